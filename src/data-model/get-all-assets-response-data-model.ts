import { AssetDataModel } from "./asset-data-model";
import { recordListData, ResponseDataModel } from "./response-data-model";

/** The reply of the list of all the user's properties. Full writer. */
export class GetAllAssetsResponseDataModel extends ResponseDataModel<AssetDataModel[]> {
  constructor() {
    super("GetAllAssetsResponseDataModel", "full", recordListData(AssetDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): GetAllAssetsResponseDataModel {
    return ResponseDataModel.readInto(new GetAllAssetsResponseDataModel(), json);
  }
}
