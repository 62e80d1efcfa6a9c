import { recordData, replyRecord } from "./response-data-model";
import { TransactionDataModel } from "./transaction-data-model";

/** The reply of an ownership-record read, create or delete. Drop-null writer. */
export const TransactionResponseDataModel = replyRecord(
  "TransactionResponseDataModel",
  "dropNull",
  recordData(TransactionDataModel.fromJson),
);
export type TransactionResponseDataModel = InstanceType<typeof TransactionResponseDataModel>;
