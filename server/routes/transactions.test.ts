/*
 * Tests transactions, their cashflows and liabilities, and the analytics computed from them,
 * through requests to a server started anew for each test. The setup leaves one signed-in user
 * with one asset; a test then makes a transaction and hangs records on it. `post` serves requests
 * that must succeed, while refusals go through `s.call` so their status can be checked. Tests of
 * refused changes read the transaction back afterwards to show that nothing was written. The test
 * clock stands still unless advanced, which fixes the expected times.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CASHFLOW, LIABILITY, NEW_ASSET, shapeProblems, startTestServer, TRANSACTION, type Body, type TestServer } from "../test-support";
import { xirr } from "../xirr";

let s: TestServer;
let token: string;
let userId: number;
let assetId: number;

beforeEach(async () => {
  s = await startTestServer();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token, userId } = await s.signIn("+15551234567"));
  assetId = ((await s.call("POST", "/assets", { token, body: NEW_ASSET })).body.data as Body).id as number;
});
afterEach(async () => {
  await s.close();
});

/**
 * Makes a transaction for the asset of the setup and returns its id. The status check makes a
 * failed creation show up here, not later as an undefined id.
 */
async function createTransaction(): Promise<number> {
  const reply = await s.call("POST", "/transactions", { token, body: { assetId } });
  expect(reply.statusCode).toBe(200);
  return (reply.body.data as Body).id as number;
}

/**
 * Builds a request body and sends nothing. The sign picks the name and the date becomes midnight
 * UTC: an amount of 50 on "2020-02-01" gives "Rent" at "2020-02-01T00:00:00.000Z". `extra` comes
 * last, so it can add fields or replace these.
 */
const cashflow = (transactionId: number, amount: number, date: string, extra: Body = {}) => ({
  transactionId,
  name: amount < 0 ? "Purchase Cost" : "Rent",
  cashflowTime: `${date}T00:00:00.000Z`,
  cashflow: amount,
  ...extra,
});

/**
 * Returns the `data` of a reply that must be 200; the reply body is the assertion message, so a
 * failure shows what the server said.
 */
async function post(path: string, body: unknown): Promise<Body> {
  const reply = await s.call("POST", path, { token, body });
  expect(reply.statusCode, JSON.stringify(reply.body)).toBe(200);
  return reply.body.data as Body;
}

describe("transactions", () => {
  it("creates a transaction owned by the signed-in user, with both lists present", async () => {
    // The `ownerId` of 777 is there to be ignored: the reply must carry the id of the signed-in
    // user.
    const reply = await s.call("POST", "/transactions", { token, body: { assetId, ownerId: 777 } });
    const data = reply.body.data as Body;
    expect(shapeProblems(data, TRANSACTION)).toEqual([]);
    expect(data).toEqual({
      ownerId: userId,
      assetId,
      id: 1,
      createTime: "2024-03-01T12:00:00.000Z",
      transactionCashflows: [],
      transactionLiabilities: [],
    });
  });

  it("lists and reads transactions with their cashflows and liabilities", async () => {
    const id = await createTransaction();
    // Gives the two transactions different creation times, so that the order of the list is
    // settled by time.
    s.advance(1000);
    const later = await createTransaction();
    await post("/transactionCashflows", cashflow(id, -1000, "2020-01-01", { assetQuantity: 1, note: "keys" }));
    await post("/transactionLiabilities", { transactionId: id, name: "Loan Remaining", liability: -500 });
    const list = await s.call("GET", "/transactions", { token });
    expect(shapeProblems(list.body.data, [TRANSACTION])).toEqual([]);
    const [first, second] = list.body.data as Body[];
    // Newest first, the reverse of the order of creation. The cashflow and the liability were
    // added to the older one, which is therefore `second`.
    expect([first.id, second.id]).toEqual([later, id]);
    expect(second.transactionCashflows).toHaveLength(1);
    expect(second.transactionLiabilities).toHaveLength(1);
    // Reading one transaction gives the same record as the list, nested lists included.
    expect((await s.call("GET", `/transactions/${id}`, { token })).body.data).toEqual(second);
  });

  it("refuses a transaction for an asset the user does not own, or without one", async () => {
    const other = await s.signIn("+15557654321");
    // Another user's asset answers 404, like one that does not exist; a missing `assetId` is an
    // input error and answers 400.
    expect((await s.call("POST", "/transactions", { token: other.token, body: { assetId } })).statusCode).toBe(404);
    expect((await s.call("POST", "/transactions", { token, body: {} })).statusCode).toBe(400);
    expect((await s.call("GET", "/transactions", { token: other.token })).body.data).toEqual([]);
  });

  it("deletes a transaction with its cashflows and liabilities, answering with what was deleted", async () => {
    const id = await createTransaction();
    const cf = await post("/transactionCashflows", cashflow(id, -1000, "2020-01-01"));
    // Read beforehand because the record is gone after the deletion, and the reply must equal it.
    const before = (await s.call("GET", `/transactions/${id}`, { token })).body.data;
    const reply = await s.call("DELETE", `/transactions/${id}`, { token });
    expect(reply.body).toEqual({ status: "success", data: before });
    // The cashflow was not deleted by a request of its own; the 404 shows it went with its
    // transaction.
    expect((await s.call("DELETE", `/transactionCashflows/${cf.id as number}`, { token })).statusCode).toBe(404);
    expect((await s.call("GET", `/transactions/${id}`, { token })).statusCode).toBe(404);
  });

  it("keeps the transaction when its asset goes first (the app deletes both side by side)", async () => {
    const id = await createTransaction();
    // Deleting the asset must leave the transaction in place, or the deletion that follows would
    // answer 404.
    expect((await s.call("DELETE", `/assets/${assetId}`, { token })).statusCode).toBe(200);
    const reply = await s.call("DELETE", `/transactions/${id}`, { token });
    expect(reply.statusCode).toBe(200);
    // Once the asset is gone the field is left out altogether; a null value would still count as
    // having the property.
    expect(reply.body.data).not.toHaveProperty("assetId");
  });
});

