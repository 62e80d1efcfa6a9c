import { observable, type IObservableArray } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";

/**
 * The outcome of a bulk cashflow save: the cashflows created, changed and deleted (the deleted ones
 * as cashflow records too). Plain members holding observable lists; each none when the reply lacks it.
 */
export class TransactionBulkCashflowDataDataModel {
  add: IObservableArray<TransactionCashflowDataModel> | null = null;
  update: IObservableArray<TransactionCashflowDataModel> | null = null;
  delete: IObservableArray<TransactionCashflowDataModel> | null = null;

  static fromJson(this: void, json: unknown): TransactionBulkCashflowDataDataModel {
    const reader = JsonObjectReader.from(json);
    const list = (key: string) => {
      const cashflows = reader.recordList(key, TransactionCashflowDataModel.fromJson);
      return cashflows === null ? null : observable.array(cashflows, { deep: false });
    };
    const data = new TransactionBulkCashflowDataDataModel();
    data.add = list("add");
    data.update = list("update");
    data.delete = list("delete");
    return data;
  }

  /** Each list only when present, in the order "add", "update", "delete". */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .recordList("add", this.add)
      .recordList("update", this.update)
      .recordList("delete", this.delete)
      .full();
  }

  /** No observables: the text form is empty. */
  toString(): string {
    return textForm([]);
  }
}
