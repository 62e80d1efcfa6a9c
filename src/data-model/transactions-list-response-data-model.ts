import { field, recordTable } from "./record-fields";
import { TransactionDataModel } from "./transaction-data-model";

/** Drop-null writer; the text form lists status and message only. */
const table = recordTable(
  {
    status: field.text(),
    message: field.text(),
    /** An observable list when the reply has the key, else null; a plain member, not an observable. */
    data: field.records(TransactionDataModel.fromJson).observableArray().plain(),
  },
  { name: "TransactionsListResponseDataModelBase", writer: "dropNull" },
);

/** The reply of the list of the user's ownership records. */
export class TransactionsListResponseDataModel extends table.Base {
  static fromJson(this: void, json: unknown): TransactionsListResponseDataModel {
    return table.fromJson(json, () => new TransactionsListResponseDataModel());
  }
}
