/*
 * Checks which calendar day a date shows in several time zones, for days stored as 00:00:00Z and
 * for other instants. Each test sets TZ through inZone before it makes or formats a local date.
 * One format made at load time can serve many zones because it writes in UTC and leaves the
 * device's zone to dayText. The same dates also go through relativeTimeText, which must agree on
 * the day.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "./date-time";
import { dayFormat, dayOf, dayText, inShownZone, localDay, shownDay } from "./day-format";
import { relativeTimeText } from "./relative-time";
import { toRFC3339 } from "./time-util";

const zoneAtStart = process.env.TZ;

/** Runs the rest of the test in a time zone (Node applies a new TZ to later dates and formats at once). */
function inZone(zone: string): void {
  process.env.TZ = zone;
}

// A TZ that was not set must be deleted, because assigning undefined to process.env stores the
// text "undefined".
afterEach(() => {
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

// Made before any zone is set, as the views keep the format they made first.
const usEnglish = dayFormat("en_US");

const zones = ["Europe/London", "America/New_York", "Asia/Tokyo", "Pacific/Auckland", "America/Los_Angeles", "Asia/Kolkata", "UTC"];

describe("picked days: 00:00:00Z of the calendar day, the same day everywhere", () => {
  it.each(zones)("%s: a day stored as 00:00:00Z shows as that day in the rows, the picker and the tiles", (zone) => {
    inZone(zone);
    for (const [year, month, day, shown] of [
      [2024, 3, 1, "Mar 1, 2024"],
      [2025, 7, 1, "Jul 1, 2025"],
      [2024, 12, 31, "Dec 31, 2024"],
    ] as const) {
      const stored = DateTime.parse(`${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}T00:00:00.000Z`);
      // West of UTC the local clock still reads the day before: 2024-03-01T00:00Z is 19:00 on 29
      // February in New York, so local fields would show Feb 29.
      expect(dayText(usEnglish, stored)).toBe(shown);
      const picker = shownDay(stored);
      expect([picker.getFullYear(), picker.getMonth() + 1, picker.getDate(), picker.getHours()]).toEqual([year, month, day, 0]);
      expect(relativeTimeText(stored, DateTime.utc(2026, 1, 1))).toBe(shown);
    }
  });

  it.each([
    ["Asia/Tokyo", DateTime.utc(2024, 2, 29, 20), "2024-03-01T00:00:00.000Z"],
    ["America/New_York", DateTime.utc(2024, 3, 1, 3), "2024-02-29T00:00:00.000Z"],
    ["Europe/London", DateTime.utc(2025, 6, 30, 23, 30), "2025-07-01T00:00:00.000Z"],
    ["UTC", DateTime.utc(2025, 6, 30, 23, 30), "2025-06-30T00:00:00.000Z"],
  ])("%s: today at %s is stored as %s", (zone, now, stored) => {
    inZone(zone);
    // Tokyo is nine hours ahead, so 20:00Z on 29 February is already 05:00 on 1 March there; dayOf
    // takes that local day and stores its UTC midnight.
    expect(toRFC3339(dayOf(now))).toBe(stored);
  });

  it("counts calendar months in UTC from a stored day and in local time from any other instant", () => {
    inZone("America/New_York");
    const picked = DateTime.utc(2024, 1, 31);
    expect(inShownZone(picked).isUtc).toBe(true);
    expect(toRFC3339(inShownZone(picked).addMonths(1))).toBe("2024-02-29T00:00:00.000Z");
    const oldStyle = DateTime.utc(2024, 1, 31, 5);
    expect(inShownZone(oldStyle).isUtc).toBe(false);
    // 05:00Z is midnight in New York in January, but by 31 March daylight saving time has moved
    // local midnight to 04:00Z; counting in UTC would have kept 05:00Z.
    expect(toRFC3339(inShownZone(oldStyle).addMonths(2))).toBe("2024-03-31T04:00:00.000Z");
  });
});

describe("other instants shown as the local calendar day", () => {
  it.each(["Asia/Kolkata", "Europe/Berlin", "Pacific/Auckland", "America/Los_Angeles", "UTC"])(
    "%s: a day stored as its local midnight (as days once were), sent as UTC and read back, still shows as that day",
    (zone) => {
      inZone(zone);
      const picked = DateTime.local(2024, 1, 5);
      const fromBackend = DateTime.parse(toRFC3339(picked));
      expect(fromBackend.isUtc).toBe(true);

      // In Kolkata the picked midnight is 18:30Z on 4 January, so the day comes from local fields;
      // in UTC it is exactly 00:00:00Z and takes the stored-day path to the same result.
      expect(dayText(usEnglish, fromBackend)).toBe("Jan 5, 2024");
      const day = localDay(fromBackend);
      expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2024, 0, 5, 0, 0]);
      expect(relativeTimeText(fromBackend, DateTime.utc(2024, 3, 1))).toBe("Jan 5, 2024");
    },
  );

  it.each([
    ["Asia/Kolkata", "Jan 5, 2024"],
    ["Pacific/Auckland", "Jan 5, 2024"],
    ["Europe/Berlin", "Jan 4, 2024"],
    ["America/Los_Angeles", "Jan 4, 2024"],
  ])("%s: 20:00 UTC on 4 Jan is the local day %s, also in the dates of the tiles", (zone, shown) => {
    inZone(zone);
    const instant = DateTime.utc(2024, 1, 4, 20);
    expect(dayText(usEnglish, instant)).toBe(shown);
    expect(relativeTimeText(instant, DateTime.utc(2024, 2, 1))).toBe(shown);
  });

  it("writes the day in the device locale's order, the default locale for one the platform lacks, -- for none", () => {
    inZone("Asia/Kolkata");
    const day = DateTime.utc(2024, 1, 4, 20);
    expect(dayText(dayFormat("de_DE"), day)).toBe("5. Jan. 2024");
    // This text is no valid locale tag, so the platform's default is used; comparing two formats
    // avoids spelling out a text that varies with the machine.
    expect(dayText(dayFormat("not a locale!"), day)).toBe(dayText(dayFormat(undefined), day));
    expect(dayText(usEnglish, null)).toBe("--");
  });
});
