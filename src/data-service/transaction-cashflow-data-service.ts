import type { TransactionBulkCashflowDataModel } from "../data-model/transaction-bulk-cashflow-data-model";
import { TransactionBulkCFResponseDataModel } from "../data-model/transaction-bulk-cf-response-data-model";
import { TransactionCFResponseDataModel } from "../data-model/transaction-cf-response-data-model";
import type { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import type { ApiClient } from "../service/api-client";
import { callEndpoint, pathId, sent, type EndpointOperation } from "./endpoint-call";

function named<R>(name: string, operation: Omit<EndpointOperation<R>, "crashReason" | "logName" | "errorLogName">): EndpointOperation<R> {
  const reason = `TransactionCashflowDataService - ${name}`;
  return { ...operation, crashReason: reason, logName: reason, errorLogName: reason };
}

/** The cashflows of ownership records. */
export class TransactionCashflowDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** POST /transactionCashflows with the cashflow. */
  createTransactionCF(cashflow: TransactionCashflowDataModel): Promise<TransactionCFResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      named("createTransactionCF", {
        verb: "POST",
        path: () => "/transactionCashflows",
        body: () => cashflow.toJson(),
        requestLog: (_path, body) => sent(body),
        read: TransactionCFResponseDataModel.fromJson,
      }),
    );
  }

  /** PUT /transactionCashflows/bulk: creates, changes and deletes cashflows in one request. */
  bulkUpdateTransactionCF(bulk: TransactionBulkCashflowDataModel): Promise<TransactionBulkCFResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      named("bulkUpdateTransactionCF", {
        verb: "PUT",
        path: () => "/transactionCashflows/bulk",
        body: () => bulk.toJson(),
        requestLog: (_path, body) => sent(body),
        read: TransactionBulkCFResponseDataModel.fromJson,
      }),
    );
  }

  /** DELETE /transactionCashflows/{id}. */
  deleteTransactionCF(id: number | null): Promise<TransactionCFResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      named("deleteTransactionCF", {
        verb: "DELETE",
        path: () => `/transactionCashflows/${pathId(id, "Transaction cashflow must have an id field")}`,
        requestLog: () => sent(id),
        read: TransactionCFResponseDataModel.fromJson,
      }),
    );
  }
}
