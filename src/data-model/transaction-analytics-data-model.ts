import { field, recordTable } from "./record-fields";

/** Drop-null writer. */
const table = recordTable({ xirrReturn: field.double() }, { name: "TransactionAnalyticsDataModelBase", writer: "dropNull" });

/** The figures the backend computes for an ownership record: its internal rate of return in percent. */
export class TransactionAnalyticsDataModel extends table.Base {
  static fromJson(this: void, json: unknown): TransactionAnalyticsDataModel {
    return table.fromJson(json, () => new TransactionAnalyticsDataModel());
  }
}
