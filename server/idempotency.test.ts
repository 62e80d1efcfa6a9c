/*
 * Tests that a write repeated with the same Idempotency-Key takes effect once. Each test gets a
 * new server and a signed-in user, sends requests through the HTTP interface, and then compares
 * the raw replies and counts the table rows, since a matching reply alone would not show that
 * nothing was stored twice. The cases cover the replay itself, a key reused for other content,
 * simultaneous repeats, expiry, refusals, a lost answer and the requests made before sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IDEMPOTENCY_WINDOW_MS } from "./idempotency";
import { NEW_ASSET, startTestServer, type Body, type TestServer } from "./test-support";

let s: TestServer;
let token: string;

// The default server of the helper is used, and its clock moves only through `s.advance`. The
// token belongs to the user whose keys most requests below use.
beforeEach(async () => {
  s = await startTestServer();
  ({ token } = await s.signIn("+15551234567"));
});
afterEach(() => s.close());

const keyed = (key: string) => ({ "idempotency-key": key });
/**
 * Reads the table directly, past the routes. The name goes into the SQL text because a table name
 * cannot be a bound parameter.
 */
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Sent without a key, so each call stores another asset and leaves the keys under test alone.
 */
async function newAsset(): Promise<number> {
  return ((await s.call("POST", "/assets", { token, body: NEW_ASSET })).body.data as Body).id as number;
}

/**
 * Stores two parents, an asset and a transaction on it. Tests that count rows must do so after
 * this call.
 */
async function newTransaction(): Promise<number> {
  return ((await s.call("POST", "/transactions", { token, body: { assetId: await newAsset() } })).body.data as Body).id as number;
}

