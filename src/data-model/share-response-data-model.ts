import { recordData, ResponseDataModel } from "./response-data-model";
import { ShareDataModel } from "./share-data-model";

/** The reply of sending a share: the created share under "data". Drop-null writer. */
export class ShareResponseDataModel extends ResponseDataModel<ShareDataModel> {
  constructor() {
    super("ShareResponseDataModel", "dropNull", recordData(ShareDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): ShareResponseDataModel {
    return ResponseDataModel.readInto(new ShareResponseDataModel(), json);
  }
}
