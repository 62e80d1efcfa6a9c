/*
 * Sends a notification request as one POST through callEndpoint and hands back the typed reply;
 * the class keeps no state of its own beyond the REST client it is given.
 */
import type { NotificationRequestDataModel } from "../data-model/notification-request-data-model";
import { NotificationResponseDataModel } from "../data-model/notification-response-data-model";
import type { ApiClient } from "../service/api-client";
import { callEndpoint, sent } from "./endpoint-call";

/** The check for shares received since a given time. */
export class NotificationDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** POST /notifications with the time of the last check. */
  getNotifications(request: NotificationRequestDataModel): Promise<NotificationResponseDataModel> {
    return callEndpoint(this.apiClient, {
      verb: "POST",
      crashReason: "NotificationDataService - getNotifications",
      logName: "getNotifications",
      errorLogName: "NotificationDataService - getNotifications",
      path: () => "/notifications",
      // The log line is built from the body argument that requestLog receives, so toJson is not
      // called a second time for it.
      body: () => request.toJson(),
      requestLog: (_path, body) => sent(body),
      read: NotificationResponseDataModel.fromJson,
    });
  }
}
