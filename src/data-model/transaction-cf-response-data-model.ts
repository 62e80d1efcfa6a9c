import { recordData, replyRecord } from "./response-data-model";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";

/** The reply of a cashflow create or delete: the cashflow under "data". Drop-null writer. */
export const TransactionCFResponseDataModel = replyRecord(
  "TransactionCFResponseDataModel",
  "dropNull",
  recordData(TransactionCashflowDataModel.fromJson),
);
export type TransactionCFResponseDataModel = InstanceType<typeof TransactionCFResponseDataModel>;
