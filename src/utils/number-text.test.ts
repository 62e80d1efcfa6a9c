/*
 * Pins down how numbers are written as text and how typed text is read back. A locale goes through
 * `numberForm`, which gives the decimal mark, the group mark and the group sizes; that form then
 * steers both `numberInputText` and `readNumberInput`. Reading ends in one of four kinds: a
 * number, empty, unclear or refused, the last two with a reason to show.
 */
import { describe, expect, it } from "vitest";
import { decimalText, numberForm, numberInputText, plainDecimalText, readNumberInput } from "./number-text";

describe("decimalText", () => {
  // Negative zero needs care of its own, since JavaScript's `String(-0)` is "0" without the sign.
  it.each([
    ["a whole value keeps one decimal place", 950, "950.0"],
    ["negative zero keeps its sign", -0, "-0.0"],
    ["zero", 0, "0.0"],
    ["a fraction is the shortest exact form", 12.5, "12.5"],
    ["a negative whole value", -3, "-3.0"],
    ["beyond 1e21 the exponent form", 1e21, "1e+21"],
    ["a tiny fraction", 1e-7, "1e-7"],
  ])("%s", (_name, value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe("numbers shown in an input", () => {
  // The sum 0.1 + 0.2 shows all its 17 decimals, because any shorter text would read back as a
  // different number.
  it.each([
    [1234.56, "en-GB", "1234.56"],
    [1234.56, "de-DE", "1234,56"],
    [99.99, "en-US", "99.99"],
    [12.5, "fr-FR", "12,5"],
    [950, "en-US", "950"],
    [0.1 + 0.2, "en-US", "0.30000000000000004"],
    [1e21, "en-US", "1000000000000000000000"],
    [1.5e-7, "en-US", "0.00000015"],
    [123456789012.25, "hi-IN", "123456789012.25"],
  ])("%s in %s shows as %j: the number it is, never rounded, without grouping", (value, locale, text) => {
    expect(numberInputText(value, numberForm(locale))).toBe(text);
    // Only the first comma is replaced, which suffices without grouping; a grouped "1,234.56"
    // would become "1.234.56", which is NaN, and fail.
    expect(Number(text.replace(",", "."))).toBe(value);
  });

  // From 1e21 upwards and below 1e-6 JavaScript itself writes an exponent, so these values need
  // their digits spread out: -1.25e-8 has seven zeros between the point and 125.
  it.each([
    [1e21, "1000000000000000000000"],
    [-2.5e22, "-25000000000000000000000"],
    [1e-7, "0.0000001"],
    [-1.25e-8, "-0.0000000125"],
    [42, "42"],
  ])("%s has the plain decimal form %j", (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });

  // The primary group is the one next to the decimal mark, the secondary size holds for those
  // further left: 3 then 2 gives 12,34,567 in hi-IN.
  it.each([
    ["en-US", ".", ",", 3, 3],
    ["de-DE", ",", ".", 3, 3],
    ["hi-IN", ".", ",", 3, 2],
    ["fr-FR", ",", "\u202F", 3, 3],
  ])("%s writes decimals after %j and groups with %j (%s, then %s digits)", (locale, decimal, group, primary, secondary) => {
    expect(numberForm(locale)).toEqual({ locale, decimal, group, primaryGroup: primary, secondaryGroup: secondary });
  });
});

describe("readNumberInput", () => {
  // The largest accepted value, itself included: twelve nines are read, while 1,000,000,000,000 is
  // refused.
  const max = 999_999_999_999;
  const read = (text: string, locale: string) => readNumberInput(text, numberForm(locale), max);

  // Reading is more lenient than writing: hi-IN also takes groups of three, fr-FR takes U+00A0
  // although its own mark is U+202F, and de-CH takes a straight or a curly apostrophe.
  it.each([
    ["12.50", "en-GB", 12.5],
    ["1,234.5", "en-GB", 1234.5],
    ["1,234,567", "en-US", 1234567],
    ["12,34,567.5", "hi-IN", 1234567.5],
    ["1,234,567", "hi-IN", 1234567],
    ["12,50", "de-DE", 12.5],
    ["1.234,5", "de-DE", 1234.5],
    ["1 234,5", "fr-FR", 1234.5],
    ["1\u00A0234", "fr-FR", 1234],
    ["1'234.5", "de-CH", 1234.5],
    ["1\u2019234.5", "de-CH", 1234.5],
    [" 42 ", "en-US", 42],
    ["12.", "en-US", 12],
    [".5", "en-US", 0.5],
    ["007", "en-US", 7],
    ["999,999,999,999", "en-US", max],
  ])("%j in %s reads %s", (text, locale, value) => {
    expect(read(text, locale)).toEqual({ kind: "number", value });
  });

  // Each character here is permitted, but the marks do not fit the locale: in en-GB the comma of
  // "12,50" would have to be followed by three digits. The text is not guessed at; the reason
  // shows a sample in the locale's own form.
  it.each([
    ["12,50", "en-GB", "Unclear: write it as 1,234.50"],
    ["1,2345", "en-US", "Unclear: write it as 1,234.50"],
    ["1234,567", "en-US", "Unclear: write it as 1,234.50"],
    [",123", "en-US", "Unclear: write it as 1,234.50"],
    ["12,", "en-US", "Unclear: write it as 1,234.50"],
    ["1.2.5", "en-US", "Unclear: write it as 1,234.50"],
    ["1.234,5", "en-GB", "Unclear: write it as 1,234.50"],
    [".", "en-US", "Unclear: write it as 1,234.50"],
    ["12.50", "de-DE", "Unclear: write it as 1.234,50"],
    ["1,234.5", "de-DE", "Unclear: write it as 1.234,50"],
  ])("%j in %s is unclear: %j", (text, locale, reason) => {
    expect(read(text, locale)).toEqual({ kind: "unclear", reason });
  });

  // The reason names the first character that does not belong, so "8a5b0" complains about "a" and
  // not "b". Spaces inside an en-US number are refused, though those around " 42 " are ignored.
  // The limit is written with the locale's own grouping.
  it.each([
    ["£220,000", "en-GB", 'Enter the number without "£"'],
    ["8a5b0", "en-US", 'Enter the number without "a"'],
    ["-40", "en-US", 'Enter the number without "-"'],
    ["1e3", "en-US", 'Enter the number without "e"'],
    ["12 50", "en-US", "Enter the number without spaces"],
    ["99999999999999999999", "en-US", "Enter at most 999,999,999,999"],
    ["1,000,000,000,000", "en-GB", "Enter at most 999,999,999,999"],
    ["1000000000000", "de-DE", "Enter at most 999.999.999.999"],
  ])("%j in %s is refused: %j", (text, locale, reason) => {
    expect(read(text, locale)).toEqual({ kind: "refused", reason });
  });

  // Blank text has a kind of its own, so a cleared input can be told apart from a zero and from a
  // mistake.
  it("reads empty or blank text as no number", () => {
    expect(read("", "en-US")).toEqual({ kind: "empty" });
    expect(read("  ", "en-US")).toEqual({ kind: "empty" });
  });
});
