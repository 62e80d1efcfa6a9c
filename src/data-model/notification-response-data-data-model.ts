import { field, recordTable } from "./record-fields";
import { ShareRecipientDataModel } from "./share-data-model";

/** Drop-null writer: "recipientShares" only when present. */
const table = recordTable(
  { recipientShares: field.records(ShareRecipientDataModel.fromJson) },
  { name: "NotificationResponseDataDataModelBase", writer: "dropNull" },
);

/** The data of the check for new shares: the shares received since the time asked about. */
export class NotificationResponseDataDataModel extends table.Base {
  static fromJson(this: void, json: unknown): NotificationResponseDataDataModel {
    return table.fromJson(json, () => new NotificationResponseDataDataModel());
  }
}
