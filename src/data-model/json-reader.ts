/**
 * Reading records from JSON.
 *
 * Every record reads itself in a static `fromJson(json: unknown)` by these rules:
 * - Plain values (text, integer, flag): a missing key and JSON null both give null. A value of
 *   another JSON type fails the whole read; nothing is converted between texts and numbers.
 * - Integers: JSON cannot be told apart from 12.0 once parsed, so an integer field takes any whole
 *   number (within the safe integer range, so that no id is silently altered) and refuses a fraction.
 * - Decimals: any finite number; a whole number is simply the equal decimal.
 * - Dates are lenient: a missing key, null or a text that is not an ISO-8601 date gives no date; a
 *   value that is not a text fails. A text with "Z" or an offset reads as UTC, one without as local.
 * - Nested records and lists of records are read only when the key is present and not null; the
 *   value must be an object (an array whose elements are objects) and is read by the nested
 *   record's own `fromJson`. A missing list stays null, an empty array gives an empty list.
 * - Keys that a record does not name are ignored.
 *
 * A failed read throws `JsonReadError`, which names the key path of the offending value
 * ("$.assetRealEstate.points[2].latitude") and never hands on a partly read record. Nothing else is
 * thrown for any input: readers of nested records add their key to the path of a nested failure.
 *
 * The value readers (`readString`, `readOptionalInt`, `readList`...) take any value and the path
 * that names it; `JsonObjectReader` reads the keys of one object with the same rules.
 */
import { DateTime } from "../utils/date-time";

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Reads one value found at `path`, or throws `JsonReadError`. */
export type ValueReader<T> = (value: unknown, path: string) => T;

/** The root of a key path. */
const jsonRootPath = "$";

/** A value of the wrong JSON type: `path` names where it was found. */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = "JsonReadError";
  }

  /** The same failure seen from an enclosing value at `prefix` (a path that starts with "$"). */
  within(prefix: string): JsonReadError {
    const path = prefix + this.path.slice(jsonRootPath.length);
    return new JsonReadError(path, this.expected, this.found);
  }
}

/** The JSON type of a value as error texts name it. */
function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return "a non-finite number";
    if (Number.isSafeInteger(value)) return "an integer";
    return Number.isInteger(value) ? "an integer beyond the safe range" : "a decimal";
  }
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a flag";
  if (Array.isArray(value)) return "an array";
  if (isJsonObject(value)) return "an object";
  return `a value that is not JSON (${typeof value})`;
}

