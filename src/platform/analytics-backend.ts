import { logger } from "../service/logger";

/** One recorded analytics call. */
export type AnalyticsEvent =
  | { kind: "event"; name: string; parameters?: Record<string, string> }
  | { kind: "userId"; id: string | null }
  | { kind: "screen"; screenName: string }
  | { kind: "collection"; enabled: boolean };

/** Where analytics calls go; an adapter for a real analytics service implements this. */
export interface AnalyticsBackend {
  record(event: AnalyticsEvent): Promise<void>;
}

/** Default backend: logs each call at debug level and keeps the last ones in memory. */
export class MemoryAnalyticsBackend implements AnalyticsBackend {
  static readonly capacity = 200;
  readonly events: AnalyticsEvent[] = [];

  async record(event: AnalyticsEvent): Promise<void> {
    this.events.push(event);
    if (this.events.length > MemoryAnalyticsBackend.capacity) this.events.shift();
    logger.debug(`Analytics - ${event.kind} - ${JSON.stringify(event)}`);
  }

  clear(): void {
    this.events.length = 0;
  }
}
