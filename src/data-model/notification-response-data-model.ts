import { NotificationResponseDataDataModel } from "./notification-response-data-data-model";
import { recordData, replyRecord } from "./response-data-model";

/** The reply of the check for new shares. Drop-null writer. */
export const NotificationResponseDataModel = replyRecord(
  "NotificationResponseDataModel",
  "dropNull",
  recordData(NotificationResponseDataDataModel.fromJson),
);
export type NotificationResponseDataModel = InstanceType<typeof NotificationResponseDataModel>;
