// `npm run bench:xirr`: what one analytics request costs beside the plain database read of the flows it
// works on, and the calculation alone. Prints medians; not a test.
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startTestServer, NEW_ASSET, type Body } from "./test-support";
import { xirr, type DatedFlow } from "./xirr";

const DAY_MS = 86_400_000;
const START_DAY = Date.parse("1990-01-01T00:00:00Z");

interface Scenario {
  name: string;
  /** The cashflows, as the app sends them. */
  cashflows(transactionId: number): Body[];
}

/**
 * A negative amount becomes an "Expense", anything else "Rent". The time is midnight UTC, `day`
 * days after 1990-01-01.
 */
const flow = (transactionId: number, day: number, amount: number): Body => ({
  transactionId,
  name: amount < 0 ? "Expense" : "Rent",
  cashflowTime: new Date(START_DAY + day * DAY_MS).toISOString(),
  cashflow: amount,
});

/** A purchase, then monthly flows (one a month, about 30.4 days apart) made by `monthly`. */
function monthlySeries(count: number, monthly: (month: number) => Array<[number, number]>) {
  return (transactionId: number): Body[] => {
    const list = [flow(transactionId, 0, -250_000)];
    // The month gives the day: month 1 falls on day 30 (30.4375 rounded), month 2 on day 61, and
    // an offset of 14 in month 1 on day 44. The list therefore stays in date order as long as
    // offsets are shorter than a month.
    for (let month = 1; list.length < count; month++) {
      for (const [offset, amount] of monthly(month)) {
        // Checked for each flow, since a month can hold more than one: with two a month, 1,200
        // flows are the purchase, 599 full months and the rent alone of month 600.
        if (list.length < count) list.push(flow(transactionId, Math.round(month * 30.4375) + offset, amount));
      }
    }
    return list;
  };
}

const SCENARIOS: Scenario[] = [
  { name: "1,200 monthly rents after a purchase", cashflows: monthlySeries(1200, () => [[0, 1_500]]) },
  {
    name: "1,200 flows: rent on the 1st, loan payment on the 15th",
    cashflows: monthlySeries(1200, () => [
      [0, 1_500],
      [14, -1_100],
    ]),
  },
  { name: "10,000 monthly rents after a purchase", cashflows: monthlySeries(10_000, () => [[0, 1_500]]) },
];

function median(samples: number[]): number {
  // Sorts a copy, because `sort` works in place. For an even count the upper of the two middle
  // samples is taken: index 100 of 200.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median time of `runs` runs of `work`, after as many runs again to warm it up. */
async function timed(runs: number, work: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 2 * runs; i++) {
    const started = process.hrtime.bigint();
    await work();
    // The first `runs` passes are run but not kept. The clock counts in nanoseconds, so dividing
    // by 1e6 gives milliseconds.
    if (i >= runs) samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return median(samples);
}

const dir = mkdtempSync(join(tmpdir(), "tessary-bench-"));
const file = join(dir, "bench.db");
const s = await startTestServer(file, "warn");
/**
 * A read-only connection cannot create the file, and `prepare` needs the table to exist, so both
 * come after the server has started on that file.
 */
const reader = new Database(file, { readonly: true });
const readFlows = reader.prepare("SELECT cashflow, cashflow_time FROM cashflows WHERE transaction_id = ?");
try {
  const { token } = await s.signIn("+15551234567");
  const asset = await s.call("POST", "/assets", { token, body: NEW_ASSET });
  const assetId = (asset.body.data as Body).id as number;
  await s.call("POST", `/assets/${assetId}/data`, { token, body: { datetime: "2024-01-01T00:00:00.000Z", price: 400_000 } });

  const ms = (value: number) => `${value.toFixed(3).padStart(8)} ms`;
  process.stdout.write(`node ${process.version}, load average ${loadavg()[0].toFixed(2)} on ${availableParallelism()} CPUs\n`);
  const empty = await s.call("POST", "/transactions", { token, body: { assetId } });
  const emptyId = (empty.body.data as Body).id as number;
  // The baseline: the same request with no flows to read or work on, to set against the scenarios'
  // request times.
  const floor = await timed(200, () => s.call("GET", `/transactions/${emptyId}/analytics`, { token }));
  process.stdout.write(`\nan analytics request for a transaction without cashflows ${ms(floor)}\n`);
  for (const scenario of SCENARIOS) {
    const created = await s.call("POST", "/transactions", { token, body: { assetId } });
    const transactionId = (created.body.data as Body).id as number;
    const all = scenario.cashflows(transactionId);
    // The 10,000 flows go in as two requests of 5,000, the 1,200 as one.
    for (let i = 0; i < all.length; i += 5_000) {
      const added = await s.call("PUT", "/transactionCashflows/bulk", {
        token,
        body: { add: all.slice(i, i + 5_000), update: [], delete: [] },
      });
      // Timings of a partly loaded series would mean nothing, so the run stops here; the `finally`
      // block still cleans up.
      if (added.statusCode !== 200) throw new Error(`bulk add: ${added.statusCode} ${JSON.stringify(added.body)}`);
    }
    // With the warm-up, this makes 60 passes for the 10,000 flows and 400 for the shorter lists.
    const runs = all.length > 5_000 ? 30 : 200;
    let answer: unknown;
    const request = await timed(runs, async () => {
      const reply = await s.call("GET", `/transactions/${transactionId}/analytics`, { token });
      answer = reply.body.data;
    });
    const read = await timed(runs, () => readFlows.all(transactionId));
    const rows = readFlows.all(transactionId) as Array<{ cashflow: number; cashflow_time: number }>;
    const flows: DatedFlow[] = rows.map((r) => ({ amount: r.cashflow, time: r.cashflow_time }));
    // Adds the asset's price, the 400,000 posted above, as a closing inflow. It is pushed last
    // although later rents may follow its day; `xirr` then has to sort the flows, and that cost is
    // part of the measured time.
    flows.push({ amount: 400_000, time: s.now() });
    const calculation = await timed(runs, () => xirr(flows));
    process.stdout.write(
      `\n${scenario.name} (answer ${JSON.stringify(answer)})\n` +
        `  one analytics request ${ms(request)}\n` +
        `  database read of the flows ${ms(read)}\n` +
        `  calculation alone ${ms(calculation)}\n`,
    );
  }
} finally {
  // Both users of the database file are closed before its directory is deleted, since some
  // platforms refuse to remove open files.
  reader.close();
  await s.close();
  rmSync(dir, { recursive: true, force: true });
}
