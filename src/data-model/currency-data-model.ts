import { field, recordTable } from "./record-fields";

/** Full writer: "code", "name", "symbol", unset ones as null. */
const table = recordTable(
  {
    code: field.text(),
    name: field.text(),
    /** The sign shown with amounts; may be none. */
    symbol: field.text(),
  },
  { name: "CurrencyDataModelBase", writer: "full" },
);

/** A currency as the backend gives it: code, name and the sign shown with amounts. */
export class CurrencyDataModel extends table.Base {
  /** Reads "code", "name" and "symbol", each a text or null. */
  static fromJson(this: void, json: unknown): CurrencyDataModel {
    return table.fromJson(json, () => new CurrencyDataModel());
  }
}
