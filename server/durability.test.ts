// The real server process on a database file: what it answered as written survives a SIGKILL.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";
import { NEW_ASSET, type Body } from "./test-support";

/**
 * The directory above server/. The child process runs from here, so the relative path
 * "server/main.ts" in its arguments resolves.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * A fresh directory for this run, so the database and outbox start out absent and nothing from an
 * earlier run can satisfy the checks.
 */
const dir = mkdtempSync(join(tmpdir(), "tessary-durability-"));
const databaseFile = join(dir, "tessary.db");
const outboxFile = join(dir, "outbox.jsonl");
/**
 * Children are noted here as soon as they are spawned, so that afterAll can stop them even when
 * the test fails halfway.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  // A child ended by a signal keeps exitCode null and sets signalCode instead, so a child still
  // counts as running only while both are null.
  for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

async function startProcess(): Promise<{ child: ChildProcess; base: string }> {
  // PORT 0 lets the system pick a free port, so the address is known only from what the child
  // prints. Both starts get the same DATABASE_FILE, which is what makes the second one a restart.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATABASE_FILE: databaseFile, SMS_OUTBOX_FILE: outboxFile, LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  const base = await new Promise<string>((resolve, reject) => {
    let out = "";
    let err = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the pattern is tried on the whole output so
      // far.
      out += chunk.toString();
      // Must match the line server/main.ts writes once it listens; if the wording there changes,
      // this waits until the test times out. The captured part includes the port and the /api/v1
      // prefix, so api() only appends a path.
      const match = /stand-in backend on (http:\/\/127\.0\.0\.1:[0-9]+\/api\/v1)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr?.on("data", (chunk: Buffer) => (err += chunk.toString()));
    // A promise settles once, so this rejection counts only before the address is seen; the later
    // SIGKILL does not turn it into a failure.
    child.on("exit", (code) => reject(new Error(`server exited (${code}) before listening: ${err}`)));
  });
  return { child, base };
}

/**
 * Looks at the stored result first, because "exit" is emitted once and a listener added afterwards
 * would wait forever.
 */
function exited(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  return new Promise((resolve) => child.on("exit", (code, signal) => resolve({ code, signal })));
}

async function api(base: string, method: string, path: string, token?: string, body?: unknown): Promise<Body> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers["content-type"] = "application/json; charset=utf-8";
  const response = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const json = (await response.json()) as Body;
  // The body is read before the status is checked, so a failed expectation shows what the server
  // answered.
  expect(response.status, `${method} ${path}: ${JSON.stringify(json)}`).toBe(200);
  return json;
}

it("keeps everything it answered for across a SIGKILL and a restart on the same file", { timeout: 30_000 }, async () => {
  const first = await startProcess();
  const phone = "+15551234567";
  await api(first.base, "POST", "/users/getOTP", undefined, { phone });
  // The newest message is the last line. Without trim() the closing newline would make the last
  // element an empty string.
  const line = readFileSync(outboxFile, "utf8").trim().split("\n").at(-1) ?? "";
  const sent = JSON.parse(line) as { phone: string; code: string; time: string };
  expect(sent).toMatchObject({ phone, code: expect.stringMatching(/^[0-9]{6}$/) as string });
  expect(sent.time).toMatch(/Z$/);
  const signIn = (await api(first.base, "POST", "/users/validateOTP", undefined, { phone, otp: sent.code })).data as {
    token: string;
    user: { userId: number };
  };
  const { token } = signIn;

  const asset = (await api(first.base, "POST", "/assets", token, NEW_ASSET)).data as Body;
  const assetId = asset.id as number;
  await api(first.base, "POST", `/assets/${assetId}/data`, token, { datetime: "2021-06-01T00:00:00.000Z", price: 100 });
  const transactionId = ((await api(first.base, "POST", "/transactions", token, { assetId })).data as Body).id as number;
  await api(first.base, "PUT", "/transactionCashflows/bulk", token, {
    add: [
      { transactionId, name: "Purchase Cost", cashflowTime: "2021-06-01T00:00:00.000Z", cashflow: -90, assetQuantity: 1 },
      { transactionId, name: "Rent", cashflowTime: "2021-07-01T00:00:00.000Z", cashflow: 5 },
    ],
    update: [],
    delete: [],
  });
  await api(first.base, "POST", "/transactionLiabilities", token, { transactionId, name: "Loan Remaining", liability: -10 });
  await api(first.base, "PUT", `/users/${signIn.user.userId}`, token, { firstName: "Ada" });

  // Uses the token of the first process for both reads, so the sign-in has to survive the restart
  // along with the data.
  const read = async (base: string) => ({
    assets: (await api(base, "GET", "/assets", token)).data,
    prices: (await api(base, "POST", `/assets/${assetId}/data/page`, token, { limit: 100, offset: 0 })).data,
    transactions: (await api(base, "GET", "/transactions", token)).data,
    profile: (await api(base, "GET", `/users/${signIn.user.userId}`, token)).data,
  });
  const before = await read(first.base);
  // Makes sure there is something to lose: two empty answers would also compare equal below.
  expect((before.transactions as Body[])[0].transactionCashflows).toHaveLength(2);

  first.child.kill("SIGKILL");
  // A null code with the signal name shows that the process was cut off and did not leave through
  // its own shutdown handler.
  expect(await exited(first.child)).toEqual({ code: null, signal: "SIGKILL" });

  const second = await startProcess();
  expect(await read(second.base)).toEqual(before);

  // A polite stop ends the process cleanly.
  second.child.kill("SIGTERM");
  // Code 0 comes from the handler in server/main.ts after app.close() succeeds; dying of the
  // signal itself would give a null code and "SIGTERM".
  expect(await exited(second.child)).toEqual({ code: 0, signal: null });
});
