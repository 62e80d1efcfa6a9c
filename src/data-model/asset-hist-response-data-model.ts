import { AssetHistDataModel } from "./asset-hist-data-model";
import { recordData, ResponseDataModel } from "./response-data-model";

/** The reply of a price-entry create, update or delete: the entry under "data". Full writer. */
export class AssetHistResponseDataModel extends ResponseDataModel<AssetHistDataModel> {
  constructor() {
    super("AssetHistResponseDataModel", "full", recordData(AssetHistDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): AssetHistResponseDataModel {
    return ResponseDataModel.readInto(new AssetHistResponseDataModel(), json);
  }
}
