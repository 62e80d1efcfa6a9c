import { numberHashCode, stringHashCode } from "./hash-code";

/**
 * An entry of one of the app's fixed tables: a stored `value` and the `display` text shown for it.
 * Entries are immutable. Two entries are equal when they are of exactly the same class and have
 * equal values and display texts; the hash combines the two fields' hashes by exclusive or.
 */
export abstract class ValueType<V extends number | string> {
  constructor(
    readonly value: V,
    readonly display: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueType) || other.constructor !== this.constructor) return false;
    return other.value === this.value && other.display === this.display;
  }

  get hashCode(): number {
    const valueHash = typeof this.value === "number" ? numberHashCode(this.value) : stringHashCode(this.value);
    return valueHash ^ stringHashCode(this.display);
  }

  toString(): string {
    return this.display;
  }
}

/** The first entry of `table` whose display text is exactly `display`, else null. */
export function findByDisplay<T extends ValueType<number | string>>(table: readonly T[], display: string | null | undefined): T | null {
  if (display === null || display === undefined) return null;
  return table.find((entry) => entry.display === display) ?? null;
}

/** The first entry of `table` whose value is exactly `value` (numbers compare numerically), else null. */
export function findByValue<T extends ValueType<V>, V extends number | string>(table: readonly T[], value: V | null | undefined): T | null {
  if (value === null || value === undefined) return null;
  return table.find((entry) => entry.value === value) ?? null;
}
