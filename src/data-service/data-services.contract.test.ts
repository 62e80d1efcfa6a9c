/*
 * Checks the ten data services against a test server: what an operation sends, what it logs, what
 * it reads back and how it answers when something fails. The `operations` table holds one row per
 * call, and the same cases run over each row, so adding a row covers a new endpoint. A case sets
 * the server's responder, builds services on a new client, makes the call, and then compares the
 * recorded requests, log lines and crash reports. The groups after the table cover secrets in log
 * texts and arguments that lack an id or a date.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { serviceLocator } from "../common/service-locator";
import {
  AppShellStoreToken,
  AssetHistDataServiceToken,
  AssetStoreToken,
  ContactStoreToken,
  TransactionCashflowDataServiceToken,
  TransactionDataServiceToken,
  TransactionLiabilityDataServiceToken,
  TransactionStoreToken,
} from "../common/service-tokens";
import { AssetDataModel } from "../data-model/asset-data-model";
import { AssetHistDataModel } from "../data-model/asset-hist-data-model";
import { GetOTPRequestDataModel } from "../data-model/get-otp-request-data-model";
import { NotificationRequestDataModel } from "../data-model/notification-request-data-model";
import { PageRequestDataModel } from "../data-model/page-request-data-model";
import { ShareDataModel, ShareRecipientDataModel } from "../data-model/share-data-model";
import { TransactionBulkCashflowDataModel } from "../data-model/transaction-bulk-cashflow-data-model";
import { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { TransactionLiabilityDataModel } from "../data-model/transaction-liability-data-model";
import { UserDataModel } from "../data-model/user-data-model";
import { UsersPhoneCheckRequestDataModel } from "../data-model/users-phone-check-request-data-model";
import { ValidateOTPRequestDataModel } from "../data-model/validate-otp-request-data-model";
import type { ApiClient } from "../service/api-client";
import type { AppShellStore } from "../store/app-shell-store";
import type { AssetStore } from "../store/asset-store";
import type { ContactStore } from "../store/contact-store";
import type { TransactionStore } from "../store/transaction-store";
import { DateTime } from "../utils/date-time";
import { AssetDataService } from "./asset-data-service";
import { AssetHistDataService } from "./asset-hist-data-service";
import { CountryMetadataDataService } from "./country-metadata-data-service";
import { perTest, prepareHarness, reply, sessionToken } from "./endpoint-test-harness";
import { NotificationDataService } from "./notification-data-service";
import { ShareDataService } from "./share-data-service";
import { ShareRecipientDataService } from "./share-recipient-data-service";
import { TransactionCashflowDataService } from "./transaction-cashflow-data-service";
import { TransactionDataService } from "./transaction-data-service";
import { TransactionLiabilityDataService } from "./transaction-liability-data-service";
import { UserDataService } from "./user-data-service";

/** What every reply record offers the test: its status, its message where it has one, its data. */
interface Reply {
  readonly status: string | null;
  /**
   * Absent, not null, on the country list; `messageOf` keeps the two apart.
   */
  readonly message?: string | null;
  /**
   * Its type differs from one operation to the next, so a `readBack` narrows it with a cast or
   * matches it by shape.
   */
  readonly data?: unknown;
}

/**
 * The one argument of a row's `call`, so a row picks its service by key and never deals with the
 * client.
 */
interface Services {
  asset: AssetDataService;
  assetHist: AssetHistDataService;
  transaction: TransactionDataService;
  cashflow: TransactionCashflowDataService;
  liability: TransactionLiabilityDataService;
  countryMetadata: CountryMetadataDataService;
  notification: NotificationDataService;
  share: ShareDataService;
  shareRecipient: ShareRecipientDataService;
  user: UserDataService;
}

/**
 * The ten services on one client. The domain records read from replies take services and stores from
 * the locator when they are built: the services are registered, the stores are stand-ins with their lists.
 */
function servicesOn(client: ApiClient): Services {
  const services: Services = {
    asset: new AssetDataService(client),
    assetHist: new AssetHistDataService(client),
    transaction: new TransactionDataService(client),
    cashflow: new TransactionCashflowDataService(client),
    liability: new TransactionLiabilityDataService(client),
    countryMetadata: new CountryMetadataDataService(client),
    notification: new NotificationDataService(client),
    share: new ShareDataService(client),
    shareRecipient: new ShareRecipientDataService(client),
    user: new UserDataService(client),
  };
  // Four of the ten services go into the locator, and they are the same instances the test calls,
  // so a record that uses its service talks to this test's server as well. This runs again for
  // each new client, before any record is read from a reply.
  const locator = serviceLocator;
  locator.registerSingleton(AssetHistDataServiceToken, services.assetHist);
  locator.registerSingleton(TransactionDataServiceToken, services.transaction);
  locator.registerSingleton(TransactionCashflowDataServiceToken, services.cashflow);
  locator.registerSingleton(TransactionLiabilityDataServiceToken, services.liability);
  // A function, so that no two stores share one array. With `deep: false` MobX keeps the records
  // as they are put in and does not make them observable itself.
  const list = () => observable.array([], { deep: false });
  // `Partial` still checks the names and types of the lists given here, while the second cast
  // claims a whole store. At run time the other members are undefined, so a record that starts to
  // use one needs it added here.
  locator.registerSingleton(AssetStoreToken, { allAssets: list(), sharedAssets: list() } as Partial<AssetStore> as AssetStore);
  locator.registerSingleton(TransactionStoreToken, {
    transactions: list(),
    sharedTransactions: list(),
  } as Partial<TransactionStore> as TransactionStore);
  // Has no members at all: a record may hold this store, but anything it reads from it is
  // undefined.
  locator.registerSingleton(AppShellStoreToken, {} as Partial<AppShellStore> as AppShellStore);
  locator.registerSingleton(ContactStoreToken, {
    contactDataModels: list(),
    sharedContacts: list(),
  } as Partial<ContactStore> as ContactStore);
  return services;
}

