/*
 * Runs the share and notification routes over HTTP-like calls against a test server that is
 * started afresh for each test. The setup signs in an owner and gives them a profile, an asset and
 * one price; the tests then share that asset, or a transaction made from it, and look at the
 * result through a second user's token. Ids such as 1 and times such as 12:00:00 can be written
 * out because the server is new and its clock moves by `advance`. A recipient is found by phone
 * number when shares are read, so a test may sign the friend in before or after sharing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NEW_ASSET, SHARE, SHARE_RECIPIENT, shapeProblems, startTestServer, type Body, type TestServer } from "../test-support";

const OWNER = "+15551234567";
const FRIEND = "+15557654321";
let s: TestServer;
/**
 * Assigned again for each test, so a token or id must not be read while the tests are still being
 * declared.
 */
let owner: { token: string; userId: number };
let assetId: number;

beforeEach(async () => {
  s = await startTestServer();
  owner = await s.signIn(OWNER);
  // The first name shows up later in what a recipient sees of the sender; the email is set so that
  // a test can prove it is left out.
  await s.call("PUT", `/users/${owner.userId}`, { token: owner.token, body: { firstName: "Olive", email: "olive@example.com" } });
  assetId = ((await s.call("POST", "/assets", { token: owner.token, body: NEW_ASSET })).body.data as Body).id as number;
  // The one price of the asset: the paging test counts it, and the analytics test needs it as the
  // value to set against the purchase.
  await s.call("POST", `/assets/${assetId}/data`, { token: owner.token, body: { datetime: "2023-01-01T00:00:00.000Z", price: 5 } });
});
afterEach(async () => {
  await s.close();
});

/**
 * Sends a wrong `senderId` of 999 with the request, so the sender checked in the tests has to come
 * from the token. `body` is spread last and can replace the subject. The default token is read at
 * call time and so belongs to the owner of the running test.
 */
async function share(body: Body, token = owner.token) {
  return s.call("POST", "/shares", { token, body: { subject: "Look", senderId: 999, ...body } });
}

