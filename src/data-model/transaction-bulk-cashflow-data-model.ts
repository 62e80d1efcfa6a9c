import { observable, type IObservableArray } from "mobx";
import { JsonObjectReader, readInt, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";

/**
 * The body of a bulk cashflow save: the cashflows to create, those to change and the ids of those to
 * delete. Plain members holding observable lists; a list not given stays none and is sent as [].
 */
export class TransactionBulkCashflowDataModel {
  add: IObservableArray<TransactionCashflowDataModel> | null;
  update: IObservableArray<TransactionCashflowDataModel> | null;
  delete: IObservableArray<number> | null;

  constructor({
    add = null,
    update = null,
    delete: deleteIds = null,
  }: {
    add?: IObservableArray<TransactionCashflowDataModel> | null;
    update?: IObservableArray<TransactionCashflowDataModel> | null;
    delete?: IObservableArray<number> | null;
  } = {}) {
    this.add = add;
    this.update = update;
    this.delete = deleteIds;
  }

  static fromJson(this: void, json: unknown): TransactionBulkCashflowDataModel {
    const reader = JsonObjectReader.from(json);
    const cashflows = (key: string) => {
      const list = reader.recordList(key, TransactionCashflowDataModel.fromJson);
      return list === null ? null : observable.array(list, { deep: false });
    };
    const add = cashflows("add");
    const update = cashflows("update");
    const ids = reader.list("delete", readInt);
    return new TransactionBulkCashflowDataModel({ add, update, delete: ids === null ? null : observable.array(ids) });
  }

  /** Full writer: "add", "update" (each cashflow's JSON) and "delete" (the ids), a missing list as []. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .recordList("add", this.add ?? [])
      .recordList("update", this.update ?? [])
      .value("delete", this.delete ?? [])
      .full();
  }

  /** No observables: the text form is empty. */
  toString(): string {
    return textForm([]);
  }
}
