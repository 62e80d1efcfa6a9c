/*
 * Checks the yearly growth rate between two dated prices and the fractional month count between
 * two dates. An in-memory crash backend and a log sink are set up before each test, so a null that
 * is an ordinary answer can be told from a null for a missing argument, which must also be
 * reported. The last two growth tests set TZ to show that the calendar day follows each date's own
 * UTC flag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { crashReporter } from "../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../service/logger";
import { DateTime } from "./date-time";
import { FinanceUtil } from "./finance-util";

const d = (text: string) => DateTime.parse(text);

let reports: MemoryCrashReportBackend;
let errors: LogEvent[];
const originalTz = process.env.TZ;

beforeEach(() => {
  reports = new MemoryCrashReportBackend();
  crashReporter.setBackend(reports);
  errors = [];
  logger.addSink((event) => {
    // The sink looks up the variable when it runs, so one left over from an earlier test would add
    // to the current array as well and upset the count of error lines.
    if (event.level === "error") errors.push(event);
  });
});

afterEach(() => {
  logger.setSinks([Logger.consoleSink]);
  process.env.TZ = originalTz;
});

describe("FinanceUtil.calculateAnnualizedReturnPercent", () => {
  it.each([
    ["two whole years, 100 to 121", 100, "2020-01-01T00:00:00Z", 121, "2022-01-01T00:00:00Z", 10],
    ["times of day are ignored", 100, "2020-01-01T23:59:59Z", 121, "2022-01-01T00:00:01Z", 10],
    ["one year, 100 to 110", 100, "2020-03-15T00:00:00Z", 110, "2021-03-15T00:00:00Z", 10],
    ["half a year, 100 to 121", 100, "2021-01-01T00:00:00Z", 121, "2021-07-01T00:00:00Z", 46.41],
    ["a fall in price", 100, "2020-01-01T00:00:00Z", 81, "2022-01-01T00:00:00Z", -10],
    ["the end price is zero", 100, "2020-01-01T00:00:00Z", 0, "2022-01-01T00:00:00Z", -100],
    ["start after end", 121, "2022-01-01T00:00:00Z", 100, "2020-01-01T00:00:00Z", 10],
    ["no change in price", 100, "2020-01-01T00:00:00Z", 100, "2022-01-01T00:00:00Z", 0],
    ["two negative prices grow like their magnitudes", -100, "2020-01-01T00:00:00Z", -121, "2022-01-01T00:00:00Z", 10],
  ])("%s", (_name, startPrice, start, endPrice, end, expected) => {
    // Growth compounds yearly: 1.21 over two years is 1.21 to the power 1/2, or 10 percent, and
    // over half a year 1.21 squared, or 46.41. The tolerance of 0.005 also tells six calendar
    // months from 181 days of 365, which would give about 46.87.
    expect(FinanceUtil.calculateAnnualizedReturnPercent(startPrice, d(start), endPrice, d(end))).toBeCloseTo(expected, 2);
  });

  it.each([
    ["the same day", 100, "2021-05-01T08:00:00Z", 120, "2021-05-01T20:00:00Z"],
    ["the same day and the same price", 100, "2021-05-01T00:00:00Z", 100, "2021-05-01T00:00:00Z"],
    ["a start price of zero", 0, "2020-01-01T00:00:00Z", 100, "2022-01-01T00:00:00Z"],
    ["a negative start price", -100, "2020-01-01T00:00:00Z", 100, "2021-01-01T00:00:00Z"],
    ["a negative end price", 100, "2020-01-01T00:00:00Z", -50, "2021-01-01T00:00:00Z"],
    ["a result too large for a number", 1e-300, "2020-01-01T00:00:00Z", 1e300, "2020-01-02T00:00:00Z"],
  ])("has no growth for %s, without a report", (_name, startPrice, start, endPrice, end) => {
    expect(FinanceUtil.calculateAnnualizedReturnPercent(startPrice, d(start), endPrice, d(end))).toBeNull();
    // Having no rate is an ordinary answer for these inputs, so nothing may be reported. In the
    // last row the price ratio overflows to Infinity.
    expect(reports.reports).toHaveLength(0);
    expect(errors).toHaveLength(0);
  });

  it.each([
    ["start price", null, d("2020-01-01T00:00:00Z"), 121, d("2022-01-01T00:00:00Z"), "the start price is missing"],
    ["start date", 100, null, 121, d("2022-01-01T00:00:00Z"), "the start date is missing"],
    ["end price", 100, d("2020-01-01T00:00:00Z"), undefined, d("2022-01-01T00:00:00Z"), "the end price is missing"],
    ["end date", 100, d("2020-01-01T00:00:00Z"), 121, null, "the end date is missing"],
  ])("a missing %s gives none, one crash report and one error line", (_name, startPrice, start, endPrice, end, detail) => {
    // Both null and undefined count as missing, and the log line names the argument while the
    // report's reason stays the same for all four.
    expect(FinanceUtil.calculateAnnualizedReturnPercent(startPrice, start, endPrice, end)).toBeNull();
    expect(reports.reports.map((r) => r.reason)).toEqual(["FinanceUtil - calculateAnnualizedReturn exception occurred"]);
    expect(errors.map((e) => e.message)).toEqual([`FinanceUtil - calculateAnnualizedReturn exception occurred - Error: ${detail}`]);
  });

  it("takes a UTC date's own calendar day, also where local time is a day later", () => {
    process.env.TZ = "Asia/Kolkata"; // 2019-12-31T23:30Z is 1 January 05:00 here
    // The UTC days run from 31 December to 31 December, exactly 12 months. The local day would
    // start at 1 January, leaving less than 12 months and a rate above 10.
    const growth = FinanceUtil.calculateAnnualizedReturnPercent(100, d("2019-12-31T23:30:00Z"), 110, d("2020-12-31T00:00:00Z"));
    expect(growth).toBeCloseTo(10, 10);
  });

  it("takes a local date's local calendar day", () => {
    process.env.TZ = "Asia/Kolkata";
    const start = DateTime.local(2020, 1, 1, 1, 0); // 2019-12-31T19:30Z
    // The start's UTC day, 31 December 2019, would make the span longer than 12 months and the
    // rate lower than 10.
    expect(FinanceUtil.calculateAnnualizedReturnPercent(100, start, 110, DateTime.utc(2021, 1, 1))).toBeCloseTo(10, 10);
  });
});

describe("FinanceUtil.monthsBetween", () => {
  it.each([
    ["2021-01-31", "2021-03-15", 2 - 16 / 31],
    ["2020-01-01", "2022-01-01", 24],
    ["2020-02-29", "2021-02-28", 12 - 1 / 29],
    ["2021-01-15", "2021-01-15", 0],
    ["2021-03-15", "2021-01-15", -2],
    ["2021-01-01", "2021-01-16", 15 / 31],
  ])("%s to %s is %d months", (start, end, months) => {
    // The day difference counts as a fraction of the start month's length: 29 February 2020 to 28
    // February 2021 is 12 - 1/29. A reversed pair gives a negative count.
    expect(FinanceUtil.monthsBetween(d(`${start}T00:00:00Z`), d(`${end}T00:00:00Z`))).toBeCloseTo(months, 12);
  });
});
