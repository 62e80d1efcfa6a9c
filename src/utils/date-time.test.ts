/*
 * Checks how a date-time compares, reads text and moves by calendar months. The month table works
 * on UTC values, so its results do not depend on the machine's zone, while the local counterpart
 * sets TZ before it makes its date.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "./date-time";

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe("DateTime equality", () => {
  const instant = Date.UTC(2021, 5, 1);
  it.each([
    ["same instant, both UTC", DateTime.fromMillis(instant, true), DateTime.fromMillis(instant, true), true],
    ["same instant, both local", DateTime.fromMillis(instant), DateTime.fromMillis(instant), true],
    ["same instant, UTC and local", DateTime.fromMillis(instant, true), DateTime.fromMillis(instant, false), false],
    ["one millisecond apart", DateTime.fromMillis(instant, true), DateTime.fromMillis(instant + 1, true), false],
    ["parsed with Z and with +00:00", DateTime.parse("2021-06-01T00:00:00Z"), DateTime.parse("2021-06-01T02:00:00+02:00"), true],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it("orders by instant alone, whatever the flags", () => {
    const utc = DateTime.fromMillis(instant, true);
    const local = DateTime.fromMillis(instant, false);
    // These two count as the same moment although equals, which also compares the flag, tells them
    // apart.
    expect(utc.compareTo(local)).toBe(0);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.toLocal().equals(local)).toBe(true);
  });
});

describe("DateTime.tryParse", () => {
  it.each([
    ["2021-06-01T00:00:00.000Z", true],
    ["2021-06-01 10:20", false],
    ["2021-06-01", false],
    ["2021-06-01T10:20:30+05:30", true],
    ["20210601T102030Z", true],
  ])("%s reads with the UTC flag %s", (text, isUtc) => {
    // A text that fails to parse gives undefined here, which matches neither true nor false, so
    // each row also proves that its text is read.
    expect(DateTime.tryParse(text)?.isUtc).toBe(isUtc);
  });

  it.each([
    "",
    "tomorrow",
    "2021-06",
    "+999999-01-01T00:00:00Z",
    "-999999-01-01",
    "2021-06-01T",
    "+275760-12-31T00:00:00Z",
    "+275760-12-31T00:00:00",
  ])("%j is no date", (text) => {
    // The texts fail at different stages: "2021-06" and the one ending in a bare "T" miss the
    // pattern, year 999999 exceeds the year limit, and 31 December 275760 passes that limit but
    // lies beyond the last instant a Date can hold.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it("reads an offset as the UTC instant", () => {
    expect(DateTime.parse("2021-06-01T10:20:30+05:30").toIso8601String()).toBe("2021-06-01T04:50:30.000Z");
  });
});

describe("DateTime.addMonths", () => {
  it.each([
    ["2021-01-31", 1, "2021-02-28"],
    ["2020-01-31", 1, "2020-02-29"],
    ["2021-03-15", -2, "2021-01-15"],
    ["2021-03-31", -13, "2020-02-29"],
    ["2021-12-15", 1, "2022-01-15"],
    ["1900-01-29", 1, "1900-02-28"],
    ["2000-01-29", 1, "2000-02-29"],
  ])("%s moved by %i months is %s", (from, months, to) => {
    // For 2021-03-31 moved by -13 the month index is 2021 * 12 + 2 - 13 = 24241, which is month 2
    // of 2020, and day 31 is clamped to 29.
    const moved = DateTime.parse(`${from}T08:30:00Z`).addMonths(months);
    expect(moved.toIso8601String()).toBe(`${to}T08:30:00.000Z`);
    expect(moved.isUtc).toBe(true);
  });

  it("keeps a local date local, in its own calendar fields", () => {
    process.env.TZ = "Asia/Kolkata";
    const moved = DateTime.local(2021, 1, 31, 23, 45).addMonths(1);
    expect([moved.isUtc, moved.year, moved.month, moved.day, moved.hour, moved.minute]).toEqual([false, 2021, 2, 28, 23, 45]);
  });
});
