import type { AxiosInstance } from "axios";

/** The REST client over the shared HTTP client. */
export class ApiClient {
  constructor(readonly httpClient: AxiosInstance) {}
}