describe("cashflows", () => {
  it("creates and deletes a cashflow", async () => {
    const id = await createTransaction();
    // The `createTime` of 1999 is sent to show that it is overridden: the record must carry the
    // server's clock.
    const created = await post(
      "/transactionCashflows",
      cashflow(id, -1000, "2020-01-01", { assetQuantity: 1, createTime: "1999-01-01T00:00:00Z" }),
    );
    expect(shapeProblems(created, CASHFLOW)).toEqual([]);
    expect(created).toEqual({
      transactionId: id,
      name: "Purchase Cost",
      cashflowTime: "2020-01-01T00:00:00.000Z",
      cashflow: -1000,
      assetQuantity: 1,
      id: 1,
      createTime: "2024-03-01T12:00:00.000Z",
    });
    const deleted = await s.call("DELETE", `/transactionCashflows/${created.id as number}`, { token });
    expect(deleted.body).toEqual({ status: "success", data: created });
  });

  it("applies a bulk change: deletes, then adds, then updates, answering with the records of each", async () => {
    const id = await createTransaction();
    // `keep` is the record to update and `drop` the one to delete; their full replies serve below
    // as the expected values.
    const keep = await post("/transactionCashflows", cashflow(id, -1000, "2020-01-01"));
    const drop = await post("/transactionCashflows", cashflow(id, 50, "2020-02-01"));
    const reply = await s.call("PUT", "/transactionCashflows/bulk", {
      token,
      body: {
        add: [cashflow(id, 60, "2020-03-01"), cashflow(id, 60, "2020-04-01")],
        update: [{ ...keep, cashflow: -1100, note: "with fees" }],
        delete: [drop.id],
      },
    });
    expect(reply.statusCode).toBe(200);
    const data = reply.body.data as { add: Body[]; update: Body[]; delete: Body[] };
    expect(Object.keys(data)).toEqual(["add", "update", "delete"]);
    for (const list of Object.values(data)) expect(shapeProblems(list, [CASHFLOW])).toEqual([]);
    // Added records come back in the order sent, so a caller can pair each with its new id. The
    // two differ in date alone.
    expect(data.add.map((c) => c.cashflowTime)).toEqual(["2020-03-01T00:00:00.000Z", "2020-04-01T00:00:00.000Z"]);
    expect(data.add.every((c) => typeof c.id === "number")).toBe(true);
    // The update changes the amount and adds a note; id, name, date and creation time stay as they
    // were.
    expect(data.update).toEqual([{ ...keep, cashflow: -1100, note: "with fees" }]);
    expect(data.delete).toEqual([drop]);
    const stored = ((await s.call("GET", `/transactions/${id}`, { token })).body.data as Body).transactionCashflows as Body[];
    // `sort` without a comparator orders numbers as text, which does no harm since both sides are
    // sorted alike. What counts is the set of amounts: -1000 became -1100, 50 is gone, and two of
    // 60 were added.
    expect(stored.map((c) => c.cashflow).sort()).toEqual([-1100, 60, 60].sort());
  });

  it("answers a bulk change with nothing to do, and an empty add list, with success", async () => {
    // No transaction exists here, so empty lists must pass without one. The reply still has all
    // three keys.
    const reply = await s.call("PUT", "/transactionCashflows/bulk", { token, body: { add: [], update: [], delete: [] } });
    expect(reply.body).toEqual({ status: "success", data: { add: [], update: [], delete: [] } });
  });

  // Each row joins a change that would be valid alone with one that is not, such as deleting
  // `keepId` together with the unknown 999. Applying a change in part would therefore be noticed.
  // The bodies are functions because the ids exist only once the test runs.
  it.each([
    [
      "an unknown id to delete",
      (id: number, keepId: number) => ({ add: [cashflow(id, 1, "2021-01-01")], update: [], delete: [keepId, 999] }),
      404,
    ],
    [
      "an update without id",
      (id: number) => ({ add: [cashflow(id, 1, "2021-01-01")], update: [cashflow(id, 2, "2021-01-01")], delete: [] }),
      400,
    ],
    [
      "an add for an unknown transaction",
      (id: number, keepId: number) => ({
        add: [cashflow(id, 1, "2021-01-01"), cashflow(999, 1, "2021-01-01")],
        update: [],
        delete: [keepId],
      }),
      404,
    ],
    [
      "an add without date",
      (id: number, keepId: number) => ({ add: [{ transactionId: id, cashflow: 1 }], update: [], delete: [keepId] }),
      400,
    ],
    ["a delete list of texts", (id: number) => ({ add: [cashflow(id, 1, "2021-01-01")], update: [], delete: ["1"] }), 400],
  ])("refuses a bulk change with %s and changes nothing", async (_name, body, status) => {
    const id = await createTransaction();
    const keep = await post("/transactionCashflows", cashflow(id, -1000, "2020-01-01"));
    // Taken after the setup and before the refused request, so the comparison at the end covers
    // added, changed and deleted cashflows at once.
    const before = (await s.call("GET", `/transactions/${id}`, { token })).body.data;
    const reply = await s.call("PUT", "/transactionCashflows/bulk", { token, body: body(id, keep.id as number) });
    expect(reply.statusCode).toBe(status);
    expect(reply.body.status).toBe("failure");
    expect((await s.call("GET", `/transactions/${id}`, { token })).body.data).toEqual(before);
  });

  it("refuses cashflows past 10,000 on one transaction with 400, writing nothing", async () => {
    const id = await createTransaction();
    // Makes one cashflow of 100 per day, counting from 2000-01-01 plus `from` days. `Date.UTC`
    // carries day numbers beyond the month over, so 10,000 of them run to 2027-05-18. A `from` of
    // 20,000 starts in 2054, clear of those dates.
    const series = (count: number, from = 0) =>
      Array.from({ length: count }, (_, i) => cashflow(id, 100, new Date(Date.UTC(2000, 0, 1 + from + i)).toISOString().slice(0, 10)));
    // Exactly 10,000 is accepted, so the limit is inclusive.
    const full = await s.call("PUT", "/transactionCashflows/bulk", { token, body: { add: series(10_000), update: [], delete: [] } });
    expect(full.statusCode).toBe(200);
    const first = (full.body.data as { add: Body[] }).add[0];

    // Both requests would end at 10,001: the first adds one to a full transaction, the second
    // deletes one and adds two. They run one after the other, and neither may change what the
    // other finds.
    const refusals = [
      await s.call("POST", "/transactionCashflows", { token, body: cashflow(id, 1, "2030-01-01") }),
      await s.call("PUT", "/transactionCashflows/bulk", { token, body: { add: series(2, 20_000), update: [], delete: [first.id] } }),
    ];
    for (const reply of refusals) {
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toEqual({ status: "failure", message: "An owned property can have at most 10,000 cashflows." });
    }
    const stored = ((await s.call("GET", `/transactions/${id}`, { token })).body.data as Body).transactionCashflows as Body[];
    expect(stored).toHaveLength(10_000);
    // The count alone would not tell whether the refused change had deleted this record, so its id
    // is looked for as well.
    expect(stored.some((c) => c.id === first.id)).toBe(true);
    // A change that deletes first stays within the limit.
    const swap = await s.call("PUT", "/transactionCashflows/bulk", {
      token,
      body: { add: series(1, 20_000), update: [], delete: [first.id] },
    });
    // 10,000 less one plus one is 10,000 again. Counting the addition before the deletion would
    // give 10,001 and a refusal.
    expect(swap.statusCode).toBe(200);
  });
});

