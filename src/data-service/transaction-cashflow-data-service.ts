/*
 * Sends the creation, bulk change and deletion of cashflows to the backend. Each method only
 * describes its request; `callEndpoint` carries it out with the shared `apiClient`, and `read`
 * turns the reply into the typed response. Path and body are given as functions, so building the
 * description runs neither `toJson` nor `pathId`.
 */
import type { TransactionBulkCashflowDataModel } from "../data-model/transaction-bulk-cashflow-data-model";
import { TransactionBulkCFResponseDataModel } from "../data-model/transaction-bulk-cf-response-data-model";
import { TransactionCFResponseDataModel } from "../data-model/transaction-cf-response-data-model";
import type { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import type { ApiClient } from "../service/api-client";
import type { IdempotencyKey } from "./idempotency-key";
import { callEndpoint, namedOperation, pathId, sent } from "./endpoint-call";

const service = "TransactionCashflowDataService";

/** The cashflows of ownership records. */
export class TransactionCashflowDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** POST /transactionCashflows with the cashflow, once. */
  createTransactionCF(
    cashflow: TransactionCashflowDataModel,
    idempotencyKey?: IdempotencyKey | null,
  ): Promise<TransactionCFResponseDataModel> {
    // Without a key argument each call counts as a new write. A caller repeating a failed create
    // passes the key of the earlier attempt, so that the backend can recognise it.
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "createTransactionCF", {
        verb: "POST",
        writesOnce: true,
        idempotencyKey,
        path: () => "/transactionCashflows",
        body: () => cashflow.toJson(),
        requestLog: (_path, body) => sent(body),
        read: TransactionCFResponseDataModel.fromJson,
      }),
    );
  }

  /** PUT /transactionCashflows/bulk: creates, changes and deletes cashflows in one request, once. */
  bulkUpdateTransactionCF(
    bulk: TransactionBulkCashflowDataModel,
    idempotencyKey?: IdempotencyKey | null,
  ): Promise<TransactionBulkCFResponseDataModel> {
    // Although it is a PUT, a repeat could create the new cashflows in it a second time, hence
    // `writesOnce`.
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "bulkUpdateTransactionCF", {
        verb: "PUT",
        writesOnce: true,
        idempotencyKey,
        path: () => "/transactionCashflows/bulk",
        body: () => bulk.toJson(),
        requestLog: (_path, body) => sent(body),
        read: TransactionBulkCFResponseDataModel.fromJson,
      }),
    );
  }

  /** DELETE /transactionCashflows/{id}. */
  deleteTransactionCF(id: number | null): Promise<TransactionCFResponseDataModel> {
    // `writesOnce` is left out because deleting the same id again does not remove a second
    // cashflow.
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "deleteTransactionCF", {
        verb: "DELETE",
        // The type allows a null id, and the message is for that case.
        path: () => `/transactionCashflows/${pathId(id, "Transaction cashflow must have an id field")}`,
        requestLog: () => sent(id),
        read: TransactionCFResponseDataModel.fromJson,
      }),
    );
  }
}