describe("shares", () => {
  it("creates a share from the signed-in sender with one recipient entry per number", async () => {
    // Signing in first gives this number a user, so its entry carries a `recipientId`. The other
    // number has no user, and its expected entry has no such field; a null there would fail the
    // comparison.
    const friend = await s.signIn(FRIEND);
    const reply = await share({ assetId, shareRecipients: [{ recipientPhoneE164: FRIEND }, { recipientPhoneE164: "+15550001111" }] });
    expect(reply.statusCode).toBe(200);
    const data = reply.body.data as Body;
    expect(shapeProblems(data, SHARE)).toEqual([]);
    expect(data).toMatchObject({ id: 1, subject: "Look", assetId, senderId: owner.userId, createTime: "2024-03-01T12:00:00.000Z" });
    expect(data.shareRecipients).toEqual([
      {
        id: 1,
        shareId: 1,
        recipientId: friend.userId,
        recipientPhoneE164: FRIEND,
        isRead: false,
        isDeleted: false,
        isRevoked: false,
        createTime: "2024-03-01T12:00:00.000Z",
      },
      {
        id: 2,
        shareId: 1,
        recipientPhoneE164: "+15550001111",
        isRead: false,
        isDeleted: false,
        isRevoked: false,
        createTime: "2024-03-01T12:00:00.000Z",
      },
    ]);
  });

  it("answers a second share of the property with the same number with the share in force; only new numbers make a new share", async () => {
    const friend = await s.signIn(FRIEND);
    const first = (await share({ assetId, shareRecipients: [{ recipientPhoneE164: FRIEND }] })).body.data as Body;
    // With the clock a minute on, a newly made share would carry 12:01 as its `createTime` and
    // could not match `first`.
    s.advance(60_000);
    const again = await share({ assetId, shareRecipients: [{ recipientPhoneE164: FRIEND }] });
    expect(again.statusCode).toBe(200);
    expect(again.body).toMatchObject({ status: "success", data: first });

    // FRIEND already holds the asset through `first`, which leaves one fresh number. The new share
    // gets an entry for that number alone, not for both.
    const mixed = (await share({ assetId, shareRecipients: [{ recipientPhoneE164: FRIEND }, { recipientPhoneE164: "+15550001111" }] })).body
      .data as Body;
    expect(mixed.id).not.toBe(first.id);
    expect((mixed.shareRecipients as Body[]).map((r) => r.recipientPhoneE164)).toEqual(["+15550001111"]);
    // an ownership record of the same property is a share of its own
    const transactionId = ((await s.call("POST", "/transactions", { token: owner.token, body: { assetId } })).body.data as Body).id;
    // The lookup for a share in force compares asset and transaction ids together. The earlier
    // share has an asset and no transaction, this one the reverse, so they do not match even
    // though the property is the same.
    expect(((await share({ transactionId, shareRecipients: [{ recipientPhoneE164: FRIEND }] })).body.data as Body).id).not.toBe(first.id);

    const received = (await s.call("GET", "/shareRecipients", { token: friend.token })).body.data as Body[];
    // The newest comes first: the transaction share was made at 12:01, the asset share at 12:00.
    // The mixed share is missing because its single entry belongs to the other number.
    expect(received.map((r) => [(r.share as Body).assetId ?? null, (r.share as Body).transactionId ?? null])).toEqual([
      [null, transactionId],
      [assetId, null],
    ]);
  });

  // The bodies are functions because `assetId` gets its value in `beforeEach`, after this table is
  // built. The 400 cases fail before ownership is looked up: the row with both ids is refused
  // although no transaction 1 exists.
  it.each([
    ["no recipients", () => ({ assetId, shareRecipients: [] }), 400],
    ["a recipient without number", () => ({ assetId, shareRecipients: [{}] }), 400],
    ["a recipient number that is no E.164", () => ({ assetId, shareRecipients: [{ recipientPhoneE164: "555-1234" }] }), 400],
    ["neither asset nor transaction", () => ({ shareRecipients: [{ recipientPhoneE164: FRIEND }] }), 400],
    ["both asset and transaction", () => ({ assetId, transactionId: 1, shareRecipients: [{ recipientPhoneE164: FRIEND }] }), 400],
    ["an asset of nobody", () => ({ assetId: 999, shareRecipients: [{ recipientPhoneE164: FRIEND }] }), 404],
  ])("refuses a share with %s and stores nothing", async (_name, body, status) => {
    const reply = await share(body());
    expect(reply.statusCode).toBe(status);
    // Signing in after the refusal is enough, since a stored entry for FRIEND would be matched by
    // phone number.
    const friend = await s.signIn(FRIEND);
    expect((await s.call("GET", "/shareRecipients", { token: friend.token })).body.data).toEqual([]);
  });

  it("lets the recipient read the shared asset and its prices, never change them, and others see nothing", async () => {
    await share({ assetId, shareRecipients: [{ recipientPhoneE164: FRIEND }] });
    const friend = await s.signIn(FRIEND); // signs up after the share was made
    const stranger = await s.signIn("+15550002222");

    // The entry was stored with a phone number and no user, so this request is the first to tie it
    // to the friend's new account.
    const received = await s.call("GET", "/shareRecipients", { token: friend.token });
    expect(shapeProblems(received.body.data, [SHARE_RECIPIENT])).toEqual([]);
    const [entry] = received.body.data as Body[];
    expect(entry).toMatchObject({ recipientId: friend.userId, share: { assetId, senderId: owner.userId } });
    // An exact comparison: the email given to the owner in the setup would fail it if it were sent
    // along.
    expect(entry.sender).toEqual({ userId: owner.userId, phoneE164Format: OWNER, phoneCountryCode: "US", firstName: "Olive" });

    expect((await s.call("GET", `/assets/${assetId}`, { token: friend.token })).statusCode).toBe(200);
    const page = await s.call("POST", `/assets/${assetId}/data/page`, { token: friend.token, body: { limit: 100, offset: 0 } });
    expect((page.body.data as Body).count).toBe(1);
    // `as const` keeps each row a tuple, so method, url and body have their own types. The last
    // row names a valid number, so it passes the input checks and is turned down for ownership:
    // being allowed to read does not allow sharing on.
    for (const [method, url, body] of [
      ["PUT", `/assets/${assetId}`, NEW_ASSET],
      ["DELETE", `/assets/${assetId}`, undefined],
      ["POST", `/assets/${assetId}/data`, { datetime: "2024-01-01T00:00:00Z", price: 1 }],
      ["PUT", `/assets/${assetId}/data/2023-01-01T00:00:00.000Z`, { price: 1 }],
      ["DELETE", `/assets/${assetId}/data/2023-01-01T00:00:00.000Z`, undefined],
      ["POST", "/transactions", { assetId }],
      ["POST", "/shares", { assetId, shareRecipients: [{ recipientPhoneE164: "+15550003333" }] }],
    ] as const) {
      // Refusals answer 404, as for an asset that does not exist. The message names the request,
      // because one `expect` serves all rows.
      expect((await s.call(method, url, { token: friend.token, body })).statusCode, `${method} ${url}`).toBe(404);
    }
    expect((await s.call("GET", `/assets/${assetId}`, { token: stranger.token })).statusCode).toBe(404);
    expect((await s.call("GET", "/shareRecipients", { token: stranger.token })).body.data).toEqual([]);
    // The owner can still read the asset, so the friend's refused DELETE did not remove it.
    expect(((await s.call("GET", `/assets/${assetId}`, { token: owner.token })).body.data as Body).name).toBe("Lake house");
  });

  it("shares an owned property: the transaction, its asset, prices and analytics become readable", async () => {
    const transactionId = ((await s.call("POST", "/transactions", { token: owner.token, body: { assetId } })).body.data as Body)
      .id as number;
    // The outflow of 4 and the setup's price of 5 give the analytics a negative and a positive
    // amount; without both there is no rate to report.
    const cf = await s.call("POST", "/transactionCashflows", {
      token: owner.token,
      body: { transactionId, name: "Purchase Cost", cashflowTime: "2020-01-01T00:00:00Z", cashflow: -4, assetQuantity: 1 },
    });
    const friend = await s.signIn(FRIEND);
    // Checked before sharing, so that the successful reads below can be put down to the share.
    expect((await s.call("GET", `/transactions/${transactionId}`, { token: friend.token })).statusCode).toBe(404);
    await share({ transactionId, shareRecipients: [{ recipientPhoneE164: FRIEND }] });

    const got = await s.call("GET", `/transactions/${transactionId}`, { token: friend.token });
    expect((got.body.data as Body).transactionCashflows).toHaveLength(1);
    // The share names just the transaction; access to the asset and its prices follows from it.
    expect((await s.call("GET", `/assets/${assetId}`, { token: friend.token })).statusCode).toBe(200);
    expect(
      (await s.call("POST", `/assets/${assetId}/data/page`, { token: friend.token, body: { limit: 100, offset: 0 } })).statusCode,
    ).toBe(200);
    const analytics = await s.call("GET", `/transactions/${transactionId}/analytics`, { token: friend.token });
    expect(analytics.body.data).toHaveProperty("xirrReturn");
    for (const [method, url, body] of [
      ["DELETE", `/transactions/${transactionId}`, undefined],
      ["DELETE", `/transactionCashflows/${(cf.body.data as Body).id as number}`, undefined],
      ["POST", "/transactionCashflows", { transactionId, cashflowTime: "2020-01-01T00:00:00Z", cashflow: 1 }],
      ["POST", "/transactionLiabilities", { transactionId, liability: -1 }],
    ] as const) {
      expect((await s.call(method, url, { token: friend.token, body })).statusCode, `${method} ${url}`).toBe(404);
    }
    // The list holds owned transactions, so a shared one is readable by id without appearing here.
    expect((await s.call("GET", "/transactions", { token: friend.token })).body.data).toEqual([]);
  });

  it("drops a share when its property is deleted", async () => {
    await share({ assetId, shareRecipients: [{ recipientPhoneE164: FRIEND }] });
    await s.call("DELETE", `/assets/${assetId}`, { token: owner.token });
    // The friend's entries are matched by number at read time, so one left behind by the deletion
    // would appear even for this late sign-up.
    const friend = await s.signIn(FRIEND);
    expect((await s.call("GET", "/shareRecipients", { token: friend.token })).body.data).toEqual([]);
  });
});

