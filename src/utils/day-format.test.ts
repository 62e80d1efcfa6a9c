/*
 * Checks that an instant is shown as the calendar day it falls on in the device's zone, while the
 * format itself stays fixed to UTC. Each test switches the process zone first and then builds its
 * dates, and a hook restores the zone afterwards. One format made at load is shared by the tests,
 * which shows that the zone in force when it was made does not matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "./date-time";
import { dayFormat, dayText, localDay } from "./day-format";
import { relativeTimeText } from "./relative-time";
import { toRFC3339 } from "./time-util";

const zoneAtStart = process.env.TZ;

/** Runs the rest of the test in a time zone (Node applies a new TZ to later dates and formats at once). */
function inZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

// Made before any zone is set, as the views keep the format they made first.
const usEnglish = dayFormat("en_US");

describe("days shown as the local calendar day", () => {
  it.each(["Asia/Kolkata", "Europe/Berlin", "Pacific/Auckland", "America/Los_Angeles", "UTC"])(
    "%s: a day picked at local midnight, sent as UTC and read back, shows as the day picked",
    (zone) => {
      inZone(zone);
      // In Asia/Kolkata this midnight is 18:30 UTC on 4 January, so reading the UTC day after the
      // round trip would show one day too early.
      const picked = DateTime.local(2024, 1, 5);
      const fromBackend = DateTime.parse(toRFC3339(picked));
      expect(fromBackend.isUtc).toBe(true);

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
    // 20:00 UTC is 01:30 on 5 January in Kolkata and 09:00 on the 5th in Auckland, but 21:00 on
    // the 4th in Berlin and noon on the 4th in Los Angeles.
    inZone(zone);
    const instant = DateTime.utc(2024, 1, 4, 20);
    expect(dayText(usEnglish, instant)).toBe(shown);
    expect(relativeTimeText(instant, DateTime.utc(2024, 2, 1))).toBe(shown);
  });

  it("writes the day in the device locale's order, the default locale for one the platform lacks, -- for none", () => {
    inZone("Asia/Kolkata");
    const day = DateTime.utc(2024, 1, 4, 20);
    expect(dayText(dayFormat("de_DE"), day)).toBe("5. Jan. 2024");
    // The invalid tag makes the Intl constructor throw, and the fallback uses the platform's
    // default locale. That default varies by machine, so the two outputs are compared with each
    // other instead of with a fixed text.
    expect(dayText(dayFormat("not a locale!"), day)).toBe(dayText(dayFormat(undefined), day));
    expect(dayText(usEnglish, null)).toBe("--");
  });
});
