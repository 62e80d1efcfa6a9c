/*
 * Creates, updates and deletes liabilities through the backend. The methods share one pattern: a
 * request description goes to `callEndpoint`, which uses the common `apiClient` and returns the
 * reply as read by `fromJson`. Only the creation may carry an idempotency key, because repeating
 * an update or a deletion of the same id adds nothing.
 */
import type { TransactionLiabilityDataModel } from "../data-model/transaction-liability-data-model";
import { TransactionLiabilityResponseDataModel } from "../data-model/transaction-liability-response-data-model";
import type { ApiClient } from "../service/api-client";
import type { IdempotencyKey } from "./idempotency-key";
import { callEndpoint, namedOperation, pathId, sent } from "./endpoint-call";

const service = "TransactionLiabilityDataService";

/**
 * Used for deletion only; the update passes a text of its own.
 */
const missingId = "Transaction liability must have an id field";

/** The liabilities of ownership records. */
export class TransactionLiabilityDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** POST /transactionLiabilities with the liability, once. */
  createTransactionLiability(
    liability: TransactionLiabilityDataModel,
    idempotencyKey?: IdempotencyKey | null,
  ): Promise<TransactionLiabilityResponseDataModel> {
    // A repeat after a lost reply must pass the same key again, otherwise it counts as a second
    // liability.
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "createTransactionLiability", {
        verb: "POST",
        writesOnce: true,
        idempotencyKey,
        path: () => "/transactionLiabilities",
        body: () => liability.toJson(),
        requestLog: (_path, body) => sent(body),
        read: TransactionLiabilityResponseDataModel.fromJson,
      }),
    );
  }

  /** PUT /transactionLiabilities/{id} with the liability; without an id nothing is sent (error reply). */
  updateTransactionLiability(liability: TransactionLiabilityDataModel): Promise<TransactionLiabilityResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "updateTransactionLiability", {
        verb: "PUT",
        // The id comes from the liability itself, and address and body are both read from that
        // object when their functions run, not when the method is called.
        path: () => `/transactionLiabilities/${pathId(liability.id, "Transaction must have an id field to update")}`,
        body: () => liability.toJson(),
        requestLog: (_path, body) => sent(body),
        read: TransactionLiabilityResponseDataModel.fromJson,
      }),
    );
  }

  /** DELETE /transactionLiabilities/{id}. */
  deleteTransactionLiability(id: number | null): Promise<TransactionLiabilityResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "deleteTransactionLiability", {
        verb: "DELETE",
        path: () => `/transactionLiabilities/${pathId(id, missingId)}`,
        // A deletion has no body, so the id is what identifies it in the log.
        requestLog: () => sent(id),
        read: TransactionLiabilityResponseDataModel.fromJson,
      }),
    );
  }
}
