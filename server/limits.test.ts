/*
 * Checks that a write taking one person past a storage bound is refused with a sentence and stores
 * nothing, while writes up to the bound, or that shrink what is stored, go through. Each test
 * starts its own server on an in-memory database through serverWith, with bounds small enough to
 * reach in a few requests, and sets up its records through the API. Row counts and one oversized
 * record go straight to the database, around the checks. The server is shared through `s`, which
 * is closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, type StorageLimits } from "./limits";
import { NEW_ASSET, startTestServer, type Body, type TestServer } from "./test-support";

let s: TestServer;
// Closes only the server `s` holds now, so a test should call serverWith once: a second call would
// leave the first server open.
afterEach(() => s.close());

async function serverWith(limits: Partial<StorageLimits>): Promise<{ token: string }> {
  s = await startTestServer(":memory:", "warn", { limits });
  return s.signIn("+15551234567");
}

/**
 * Counts the rows of everybody, not of one person, so it has to be read before a second person
 * adds to the table.
 */
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

async function created(path: string, token: string, body: unknown): Promise<number> {
  const reply = await s.call("POST", path, { token, body });
  // The reply is given as the assertion's message, so a failed setup step shows the server's
  // reason and not just a status.
  expect(reply.statusCode, JSON.stringify(reply.body)).toBe(200);
  return (reply.body.data as Body).id as number;
}

function expectRefused(reply: { statusCode: number; body: Body }, sentence: RegExp): void {
  expect(reply.statusCode).toBe(400);
  expect(reply.body.status).toBe("failure");
  expect(reply.body.message).toMatch(sentence);
  expect(reply.body.message).toMatch(/\.$/);
}

/**
 * The name takes 4 bytes, which count towards cashflowBytes together with the note.
 */
const cashflow = (transactionId: number, note?: string) => ({
  transactionId,
  name: "Rent",
  note,
  cashflowTime: "2021-07-01T00:00:00Z",
  cashflow: 5,
});

