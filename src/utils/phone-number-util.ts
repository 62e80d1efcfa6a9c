/**
 * Phone numbers of the phone book, read with libphonenumber-js and its full region data (the
 * number types need it: a number is a mobile one when its region's mobile lengths and pattern fit).
 * The region data is large, so it is loaded on first use, not with the app's first screen.
 */
import type { PhoneNumber } from "libphonenumber-js/max";

type PhoneNumberLibrary = typeof import("libphonenumber-js/max");

/** A number found to be a valid mobile number: its E.164 form and its two-letter region. */
export interface MobileNumber {
  readonly e164: string;
  /** The region the number belongs to; none for numbers of no single region. */
  readonly region: string | null;
}

/** Types that a mobile number can have: regions whose mobile and fixed numbers look alike give the second. */
const mobileTypes: ReadonlySet<string> = new Set(["MOBILE", "FIXED_LINE_OR_MOBILE"]);

/** The parser with its region data loaded. */
export class PhoneNumberReader {
  constructor(private readonly _library: PhoneNumberLibrary) {}

  /**
   * The number of `text` when it is a valid mobile number: read as an international number when no
   * region is given (the dial code comes from the text), else as a national number of that region.
   * Null for text that does not parse, a region the library does not know, or any other number.
   */
  mobileNumber(text: string | null, region: string | null = null): MobileNumber | null {
    const phone = this.parse(text, region);
    if (phone === null || !mobileTypes.has(phone.getType() ?? "")) return null;
    return { e164: phone.number, region: phone.country ?? null };
  }

  /** The E.164 form of an international number text, valid or not; null when it does not parse. */
  e164(text: string | null): string | null {
    return this.parse(text, null)?.number ?? null;
  }

  private parse(text: string | null, region: string | null): PhoneNumber | null {
    if (text === null || text.trim() === "") return null;
    try {
      if (region === null) return this._library.parsePhoneNumberWithError(text);
      if (!this._library.isSupportedCountry(region)) return null;
      return this._library.parsePhoneNumberWithError(text, region);
    } catch {
      return null;
    }
  }
}

let _loading: Promise<PhoneNumberReader> | null = null;

/** Loads the parser's region data once; a failed load is tried again by the next call. */
export function loadPhoneNumberReader(): Promise<PhoneNumberReader> {
  _loading ??= import("libphonenumber-js/max").then(
    (library) => new PhoneNumberReader(library),
    (error: unknown) => {
      _loading = null;
      throw error;
    },
  );
  return _loading;
}
