import { DateTime } from "./date-time";

/** The date as a UTC date of its calendar fields down to the second (milliseconds dropped). */
function wholeSecondUtc(date: DateTime): DateTime {
  const utc = date.toUtc();
  return DateTime.utc(utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.second);
}

/**
 * The wire form of a date: converted to UTC, cut to whole seconds and written as RFC 3339 with a
 * zero millisecond part, e.g. "2020-01-31T09:05:00.000Z". Every date sent to the backend is written
 * by this function.
 */
export function toRFC3339(date: DateTime): string {
  return wholeSecondUtc(date).toIso8601String();
}

/** The current time as a UTC date cut to whole seconds. */
export function getCurrentDateTime(): DateTime {
  return wholeSecondUtc(DateTime.now());
}
