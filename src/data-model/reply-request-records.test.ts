/*
 * Example-based tests of the JSON contract of the reply and request records. A table of reply
 * readers goes through one shared suite that checks how an empty envelope is written and which
 * malformed bodies are refused. Separate cases then cover payloads with rules of their own, the
 * sign-in result with its token, and the request bodies. Several cases also check the text and log
 * forms, from which the token and the one-time code must stay out. The record environment is set
 * up anew before each test, ahead of the reads that build domain records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../utils/date-time";
import { AssetHistPageResponseDataModel } from "./asset-hist-page-response-data-model";
import { AssetHistResponseDataModel } from "./asset-hist-response-data-model";
import { AssetResponseDataModel } from "./asset-response-data-model";
import { GetAllAssetsResponseDataModel } from "./get-all-assets-response-data-model";
import { GetOTPRequestDataModel } from "./get-otp-request-data-model";
import { GetOTPResponseDataModel } from "./get-otp-response-data-model";
import { JsonReadError, type JsonObject } from "./json-reader";
import { NotificationRequestDataModel } from "./notification-request-data-model";
import { NotificationResponseDataModel } from "./notification-response-data-model";
import { OTPResponseDataModel } from "./otp-response-data-model";
import { PageRequestDataModel } from "./page-request-data-model";
import { setUpRecordEnvironment } from "./record-test-support";
import { ShareRecipientListResponseDataModel } from "./share-recipient-list-response-data-model";
import { ShareResponseDataModel } from "./share-response-data-model";
import { TransactionAnalyticsResponseDataModel } from "./transaction-analytics-response-data-model";
import { TransactionBulkCFResponseDataModel } from "./transaction-bulk-cf-response-data-model";
import { TransactionCFResponseDataModel } from "./transaction-cf-response-data-model";
import { TransactionLiabilityResponseDataModel } from "./transaction-liability-response-data-model";
import { TransactionResponseDataModel } from "./transaction-response-data-model";
import { TransactionsListResponseDataModel } from "./transactions-list-response-data-model";
import { UserDataModel } from "./user-data-model";
import { UserProfileResponseDataModel } from "./user-profile-response-data-model";
import { UserResponseDataModel } from "./user-response-data-model";
import { UsersPhoneCheckRequestDataModel } from "./users-phone-check-request-data-model";
import { UsersPhoneCheckResponseDataModel } from "./users-phone-check-response-data-model";
import { ValidateOTPRequestDataModel } from "./validate-otp-request-data-model";
import { ValidateOTPResponseDataModel } from "./validate-otp-response-data-model";

// The domain records inside replies take services and stores from the locator when they are built.
beforeEach(() => {
  setUpRecordEnvironment();
});

type Reader = (json: unknown) => { toJson(): JsonObject; status: string | null };

/** The reply records of the envelope by writer kind: the full ones keep unset status and message as null. */
const replies: [string, Reader, "full" | "dropNull"][] = [
  ["GetAllAssetsResponseDataModel", GetAllAssetsResponseDataModel.fromJson, "full"],
  ["AssetResponseDataModel", AssetResponseDataModel.fromJson, "full"],
  ["AssetHistPageResponseDataModel", AssetHistPageResponseDataModel.fromJson, "full"],
  ["AssetHistResponseDataModel", AssetHistResponseDataModel.fromJson, "full"],
  ["GetOTPResponseDataModel", GetOTPResponseDataModel.fromJson, "full"],
  ["ValidateOTPResponseDataModel", ValidateOTPResponseDataModel.fromJson, "full"],
  ["UserProfileResponseDataModel", UserProfileResponseDataModel.fromJson, "full"],
  ["UsersPhoneCheckResponseDataModel", UsersPhoneCheckResponseDataModel.fromJson, "full"],
  ["TransactionsListResponseDataModel", TransactionsListResponseDataModel.fromJson, "dropNull"],
  ["TransactionResponseDataModel", TransactionResponseDataModel.fromJson, "dropNull"],
  ["TransactionAnalyticsResponseDataModel", TransactionAnalyticsResponseDataModel.fromJson, "dropNull"],
  ["TransactionCFResponseDataModel", TransactionCFResponseDataModel.fromJson, "dropNull"],
  ["TransactionBulkCFResponseDataModel", TransactionBulkCFResponseDataModel.fromJson, "dropNull"],
  ["TransactionLiabilityResponseDataModel", TransactionLiabilityResponseDataModel.fromJson, "dropNull"],
  ["ShareResponseDataModel", ShareResponseDataModel.fromJson, "dropNull"],
  ["ShareRecipientListResponseDataModel", ShareRecipientListResponseDataModel.fromJson, "dropNull"],
  ["NotificationResponseDataModel", NotificationResponseDataModel.fromJson, "dropNull"],
];

