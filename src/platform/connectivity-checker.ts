/** Tells whether the device can currently reach the network. */
export interface ConnectivityChecker {
  hasConnection(): Promise<boolean>;
}

/** Browser form: the navigator's online flag. */
export class BrowserConnectivityChecker implements ConnectivityChecker {
  async hasConnection(): Promise<boolean> {
    return typeof navigator === "undefined" ? true : navigator.onLine;
  }
}

let _default: ConnectivityChecker | undefined;

/** The connectivity checker's shared default instance. */
export function defaultConnectivityChecker(): ConnectivityChecker {
  _default ??= new BrowserConnectivityChecker();
  return _default;
}
