import type { ShareDataModel } from "../data-model/share-data-model";
import { ShareResponseDataModel } from "../data-model/share-response-data-model";
import type { ApiClient } from "../service/api-client";
import type { IdempotencyKey } from "./idempotency-key";
import { callEndpoint, sent } from "./endpoint-call";

/** The shares resource: sending a property to people. */
export class ShareDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** POST /shares with the share: sends it, once; the reply holds the created share. */
  createShare(share: ShareDataModel, idempotencyKey?: IdempotencyKey | null): Promise<ShareResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "POST",
      writesOnce: true,
      idempotencyKey,
      crashReason: "ShareDataService - createREShare",
      logName: "createREShare",
      errorLogName: "ShareDataService - createREShare",
      path: () => "/shares",
      body: () => share.toJson(),
      requestLog: (_path, body) => sent(body),
      read: ShareResponseDataModel.fromJson,
    });
  }
}
