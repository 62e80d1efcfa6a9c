/*
 * Runs `determineCurrentLocation` against a fake platform and checks both its outcome and the
 * exact order of the platform calls. There are three ways out: the position, a `LocationError` for
 * an expected refusal, and null for an unexpected failure. Only the last may leave a crash report,
 * which a memory backend collects, while a log sink catches the messages.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocationPermission, type GeolocationPlatform, type Position } from "../platform/geolocation";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { crashReporter } from "../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../service/logger";
import { determineCurrentLocation, LocationError } from "./location-util";

/**
 * Tests compare with this object by identity, so the position must be handed through as it is, not
 * copied.
 */
const here: Position = { latitude: 12.5, longitude: 77.25, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 };

/** A fake location facility that records which steps were asked. */
function fakePlatform(setup: {
  /**
   * With nothing set up, the fake lets every step succeed: the service is on, the permission is
   * `whileInUse` and the position is `here`. A test names only what differs.
   */
  enabled?: boolean;
  permission?: LocationPermission;
  /**
   * The reply to the permission prompt, which matters only when `permission` is denied, as the
   * prompt is otherwise skipped.
   */
  answer?: LocationPermission;
  /**
   * A function rather than a promise, so that a rejection comes into being only when the position
   * is asked for and cannot go unhandled before that.
   */
  position?: () => Promise<Position>;
}): GeolocationPlatform & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async isLocationServiceEnabled() {
      calls.push("service");
      return setup.enabled ?? true;
    },
    async checkPermission() {
      calls.push("check");
      return setup.permission ?? LocationPermission.whileInUse;
    },
    async requestPermission() {
      calls.push("request");
      return setup.answer ?? LocationPermission.whileInUse;
    },
    async getCurrentPosition() {
      // Recorded before the answer is made, so a failing position request still shows up among the
      // steps.
      calls.push("position");
      return (setup.position ?? (async () => here))();
    },
  };
}

describe("determineCurrentLocation", () => {
  let logs: LogEvent[];
  let reports: MemoryCrashReportBackend;

  beforeEach(() => {
    logs = [];
    logger.addSink((event) => logs.push(event));
    // A new backend per test makes the report counts below start from zero.
    reports = new MemoryCrashReportBackend();
    crashReporter.setBackend(reports);
  });
  afterEach(() => logger.setSinks([Logger.consoleSink]));

  it.each([
    ["granted", { permission: LocationPermission.whileInUse }, ["service", "check", "position"]],
    ["always", { permission: LocationPermission.always }, ["service", "check", "position"]],
    [
      "denied, then granted on request",
      { permission: LocationPermission.denied, answer: LocationPermission.whileInUse },
      ["service", "check", "request", "position"],
    ],
  ])("yields the position when the permission is %s", async (_label, setup, steps) => {
    const platform = fakePlatform(setup);
    expect(await determineCurrentLocation(platform)).toBe(here);
    // The comparison is exact in order and length, so a second prompt or a needless one after a
    // granted permission would fail here.
    expect(platform.calls).toEqual(steps);
  });

  // The text for a permanent refusal belongs to the first check only. After the prompt both
  // refusals take the same branch, whose text carries the actual value, hence "deniedForever"
  // inside the "denied" text.
  it.each([
    ["the service is off: the permission is not asked for", { enabled: false }, ["service"], "Location services are disabled."],
    [
      "denied for good: no permission prompt",
      { permission: LocationPermission.deniedForever },
      ["service", "check"],
      "Location permissions are permantly denied, we cannot request permissions.",
    ],
    [
      "refused for good at the prompt: the text of a refused request",
      { permission: LocationPermission.denied, answer: LocationPermission.deniedForever },
      ["service", "check", "request"],
      "Location permissions are denied (actual value: deniedForever).",
    ],
    [
      "refused at the prompt: not asked again",
      { permission: LocationPermission.denied, answer: LocationPermission.denied },
      ["service", "check", "request"],
      "Location permissions are denied (actual value: denied).",
    ],
  ])("fails when %s", async (_label, setup, steps, text) => {
    const platform = fakePlatform(setup);
    // One promise is kept and examined twice; a second call would add its own steps to
    // `platform.calls` and upset the comparison below.
    const result = determineCurrentLocation(platform);
    await expect(result).rejects.toBeInstanceOf(LocationError);
    await expect(result).rejects.toThrow(text);
    expect(platform.calls).toEqual(steps);
    expect(logs.some((e) => e.level === "error" && e.message === `Geolocator - ${text}`)).toBe(true);
    // Expected failures are returned from the checks and thrown only outside the try block, so
    // they never reach the crash reporter.
    expect(reports.reports).toEqual([]);
  });

  it("reports an unexpected failure and yields null", async () => {
    const platform = fakePlatform({ position: () => Promise.reject(new Error("no fix")) });
    expect(await determineCurrentLocation(platform)).toBeNull();
    // The report is already there, because the function awaits `reportError` before it yields
    // null.
    expect(reports.reports).toHaveLength(1);
    expect(reports.reports[0].reason).toBe("Geolocator - determineCurrentLocation - unknown error");
    expect(logs.some((e) => e.level === "error" && e.message.includes("no fix"))).toBe(true);
  });
});