describe("liabilities", () => {
  it("creates, updates and deletes a liability", async () => {
    const id = await createTransaction();
    const created = await post("/transactionLiabilities", {
      transactionId: id,
      name: "Loan Remaining",
      liabilityTime: "2024-01-01T00:00:00.000Z",
      liability: -5000,
    });
    expect(shapeProblems(created, LIABILITY)).toEqual([]);
    expect(created).toMatchObject({
      transactionId: id,
      name: "Loan Remaining",
      liability: -5000,
      id: 1,
      createTime: "2024-03-01T12:00:00.000Z",
    });
    // The whole record is sent back, so the body repeats the id in the path; the two agree here.
    const updated = await s.call("PUT", `/transactionLiabilities/${created.id as number}`, {
      token,
      body: { ...created, liability: -4000 },
    });
    expect(updated.body).toEqual({ status: "success", data: { ...created, liability: -4000 } });
    // The path says 1 and the body says 2. Such a mismatch is an input error and must not update
    // either record.
    expect(
      (await s.call("PUT", `/transactionLiabilities/${created.id as number}`, { token, body: { ...created, id: 2 } })).statusCode,
    ).toBe(400);
    // The refused body still held -5000, so the -4000 in this reply also shows that it was not
    // written.
    const deleted = await s.call("DELETE", `/transactionLiabilities/${created.id as number}`, { token });
    expect(deleted.body).toEqual({ status: "success", data: { ...created, liability: -4000 } });
  });
});

