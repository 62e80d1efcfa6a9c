/*
 * Checks the wording of a date's age at each threshold where the text changes unit. Every call
 * passes a fixed current time, so the results don't depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date-time";
import { relativeTimeText } from "./relative-time";

const now = DateTime.utc(2021, 6, 10, 12, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe("relativeTimeText", () => {
  // Thresholds are compared before rounding: 58.6 s is below 59 and reads "59 seconds ago", while
  // 59 s already reads "a minute ago". Likewise 23.9 h rounds to "24 hours ago".
  it.each([
    ["0 s", 0, "0 seconds ago"],
    ["12 s", 12 * second, "12 seconds ago"],
    ["2.5 s rounds half away from zero", 2.5 * second, "3 seconds ago"],
    ["58.6 s", 58.6 * second, "59 seconds ago"],
    ["59 s", 59 * second, "a minute ago"],
    ["118.9 s", 118.9 * second, "a minute ago"],
    ["119 s", 119 * second, "2 minutes ago"],
    ["5 min", 5 * minute, "5 minutes ago"],
    ["58.5 min", 58.5 * minute, "59 minutes ago"],
    ["59 min", 59 * minute, "an hour ago"],
    ["118 min", 118 * minute, "an hour ago"],
    ["119 min", 119 * minute, "2 hours ago"],
    ["3 h", 3 * hour, "3 hours ago"],
    ["23.9 h", 23.9 * hour, "24 hours ago"],
    ["24 h", 24 * hour, "a day ago"],
    ["47.9 h", 47.9 * hour, "a day ago"],
    ["48 h", 48 * hour, "2 days ago"],
    ["4 d", 4 * day, "4 days ago"],
    ["7.5 d rounds half away from zero", 7.5 * day, "8 days ago"],
    ["8 d", 8 * day, "Jun 2, 2021"],
    ["a year", 365 * day, "Jun 10, 2020"],
    ["a future date, -2.5 s", -2.5 * second, "-3 seconds ago"],
  ])("%s", (_name, elapsed, text) => {
    // A negative elapsed time puts the date after now; it falls below the first threshold and
    // keeps its sign.
    expect(relativeTimeText(now.add(-elapsed), now)).toBe(text);
  });

  it("shows an old date as the calendar day of its instant where the device is (here UTC)", () => {
    // In a zone half an hour or more east of UTC this instant already falls on Jan 1, 2021, so the
    // expected text depends on the test run's time zone.
    const lateUtc = DateTime.utc(2020, 12, 31, 23, 30);
    expect(relativeTimeText(lateUtc, now)).toBe("Dec 31, 2020");
  });
});
