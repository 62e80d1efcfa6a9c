// Finds the Chromium the browser tests run in, and installs Debian's package when the machine allows it.
// The test runner (scripts/test-all.mjs) calls ensureChromium once and hands the path on in CHROMIUM_PATH;
// playwright.config.ts calls chromiumPath, which finds the same browser when run on its own.
import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "@playwright/test";

/** Names a Chromium goes by on the PATH, most likely first. */
const PATH_NAMES = ["chromium", "chromium-browser", "google-chrome"];

/** What the finder looks at; tests replace any part of it. */
export interface BrowserProbe {
  env: NodeJS.ProcessEnv;
  /** The user id, or null where the platform has none (Windows). */
  uid: number | null;
  /** Whether Debian's package tool is there to install with. */
  hasAptGet: () => boolean;
  /** Where Playwright keeps its own Chromium once `npx playwright install chromium` ran. */
  playwrightBrowserPath: () => string;
  isExecutable: (file: string) => boolean;
}

export type BrowserPlan =
  | { kind: "found"; path: string; source: "CHROMIUM_PATH" | "PATH" | "Playwright" }
  | { kind: "install" }
  | { kind: "missing"; message: string };

export const INSTALL_COMMANDS: readonly (readonly string[])[] = [
  ["apt-get", "update", "-qq"],
  ["apt-get", "install", "-y", "-qq", "chromium"],
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable called `name` in the PATH's directories, or null. */
function onPath(name: string, env: NodeJS.ProcessEnv, isExecutable: (file: string) => boolean = isExecutableFile): string | null {
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    const file = join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

function systemProbe(env: NodeJS.ProcessEnv = process.env): BrowserProbe {
  return {
    env,
    uid: process.getuid?.() ?? null,
    hasAptGet: () => onPath("apt-get", env) !== null,
    playwrightBrowserPath: () => chromium.executablePath(),
    isExecutable: isExecutableFile,
  };
}

/** The one command that gets a browser on a machine where the runner cannot install one itself. */
function fixCommand(probe: BrowserProbe): string {
  return probe.hasAptGet() ? "sudo apt-get install chromium" : "npx playwright install chromium";
}

/**
 * Where the browser is: CHROMIUM_PATH, then Chromium on the PATH, then a Chromium that Playwright
 * installed. Without one: install when root may use apt-get, else the command that fixes it.
 */
export function planChromium(probe: BrowserProbe): BrowserPlan {
  const given = probe.env.CHROMIUM_PATH?.trim();
  if (given) {
    if (probe.isExecutable(given)) return { kind: "found", path: given, source: "CHROMIUM_PATH" };
    return { kind: "missing", message: `CHROMIUM_PATH is ${given}, which is not an executable file: point it to a Chromium, or unset it` };
  }
  for (const name of PATH_NAMES) {
    const found = onPath(name, probe.env, probe.isExecutable);
    if (found) return { kind: "found", path: found, source: "PATH" };
  }
  const own = probe.playwrightBrowserPath();
  if (probe.isExecutable(own)) return { kind: "found", path: own, source: "Playwright" };
  if (probe.uid === 0 && probe.hasAptGet()) return { kind: "install" };
  return {
    kind: "missing",
    message: `No Chromium for the browser tests (CHROMIUM_PATH unset, none on the PATH, none installed by Playwright). Fix: ${fixCommand(probe)}`,
  };
}

/** The browser's path for playwright.config.ts; throws with the fix when there is none (it never installs). */
export function chromiumPath(probe: BrowserProbe = systemProbe()): string {
  const plan = planChromium(probe);
  if (plan.kind === "found") return plan.path;
  if (plan.kind === "install") throw new Error("No Chromium for the browser tests. Fix: apt-get install chromium");
  throw new Error(plan.message);
}

export interface EnsureOptions {
  probe?: BrowserProbe;
  /** Print the install line but install nothing (to try the missing-browser road on a machine that has one). */
  dryRun?: boolean;
  log?: (line: string) => void;
  run?: (command: readonly string[]) => { ok: boolean; output: string };
}

function runQuietly(command: readonly string[]): { ok: boolean; output: string } {
  const [file, ...args] = command;
  const result = spawnSync(file, args, { encoding: "utf8", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  return { ok: result.status === 0, output: `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? String(result.error) : ""}` };
}

/**
 * The runner's road: the browser's path, installing Debian's chromium first when that is possible.
 * Gives `{ path }` or `{ error }`, the line to stop with.
 */
export function ensureChromium(options: EnsureOptions = {}): { path: string } | { error: string } {
  const probe = options.probe ?? systemProbe();
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const run = options.run ?? runQuietly;
  const plan = planChromium(probe);
  if (plan.kind === "found") return { path: plan.path };
  if (plan.kind === "missing") return { error: plan.message };

  const command = INSTALL_COMMANDS.map((parts) => parts.join(" ")).join(" && ");
  log(`No Chromium found: installing Debian's chromium package (${command})${options.dryRun ? " [dry run: nothing installed]" : ""}`);
  if (!options.dryRun) {
    for (const step of INSTALL_COMMANDS) {
      const result = run(step);
      if (!result.ok) return { error: `Installing chromium failed (${step.join(" ")}):\n${result.output.trim()}` };
    }
  }
  const after = planChromium(probe);
  if (after.kind === "found") return { path: after.path };
  return { error: `No Chromium on the PATH after installing Debian's chromium package. Fix: apt-get install chromium` };
}
