import { countryCallingCodes } from "./country-calling-codes";

/** One country of the dial-code picker. */
export interface DialCodeCountry {
  /** Two-letter region code, upper case ("US"). */
  readonly code: string;
  /** English name of the country. */
  readonly name: string;
  /** Calling code with its leading "+" ("+1"). */
  readonly dialCode: string;
}

let _regionNames: Intl.DisplayNames | null | undefined;

/** The English name of a region; its code where the platform has no names. */
function regionName(code: string): string {
  if (_regionNames === undefined) {
    try {
      _regionNames = new Intl.DisplayNames(["en"], { type: "region" });
    } catch {
      _regionNames = null;
    }
  }
  return _regionNames?.of(code) ?? code;
}

/** True once region names have been made (the platform's names take a while to load, once). */
export function regionNamesLoaded(): boolean {
  return _regionNames !== undefined;
}

/** A country whose name is made when first read: the sign-in screen shows the dial code alone. */
function dialCodeCountry(code: string, callingCode: string): DialCodeCountry {
  let name: string | undefined;
  return Object.freeze({
    code,
    dialCode: `+${callingCode}`,
    get name() {
      name ??= regionName(code);
      return name;
    },
  });
}

let _countries: readonly DialCodeCountry[] | undefined;

/**
 * Every region of the phone-number metadata with its dial code, sorted by name. Naming takes a while
 * on a phone (the platform loads every region's name at the first one), so only the open picker asks
 * for the list; the sign-in screen names no country until then.
 */
export function dialCodeCountries(): readonly DialCodeCountry[] {
  if (!_countries) {
    const byName = new Intl.Collator("en").compare;
    _countries = Object.freeze(
      [...countryCallingCodes].map(([code, callingCode]) => dialCodeCountry(code, callingCode)).sort((a, b) => byName(a.name, b.name)),
    );
  }
  return _countries;
}

const _found = new Map<string, DialCodeCountry>();

/** The country of a two-letter region code (any case), or null when the metadata has none for it. */
export function findDialCodeCountry(regionCode: string | null | undefined): DialCodeCountry | null {
  if (!regionCode) return null;
  const code = regionCode.toUpperCase();
  const callingCode = countryCallingCodes.get(code);
  if (callingCode === undefined) return null;
  let country = _found.get(code);
  if (!country) {
    country = dialCodeCountry(code, callingCode);
    _found.set(code, country);
  }
  return country;
}

/** The picker's start when the device gives no usable country. */
export const fallbackDialCodeRegion = "US";

/**
 * The countries whose name, region code or dial code contain the query (case and surrounding blanks
 * ignored; a query of digits also matches the dial code without its "+"). An empty query keeps all.
 */
export function filterDialCodeCountries(countries: readonly DialCodeCountry[], query: string): readonly DialCodeCountry[] {
  const q = query.trim().toLowerCase();
  if (q === "") return countries;
  return countries.filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase().includes(q) || c.dialCode.includes(q));
}