describe("notifications", () => {
  it("answers the shares received after the time asked about, all of them without one", async () => {
    const friend = await s.signIn(FRIEND);
    // A second asset is needed: sharing the same one with FRIEND again would answer with the share
    // in force, and "second" would never be stored.
    const otherAssetId = ((await s.call("POST", "/assets", { token: owner.token, body: NEW_ASSET })).body.data as Body).id;
    await share({ assetId, subject: "first", shareRecipients: [{ recipientPhoneE164: FRIEND }] });
    s.advance(60_000);
    await share({ assetId: otherAssetId, subject: "second", shareRecipients: [{ recipientPhoneE164: FRIEND }] });
    // Checks status and shape on each call, then reduces the reply to subjects in the order the
    // server gave them.
    const subjects = async (body: Body) => {
      const reply = await s.call("POST", "/notifications", { token: friend.token, body });
      expect(reply.statusCode).toBe(200);
      const data = reply.body.data as { recipientShares: Body[] };
      expect(shapeProblems(data.recipientShares, [SHARE_RECIPIENT])).toEqual([]);
      return data.recipientShares.map((r) => (r.share as Body).subject);
    };
    expect(await subjects({})).toEqual(["second", "first"]);
    // The bound is exclusive: "first" was made at exactly 12:00:00.000 and is left out, while
    // "second" from 12:01 stays. The next line asks from 12:01 and gets nothing for the same
    // reason.
    expect(await subjects({ notificationsSince: "2024-03-01T12:00:00.000Z" })).toEqual(["second"]);
    expect(await subjects({ notificationsSince: "2024-03-01T12:01:00.000Z" })).toEqual([]);
    expect((await s.call("POST", "/notifications", { token: friend.token, body: { notificationsSince: "yesterday" } })).statusCode).toBe(
      400,
    );
    // Asking does not use the entries up: after several requests both are still answered.
    expect(await subjects({})).toHaveLength(2);
    // The sender gets nothing for shares they made.
    expect((await s.call("POST", "/notifications", { token: owner.token, body: {} })).body.data).toEqual({ recipientShares: [] });
  });
});