describe("a write sent with an Idempotency-Key", () => {
  it("is carried out once: its repeat gets the first answer and stores nothing", async () => {
    const first = await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    const again = await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    // Compares the reply text rather than parsed bodies, so even the new asset's id must be the
    // same.
    expect(again.raw.payload).toBe(first.raw.payload);
    // The header is how a client tells a replay from a first answer; the first answer lacks it.
    expect(again.raw.headers["idempotent-replayed"]).toBe("true");
    expect(first.raw.headers["idempotent-replayed"]).toBeUndefined();
    expect(count("assets")).toBe(1);
    // a request without a key, or with another key, is a write of its own
    await s.call("POST", "/assets", { token, body: NEW_ASSET });
    await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-2") });
    // One asset for k-1, one for the request without a key and one for k-2.
    expect(count("assets")).toBe(3);
  });

  it("refuses the key with other content: 422 with a sentence, nothing stored", async () => {
    await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    // Only the name differs, which is enough to make this another request under the same key.
    const other = await s.call("POST", "/assets", { token, body: { ...NEW_ASSET, name: "Other" }, headers: keyed("k-1") });
    expect(other.statusCode).toBe(422);
    expect(other.body).toEqual({ status: "failure", message: expect.stringMatching(/Idempotency-Key.*\.$/) as string });
    // the same content to another path is other content too
    const elsewhere = await s.call("POST", "/transactions", { token, body: NEW_ASSET, headers: keyed("k-1") });
    expect(elsewhere.statusCode).toBe(422);
    expect(count("assets")).toBe(1);
  });

  it("answers repeats that arrive while the first is still being carried out with its answer", async () => {
    // All four are started before any is awaited, so the repeats can arrive before the first has
    // its answer to give.
    const sent = Array.from({ length: 4 }, () => s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") }));
    const replies = await Promise.all(sent);
    // A set of size 1 means four identical replies, and so a single asset id among them.
    expect(new Set(replies.map((r) => r.raw.payload)).size).toBe(1);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
    expect(count("assets")).toBe(1);
  });

  it("keeps keys apart per user and forgets them after 24 hours", async () => {
    const other = await s.signIn("+15557654321");
    const mine = await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    const theirs = await s.call("POST", "/assets", { token: other.token, body: NEW_ASSET, headers: keyed("k-1") });
    // Same key and same body, but different ids: the key is looked up together with the user, as
    // in the table's primary key (user_id, key).
    expect((theirs.body.data as Body).id).not.toBe((mine.body.data as Body).id);
    // One millisecond before the window ends the kept answer is still given. The step of 1 below
    // makes its age exactly the window, and the key counts as new.
    s.advance(IDEMPOTENCY_WINDOW_MS - 1);
    expect((await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") })).raw.payload).toBe(mine.raw.payload);
    s.advance(1);
    const later = await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    expect((later.body.data as Body).id).not.toBe((mine.body.data as Body).id);
    // The first user's asset, the other user's, and the one made after the key was forgotten; the
    // replay added none.
    expect(count("assets")).toBe(3);
  });

  it("keeps no answer but a success: after a refusal the key carries the corrected request", async () => {
    // Class 9 is refused with 400, so nothing is stored under this request.
    const refused = await s.call("POST", "/assets", { token, body: { ...NEW_ASSET, assetClassId: 9 }, headers: keyed("k-1") });
    expect(refused.statusCode).toBe(400);
    // Had the refusal been remembered, this changed body under the same key would get 422.
    const corrected = await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    expect(corrected.statusCode).toBe(200);
    expect(count("assets")).toBe(1);
  });

  it("is recorded with its write: a repeat whose first answer was not kept is not carried out again", async () => {
    await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    // Puts the record into the state where the write is known but its answer is not, as when the
    // service stops between the two.
    s.db.prepare("UPDATE idempotency_keys SET reply = NULL, status_code = NULL").run();
    const again = await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("k-1") });
    // Without the first answer there is nothing to replay, and doing the write again would
    // duplicate it, so the client is told to reload.
    expect(again.statusCode).toBe(409);
    expect(again.body.message).toBe("This request was already carried out. Reload to see the result.");
    expect(count("assets")).toBe(1);
  });

  it.each([
    [
      "POST /assets/{id}/data",
      async () => [`/assets/${await newAsset()}/data`, { datetime: "2021-06-01T00:00:00.000Z", price: 100 }] as const,
    ],
    ["POST /transactions", async () => ["/transactions", { assetId: await newAsset() }] as const],
    [
      "POST /transactionCashflows",
      async () =>
        [
          "/transactionCashflows",
          { transactionId: await newTransaction(), name: "Rent", cashflowTime: "2021-07-01T00:00:00Z", cashflow: 5 },
        ] as const,
    ],
    [
      "POST /transactionLiabilities",
      async () => ["/transactionLiabilities", { transactionId: await newTransaction(), liability: -10 }] as const,
    ],
    [
      "POST /shares",
      async () => ["/shares", { assetId: await newAsset(), shareRecipients: [{ recipientPhoneE164: "+15550001111" }] }] as const,
    ],
  ])("%s: a repeat stores nothing new", async (_name, prepare) => {
    // Parent rows are made here, before the keyed request. Each case returns a path and a body, so
    // the same pair can be sent twice without creating new parents.
    const [path, body] = await prepare();
    const tables = ["assets", "asset_hist", "transactions", "cashflows", "liabilities", "shares", "share_recipients"];
    const first = await s.call("POST", path, { token, body, headers: keyed("k-1") });
    // The second argument shows the reply body when the status is wrong, which tells which of the
    // cases failed and why.
    expect(first.statusCode, JSON.stringify(first.body)).toBe(200);
    // Counted after the first request, so the comparison below sees only what the repeat did. All
    // the tables are counted because one request may write to several, as a share and its
    // recipients do.
    const stored = tables.map(count);
    const again = await s.call("POST", path, { token, body, headers: keyed("k-1") });
    expect(again.raw.payload).toBe(first.raw.payload);
    expect(tables.map(count)).toEqual(stored);
  });

  it("a bulk cashflow change and a price moved to another date answer their repeats as the first time", async () => {
    const transactionId = await newTransaction();
    // Only `add` has an entry: a second run would leave two cashflows, which the count of 1 rules
    // out.
    const bulk = { add: [{ transactionId, name: "Rent", cashflowTime: "2021-07-01T00:00:00Z", cashflow: 5 }], update: [], delete: [] };
    const added = await s.call("PUT", "/transactionCashflows/bulk", { token, body: bulk, headers: keyed("b-1") });
    expect((await s.call("PUT", "/transactionCashflows/bulk", { token, body: bulk, headers: keyed("b-1") })).raw.payload).toBe(
      added.raw.payload,
    );
    expect(count("cashflows")).toBe(1);

    const assetId = await newAsset();
    await s.call("POST", `/assets/${assetId}/data`, { token, body: { datetime: "2021-06-01T00:00:00.000Z", price: 100 } });
    const move = { datetime: "2022-06-01T00:00:00.000Z", price: 120 };
    // The path names the old date and the body the new one. After this request the price stands at
    // 2022-06-01, so the repeat names a date that has been vacated and must be answered from the
    // kept reply.
    const moved = await s.call("PUT", `/assets/${assetId}/data/2021-06-01T00:00:00.000Z`, { token, body: move, headers: keyed("m-1") });
    const again = await s.call("PUT", `/assets/${assetId}/data/2021-06-01T00:00:00.000Z`, { token, body: move, headers: keyed("m-1") });
    expect(moved.statusCode).toBe(200);
    expect(again.raw.payload).toBe(moved.raw.payload);
  });

  it("before sign-in: a repeated code request sends no second code; a code check is never answered from a kept answer", async () => {
    const phone = "+15559990000";
    // No token is sent. Such keys are stored under user 0, as the schema notes.
    const asked = await s.call("POST", "/users/getOTP", { body: { phone }, headers: keyed("otp-1") });
    const again = await s.call("POST", "/users/getOTP", { body: { phone }, headers: keyed("otp-1") });
    expect(again.raw.payload).toBe(asked.raw.payload);
    // Filtered by number, so codes sent to other numbers do not count.
    expect(s.outbox.filter((m) => m.phone === phone)).toHaveLength(1);

    // The last message in the outbox is the code just sent to this number, as the repeat added
    // none.
    const check = { phone, otp: s.outbox.at(-1)?.code };
    // The first check succeeds and uses the code up. A replay would answer the second with 200 and
    // the token again; 401 shows that it was really checked.
    expect((await s.call("POST", "/users/validateOTP", { body: check, headers: keyed("v-1") })).statusCode).toBe(200);
    // the code is spent: the repeat is checked afresh, and no token is kept
    expect((await s.call("POST", "/users/validateOTP", { body: check, headers: keyed("v-1") })).statusCode).toBe(401);
    // Looks through the replies of every user, since a kept token would be a usable session stored
    // in plain text.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM idempotency_keys WHERE reply LIKE '%token%'").get()).toEqual({ n: 0 });
  });

  it("refuses a key that is no key", async () => {
    // A space is not allowed in a key. The request is refused as a whole instead of being carried
    // out without protection against repeats.
    const reply = await s.call("POST", "/assets", { token, body: NEW_ASSET, headers: keyed("with space") });
    expect(reply.statusCode).toBe(400);
    expect(reply.body.message).toMatch(/Idempotency-Key/);
    expect(count("assets")).toBe(0);
  });
});
