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
import type { Browser } from "@playwright/test";
import {
  coldContext,
  CPU_SLOWDOWN,
  kB,
  LOAD_TIMEOUT_MS,
  markReached,
  median,
  ms,
  pageProbe,
  printTable,
  range,
  ratio,
  readProbe,
  s,
  seedSessionAt,
  signIn,
  signInLoad,
  startBenchServers,
  type SignInLoad,
} from "./bench-support";
import { sessionValues } from "../e2e/support/navigation-session";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SETTLE_MS = 3000;

/** One cold load with a saved session: the time to the app shell. */
async function restoredLoad(browser: Browser, origin: string, session: Record<string, string>): Promise<number> {
  const { context, page } = await coldContext(browser, [pageProbe("appShell")]);
  try {
    await seedSessionAt(page, origin, session);
    const shell = markReached(page, "appShell");
    await page.goto(`${origin}/`, { waitUntil: "load", timeout: LOAD_TIMEOUT_MS });
    await shell;
    return (await readProbe(page)).marks.appShell;
  } finally {
    await context.close();
  }
}

function printFigures(app: SignInLoad[], floor: SignInLoad[], restored: number[]): void {
  const rows: string[][] = [["", "the app", "floor", "app / floor", "goal"]];
  const metric = (pick: (l: SignInLoad) => number) => [median(app.map(pick)), median(floor.map(pick))] as const;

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
    `${s(appReady)} (${range(
      app.map((l) => l.readyMs),
      s,
    )})`,
    `${s(floorReady)} (${range(
      floor.map((l) => l.readyMs),
      s,
    )})`,
    ratio(appReady, floorReady),
    "≤ 1.25 × floor",
  ]);
  const [appTbt, floorTbt] = metric((l) => l.tbtMs);
  rows.push([
    "total blocking time",
    `${ms(appTbt)} (${range(
      app.map((l) => l.tbtMs),
      ms,
    )})`,
    `${ms(floorTbt)} (${range(
      floor.map((l) => l.tbtMs),
      ms,
    )})`,
    floorTbt > 0 ? ratio(appTbt, floorTbt) : "–",
    "≤ 100 ms",
  ]);
  rows.push(["restored session → app shell", `${s(median(restored))} (${range(restored, s)})`, "–", "–", "≤ 1.5 s"]);
  printTable(rows);
  process.stdout.write(
    `\nmedians of ${RUNS} cold loads each, headless Chromium, ${CPU_SLOWDOWN}x CPU throttling, 360x740 (ranges in brackets)\n`,
  );
}

async function main(): Promise<void> {
  const servers = await startBenchServers("");
  try {
    const { browser, appOrigin, floorOrigin } = servers;
    const session = sessionValues(await signIn(servers.api, servers.outbox, "+12015550142"));
    // one warm-up of each, not counted: the first start of the browser and the servers
    await signInLoad(browser, `${appOrigin}/`, SETTLE_MS);
    await signInLoad(browser, `${floorOrigin}/`, SETTLE_MS);
    await restoredLoad(browser, appOrigin, session);

    const app: SignInLoad[] = [];
    const floor: SignInLoad[] = [];
    const restored: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      app.push(await signInLoad(browser, `${appOrigin}/`, SETTLE_MS));
      floor.push(await signInLoad(browser, `${floorOrigin}/`, SETTLE_MS));
      restored.push(await restoredLoad(browser, appOrigin, session));
      process.stdout.write(
        `run ${run}/${RUNS}: app ${s(app.at(-1)!.readyMs)}, floor ${s(floor.at(-1)!.readyMs)}, restored ${s(restored.at(-1)!)}\n`,
      );
    }
    printFigures(app, floor, restored);
  } finally {
    await servers.close();
  }
}

await main();
