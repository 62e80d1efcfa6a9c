// Start-up benchmark (not a test): `npm run bench:start`.
//
// Builds the app and the floor app (bench/floor: one MUI TextField and Button over a MobX store, the same
// versions and build settings), serves both with Vite's preview server (the app's /api goes to a stand-in
// backend on an in-memory database), and loads each seven times cold (a new browser context: empty cache
// and storage) in headless Chromium at 4x CPU throttling, 360x740. It prints the medians side by side with
// the ratios to the floor, and the ranges:
//   - JS gzip on the sign-in screen: every script the page fetched by the end of the load (the phone field
//     ready and 3 s more), each gzipped at level 9 as the build's report does;
//   - navigation -> phone field enabled: from the navigation's start to the "Mobile Number" field shown,
//     enabled and on top;
//   - total blocking time: the part over 50 ms of each main-thread task after the first contentful paint,
//     until the end of the load;
//   - restored session -> app shell: a saved session of a real sign-in in the secure store, from the
//     navigation's start to the app shell's tabs shown (the app only).
// Run it on a quiet machine (npm test's browser tests take the same lock: flock /tmp/e2e.lock).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { build, preview, type PreviewServer } from "vite";
import { chromiumPath } from "./chromium";
import { freePort } from "./e2e-ports";
import { sessionValues } from "../e2e/support/navigation-session";
import appConfig from "../vite.config";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = join(ROOT, ".ci-out", "bench");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3000;
const LOAD_TIMEOUT_MS = 60_000;

interface Load {
  jsGzipBytes: number;
  jsFiles: number;
  readyMs: number;
  tbtMs: number;
}

// ---- servers ----

