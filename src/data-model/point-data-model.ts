import { field, recordTable } from "./record-fields";

/** Full writer: both keys always, null for an unset coordinate. */
const table = recordTable({ latitude: field.double(), longitude: field.double() }, { name: "PointDataModelBase", writer: "full" });

/** A latitude and longitude in degrees: a marker, a boundary vertex, a device position or a map target. */
export class PointDataModel extends table.Base {
  /** Reads "latitude" and "longitude", each a number or null. */
  static fromJson(this: void, json: unknown): PointDataModel {
    return table.fromJson(json, () => new PointDataModel());
  }
}
