/*
 * Checks countryFlagUrl against the real dial-code list and the installed flag files.
 */
import { describe, expect, it } from "vitest";
import { dialCodeCountries } from "./country-dial-codes";
import { countryFlagUrl } from "./country-flag-urls";

describe("countryFlagUrl", () => {
  it("has a flag picture for every region of the dial-code list, the package's renamed ones included", () => {
    // Collects the codes without a picture, so a failure names the regions.
    expect(dialCodeCountries().filter((country) => countryFlagUrl(country.code) === null).map((c) => c.code)).toEqual([]);
    // Lower case on purpose: the lookup ignores case. The pattern allows a suffix before the
    // extension.
    expect(countryFlagUrl("ac")).toMatch(/\/sh-ac[^/]*\.svg/);
    expect(countryFlagUrl("TA")).toMatch(/\/sh-ta[^/]*\.svg/);
  });

  it("has none for a code that is no region", () => {
    expect(countryFlagUrl("ZZ")).toBeNull();
  });
});
