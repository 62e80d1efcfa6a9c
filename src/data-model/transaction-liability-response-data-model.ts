import { recordData, replyRecord } from "./response-data-model";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";

/** The reply of a liability create, update or delete: the liability under "data". Drop-null writer. */
export const TransactionLiabilityResponseDataModel = replyRecord(
  "TransactionLiabilityResponseDataModel",
  "dropNull",
  recordData(TransactionLiabilityDataModel.fromJson),
);
export type TransactionLiabilityResponseDataModel = InstanceType<typeof TransactionLiabilityResponseDataModel>;
