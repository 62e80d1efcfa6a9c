import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { locate } from "../common/service-locator";
import { AssetStoreToken, ContactStoreToken, TransactionStoreToken } from "../common/service-tokens";
import type { AssetStore } from "../store/asset-store";
import type { ContactStore } from "../store/contact-store";
import type { TransactionStore } from "../store/transaction-store";
import type { DateTime } from "../utils/date-time";
import { relativeTimeText } from "../utils/relative-time";
import type { AssetDataModel } from "./asset-data-model";
import type { ContactDataModel } from "./contact-data-model";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";
import type { TransactionDataModel } from "./transaction-data-model";
import { UserDataModel } from "./user-data-model";

/**
 * One share of a property, as sent and as stored: subject, body, the shared asset's or
 * transaction's id, the sender's user id and the recipients. Its fields are plain; only its two
 * setters are actions.
 */
export class ShareDataModel {
  id: number | null = null;
  subject: string | null;
  body: string | null = null;
  /** The shared asset, when a saved property is shared. */
  assetId: number | null = null;
  /** The shared ownership record, when an owned property is shared. */
  transactionId: number | null = null;
  senderId: number | null;
  shareRecipients: ShareRecipientDataModel[] | null;

  constructor({
    senderId = null,
    shareRecipients = null,
    subject = null,
  }: { senderId?: number | null; shareRecipients?: ShareRecipientDataModel[] | null; subject?: string | null } = {}) {
    this.senderId = senderId;
    this.shareRecipients = shareRecipients;
    this.subject = subject;
    makeObservable(this, { setAssetId: action, setTransactionId: action }, { name: "ShareDataModelBase" });
  }

  setAssetId(assetId: number | null): void {
    this.assetId = assetId;
  }

  setTransactionId(transactionId: number | null): void {
    this.transactionId = transactionId;
  }

  /**
   * Reads "id", "subject", "body", "assetId", "transactionId", "senderId", then "createTime" (a
   * text when present, not kept) and "shareRecipients" (a list of recipient objects).
   */
  static fromJson(this: void, json: unknown): ShareDataModel {
    const reader = JsonObjectReader.from(json);
    const share = new ShareDataModel();
    share.id = reader.int("id");
    share.subject = reader.string("subject");
    share.body = reader.string("body");
    share.assetId = reader.int("assetId");
    share.transactionId = reader.int("transactionId");
    share.senderId = reader.int("senderId");
    reader.date("createTime");
    share.shareRecipients = reader.recordList("shareRecipients", ShareRecipientDataModel.fromJson);
    return share;
  }

  /** Drop-null writer; "shareRecipients" whenever the list exists (an empty one as []); never "createTime". */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("id", this.id)
      .value("subject", this.subject)
      .value("body", this.body)
      .value("assetId", this.assetId)
      .value("transactionId", this.transactionId)
      .value("senderId", this.senderId)
      .recordList("shareRecipients", this.shareRecipients)
      .dropNull();
  }

  /** No observables: the text form is empty. */
  toString(): string {
    return textForm([]);
  }
}

/**
 * One share as one recipient sees it: the recipient's side (ids, number, flags and their times), the
 * share and the sending user. A received share resolves the shared property and the sender's
 * contact from the lists of the stores (taken from the service locator on first use).
 */
export class ShareRecipientDataModel {
  id: number | null = null;
  shareId: number | null = null;
  recipientId: number | null = null;
  /** The recipient's number in E.164 form. */
  recipientPhoneE164: string | null;
  isRead: boolean | null = null;
  isDeleted: boolean | null = null;
  isRevoked: boolean | null = null;
  /** When the share was made; received shares are listed newest first by it. */
  createTime: DateTime | null = null;
  revokedTime: DateTime | null = null;
  updateTime: DateTime | null = null;
  readTime: DateTime | null = null;
  deletedTime: DateTime | null = null;
  share: ShareDataModel | null = null;
  sender: UserDataModel | null = null;

  private _assetStore: AssetStore | null = null;
  private _transactionStore: TransactionStore | null = null;
  private _contactStore: ContactStore | null = null;

  constructor({ recipientPhoneE164 = null }: { recipientPhoneE164?: string | null } = {}) {
    this.recipientPhoneE164 = recipientPhoneE164;
    makeObservable<ShareRecipientDataModel>(
      this,
      {
        id: observable,
        shareId: observable,
        recipientId: observable,
        recipientPhoneE164: observable,
        isRead: observable,
        isDeleted: observable,
        isRevoked: observable,
        createTime: observableRef,
        revokedTime: observableRef,
        updateTime: observableRef,
        readTime: observableRef,
        deletedTime: observableRef,
        share: observableRef,
        sender: observableRef,
        asset: computed,
        transaction: computed,
        targetAsset: computed,
        contact: computed,
        createTimeAgo: computed,
        isValid: computed,
      },
      { name: "ShareRecipientDataModelBase" },
    );
  }

  private get assetStore(): AssetStore {
    return (this._assetStore ??= locate(AssetStoreToken));
  }