// The third column decides only what the empty reply looks like when written; the failure cases
// below are the same for both writer kinds.
describe.each(replies)("%s", (_name, fromJson, kind) => {
  it("writes an empty reply by its writer kind, with no data key", () => {
    // A full writer gives status and message as null, a drop-null writer gives an empty object. In
    // neither case may a data key appear, and an explicit null for data counts the same as a
    // missing one.
    expect(fromJson({}).toJson()).toEqual(kind === "full" ? { status: null, message: null } : {});
    expect(fromJson({ status: "success", data: null }).toJson()).toEqual(
      kind === "full" ? { status: "success", message: null } : { status: "success" },
    );
  });

  // The second case has a readable status, so it shows that message is type-checked by itself. The
  // last two fail because the body as a whole is not a JSON object, even though the text happens
  // to equal a valid status.
  it.each([
    ["a numeric status", { status: 1 }],
    ["a numeric message", { status: "success", message: 3 }],
    ["an array body", []],
    ["a text body", "success"],
  ])("fails on %s", (_case, json) => {
    expect(() => fromJson(json)).toThrow(JsonReadError);
  });

  it("fails on a text as data, unless it has no data member", () => {
    const read = () => fromJson({ status: "success", data: "x" });
    // The table holds the same function reference, so identity picks out the one reply that
    // ignores data. The read is wrapped in a function because expect has to call it to see whether
    // it throws.
    if (fromJson === GetOTPResponseDataModel.fromJson) expect(read).not.toThrow();
    else expect(read).toThrow(JsonReadError);
  });
});

describe("reply records", () => {
  // Unknown content under data must neither fail the read nor leave a trace: the key is absent
  // from the JSON and the record has no such property at all.
  it("reads an OTP reply that carries data without keeping it", () => {
    const reply = GetOTPResponseDataModel.fromJson({ status: "success", message: "sent", data: { x: 1 } });
    expect(reply.toJson()).toEqual({ status: "success", message: "sent" });
    expect(reply).not.toHaveProperty("data");
  });

  // A JavaScript number does not tell 7 from 7.0, so the widening shows only in the text form,
  // which prints the decimal. The line break and four spaces at its end belong to that form.
  it("widens an integer return to a decimal and keeps a missing one as none", () => {
    expect(TransactionAnalyticsResponseDataModel.fromJson({ status: "success", data: { xirrReturn: 7 } }).data?.toString()).toBe(
      "xirrReturn: 7.0\n    ",
    );
    // Optional chaining would give undefined if data itself were null, and toBeNull refuses
    // undefined. The check therefore also proves that an empty data object yields a record.
    expect(TransactionAnalyticsResponseDataModel.fromJson({ status: "success", data: {} }).data?.xirrReturn).toBeNull();
  });

  // The two fields differ in strictness. A login time that is text but no date becomes null and
  // its key is left out on writing, while a user id given as the text "7" is not converted to a
  // number and throws.
  it("reads a phone-check entry with an unreadable login time and fails on a text user id", () => {
    const reply = UsersPhoneCheckResponseDataModel.fromJson({
      status: "success",
      data: [{ userId: 7, phoneE164Format: "+15550100", lastLoginTime: "soon" }],
    });
    expect(reply.data?.[0].lastLoginTime).toBeNull();
    expect(reply.data?.[0].toJson()).toEqual({ userId: 7, phoneE164Format: "+15550100" });
    expect(() => UsersPhoneCheckResponseDataModel.fromJson({ status: "success", data: [{ userId: "7" }] })).toThrow(JsonReadError);
  });

  it("reads a price page and writes it back with items only when present", () => {
    const reply = AssetHistPageResponseDataModel.fromJson({
      status: "success",
      message: null,
      data: { items: [{ assetId: 3, datetime: "2021-06-01T00:00:00Z", price: 5 }], count: 1 },
    });
    // The date is normalized on the way through: 2021-06-01T00:00:00Z comes back with .000 before
    // the Z. The null message stays because this reply has a full writer.
    expect(reply.toJson()).toEqual({
      status: "success",
      message: null,
      data: { items: [{ assetId: 3, datetime: "2021-06-01T00:00:00.000Z", price: 5 }], count: 1 },
    });
    // A page without items must not gain an empty list or a null under that key.
    expect(AssetHistPageResponseDataModel.fromJson({ status: "success", data: { count: 0 } }).toJson().data).toEqual({ count: 0 });
  });

  // An empty data object is read as a record without a user, so the data key is written, as {}.
  // That differs from a null data, which leaves the key out.
  it("writes a profile reply without a user as an empty data object", () => {
    expect(new UserResponseDataModel().toJson()).toEqual({});
    expect(UserProfileResponseDataModel.fromJson({ status: "success", data: {} }).toJson()).toEqual({
      status: "success",
      message: null,
      data: {},
    });
  });
});

