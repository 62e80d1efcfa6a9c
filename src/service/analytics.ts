import { MemoryAnalyticsBackend, type AnalyticsBackend } from "../platform/analytics-backend";

/**
 * The usage-analytics client. Calls never reject and never block: a failing backend is ignored.
 */
export class Analytics {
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

  logEvent(name: string, parameters?: Record<string, string>): Promise<void> {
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

  private async send(event: Parameters<AnalyticsBackend["record"]>[0]): Promise<void> {
    try {
      await this._backend.record(event);
    } catch {
      // analytics never fails the caller
    }
  }
}

export const analytics = new Analytics();
