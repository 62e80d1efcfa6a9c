/*
 * Reads share records from JSON into an observable list and writes them back. The list is parsed
 * first, then put into a new instance within one MobX action. An absent list leaves its key out on
 * writing, while an empty one is written as [].
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { ShareRecipientDataModel } from "./share-data-model";
import { textForm } from "./text-form";

/** The data of the check for new shares: the shares received since the time asked about. */
export class NotificationResponseDataDataModel {
  recipientShares: ShareRecipientDataModel[] | null = null;

  constructor() {
    // By reference: observers react when the list is replaced, not when an element is pushed into
    // it.
    makeObservable(this, { recipientShares: observableRef }, { name: "NotificationResponseDataDataModelBase" });
  }

  static fromJson(this: void, json: unknown): NotificationResponseDataDataModel {
    const recipientShares = JsonObjectReader.from(json).recordList("recipientShares", ShareRecipientDataModel.fromJson);
    const data = new NotificationResponseDataDataModel();
    runInAction(() => {
      data.recipientShares = recipientShares;
    });
    return data;
  }

  /** Drop-null writer: "recipientShares" only when present. */
  toJson(): JsonObject {
    return new JsonObjectWriter().recordList("recipientShares", this.recipientShares).dropNull();
  }

  toString(): string {
    return textForm([["recipientShares", this.recipientShares]]);
  }
}
