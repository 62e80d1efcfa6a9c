/*
 * Checks how a share recipient finds its property and its sender's contact in the store lists, and
 * how shares and recipients read and write JSON. Before each test the service locator is reset and
 * given three stores built around new empty lists. A lookup test fills those lists in an action,
 * builds a record with `received` and compares what its getters return. Records look their stores
 * up on first use and keep them, so a record must not be carried from one test into the next.
 */
import { autorun, observable, runInAction, type IObservableArray } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { AssetStoreToken, ContactStoreToken, TransactionStoreToken } from "../common/service-tokens";
import type { AssetStore } from "../store/asset-store";
import type { ContactStore } from "../store/contact-store";
import type { TransactionStore } from "../store/transaction-store";
import { DateTime } from "../utils/date-time";
import type { AssetDataModel } from "./asset-data-model";
import { ContactDataModel } from "./contact-data-model";
import { JsonReadError } from "./json-reader";
import { ShareDataModel, ShareRecipientDataModel } from "./share-data-model";
import type { TransactionDataModel } from "./transaction-data-model";

// The records only search the stores' lists by id, so small stand-ins serve as assets and transactions.
function asset(id: number): AssetDataModel {
  return { id } as AssetDataModel;
}

function transaction(id: number, target: AssetDataModel | null): TransactionDataModel {
  return { id, asset: target } as TransactionDataModel;
}

function contact(name: string, e164: string | null): ContactDataModel {
  return new ContactDataModel(name, "mobile", e164, { phoneE164Format: e164 });
}

let sharedAssets: IObservableArray<AssetDataModel>;
let sharedTransactions: IObservableArray<TransactionDataModel>;
let contactStore: ContactStore;

beforeEach(() => {
  const locator = resetServiceLocator();
  // `deep: false` keeps the pushed objects as they are. A deep observable array would replace
  // plain objects such as those of `asset` with observable copies, and the `toBe` checks below
  // compare identity.
  sharedAssets = observable.array([], { deep: false });
  sharedTransactions = observable.array([], { deep: false });
  // the records read only the two lists of the contact store
  contactStore = {
    contactDataModels: observable.array<ContactDataModel>([], { deep: false }),
    sharedContacts: observable.array<ContactDataModel>([], { deep: false }),
  } as Pick<ContactStore, "contactDataModels" | "sharedContacts"> as ContactStore;
  // The store holds the same array as the module variable, so a test must push into
  // `sharedAssets`; assigning a new array to the variable would leave the store with the old one.
  locator.registerSingleton(AssetStoreToken, { sharedAssets } as Pick<AssetStore, "sharedAssets"> as AssetStore);
  locator.registerSingleton(TransactionStoreToken, { sharedTransactions } as Pick<
    TransactionStore,
    "sharedTransactions"
  > as TransactionStore);
  locator.registerSingleton(ContactStoreToken, contactStore);
});

function received(share: object | null, sender: object | null = null, createTime?: string): ShareRecipientDataModel {
  return ShareRecipientDataModel.fromJson({ id: 1, share, sender, createTime });
}

describe("the shared property", () => {
  const houseAsset = asset(5);
  const ownedAsset = asset(6);

  // The rows are built while the tests are collected, before `beforeEach` runs, so they can hold
  // assets but nothing taken from the stores. The asset id is tried first: ids 5 and 9 give the
  // house asset, while 99 and 9 fall back to the transaction's asset.
  it.each([
    ["no share", null, null, null],
    ["a share of a loaded asset", { assetId: 5 }, houseAsset, houseAsset],
    ["a share of an asset not loaded", { assetId: 99 }, null, null],
    ["a share of a loaded transaction", { transactionId: 9 }, null, ownedAsset],
    ["a share of a transaction not loaded", { transactionId: 98 }, null, null],
    ["a share of a transaction without its asset", { transactionId: 10 }, null, null],
    ["both ids, the asset loaded", { assetId: 5, transactionId: 9 }, houseAsset, houseAsset],
    ["both ids, only the transaction loaded", { assetId: 99, transactionId: 9 }, null, ownedAsset],
  ])("%s", (_case, share, expectedAsset, expectedTarget) => {
    runInAction(() => {
      // The second asset with id 5 is a different object, so `toBe` shows that the first match in
      // list order is returned; asset 4 in front shows that the id is compared.
      sharedAssets.push(asset(4), houseAsset, asset(5));
      sharedTransactions.push(transaction(9, ownedAsset), transaction(10, null));
    });
    const recipient = received(share);
    expect(recipient.asset).toBe(expectedAsset);
    expect(recipient.targetAsset).toBe(expectedTarget);
  });

  it("is found once the store has loaded the shared asset", () => {
    const recipient = received({ assetId: 5 });
    const seen: (AssetDataModel | null)[] = [];
    // The autorun runs at once and records null for the empty list. The lookup reads the
    // observable list, so the push runs it again and the asset is recorded second.
    const dispose = autorun(() => seen.push(recipient.targetAsset));
    runInAction(() => sharedAssets.push(houseAsset));
    dispose();
    expect(seen).toEqual([null, houseAsset]);
  });
});

