// The parts the browser benchmarks share (scripts/bench-start.ts, bench-map.ts, bench-details.ts): the
// builds of the app and of the floor app, the stand-in backend and the preview servers on free ports, a
// real sign-in, throttled browser contexts, the cold load of a sign-in screen, medians and the table.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { build, preview, type PreviewServer } from "vite";
import { readLatestCode } from "../e2e/support/outbox";
import appConfig from "../vite.config";
import { chromiumPath } from "./chromium";
import { freePort } from "./e2e-ports";

export const ROOT = resolve(import.meta.dirname, "..");
const BENCH_OUT = join(ROOT, ".ci-out", "bench");
export const CPU_SLOWDOWN = 4;
export const LOAD_TIMEOUT_MS = 60_000;
/** Chromium's switches for quiet runs: no updates, no background requests. */
export const BROWSER_ARGS = ["--disable-background-networking", "--disable-component-update", "--no-first-run"];

// ---- builds and servers ----

/** Builds the app into `outDir` with its own settings. */
async function buildApp(outDir: string): Promise<void> {
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

/** Builds the floor app (bench/floor: one MUI text field and button over a MobX store) with the app's build settings. */
async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: join(ROOT, "bench", "floor"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { ...appConfig.build, outDir, emptyOutDir: true },
  });
}

/** Answers once `url` answers 200, polling; fails after `timeoutMs`. */
async function waitFor(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The stand-in backend on an in-memory database, its sign-in codes written to `outbox`; answers once it is up. */
export async function startBackend(port: number, outbox: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATABASE_FILE: ":memory:", SMS_OUTBOX_FILE: outbox, LOG_LEVEL: "warn" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/api/v1/health`);
  } catch (error) {
    child.kill();
    throw error;
  }
  return child;
}

/** Vite's preview server of a build; the app's /api goes to the backend when one is given. */
export async function previewOf(outDir: string, port: number, backendPort: number | null, floor: boolean): Promise<PreviewServer> {
  return preview({
    root: floor ? join(ROOT, "bench", "floor") : ROOT,
    configFile: floor ? false : undefined,
    logLevel: "warn",
    build: { outDir },
    preview: {
      host: "127.0.0.1",
      port,
      strictPort: true,
      proxy: backendPort === null ? {} : { "/api": `http://127.0.0.1:${backendPort}` },
    },
  });
}

export interface BenchServers {
  /** The backend's API, for setting up users and their data. */
  readonly api: string;
  /** The backend's code outbox. */
  readonly outbox: string;
  readonly appOrigin: string;
  readonly floorOrigin: string;
  readonly browser: Browser;
  /** Closes the browser and the servers and removes the scratch files. */
  close(): Promise<void>;
}

/**
 * Builds the app and the floor into `BENCH_OUT` (their folders named with `prefix`), starts a backend on
 * an in-memory database and the two preview servers on free ports, and launches Chromium.
 */
