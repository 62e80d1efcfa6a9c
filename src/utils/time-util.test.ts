/*
 * Checks that dates are cut, not rounded, to whole seconds in UTC, both when written as text and
 * when read from the clock. The formatting tests use fixed instants. The clock tests use a frozen
 * clock for exact results and then the real one for bounds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "./date-time";
import { getCurrentDateTime, toRFC3339 } from "./time-util";

/** A local date given as an instant: what a local date at a UTC offset denotes. */
const at = (iso: string) => DateTime.fromMillis(Date.parse(iso), false);

describe("toRFC3339", () => {
  // 10:05:00.750 at UTC+1 is 09:05:00.750 UTC, and the fraction is dropped. One millisecond before
  // the epoch is 23:59:59.999, so keeping its second field gives 23:59:59; cutting towards zero
  // would give the epoch instead.
  it.each([
    ["a local date at UTC+1 with milliseconds", at("2020-01-31T10:05:00.750+01:00"), "2020-01-31T09:05:00.000Z"],
    ["a UTC date on a whole second", DateTime.utc(2020, 1, 31, 9, 5, 0), "2020-01-31T09:05:00.000Z"],
    ["a UTC date 999 ms past the second", DateTime.utc(2020, 1, 31, 9, 5, 0, 999), "2020-01-31T09:05:00.000Z"],
    ["a local date west of UTC crossing the day", at("2021-12-31T23:30:59.999-05:00"), "2022-01-01T04:30:59.000Z"],
    ["a leap day", DateTime.utc(2024, 2, 29, 23, 59, 59, 500), "2024-02-29T23:59:59.000Z"],
    ["the epoch", DateTime.fromMillis(0, true), "1970-01-01T00:00:00.000Z"],
    ["before the epoch (cut towards the earlier second)", DateTime.fromMillis(-1, true), "1969-12-31T23:59:59.000Z"],
    ["a four-digit year below 1000", DateTime.utc(999, 3, 4, 5, 6, 7), "0999-03-04T05:06:07.000Z"],
  ])("%s", (_name, date, expected) => {
    expect(toRFC3339(date)).toBe(expected);
  });

  it("gives the same text for a whole second and for that second plus 999 ms", () => {
    const whole = DateTime.utc(2023, 6, 15, 12, 0, 0);
    expect(toRFC3339(whole.add(999))).toBe(toRFC3339(whole));
    expect(toRFC3339(whole.add(1000))).not.toBe(toRFC3339(whole));
    // Changing to local time keeps the instant, and the conversion back to UTC restores the same
    // fields.
    expect(toRFC3339(whole.toLocal())).toBe(toRFC3339(whole));
  });
});

describe("getCurrentDateTime", () => {
  afterEach(() => {
    // The last test needs the real clock, so the frozen one must not outlive its test.
    vi.useRealTimers();
  });

  it.each([
    ["in the middle of a second", "2020-01-31T09:05:00.750Z", "2020-01-31T09:05:00.000Z"],
    ["exactly on a second", "2020-01-31T09:05:00.000Z", "2020-01-31T09:05:00.000Z"],
    ["1 ms before midnight of the new year", "2020-12-31T23:59:59.999Z", "2020-12-31T23:59:59.000Z"],
  ])("is the clock's UTC time cut to the second %s", (_name, clock, expected) => {
    // The faked clock stands still until advanced, so the lag below is exactly the dropped part:
    // 750, 0 and 999 ms for the three rows.
    vi.useFakeTimers({ now: new Date(clock) });
    const now = getCurrentDateTime();
    expect(now.isUtc).toBe(true);
    expect(now.toIso8601String()).toBe(expected);
    const lag = Date.now() - now.millisecondsSinceEpoch;
    expect(lag).toBeGreaterThanOrEqual(0);
    expect(lag).toBeLessThan(1000);
  });

  it("is never later than the real clock and at most one second earlier", () => {
    // Reading the clock on both sides brackets the call, however long it takes. The cut removes at
    // most 999 ms, so the result stays strictly above before - 1000.
    const before = Date.now();
    const now = getCurrentDateTime().millisecondsSinceEpoch;
    const after = Date.now();
    expect(now).toBeLessThanOrEqual(after);
    expect(now).toBeGreaterThan(before - 1000);
  });
});
