import { getCountries, getCountryCallingCode, isSupportedCountry } from "libphonenumber-js";

/** One country of the dial-code picker. */
export interface DialCodeCountry {
  /** Two-letter region code, upper case ("US"). */
  readonly code: string;
  /** English name of the country. */
  readonly name: string;
  /** Calling code with its leading "+" ("+1"). */
  readonly dialCode: string;
}

function regionNames(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(["en"], { type: "region" });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

let _countries: readonly DialCodeCountry[] | undefined;

/** Every region of the phone-number metadata with its dial code, sorted by name. */
export function dialCodeCountries(): readonly DialCodeCountry[] {
  if (!_countries) {
    const nameOf = regionNames();
    _countries = Object.freeze(
      getCountries()
        .map((code) => ({
          code,
          name: nameOf(code),
          dialCode: `+${getCountryCallingCode(code)}`,
        }))
        .sort((a, b) => a.name.localeCompare(b.name, "en")),
    );
  }
  return _countries;
}

/** The country of a two-letter region code (any case), or null when the metadata has none for it. */
export function findDialCodeCountry(regionCode: string | null | undefined): DialCodeCountry | null {
  if (!regionCode) return null;
  const code = regionCode.toUpperCase();
  if (!isSupportedCountry(code)) return null;
  return dialCodeCountries().find((c) => c.code === code) ?? null;
}

/** The picker's start when the device gives no usable country. */
export const fallbackDialCodeRegion = "US";

/**
 * The countries whose name, region code or dial code contain the query (case and surrounding blanks
 * ignored; a query of digits also matches the dial code without its "+"). An empty query keeps all.
 */
export function filterDialCodeCountries(
  countries: readonly DialCodeCountry[],
  query: string,
): readonly DialCodeCountry[] {
  const q = query.trim().toLowerCase();
  if (q === "") return countries;
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase().includes(q) || c.dialCode.includes(q),
  );
}
