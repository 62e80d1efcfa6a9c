// Benchmark of the owned property's screens (not a test): `npm run bench:details`.
//
// Builds the app and the floor app (bench/floor), starts a stand-in backend on an in-memory database and
// the preview servers on free ports, and sets up one user with two owned properties: one of 47 cashflows
// (a purchase, 36 loan payments and 10 rents) and one of 400 (a purchase, 360 loan payments and 39 rents),
// each with one selling cost. Then, at 4x CPU throttling and 360x740 in headless Chromium, each run loads
// the floor cold (navigation to its field enabled) and, for each property, opens the app cold with the
// user's saved session and times three taps from the touch to the first frame drawn with what they show:
//   (a) "View" in the property's menu on the owned list → the detail screen's first tab ("Details") shown;
//   (b) the "Cashflows" tab → its first cashflow card shown;
//   (c) "Next" on the boundary screen that "Edit" opened → step 2 shown with its first cashflow card.
// It prints the medians of the runs (5 unless BENCH_RUNS says otherwise), in ms and as ratios to the
// floor's median of the same run, with the ranges. Run it on a quiet machine.
import type { Browser, Page } from "@playwright/test";
import { sessionValues } from "../e2e/support/navigation-session";
import {
  apiCall,
  coldContext,
  CPU_SLOWDOWN,
  LOAD_TIMEOUT_MS,
  markReached,
  median,
  ms,
  printTable,
  range,
  ratio,
  seedSessionAt,
  signIn,
  signInLoad,
  squarePropertyBody,
  startBenchServers,
  type BenchSession,
} from "./bench-support";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Time given to the app after each step before the next tap, so that one step's late work does not count in the next. */
const PAUSE_MS = 1500;

interface Fixture {
  readonly name: string;
  readonly cashflows: number;
  readonly loanPayments: number;
  readonly rents: number;
}

const fixtures: readonly Fixture[] = [
  { name: "Short Loan House", cashflows: 47, loanPayments: 36, rents: 10 },
  { name: "Long Loan House", cashflows: 400, loanPayments: 360, rents: 39 },
];

type Step = "details" | "cashflows" | "stepTwo";
const steps: readonly { readonly key: Step; readonly title: string }[] = [
  { key: "details", title: "(a) View → details shown" },
  { key: "cashflows", title: "(b) Cashflows tab → first card" },
  { key: "stepTwo", title: "(c) Next → step 2 shown" },
];

// ---- the user's portfolio ----

function monthly(first: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + i, 1)));
}

/** One owned property with its price, purchase, loan payments, rents and one selling cost. */
async function createOwnedProperty(api: string, session: BenchSession, fixture: Fixture, index: number): Promise<void> {
  const latitude = 40.7484 + index * 0.01;
  const longitude = -73.9857;
  const asset = await apiCall<{ id: number }>(
    api,
    "POST",
    "/assets",
    squarePropertyBody(session, fixture.name, latitude, longitude, 0.0003),
    session.token,
  );
  await apiCall(
    api,
    "POST",
    `/assets/${asset.id}/data`,
    { assetId: asset.id, datetime: "2024-01-01T00:00:00.000Z", price: 650_000 },
    session.token,
  );
  const transaction = await apiCall<{ id: number }>(api, "POST", "/transactions", { assetId: asset.id }, session.token);
  const transactionId = transaction.id;
  const purchase = new Date(Date.UTC(2015, 0, 1));
  const add = [
    { transactionId, name: "Purchase Cost", cashflowTime: purchase.toISOString(), cashflow: -450_000, assetQuantity: 1 },
    ...monthly(new Date(Date.UTC(2015, 1, 1)), fixture.loanPayments).map((time) => ({
      transactionId,
      name: "Monthly Loan Payment",
      cashflowTime: time.toISOString(),
      cashflow: -1_850,
    })),
    ...monthly(new Date(Date.UTC(2021, 0, 1)), fixture.rents).map((time) => ({
      transactionId,
      name: "Rent",
      note: "Tenant A",
      cashflowTime: time.toISOString(),
      cashflow: 2_400,
    })),
  ];
  if (add.length !== fixture.cashflows) throw new Error(`${fixture.name}: ${add.length} cashflows, not ${fixture.cashflows}`);
  await apiCall(api, "PUT", "/transactionCashflows/bulk", { add, update: [], delete: [] }, session.token);
  await apiCall(api, "POST", "/transactionLiabilities", { transactionId, name: "Loan Remaining", liability: -250_000 }, session.token);
}

