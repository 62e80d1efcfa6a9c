import { AssetDataModel } from "./asset-data-model";
import { recordData, ResponseDataModel } from "./response-data-model";

/** The reply of a property read, create, update or delete: the property under "data". Full writer. */
export class AssetResponseDataModel extends ResponseDataModel<AssetDataModel> {
  constructor() {
    super("AssetResponseDataModel", "full", recordData(AssetDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): AssetResponseDataModel {
    return ResponseDataModel.readInto(new AssetResponseDataModel(), json);
  }
}
