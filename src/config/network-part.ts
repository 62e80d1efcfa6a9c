// The network part: the HTTP client and the REST client with its interceptors. It loads by dynamic
// import (service-locator-config.ts) on the first request (Continue on the sign-in screen, the check
// of a saved session), after the first frame: never import this module statically.
import axios, { type AxiosInstance } from "axios";
import { BuildEnvironment } from "../settings/build-environment";
import { NetworkClientService } from "./network-client-service";

export { ApiClient } from "../service/api-client";

export class _NetworkClientService extends NetworkClientService {
  get networkClient(): AxiosInstance {
    return axios.create({ baseURL: BuildEnvironment.env.baseUrl });
  }
}
