/*
 * Describes the requests of the property endpoints as data and hands them to `callEndpoint`,
 * together with the reader that turns the reply into a record. Path, body and log line are
 * functions, so they run inside that call. A missing id therefore ends in two ways: `updateAsset`
 * rejects before the call starts, while a read or delete fails in its path function and is
 * answered with an error reply.
 */
import type { AssetDataModel } from "../data-model/asset-data-model";
import { AssetResponseDataModel } from "../data-model/asset-response-data-model";
import { GetAllAssetsResponseDataModel } from "../data-model/get-all-assets-response-data-model";
import type { ApiClient } from "../service/api-client";
import type { IdempotencyKey } from "./idempotency-key";
import { ArgumentCheckError, callEndpoint, pathId, sent } from "./endpoint-call";

const service = "AssetDataService";
const missingId = "Asset must have an id field";

/**
 * Takes null so that the check stays in `pathId`: 7 gives "/assets/7", null fails with
 * `missingId`.
 */
function assetPath(id: number | null): string {
  return `/assets/${pathId(id, missingId)}`;
}

/** The properties resource. */
export class AssetDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** GET /assets: all the user's properties, saved and owned. */
  getAllAssets(): Promise<GetAllAssetsResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "GET",
      crashReason: `${service} - getAllREAsset`,
      logName: "getAllREAsset",
      errorLogName: "getAllREAsset",
      path: () => "/assets",
      // The contract test compares these log texts exactly, so renaming a method must leave them
      // as they are.
      requestLog: () => sent(),
      read: GetAllAssetsResponseDataModel.fromJson,
    });
  }

  /** GET /assets/{id}: one property (a shared one, for instance). */
  getAsset(id: number | null): Promise<AssetResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "GET",
      crashReason: `${service} - getREAsset`,
      logName: "getREAsset",
      errorLogName: `${service} - getREAsset`,
      path: () => assetPath(id),
      requestLog: () => sent(id),
      read: AssetResponseDataModel.fromJson,
    });
  }

  /** POST /assets with the property: creates it, once (see `EndpointOperation.writesOnce`); the reply holds it with its id. */
  createAsset(asset: AssetDataModel, idempotencyKey?: IdempotencyKey | null): Promise<AssetResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "POST",
      writesOnce: true,
      idempotencyKey,
      crashReason: `${service} - createREAsset`,
      logName: "createREAsset",
      errorLogName: `${service} - createREAsset`,
      path: () => "/assets",
      body: () => asset.toJson(),
      // Logs the body that was built for the request, so `toJson` is not run a second time for the
      // log.
      requestLog: (_path, body) => sent(body),
      read: AssetResponseDataModel.fromJson,
    });
  }

  /** PUT /assets/{id} with the property. Fails at once, sending nothing, when it has no id. */
  async updateAsset(asset: AssetDataModel): Promise<AssetResponseDataModel> {
    // The method is `async`, so this throw reaches the caller as a rejected promise and not as an
    // error reply.
    if (asset.id === null) throw new ArgumentCheckError(`${missingId} to update`);
    return callEndpoint(this.apiClient, {
      verb: "PUT",
      crashReason: `${service} - updateREAsset`,
      logName: "updateREAsset",
      errorLogName: `${service} - updateREAsset`,
      path: () => assetPath(asset.id),
      body: () => asset.toJson(),
      requestLog: (_path, body) => sent(body),
      read: AssetResponseDataModel.fromJson,
    });
  }

  /** DELETE /assets/{id}. */
  deleteAsset(id: number | null): Promise<AssetResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "DELETE",
      crashReason: `${service} - deleteREAsset`,
      logName: "deleteREAsset",
      errorLogName: "deleteREAsset",
      path: () => assetPath(id),
      requestLog: () => sent(id),
      read: AssetResponseDataModel.fromJson,
    });
  }
}
