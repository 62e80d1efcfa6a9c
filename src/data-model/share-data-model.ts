import { makeObservable } from "mobx";
import { locate } from "../common/service-locator";
import { AssetStoreToken, ContactStoreToken, TransactionStoreToken } from "../common/service-tokens";
import type { AssetStore } from "../store/asset-store";
import type { ContactStore } from "../store/contact-store";
import type { TransactionStore } from "../store/transaction-store";
import { relativeTimeText } from "../utils/relative-time";
import type { AssetDataModel } from "./asset-data-model";
import type { ContactDataModel } from "./contact-data-model";
import { JsonObjectReader } from "./json-reader";
import { field, recordTable, type Field } from "./record-fields";
import { ShownComputed } from "./shown-computed";
import type { TransactionDataModel } from "./transaction-data-model";
import { UserDataModel } from "./user-data-model";

/**
 * The recipients of a share. Their record is declared below: its reader is looked up when a share
 * is read, and the field's type is written out, since the recipient's own table names the share.
 */
const recipientsField: Field<ShareRecipientDataModel[] | null> = field.records<ShareRecipientDataModel>((json) =>
  ShareRecipientDataModel.fromJson(json),
);

/**
 * Drop-null writer; "shareRecipients" whenever the list exists (an empty one as []); never
 * "createTime". Every member is plain: no observables, and an empty text form.
 */
const shareTable = recordTable(
  {
    id: field.int().plain(),
    subject: field.text().plain(),
    body: field.text().plain(),
    /** The shared asset, when a saved property is shared. */
    assetId: field.int().plain().setter(),
    /** The shared ownership record, when an owned property is shared. */
    transactionId: field.int().plain().setter(),
    senderId: field.int().plain(),
    shareRecipients: recipientsField.plain(),
  },
  { name: "ShareDataModelBase", writer: "dropNull" },
);

/**
 * One share of a property, as sent and as stored: subject, body, the shared asset's or
 * transaction's id, the sender's user id and the recipients. Its fields are plain; only its two
 * setters are actions.
 */
export class ShareDataModel extends shareTable.Base {
  /**
   * Reads "createTime" (a text when present, not kept), then "id", "subject", "body", "assetId",
   * "transactionId", "senderId" and "shareRecipients" (a list of recipient objects).
   */
  static fromJson(this: void, json: unknown): ShareDataModel {
    JsonObjectReader.from(json).date("createTime");
    return shareTable.fromJson(json, () => new ShareDataModel());
  }
}

/** Drop-null writer; the times in their wire form; "share" and "sender" only when set. */
const recipientTable = recordTable(
  {
    id: field.int(),
    shareId: field.int(),
    recipientId: field.int(),
    /** The recipient's number in E.164 form. */
    recipientPhoneE164: field.text(),
    isRead: field.bool(),
    isDeleted: field.bool(),
    isRevoked: field.bool(),
    /** When the share was made; received shares are listed newest first by it. */
    createTime: field.date(),
    revokedTime: field.date(),
    updateTime: field.date(),
    readTime: field.date(),
    deletedTime: field.date(),
    share: field.record(ShareDataModel.fromJson),
    sender: field.record(UserDataModel.fromJson),
  },
  { name: "ShareRecipientDataModelBase", writer: "dropNull" },
);

/** The recipient's computed values, in the order of the text form (after the fields). */
const recipientShown = new ShownComputed(["asset", "transaction", "targetAsset", "contact", "createTimeAgo", "isValid"]);

/**
 * One share as one recipient sees it: the recipient's side (ids, number, flags and their times), the
 * share and the sending user. A received share resolves the shared property and the sender's
 * contact from the lists of the stores (taken from the service locator on first use).
 */
export class ShareRecipientDataModel extends recipientTable.Base {
  private _assetStore: AssetStore | null = null;
  private _transactionStore: TransactionStore | null = null;
  private _contactStore: ContactStore | null = null;

  constructor(init?: { recipientPhoneE164?: string | null }) {
    super(init);
    makeObservable(this, recipientShown.annotations);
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
    return recipientTable.fromJson(json, () => new ShareRecipientDataModel());
  }

  toString(): string {
    return recipientTable.text(this, recipientShown.entries(this));
  }
}