describe("what one person can store", () => {
  it("allows an owned property with 400 cashflows, far within the default bounds", async () => {
    const { token } = await serverWith({});
    const transactionId = await created("/transactions", token, { assetId: await created("/assets", token, NEW_ASSET) });
    // Each of these holds 11 bytes of text ("Rent" and "monthly"), so 400 make 4,400 bytes of the
    // 4 MB allowed.
    const bulk = { add: Array.from({ length: 400 }, () => cashflow(transactionId, "monthly")), update: [], delete: [] };
    expect((await s.call("PUT", "/transactionCashflows/bulk", { token, body: bulk })).statusCode).toBe(200);
    expect(DEFAULT_LIMITS.cashflows).toBeGreaterThanOrEqual(10_000);
  });

  it("refuses the property that would pass the count, with nothing stored, and takes one again after a delete", async () => {
    const { token } = await serverWith({ properties: 2 });
    const first = await created("/assets", token, NEW_ASSET);
    await created("/assets", token, NEW_ASSET);
    // The guard measures 2 before the insert and 3 after it; 3 is over the limit and more than
    // before, so it throws inside the transaction and the new row is rolled back.
    expectRefused(await s.call("POST", "/assets", { token, body: NEW_ASSET }), /at most 2 properties/);
    expect(count("assets")).toBe(2);
    // the bound is the person's: another person still adds theirs
    const other = await s.signIn("+15557654321");
    await created("/assets", other.token, NEW_ASSET);
    // The delete's own status is not asserted; the create after it succeeds only if the delete
    // freed a place.
    await s.call("DELETE", `/assets/${first}`, { token });
    await created("/assets", token, NEW_ASSET);
  });

  it("bounds the text of a person's properties together, on creates and on changes that grow it", async () => {
    const { token } = await serverWith({ propertyBytes: 4000 });
    const withNotes = (notes: string) => ({ ...NEW_ASSET, assetRealEstate: { ...NEW_ASSET.assetRealEstate, notes } });
    const id = await created("/assets", token, withNotes("a".repeat(1000)));
    await created("/assets", token, withNotes("b".repeat(1000)));
    // The notes alone come to 3,500 bytes here; the names and other stored details of the three
    // properties carry the sum past 4,000.
    expectRefused(await s.call("POST", "/assets", { token, body: withNotes("c".repeat(1500)) }), /details, boundaries and notes/);
    // A change is measured like a create: 2,500 and 1,000 bytes of notes plus the details of both
    // properties pass the bound, though no property is added.
    expectRefused(await s.call("PUT", `/assets/${id}`, { token, body: withNotes("d".repeat(2500)) }), /Shorten some notes/);
    expect((await s.call("PUT", `/assets/${id}`, { token, body: withNotes("short") })).statusCode).toBe(200);
  });

  it("lets a person already past a bound (stored before it) shrink but not grow", async () => {
    const { token } = await serverWith({ propertyBytes: 3000 });
    const id = await created("/assets", token, NEW_ASSET);
    const big = JSON.stringify({ notes: "x".repeat(5000) });
    // Written directly, because the API would refuse it: the text is 5,012 bytes against a bound
    // of 3,000.
    s.db.prepare("UPDATE assets SET real_estate = ? WHERE id = ?").run(big, id);
    const notes = (n: number) => ({ ...NEW_ASSET, assetRealEstate: { notes: "y".repeat(n) } });
    // Still over 3,000 afterwards, but less than the 5,012 before, and a guard refuses only when
    // the amount is both over the limit and grown.
    expect((await s.call("PUT", `/assets/${id}`, { token, body: notes(4000) })).statusCode).toBe(200);
    // Now about 4,000 bytes are stored, so 4,500 is growth past the bound, even though it is less
    // than the record once held.
    expectRefused(await s.call("PUT", `/assets/${id}`, { token, body: notes(4500) }), /details, boundaries and notes/);
  });

  it("counts cashflows and liabilities over all of a person's owned properties; a bulk past the bound stores none of it", async () => {
    const { token } = await serverWith({ cashflows: 3, liabilities: 1 });
    const one = await created("/transactions", token, { assetId: await created("/assets", token, NEW_ASSET) });
    const two = await created("/transactions", token, { assetId: await created("/assets", token, NEW_ASSET) });
    await created("/transactionCashflows", token, cashflow(one));
    await created("/transactionCashflows", token, cashflow(two));
    const bulk = { add: [cashflow(one), cashflow(two)], update: [], delete: [] };
    // Two are stored and the bulk would make 4. One of its two would still fit, so the unchanged
    // count below shows that the bulk is refused as a whole.
    expectRefused(await s.call("PUT", "/transactionCashflows/bulk", { token, body: bulk }), /at most 3 cashflows in all/);
    expect(count("cashflows")).toBe(2);
    await created("/transactionCashflows", token, cashflow(two));
    expectRefused(await s.call("POST", "/transactionCashflows", { token, body: cashflow(one) }), /at most 3 cashflows/);

    await created("/transactionLiabilities", token, { transactionId: one, liability: -1 });
    expectRefused(
      await s.call("POST", "/transactionLiabilities", { token, body: { transactionId: two, liability: -1 } }),
      /at most 1 liabilities/,
    );
  });

  it("bounds the names and notes of a person's cashflows and liabilities together", async () => {
    const { token } = await serverWith({ cashflowBytes: 100 });
    const id = await created("/transactions", token, { assetId: await created("/assets", token, NEW_ASSET) });
    await created("/transactionCashflows", token, cashflow(id, "n".repeat(60)));
    // The first cashflow holds 64 bytes, within 100; a second of the same size would make 128. The
    // liability below is refused as well, at 64 + 60 = 124, because both kinds share one sum.
    expectRefused(await s.call("POST", "/transactionCashflows", { token, body: cashflow(id, "n".repeat(60)) }), /names and notes/);
    expectRefused(
      await s.call("POST", "/transactionLiabilities", { token, body: { transactionId: id, name: "L".repeat(60), liability: -1 } }),
      /names and notes/,
    );
  });

  it("bounds prices per property, ownership records and shares", async () => {
    const { token } = await serverWith({ pricesPerProperty: 1, ownershipRecords: 1, shareRecipients: 2, shareBytes: 50 });
    const assetId = await created("/assets", token, NEW_ASSET);
    expect(
      (await s.call("POST", `/assets/${assetId}/data`, { token, body: { datetime: "2021-01-01T00:00:00Z", price: 1 } })).statusCode,
    ).toBe(200);
    expectRefused(
      await s.call("POST", `/assets/${assetId}/data`, { token, body: { datetime: "2022-01-01T00:00:00Z", price: 1 } }),
      /at most 1 prices/,
    );
    // another property has prices of its own
    const other = await created("/assets", token, NEW_ASSET);
    expect(
      (await s.call("POST", `/assets/${other}/data`, { token, body: { datetime: "2022-01-01T00:00:00Z", price: 1 } })).statusCode,
    ).toBe(200);

    await created("/transactions", token, { assetId });
    expectRefused(await s.call("POST", "/transactions", { token, body: { assetId: other } }), /at most 1 owned properties/);

    const share = (assetId: number, phones: string[], subject?: string) => ({
      assetId,
      subject,
      shareRecipients: phones.map((recipientPhoneE164) => ({ recipientPhoneE164 })),
    });
    await created("/shares", token, share(assetId, ["+15550001111"]));
    // Recipients are counted, not shares: one is stored and two more would make 3.
    expectRefused(
      await s.call("POST", "/shares", { token, body: share(other, ["+15550002222", "+15550003333"]) }),
      /share at most 2 times/,
    );
    // A single recipient brings the count to exactly 2, which is allowed, so it is the 60 byte
    // subject against shareBytes of 50 that refuses this one.
    expectRefused(
      await s.call("POST", "/shares", { token, body: share(other, ["+15550002222"], "s".repeat(60)) }),
      /subjects and messages/,
    );
    // Only the first share's recipient is left, so both refused shares were rolled back with their
    // recipients.
    expect(count("share_recipients")).toBe(1);
  });
});
