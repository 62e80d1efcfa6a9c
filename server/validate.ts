// Checks of request bodies and path parameters. A failed check throws an ApiError, so a handler that reads its
// whole input before it writes anything writes nothing for a malformed request.
import { parseInstant } from "./time";

/** An error with the HTTP status and the message of the failure envelope sent for it. */
export class ApiError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.name = "ApiError";
    this.statusCode = statusCode;
  }
}

export function badRequest(message: string): ApiError {
  return new ApiError(400, message);
}

export function notFound(what: string): ApiError {
  return new ApiError(404, `${what} not found`);
}

/** The largest amount kept (a price, a cashflow, a liability), either way: what the app's inputs take. */
export const MAX_AMOUNT = 999_999_999_999;
/** The largest area kept, in the property's own unit. */
export const MAX_AREA = 999_999_999;

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Typed reading of one JSON object. A JSON null reads as an absent key, as the app writes it. */
export class Fields {
  private readonly obj: JsonObject;
  private readonly path: string;

  constructor(obj: JsonObject, path: string) {
    this.obj = obj;
    this.path = path;
  }

  /** The body of a request, which must be a JSON object. */
  static body(body: unknown): Fields {
    if (!isObject(body)) throw badRequest("The request body must be a JSON object");
    return new Fields(body, "");
  }

  /** A nested object given as a plain value (an element of a list). */
  static element(value: unknown, path: string): Fields {
    if (!isObject(value)) throw badRequest(`"${path}" must be an object`);
    return new Fields(value, path);
  }

  name(key: string): string {
    return this.path === "" ? key : `${this.path}.${key}`;
  }

  private raw(key: string): unknown {
    const value = Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
    return value === null ? undefined : value;
  }

  private fail(key: string, what: string): never {
    throw badRequest(`"${this.name(key)}" ${what}`);
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) this.fail(key, "must be an integer");
    return value;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.fail(key, "is required");
  }

  number(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== "number" || !Number.isFinite(value)) this.fail(key, "must be a number");
    return value;
  }

  requiredNumber(key: string): number {
    return this.number(key) ?? this.fail(key, "is required");
  }

  /** A number within [min, max]. */
  numberIn(key: string, min: number, max: number): number | null {
    const value = this.number(key);
    if (value !== null && (value < min || value > max)) this.fail(key, `must be between ${min} and ${max}`);
    return value;
  }

  /**
   * A number of at most `limit` either way (an amount, an area); past it the request is refused with
   * `sentence`, which the app may show as it stands.
   */
  atMost(key: string, limit: number, sentence: string): number | null {
    const value = this.number(key);
    if (value !== null && Math.abs(value) > limit) throw badRequest(sentence);
    return value;
  }

  /** A number of zero or more (a price, an area). */
  nonNegative(key: string): number | null {
    const value = this.number(key);
    if (value !== null && value < 0) this.fail(key, "must not be negative");
    return value;
  }

  /** An integer that is one of `table`'s values. */
  intOf(key: string, table: readonly number[]): number | null {
    return this.inTable(key, this.int(key), table);
  }

  /** A number that is one of `table`'s values. */
  numberOf(key: string, table: readonly number[]): number | null {
    return this.inTable(key, this.number(key), table);
  }

  /** A text that is one of `table`'s values. */
  stringOf(key: string, table: readonly string[]): string | null {
    return this.inTable(key, this.string(key), table);
  }

  private inTable<T>(key: string, value: T | null, table: readonly T[]): T | null {
    if (value !== null && !table.includes(value)) this.fail(key, `must be one of ${table.join(", ")}`);
    return value;
  }

  /** A text of at most `maxLength` characters (code points). */
  string(key: string, maxLength = 10_000): string | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== "string") this.fail(key, "must be a text");
    const problem = textProblem(value, maxLength);
    if (problem) this.fail(key, problem);
    return value;
  }

  requiredString(key: string, maxLength?: number): string {
    return this.string(key, maxLength) ?? this.fail(key, "is required");
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== "boolean") this.fail(key, "must be true or false");
    return value;
  }

  /** An ISO-8601 date-time with "Z" or an offset, as epoch milliseconds. */
  date(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    const ms = typeof value === "string" ? parseInstant(value) : null;
    if (ms === null) this.fail(key, 'must be an ISO-8601 date-time with "Z" or an offset');
    return ms;
  }

  requiredDate(key: string): number {
    return this.date(key) ?? this.fail(key, "is required");
  }

  object(key: string): Fields | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!isObject(value)) this.fail(key, "must be an object");
    return new Fields(value, this.name(key));
  }

  array(key: string, maxItems = 10_000): unknown[] | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this.fail(key, "must be a list");
    const list = value as unknown[];
    if (list.length > maxItems) this.fail(key, `must hold at most ${maxItems} entries`);
    return list;
  }

  /** A list of objects, each handed to `read` with its own path. */
  objects<T>(key: string, read: (element: Fields) => T, maxItems?: number): T[] | null {
    const list = this.array(key, maxItems);
    if (list === null) return null;
    return list.map((element, i) => read(Fields.element(element, `${this.name(key)}[${i}]`)));
  }

  ints(key: string, maxItems?: number): number[] | null {
    const list = this.array(key, maxItems);
    if (list === null) return null;
    return list.map((element, i) => {
      if (typeof element !== "number" || !Number.isSafeInteger(element)) {
        throw badRequest(`"${this.name(key)}[${i}]" must be an integer`);
      }
      return element;
    });
  }

  strings(key: string, maxItems?: number, maxLength = 10_000): string[] | null {
    const list = this.array(key, maxItems);
    if (list === null) return null;
    return list.map((element, i) => {
      if (typeof element !== "string") throw badRequest(`"${this.name(key)}[${i}]" must be a text`);
      const problem = textProblem(element, maxLength);
      if (problem) throw badRequest(`"${this.name(key)}[${i}]" ${problem}`);
      return element;
    });
  }
}

/** A lone surrogate: half of a character that JSON can carry but UTF-8 cannot store. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Why `text` is no acceptable text of at most `maxLength` characters (code points), or null when it is one. */
function textProblem(text: string, maxLength: number): string | null {
  if (LONE_SURROGATE.test(text)) return "must be valid text (it holds half of a character)";
  // UTF-16 units never undercount characters: count code points only when the quick test fails.
  if (text.length > maxLength) {
    let characters = 0;
    for (const _ of text) if (++characters > maxLength) return `must be at most ${maxLength} characters`;
  }
  return null;
}

/** A record id of a path: a decimal integer. Anything else names no record. */
export function pathId(text: string, what: string): number {
  if (!/^[0-9]{1,15}$/.test(text)) throw notFound(what);
  const id = Number(text);
  if (id < 1) throw notFound(what);
  return id;
}

/** A phone number in E.164 form: "+", a non-zero digit, then 6 to 14 digits. */
export function isE164(text: string): boolean {
  return /^\+[1-9][0-9]{6,14}$/.test(text);
}
