// Writes src/widget/sign-in/country-calling-codes.ts, the dial code of every region of libphonenumber-js's
// metadata, so that the sign-in screen shows its country's dial code without loading the metadata.
// Run after an upgrade of libphonenumber-js: `npm run write:calling-codes`
// (the file's unit test fails until then).
import { writeFileSync } from "node:fs";
import { getCountries, getCountryCallingCode } from "libphonenumber-js";

export function callingCodesSource(): string {
  const entries = [...getCountries()].sort().map((code) => `${code}:${getCountryCallingCode(code)}`);
  const lines: string[] = [];
  for (let i = 0; i < entries.length; i += 12) lines.push(`  "${entries.slice(i, i + 12).join(",")},"`);
  return `// Written by scripts/write-country-calling-codes.ts from libphonenumber-js's metadata; do not edit.
// Region code and dial code (without its "+") of every region the phone library knows, in code order.
const table =
${lines.join(" +\n")};

/** The dial code without its "+" of each two-letter region code (upper case). */
export const countryCallingCodes: ReadonlyMap<string, string> = new Map(
  table
    .split(",")
    .filter((entry) => entry !== "")
    .map((entry) => entry.split(":") as [string, string]),
);
`;
}

if (process.argv[1]?.endsWith("write-country-calling-codes.ts")) {
  writeFileSync(new URL("../src/widget/sign-in/country-calling-codes.ts", import.meta.url), callingCodesSource());
}
