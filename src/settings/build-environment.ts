/** Build flavours; any flavour but `prod` is a non-production build. */
export enum BuildFlavor {
  dev = "dev",
  prod = "prod",
}

function isBuildFlavor(value: unknown): value is BuildFlavor {
  return typeof value === "string" && (Object.values(BuildFlavor) as string[]).includes(value);
}

/** The build's environment, fixed once per process by `init`. */
export class BuildEnvironment {
  private static _env: BuildEnvironment | undefined;

  private constructor(
    readonly baseUrl: string,
    readonly flavor: BuildFlavor,
    readonly skipLoginFlow: boolean,
  ) {
    Object.freeze(this);
  }

  /** Returns the process's environment; the arguments count only on the first call. */
  static init(baseUrl: string, flavor: BuildFlavor, skipLoginFlow: boolean): BuildEnvironment {
    BuildEnvironment._env ??= new BuildEnvironment(baseUrl, flavor, skipLoginFlow);
    return BuildEnvironment._env;
  }

  /** The environment fixed by `init`; throws when start-up has not fixed it yet. */
  static get env(): BuildEnvironment {
    if (!BuildEnvironment._env) throw new Error("BuildEnvironment - env - init has not run");
    return BuildEnvironment._env;
  }

  static get isInitialized(): boolean {
    return BuildEnvironment._env !== undefined;
  }

  /** Forgets the environment (tests only: a process fixes it once). */
  static resetForTests(): void {
    BuildEnvironment._env = undefined;
  }
}

/** The configured base URL: the build setting VITE_API_BASE_URL, else "/api/v1" on the same origin. */
export function configuredBaseUrl(): string {
  const fromBuild = import.meta.env?.VITE_API_BASE_URL?.trim();
  return fromBuild ? fromBuild : "/api/v1";
}

/**
 * The configured flavour: the build setting VITE_BUILD_FLAVOR when it names a flavour ("dev",
 * "prod"), else `prod` in production builds and `dev` in development and test runs.
 */
export function configuredFlavor(): BuildFlavor {
  // Each setting is read by its own name so that the bundler inlines only that value, never the
  // whole settings object (which would carry every VITE_ value of the build into the bundle).
  const fromBuild: unknown = import.meta.env.VITE_BUILD_FLAVOR;
  if (isBuildFlavor(fromBuild)) return fromBuild;
  return import.meta.env.PROD === true && import.meta.env.MODE !== "test" ? BuildFlavor.prod : BuildFlavor.dev;
}

/** Fixes the environment from the build settings; `skipLoginFlow` is off in every build. */
export function initBuildEnvironment(): BuildEnvironment {
  return BuildEnvironment.init(configuredBaseUrl(), configuredFlavor(), false);
}
