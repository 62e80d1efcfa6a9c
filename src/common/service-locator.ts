/**
 * A small typed service locator: lazy singletons built by a factory on first lookup, and eager
 * instances registered as they are. Every type is looked up by a `ServiceToken` (see service-tokens.ts):
 * a token names a type without importing its implementation, so any layer can look a collaborator up
 * without a runtime import of it.
 *
 * A lazy singleton may belong to a `LoadablePart`: code that arrives by a dynamic import after the
 * first frame. Its factory runs only once the part (and every part it needs) has loaded; until then a
 * plain lookup fails clearly, and `getAsync` (`locateAsync`) loads the part first.
 */

export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = ServiceToken<T>;

type Entry<T> =
  | { kind: "lazy"; factory: (locator: ServiceLocator) => T; part: LoadablePart | null; instance?: T; built: boolean }
  | { kind: "eager"; instance: T; built: true };

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ServiceLocatorError";
  }
}

export interface LoadablePartOptions {
  /** The parts whose code this part's types are built from (they load with it). */
  readonly needs?: readonly LoadablePart[];
  /** Loaded only when first needed, never preloaded with a part that needs it (the HTTP client). */
  readonly onFirstUseOnly?: boolean;
}

/**
 * Code that loads on demand by a dynamic import, with the parts it needs (the signed-in stores need
 * the network part: they build their endpoint services on the REST client). Loading starts at most
 * once; a load that failed (no connection) is forgotten, so the next call tries again.
 */
export class LoadablePart<M = unknown> {
  readonly needs: readonly LoadablePart[];
  private readonly _onFirstUseOnly: boolean;
  private _module: M | undefined;
  private _fetching: Promise<M> | undefined;
  private _loading: Promise<M> | undefined;

  constructor(
    readonly name: string,
    private readonly _import: () => Promise<M>,
    { needs = [], onFirstUseOnly = false }: LoadablePartOptions = {},
  ) {
    this.needs = needs;
    this._onFirstUseOnly = onFirstUseOnly;
  }

  /** True once the part's code and that of every part it needs are there. */
  get isReady(): boolean {
    return this._module !== undefined && this.needs.every((part) => part.isReady);
  }

  /** The part's code; only once it is ready. */
  get module(): M {
    if (this._module === undefined || !this.isReady) {
      throw new ServiceLocatorError(`ServiceLocator - the ${this.name} part has not loaded yet: await its load() first`);
    }
    return this._module;
  }

  /**
   * Starts fetching the code of this part and of the parts it needs, except those loaded on first use
   * only, and does not wait for it.
   */
  preload(): void {
    if (this._onFirstUseOnly) return;
    this.fetch().catch(() => undefined);
    for (const part of this.needs) part.preload();
  }

  /** Loads the part and every part it needs; completes with the part's code. */
  load(): Promise<M> {
    if (this.isReady) return Promise.resolve(this._module as M);
    this._loading ??= Promise.all([this.fetch(), ...this.needs.map((part) => part.load())]).then(
      ([module]) => module,
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /**
   * Completes once the part has loaded, or its load failed (no connection): never fails. A view of the
   * part that is shown before it is there waits for it and tries again.
   */
  async settled(): Promise<void> {
    try {
      await this.load();
    } catch {
      // the view that needs the part loads it again
    }
  }

  private fetch(): Promise<M> {
    this._fetching ??= this._import().then(
      (module) => (this._module = module),
      (error: unknown) => {
        this._fetching = undefined;
        throw error;
      },
    );
    return this._fetching;
  }
}

export class ServiceLocator {
  private readonly _entries = new Map<Token<unknown>, Entry<unknown>>();
  private readonly _building: Token<unknown>[] = [];

  /**
   * Registers a singleton that is built by `factory` on its first lookup; with a `part`, only once
   * that part has loaded (the factory then builds from the part's code).
   */
  registerLazySingleton<T>(token: Token<T>, factory: (locator: ServiceLocator) => T, part: LoadablePart | null = null): void {
    this.assertNotRegistered(token);
    this._entries.set(token, { kind: "lazy", factory, part, built: false });
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.assertNotRegistered(token);
    this._entries.set(token, { kind: "eager", instance, built: true });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this._entries.has(token);
  }

  /** True when the instance of a registered type exists (eager, or lazy and already looked up). */
  isBuilt(token: Token<unknown>): boolean {
    return this._entries.get(token)?.built ?? false;
  }

  /** True when the type is registered and can be looked up now (it belongs to no part, or its part has loaded). */
  isLoaded(token: Token<unknown>): boolean {
    const entry = this._entries.get(token);
    if (!entry) return false;
    return entry.kind === "eager" || entry.part === null || entry.part.isReady;
  }

  get<T>(token: Token<T>): T {
    const entry = this._entries.get(token) as Entry<T> | undefined;
    if (!entry) {
      throw new ServiceLocatorError(`ServiceLocator - get - ${token.name} is not registered`);
    }
    if (entry.kind === "eager") return entry.instance;
    if (entry.built) return entry.instance as T;
    if (entry.part && !entry.part.isReady) {
      throw new ServiceLocatorError(
        `ServiceLocator - get - ${token.name} is in the ${entry.part.name} part, which has not loaded yet: use getAsync`,
      );
    }
    if (this._building.includes(token)) {
      const chain = [...this._building, token].map((t) => t.name).join(" -> ");
      throw new ServiceLocatorError(`ServiceLocator - get - construction cycle: ${chain}`);
    }
    this._building.push(token);
    try {
      const instance = entry.factory(this);
      entry.instance = instance;
      entry.built = true;
      return instance;
    } finally {
      this._building.pop();
    }
  }

  /** The instance, once the part it belongs to (if any) has loaded; fails as `get` does otherwise. */
  async getAsync<T>(token: Token<T>): Promise<T> {
    const entry = this._entries.get(token);
    if (entry?.kind === "lazy" && entry.part) await entry.part.load();
    return this.get(token);
  }

  private assertNotRegistered(token: Token<unknown>): void {
    if (this._entries.has(token)) {
      throw new ServiceLocatorError(`ServiceLocator - register - ${token.name} is already registered`);
    }
  }
}

/**
 * The process-wide locator. Importers see the current instance (a live binding), so a test that
 * replaces it with `resetServiceLocator` is seen everywhere.
 */
export let serviceLocator = new ServiceLocator();

/** Shorthand for a lookup on the process-wide locator. */
export function locate<T>(token: Token<T>): T {
  return serviceLocator.get(token);
}

/** Shorthand for `getAsync` on the process-wide locator: the instance, once its part has loaded. */
export function locateAsync<T>(token: Token<T>): Promise<T> {
  return serviceLocator.getAsync(token);
}

/** Replaces the process-wide locator; tests start each case with a fresh one. */
export function resetServiceLocator(locator: ServiceLocator = new ServiceLocator()): ServiceLocator {
  serviceLocator = locator;
  return locator;
}
