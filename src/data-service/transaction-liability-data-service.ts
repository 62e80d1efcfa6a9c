import type { ApiClient } from "../service/api-client";

/** Endpoint service; its operations are added with the endpoint layer. */
export class TransactionLiabilityDataService {
  constructor(readonly apiClient: ApiClient) {}
}
