import { CountryMetadataResponseDataModel } from "../data-model/country-metadata-response-data-model";
import type { ApiClient } from "../service/api-client";
import { callEndpoint, sent } from "./endpoint-call";

/** The size of a reply body as its log line gives it: top-level keys of an object, else its length. */
function bodyLength(body: unknown): number {
  if (typeof body === "string" || Array.isArray(body)) return body.length;
  if (typeof body === "object" && body !== null) return Object.keys(body).length;
  return 0;
}

/** The reference list of countries with their dial codes, currencies and centre points. */
export class CountryMetadataDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** GET /countryMetadata: every country. The reply record has no message. */
  getAllCountryMetadata(): Promise<CountryMetadataResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "GET",
      crashReason: "CountryMetadataDataService - getAllCountryMetadata",
      logName: "getAllCountryMetadata",
      errorLogName: "CountryMetadataDataService - getAllCountryMetadata",
      path: () => "/countryMetadata",
      requestLog: () => sent(),
      replyLog: (body) => `getAllCountryMetadata response length: ${bodyLength(body)}`,
      read: CountryMetadataResponseDataModel.fromJson,
    });
  }
}
