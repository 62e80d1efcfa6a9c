import { AssetHistDataModel } from "./asset-hist-data-model";
import { field, recordTable } from "./record-fields";

/** Drop-null writer: "items" only when present, then "count". */
const table = recordTable(
  { items: field.records(AssetHistDataModel.fromJson), count: field.int() },
  { name: "AssetHistPageDataDataModelBase", writer: "dropNull" },
);

/** One page of a property's price history and the number of entries in it. */
export class AssetHistPageDataDataModel extends table.Base {
  static fromJson(this: void, json: unknown): AssetHistPageDataDataModel {
    return table.fromJson(json, () => new AssetHistPageDataDataModel());
  }
}
