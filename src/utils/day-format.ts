import type { DateTime } from "./date-time";

// The format is given the calendar day as that day's UTC midnight and writes it in UTC, so the day
// shown never depends on the zone the format was made in: only `dayText` reads the device's zone.
const dayOptions: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric", timeZone: "UTC" };

/**
 * The app's form of a day ("yMMMd"): year, abbreviated month and day in a locale ("Jan 5, 2024" in
 * US English); a locale the platform cannot use gives its default one. Write days with `dayText`.
 */
export function dayFormat(localeText: string | null | undefined): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(localeText ? localeText.replace("_", "-") : undefined, dayOptions);
  } catch {
    return new Intl.DateTimeFormat(undefined, dayOptions);
  }
}

function instantOf(date: DateTime | Date): Date {
  return date instanceof Date ? date : new Date(date.millisecondsSinceEpoch);
}

/** The local calendar day of a date's instant, at local midnight (what a date picker shows). */
export function localDay(date: DateTime | Date): Date {
  const instant = instantOf(date);
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/**
 * A date as the calendar day of its instant where the device is, in `format` ("--" without a date).
 * Dates are picked as local days and travel as UTC instants, so a day shows as the person picked it,
 * whatever the distance of their zone from UTC.
 */
export function dayText(format: Intl.DateTimeFormat, date: DateTime | Date | null | undefined): string {
  if (!date) return "--";
  const instant = instantOf(date);
  return format.format(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()));
}