/** One operation: how to call it, what must go over the wire, and what its success reply reads as. */
interface Operation {
  readonly name: string;
  /**
   * Builds its request record inside the function, so that happens after `servicesOn` has filled
   * the locator. A record built directly in the table would be created while the module loads.
   */
  readonly call: (services: Services) => Promise<Reply>;
  readonly verb: "GET" | "POST" | "PUT" | "DELETE";
  /**
   * Without the "/api/v1" prefix, which the test adds before comparing.
   */
  readonly path: string;
  /**
   * When left out, the server must receive an empty body. When given, it is compared as parsed
   * JSON, so key order is free.
   */
  readonly body?: unknown;
  /**
   * The exact line, so here the key order of the JSON does count. It must contain " sent", because
   * `logNameOf` cuts the log name out of it.
   */
  readonly requestLog: string;
  /**
   * The reason of the one crash report that an unreadable reply or a time-out leads to.
   */
  readonly crashReason: string;
  /**
   * The start of the error log line. It equals the crash reason for many rows, but some operations
   * log a short name, such as "getAllREAsset".
   */
  readonly errorLogName: string;
  /** The success reply's data. */
  readonly data: unknown;
  /** The reply log line of the success reply; by default the log name, " response: " and its JSON. */
  readonly replyLog?: string;
  /** Checks the data read back from the success reply. */
  readonly readBack: (reply: Reply) => void;
  /** The record has no message member (the country list). */
  readonly noMessage?: boolean;
}

/**
 * This code and the token below are searched for as substrings in the "secrets" test, so they must
 * not occur by chance in a phone number, an id or another value used there.
 */
const otp = "493817";
const signInToken = "issued-token-9b27";
const user42 = { userId: 42, phoneE164Format: "+15550100", firstName: "Ann" };
const country = { name: "India", alpha2Code: "IN", callingCodes: ["91"], latlng: [20, 77] };
/**
 * Written in the key order and date form that the record's `toJson` gives, milliseconds included,
 * because the expected log lines are built from it with `JSON.stringify`.
 */
const entryJson = { assetId: 7, datetime: "2021-06-01T00:00:00.000Z", price: 250000 };

/**
 * Must come back from the model with exactly these values, nested real-estate part included: the
 * read rows compare `toJson()` with this whole object. Adding a key that the model does not know
 * would break them.
 */
const assetJson = {
  id: 7,
  assetClassId: 5,
  currencyCode: "USD",
  name: "Flat on Elm St",
  creatorId: 42,
  isPrivate: false,
  assetRealEstate: { realEstateType: 3, city: "Austin", areaVal: 950, areaUnit: "sqft" },
};
/**
 * Has no id, which serves two tests: the create row sends it as it is, and the update in "argument
 * checks" must refuse it.
 */
const newAssetJson = { assetClassId: 5, currencyCode: "USD", name: "Flat on Elm St", creatorId: 42 };
/**
 * Carries one child in each list, so that a read shows the nested records are built too and not
 * only the outer one.
 */
const transactionJson = {
  ownerId: 42,
  assetId: 7,
  id: 9,
  createTime: "2024-01-02T03:04:05.000Z",
  transactionCashflows: [
    { transactionId: 9, name: "Purchase Cost", cashflowTime: "2020-01-01T00:00:00.000Z", cashflow: -300000, assetQuantity: 1, id: 1 },
  ],
  transactionLiabilities: [{ transactionId: 9, name: "Loan Remaining", liability: -50000, id: 4 }],
};
/**
 * Has no id; the rows spread it and add one. A key that is overridden in a spread keeps its place
 * and a new one goes last, which keeps the key order needed by the log comparison.
 */
const cashflowJson = { transactionId: 9, name: "Rent", cashflowTime: "2024-02-01T00:00:00.000Z", cashflow: 1200 };
const liabilityJson = { transactionId: 9, name: "Loan Remaining", liabilityTime: "2024-01-01T00:00:00.000Z", liability: -50000, id: 4 };

/**
 * Puts one different item into each list so that swapped lists would show: a new cashflow without
 * an id, cashflow 2 with its amount changed from 1200 to 1300, and the bare id 3 to delete. Being
 * a function, it gives each call its own observable arrays.
 */
function bulkRequest(): TransactionBulkCashflowDataModel {
  return new TransactionBulkCashflowDataModel({
    add: observable.array([TransactionCashflowDataModel.fromJson(cashflowJson)]),
    update: observable.array([TransactionCashflowDataModel.fromJson({ ...cashflowJson, id: 2, cashflow: 1300 })]),
    delete: observable.array([3]),
  });
}

function user(): UserDataModel {
  return UserDataModel.fromJson(user42);
}

function entry(): AssetHistDataModel {
  return AssetHistDataModel.fromJson(entryJson);
}

function shareToSend(): ShareDataModel {
  const share = new ShareDataModel({
    senderId: 42,
    subject: "Have a look",
    shareRecipients: [new ShareRecipientDataModel({ recipientPhoneE164: "+15550103" })],
  });
  // The asset id is set after construction, yet the expected body has it between the subject and
  // the sender. The order of the written keys comes from the record's writer and not from the
  // order in which values were set.
  share.setAssetId(5);
  return share;
}

/**
 * In a row, `data` is what the server answers and not an echo of the request. Where the two
 * differ, as with "Renamed" for an asset sent as "Flat on Elm St", the read-back check proves that
 * the result comes from the reply.
 */
