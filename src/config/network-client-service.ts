import type { AxiosInstance } from "axios";

/** Supplies the HTTP client of the app; its concrete form is in the network part (network-part.ts). */
export abstract class NetworkClientService {
  abstract get networkClient(): AxiosInstance;
}