/** The path of a key inside the object at `path`. */
function keyPath(path: string, key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

/** The path of an array element inside the array at `path`. */
function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

/** A plain JSON object (not null, not an array, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new JsonReadError(path, expected, jsonTypeOf(value));
}

// --- required forms: null or a missing value fails -------------------------------------------

export function readString(value: unknown, path: string = jsonRootPath): string {
  if (typeof value !== "string") fail(path, "a text", value);
  return value;
}

export function readInt(value: unknown, path: string = jsonRootPath): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(path, "an integer", value);
  return value + 0; // -0 reads as 0
}

export function readDouble(value: unknown, path: string = jsonRootPath): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(path, "a number", value);
  return value + 0;
}

export function readBool(value: unknown, path: string = jsonRootPath): boolean {
  if (typeof value !== "boolean") fail(path, "a flag", value);
  return value;
}

export function readObject(value: unknown, path: string = jsonRootPath): JsonObject {
  if (!isJsonObject(value)) fail(path, "an object", value);
  return value;
}

/** An array whose every element is read by `element`, in array order. */
export function readList<T>(value: unknown, path: string, element: ValueReader<T>): T[] {
  if (!Array.isArray(value)) fail(path, "an array", value);
  const result: T[] = [];
  for (let i = 0; i < value.length; i++) result.push(element(value[i], indexPath(path, i)));
  return result;
}

/**
 * A nested record read by its own `fromJson`; the value must be an object. A failure inside it is
 * reported with its full path.
 */
export function readRecord<T>(value: unknown, path: string, fromJson: (json: unknown) => T): T {
  const object = readObject(value, path);
  try {
    return fromJson(object);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(path);
    throw error;
  }
}

/** A reader of lists whose elements are read by `element` (for use as a `ValueReader`). */
export function listOf<T>(element: ValueReader<T>): ValueReader<T[]> {
  return (value, path) => readList(value, path, element);
}

/** A reader of nested records (for use as a `ValueReader`, for example as a list element). */
export function recordOf<T>(fromJson: (json: unknown) => T): ValueReader<T> {
  return (value, path) => readRecord(value, path, fromJson);
}

/** A reader that gives null for a missing value or JSON null and uses `reader` otherwise. */
function optional<T>(reader: ValueReader<T>): ValueReader<T | null> {
  return (value, path) => (isAbsent(value) ? null : reader(value, path));
}

// --- optional forms: a missing value or JSON null gives null --------------------------------

export const readOptionalString: ValueReader<string | null> = optional(readString);
export const readOptionalInt: ValueReader<number | null> = optional(readInt);
export const readOptionalDouble: ValueReader<number | null> = optional(readDouble);
export const readOptionalBool: ValueReader<boolean | null> = optional(readBool);
export const readOptionalObject: ValueReader<JsonObject | null> = optional(readObject);

export function readOptionalList<T>(value: unknown, path: string, element: ValueReader<T>): T[] | null {
  return isAbsent(value) ? null : readList(value, path, element);
}

export function readOptionalRecord<T>(value: unknown, path: string, fromJson: (json: unknown) => T): T | null {
  return isAbsent(value) ? null : readRecord(value, path, fromJson);
}

/**
 * A lenient date: a missing value, null or a text that is not an ISO-8601 date gives null; any
 * other type fails.
 */
export function readDate(value: unknown, path: string = jsonRootPath): DateTime | null {
  if (isAbsent(value)) return null;
  return DateTime.tryParse(readString(value, path));
}

// --- keyed reading of one object -------------------------------------------------------------

/**
 * The keys of one JSON object, read by the rules above. Every keyed read is optional (a missing key
 * or null gives null) unless its name says required. Only the object's own keys are seen.
 */
export class JsonObjectReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** The reader of `json`, which must be an object. */
  static from(json: unknown, path: string = jsonRootPath): JsonObjectReader {
    return new JsonObjectReader(readObject(json, path), path);
  }

  /** True when the object has the key with a value other than null. */
  has(key: string): boolean {
    return !isAbsent(this.raw(key));
  }

  /** The value under the key as it is, undefined when the key is missing. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  /** The value under the key read by any value reader (which sees the key's path). */
  read<T>(key: string, reader: ValueReader<T>): T {
    return reader(this.raw(key), keyPath(this.path, key));
  }

  string(key: string): string | null {
    return this.read(key, readOptionalString);
  }

  int(key: string): number | null {
    return this.read(key, readOptionalInt);
  }

  double(key: string): number | null {
    return this.read(key, readOptionalDouble);
  }

  bool(key: string): boolean | null {
    return this.read(key, readOptionalBool);
  }

  /** A lenient date (see `readDate`). */
  date(key: string): DateTime | null {
    return this.read(key, readDate);
  }

  /** A nested record, null when the key is missing or null. */
  record<T>(key: string, fromJson: (json: unknown) => T): T | null {
    return this.read(key, (value, path) => readOptionalRecord(value, path, fromJson));
  }

  /** A list of records, null when the key is missing or null. */
  recordList<T>(key: string, fromJson: (json: unknown) => T): T[] | null {
    return this.list(key, recordOf(fromJson));
  }

  /** A list of values, null when the key is missing or null. */
  list<T>(key: string, element: ValueReader<T>): T[] | null {
    return this.read(key, (value, path) => readOptionalList(value, path, element));
  }

  /** A list of values that must be present: a missing key or null fails. */
  requiredList<T>(key: string, element: ValueReader<T>): T[] {
    return this.read(key, listOf(element));
  }
}
