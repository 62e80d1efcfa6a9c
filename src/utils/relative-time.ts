import { DateTime } from "./date-time";
import { dayFormat, dayText } from "./day-format";

const usEnglishDay = dayFormat("en-US");

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** A date's local calendar day in the US-English pattern "MMM d, y" (Jun 1, 2021). */
function formatMonthDayYear(date: DateTime): string {
  return dayText(usEnglishDay, date);
}

/**
 * The age of a date as text ("12 seconds ago", "a minute ago", ..., "4 days ago"), from the time
 * elapsed between the date and `now` in seconds with fractions; counts are rounded to the nearest
 * whole number, halves away from zero. Dates eight days old or more show as the date alone ("Jun 1, 2021").
 */
export function relativeTimeText(date: DateTime, now: DateTime = DateTime.now()): string {
  const s = now.difference(date) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const count = (n: number) => String(roundHalfAwayFromZero(n));
  if (s < 59) return `${count(s)} seconds ago`;
  if (s < 119) return "a minute ago";
  if (m < 59) return `${count(m)} minutes ago`;
  if (m < 119) return "an hour ago";
  if (h < 24) return `${count(h)} hours ago`;
  if (h < 48) return "a day ago";
  if (d < 8) return `${count(d)} days ago`;
  return formatMonthDayYear(date);
}
