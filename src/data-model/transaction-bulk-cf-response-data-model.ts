/*
 * Binds the shared reply builder to the reader of the bulk save's data.
 */
import { recordData, replyRecord } from "./response-data-model";
import { TransactionBulkCashflowDataDataModel } from "./transaction-bulk-cashflow-data-data-model";

/** The reply of a bulk cashflow save. Drop-null writer. */
export const TransactionBulkCFResponseDataModel = replyRecord(
  "TransactionBulkCFResponseDataModel",
  "dropNull",
  recordData(TransactionBulkCashflowDataDataModel.fromJson),
);
/**
 * The constant declares only a value; this lets the same name serve as the instance type.
 */
export type TransactionBulkCFResponseDataModel = InstanceType<typeof TransactionBulkCFResponseDataModel>;