describe("the sender's contact", () => {
  const inBook = contact("Ann", "+15550100");
  const alsoInBook = contact("Ann at work", "+15550100");
  const added = contact("+15550100", "+15550100");
  const addedOther = contact("+15550199", "+15550199");
  const withoutNumber = contact("No number", null);
  const addedWithoutNumber = contact("", null);

  it.each([
    ["no sender", null, null],
    ["a sender in the phone book, also among the added contacts", { phoneE164Format: "+15550100" }, inBook],
    ["a sender only among the added contacts", { phoneE164Format: "+15550199" }, addedOther],
    ["a sender nowhere", { phoneE164Format: "+15550123" }, null],
    ["a sender without a number, where contacts lack one too", { userId: 3 }, null],
  ])("%s", (_case, sender, expected) => {
    runInAction(() => {
      // Two book contacts and one added contact share +15550100, and the first one in the book
      // must win. The contacts with a null number in both lists would match a sender without a
      // number if null were compared with null.
      contactStore.contactDataModels.push(withoutNumber, inBook, alsoInBook);
      contactStore.sharedContacts.push(addedWithoutNumber, added, addedOther);
    });
    expect(received(null, sender).contact).toBe(expected);
  });
});

describe("validity", () => {
  it.each([
    ["contact and property", true, true, true],
    ["contact only", true, false, false],
    ["property only", false, true, false],
    ["neither", false, false, false],
  ])("%s", (_case, withContact, withAsset, valid) => {
    // The share names asset 5 and the sender has a number in each row, so validity depends here
    // only on what the lists hold.
    runInAction(() => {
      if (withContact) contactStore.contactDataModels.push(contact("Ann", "+15550100"));
      if (withAsset) sharedAssets.push(asset(5));
    });
    expect(received({ assetId: 5 }, { phoneE164Format: "+15550100" }).isValid).toBe(valid);
  });
});

describe("the age text", () => {
  // The ages are fixed when the rows are built, so they are slightly over 90 seconds and 59
  // minutes when read. The old date is shown as a date; noon UTC is June 1 at every offset from
  // -12 to below +12 hours.
  it.each([
    ["no creation time", undefined, "--"],
    ["90 seconds ago", DateTime.now().add(-90_000).toIso8601String(), "a minute ago"],
    [
      "59 minutes ago",
      DateTime.now()
        .add(-59 * 60_000)
        .toIso8601String(),
      "an hour ago",
    ],
    ["a fixed old date", "2021-06-01T12:00:00Z", "Jun 1, 2021"],
  ])("%s", (_case, createTime, text) => {
    expect(received(null, null, createTime).createTimeAgo).toBe(text);
  });
});

describe("JSON of a share recipient", () => {
  it("writes back what it read in key order, dates in wire form, unset keys absent", () => {
    const json = {
      id: 1,
      shareId: 2,
      recipientId: 3,
      recipientPhoneE164: "+15550100",
      isRead: true,
      isDeleted: false,
      isRevoked: false,
      createTime: "2024-05-01T10:00:00.000Z",
      readTime: "2024-05-02T10:00:00.000Z",
      share: { id: 2, subject: "Look", assetId: 5, senderId: 8 },
      sender: { userId: 8, phoneE164Format: "+15550101" },
    };
    // The 250 milliseconds do not come back, so the time is written as 10:00:00.000Z. The text
    // "soon" is no date, which leaves `updateTime` null and its key out.
    const written = ShareRecipientDataModel.fromJson({ ...json, createTime: "2024-05-01T10:00:00.250Z", updateTime: "soon" }).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it("is made for sending with the number alone", () => {
    expect(new ShareRecipientDataModel({ recipientPhoneE164: "+15550100" }).toJson()).toEqual({ recipientPhoneE164: "+15550100" });
  });

  // A value of the wrong type throws, unlike the unreadable date text above, and an error inside
  // the nested share reaches the caller too. The share's `createTime` is checked although the
  // share does not keep it.
  it.each([
    ["a text id", { id: "1" }],
    ["a text flag", { isRead: "yes" }],
    ["a numeric date", { createTime: 17 }],
    ["a share that is not an object", { share: [1] }],
    ["a sender that is not an object", { sender: "Ann" }],
    ["a share with a numeric creation time", { share: { createTime: 5 } }],
    ["a share whose recipients are not a list", { share: { shareRecipients: {} } }],
  ])("fails to read %s", (_case, json) => {
    expect(() => ShareRecipientDataModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("JSON of a share", () => {
  it("goes out for sending as subject, asset id, sender id and the recipient's number", () => {
    const share = new ShareDataModel({
      senderId: 8,
      subject: "Have a look",
      shareRecipients: [new ShareRecipientDataModel({ recipientPhoneE164: "+15550100" })],
    });
    share.setTransactionId(9);
    expect(share.toJson()).toEqual({
      subject: "Have a look",
      transactionId: 9,
      senderId: 8,
      shareRecipients: [{ recipientPhoneE164: "+15550100" }],
    });
  });

  it("writes an empty recipient list as [] and leaves a missing one out", () => {
    expect(new ShareDataModel({ shareRecipients: [] }).toJson()).toEqual({ shareRecipients: [] });
    expect(new ShareDataModel().toJson()).toEqual({});
  });

  it("reads a creation time without keeping it", () => {
    const share = ShareDataModel.fromJson({ id: 2, body: "Text", createTime: "2024-05-01T10:00:00Z" });
    expect(share.toJson()).toEqual({ id: 2, body: "Text" });
  });

  it("reads its recipients in order", () => {
    const share = ShareDataModel.fromJson({ shareRecipients: [{ id: 1 }, { id: 2 }] });
    expect(share.shareRecipients?.map((r) => r.id)).toEqual([1, 2]);
  });
});