describe("the sign-in result", () => {
  const json = {
    token: "secret-token",
    user: { userId: 42, firstName: "Ann" },
    countryMetadata: { name: "India", callingCodes: ["91"], latlng: [20, 77] },
  };

  // An unset token is written as null, whereas unset nested records have no key. The second check
  // uses toMatchObject so that further keys written by the nested records do not matter.
  it("writes the token always, nested records only when present", () => {
    expect(new OTPResponseDataModel().toJson()).toEqual({ token: null });
    const read = OTPResponseDataModel.fromJson(json);
    expect(read.toJson()).toMatchObject({ token: "secret-token", user: { userId: 42 }, countryMetadata: { name: "India" } });
  });

  // The user must be the very instance passed in, not a copy, and an argument left out becomes
  // null.
  it("is built from a stored session by its named arguments", () => {
    const user = UserDataModel.fromJson({ userId: 42 });
    const session = new OTPResponseDataModel({ token: "t", user });
    expect(session.token).toBe("t");
    expect(session.user).toBe(user);
    expect(session.countryMetadata).toBeNull();
  });

  // Both the record and the reply around it are checked, since the token must not surface through
  // the outer text either. The log form is tested by key, the text forms by the token's value.
  it("keeps the token out of its text form and its log form, also inside the reply", () => {
    const reply = ValidateOTPResponseDataModel.fromJson({ status: "success", data: json });
    expect(reply.toString()).not.toContain("secret-token");
    expect(reply.data?.toString()).not.toContain("secret-token");
    expect(reply.data?.toLogJson()).not.toHaveProperty("token");
  });
});

describe("request records", () => {
  it("writes the phone of the OTP request, null when unset", () => {
    expect(new GetOTPRequestDataModel("+15550100").toJson()).toEqual({ phone: "+15550100" });
    expect(new GetOTPRequestDataModel(null).toJson()).toEqual({ phone: null });
  });

  // Only the JSON form, which is the request body, carries the code. The exact text comparison
  // also rules out a line that names the code with a masked or empty value.
  it("writes phone and code of the validation, and keeps the code out of its text and log forms", () => {
    const request = new ValidateOTPRequestDataModel({ phone: "+15550100", otp: "493817" });
    expect(request.toJson()).toEqual({ phone: "+15550100", otp: "493817" });
    expect(request.toLogJson()).toEqual({ phone: "+15550100" });
    expect(request.toString()).toBe("phone: +15550100\n    ");
    expect(new ValidateOTPRequestDataModel().toJson()).toEqual({ phone: null, otp: null });
  });

  // Null and an empty list are different requests: null leaves the key out, while [] is written as
  // an empty list.
  it.each([
    ["no list", null, {}],
    ["an empty list", [], { userPhoneE164Formats: [] }],
    ["two numbers", ["+1", "+2"], { userPhoneE164Formats: ["+1", "+2"] }],
  ])("writes a phone check with %s", (_case, numbers, json) => {
    expect(new UsersPhoneCheckRequestDataModel(numbers).toJson()).toEqual(json);
  });

  it("writes the notification time in wire form, or nothing", () => {
    expect(new NotificationRequestDataModel().toJson()).toEqual({});
    // Months count from one here, so 5 becomes 05 in the output. The trailing 999 does not reach
    // the wire form, which ends in .000Z.
    expect(new NotificationRequestDataModel(DateTime.utc(2024, 5, 1, 10, 0, 0, 999)).toJson()).toEqual({
      notificationsSince: "2024-05-01T10:00:00.000Z",
    });
    expect(new NotificationRequestDataModel().toString()).toBe("\n    ");
  });

  it("always asks for the first page of 100 entries", () => {
    expect(new PageRequestDataModel().toJson()).toEqual({ limit: 100, offset: 0 });
    // The limit and offset in the body have no effect: 5 and 10 go in, 100 and 0 come out.
    expect(PageRequestDataModel.fromJson({ limit: 5, offset: 10 }).toJson()).toEqual({ limit: 100, offset: 0 });
    expect(new PageRequestDataModel().toString()).toBe("limit: 100,\noffset: 0\n    ");
  });
});
