import { action, makeObservable } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";
// The recipient record refers back to the share: a cycle that only its functions and types use.
import { ShareRecipientDataModel } from "./share-recipient-data-model";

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
