// Both sides of the contract at once: every operation is sent with a body written by the app's own request
// records, and every success reply is read by the app's own reply record, which must find status "success"
// and the data the server sent (what the record writes back of it is what the server wrote).
import { observable } from "mobx";
import { afterEach, beforeEach, expect, it } from "vitest";
import { AssetDataModel } from "../src/data-model/asset-data-model";
import { AssetHistDataModel } from "../src/data-model/asset-hist-data-model";
import { AssetHistPageResponseDataModel } from "../src/data-model/asset-hist-page-response-data-model";
import { AssetHistResponseDataModel } from "../src/data-model/asset-hist-response-data-model";
import { AssetResponseDataModel } from "../src/data-model/asset-response-data-model";
import { CountryMetadataResponseDataModel } from "../src/data-model/country-metadata-response-data-model";
import { GetAllAssetsResponseDataModel } from "../src/data-model/get-all-assets-response-data-model";
import { GetOTPRequestDataModel } from "../src/data-model/get-otp-request-data-model";
import { GetOTPResponseDataModel } from "../src/data-model/get-otp-response-data-model";
import type { JsonObject } from "../src/data-model/json-reader";
import { NotificationRequestDataModel } from "../src/data-model/notification-request-data-model";
import { NotificationResponseDataModel } from "../src/data-model/notification-response-data-model";
import { PageRequestDataModel } from "../src/data-model/page-request-data-model";
import { setUpRecordEnvironment } from "../src/data-model/record-test-support";
import { ShareDataModel, ShareRecipientDataModel } from "../src/data-model/share-data-model";
import { ShareRecipientListResponseDataModel } from "../src/data-model/share-recipient-list-response-data-model";
import { ShareResponseDataModel } from "../src/data-model/share-response-data-model";
import { TransactionAnalyticsResponseDataModel } from "../src/data-model/transaction-analytics-response-data-model";
import { TransactionBulkCashflowDataModel } from "../src/data-model/transaction-bulk-cashflow-data-model";
import { TransactionBulkCFResponseDataModel } from "../src/data-model/transaction-bulk-cf-response-data-model";
import { TransactionCashflowDataModel } from "../src/data-model/transaction-cashflow-data-model";
import { TransactionCFResponseDataModel } from "../src/data-model/transaction-cf-response-data-model";
import { TransactionDataModel } from "../src/data-model/transaction-data-model";
import { TransactionLiabilityDataModel } from "../src/data-model/transaction-liability-data-model";
import { TransactionLiabilityResponseDataModel } from "../src/data-model/transaction-liability-response-data-model";
import { TransactionResponseDataModel } from "../src/data-model/transaction-response-data-model";
import { TransactionsListResponseDataModel } from "../src/data-model/transactions-list-response-data-model";
import { UserProfileResponseDataModel } from "../src/data-model/user-profile-response-data-model";
import { UsersPhoneCheckRequestDataModel } from "../src/data-model/users-phone-check-request-data-model";
import { UsersPhoneCheckResponseDataModel } from "../src/data-model/users-phone-check-response-data-model";
import { ValidateOTPRequestDataModel } from "../src/data-model/validate-otp-request-data-model";
import { ValidateOTPResponseDataModel } from "../src/data-model/validate-otp-response-data-model";
import { DateTime } from "../src/utils/date-time";
import { toRFC3339 } from "../src/utils/time-util";
import { NEW_ASSET, START, startTestServer, type TestServer } from "./test-support";

type Method = "GET" | "POST" | "PUT" | "DELETE";
/**
 * The one thing needed of a request body or of reply data: that it can write itself back as JSON.
 */
interface Writable {
  toJson(): JsonObject;
}
/**
 * The part of a reply record that `call` looks at. `data` is optional because the data checks are
 * skipped for a reply that carries none.
 */
interface ReplyRecord {
  status: string | null;
  data?: unknown;
}

const OWNER = "+15551234567";
const FRIEND = "+15557654321";

let s: TestServer;
/**
 * Filled by `call` and counted at the end of the test. As a set it counts a repeated operation
 * once, such as the two sign-ins. It is not cleared between tests, so a second test in this file
 * would add to the same count.
 */
const operations = new Set<string>();

