import { recordData, ResponseDataModel } from "./response-data-model";
import { TransactionDataModel } from "./transaction-data-model";

/** The reply of an ownership-record read, create or delete. Drop-null writer. */
export class TransactionResponseDataModel extends ResponseDataModel<TransactionDataModel> {
  constructor() {
    super("TransactionResponseDataModel", "dropNull", recordData(TransactionDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): TransactionResponseDataModel {
    return ResponseDataModel.readInto(new TransactionResponseDataModel(), json);
  }
}
