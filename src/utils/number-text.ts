/**
 * Numbers as the app writes and reads them in text: a decimal keeps its decimal point even when it
 * is whole ("950.0", "-0.0"), a count or a typed amount is read leniently.
 */

/** A decimal as text: the shortest exact form, and a whole value keeps one decimal place (950.0, -0.0). */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** A number rounded to a whole number (halves away from zero) and written without decimals. */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // a value that rounds to zero reads "0", never "-0"
  return rounded === 0 ? "0" : rounded.toFixed(0);
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number a text holds, or null when it holds none: empty or blank text, anything but one plain
 * decimal (surrounding blanks allowed, an exponent allowed), and a value too large to be finite.
 */
export function readNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The character a locale writes between the whole part of a number and its fraction ("." or ","). */
export function decimalSeparator(locale?: string): string {
  const part = new Intl.NumberFormat(locale).formatToParts(1.5).find((p) => p.type === "decimal");
  return part?.value ?? ".";
}

/**
 * An amount typed in a locale, in the plain form `readNumber` takes ("12.5" for "12,5" where the
 * comma is the decimal separator): digits with at most one decimal separator. The empty text reads
 * "". Anything else (a thousands separator, a second separator, a sign, letters) gives null, so a
 * caller can refuse the text rather than read it as another number.
 */
export function plainAmountText(text: string, separator: string): string | null {
  const [whole = "", fraction, ...more] = text.split(separator);
  if (more.length > 0 || !/^\d*$/.test(whole) || (fraction !== undefined && !/^\d*$/.test(fraction))) return null;
  return fraction === undefined ? whole : `${whole}.${fraction}`;
}
