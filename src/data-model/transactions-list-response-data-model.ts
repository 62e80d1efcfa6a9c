import { makeObservable, observable, runInAction, type IObservableArray } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";
import { TransactionDataModel } from "./transaction-data-model";

/**
 * The reply of the list of the user's ownership records. `status` and `message` are observables;
 * `data` is a plain member: an observable list when the reply has the key, else null. Drop-null writer.
 */
export class TransactionsListResponseDataModel {
  status: string | null = null;
  message: string | null = null;
  data: IObservableArray<TransactionDataModel> | null = null;

  constructor() {
    makeObservable(this, { status: observable, message: observable }, { name: "TransactionsListResponseDataModelBase" });
  }

  static fromJson(this: void, json: unknown): TransactionsListResponseDataModel {
    const reader = JsonObjectReader.from(json);
    const status = reader.string("status");
    const message = reader.string("message");
    const transactions = reader.recordList("data", TransactionDataModel.fromJson);
    const response = new TransactionsListResponseDataModel();
    runInAction(() => {
      response.status = status;
      response.message = message;
    });
    if (transactions !== null) response.data = observable.array(transactions, { deep: false });
    return response;
  }

  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("status", this.status)
      .value("message", this.message)
      .recordList("data", this.data)
      .dropNull();
  }

  /** Status and message only: the list is not an observable of the record. */
  toString(): string {
    return textForm([
      ["status", this.status],
      ["message", this.message],
    ]);
  }
}
