// Benchmark of the backend at the bounds of one person (not a test): `npm run bench:backend`. It starts the
// server process on a fresh database file, fills one person up to the storage bounds (10,000 properties of
// 10 MB in all; 20,000 cashflows with 4 MB of names and notes) and prints, for each of the largest replies,
// its size, its time, and the longest wait of a /health request sent every few milliseconds meanwhile: how
// long the reply held up everything else. Run it on a quiet machine.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_LIMITS } from "./limits";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * A new directory for each run holds the database and the outbox, so no rows of an earlier run
 * count towards the bounds; main deletes it at the end.
 */
const dir = mkdtempSync(join(tmpdir(), "tessary-bench-backend-"));
const outbox = join(dir, "outbox.jsonl");

/**
 * Port 0 lets the operating system choose a free port, so the address is learned from the line the
 * server prints. The exit handler rejects a start that fails early; once the promise has resolved
 * it has no effect, so the SIGTERM in main causes no rejection.
 */
function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATABASE_FILE: join(dir, "bench.db"), SMS_OUTBOX_FILE: outbox, LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      // Output arrives in chunks that may split the line, so the search runs over everything
      // received so far. If the server's start line is reworded, the promise stays pending until
      // the child exits.
      out += chunk.toString();
      const match = /stand-in backend on (http:\/\/127\.0\.0\.1:[0-9]+\/api\/v1)/.exec(out);
      if (match) resolve({ child, base: match[1] });
    });
    child.on("exit", (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

/**
 * Leaves the status unchecked, as main also needs the text of a refusal, and reads the whole body
 * before returning, so a time taken around it includes the transfer.
 */
async function call(base: string, method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, text: await response.text() };
}

async function data<T>(base: string, method: string, path: string, token?: string, body?: unknown): Promise<T> {
  const reply = await call(base, method, path, token, body);
  if (reply.status !== 200) throw new Error(`${method} ${path}: ${reply.status} ${reply.text.slice(0, 200)}`);
  return (JSON.parse(reply.text) as { data: T }).data;
}

/** Sends `count` requests made by `make`, `parallel` at a time. */
async function inParallel(count: number, parallel: number, make: (index: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // The workers share `next`; nothing is awaited between the test and the increment, so no
      // index is handed out twice or skipped.
      while (next < count) await make(next++);
    }),
  );
}