const operations: Operation[] = [
  {
    name: "UserDataService.requestOTPCode",
    call: (s) => s.user.requestOTPCode(new GetOTPRequestDataModel("+15550100")),
    verb: "POST",
    path: "/users/getOTP",
    body: { phone: "+15550100" },
    requestLog: 'UserDataService - requestOTPCode sent: {"phone":"+15550100"}',
    crashReason: "UserDataService - requestOTPCode",
    errorLogName: "UserDataService - requestOTPCode",
    data: { ignored: true },
    // The server sends data although this reply record has no such member, so the check shows that
    // the reader drops it. The reply log line still contains it, since that line is made from the
    // body received.
    readBack: (r) => expect(r).not.toHaveProperty("data"),
  },
  {
    name: "UserDataService.validateOTPCode",
    // The code must be in the body but not in the request log line, and the token must be in the
    // record but not in the reply log line. The default reply line would include the token, which
    // is why this row gives its own.
    call: (s) => s.user.validateOTPCode(new ValidateOTPRequestDataModel({ phone: "+15550100", otp })),
    verb: "POST",
    path: "/users/validateOTP",
    body: { phone: "+15550100", otp },
    requestLog: 'UserDataService - validateOTPCode sent: {"phone":"+15550100"}',
    crashReason: "UserDataService - validateOTPCode",
    errorLogName: "UserDataService - validateOTPCode",
    data: { token: signInToken, user: user42, countryMetadata: country },
    replyLog: `UserDataService - validateOTPCode response: ${JSON.stringify({
      status: "success",
      message: "ok",
      data: { user: user42, countryMetadata: country },
    })}`,
    readBack: (r) => expect(r.data).toMatchObject({ token: signInToken, user: { userId: 42 }, countryMetadata: { alpha2Code: "IN" } }),
  },
  {
    name: "UserDataService.getUserProfile",
    call: (s) => s.user.getUserProfile(user()),
    verb: "GET",
    path: "/users/42",
    requestLog: "UserDataService - getUserProfile sent for userId: 42",
    crashReason: "UserDataService - getUserProfile",
    errorLogName: "UserDataService - getUserProfile",
    data: { user: user42 },
    readBack: (r) => expect(r.data).toMatchObject({ user: { userId: 42, firstName: "Ann" } }),
  },
  {
    name: "UserDataService.updateUserProfile",
    // Only the user id appears in the request log, while the whole profile goes out as the body.
    call: (s) => s.user.updateUserProfile(user()),
    verb: "PUT",
    path: "/users/42",
    body: user42,
    requestLog: "UserDataService - updateUserProfile sent for userId: 42",
    crashReason: "UserDataService - updateUserProfile",
    errorLogName: "UserDataService - updateUserProfile",
    data: { user: { ...user42, firstName: "Anna" } },
    // "Ann" was sent and the server answered "Anna", so a service that returned its own argument
    // would fail here.
    readBack: (r) => expect(r.data).toMatchObject({ user: { firstName: "Anna" } }),
  },
  {
    name: "UserDataService.usersPhoneCheck",
    // Two numbers are asked for and one comes back: a number without a member has no entry in the
    // reply, so the result can be shorter than the request.
    call: (s) => s.user.usersPhoneCheck(new UsersPhoneCheckRequestDataModel(["+15550101", "+15550102"])),
    verb: "POST",
    path: "/users/usersPhoneCheck",
    body: { userPhoneE164Formats: ["+15550101", "+15550102"] },
    requestLog: 'UserDataService - usersPhoneCheck sent: {"userPhoneE164Formats":["+15550101","+15550102"]}',
    crashReason: "UserDataService - usersPhoneCheck",
    errorLogName: "UserDataService - usersPhoneCheck",
    data: [{ userId: 7, phoneE164Format: "+15550101", lastLoginTime: "2024-05-01T10:00:00Z" }],
    readBack: (r) => {
      expect(r.data).toHaveLength(1);
      expect(r.data).toMatchObject([{ userId: 7, phoneE164Format: "+15550101" }]);
      // A plain string has no `equals`, so this also proves that the time was parsed.
      // "2024-05-01T10:00:00Z" has to be the same moment as 10:00 UTC on that day.
      expect((r.data as { lastLoginTime: DateTime }[])[0].lastLoginTime.equals(DateTime.utc(2024, 5, 1, 10))).toBe(true);
    },
  },
  {
    name: "CountryMetadataDataService.getAllCountryMetadata",
    // The length in the reply log line counts the top-level keys of the body, not the countries:
    // status, message and data give 3, although the list holds one country. The test server sends
    // a message here too, and the record has no place for it.
    call: (s) => s.countryMetadata.getAllCountryMetadata(),
    verb: "GET",
    path: "/countryMetadata",
    requestLog: "getAllCountryMetadata sent",
    crashReason: "CountryMetadataDataService - getAllCountryMetadata",
    errorLogName: "CountryMetadataDataService - getAllCountryMetadata",
    data: [country],
    replyLog: "getAllCountryMetadata response length: 3",
    readBack: (r) => expect(r.data).toMatchObject([{ name: "India", callingCodes: ["91"] }]),
    noMessage: true,
  },
  {
    name: "NotificationDataService.getNotifications",
    // The time is given with 700 milliseconds and must go out as "10:00:00.000Z": the writer cuts
    // the fraction off and does not round up to the next second.
    call: (s) => s.notification.getNotifications(new NotificationRequestDataModel(DateTime.utc(2024, 5, 1, 10, 0, 0, 700))),
    verb: "POST",
    path: "/notifications",
    body: { notificationsSince: "2024-05-01T10:00:00.000Z" },
    requestLog: 'getNotifications sent: {"notificationsSince":"2024-05-01T10:00:00.000Z"}',
    crashReason: "NotificationDataService - getNotifications",
    errorLogName: "NotificationDataService - getNotifications",
    data: { recipientShares: [{ id: 3, share: { id: 1, assetId: 5 }, sender: { userId: 8, phoneE164Format: "+15550102" } }] },
    readBack: (r) => expect(r.data).toMatchObject({ recipientShares: [{ id: 3, share: { assetId: 5 }, sender: { userId: 8 } }] }),
  },
  {
    name: "ShareDataService.createShare",
    call: (s) => s.share.createShare(shareToSend()),
    verb: "POST",
    path: "/shares",
    body: { subject: "Have a look", assetId: 5, senderId: 42, shareRecipients: [{ recipientPhoneE164: "+15550103" }] },
    requestLog:
      'createREShare sent: {"subject":"Have a look","assetId":5,"senderId":42,"shareRecipients":[{"recipientPhoneE164":"+15550103"}]}',
    crashReason: "ShareDataService - createREShare",
    errorLogName: "ShareDataService - createREShare",
    data: { id: 11, assetId: 5, senderId: 42, createTime: "2024-05-01T10:00:00Z", shareRecipients: [{ id: 1, shareId: 11 }] },
    // The id 11 exists only in the reply, and the recipient inside refers back to it through
    // `shareId`.
    readBack: (r) => expect(r.data).toMatchObject({ id: 11, assetId: 5, shareRecipients: [{ id: 1, shareId: 11 }] }),
  },
  {
    name: "ShareRecipientDataService.getAllShareRecipients",
    // The log texts use the singular "getAllREShareRecipient" and the error line starts without
    // the service name, unlike the crash reason.
    call: (s) => s.shareRecipient.getAllShareRecipients(),
    verb: "GET",
    path: "/shareRecipients",
    requestLog: "getAllREShareRecipient sent",
    crashReason: "ShareRecipientDataService - getAllREShareRecipient",
    errorLogName: "getAllREShareRecipient",
    data: [{ id: 3, recipientId: 42, isRead: false, share: { id: 1, transactionId: 9 } }],
    readBack: (r) => expect(r.data).toMatchObject([{ id: 3, recipientId: 42, isRead: false, share: { transactionId: 9 } }]),
  },
  {
    name: "AssetHistDataService.pageAssetHist",
    // No arguments are given to the page request, so the expected body shows its defaults: limit
    // 100 from offset 0. The asset id goes into the path only, which is why the log line prints 7
    // in front of the body.
    call: (s) => s.assetHist.pageAssetHist(7, new PageRequestDataModel()),
    verb: "POST",
    path: "/assets/7/data/page",
    body: { limit: 100, offset: 0 },
    requestLog: 'AssetHistDataService - pageAssetHist sent: 7, {"limit":100,"offset":0}',
    crashReason: "AssetHistDataService - pageAssetHist",
    errorLogName: "AssetHistDataService - pageAssetHist",
    data: { items: [entryJson], count: 1 },
    readBack: (r) => expect(r.data).toMatchObject({ count: 1, items: [{ assetId: 7, price: 250000 }] }),
  },
  {
    name: "AssetHistDataService.createAssetHist",
    // The path in the log line is the one the service built, without the "/api/v1" prefix that the
    // server sees.
    call: (s) => s.assetHist.createAssetHist(entry()),
    verb: "POST",
    path: "/assets/7/data",
    body: entryJson,
    requestLog: `AssetHistDataService - createAssetHist sent: URL - /assets/7/data | Payload - ${JSON.stringify(entryJson)}`,
    crashReason: "AssetHistDataService - createAssetHist",
    errorLogName: "AssetHistDataService - createAssetHist",
    data: entryJson,
    readBack: (r) => expect(r.data).toMatchObject({ assetId: 7, price: 250000 }),
  },
  {
    name: "AssetHistDataService.updateAssetHist",
    // The date is part of the address. Its colons must arrive as they are, because the recorded
    // URL is compared without decoding, so "%3A" in their place would fail.
    call: (s) => s.assetHist.updateAssetHist(entry()),
    verb: "PUT",
    path: "/assets/7/data/2021-06-01T00:00:00.000Z",
    body: entryJson,
    requestLog: `AssetHistDataService - updateAssetHist sent: URL - /assets/7/data/2021-06-01T00:00:00.000Z | Payload - ${JSON.stringify(entryJson)}`,
    crashReason: "AssetHistDataService - updateAssetHist",
    errorLogName: "AssetHistDataService - updateAssetHist",
    data: { ...entryJson, price: 260000 },
    readBack: (r) => expect(r.data).toMatchObject({ price: 260000 }),
  },
  {
    name: "AssetHistDataService.deleteAssetHist",
    // No `body` is given, so the server must receive none, although the log line prints the entry
    // as its payload.
    call: (s) => s.assetHist.deleteAssetHist(entry()),
    verb: "DELETE",
    path: "/assets/7/data/2021-06-01T00:00:00.000Z",
    requestLog: `AssetHistDataService - deleteAssetHist sent: URL - /assets/7/data/2021-06-01T00:00:00.000Z | Payload - ${JSON.stringify(entryJson)}`,
    crashReason: "AssetHistDataService - deleteAssetHist",
    errorLogName: "AssetHistDataService - deleteAssetHist",
    data: entryJson,
    readBack: (r) => expect(r.data).toMatchObject({ assetId: 7 }),
  },
  {
    name: "AssetDataService.getAllAssets",
    call: (s) => s.asset.getAllAssets(),
    verb: "GET",
    path: "/assets",
    requestLog: "getAllREAsset sent",
    crashReason: "AssetDataService - getAllREAsset",
    errorLogName: "getAllREAsset",
    data: [assetJson],
    readBack: (r) => {
      expect(r.data).toHaveLength(1);
      // Compares the whole JSON and not just a few members, so a value that the model loses on
      // reading or writing shows up here.
      expect((r.data as AssetDataModel[])[0].toJson()).toEqual(assetJson);
    },
  },
  {
    name: "AssetDataService.getAsset",
    call: (s) => s.asset.getAsset(7),
    verb: "GET",
    path: "/assets/7",
    requestLog: "getREAsset sent: 7",
    crashReason: "AssetDataService - getREAsset",
    errorLogName: "AssetDataService - getREAsset",
    data: assetJson,
    readBack: (r) => expect((r.data as AssetDataModel).toJson()).toEqual(assetJson),
  },
  {
    name: "AssetDataService.createAsset",
    call: (s) => s.asset.createAsset(AssetDataModel.fromJson(newAssetJson)),
    verb: "POST",
    path: "/assets",
    body: newAssetJson,
    requestLog: `createREAsset sent: ${JSON.stringify(newAssetJson)}`,
    crashReason: "AssetDataService - createREAsset",
    errorLogName: "AssetDataService - createREAsset",
    data: assetJson,
    // The asset was sent without an id, so 7 can only come from the reply.
    readBack: (r) => expect(r.data).toMatchObject({ id: 7 }),
  },
  {
    name: "AssetDataService.updateAsset",
    call: (s) => s.asset.updateAsset(AssetDataModel.fromJson(assetJson)),
    verb: "PUT",
    path: "/assets/7",
    body: assetJson,
    requestLog: `updateREAsset sent: ${JSON.stringify(assetJson)}`,
    crashReason: "AssetDataService - updateREAsset",
    errorLogName: "AssetDataService - updateREAsset",
    data: { ...assetJson, name: "Renamed" },
    readBack: (r) => expect(r.data).toMatchObject({ name: "Renamed" }),
  },
  {
    name: "AssetDataService.deleteAsset",
    // The error line of this operation starts with the short name, while that of `getAsset` has
    // the service name in front. "values missing from a path" relies on the same difference.
    call: (s) => s.asset.deleteAsset(7),
    verb: "DELETE",
    path: "/assets/7",
    requestLog: "deleteREAsset sent: 7",
    crashReason: "AssetDataService - deleteREAsset",
    errorLogName: "deleteREAsset",
    data: assetJson,
    readBack: (r) => expect(r.data).toMatchObject({ id: 7 }),
  },
  {
    name: "TransactionDataService.getAllTransactions",
    call: (s) => s.transaction.getAllTransactions(),
    verb: "GET",
    path: "/transactions",
    requestLog: "TransactionDataService - getAllTransactions sent",
    crashReason: "TransactionDataService - getAllTransactions",
    errorLogName: "TransactionDataService - getAllTransactions",
    data: [transactionJson, { id: 10, assetId: 8 }],
    // The second transaction has no child lists, which must not disturb the reading. The ids 9 and
    // 10 also fix that the order of the reply is kept.
    readBack: (r) => {
      const list = r.data as TransactionDataModel[];
      expect(list.map((t) => t.id)).toEqual([9, 10]);
      // If the list were missing, `?.map` would give undefined and the comparison would fail, so a
      // lost list cannot pass unnoticed.
      expect(list[0].transactionCashflows?.map((c) => c.toJson())).toEqual(transactionJson.transactionCashflows);
      expect(list[0].transactionLiabilities?.map((l) => l.toJson())).toEqual(transactionJson.transactionLiabilities);
    },
  },
  {
    name: "TransactionDataService.getTransaction",
    call: (s) => s.transaction.getTransaction(9),
    verb: "GET",
    path: "/transactions/9",
    requestLog: "TransactionDataService - getTransaction sent: 9",
    crashReason: "TransactionDataService - getTransaction",
    errorLogName: "TransactionDataService - getTransaction",
    data: transactionJson,
    readBack: (r) => expect(r.data).toMatchObject({ id: 9, assetId: 7, ownerId: 42 }),
  },
  {
    name: "TransactionDataService.createTransaction",
    // Only the asset id is set, and the body must be exactly that: the unset members are left out
    // and not sent as null.
    call: (s) => s.transaction.createTransaction(TransactionDataModel.fromJson({ assetId: 7 })),
    verb: "POST",
    path: "/transactions",
    body: { assetId: 7 },
    requestLog: 'TransactionDataService - createTransaction sent: {"assetId":7}',
    crashReason: "TransactionDataService - createTransaction",
    errorLogName: "TransactionDataService - createTransaction",
    data: { ownerId: 42, assetId: 7, id: 9 },
    readBack: (r) => expect(r.data).toMatchObject({ id: 9, ownerId: 42 }),
  },
  {
    name: "TransactionDataService.deleteTransaction",
    call: (s) => s.transaction.deleteTransaction(9),
    verb: "DELETE",
    path: "/transactions/9",
    requestLog: "TransactionDataService - deleteTransaction sent: 9",
    crashReason: "TransactionDataService - deleteTransaction",
    errorLogName: "TransactionDataService - deleteTransaction",
    data: { id: 9 },
    readBack: (r) => expect(r.data).toMatchObject({ id: 9 }),
  },
  {
    name: "TransactionDataService.getAnalytics",
    // The id goes into the middle of the path, and the data read back is a record of its own and
    // not a transaction.
    call: (s) => s.transaction.getAnalytics(9),
    verb: "GET",
    path: "/transactions/9/analytics",
    requestLog: "TransactionDataService - getAnalytics sent: 9",
    crashReason: "TransactionDataService - getAnalytics",
    errorLogName: "TransactionDataService - getAnalytics",
    data: { xirrReturn: 7.25 },
    readBack: (r) => expect(r.data).toMatchObject({ xirrReturn: 7.25 }),
  },
  {
    name: "TransactionCashflowDataService.createTransactionCF",
    call: (s) => s.cashflow.createTransactionCF(TransactionCashflowDataModel.fromJson(cashflowJson)),
    verb: "POST",
    path: "/transactionCashflows",
    body: cashflowJson,
    requestLog: `TransactionCashflowDataService - createTransactionCF sent: ${JSON.stringify(cashflowJson)}`,
    crashReason: "TransactionCashflowDataService - createTransactionCF",
    errorLogName: "TransactionCashflowDataService - createTransactionCF",
    data: { ...cashflowJson, id: 5, createTime: "2024-02-01T00:00:00.000Z" },
    // The server adds an id and a creation time. The check goes through `toJson()` and names two
    // members, so further ones may be there.
    readBack: (r) => expect((r.data as TransactionCashflowDataModel).toJson()).toMatchObject({ id: 5, cashflow: 1200 }),
  },
  {
    name: "TransactionCashflowDataService.bulkUpdateTransactionCF",
    call: (s) => s.cashflow.bulkUpdateTransactionCF(bulkRequest()),
    verb: "PUT",
    path: "/transactionCashflows/bulk",
    body: { add: [cashflowJson], update: [{ ...cashflowJson, cashflow: 1300, id: 2 }], delete: [3] },
    requestLog: `TransactionCashflowDataService - bulkUpdateTransactionCF sent: ${JSON.stringify({
      add: [cashflowJson],
      update: [{ ...cashflowJson, cashflow: 1300, id: 2 }],
      delete: [3],
    })}`,
    crashReason: "TransactionCashflowDataService - bulkUpdateTransactionCF",
    errorLogName: "TransactionCashflowDataService - bulkUpdateTransactionCF",
    data: { add: [{ ...cashflowJson, id: 6 }], update: [{ ...cashflowJson, id: 2 }], delete: [{ id: 3 }] },
    // The request lists deleted cashflows by bare id, [3], while the reply gives records, [{ id: 3
    // }]. All three lists are therefore read as cashflows and compared by id.
    readBack: (r) => {
      const data = r.data as {
        add: TransactionCashflowDataModel[];
        update: TransactionCashflowDataModel[];
        delete: TransactionCashflowDataModel[];
      };
      expect([data.add, data.update, data.delete].map((list) => list.map((c) => c.id))).toEqual([[6], [2], [3]]);
    },
  },
  {
    name: "TransactionCashflowDataService.deleteTransactionCF",
    call: (s) => s.cashflow.deleteTransactionCF(5),
    verb: "DELETE",
    path: "/transactionCashflows/5",
    requestLog: "TransactionCashflowDataService - deleteTransactionCF sent: 5",
    crashReason: "TransactionCashflowDataService - deleteTransactionCF",
    errorLogName: "TransactionCashflowDataService - deleteTransactionCF",
    data: { ...cashflowJson, id: 5 },
    readBack: (r) => expect(r.data).toMatchObject({ id: 5 }),
  },
  {
    name: "TransactionLiabilityDataService.createTransactionLiability",
    // The id is set to null on purpose and must be missing from the body: a null member is
    // dropped, not sent as "id": null.
    call: (s) => s.liability.createTransactionLiability(TransactionLiabilityDataModel.fromJson({ ...liabilityJson, id: null })),
    verb: "POST",
    path: "/transactionLiabilities",
    body: { transactionId: 9, name: "Loan Remaining", liabilityTime: "2024-01-01T00:00:00.000Z", liability: -50000 },
    requestLog: `TransactionLiabilityDataService - createTransactionLiability sent: ${JSON.stringify({
      transactionId: 9,
      name: "Loan Remaining",
      liabilityTime: "2024-01-01T00:00:00.000Z",
      liability: -50000,
    })}`,
    crashReason: "TransactionLiabilityDataService - createTransactionLiability",
    errorLogName: "TransactionLiabilityDataService - createTransactionLiability",
    data: liabilityJson,
    readBack: (r) => expect((r.data as TransactionLiabilityDataModel).toJson()).toEqual(liabilityJson),
  },
  {
    name: "TransactionLiabilityDataService.updateTransactionLiability",
    call: (s) => s.liability.updateTransactionLiability(TransactionLiabilityDataModel.fromJson(liabilityJson)),
    verb: "PUT",
    path: "/transactionLiabilities/4",
    body: liabilityJson,
    requestLog: `TransactionLiabilityDataService - updateTransactionLiability sent: ${JSON.stringify(liabilityJson)}`,
    crashReason: "TransactionLiabilityDataService - updateTransactionLiability",
    errorLogName: "TransactionLiabilityDataService - updateTransactionLiability",
    data: { ...liabilityJson, liability: -40000 },
    // The record was sent with -50000, so -40000 shows that the answer of the server is returned.
    readBack: (r) => expect(r.data).toMatchObject({ liability: -40000 }),
  },
  {
    name: "TransactionLiabilityDataService.deleteTransactionLiability",
    call: (s) => s.liability.deleteTransactionLiability(4),
    verb: "DELETE",
    path: "/transactionLiabilities/4",
    requestLog: "TransactionLiabilityDataService - deleteTransactionLiability sent: 4",
    crashReason: "TransactionLiabilityDataService - deleteTransactionLiability",
    errorLogName: "TransactionLiabilityDataService - deleteTransactionLiability",
    data: liabilityJson,
    readBack: (r) => expect(r.data).toMatchObject({ id: 4 }),
  },
];

