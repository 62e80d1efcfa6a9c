import type { AssetHistDataModel } from "../data-model/asset-hist-data-model";
import { AssetHistPageResponseDataModel } from "../data-model/asset-hist-page-response-data-model";
import { AssetHistResponseDataModel } from "../data-model/asset-hist-response-data-model";
import type { PageRequestDataModel } from "../data-model/page-request-data-model";
import type { ApiClient } from "../service/api-client";
import type { IdempotencyKey } from "./idempotency-key";
import { ArgumentCheckError, callEndpoint, logText, namedOperation, pathDate, pathId, sent, type EndpointOperation } from "./endpoint-call";

const service = "AssetHistDataService";
const missingAssetId = "Asset hist must have a asset id field";
const missingEntryKey = "Asset hist must have a asset id field and datetime";

/** "/assets/{assetId}/data" of an entry. */
function entriesPath(entry: AssetHistDataModel): string {
  return `/assets/${pathId(entry.assetId, missingAssetId)}/data`;
}

/** "/assets/{assetId}/data/{datetime}": the entry's address, its date in wire form (colons kept). */
function entryPath(entry: AssetHistDataModel): string {
  return `${entriesPath(entry)}/${pathDate(entry.datetime, missingEntryKey)}`;
}

/** Fails the call at once, before anything is logged or sent, unless the entry has its asset id and date. */
function checkEntryKey(entry: AssetHistDataModel, action: "create" | "update"): void {
  if (entry.assetId === null || entry.datetime === null) {
    throw new ArgumentCheckError(`${missingEntryKey} to ${action}`);
  }
}

/** The single-entry operations log the path and the entry's JSON (also for the delete, which sends no body). */
function entryOperation<R>(
  name: string,
  entry: AssetHistDataModel,
  operation: Pick<EndpointOperation<R>, "verb" | "path" | "body" | "read" | "writesOnce" | "idempotencyKey">,
): EndpointOperation<R> {
  return namedOperation(service, name, {
    ...operation,
    requestLog: (path) => ` sent: URL - ${path} | Payload - ${logText(entry.toJson())}`,
  });
}

/** A property's price history, under the property's own path followed by "/data". */
export class AssetHistDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** POST /assets/{assetId}/data/page: the first page of at most 100 entries. */
  pageAssetHist(assetId: number | null, request: PageRequestDataModel): Promise<AssetHistPageResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "pageAssetHist", {
        verb: "POST",
        path: () => `/assets/${pathId(assetId, missingAssetId)}/data/page`,
        body: () => request.toJson(),
        requestLog: (_path, body) => sent(`${assetId}, ${logText(body)}`),
        read: AssetHistPageResponseDataModel.fromJson,
      }),
    );
  }

  /** POST /assets/{assetId}/data with the entry, once. Fails at once without the asset id or the date. */
  async createAssetHist(entry: AssetHistDataModel, idempotencyKey?: IdempotencyKey | null): Promise<AssetHistResponseDataModel> {
    checkEntryKey(entry, "create");
    return callEndpoint(
      this.apiClient,
      entryOperation("createAssetHist", entry, {
        verb: "POST",
        writesOnce: true,
        idempotencyKey,
        path: () => entriesPath(entry),
        body: () => entry.toJson(),
        read: AssetHistResponseDataModel.fromJson,
      }),
    );
  }

  /**
   * PUT /assets/{assetId}/data/{datetime} with the entry, once (an entry moved to another date is no longer
   * at the path for a repeat). Fails at once without the asset id or the date.
   */
  async updateAssetHist(entry: AssetHistDataModel, idempotencyKey?: IdempotencyKey | null): Promise<AssetHistResponseDataModel> {
    checkEntryKey(entry, "update");
    return callEndpoint(
      this.apiClient,
      entryOperation("updateAssetHist", entry, {
        verb: "PUT",
        writesOnce: true,
        idempotencyKey,
        path: () => entryPath(entry),
        body: () => entry.toJson(),
        read: AssetHistResponseDataModel.fromJson,
      }),
    );
  }

  /** DELETE /assets/{assetId}/data/{datetime}. Without the asset id or the date nothing is sent. */
  deleteAssetHist(entry: AssetHistDataModel): Promise<AssetHistResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      entryOperation("deleteAssetHist", entry, {
        verb: "DELETE",
        path: () => entryPath(entry),
        read: AssetHistResponseDataModel.fromJson,
      }),
    );
  }
}
