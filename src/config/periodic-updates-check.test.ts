/*
 * Drives the periodic update check with a fake clock and a mock update service. The timer is
 * module state, so every test has to stop it again; a timer left behind would turn the next start
 * into a no-op.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { UpdatesServiceToken } from "../common/service-tokens";
import { Logger, logger, type LogEvent } from "../service/logger";
import type { UpdatesService } from "../store/updates-service";
import { DateTime } from "../utils/date-time";
import { startPeriodicUpdatesCheck, stopPeriodicUpdatesCheckForTests } from "./periodic-updates-check";

let logs: LogEvent[];
let checkUpdates: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2024-03-01T10:00:00Z") });
  logs = [];
  logger.addSink((event) => logs.push(event));
  checkUpdates = vi.fn(async () => {});
  // Registered as a finished instance, so a tick finds it without loading the real service.
  resetServiceLocator().registerSingleton(UpdatesServiceToken, { checkUpdates } as unknown as UpdatesService);
});

afterEach(() => {
  stopPeriodicUpdatesCheckForTests();
  vi.useRealTimers();
  logger.setSinks([Logger.consoleSink]);
});

it("runs the update check every 60 seconds from its start, once however often it is started", async () => {
  startPeriodicUpdatesCheck();
  startPeriodicUpdatesCheck();
  // One millisecond short of the period: starting does not run a check by itself.
  await vi.advanceTimersByTimeAsync(59_999);
  expect(checkUpdates).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(checkUpdates).toHaveBeenCalledTimes(1);
  // The fake clock still stands at 10:01:00, where the tick fired, so both texts agree.
  expect(logs.map((e) => e.message)).toContain(`AppStore - periodic updates check fired - ${DateTime.now().toString()}`);
  // Ticks follow at 120 and 180 seconds, making 1 + 2 = 3 calls; a second timer would have doubled
  // them.
  await vi.advanceTimersByTimeAsync(120_000);
  expect(checkUpdates).toHaveBeenCalledTimes(3);
});

it("logs a failing tick and keeps running", async () => {
  // Only the first tick rejects; the second succeeds, giving two calls.
  checkUpdates.mockRejectedValueOnce(new Error("boom"));
  startPeriodicUpdatesCheck();
  await vi.advanceTimersByTimeAsync(60_000);
  expect(logs.filter((e) => e.level === "error").map((e) => e.message)).toEqual(["AppStore - periodic updates check failed - Error: boom"]);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(checkUpdates).toHaveBeenCalledTimes(2);
});
