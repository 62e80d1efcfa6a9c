import { recordData, ResponseDataModel } from "./response-data-model";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";

/** The reply of a liability create, update or delete: the liability under "data". Drop-null writer. */
export class TransactionLiabilityResponseDataModel extends ResponseDataModel<TransactionLiabilityDataModel> {
  constructor() {
    super("TransactionLiabilityResponseDataModel", "dropNull", recordData(TransactionLiabilityDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): TransactionLiabilityResponseDataModel {
    return ResponseDataModel.readInto(new TransactionLiabilityResponseDataModel(), json);
  }
}