/**
 * The checks below compare complete lists, such as one request or no crash report at all, so they
 * hold only when these records start empty for each test.
 */
const harness = perTest((server) => prepareHarness(server));

/** The log name of an operation: its request log line up to " sent". */
function logNameOf(operation: Operation): string {
  // "getREAsset sent: 7" gives "getREAsset". Without " sent" in the line, `indexOf` gives -1 and
  // `slice` would just cut off the last character.
  return operation.requestLog.slice(0, operation.requestLog.indexOf(" sent"));
}

function messageOf(reply: Reply): string | null | undefined {
  // Undefined means that the record has no such member. A member that is there but unset gives
  // null, which would fail the check on the country list.
  return "message" in reply ? reply.message : undefined;
}

/** The request log line comes before the reply log line, and both at debug level. */
function expectLogged(operation: Operation, replyLine: string): void {
  const debug = harness.messages("debug");
  const requestAt = debug.indexOf(operation.requestLog);
  // Has to come first: a request line that is missing gives -1, and any reply line that was found
  // would then count as later.
  expect(requestAt, `request log of ${operation.name}`).toBeGreaterThanOrEqual(0);
  expect(debug.indexOf(replyLine), `reply log of ${operation.name}`).toBeGreaterThan(requestAt);
}

/**
 * Also used for failure replies that the REST client makes up, since a status such as 500 or being
 * offline counts as an answer and not as an exception.
 */
