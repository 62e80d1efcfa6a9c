/*
 * Pins the exact texts CurrencyUtil produces for full and compact amounts, and the fallbacks of
 * the two locale helpers it is tested with. Each table row is one case, compared character by
 * character, so spacing and the place of the minus sign matter as much as the digits.
 */
import { describe, expect, it } from "vitest";
import { CurrencyUtil, localeCurrencyCode, resolveLocale } from "./currency-util";

/**
 * German texts put this non-breaking space before the sign; an ordinary space looks the same but
 * would fail toBe.
 */
const nbsp = "\u00a0";

describe("CurrencyUtil.formatCurrency", () => {
  // Halves round away from zero, so -2.5 gives -$3 where Math.round would give -2. A result of
  // zero loses its minus, and 1e21 must be written out although String would give "1e+21".
  it.each<[string, string | null, number | null, string | null, string]>([
    ["a large amount", "en-US", 1234567.4, "$", "$1,234,567"],
    ["12.56 rounds to 13", "en-US", 12.56, "$", "$13"],
    ["0.5 rounds half away from zero", "en-US", 0.5, "$", "$1"],
    ["-0.5 rounds half away from zero", "en-US", -0.5, "$", "-$1"],
    ["-2.5", "en-US", -2.5, "$", "-$3"],
    ["a negative amount", "en-US", -1234.4, "$", "-$1,234"],
    ["zero", "en-US", 0, "$", "$0"],
    ["a small negative amount shows no minus sign for zero", "en-US", -0.4, "$", "$0"],
    ["a very large amount in full", "en-US", 1e21, "$", "$1,000,000,000,000,000,000,000"],
    ["a missing amount", "en-US", null, "$", "$ --"],
    ["a missing amount with an empty sign", "en-US", null, "", " --"],
    ["a missing amount and symbol", "en-US", null, null, "--"],
    ["a symbol of several letters", "en-US", 1500, "Rs", "Rs1,500"],
    ["an empty symbol", "en-US", 1500, "", "1,500"],
    ["no symbol: the locale's currency code", "en-IN", 1500, null, "INR1,500"],
    ["the Indian grouping, with an underscore locale", "en_IN", 12345678, "₹", "₹1,23,45,678"],
    ["the German pattern", "de-DE", 1234567.5, "€", `1.234.568${nbsp}€`],
    ["the German pattern, negative", "de-DE", -1234.5, "€", `-1.235${nbsp}€`],
    ["no locale yet: US English", null, 1234, "$", "$1,234"],
    ["a locale text that is no locale: US English", "not a locale!", 1234, "$", "$1,234"],
  ])("%s", (_name, locale, amount, symbol, text) => {
    // The table lists the locale first, but the call takes it last.
    expect(CurrencyUtil.formatCurrency(amount, symbol, locale)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("shows %s as a missing amount", (amount) => {
    expect(CurrencyUtil.formatCurrency(amount, "$", "en-US")).toBe("$ --");
  });
});

describe("CurrencyUtil.formatCompactCurrency", () => {
  // Three significant digits are kept: 12,345,678 becomes 12.3M, and 999.5 rounds to 1000 and so
  // moves up to 1K. A space follows the sign; in the German pattern the sign comes last, so that
  // space ends the text.
  it.each<[string, string | null, number | null, string | null, string]>([
    ["thousands", "en-US", 1234, "$", "$ 1.23K"],
    ["millions", "en-US", 12_345_678, "$", "$ 12.3M"],
    ["trillions", "en-US", 1.5e12, "$", "$ 1.5T"],
    ["beyond the largest abbreviation, without grouping", "en-US", 1e15, "$", "$ 1000T"],
    ["rounding up into the next abbreviation", "en-US", 999.5, "$", "$ 1K"],
    ["a small amount with three significant digits", "en-US", 12.56, "$", "$ 12.6"],
    ["a negative amount", "en-US", -1500, "$", "-$ 1.5K"],
    ["zero", "en-US", 0, "$", "$ 0"],
    ["a missing amount", "en-US", null, "$", "$ --"],
    ["a missing amount with an empty sign", "en-US", null, "", " --"],
    ["an empty sign", "en-US", 1_234_567, "", " 1.23M"],
    ["no symbol: the locale's currency code", "en-US", 1234, null, "USD 1.23K"],
    ["the German pattern", "de-DE", 1_234_567, "€", `1,23${nbsp}Mio.${nbsp}€ `],
  ])("%s", (_name, locale, amount, symbol, text) => {
    expect(CurrencyUtil.formatCompactCurrency(amount, symbol, locale)).toBe(text);
  });
});

describe("locale helpers", () => {
  // Underscores become hyphens, and a missing locale falls back to US English.
  it.each([
    ["en_US", "en-US"],
    ["de-DE", "de-DE"],
    ["", "en-US"],
    [null, "en-US"],
  ])("resolves %j as %s", (text, tag) => {
    expect(resolveLocale(text)).toBe(tag);
  });

  // "ja" shows that a language without a region still yields a currency; "es-419" names a region
  // that is no single country and yields USD.
  it.each([
    ["en-US", "USD"],
    ["en-IN", "INR"],
    ["de-DE", "EUR"],
    ["ja", "JPY"],
    ["es-419", "USD"],
  ])("the currency of %s is %s", (locale, code) => {
    expect(localeCurrencyCode(locale)).toBe(code);
  });
});