describe("analytics", () => {
  it("reports the XIRR in percent of the cashflows, the latest price and the expense-kind liabilities as of now", async () => {
    const id = await createTransaction();
    await post("/transactionCashflows", cashflow(id, -100000, "2020-03-01", { assetQuantity: 1 }));
    await post("/transactionCashflows", cashflow(id, 6000, "2021-03-01"));
    await post("/transactionCashflows", cashflow(id, 6000, "2022-03-01"));
    // The later price is posted first, so the test passes only if the latest is chosen by its
    // `datetime` and not by the order of insertion.
    await post(`/assets/${assetId}/data`, { datetime: "2023-01-01T00:00:00.000Z", price: 120000 });
    await post(`/assets/${assetId}/data`, { datetime: "2020-03-01T00:00:00.000Z", price: 100000 });
    await post("/transactionLiabilities", { transactionId: id, name: "Selling costs", liability: -3000 });
    await post("/transactionLiabilities", { transactionId: id, name: "Deposit back", liability: 999 }); // income-kind: left out

    const reply = await s.call("GET", `/transactions/${id}/analytics`, { token });
    expect(reply.statusCode).toBe(200);
    // The cashflows keep their own dates, while the price of 120,000 and the selling costs of
    // 3,000 count at the present time of the test clock. The 999 is absent. Over four years
    // 100,000 thus returns 129,000 net.
    const expected = xirr([
      { amount: -100000, time: Date.parse("2020-03-01T00:00:00Z") },
      { amount: 6000, time: Date.parse("2021-03-01T00:00:00Z") },
      { amount: 6000, time: Date.parse("2022-03-01T00:00:00Z") },
      { amount: 120000, time: s.now() },
      { amount: -3000, time: s.now() },
    ]) as number;
    // Guards the test itself: the cast to number would hide a missing result, and the comparison
    // below should rest on a real gain. The rate here is about 0.07.
    expect(expected).toBeGreaterThan(0.05);
    expect(reply.body.status).toBe("success");
    expect(Object.keys(reply.body.data as Body)).toEqual(["xirrReturn"]);
    // `xirr` gives a fraction and the route a percentage, hence the factor of 100: about 0.07
    // becomes about 7. The comparison allows for rounding in the last decimals.
    expect((reply.body.data as { xirrReturn: number }).xirrReturn).toBeCloseTo(expected * 100, 9);
  });

  it("leaves xirrReturn out when there is no answer", async () => {
    const id = await createTransaction();
    // With no cashflows there is nothing to compute, and the reply is still a success, with an
    // empty object in place of a null or zero rate.
    expect((await s.call("GET", `/transactions/${id}/analytics`, { token })).body).toEqual({ status: "success", data: {} });
    // A lone outflow has no answer either: this test posts no price, so no positive amount stands
    // against the 1,000 and no rate can balance it.
    await post("/transactionCashflows", cashflow(id, -1000, "2020-01-01"));
    expect((await s.call("GET", `/transactions/${id}/analytics`, { token })).body).toEqual({ status: "success", data: {} });
  });
});