/** Runs `work` while /health is asked every 5 ms; answers its time and the longest /health wait. */
async function measured(base: string, work: () => Promise<{ status: number; text: string }>): Promise<string> {
  let running = true;
  let longest = 0;
  const poll = (async () => {
    while (running) {
      const sent = performance.now();
      await call(base, "GET", "/health");
      // A /health request sent just before the server gets busy waits until it is free again, so
      // the maximum shows the longest blocked stretch.
      longest = Math.max(longest, performance.now() - sent);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  const started = performance.now();
  const reply = await work();
  const took = performance.now() - started;
  running = false;
  // Lets the /health request still on its way finish, as it may be the one that waited longest.
  await poll;
  const size = `${(reply.text.length / 1e6).toFixed(1)} MB`;
  return `${String(reply.status).padStart(6)}  ${size.padStart(8)}  ${took.toFixed(0).padStart(9)}  ${longest.toFixed(0).padStart(15)}`;
}

async function signIn(base: string, phone: string): Promise<string> {
  await data(base, "POST", "/users/getOTP", undefined, { phone });
  // The newest outbox line is taken as this phone's code, so sign-ins must run one after another,
  // and the server must have written the line before it answers getOTP.
  const code = (JSON.parse(readFileSync(outbox, "utf8").trim().split("\n").at(-1) ?? "{}") as { code: string }).code;
  return (await data<{ token: string }>(base, "POST", "/users/validateOTP", undefined, { phone, otp: code })).token;
}

async function main(): Promise<void> {
  const { child, base } = await startServer();
  try {
    const token = await signIn(base, "+15551234567");

    // Properties: 10,000 of about 1 kB each (a boundary of 8 points, an address and notes).
    const properties = DEFAULT_LIMITS.properties;
    // 10,485,760 bytes over 10,000 properties is 1,048 each; less 700 for the other details, 348
    // characters of notes remain.
    const notes = "n".repeat(Math.floor(DEFAULT_LIMITS.propertyBytes / properties) - 700);
    const ids: number[] = [];
    await inParallel(properties, 16, async (i) => {
      // Lays the properties out on a grid of 100 by 100: i = 1,234 gives latitude 40.034 and
      // longitude -73.988.
      const lat = 40 + (i % 100) / 1000;
      const lng = -74 + Math.floor(i / 100) / 1000;
      const points = Array.from({ length: 8 }, (_, k) => ({ latitude: lat + k * 1e-5, longitude: lng + k * 1e-5 }));
      const asset = await data<{ id: number }>(base, "POST", "/assets", token, {
        assetClassId: 5,
        currencyCode: "USD",
        name: `Property ${i + 1}`,
        assetRealEstate: {
          realEstateType: 4,
          notes,
          points,
          addressLine_1: `${i + 1} Main Street`,
          city: "Springfield",
          areaVal: 1500,
          areaUnit: "sqft",
        },
      });
      ids.push(asset.id);
    });
    // Made with call because a 400 is expected here: data would throw and end the run.
    const refused = await call(base, "POST", "/assets", token, { assetClassId: 5, name: "one more" });

    // Cashflows: 20,000 over 20 owned properties, with names and notes of 4 MB together.
    const owned = 20;
    const perRecord = DEFAULT_LIMITS.cashflows / owned;
    // 4,194,304 bytes over 20,000 cashflows is 209 each; less 20, the note is 189 long. With the
    // 12 of "Monthly Rent" that makes 201 each and 4,020,000 in all, just under the bound.
    const note = "c".repeat(Math.floor(DEFAULT_LIMITS.cashflowBytes / DEFAULT_LIMITS.cashflows) - 20);
    for (let t = 0; t < owned; t++) {
      const { id: transactionId } = await data<{ id: number }>(base, "POST", "/transactions", token, { assetId: ids[t] });
      // Month numbers past 11 roll over into later years: k = 999 gives April 2083, so the 1,000
      // cashflows of a record fall in different months.
      const add = Array.from({ length: perRecord }, (_, k) => ({
        transactionId,
        name: "Monthly Rent",
        note,
        cashflowTime: new Date(Date.UTC(2000, k, 1)).toISOString(),
        cashflow: 1200,
      }));
      await data(base, "PUT", "/transactionCashflows/bulk", token, { add, update: [], delete: [] });
    }
    // The largest single write, by a second person: 10,000 cashflows in one bulk request.
    const other = await signIn(base, "+15557654321");
    // The first person already holds 20,000 cashflows, so 10,000 more would be refused; the second
    // starts from none.
    const { id: otherAsset } = await data<{ id: number }>(base, "POST", "/assets", other, { assetClassId: 5 });
    const { id: spare } = await data<{ id: number }>(base, "POST", "/transactions", other, { assetId: otherAsset });
    const bulk = Array.from({ length: 10_000 }, (_, k) => ({
      transactionId: spare,
      name: "Rent",
      cashflowTime: new Date(Date.UTC(2000, k, 1)).toISOString(),
      cashflow: 1,
    }));
    const numbers = Array.from({ length: 20_000 }, (_, k) => `+1201555${String(k).padStart(4, "0")}`);

    console.log(
      `one person at the bounds: ${properties.toLocaleString("en-US")} properties, ${DEFAULT_LIMITS.cashflows.toLocaleString("en-US")} cashflows`,
    );
    console.log(`the next property is refused: ${refused.status} ${(JSON.parse(refused.text) as { message: string }).message}`);
    console.log(`${"request".padEnd(46)}status      size  time (ms)  longest /health (ms)`);
    // Functions, so that nothing is sent until measured runs them. Their order matters: the bulk
    // request fills the record that the last two rows read.
    const rows: Array<[string, () => Promise<{ status: number; text: string }>]> = [
      ["GET /assets", () => call(base, "GET", "/assets", token)],
      ["GET /transactions", () => call(base, "GET", "/transactions", token)],
      [
        "POST /users/usersPhoneCheck (20,000)",
        () => call(base, "POST", "/users/usersPhoneCheck", token, { userPhoneE164Formats: numbers }),
      ],
      [
        "PUT /transactionCashflows/bulk (10,000 adds)",
        () => call(base, "PUT", "/transactionCashflows/bulk", other, { add: bulk, update: [], delete: [] }),
      ],
      ["GET /transactions/{id} (10,000 cashflows)", () => call(base, "GET", `/transactions/${spare}`, other)],
      ["GET /transactions/{id}/analytics (10,000)", () => call(base, "GET", `/transactions/${spare}/analytics`, other)],
    ];
    for (const [name, work] of rows) console.log(`${name.padEnd(44)}${await measured(base, work)}`);
  } finally {
    child.kill("SIGTERM");
    // The server keeps its database in this directory, so the deletion waits until the process is
    // gone.
    await new Promise((resolve) => child.once("exit", resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
