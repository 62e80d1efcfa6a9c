import { MemoryCrashReportBackend, type CrashReport, type CrashReportBackend } from "../platform/crash-report-backend";
import { callWithoutFailing } from "./backend-call";
import { logger } from "./logger";

/** Keys whose values never go into a report: credentials and one-time codes. */
const secretKey = /authorization|token|otp|password|secret|cookie/i;

/**
 * Reduces anything thrown to a message and a stack, dropping attached objects (requests, headers);
 * a thrown plain object is written as JSON with its secret-looking fields masked.
 */
export function describeError(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  if (typeof error === "string") return { message: error, stack: null };
  try {
    const json = JSON.stringify(error, (key, value: unknown) => (key && secretKey.test(key) ? "[redacted]" : value));
    return { message: json ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

/** The message of anything thrown, as `describeError` gives it. */
export function errorMessage(error: unknown): string {
  return describeError(error).message;
}

/**
 * The crash reporter. Calls never reject and never block for long: a failing backend is ignored,
 * and a backend that does not answer within `callTimeoutMs` is no longer waited for.
 */
export class CrashReporter {
  /** How long a caller waits at most for the backend. */
  static readonly callTimeoutMs = 3000;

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

  private send(report: CrashReport): Promise<void> {
    return callWithoutFailing(() => this._backend.record(report), CrashReporter.callTimeoutMs);
  }
}

export const crashReporter = new CrashReporter();

/**
 * Reports `error` to the crash reporter under `reason`, then logs the same reason with the error's
 * message ("<reason> - <message>") at error level. Never rejects.
 */
export async function reportError(error: unknown, reason: string): Promise<void> {
  const { message, stack } = describeError(error);
  await crashReporter.recordError(error, stack, reason);
  logger.error(`${reason} - ${message}`);
}
