import type { ApiClient } from "../service/api-client";

/** Endpoint service; its operations are added with the endpoint layer. */
export class UserDataService {
  constructor(readonly apiClient: ApiClient) {}
}
