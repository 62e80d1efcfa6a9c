import type { ApiClient } from "../service/api-client";

/** Endpoint service; its operations are added with the endpoint layer. */
export class NotificationDataService {
  constructor(readonly apiClient: ApiClient) {}
}
