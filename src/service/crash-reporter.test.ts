/*
 * Checks how a thrown value travels through the crash reporter: `describeError` turns it into a
 * message and stack, `recordError` builds a report from them, and the backend receives it through
 * a time-limited call that swallows failures. `reportError` works on the shared `crashReporter`
 * and `logger`, so its test swaps the backend and adds a sink, and both must be put back for later
 * tests. The other reporter tests each build their own `CrashReporter` and need no such cleanup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { CrashReporter, crashReporter, describeError, reportError } from "./crash-reporter";
import { Logger, logger } from "./logger";

afterEach(() => {
  vi.useRealTimers();
  // Drops the sink a test added through `addSink`, since the removal function it returns is not
  // kept.
  logger.setSinks([Logger.consoleSink]);
});

describe("reportError", () => {
  it("reports the error under its reason, then logs the same reason with the message", async () => {
    // The backend and the log sink write to one array, so the expected list also proves their
    // order: `reportError` awaits the report before it logs.
    const steps: string[] = [];
    const previous = crashReporter.backend;
    crashReporter.setBackend({ record: async (report) => void steps.push(`report ${report.reason} | ${report.message}`) });
    logger.addSink((event) => steps.push(`${event.level} ${event.message}`));
    try {
      const error = new RangeError("out of range");
      await reportError(error, "AppStore - initializeCountryMetadata - Encountered error");
      await reportError({ token: "secret", code: 7 }, "A - b");
      expect(steps).toEqual([
        "report AppStore - initializeCountryMetadata - Encountered error | RangeError: out of range",
        "error AppStore - initializeCountryMetadata - Encountered error - RangeError: out of range",
        'report A - b | {"token":"[redacted]","code":7}',
        'error A - b - {"token":"[redacted]","code":7}',
      ]);
    } finally {
      crashReporter.setBackend(previous);
    }
  });
});

describe("CrashReporter", () => {
  it("records a non-fatal error with its stack and reason", async () => {
    const reporter = new CrashReporter();
    const backend = new MemoryCrashReportBackend();
    reporter.setBackend(backend);
    const error = new TypeError("bad value");
    // A stack passed in wins over the error's own; the last call below passes none and falls back
    // to `error.stack`.
    await reporter.recordError(error, "at somewhere", "UserDataService - requestOTPCode");
    expect(backend.reports).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: "UserDataService - requestOTPCode",
        message: "TypeError: bad value",
        stack: "at somewhere",
      }),
    ]);
    await reporter.recordError("plain text");
    expect(backend.reports[1]).toMatchObject({ message: "plain text", reason: null, stack: null });
    await reporter.recordError(error);
    expect(backend.reports[2].stack).toBe(error.stack);
  });

  it.each([
    [
      "throws",
      (): Promise<void> => {
        // Throws before any promise exists, so it is caught only because `callWithoutFailing`
        // makes the call inside its `try`; the next row fails at the awaited race instead.
        throw new Error("down");
      },
    ],
    ["rejects", () => Promise.reject(new Error("down"))],
  ])("never rejects when the backend %s", async (_name, record) => {
    const reporter = new CrashReporter();
    reporter.setBackend({ record });
    await expect(reporter.recordError(new Error("x"), null, "A - b")).resolves.toBeUndefined();
    await expect(reporter.recordFrameworkError(new Error("x"))).resolves.toBeUndefined();
  });

  it("stops waiting for a backend that never answers", async () => {
    // Fake timers must be in place before `recordError` starts its timeout, or advancing the clock
    // would not fire it.
    vi.useFakeTimers();
    const reporter = new CrashReporter();
    reporter.setBackend({ record: () => new Promise<void>(() => {}) });
    let settled = false;
    void reporter.recordError(new Error("x")).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(CrashReporter.callTimeoutMs);
    expect(settled).toBe(true);
  });

  it.each([
    [
      "a circular object",
      (() => {
        // `JSON.stringify` throws on the cycle, so the message comes from `String(o)`. For
        // `undefined` it returns `undefined` without throwing, and the `??` fallback supplies the
        // text.
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
      "[object Object]",
    ],
    ["undefined", undefined, "undefined"],
    [
      "an object carrying credentials",
      { status: 401, headers: { Authorization: "Bearer abc" }, token: "abc", otp: "123456" },
      '{"status":401,"headers":{"Authorization":"[redacted]"},"token":"[redacted]","otp":"[redacted]"}',
    ],
  ])("describes %s without throwing or leaking secrets", (_name, thrown, message) => {
    expect(describeError(thrown)).toEqual({ message, stack: null });
  });
});
