/*
 * Checks the conversions between numbers and text, each table row giving an input and its exact
 * result. The functions keep no state, so the order of rows does not matter. Typed amounts pass
 * through plainAmountText, which yields the plain form that readNumber takes.
 */
import { describe, expect, it } from "vitest";
import { decimalSeparator, decimalText, plainAmountText, readNumber, wholeNumberText } from "./number-text";

describe("decimalText", () => {
  // String(-0) is "0", hence the separate case for the sign. From 1e21 on String writes an
  // exponent, which a ".0" must not follow.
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

describe("wholeNumberText", () => {
  // Math.round(-12.5) is -12, so the absolute value is rounded first, 12.5 to 13, and then takes
  // the sign.
  it.each([
    [12.5, "13"],
    [-12.5, "-13"],
    [12.4, "12"],
    [-0.4, "0"],
    [950, "950"],
  ])("%s reads %s", (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });
});

describe("readNumber", () => {
  it.each([
    ["12.5", 12.5],
    [" 42 ", 42],
    ["-0.5", -0.5],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["+7", 7],
  ])("reads %j as %s", (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  // Number() alone would read "" as 0 and "0x10" as 16; the pattern stops both. "1e400" passes the
  // pattern but overflows to Infinity and is refused afterwards.
  it.each(["", "   ", "abc", "12a", "1,250", "12.5.1", "0x10", "Infinity", "NaN", "1e400", "-", "."])(
    "gives none for %j",
    (text) => {
      expect(readNumber(text)).toBeNull();
    },
  );

  it("gives none for a missing text", () => {
    expect(readNumber(null)).toBeNull();
    expect(readNumber(undefined)).toBeNull();
  });
});

describe("amounts typed in a locale", () => {
  it.each([
    ["en-US", "."],
    ["de-DE", ","],
    ["fr-FR", ","],
    ["hi-IN", "."],
  ])("%s writes its decimals after %j", (locale, separator) => {
    expect(decimalSeparator(locale)).toBe(separator);
  });

  // Null for "1.250" in a comma locale keeps it from being read as 1.25.
  it.each([
    ["12.50", ".", "12.50"],
    ["12,50", ",", "12.50"],
    ["12.", ".", "12."],
    [".5", ".", ".5"],
    ["", ".", ""],
    ["1250", ",", "1250"],
    ["1,250", ".", null],
    ["1.250", ",", null],
    ["1.2.5", ".", null],
    ["-3", ".", null],
    ["1e3", ".", null],
    ["12 50", ".", null],
  ])("%j with %j as the decimal separator reads %j", (text, separator, plain) => {
    expect(plainAmountText(text, separator)).toBe(plain);
  });
});