function expectNoErrorHandling(): void {
  expect(harness.crashes.reports).toEqual([]);
  expect(harness.messages("error")).toEqual([]);
}

/**
 * The operation still resolves when something was thrown inside it: the caller gets an ordinary
 * reply record, and the cause is found only in the one crash report and the one error line.
 */
function expectErrorHandling(operation: Operation, reply: Reply): void {
  expect(harness.crashes.reports.map((r) => r.reason)).toEqual([operation.crashReason]);
  const errors = harness.messages("error");
  expect(errors).toHaveLength(1);
  // The wording is compared letter for letter, so it can change only together with the text that
  // the services log.
  expect(errors[0].startsWith(`${operation.errorLogName} - Exception occured: `)).toBe(true);
  expect(errors[0]).toContain(" stackTrace: ");
  expect(reply.status).toBe("error");
  expect(messageOf(reply)).toBe(operation.noMessage ? undefined : "Unknown Error");
  // `?? null` accepts both a record without a data member and one whose data is null.
  expect(reply.data ?? null).toBeNull();
}

describe.each(operations)("$name", (operation) => {
  async function call(options: { timeoutMs?: number; unreachable?: boolean } = {}): Promise<Reply> {
    // Waits for the client first, then registers the services, and only then runs the row's
    // `call`, which builds the request record. Each call gets a new client and new services.
    return operation.call(servicesOn(await harness.client(options)));
  }

  it("sends its request and reads the success reply", async () => {
    const body = { status: "success", message: "ok", data: operation.data };
    // Answers 200 whatever is asked, so a wrong verb or path is not refused here. It is caught by
    // the checks on the recorded request.
    harness.server.responder = (_request, response) => reply(response, 200, body);

    const result = await call();

    // Also proves that a call is not sent twice.
    expect(harness.server.requests).toHaveLength(1);
    const [request] = harness.server.requests;
    expect(request.method).toBe(operation.verb);
    expect(request.url).toBe(`/api/v1${operation.path}`);
    // Holds for all rows, the two sign-in operations included.
    expect(request.headers.authorization).toBe(`Bearer ${sessionToken}`);
    if (operation.body === undefined) {
      // A body that is absent must be truly empty, not "null" or "{}".
      expect(request.body).toBe("");
    } else {
      expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(JSON.parse(request.body)).toEqual(operation.body);
    }
    expect(result.status).toBe("success");
    expect(messageOf(result)).toBe(operation.noMessage ? undefined : "ok");
    operation.readBack(result);
    // The default line prints the body as received, with its keys in the order status, message,
    // data. Only a row with its own `replyLog` differs.
    expectLogged(operation, operation.replyLog ?? `${logNameOf(operation)} response: ${JSON.stringify(body)}`);
    expectNoErrorHandling();
  });

  // The status and message are those the REST client decides on, not always those of the server: a
  // 401 becomes "failure", while the 404 sent with "failure" becomes "error" and gets "Code 404 -
  // " in front of its message.
  it.each([
    ["500 without a body", 500, undefined, "error", "Internal Server Error. Code 500"],
    ["401 without a body", 401, undefined, "failure", "Not Authorized. Code: 401"],
    ["404 with an error envelope", 404, { status: "failure", message: "Not found" }, "error", "Code 404 - Not found"],
  ])("reads the reply the REST client makes of a %s", async (_kind, code, body, status, message) => {
    harness.server.responder = (_request, response) => reply(response, code, body);

    const result = await call();

    // One request only: an answer with an error code, even a 500, is not followed by another
    // attempt.
    expect(harness.server.requests).toHaveLength(1);
    expect(result.status).toBe(status);
    expect(messageOf(result)).toBe(operation.noMessage ? undefined : message);
    expect(result.data ?? null).toBeNull();
    expect(harness.messages("debug")).toContain(operation.requestLog);
    expectNoErrorHandling();
  });

  // Being offline is an expected state, so it leaves no crash report and no error line. A time-out
  // while online, tested below, leaves both.
  it("reads the 'failure' reply made up while offline, sending nothing", async () => {
    harness.checker.online = false;

    const result = await call({ unreachable: true });

    expect(result.status).toBe("failure");
    expect(messageOf(result)).toBe(operation.noMessage ? undefined : "No Internet Connectivity");
    expectNoErrorHandling();
  });

  // Both bodies come with code 200, so the REST client has no failure to report and the problem
  // appears only on reading: one body is plain text, the other has a number where the status text
  // belongs. `Parameters<typeof reply>[0]` takes the response type from the harness, so it needs
  // no import.
  it.each([
    ["a plain-text body", (r: Parameters<typeof reply>[0]) => reply(r, 200, "Service temporarily unavailable")],
    ["a body whose values have the wrong types", (r: Parameters<typeof reply>[0]) => reply(r, 200, { status: 200 })],
  ])("answers %s with the 'Unknown Error' reply after a crash report", async (_kind, respond) => {
    harness.server.responder = (_request, response) => respond(response);

    const result = await call();

    // The server did answer, so the request is not repeated although the reply could not be read.
    expect(harness.server.requests).toHaveLength(1);
    expectErrorHandling(operation, result);
  });

  it("answers a time-out while online with the 'Unknown Error' reply after a crash report", async () => {
    // Never answers, so only the client's own limit of 100 ms ends the wait. The number of
    // requests is left unchecked in this case.
    harness.server.responder = () => {};

    const result = await call({ timeoutMs: 100 });

    expectErrorHandling(operation, result);
  });
});

