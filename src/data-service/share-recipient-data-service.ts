/*
 * Fetches the received shares with one GET through callEndpoint, which gets the verb, path, log
 * names and reply reader as one object and returns a promise of the typed list.
 */
import { ShareRecipientListResponseDataModel } from "../data-model/share-recipient-list-response-data-model";
import type { ApiClient } from "../service/api-client";
import { callEndpoint, sent } from "./endpoint-call";

/** The shares received by the signed-in user. */
export class ShareRecipientDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** GET /shareRecipients: every share the user received. */
  getAllShareRecipients(): Promise<ShareRecipientListResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "GET",
      crashReason: "ShareRecipientDataService - getAllREShareRecipient",
      logName: "getAllREShareRecipient",
      errorLogName: "getAllREShareRecipient",
      path: () => "/shareRecipients",
      // No body callback is given for this GET, so the log text is made without an argument.
      requestLog: () => sent(),
      read: ShareRecipientListResponseDataModel.fromJson,
    });
  }
}
