import { crashReporter, describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import { DateTime } from "./date-time";

const failureReason = "FinanceUtil - calculateAnnualizedReturn exception occurred";

/** Finance calculations (static members only). */
export class FinanceUtil {
  private constructor() {}

  /**
   * The annualised growth, in percent, from a start price on a start date to an end price on an end
   * date: ((end / start) ^ (1 / years) − 1) × 100, with the years counted in calendar months
   * between the two calendar days (see `monthsBetween`).
   *
   * A missing price or date is a failure: it is reported to the crash reporter, logged, and gives
   * null. Growth that has no meaningful finite value also gives null, without a report: both dates
   * on the same calendar day, a start price of zero, prices of opposite signs, or any other result
   * that is not a finite number. Two negative prices grow like their magnitudes.
   */
  static calculateAnnualizedReturnPercent(
    startPrice: number | null | undefined,
    startDate: DateTime | null | undefined,
    endPrice: number | null | undefined,
    endDate: DateTime | null | undefined,
  ): number | null {
    try {
      if (startPrice === null || startPrice === undefined) throw new Error("the start price is missing");
      if (startDate === null || startDate === undefined) throw new Error("the start date is missing");
      if (endPrice === null || endPrice === undefined) throw new Error("the end price is missing");
      if (endDate === null || endDate === undefined) throw new Error("the end date is missing");
      const years = FinanceUtil.monthsBetween(startDate, endDate) / 12;
      const ratio = endPrice / startPrice;
      if (years === 0 || startPrice === 0 || ratio < 0) return null;
      const result = (ratio ** (1 / years) - 1) * 100;
      return Number.isFinite(result) ? result : null;
    } catch (error) {
      void crashReporter.recordError(error, describeError(error).stack, failureReason);
      logger.error(`${failureReason} - ${String(error)}`);
      return null;
    }
  }

  /**
   * The fractional number of calendar months from the calendar day of `start` to that of `end`
   * (negative when the start is later). Each calendar day is the date's own year, month and day
   * (UTC fields of a UTC date, local fields of a local date) at UTC midnight. Months are counted back
   * from the end day; the part-month is measured against the length of the month it falls in, so
   * 31 January to 15 March is 2 − 16/31 months.
   */
  static monthsBetween(start: DateTime, end: DateTime): number {
    const startDay = DateTime.utc(start.year, start.month, start.day);
    const endDay = DateTime.utc(end.year, end.month, end.day);
    const whole = (startDay.year - endDay.year) * 12 + (startDay.month - endDay.month);
    const anchor = endDay.addMonths(whole);
    let fraction: number;
    if (startDay.isBefore(anchor)) {
      const previous = endDay.addMonths(whole - 1);
      fraction = startDay.difference(anchor) / anchor.difference(previous);
    } else {
      const next = endDay.addMonths(whole + 1);
      fraction = startDay.difference(anchor) / next.difference(anchor);
    }
    return -(whole + fraction) + 0;
  }
}
