import { field, recordTable } from "./record-fields";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";

const cashflows = () => field.records(TransactionCashflowDataModel.fromJson).observableArray().plain();

/** Each list only when present, in the order "add", "update", "delete"; no observables, so the text form is empty. */
const table = recordTable(
  { add: cashflows(), update: cashflows(), delete: cashflows() },
  { name: "TransactionBulkCashflowDataDataModelBase", writer: "full" },
);

/**
 * The outcome of a bulk cashflow save: the cashflows created, changed and deleted (the deleted ones
 * as cashflow records too). Plain members holding observable lists; each none when the reply lacks it.
 */
export class TransactionBulkCashflowDataDataModel extends table.Base {
  static fromJson(this: void, json: unknown): TransactionBulkCashflowDataDataModel {
    return table.fromJson(json, () => new TransactionBulkCashflowDataDataModel());
  }
}
