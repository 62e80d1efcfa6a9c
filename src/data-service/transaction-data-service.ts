/*
 * Reads, creates and deletes ownership records and fetches their analytics. Each method hands
 * `callEndpoint` a description of one request, and the reply comes back through the `read`
 * function named there. Calls for a single record build their address with `transactionPath`, so
 * they treat a missing id alike. Only the creation is marked `writesOnce`, since it is the one
 * request here whose repeat would add a record.
 */
import { TransactionAnalyticsResponseDataModel } from "../data-model/transaction-analytics-response-data-model";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { TransactionResponseDataModel } from "../data-model/transaction-response-data-model";
import { TransactionsListResponseDataModel } from "../data-model/transactions-list-response-data-model";
import type { ApiClient } from "../service/api-client";
import type { IdempotencyKey } from "./idempotency-key";
import { callEndpoint, namedOperation, pathId, sent } from "./endpoint-call";

const service = "TransactionDataService";

const missingId = "Transaction must have an id field";

/**
 * Builds the address of one record, so id 12 gives "/transactions/12". It is called from inside
 * the `path` functions, which means a missing id comes up while the request is being carried out,
 * not when the method is entered.
 */
function transactionPath(id: number | null): string {
  return `/transactions/${pathId(id, missingId)}`;
}

/** The ownership records of owned properties, and their analytics. */
export class TransactionDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** GET /transactions: the signed-in user's ownership records. */
  getAllTransactions(): Promise<TransactionsListResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "getAllTransactions", {
        verb: "GET",
        path: () => "/transactions",
        // There is neither an id nor a body to show in the log line.
        requestLog: () => sent(),
        read: TransactionsListResponseDataModel.fromJson,
      }),
    );
  }

  /** GET /transactions/{id}: one ownership record (a shared one, for instance). */
  getTransaction(id: number | null): Promise<TransactionResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "getTransaction", {
        verb: "GET",
        path: () => transactionPath(id),
        // Logs the id as it was passed in, without `pathId`, so the log text does not depend on
        // the id being present.
        requestLog: () => sent(id),
        read: TransactionResponseDataModel.fromJson,
      }),
    );
  }

  /** POST /transactions with the record ("ownerId", "assetId", "id" as set), once. */
  createTransaction(transaction: TransactionDataModel, idempotencyKey?: IdempotencyKey | null): Promise<TransactionResponseDataModel> {
    // The id plays no part in the address and is not checked here, so a record that has none yet
    // can be created.
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "createTransaction", {
        verb: "POST",
        writesOnce: true,
        idempotencyKey,
        path: () => "/transactions",
        body: () => transaction.toJson(),
        // Uses the body handed in by the call, so `toJson` is not run again for the log.
        requestLog: (_path, body) => sent(body),
        read: TransactionResponseDataModel.fromJson,
      }),
    );
  }

  /** DELETE /transactions/{id}. */
  deleteTransaction(id: number | null): Promise<TransactionResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "deleteTransaction", {
        verb: "DELETE",
        path: () => transactionPath(id),
        requestLog: () => sent(id),
        read: TransactionResponseDataModel.fromJson,
      }),
    );
  }

  /** GET /transactions/{id}/analytics: the record's internal rate of return. */
  getAnalytics(id: number | null): Promise<TransactionAnalyticsResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "getAnalytics", {
        verb: "GET",
        // Extends the record's own address: id 12 gives "/transactions/12/analytics".
        path: () => `${transactionPath(id)}/analytics`,
        requestLog: () => sent(id),
        read: TransactionAnalyticsResponseDataModel.fromJson,
      }),
    );
  }
}
