import { MemoryCrashReportBackend, type CrashReportBackend } from "../platform/crash-report-backend";

/** Reduces anything thrown to a message and a stack, dropping attached objects (requests, headers). */
export function describeError(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  if (typeof error === "string") return { message: error, stack: null };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

/**
 * The crash reporter. Calls never reject and never block: a failing backend is ignored.
 */
export class CrashReporter {
  private _backend: CrashReportBackend = new MemoryCrashReportBackend();
  private _enabled = false;

  get backend(): CrashReportBackend {
    return this._backend;
  }

  setBackend(backend: CrashReportBackend): void {
    this._backend = backend;
  }

  get collectionEnabled(): boolean {
    return this._enabled;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
  }

  /** Records a non-fatal error with its stack trace and a reason text. */
  recordError(error: unknown, stack?: string | null, reason?: string | null, fatal = false): Promise<void> {
    const described = describeError(error);
    return this.send({
      fatal,
      reason: reason ?? null,
      message: described.message,
      stack: stack ?? described.stack,
      time: new Date(),
    });
  }

  /** Records an uncaught error of the view layer. */
  recordFrameworkError(error: unknown, componentStack?: string | null): Promise<void> {
    return this.recordError(error, componentStack ?? null, "Uncaught view error", true);
  }

  private async send(report: Parameters<CrashReportBackend["record"]>[0]): Promise<void> {
    try {
      await this._backend.record(report);
    } catch {
      // crash reporting never fails the caller
    }
  }
}

export const crashReporter = new CrashReporter();
