import { DateTime } from "./date-time";

// The format is given the calendar day as that day's UTC midnight and writes it in UTC, so the day
// shown never depends on the zone the format was made in: only `dayText` reads the device's zone.
const dayOptions: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric", timeZone: "UTC" };

/**
 * The app's form of a day ("yMMMd"): year, abbreviated month and day in a locale ("Jan 5, 2024" in
 * US English); a locale the platform cannot use gives its default one. Write days with `dayText`.
 */
export function dayFormat(localeText: string | null | undefined): Intl.DateTimeFormat {
  const key = localeText ?? "";
  let format = dayFormats.get(key);
  if (format === undefined) {
    format = makeDayFormat(localeText);
    dayFormats.set(key, format);
  }
  return format;
}

// One format per locale text: making one costs far more than using it, and every date row asks.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function makeDayFormat(localeText: string | null | undefined): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(localeText ? localeText.replace("_", "-") : undefined, dayOptions);
  } catch {
    return new Intl.DateTimeFormat(undefined, dayOptions);
  }
}

const dayMs = 86_400_000;

function instantOf(date: DateTime | Date): Date {
  return date instanceof Date ? date : new Date(date.millisecondsSinceEpoch);
}

/*
 * Days. A day that a person picks (or that a form fills in for them, such as today) is stored as
 * 00:00:00Z of that calendar day, so it is the same day for everyone who sees it, in any zone.
 * A date at exactly 00:00:00Z shows as its UTC calendar day; any other instant (a time, or a day
 * stored as a local midnight east or west of UTC, as days once were) shows as the calendar day of
 * the instant where the device is, so those keep showing what they showed the person who made them.
 */

/** A calendar day as the app stores it: 00:00:00Z of that day (month 1 to 12). */
export function dayValue(year: number, month: number, day: number): DateTime {
  return DateTime.utc(year, month, day);
}

/** The date is a stored day: exactly 00:00:00.000Z. */
export function isDayValue(date: DateTime | Date): boolean {
  return instantOf(date).getTime() % dayMs === 0;
}

/** The date as the zone whose calendar shows it: a stored day in UTC, any other instant in local time. */
export function inShownZone(date: DateTime): DateTime {
  return isDayValue(date) ? date.toUtc() : date.toLocal();
}

/** The calendar day a date shows, at local midnight (what a date picker shows). */
export function shownDay(date: DateTime | Date): Date {
  const instant = instantOf(date);
  if (isDayValue(instant)) return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  return localDay(instant);
}

/** The local calendar day of a date's instant, at local midnight. */
export function localDay(date: DateTime | Date): Date {
  const instant = instantOf(date);
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** The stored form of the local calendar day of an instant (today, for now). */
export function dayOf(date: DateTime | Date): DateTime {
  const day = localDay(date);
  return dayValue(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

/** A date as the calendar day it shows (see above), in `format`; "--" without a date. */
export function dayText(format: Intl.DateTimeFormat, date: DateTime | Date | null | undefined): string {
  if (!date) return "--";
  const day = shownDay(date);
  return format.format(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
}
