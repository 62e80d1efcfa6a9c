/**
 * The text form of records and stores, which log lines show when they put a record into their
 * text: each observable and then each computed value as "name: value", joined by ",\n", ending in
 * "\n    ". A record without observables reads "\n    ". Plain members are not listed.
 *
 * Values: null as "null", texts as they are, dates as `DateTime.toString()`, nested records by their
 * own text form, lists as "[a, b]". Decimal members are given through `doubleText` so that a whole
 * value shows as a decimal (250.0).
 */

import { decimalText } from "../utils/number-text";

export type TextFormEntry = readonly [name: string, value: unknown];

/** A decimal as text: whole values keep one decimal place (250.0), null reads "null". */
export function doubleText(value: number | null | undefined): string {
  return value === null || value === undefined ? "null" : decimalText(value);
}

/** A value as the text form shows it. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return JSON.stringify(value);
  }
  const text: unknown = (value as { toString?: () => unknown }).toString?.();
  return typeof text === "string" ? text : Object.prototype.toString.call(value);
}

/** The text form of a record's observables and computed values, in the order given. */
export function textForm(entries: readonly TextFormEntry[]): string {
  return `${entries.map(([name, value]) => `${name}: ${valueText(value)}`).join(",\n")}\n    `;
}
