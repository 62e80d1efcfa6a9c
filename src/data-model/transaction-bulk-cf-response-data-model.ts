/*
 * Binds the shared reply envelope to the three lists of a bulk save; the base class reads the
 * payload through the reader given to its constructor.
 */
import { recordData, ResponseDataModel } from "./response-data-model";
import { TransactionBulkCashflowDataDataModel } from "./transaction-bulk-cashflow-data-data-model";

/** The reply of a bulk cashflow save. Drop-null writer. */
export class TransactionBulkCFResponseDataModel extends ResponseDataModel<TransactionBulkCashflowDataDataModel> {
  constructor() {
    super("TransactionBulkCFResponseDataModel", "dropNull", recordData(TransactionBulkCashflowDataDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): TransactionBulkCFResponseDataModel {
    // Passes a new instance each time, so replies never share one.
    return ResponseDataModel.readInto(new TransactionBulkCFResponseDataModel(), json);
  }
}
