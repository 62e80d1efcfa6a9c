import { BuildEnvironment, configuredBaseUrl } from "../settings/build-environment";

/** Tells whether the device can currently reach the network. */
export interface ConnectivityChecker {
  hasConnection(): Promise<boolean>;
}

export interface BrowserConnectivityCheckerOptions {
  /** The address to probe; null probes nothing and trusts the online flag alone. */
  readonly probeUrl: () => string | null;
  /** How long a probe may take before the network counts as unreachable. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof globalThis.fetch;
  readonly isOnline?: () => boolean;
}

/** The backend's health path under a base URL ("/api/v1" gives "/api/v1/health"). */
export function healthUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, "")}/health`;
}

function navigatorOnline(): boolean {
  return typeof navigator === "undefined" || typeof navigator.onLine !== "boolean" ? true : navigator.onLine;
}

/**
 * Browser form: offline when the navigator says so; otherwise a short request to the backend's
 * health path decides. Any reply, whatever its status, shows that the network is reachable; no reply
 * within the time-out (or a refused connection) shows that it is not.
 */
export class BrowserConnectivityChecker implements ConnectivityChecker {
  static readonly defaultTimeoutMs = 3000;

  constructor(private readonly _options: BrowserConnectivityCheckerOptions) {}

  async hasConnection(): Promise<boolean> {
    if (!(this._options.isOnline ?? navigatorOnline)()) return false;
    const url = this._options.probeUrl();
    const fetchFn = this._options.fetch ?? globalThis.fetch;
    if (url === null || typeof fetchFn !== "function") return true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._options.timeoutMs ?? BrowserConnectivityChecker.defaultTimeoutMs);
    try {
      await fetchFn(url, { method: "GET", cache: "no-store", credentials: "omit", signal: controller.signal });
      return true;
    } catch {
      // no reply: refused, unreachable or timed out
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

function configuredHealthUrl(): string | null {
  const baseUrl = BuildEnvironment.isInitialized ? BuildEnvironment.env.baseUrl : configuredBaseUrl();
  if (typeof window === "undefined" && !/^https?:\/\//.test(baseUrl)) return null;
  return healthUrl(baseUrl);
}

let _default: ConnectivityChecker | undefined;

/** The connectivity checker's shared default instance. */
export function defaultConnectivityChecker(): ConnectivityChecker {
  _default ??= new BrowserConnectivityChecker({ probeUrl: configuredHealthUrl });
  return _default;
}
