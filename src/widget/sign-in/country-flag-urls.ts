// The flag pictures of the dial-code picker: the small SVG files of the flag-icons package, which the
// build copies under flags/ as they are named there (vite.config.ts). A flag is fetched only when it is
// shown, and no table of addresses loads with the sign-in screen.
import { countryCallingCodes } from "./country-calling-codes";

/** Regions whose flag the package files under another name. */
const fileNames: Readonly<Record<string, string>> = { AC: "sh-ac", TA: "sh-ta" };

/** The address of the flag picture of a region of the dial-code list, or null for any other code. */
export function countryFlagUrl(regionCode: string): string | null {
  const code = regionCode.toUpperCase();
  if (!countryCallingCodes.has(code)) return null;
  return `${import.meta.env.BASE_URL}flags/${fileNames[code] ?? code.toLowerCase()}.svg`;
}
