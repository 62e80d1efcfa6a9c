import { CountryMetadataDataModel } from "./country-metadata-data-model";
import { field, recordTable } from "./record-fields";

/** Full writer: "status" (null when none), then "data" only when present. A "message" is not read. */
const table = recordTable(
  { status: field.text().ref(), data: field.records(CountryMetadataDataModel.fromJson) },
  { name: "CountryMetadataResponseDataModelBase", writer: "full" },
);

/**
 * The reply of the country-metadata endpoint: a status and the list of all countries, without a
 * message. Its written JSON is also the app's cache of the country list, read back by `fromJson`.
 */
export class CountryMetadataResponseDataModel extends table.Base {
  static fromJson(this: void, json: unknown): CountryMetadataResponseDataModel {
    return table.fromJson(json, () => new CountryMetadataResponseDataModel());
  }
}