describe("secrets", () => {
  it("keeps the one-time code and the session tokens out of every log line and crash report", async () => {
    const services = servicesOn(await harness.client());
    // The first reply can be read and carries the token, which tests the normal log lines. The
    // second, "not json", leads to the error line and the crash report, where a secret could slip
    // in through an error message or a stack.
    harness.server.responder = (_request, response) =>
      reply(response, 200, { status: "success", data: { token: signInToken, user: user42, countryMetadata: country } });
    await services.user.validateOTPCode(new ValidateOTPRequestDataModel({ phone: "+15550100", otp }));
    harness.server.responder = (_request, response) => reply(response, 200, "not json");
    await services.user.validateOTPCode(new ValidateOTPRequestDataModel({ phone: "+15550100", otp }));

    // Called without a level, unlike in the other checks, to take in more than the debug or error
    // lines. Reason, message and stack of a crash report are joined into one text so that a single
    // search covers them.
    const texts = [...harness.messages(), ...harness.crashes.reports.map((r) => `${r.reason} ${r.message} ${r.stack}`)];
    // Without this the loop would also pass on an empty list and prove nothing.
    expect(texts.length).toBeGreaterThan(2);
    for (const text of texts) {
      expect(text).not.toContain(otp);
      expect(text).not.toContain(signInToken);
      expect(text).not.toContain(sessionToken);
    }
  });
});

