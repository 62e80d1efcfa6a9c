/*
 * Checks the flag addresses against the picture files installed on disk, so a listed region
 * without a picture fails here instead of leaving an empty box in the picker.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { dialCodeCountries } from "./country-dial-codes";
import { countryFlagUrl } from "./country-flag-urls";

/** The package's picture behind a flag address (the build copies them under flags/ as they are named). */
function packageFile(url: string): string {
  // Everything through flags/ is cut, whatever base path precedes it: "/flags/sh-ac.svg" leads to
  // 4x3/sh-ac.svg in the package.
  return new URL(`../../../node_modules/flag-icons/flags/4x3/${url.replace(/^.*\/flags\//, "")}`, import.meta.url).pathname;
}

describe("countryFlagUrl", () => {
  it("has a flag picture for every region of the dial-code list, the package's renamed ones included", () => {
    const missing = dialCodeCountries().filter((country) => {
      const url = countryFlagUrl(country.code);
      return url === null || !existsSync(packageFile(url));
    });
    // Comparing codes, not a count, makes a failure name the regions concerned.
    expect(missing.map((c) => c.code)).toEqual([]);
    expect(countryFlagUrl("ac")).toBe("/flags/sh-ac.svg");
    expect(countryFlagUrl("TA")).toBe("/flags/sh-ta.svg");
  });

  it("has none for a code that is no region", () => {
    expect(countryFlagUrl("ZZ")).toBeNull();
  });
});
