/**
 * Numbers as the app writes and reads them in text: a decimal keeps its decimal point even when it
 * is whole ("950.0", "-0.0"); an amount or an area is shown in an input as the number it is, in the
 * device locale's form, and what is typed there is read in that form or refused with a reason.
 */

/** A decimal as text: the shortest exact form, and a whole value keeps one decimal place (950.0, -0.0). */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** A number's shortest exact decimal form, never with an exponent (1e21 is "1000000000000000000000"). */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf("e");
  if (exponentAt < 0) return text;
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  // where the decimal point falls in `digits` once the exponent is applied
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${"0".repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + "0".repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/** How a locale writes a number: separators and the sizes of its digit groups. */
export interface NumberForm {
  /** The BCP 47 tag of the locale. */
  readonly locale: string;
  /** Between the whole part and the fraction ("." or ","). */
  readonly decimal: string;
  /** Between groups of digits ("," "." or a space). */
  readonly group: string;
  /** Digits in the group just before the decimal separator (3). */
  readonly primaryGroup: number;
  /** Digits in each group before that one (3; 2 in the Indian form, 12,34,567). */
  readonly secondaryGroup: number;
}

const spaceLike = /[\u0020\u00A0\u202F]/;
const apostropheLike = /['\u2019]/;

/** How `locale` (a BCP 47 tag) writes numbers, with the digits 0 to 9 (the digits the inputs take). */
export function numberForm(locale: string): NumberForm {
  const format = new Intl.NumberFormat(locale, { numberingSystem: "latn" });
  const parts = format.formatToParts(123456789012.5);
  const integers = parts.filter((p) => p.type === "integer").map((p) => p.value.length);
  return {
    locale,
    decimal: parts.find((p) => p.type === "decimal")?.value ?? ".",
    group: parts.find((p) => p.type === "group")?.value ?? ",",
    primaryGroup: integers.at(-1) ?? 3,
    secondaryGroup: integers.length > 2 ? integers.at(-2)! : 3,
  };
}

/**
 * A number as an input shows it: the shortest exact decimal with the locale's decimal separator and
 * no grouping ("1234.56", "1234,56"), nothing rounded.
 */
export function numberInputText(value: number, form: NumberForm): string {
  return plainDecimalText(value).replace(".", form.decimal);
}

/** What a typed or pasted text holds, as `readNumberInput` reads it. */
export type NumberInputReading =
  /** Empty (or blank) text: no number, nothing to say. */
  | { readonly kind: "empty" }
  | { readonly kind: "number"; readonly value: number }
  /** Text that may become a number but cannot be read as one yet: it holds no number, and says why. */
  | { readonly kind: "unclear"; readonly reason: string }
  /** Text an input does not take: it keeps its earlier text, and says why. */
  | { readonly kind: "refused"; readonly reason: string };

function groupsFit(groups: readonly string[], primary: number, secondary: number): boolean {
  const last = groups.length - 1;
  return groups.every((group, i) => {
    if (!/^\d+$/.test(group)) return false;
    if (i === last) return group.length === primary;
    if (i === 0) return group.length <= secondary;
    return group.length === secondary;
  });
}

/** The whole part's digits, or null when its group separators are not where the locale puts them. */
function wholeDigits(whole: string, form: NumberForm): string | null {
  if (!whole.includes(form.group)) return whole;
  const groups = whole.split(form.group);
  // the locale's own grouping, or groups of three (which reads the same number in either form)
  if (groupsFit(groups, form.primaryGroup, form.secondaryGroup) || groupsFit(groups, 3, 3)) return groups.join("");
  return null;
}

/**
 * Reads a number typed or pasted into an amount or area input, in the locale's form: digits, the
 * decimal separator and group separators where the locale writes them ("1,234.5" in English,
 * "1.234,5" in German; a blank stands for a space-like separator, "'" for "’"). Surrounding blanks
 * are left out.
 * - A character that is none of these (a letter, a sign, a currency sign), or a number above `max`,
 *   is refused.
 * - Text made of those characters that is no number in that form is unclear: a group separator that
 *   could be a decimal separator ("12,50" in English, which may mean 12.50 or 1250), two decimal
 *   separators, a group separator in the fraction, no digit at all.
 */
export function readNumberInput(text: string, form: NumberForm, max: number): NumberInputReading {
  let trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  for (const alike of [spaceLike, apostropheLike]) {
    if (alike.test(form.group)) trimmed = trimmed.replace(new RegExp(alike.source, "g"), form.group);
  }
  const foreign = [...trimmed].find((c) => !/\d/.test(c) && c !== form.decimal && c !== form.group);
  if (foreign !== undefined) {
    return { kind: "refused", reason: /\s/.test(foreign) ? "Enter the number without spaces" : `Enter the number without "${foreign}"` };
  }
  const unclear = {
    kind: "unclear",
    reason: `Unclear: write it as ${new Intl.NumberFormat(form.locale, { numberingSystem: "latn", minimumFractionDigits: 2 }).format(1234.5)}`,
  } as const;
  const [whole = "", fraction, ...more] = trimmed.split(form.decimal);
  if (more.length > 0 || (fraction !== undefined && fraction.includes(form.group))) return unclear;
  const digits = wholeDigits(whole, form);
  if (digits === null || digits + (fraction ?? "") === "") return unclear;
  const value = Number(fraction === undefined ? digits : `${digits}.${fraction}`);
  if (value > max) {
    return { kind: "refused", reason: `Enter at most ${new Intl.NumberFormat(form.locale, { numberingSystem: "latn" }).format(max)}` };
  }
  return { kind: "number", value };
}
