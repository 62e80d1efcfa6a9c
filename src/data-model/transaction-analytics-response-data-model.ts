/*
 * Binds the shared reply envelope to a single analytics record; the base class does the reading
 * and writing with the payload reader given to its constructor.
 */
import { recordData, ResponseDataModel } from "./response-data-model";
import { TransactionAnalyticsDataModel } from "./transaction-analytics-data-model";

/** The reply of the analytics request. Drop-null writer. */
export class TransactionAnalyticsResponseDataModel extends ResponseDataModel<TransactionAnalyticsDataModel> {
  constructor() {
    super("TransactionAnalyticsResponseDataModel", "dropNull", recordData(TransactionAnalyticsDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): TransactionAnalyticsResponseDataModel {
    // Each call passes a new instance, so no two replies share one.
    return ResponseDataModel.readInto(new TransactionAnalyticsResponseDataModel(), json);
  }
}