export async function startBenchServers(prefix: string): Promise<BenchServers> {
  process.stdout.write("building the app and the floor…\n");
  const appDir = join(BENCH_OUT, `${prefix}app`);
  const floorDir = join(BENCH_OUT, `${prefix}floor`);
  await buildApp(appDir);
  await buildFloor(floorDir);
  const scratch = mkdtempSync(join(tmpdir(), "tessary-bench-"));
  const outbox = join(scratch, "outbox.jsonl");
  const [backendPort, appPort, floorPort] = [await freePort(), await freePort(), await freePort()];
  const backend = await startBackend(backendPort, outbox);
  const servers: PreviewServer[] = [];
  const close = async () => {
    for (const server of servers) await server.close();
    backend.kill();
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    servers.push(await previewOf(appDir, appPort, backendPort, false));
    servers.push(await previewOf(floorDir, floorPort, null, true));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
    return {
      api: `http://127.0.0.1:${backendPort}/api/v1`,
      outbox,
      appOrigin: `http://127.0.0.1:${appPort}`,
      floorOrigin: `http://127.0.0.1:${floorPort}`,
      browser,
      close: async () => {
        await browser.close();
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

// ---- the backend's API ----

export interface BenchSession {
  readonly token: string;
  readonly user: { readonly userId: number } & Record<string, unknown>;
  readonly countryMetadata: unknown;
}

/** A request to the backend's API whose reply must succeed; answers the reply's data. */
export async function apiCall<T>(api: string, method: "POST" | "PUT" | "GET", path: string, body?: unknown, token?: string): Promise<T> {
  const reply = await fetch(`${api}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as { status: string; data: T; message?: string };
  if (json.status !== "success") throw new Error(`${method} ${path}: ${json.status} ${json.message ?? ""}`);
  return json.data;
}

/** The body of a new property of the session's user: a house with a square boundary of `2 * half` degrees around its point. */
export function squarePropertyBody(
  session: BenchSession,
  name: string,
  latitude: number,
  longitude: number,
  half: number,
): Record<string, unknown> {
  return {
    assetClassId: 5,
    currencyCode: "USD",
    name,
    creatorId: session.user.userId,
    isPrivate: false,
    assetRealEstate: {
      realEstateType: 4,
      point: { latitude, longitude },
      points: [
        { latitude: latitude - half, longitude: longitude - half },
        { latitude: latitude + half, longitude: longitude - half },
        { latitude: latitude + half, longitude: longitude + half },
        { latitude: latitude - half, longitude: longitude + half },
      ],
      addressLine_1: `${name} Street 1`,
      areaVal: 1500,
      areaUnit: "sqft",
    },
  };
}

/** A real sign-in on the stand-in backend, the code read from its outbox. */
export async function signIn(api: string, outbox: string, phone: string): Promise<BenchSession> {
  await apiCall(api, "POST", "/users/getOTP", { phone });
  const otp = await readLatestCode(phone, { file: outbox });
  const session = await apiCall<BenchSession>(api, "POST", "/users/validateOTP", { phone, otp });
  if (typeof session.token !== "string") throw new Error("the benchmark's sign-in failed");
  return session;
}

// ---- throttled pages ----

/**
 * Runs in the page before any of its scripts: records long tasks, the first paint and the time at which
 * the wanted element is first shown (the phone field, or the app shell's tabs). Kept as text: a function
 * would be handed over as its compiled source, with the loader's helpers in it.
 */
export const pageProbe = (wanted: "phoneField" | "appShell") => `(() => {
  const probe = { longTasks: [], fcp: null, marks: {} };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") probe.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  const onTop = (element) =>
    element instanceof HTMLElement && element.closest("[inert]") === null && element.checkVisibility({ visibilityProperty: true });
  const targets = {
    phoneField: () => {
      const field = document.querySelector('input[aria-label="Mobile Number"]');
      return onTop(field) && !field.disabled;
    },
    appShell: () => onTop(document.querySelector('nav[aria-label="Tabs"]')),
  };
  for (const name of Object.keys(targets)) if (name !== ${JSON.stringify(wanted)}) delete targets[name];
  const check = () => {
    for (const [name, found] of Object.entries(targets)) {
      if (name in probe.marks || !found()) continue;
      probe.marks[name] = performance.now();
      console.debug("__bench:" + name);
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // a light poll besides, for changes no mutation shows; by timer, not by animation frame, which would
  // make the page draw a frame each time
  const poll = () => {
    check();
    if (Object.keys(probe.marks).length < Object.keys(targets).length) setTimeout(poll, 20);
  };
  setTimeout(poll, 20);
})();`;

/**
 * A new browser context (empty cache and storage) at 360x740 with touch, its one page slowed down
 * `CPU_SLOWDOWN` times, the init scripts run before the page's own.
 */
export async function coldContext(browser: Browser, initScripts: readonly string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // the machine reaches no other host: what the app would fetch from one (map tiles) fails at once
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  for (const content of initScripts) await page.addInitScript({ content });
  // functions handed to the page (the session seeding of e2e/support) come compiled by tsx, which names
  // them through a helper of its own that the page lacks
  await page.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
  return { context, page };
}

export interface ProbeResult {
  longTasks: { start: number; duration: number }[];
  fcp: number | null;
  marks: Record<string, number>;
}

/**
 * Resolves when the page's probe has set the mark. The probe says so on the console: polling the page
 * from here would run a script in it meanwhile, which the figures would count against the app.
 */
export function markReached(page: Page, mark: string, timeoutMs = LOAD_TIMEOUT_MS): Promise<unknown> {
  return page.waitForEvent("console", { predicate: (message) => message.text() === `__bench:${mark}`, timeout: timeoutMs });
}

export async function readProbe(page: Page): Promise<ProbeResult> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeResult }).__bench);
}

function blockingTime(probe: ProbeResult): number {
  const from = probe.fcp ?? 0;
  return probe.longTasks.filter((t) => t.start >= from).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

export interface SignInLoad {
  jsGzipBytes: number;
  jsFiles: number;
  /** From the navigation's start to the phone field shown, enabled and on top. */
  readyMs: number;
  tbtMs: number;
}

/**
 * One cold load of the app's sign-in screen or of the floor's field. The scripts and the blocking
 * time are counted until `settleMs` after the field is ready.
 */
export async function signInLoad(browser: Browser, url: string, settleMs: number): Promise<SignInLoad> {
  const { context, page } = await coldContext(browser, [pageProbe("phoneField")]);
  const scripts = new Map<string, Promise<number>>();
  page.on("response", (response) => {
    const type = response.headers()["content-type"] ?? "";
    if (!/javascript/.test(type) || scripts.has(response.url())) return;
    scripts.set(
      response.url(),
      response.body().then(
        (body) => gzipSync(body, { level: 9 }).length,
        () => 0,
      ),
    );
  });
  try {
    const ready = markReached(page, "phoneField");
    await page.goto(url, { waitUntil: "load", timeout: LOAD_TIMEOUT_MS });
    await ready;
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    const probe = await readProbe(page);
    const sizes = await Promise.all(scripts.values());
    return {
      jsGzipBytes: sizes.reduce((a, b) => a + b, 0),
      jsFiles: sizes.length,
      readyMs: probe.marks.phoneField,
      tbtMs: blockingTime(probe),
    };
  } finally {
    await context.close();
  }
}

/** Puts a saved session in the secure store of the app at `origin`, from an empty page of that origin. */
export async function seedSessionAt(page: Page, origin: string, session: Record<string, string>): Promise<void> {
  const seedUrl = `${origin}/__bench_seed`;
  await page.route(seedUrl, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }));
  await page.goto(seedUrl);
  const { seedSavedSession } = await import("../e2e/support/navigation-session");
  await seedSavedSession(page, session);
  await page.unroute(seedUrl);
}

// ---- figures ----

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function range(values: number[], format: (n: number) => string): string {
  return `${format(Math.min(...values))}–${format(Math.max(...values))}`;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
export const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} ×` : "–");

/** Prints rows as a Markdown table, the first row its head. */
export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: readonly string[]) => `| ${r.map((cell, i) => cell.padEnd(widths[i])).join(" | ")} |`;
  process.stdout.write(`\n${line(rows[0])}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
  for (const r of rows.slice(1)) process.stdout.write(`${line(r)}\n`);
}
