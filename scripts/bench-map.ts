// Benchmark of the explore map (not a test): opens explore in Chromium at phone size with 1,000 and
// with 10,000 properties, the CPU slowed four times, and prints the time until every marker is drawn
// and the 95th percentile of the frame times while the map is dragged. Run it on a fresh build:
//   npm run bench:map            (both sizes)
//   npm run bench:map -- 2000    (sizes of one's own)
// It starts its own stand-in backend (in memory) and preview server on free ports, and stops them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { serveLocalTiles } from "../e2e/support/map-tiles";
import { seedSavedSession, sessionValues } from "../e2e/support/navigation-session";
import {
  apiCall,
  BROWSER_ARGS,
  CPU_SLOWDOWN,
  previewOf,
  ROOT,
  signIn,
  squarePropertyBody,
  startBackend,
  type BenchSession,
} from "./bench-support";
import { chromiumPath } from "./chromium";
import { freePort } from "./e2e-ports";

const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const counts = sizes.length > 0 ? sizes : [1000, 10000];
/** The properties lie in a square of this many degrees around the device position (about 9 km). */
const spread = 0.08;
const centre = { latitude: 40.7484, longitude: -73.9857 };

/** A repeatable sequence of numbers from 0 to 1. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** `count` saved properties of the session's user, each with a boundary of about 40 m and one price. */
async function createProperties(api: string, session: BenchSession, count: number): Promise<void> {
  const next = random(count);
  let made = 0;
  const worker = async () => {
    while (made < count) {
      const index = made++;
      const latitude = centre.latitude + (next() - 0.5) * spread;
      const longitude = centre.longitude + (next() - 0.5) * spread;
      // Prices in steps of 5,000, as asking prices go.
      const price = 100_000 + Math.floor(next() * 380) * 5_000;
      const asset = await apiCall<{ id: number }>(
        api,
        "POST",
        "/assets",
        squarePropertyBody(session, `Property ${index + 1}`, latitude, longitude, 0.0002),
        session.token,
      );
      await apiCall(
        api,
        "POST",
        `/assets/${asset.id}/data`,
        { assetId: asset.id, datetime: "2024-01-01T00:00:00.000Z", price },
        session.token,
      );
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

/** Waits until the page has sent no request to the backend for `quietMs`. */
async function apiQuiet(page: Page, quietMs: number): Promise<void> {
  let last = Date.now();
  const seen = (request: { url(): string }) => {
    if (request.url().includes("/api/")) last = Date.now();
  };
  page.on("request", seen);
  page.on("requestfinished", seen);
  while (Date.now() - last < quietMs) await page.waitForTimeout(250);
  page.off("request", seen);
  page.off("requestfinished", seen);
}

/** The 95th percentile of a list of numbers. */
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

/** Drags the map along a path of many small steps and answers the frame times seen meanwhile. */
async function panFrames(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (time: number) => {
      w.__frames.push(time - last);
      last = time;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((time) => {
      last = time;
      requestAnimationFrame(tick);
    });
  });
  // Down the left, across, and back up: well past the drawn margin of the overlays, several times.
  const path = [
    [180, 600],
    [180, 150],
    [330, 150],
    [30, 600],
    [180, 370],
  ];
  // A finger, as on a phone: touch events through the browser's input, one move a frame.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", path[0][0], path[0][1]);
  for (let leg = 1; leg < path.length; leg += 1) {
    const [x0, y0] = path[leg - 1];
    const [x1, y1] = path[leg];
    const steps = 40;
    for (let s = 1; s <= steps; s += 1) {
      await touch("touchMove", x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  }
  await touch("touchEnd", 0, 0);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    // The first frame measures the wait before recording started.
    return w.__frames.slice(1);
  });
}

async function measure(
  baseUrl: string,
  session: BenchSession,
  count: number,
): Promise<{ drawnMs: number; p95: number; frames: number; inView: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      geolocation: centre,
      permissions: ["geolocation"],
    });
    const page = await context.newPage();
    // Functions this script hands the page were compiled with name helpers (tsx); the page lacks them.
    await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await serveLocalTiles(page);
    await page.goto("/");
    await page.locator('section[data-page-key="Login"]').waitFor();
    await seedSavedSession(page, sessionValues(session));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.reload();
    // From the start of the page's load until the map holds every marker with its picture drawn.
    const drawn = await page.waitForFunction(
      (n) => {
        const map = document.querySelector<HTMLElement>('[data-testid="platform-map"]');
        return map?.dataset.markersReady === String(n) ? performance.now() : null;
      },
      count,
      { polling: "raf", timeout: 600_000 },
    );
    const drawnMs = (await drawn.jsonValue()) as number;
    // The pan starts once loading is over: the price histories are in (the store loads them one after
    // the other; at full speed, which takes minutes less) and the last marker rebuild they asked for is drawn.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await apiQuiet(page, 3000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(2500);
    const inView = await page.locator(".map-marker-button").count();
    const frames = await panFrames(page);
    return { drawnMs, p95: p95(frames), frames: frames.length, inView };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const backendPort = await freePort();
  const previewPort = await freePort();
  const work = mkdtempSync(join(tmpdir(), "tessary-bench-"));
  const outbox = join(work, "outbox.jsonl");
  const backend = await startBackend(backendPort, outbox);
  // the build that `npm run bench:map` has just made
  const server = await previewOf(join(ROOT, "dist"), previewPort, backendPort, false);
  try {
    const api = `http://127.0.0.1:${backendPort}/api/v1`;
    const baseUrl = `http://127.0.0.1:${previewPort}`;
    console.log(
      `explore map, 360 x 740 at 3x, CPU slowed ${CPU_SLOWDOWN}x; properties spread over ${spread} degrees (about 9 km) around the camera`,
    );
    console.log("properties  markers in view  all markers drawn (ms)  pan frames  pan p95 frame (ms)");
    for (const [index, count] of counts.entries()) {
      const session = await signIn(api, outbox, `+1201555${String(1000 + index).padStart(4, "0")}`);
      await createProperties(api, session, count);
      const result = await measure(baseUrl, session, count);
      console.log(
        `${String(count).padStart(10)}  ${String(result.inView).padStart(15)}  ${result.drawnMs.toFixed(0).padStart(22)}  ${String(result.frames).padStart(10)}  ${result.p95.toFixed(1).padStart(18)}`,
      );
    }
  } finally {
    await server.close();
    backend.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
