import { recordData, ResponseDataModel } from "./response-data-model";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";

/** The reply of a cashflow create or delete: the cashflow under "data". Drop-null writer. */
export class TransactionCFResponseDataModel extends ResponseDataModel<TransactionCashflowDataModel> {
  constructor() {
    super("TransactionCFResponseDataModel", "dropNull", recordData(TransactionCashflowDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): TransactionCFResponseDataModel {
    return ResponseDataModel.readInto(new TransactionCFResponseDataModel(), json);
  }
}