// ---- one cold run on the app ----

/**
 * Runs in the page before its scripts. `arm(step)` makes the next touch (or pointer press) the start of
 * that step; the step ends when what it shows is first on screen, which the probe says on the console.
 * Kept as text, as the start-up probe is.
 */
const tapProbe = `(() => {
  const probe = { step: null, start: null, took: {} };
  window.__benchTap = probe;
  const onTop = (element) =>
    element instanceof HTMLElement && element.closest("[inert]") === null && element.checkVisibility({ visibilityProperty: true });
  const top = (key) => document.querySelector('section[data-page-key' + key + ']:not([inert])');
  const shownPanel = (tabName) => {
    const screen = top('^="OwnedAssetDetail_"');
    const tab = screen && [...screen.querySelectorAll('[role="tab"][aria-selected="true"]')].find((t) => t.textContent === tabName);
    const panel = tab && document.getElementById(tab.getAttribute("aria-controls"));
    return panel && !panel.hidden ? panel : null;
  };
  const targets = {
    details: () => onTop(shownPanel("Details")?.querySelector("input")),
    cashflows: () => onTop(shownPanel("Cashflows")?.querySelector(".MuiPaper-root")),
    stepTwo: () => {
      const screen = top('="NewPropertyDetails"');
      return onTop(screen?.querySelector('[data-testid="cashflow-editor-box"] .MuiPaper-root'));
    },
  };
  const started = (event) => {
    if (probe.step !== null && probe.start === null) probe.start = event.timeStamp;
  };
  for (const type of ["touchstart", "pointerdown", "mousedown"]) window.addEventListener(type, started, { capture: true, passive: true });
  // once it is in the page, the step ends with the next frame drawn: after the frame's callbacks, its
  // layout and paint
  const check = () => {
    const step = probe.step;
    if (step === null || probe.start === null || !targets[step]()) return;
    const start = probe.start;
    probe.step = null;
    requestAnimationFrame(() =>
      setTimeout(() => {
        probe.took[step] = performance.now() - start;
        console.debug("__bench:" + step);
      }, 0),
    );
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const poll = () => {
    check();
    setTimeout(poll, 20);
  };
  setTimeout(poll, 20);
  probe.arm = (step) => {
    probe.step = step;
    probe.start = null;
  };
})();`;

/** Arms the probe, taps, and answers the time from the touch to what the step shows. */
async function timedTap(page: Page, step: Step, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((name) => (window as unknown as { __benchTap: { arm(step: string): void } }).__benchTap.arm(name), step);
  const shown = markReached(page, step);
  await tap();
  await shown;
  const took = await page.evaluate(
    (name) => (window as unknown as { __benchTap: { took: Record<string, number> } }).__benchTap.took[name],
    step,
  );
  await page.waitForTimeout(PAUSE_MS);
  return took;
}

