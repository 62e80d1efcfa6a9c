// Country reference data (the world-countries package) and the region of a phone number.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import worldCountries from "world-countries";
import { getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString } from "libphonenumber-js";
import metadata from "libphonenumber-js/min/metadata";

interface CurrencyJson {
  code: string;
  name: string | null;
  symbol: string | null;
}

/** A country as the app reads it; every key is present (the app's writer for it keeps nulls). */
export interface CountryJson {
  currencies: CurrencyJson[];
  flag: string | null;
  name: string | null;
  alpha2Code: string;
  alpha3Code: string;
  callingCodes: string[];
  latlng: number[];
}

const FLAG_PATH = "/api/v1/flags/";
const flagDir = join(dirname(createRequire(import.meta.url).resolve("world-countries/package.json")), "data");

/** Calling codes as digits without "+" ("1", "44"), from the phone-number library, else from the list's own. */
function callingCodesOf(cca2: string, idd: { root?: string; suffixes?: string[] }): string[] {
  if (isSupportedCountry(cca2)) return [getCountryCallingCode(cca2)];
  if (!idd.root) return [];
  const suffixes = idd.suffixes ?? [];
  const code = suffixes.length === 1 ? `${idd.root}${suffixes[0]}` : idd.root;
  return [code.replace(/^\+/, "")];
}

const COUNTRIES: readonly CountryJson[] = worldCountries
  .map((c): CountryJson => ({
    currencies: Object.entries(c.currencies ?? {}).map(([code, currency]) => ({
      code,
      name: currency.name ?? null,
      symbol: currency.symbol ?? null,
    })),
    flag: `${FLAG_PATH}${c.cca3.toLowerCase()}.svg`,
    name: c.name.common,
    alpha2Code: c.cca2,
    alpha3Code: c.cca3,
    callingCodes: callingCodesOf(c.cca2, c.idd ?? {}),
    latlng: [c.latlng[0], c.latlng[1]],
  }))
  .sort((a, b) => (a.name ?? "").localeCompare(b.name ?? "", "en"));

const BY_ALPHA2 = new Map(COUNTRIES.map((c) => [c.alpha2Code, c]));
const FLAG_FILES = new Set(COUNTRIES.map((c) => `${c.alpha3Code.toLowerCase()}.svg`));

export function allCountries(): readonly CountryJson[] {
  return COUNTRIES;
}

/** The flag picture's file for a flag path's last part ("usa.svg"), or null when there is no such flag. */
export function flagFile(name: string): string | null {
  return FLAG_FILES.has(name) ? join(flagDir, name) : null;
}

export interface PhoneInfo {
  /** The number in canonical E.164 form. */
  e164: string;
  /** The two-letter region of the number: its own when the number is known, else the main one of its calling code. */
  region: string | null;
  /**
   * The country the number belongs to: that of its region, else the first of the regions sharing its calling
   * code that the country list has (Tristan da Cunha's numbers go to Saint Helena); null for numbers of no
   * country (international services such as +800, or regions the list lacks).
   */
  country: CountryJson | null;
}

/** Reads a phone number given in international form; null when it is not one. */
export function readPhone(text: string): PhoneInfo | null {
  const parsed = parsePhoneNumberFromString(text);
  if (!parsed?.countryCallingCode) return null;
  const regions: readonly string[] = metadata.country_calling_codes[parsed.countryCallingCode] ?? [];
  const region = parsed.country ?? regions[0];
  const country = [region, ...regions].map((code) => (code ? BY_ALPHA2.get(code) : undefined)).find(Boolean);
  return { e164: parsed.number, region: region ?? null, country: country ?? null };
}
