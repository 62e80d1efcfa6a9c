// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { crashReporter } from "../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../service/logger";
import { resetAppSetupForTests, setUpFireBase, UncaughtErrorReason } from "./app-setup";

let backend: MemoryCrashReportBackend;
let logs: LogEvent[];

// A fresh backend and an empty log per test let the assertions below compare whole lists instead
// of searching for new items.
beforeEach(() => {
  backend = new MemoryCrashReportBackend();
  crashReporter.setBackend(backend);
  logs = [];
  logger.addSink((e) => logs.push(e));
});

afterEach(() => {
  resetAppSetupForTests();
  // Puts back the console sink alone, which also drops the collecting sink that beforeEach added;
  // otherwise the sinks would pile up from test to test.
  logger.setSinks([Logger.consoleSink]);
});

/**
 * Attaches the reason to a plain Event, so no PromiseRejectionEvent constructor is needed to raise
 * a rejection.
 */
function unhandledRejection(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection"), { reason });
}

describe("uncaught-error handlers of setUpFireBase", () => {
  it("report uncaught errors and unhandled rejections to the crash reporter, once each", async () => {
    await setUpFireBase();
    // The second call must not add a second pair of handlers: the three events below have to give
    // exactly three reports.
    await setUpFireBase();
    const thrown = new RangeError("out of range");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: thrown.message }));
    window.dispatchEvent(unhandledRejection("request refused"));
    // This event carries no error object, so the report has to fall back to the event's own
    // message text.
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));

    expect(backend.reports).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: UncaughtErrorReason.error,
        message: "RangeError: out of range",
        stack: thrown.stack,
      }),
      expect.objectContaining({ fatal: false, reason: UncaughtErrorReason.rejection, message: "request refused", stack: null }),
      expect.objectContaining({ reason: UncaughtErrorReason.error, message: "Script error." }),
    ]);
    expect(logs.filter((e) => e.level === "error").map((e) => e.message)).toEqual([
      "Uncaught error: RangeError: out of range",
      "Unhandled promise rejection: request refused",
      "Uncaught error: Script error.",
    ]);
  });

  it("keep reporting when the crash backend fails", async () => {
    // Every record call rejects here. The rejection being reported must still reach the log, and
    // dispatching the event must not throw.
    crashReporter.setBackend({ record: () => Promise.reject(new Error("down")) });
    await setUpFireBase();
    expect(() => window.dispatchEvent(unhandledRejection(new Error("lost")))).not.toThrow();
    expect(logs.some((e) => e.message === "Unhandled promise rejection: Error: lost")).toBe(true);
  });
});
