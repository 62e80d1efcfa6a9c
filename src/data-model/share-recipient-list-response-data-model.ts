import { recordListData, replyRecord } from "./response-data-model";
import { ShareRecipientDataModel } from "./share-data-model";

/** The reply of the received shares: a list of share recipients under "data". Drop-null writer. */
export const ShareRecipientListResponseDataModel = replyRecord(
  "ShareRecipientListResponseDataModel",
  "dropNull",
  recordListData(ShareRecipientDataModel.fromJson),
);
export type ShareRecipientListResponseDataModel = InstanceType<typeof ShareRecipientListResponseDataModel>;
