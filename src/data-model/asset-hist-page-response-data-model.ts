/*
 * Binds the page record to the shared reply base: the constructor passes the page's `fromJson` as
 * the reader for the data part, and `readInto` receives a fresh instance with the JSON.
 */
import { AssetHistPageDataDataModel } from "./asset-hist-page-data-data-model";
import { recordData, ResponseDataModel } from "./response-data-model";

/** The reply of a price-history page request. Full writer. */
export class AssetHistPageResponseDataModel extends ResponseDataModel<AssetHistPageDataDataModel> {
  constructor() {
    super("AssetHistPageResponseDataModel", "full", recordData(AssetHistPageDataDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): AssetHistPageResponseDataModel {
    return ResponseDataModel.readInto(new AssetHistPageResponseDataModel(), json);
  }
}