// These calls reject instead of answering with an error reply, so a caller has to catch them. They
// must also leave no trace in logs or crash reports.
describe("argument checks", () => {
  function dated(assetId: number | null, datetime: DateTime | null): AssetHistDataModel {
    const hist = new AssetHistDataModel({ assetId });
    // The two setters change observable state, so they run inside one MobX action. The price is
    // set to make the asset id or the date the only thing missing.
    runInAction(() => {
      hist.setDatetime(datetime);
      hist.setPrice(100);
    });
    return hist;
  }

  // The entries are built while the tests are being collected, before any locator is filled. `as
  // const` keeps the method names as literal types, which `service[method]` needs to compile.
  it.each([
    ["create without a date", "createAssetHist", dated(7, null), "Asset hist must have a asset id field and datetime to create"],
    [
      "create without an asset id",
      "createAssetHist",
      dated(null, DateTime.utc(2021)),
      "Asset hist must have a asset id field and datetime to create",
    ],
    ["update without a date", "updateAssetHist", dated(7, null), "Asset hist must have a asset id field and datetime to update"],
    [
      "update without an asset id",
      "updateAssetHist",
      dated(null, DateTime.utc(2021)),
      "Asset hist must have a asset id field and datetime to update",
    ],
  ] as const)("a price-history %s fails before anything is logged or sent", async (_name, method, hist, message) => {
    const service = servicesOn(await harness.client()).assetHist;
    await expectArgumentCheck(service[method](hist), message);
  });

  it("a property update without an id fails before anything is logged or sent", async () => {
    const service = servicesOn(await harness.client()).asset;
    // The model reads the missing id as null, which is what `updateAsset` tests for, and " to
    // update" is added to the general text about the missing id.
    await expectArgumentCheck(service.updateAsset(AssetDataModel.fromJson(newAssetJson)), "Asset must have an id field to update");
  });

  async function expectArgumentCheck(pending: Promise<unknown>, message: string): Promise<void> {
    // `toThrow` accepts the message as part of a longer text, so the next check compares the whole
    // text, prefix "Exception: " included. A settled promise can be awaited twice, so the call
    // itself runs only once.
    await expect(pending).rejects.toThrow(message);
    await expect(pending).rejects.toSatisfy((error: unknown) => String(error) === `Exception: ${message}`);
    expect(harness.server.requests).toEqual([]);
    // Covers all log lines whatever their level, so the check must happen before the request log
    // line is written.
    expect(harness.logs).toEqual([]);
    expect(harness.crashes.reports).toEqual([]);
  }
});

