import { MemoryAnalyticsBackend, type AnalyticsBackend, type AnalyticsEvent } from "../platform/analytics-backend";
import { callWithoutFailing } from "./backend-call";
import { logger } from "./logger";

/** Event names the analytics service keeps for itself; it refuses them from the app. */
const reservedEventNames: ReadonlySet<string> = new Set([
  "ad_activeview",
  "ad_click",
  "ad_exposure",
  "ad_impression",
  "ad_query",
  "ad_reward",
  "adunit_exposure",
  "app_background",
  "app_clear_data",
  "app_exception",
  "app_remove",
  "app_store_refund",
  "app_store_subscription_cancel",
  "app_store_subscription_convert",
  "app_store_subscription_renew",
  "app_update",
  "app_upgrade",
  "dynamic_link_app_open",
  "dynamic_link_app_update",
  "dynamic_link_first_open",
  "error",
  "first_open",
  "first_visit",
  "in_app_purchase",
  "notification_dismiss",
  "notification_foreground",
  "notification_open",
  "notification_receive",
  "os_update",
  "session_start",
  "session_start_with_rollout",
  "user_engagement",
]);
const reservedEventPrefixes = ["firebase_", "google_", "ga_"];

/** True for a name the analytics service refuses: reserved, or under one of its prefixes. */
export function isReservedEventName(name: string): boolean {
  return reservedEventNames.has(name) || reservedEventPrefixes.some((prefix) => name.startsWith(prefix));
}

/**
 * The usage-analytics client. Calls never reject and never block for long: a failing backend is
 * ignored, and a backend that does not answer within `callTimeoutMs` is no longer waited for.
 */
export class Analytics {
  /** How long a caller waits at most for the backend. */
  static readonly callTimeoutMs = 3000;

  private _backend: AnalyticsBackend = new MemoryAnalyticsBackend();
  private _enabled = false;

  get backend(): AnalyticsBackend {
    return this._backend;
  }

  /** Swaps the backend (an adapter of a real service, or a test's recorder). */
  setBackend(backend: AnalyticsBackend): void {
    this._backend = backend;
  }

  get collectionEnabled(): boolean {
    return this._enabled;
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    return this.send({ kind: "collection", enabled });
  }

  /** Records an event; a reserved name is refused (logged, not recorded). */
  logEvent(name: string, parameters?: Record<string, string>): Promise<void> {
    if (isReservedEventName(name)) {
      logger.warning(`Analytics - logEvent - reserved event name refused: ${name}`);
      return Promise.resolve();
    }
    return this.send(parameters ? { kind: "event", name, parameters } : { kind: "event", name });
  }

  /** Recorded as the event "login" with the parameter "method". */
  logLogin(loginMethod: string): Promise<void> {
    return this.send({ kind: "event", name: "login", parameters: { method: loginMethod } });
  }

  setUserId(id: string | null): Promise<void> {
    return this.send({ kind: "userId", id });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.send({ kind: "screen", screenName });
  }

  private send(event: AnalyticsEvent): Promise<void> {
    return callWithoutFailing(() => this._backend.record(event), Analytics.callTimeoutMs);
  }
}

export const analytics = new Analytics();
