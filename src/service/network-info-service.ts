import type { ConnectivityChecker } from "../platform/connectivity-checker";

/** Connectivity as the REST client asks for it. */
export class NetworkInfoService {
  constructor(readonly connectionChecker: ConnectivityChecker) {}

  get isConnected(): Promise<boolean> {
    return this.connectionChecker.hasConnection();
  }
}
