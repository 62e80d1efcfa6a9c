import { readInt } from "./json-reader";
import { field, recordTable } from "./record-fields";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";

const cashflows = () => field.records(TransactionCashflowDataModel.fromJson).observableArray().plain().writtenWhenAbsent([]);

/**
 * Full writer: "add", "update" (each cashflow's JSON) and "delete" (the ids), a missing list as [].
 * No observables: the text form is empty.
 */
const table = recordTable(
  { add: cashflows(), update: cashflows(), delete: field.list(readInt).observableArray().plain().writtenWhenAbsent([]) },
  { name: "TransactionBulkCashflowDataModelBase", writer: "full" },
);

/**
 * The body of a bulk cashflow save: the cashflows to create, those to change and the ids of those to
 * delete. Plain members holding observable lists; a list not given stays none and is sent as [].
 */
export class TransactionBulkCashflowDataModel extends table.Base {
  static fromJson(this: void, json: unknown): TransactionBulkCashflowDataModel {
    return table.fromJson(json, () => new TransactionBulkCashflowDataModel());
  }
}
