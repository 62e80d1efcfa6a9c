/*
 * Checks the stored calling codes against libphonenumber-js, then the list, lookup and search
 * built on them. The first test compares the whole table with the library, so a table out of step
 * with it shows there. The others use a few known countries and general rules, such as order and
 * uniqueness, and so need no full list of expected values.
 */
import { getCountries, getCountryCallingCode } from "libphonenumber-js";
import { describe, expect, it } from "vitest";
import { countryCallingCodes } from "./country-calling-codes";
import { dialCodeCountries, filterDialCodeCountries, findDialCodeCountry } from "./country-dial-codes";

describe("dial-code countries", () => {
  it("know the dial code of every region of the phone library, as its metadata has it", () => {
    // after an upgrade of libphonenumber-js: node --import tsx scripts/write-country-calling-codes.ts
    const library = Object.fromEntries(getCountries().map((code) => [code, String(getCountryCallingCode(code))]));
    // Equal in both directions: a region missing from the table fails, and so does one the library
    // lacks.
    expect(Object.fromEntries(countryCallingCodes)).toEqual(library);
  });

  it("lists every region of the phone metadata once, sorted by name, with a '+' dial code", () => {
    const countries = dialCodeCountries();
    expect(countries.length).toBeGreaterThan(200);
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
    const names = countries.map((c) => c.name);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "en")));
    expect(countries.every((c) => /^\+\d{1,4}$/.test(c.dialCode))).toBe(true);
  });

  it.each([
    ["US", "+1", "United States"],
    ["in", "+91", "India"],
    ["GB", "+44", "United Kingdom"],
  ])("finds %s with dial code %s", (code, dialCode, name) => {
    expect(findDialCodeCountry(code)).toMatchObject({ code: code.toUpperCase(), dialCode, name });
  });

  // Null and "" are turned away before the lookup; "ZZ" and "USA" reach the table and have no
  // entry there.
  it.each([[null], [""], ["ZZ"], ["USA"]])("finds nothing for %j", (code) => {
    expect(findDialCodeCountry(code)).toBeNull();
  });

  it.each([
    ["  india ", ["IN"]],
    ["+91", ["IN"]],
    ["91", ["IN"]],
  ])("search %j matches by name, code or dial code", (query, expected) => {
    const codes = filterDialCodeCountries(dialCodeCountries(), query).map((c) => c.code);
    // Other matches are allowed: "india" is also part of "British Indian Ocean Territory".
    for (const code of expected) expect(codes).toContain(code);
    // The upper bound catches a search that filters nothing, which would contain the expected code
    // too.
    expect(codes.length).toBeLessThan(10);
  });

  it("an empty search keeps every country", () => {
    // The blank is trimmed away, which leaves an empty query.
    expect(filterDialCodeCountries(dialCodeCountries(), " ")).toHaveLength(dialCodeCountries().length);
  });
});