// Here the id or date is missed only while the path is being built, inside the endpoint call. The
// error is therefore caught and answered as a reply, unlike in "argument checks".
describe("values missing from a path", () => {
  // The second value of a row is a function, so nothing is called until the services exist. The
  // optional fourth value is the start of the error line, given only where it differs from the
  // crash reason, as for the property delete.
  it.each([
    [
      "a price-history delete without a date",
      (s: Services) => s.assetHist.deleteAssetHist(new AssetHistDataModel({ assetId: 7 })),
      "AssetHistDataService - deleteAssetHist",
    ],
    [
      "a price-history delete without an asset id",
      (s: Services) => s.assetHist.deleteAssetHist(AssetHistDataModel.fromJson({ datetime: "2021-06-01T00:00:00Z" })),
      "AssetHistDataService - deleteAssetHist",
    ],
    [
      "a price-history page without an asset id",
      (s: Services) => s.assetHist.pageAssetHist(null, new PageRequestDataModel()),
      "AssetHistDataService - pageAssetHist",
    ],
    ["a profile read without a user id", (s: Services) => s.user.getUserProfile(new UserDataModel()), "UserDataService - getUserProfile"],
    [
      "a profile update without a user id",
      (s: Services) => s.user.updateUserProfile(new UserDataModel()),
      "UserDataService - updateUserProfile",
    ],
    ["a property read without an id", (s: Services) => s.asset.getAsset(null), "AssetDataService - getREAsset"],
    ["a property delete without an id", (s: Services) => s.asset.deleteAsset(null), "AssetDataService - deleteREAsset", "deleteREAsset"],
    ["a transaction read without an id", (s: Services) => s.transaction.getTransaction(null), "TransactionDataService - getTransaction"],
    [
      "a transaction delete without an id",
      (s: Services) => s.transaction.deleteTransaction(null),
      "TransactionDataService - deleteTransaction",
    ],
    ["an analytics request without an id", (s: Services) => s.transaction.getAnalytics(null), "TransactionDataService - getAnalytics"],
    [
      "a cashflow delete without an id",
      (s: Services) => s.cashflow.deleteTransactionCF(null),
      "TransactionCashflowDataService - deleteTransactionCF",
    ],
    [
      "a liability delete without an id",
      (s: Services) => s.liability.deleteTransactionLiability(null),
      "TransactionLiabilityDataService - deleteTransactionLiability",
    ],
  ])("%s sends nothing and answers with the 'Unknown Error' reply", async (_name, callWith, reason, errorLogName?: string) => {
    const result = await callWith(servicesOn(await harness.client()));

    expect(harness.server.requests).toEqual([]);
    // The path is built before the request log line, so a path that fails must leave no line
    // saying that something was sent. Other debug lines are allowed.
    expect(harness.messages("debug").filter((line) => line.includes(" sent"))).toEqual([]);
    expect(harness.crashes.reports.map((r) => r.reason)).toEqual([reason]);
    expect(harness.messages("error")).toHaveLength(1);
    // Falls back to the crash reason for the rows that give no name of their own.
    expect(harness.messages("error")[0].startsWith(`${errorLogName ?? reason} - Exception occured: `)).toBe(true);
    expect(result).toMatchObject({ status: "error", message: "Unknown Error", data: null });
  });

  // Kept apart from the table because it also looks at the error text. An update without an id is
  // answered with a reply here, whereas the property and price-history updates reject.
  it("a liability update without an id sends nothing and names the missing id in its error log", async () => {
    const services = servicesOn(await harness.client());
    const liability = TransactionLiabilityDataModel.fromJson({ ...liabilityJson, id: null });

    const result = await services.liability.updateTransactionLiability(liability);

    expect(harness.server.requests).toEqual([]);
    expect(harness.crashes.reports.map((r) => r.reason)).toEqual(["TransactionLiabilityDataService - updateTransactionLiability"]);
    const [errorLine] = harness.messages("error");
    expect(errorLine.startsWith("TransactionLiabilityDataService - updateTransactionLiability - Exception occured: ")).toBe(true);
    // The reply itself says just "Unknown Error", so the error line is where the missing id can be
    // seen.
    expect(errorLine).toContain("Transaction must have an id field to update");
    expect(result).toMatchObject({ status: "error", message: "Unknown Error", data: null });
  });
});