beforeEach(async () => {
  setUpRecordEnvironment();
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Turns what a record has read back into plain JSON, going into lists item by item. Items must
 * have a toJson; a list of bare numbers or strings would throw here.
 */
const written = (data: unknown): unknown => (Array.isArray(data) ? data.map(written) : (data as Writable).toJson());

/**
 * Sends one operation (`name` is its verb and path pattern) and reads the reply with `record`: a success
 * whose data, as the record writes it back, is part of what the server sent.
 */
async function call<R extends ReplyRecord>(
  name: string,
  record: (json: unknown) => R,
  options: { path?: string; token?: string; body?: Writable } = {},
): Promise<R> {
  // The name must be a verb, one space and a path. Without `options.path` the pattern itself is
  // requested, so an operation with a placeholder such as {id} has to pass its real path.
  const [method, pattern] = name.split(" ") as [Method, string];
  operations.add(name);
  const reply = await s.call(method, options.path ?? pattern, { token: options.token, body: options.body?.toJson() });
  // The raw payload goes into the assertion message, so that a refusal shows the server's reason
  // and not just a status code.
  expect(reply.statusCode, `${name}: ${reply.raw.payload}`).toBe(200);
  const read = record(reply.body);
  expect(read.status, name).toBe("success");
  // Asks the server's body, not the record, whether there is data. Data that the record failed to
  // pick up then shows as null and fails, instead of passing as a reply without data.
  if ("data" in reply.body) {
    expect(read.data, name).not.toBeNull();
    // The server's data may hold more than the record knows, but whatever the record writes back
    // must be there with the same value. Lists must also agree in length. A field the app misreads
    // fails here, while one it ignores does not.
    expect(reply.body.data, name).toMatchObject(written(read.data) as object);
  }
  return read;
}

/**
 * Runs both sign-in steps for a number and returns what later calls need. The first sign-in of a
 * number also creates its user.
 */
async function signIn(phone: string): Promise<{ token: string; userId: number }> {
  await call("POST /users/getOTP", GetOTPResponseDataModel.fromJson, { body: new GetOTPRequestDataModel(phone) });
  // Takes the newest code in the outbox, which is the one just asked for only while sign-ins run
  // one after the other.
  const otp = s.outbox.at(-1)?.code ?? "";
  const reply = await call("POST /users/validateOTP", ValidateOTPResponseDataModel.fromJson, {
    body: new ValidateOTPRequestDataModel({ phone, otp }),
  });
  // Both test numbers start with +1, hence the single calling code "1".
  expect(reply.data?.countryMetadata?.callingCodes).toEqual(["1"]);
  return { token: reply.data?.token ?? "", userId: reply.data?.user?.userId ?? 0 };
}

// One long scenario instead of many small tests: later steps use the ids and records of earlier
// ones, and the count at the end needs all operations to have run in the same test.
it("every operation's success reply reads as a success with its data in the app's own reply record", async () => {
  await call("GET /countryMetadata", CountryMetadataResponseDataModel.fromJson);
  const owner = await signIn(OWNER);
  // The friend has to sign in before the phone check and the shares below, since both expect the
  // number to belong to a user.
  const friend = await signIn(FRIEND);
  const token = owner.token;
  const userPath = `/users/${owner.userId}`;

  const profile = await call("GET /users/{id}", UserProfileResponseDataModel.fromJson, { path: userPath, token });
  const user = profile.data?.user;
  // Changes the record that was just read and sends it back whole, so the body of the PUT is what
  // the app makes of the server's own reply.
  user?.setFirstName("Olive");
  const updated = await call("PUT /users/{id}", UserProfileResponseDataModel.fromJson, { path: userPath, token, body: user ?? undefined });
  expect(updated.data?.user?.firstName).toBe("Olive");
  const members = await call("POST /users/usersPhoneCheck", UsersPhoneCheckResponseDataModel.fromJson, {
    token,
    body: new UsersPhoneCheckRequestDataModel([FRIEND, "+15550009999"]),
  });
  // Two numbers were asked about, but only the friend's has signed in; the other must be left out
  // of the answer.
  expect(members.data?.map((m) => m.userId)).toEqual([friend.userId]);

  // Properties and their prices.
  const created = await call("POST /assets", AssetResponseDataModel.fromJson, { token, body: AssetDataModel.fromJson(NEW_ASSET) });
  const asset = created.data as AssetDataModel;
  const assetId = asset.id as number;
  asset.setName("Lake cabin");
  await call("PUT /assets/{id}", AssetResponseDataModel.fromJson, { path: `/assets/${assetId}`, token, body: asset });
  const all = await call("GET /assets", GetAllAssetsResponseDataModel.fromJson, { token });
  expect(all.data?.map((a) => a.name)).toEqual(["Lake cabin"]);

  const data = `/assets/${assetId}/data`;
  // Builds a price entry for the asset. The datetime also identifies the entry in the paths below,
  // so the PUT sends the same value in its path and its body.
  const entry = (iso: string, price: number) => AssetHistDataModel.fromJson({ assetId, datetime: iso, price });
  await call("POST /assets/{id}/data", AssetHistResponseDataModel.fromJson, {
    path: data,
    token,
    body: entry("2020-03-01T00:00:00Z", 100000),
  });
  // The price of 1 is a placeholder that the PUT below replaces with 120000.
  const old = await call("POST /assets/{id}/data", AssetHistResponseDataModel.fromJson, {
    path: data,
    token,
    body: entry("2021-06-01T00:00:00Z", 1),
  });
  // The path is built from the datetime in the reply, read by the record and written out again.
  // The PUT finds its entry only if that round trip keeps the instant.
  const oldAt = toRFC3339(old.data?.datetime as DateTime);
  await call("PUT /assets/{id}/data/{datetime}", AssetHistResponseDataModel.fromJson, {
    path: `${data}/${oldAt}`,
    token,
    body: entry(oldAt, 120000),
  });
  const page = await call("POST /assets/{id}/data/page", AssetHistPageResponseDataModel.fromJson, {
    path: `${data}/page`,
    token,
    body: new PageRequestDataModel(),
  });
  // The count of 2 shows that the PUT replaced an entry and did not add a third. The newest comes
  // first: 120000 from June 2021, then 100000 from March 2020.
  expect([page.data?.count, page.data?.items?.map((i) => i.price)]).toEqual([2, [120000, 100000]]);

  // An ownership record with its cashflows and liabilities.
  const transaction = await call("POST /transactions", TransactionResponseDataModel.fromJson, {
    token,
    body: TransactionDataModel.fromJson({ assetId }),
  });
  const transactionId = transaction.data?.id as number;
  expect(transaction.data?.ownerId).toBe(owner.userId);
  // Fills in the ownership record's id. `json` is spread last, so a caller could override it.
  const cashflow = (json: JsonObject) => TransactionCashflowDataModel.fromJson({ transactionId, ...json });
  const purchase = await call("POST /transactionCashflows", TransactionCFResponseDataModel.fromJson, {
    token,
    body: cashflow({ name: "Purchase Cost", cashflowTime: "2020-03-01T00:00:00Z", cashflow: -100000, assetQuantity: 1 }),
  });
  // Created only so that the bulk change has something to delete.
  const fee = await call("POST /transactionCashflows", TransactionCFResponseDataModel.fromJson, {
    token,
    body: cashflow({ name: "Fee", cashflowTime: "2020-03-02T00:00:00Z", cashflow: -10 }),
  });
  // One request with all three kinds of change: it adds the rent, puts a note on the purchase and
  // deletes the fee. That leaves two cashflows, purchase and rent, which the counts further down
  // rely on.
  const bulk = await call("PUT /transactionCashflows/bulk", TransactionBulkCFResponseDataModel.fromJson, {
    token,
    body: new TransactionBulkCashflowDataModel({
      add: observable.array([cashflow({ name: "Rent", cashflowTime: "2021-03-01T00:00:00Z", cashflow: 6000 })]),
      update: observable.array([TransactionCashflowDataModel.fromJson({ ...purchase.data?.toJson(), note: "with fees" })]),
      delete: observable.array([fee.data?.id as number]),
    }),
  });
  // The request names the deleted cashflow by id alone, but the reply returns it as a record, so
  // its id is read from an object.
  expect([bulk.data?.add?.length, bulk.data?.update?.[0].note, bulk.data?.delete?.[0].id]).toEqual([1, "with fees", fee.data?.id]);
  const loan = await call("POST /transactionLiabilities", TransactionLiabilityResponseDataModel.fromJson, {
    token,
    body: TransactionLiabilityDataModel.fromJson({
      transactionId,
      name: "Loan Remaining",
      liabilityTime: "2024-01-01T00:00:00Z",
      liability: -50000,
    }),
  });
  const loanId = loan.data?.id as number;
  // Sends the created liability back with only its amount changed, from -50000 to -3000; the list
  // below must show the new amount.
  await call("PUT /transactionLiabilities/{id}", TransactionLiabilityResponseDataModel.fromJson, {
    path: `/transactionLiabilities/${loanId}`,
    token,
    body: TransactionLiabilityDataModel.fromJson({ ...loan.data?.toJson(), liability: -3000 }),
  });
  const list = await call("GET /transactions", TransactionsListResponseDataModel.fromJson, { token });
  expect(list.data?.[0].transactionCashflows?.length).toBe(2);
  expect(list.data?.[0].transactionLiabilities?.[0].liability).toBe(-3000);
  const analytics = await call("GET /transactions/{id}/analytics", TransactionAnalyticsResponseDataModel.fromJson, {
    path: `/transactions/${transactionId}/analytics`,
    token,
  });
  // Checks only that a rate came back, not its value. The cashflows left have both signs, -100000
  // and 6000, without which an internal rate of return does not exist.
  expect(analytics.data?.xirrReturn).toEqual(expect.any(Number));

  // Shares: the friend receives the property and the ownership record and reads both.
  const sinceStart = new NotificationRequestDataModel(DateTime.fromMillis(START - 1000, true));
  // Shares the asset in the first round and the ownership record in the second, each in its own
  // request to the same friend.
  for (const share of ["asset", "transaction"] as const) {
    const sent = new ShareDataModel({
      senderId: owner.userId,
      subject: "Have a look",
      shareRecipients: [new ShareRecipientDataModel({ recipientPhoneE164: FRIEND })],
    });
    if (share === "asset") sent.setAssetId(assetId);
    else sent.setTransactionId(transactionId);
    const reply = await call("POST /shares", ShareResponseDataModel.fromJson, { token, body: sent });
    // The request gave only the friend's phone number; the server has to find the matching user
    // and fill in the id.
    expect(reply.data?.shareRecipients?.[0].recipientId).toBe(friend.userId);
  }
  const received = await call("GET /shareRecipients", ShareRecipientListResponseDataModel.fromJson, { token: friend.token });
  // One entry for each share, so the same sender appears twice.
  expect(received.data?.map((r) => r.sender?.phoneE164Format)).toEqual([OWNER, OWNER]);
  const notified = await call("POST /notifications", NotificationResponseDataModel.fromJson, { token: friend.token, body: sinceStart });
  // The request asks for news from one second before START, and both shares must be in the answer.
  expect(notified.data?.recipientShares).toHaveLength(2);
  // Read with the friend's token. The friend did not create the asset, as the creatorId check
  // confirms, so only a share can open it.
  const shared = await call("GET /assets/{id}", AssetResponseDataModel.fromJson, { path: `/assets/${assetId}`, token: friend.token });
  expect(shared.data?.creatorId).toBe(owner.userId);
  const sharedTransaction = await call("GET /transactions/{id}", TransactionResponseDataModel.fromJson, {
    path: `/transactions/${transactionId}`,
    token: friend.token,
  });
  // The receiver of a share also sees the cashflows: the purchase and the rent left by the bulk
  // change.
  expect(sharedTransaction.data?.transactionCashflows).toHaveLength(2);

  // Deletes answer with what they deleted.
  const rent = bulk.data?.add?.[0].id as number;
  // The deletes go from the parts to the whole: cashflow, liability and price entry, then the
  // ownership record, then the asset. Each record is thus still there when its own delete is sent,
  // whatever the delete of its parent takes along.
  await call("DELETE /transactionCashflows/{id}", TransactionCFResponseDataModel.fromJson, {
    path: `/transactionCashflows/${rent}`,
    token,
  });
  await call("DELETE /transactionLiabilities/{id}", TransactionLiabilityResponseDataModel.fromJson, {
    path: `/transactionLiabilities/${loanId}`,
    token,
  });
  // Here the path comes from a freshly parsed date and not from a reply, so the entry is found by
  // its instant as the app writes it.
  await call("DELETE /assets/{id}/data/{datetime}", AssetHistResponseDataModel.fromJson, {
    path: `${data}/${toRFC3339(DateTime.parse("2020-03-01T00:00:00Z"))}`,
    token,
  });
  await call("DELETE /transactions/{id}", TransactionResponseDataModel.fromJson, { path: `/transactions/${transactionId}`, token });
  const deleted = await call("DELETE /assets/{id}", AssetResponseDataModel.fromJson, { path: `/assets/${assetId}`, token });
  // The new name shows that the reply carries the asset as it last stood, not as it was created.
  expect(deleted.data?.name).toBe("Lake cabin");

  // The number of distinct names passed to `call`. A step dropped from the scenario makes this
  // fail, and a newly covered operation has to raise it.
  expect(operations.size).toBe(29);
});