async function buildBoth(): Promise<{ appDir: string; floorDir: string }> {
  const appDir = join(OUT, "app");
  const floorDir = join(OUT, "floor");
  await build({ root: ROOT, logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root: join(ROOT, "bench", "floor"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { ...appConfig.build, outDir: floorDir, emptyOutDir: true },
  });
  return { appDir, floorDir };
}

async function startBackend(port: number, outbox: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATABASE_FILE: ":memory:", SMS_OUTBOX_FILE: outbox, LOG_LEVEL: "warn" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/v1/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error("the stand-in backend did not start");
}

async function previewOf(outDir: string, port: number, backendPort: number | null, floor: boolean): Promise<PreviewServer> {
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

/** A real sign-in on the stand-in backend: the session the app keeps after it. */
async function signIn(backendPort: number, outbox: string): Promise<Record<string, string>> {
  const api = `http://127.0.0.1:${backendPort}/api/v1`;
  const phone = "+12015550142";
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${api}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { status: string; data?: Record<string, unknown> };
  };
  await post("/users/getOTP", { phone });
  const lines = readFileSync(outbox, "utf8").trim().split("\n");
  const { code } = JSON.parse(lines.at(-1) ?? "{}") as { code?: string };
  const reply = await post("/users/validateOTP", { phone, otp: code });
  const data = reply.data;
  if (reply.status !== "success" || !data || typeof data.token !== "string") throw new Error("the benchmark's sign-in failed");
  return sessionValues({ token: data.token, user: data.user, countryMetadata: data.countryMetadata });
}

// ---- one cold load ----

/**
 * Runs in the page before any of its scripts: records long tasks, the first paint and the marks. Kept as
 * text: a function would be handed over as its compiled source, with the loader's helpers in it.
 */
const pageProbe = (wanted: "phoneField" | "appShell") => `(() => {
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

async function coldContext(browser: Browser, wanted: "phoneField" | "appShell"): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // the machine reaches no other host: what the app would fetch from one (map tiles) fails at once
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: pageProbe(wanted) });
  // functions handed to the page (the session seeding of e2e/support) come compiled by tsx, which names
  // them through a helper of its own that the page lacks
  await page.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
  return { context, page };
}

interface ProbeResult {
  longTasks: { start: number; duration: number }[];
  fcp: number | null;
  marks: Record<string, number>;
}

/**
 * Resolves when the page's probe has set the mark. The probe says so on the console: polling the page
 * from here would run a script in it while it starts, which the figures would count against the app.
 */
function markReached(page: Page, mark: string): Promise<unknown> {
  return page.waitForEvent("console", { predicate: (message) => message.text() === `__bench:${mark}`, timeout: LOAD_TIMEOUT_MS });
}

async function readProbe(page: Page): Promise<ProbeResult> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeResult }).__bench);
}

function blockingTime(probe: ProbeResult): number {
  const from = probe.fcp ?? 0;
  return probe.longTasks.filter((t) => t.start >= from).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

/** One cold load of the sign-in screen (or the floor's field). */
async function signInLoad(browser: Browser, url: string): Promise<Load> {
  const { context, page } = await coldContext(browser, "phoneField");
  const scripts = new Map<string, Promise<number>>();
  page.on("response", (response) => {
    const type = response.headers()["content-type"] ?? "";
    if (!/javascript/.test(type) || scripts.has(response.url())) return;
    scripts.set(response.url(), response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
  });
  try {
    const ready = markReached(page, "phoneField");
    await page.goto(url, { waitUntil: "load", timeout: LOAD_TIMEOUT_MS });
    await ready;
    await page.waitForTimeout(SETTLE_MS);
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

/** One cold load with a saved session: the time to the app shell. */
async function restoredLoad(browser: Browser, origin: string, session: Record<string, string>): Promise<number> {
  const { context, page } = await coldContext(browser, "appShell");
  try {
    // an empty page of the app's origin, never cached, to put the session in its secure store
    const seedUrl = `${origin}/__bench_seed`;
    await page.route(seedUrl, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }));
    await page.goto(seedUrl);
    const { seedSavedSession } = await import("../e2e/support/navigation-session");
    await seedSavedSession(page, session);
    await page.unroute(seedUrl);
    const shell = markReached(page, "appShell");
    await page.goto(`${origin}/`, { waitUntil: "load", timeout: LOAD_TIMEOUT_MS });
    await shell;
    return (await readProbe(page)).marks.appShell;
  } finally {
    await context.close();
  }
}

// ---- the table ----

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function range(values: number[], format: (n: number) => string): string {
  return `${format(Math.min(...values))}–${format(Math.max(...values))}`;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

function printTable(app: Load[], floor: Load[], restored: number[]): void {
  const rows: string[][] = [["", "the app", "floor", "app / floor", "goal"]];
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} ×` : "–");
  const metric = (pick: (l: Load) => number) => [median(app.map(pick)), median(floor.map(pick))] as const;

  const [appJs, floorJs] = metric((l) => l.jsGzipBytes);
  const [appFiles, floorFiles] = metric((l) => l.jsFiles);
  rows.push([
    "JS gzip on the sign-in screen",
    `${kB(appJs)} (${appFiles} files)`,
    `${kB(floorJs)} (${floorFiles} files)`,
    ratio(appJs, floorJs),
    "≤ 1.15 × floor",
  ]);
  const [appReady, floorReady] = metric((l) => l.readyMs);
  rows.push([
    "navigation → phone field enabled",
    `${s(appReady)} (${range(app.map((l) => l.readyMs), s)})`,
    `${s(floorReady)} (${range(floor.map((l) => l.readyMs), s)})`,
    ratio(appReady, floorReady),
    "≤ 1.25 × floor",
  ]);
  const [appTbt, floorTbt] = metric((l) => l.tbtMs);
  rows.push([
    "total blocking time",
    `${ms(appTbt)} (${range(app.map((l) => l.tbtMs), ms)})`,
    `${ms(floorTbt)} (${range(floor.map((l) => l.tbtMs), ms)})`,
    floorTbt > 0 ? ratio(appTbt, floorTbt) : "–",
    "≤ 100 ms",
  ]);
  rows.push(["restored session → app shell", `${s(median(restored))} (${range(restored, s)})`, "–", "–", "≤ 1.5 s"]);

  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((cell, i) => cell.padEnd(widths[i])).join(" | ")} |`;
  process.stdout.write(`\n${line(rows[0])}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
  for (const r of rows.slice(1)) process.stdout.write(`${line(r)}\n`);
  process.stdout.write(
    `\nmedians of ${RUNS} cold loads each, headless Chromium, ${CPU_SLOWDOWN}x CPU throttling, 360x740 (ranges in brackets)\n`,
  );
}

// ---- main ----

async function main(): Promise<void> {
  process.stdout.write("building the app and the floor…\n");
  const { appDir, floorDir } = await buildBoth();
  const scratch = mkdtempSync(join(tmpdir(), "tessary-bench-"));
  const outbox = join(scratch, "outbox.jsonl");
  const [backendPort, appPort, floorPort] = [await freePort(), await freePort(), await freePort()];
  const backend = await startBackend(backendPort, outbox);
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    servers.push(await previewOf(appDir, appPort, backendPort, false));
    servers.push(await previewOf(floorDir, floorPort, null, true));
    const session = await signIn(backendPort, outbox);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"] });
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const floorOrigin = `http://127.0.0.1:${floorPort}`;
    // one warm-up of each, not counted: the first start of the browser and the servers
    await signInLoad(browser, `${appOrigin}/`);
    await signInLoad(browser, `${floorOrigin}/`);
    await restoredLoad(browser, appOrigin, session);

    const app: Load[] = [];
    const floor: Load[] = [];
    const restored: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      app.push(await signInLoad(browser, `${appOrigin}/`));
      floor.push(await signInLoad(browser, `${floorOrigin}/`));
      restored.push(await restoredLoad(browser, appOrigin, session));
      process.stdout.write(`run ${run}/${RUNS}: app ${s(app.at(-1)!.readyMs)}, floor ${s(floor.at(-1)!.readyMs)}, restored ${s(restored.at(-1)!)}\n`);
    }
    printTable(app, floor, restored);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    backend.kill();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
