import { useState } from "react";
import { AppStoreToken } from "../common/service-tokens";
import type { DateTime } from "../utils/date-time";
import { useStore } from "./use-store";

/** The date format of the rows: year, abbreviated month and day in the device locale ("Jan 5, 2024"). */
export function rowDateFormat(localeText: string | null | undefined): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric" };
  try {
    return new Intl.DateTimeFormat(localeText ? localeText.replace("_", "-") : undefined, options);
  } catch {
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/** The calendar day of a date, read in the date's own zone, as a local day (what the rows and the picker show). */
export function calendarDay(date: DateTime): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/**
 * The row date format of the device locale as it is when the view is first shown; the view keeps
 * it, also when the locale changes later.
 */
export function useRowDateFormat(): Intl.DateTimeFormat {
  const app = useStore(AppStoreToken);
  const [format] = useState(() => rowDateFormat(app.deviceLocaleAsString));
  return format;
}

/** A date as a read-only row shows it; "--" without a date. */
export function rowDateText(format: Intl.DateTimeFormat, date: DateTime | null | undefined): string {
  return date ? format.format(calendarDay(date)) : "--";
}
