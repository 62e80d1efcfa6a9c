import { recordData, replyRecord } from "./response-data-model";
import { ShareDataModel } from "./share-data-model";

/** The reply of sending a share: the created share under "data". Drop-null writer. */
export const ShareResponseDataModel = replyRecord("ShareResponseDataModel", "dropNull", recordData(ShareDataModel.fromJson));
export type ShareResponseDataModel = InstanceType<typeof ShareResponseDataModel>;