async function appRun(browser: Browser, origin: string, session: Record<string, string>, fixture: Fixture): Promise<Record<Step, number>> {
  const { context, page } = await coldContext(browser, [tapProbe]);
  try {
    await seedSessionAt(page, origin, session);
    await page.goto(`${origin}/`, { waitUntil: "load", timeout: LOAD_TIMEOUT_MS });
    const shell = page.locator('section[data-page-key="AppShell"]');
    await shell.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Owned" }).tap({ timeout: LOAD_TIMEOUT_MS });
    const card = page.getByRole("list", { name: "Owned properties" }).getByRole("article", { name: fixture.name, exact: true });
    await card.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page
      .getByTestId("loader-hud")
      .first()
      .waitFor({ state: "detached", timeout: LOAD_TIMEOUT_MS })
      .catch(() => {});
    await page.waitForTimeout(PAUSE_MS);

    await card.getByRole("button", { name: "Show menu" }).tap();
    const view = page.getByRole("menuitem", { name: "View", exact: true });
    await view.waitFor();
    const details = await timedTap(page, "details", () => view.tap());

    const screen = page.locator('section[data-page-key^="OwnedAssetDetail_"]');
    const cashflows = await timedTap(page, "cashflows", () => screen.getByRole("tab", { name: "Cashflows" }).tap());

    await screen.getByRole("button", { name: "Edit" }).tap();
    const boundary = page.locator('section[data-page-key="NewProperty"]');
    const ok = boundary.getByRole("button", { name: "Ok" });
    await ok.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await ok.tap();
    await page.waitForTimeout(PAUSE_MS);
    const stepTwo = await timedTap(page, "stepTwo", () => boundary.getByRole("button", { name: "Next" }).tap());
    return { details, cashflows, stepTwo };
  } finally {
    await context.close();
  }
}

// ---- main ----

function printFigures(floor: number[], results: Map<string, Record<Step, number>[]>): void {
  const floorMedian = median(floor);
  const rows: string[][] = [["", ...fixtures.map((f) => `${f.cashflows} cashflows`), "goal"]];
  for (const { key, title } of steps) {
    rows.push([
      title,
      ...fixtures.map((f) => {
        const values = results.get(f.name)!.map((r) => r[key]);
        return `${ms(median(values))}, ${ratio(median(values), floorMedian)} (${range(values, ms)})`;
      }),
      "≤ 2.0 × floor",
    ]);
  }
  rows.push(["floor: navigation → field enabled", `${ms(floorMedian)} (${range(floor, ms)})`, "", ""]);
  printTable(rows);
  process.stdout.write(
    `\nmedians of ${RUNS} runs, each a cold load of the floor and a cold start of the app per property; headless Chromium, ` +
      `${CPU_SLOWDOWN}x CPU throttling, 360x740 (ranges in brackets). The figures are noisy on a busy machine.\n`,
  );
}

async function main(): Promise<void> {
  const servers = await startBenchServers("details-");
  try {
    const { api, browser, appOrigin, floorOrigin } = servers;
    const user = await signIn(api, servers.outbox, "+12015550143");
    for (const [index, fixture] of fixtures.entries()) await createOwnedProperty(api, user, fixture, index);
    const session = sessionValues(user);
    // one warm-up of each, not counted: the first start of the browser and the servers
    await signInLoad(browser, `${floorOrigin}/`, 0);
    await appRun(browser, appOrigin, session, fixtures[0]);

    const floor: number[] = [];
    const results = new Map<string, Record<Step, number>[]>(fixtures.map((f) => [f.name, []]));
    for (let run = 1; run <= RUNS; run += 1) {
      floor.push((await signInLoad(browser, `${floorOrigin}/`, 0)).readyMs);
      const line = [`run ${run}/${RUNS}: floor ${ms(floor.at(-1)!)}`];
      // the properties in turn first, so that neither always comes straight after the floor
      for (const fixture of run % 2 === 1 ? fixtures : [...fixtures].reverse()) {
        const result = await appRun(browser, appOrigin, session, fixture);
        results.get(fixture.name)!.push(result);
        line.push(`${fixture.cashflows}: ${steps.map(({ key }) => ms(result[key])).join(" / ")}`);
      }
      process.stdout.write(`${line.join("; ")}\n`);
    }
    printFigures(floor, results);
  } finally {
    await servers.close();
  }
}

await main();
