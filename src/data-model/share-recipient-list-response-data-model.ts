import { recordListData, ResponseDataModel } from "./response-data-model";
import { ShareRecipientDataModel } from "./share-data-model";

/** The reply of the received shares: a list of share recipients under "data". Drop-null writer. */
export class ShareRecipientListResponseDataModel extends ResponseDataModel<ShareRecipientDataModel[]> {
  constructor() {
    super("ShareRecipientListResponseDataModel", "dropNull", recordListData(ShareRecipientDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): ShareRecipientListResponseDataModel {
    return ResponseDataModel.readInto(new ShareRecipientListResponseDataModel(), json);
  }
}