  private get transactionStore(): TransactionStore {
    return (this._transactionStore ??= locate(TransactionStoreToken));
  }

  private get contactStore(): ContactStore {
    return (this._contactStore ??= locate(ContactStoreToken));
  }

  /** The shared property among the received shares' properties, when the share names an asset. */
  get asset(): AssetDataModel | null {
    const assetId = this.share?.assetId ?? null;
    if (assetId === null) return null;
    return this.assetStore.sharedAssets.find((asset) => asset.id === assetId) ?? null;
  }

  /** The shared ownership record among the shared transactions, when the share names one. */
  get transaction(): TransactionDataModel | null {
    const transactionId = this.share?.transactionId ?? null;
    if (transactionId === null) return null;
    return this.transactionStore.sharedTransactions.find((transaction) => transaction.id === transactionId) ?? null;
  }

  /** The property the share is about: the shared asset, else the shared transaction's asset. */
  get targetAsset(): AssetDataModel | null {
    return this.asset ?? this.transaction?.asset ?? null;
  }

  /**
   * The sender's contact: the first phone-book contact with the sender's E.164 number, else the
   * first contact added for senders. A sender without a number has no contact: matching two
   * missing numbers would name some unrelated contact whose number did not normalise.
   */
  get contact(): ContactDataModel | null {
    const phone = this.sender?.phoneE164Format ?? null;
    if (phone === null) return null;
    const matches = (contact: ContactDataModel) => contact.phoneE164Format === phone;
    return this.contactStore.contactDataModels.find(matches) ?? this.contactStore.sharedContacts.find(matches) ?? null;
  }

  /** The sender's contact and the shared property are both known. */
  get isValid(): boolean {
    return this.contact !== null && this.targetAsset !== null;
  }

  /** The age of the share ("5 minutes ago"), "--" without a creation time. Worked out when read afresh. */
  get createTimeAgo(): string {
    return this.createTime === null ? "--" : relativeTimeText(this.createTime);
  }

  /** Reads the ids, the number, the flags, the five times (lenient), "share" and "sender". */
  static fromJson(this: void, json: unknown): ShareRecipientDataModel {
    const reader = JsonObjectReader.from(json);
    const id = reader.int("id");
    const shareId = reader.int("shareId");
    const recipientId = reader.int("recipientId");
    const recipientPhoneE164 = reader.string("recipientPhoneE164");
    const isRead = reader.bool("isRead");
    const isDeleted = reader.bool("isDeleted");
    const isRevoked = reader.bool("isRevoked");
    const createTime = reader.date("createTime");
    const revokedTime = reader.date("revokedTime");
    const updateTime = reader.date("updateTime");
    const readTime = reader.date("readTime");
    const deletedTime = reader.date("deletedTime");
    const share = reader.record("share", ShareDataModel.fromJson);
    const sender = reader.record("sender", UserDataModel.fromJson);
    const recipient = new ShareRecipientDataModel();
    runInAction(() => {
      recipient.id = id;
      recipient.shareId = shareId;
      recipient.recipientId = recipientId;
      recipient.recipientPhoneE164 = recipientPhoneE164;
      recipient.isRead = isRead;
      recipient.isDeleted = isDeleted;
      recipient.isRevoked = isRevoked;
      recipient.createTime = createTime;
      recipient.revokedTime = revokedTime;
      recipient.updateTime = updateTime;
      recipient.readTime = readTime;
      recipient.deletedTime = deletedTime;
      recipient.share = share;
      recipient.sender = sender;
    });
    return recipient;
  }

  /** Drop-null writer; the times in their wire form; "share" and "sender" only when set. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("id", this.id)
      .value("shareId", this.shareId)
      .value("recipientId", this.recipientId)
      .value("recipientPhoneE164", this.recipientPhoneE164)
      .value("isRead", this.isRead)
      .value("isDeleted", this.isDeleted)
      .value("isRevoked", this.isRevoked)
      .date("createTime", this.createTime)
      .date("revokedTime", this.revokedTime)
      .date("updateTime", this.updateTime)
      .date("readTime", this.readTime)
      .date("deletedTime", this.deletedTime)
      .record("share", this.share)
      .record("sender", this.sender)
      .dropNull();
  }

  toString(): string {
    return textForm([
      ["id", this.id],
      ["shareId", this.shareId],
      ["recipientId", this.recipientId],
      ["recipientPhoneE164", this.recipientPhoneE164],
      ["isRead", this.isRead],
      ["isDeleted", this.isDeleted],
      ["isRevoked", this.isRevoked],
      ["createTime", this.createTime],
      ["revokedTime", this.revokedTime],
      ["updateTime", this.updateTime],
      ["readTime", this.readTime],
      ["deletedTime", this.deletedTime],
      ["share", this.share],
      ["sender", this.sender],
      ["asset", this.asset],
      ["transaction", this.transaction],
      ["targetAsset", this.targetAsset],
      ["contact", this.contact],
      ["createTimeAgo", this.createTimeAgo],
      ["isValid", this.isValid],
    ]);
  }
}
