/**
 * Writing records to JSON.
 *
 * Every record writes itself in `toJson()`, which returns a new object with the record's keys in
 * its fixed order (insertion order, which `JSON.stringify` keeps):
 * - plain values as they are: texts, numbers, flags and lists of plain values; an unset value is
 *   null at first. A number that JSON cannot hold (NaN, ±Infinity) is written as null, which is what
 *   `JSON.stringify` would send anyway.
 * - dates by `toRFC3339` of the time utility (UTC, whole seconds, ".000Z"); an unset date is null;
 * - a nested record or a list of records only when present: when absent the key is not put at all,
 *   whatever the writer's kind;
 * - last step, by the record's kind: a drop-null writer (`dropNull()`) removes every entry whose
 *   value is null, so an unset member is simply absent; a full writer (`full()`) keeps every key,
 *   an unset member as JSON null.
 *
 * Usage: `return new JsonObjectWriter().value("assetId", this.assetId).date("datetime", this.datetime).dropNull();`
 */
import type { DateTime } from "../utils/date-time";
import { toRFC3339 } from "../utils/time-util";
import type { JsonObject, JsonPrimitive, JsonValue } from "./json-reader";

/** A record that writes itself as a JSON object. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** How a record's writer treats unset members. */
export type JsonWriterKind = "full" | "dropNull";

/** A plain value as a writer takes it; undefined is taken as null. */
export type PlainJsonValue = JsonPrimitive | undefined | readonly (JsonPrimitive | undefined)[];

/** A date in its wire form, or null. */
export function writeDate(date: DateTime | null | undefined): string | null {
  return date ? toRFC3339(date) : null;
}

function plain(value: JsonPrimitive | undefined): JsonPrimitive {
  if (value === undefined) return null;
  if (typeof value === "number" && !Number.isFinite(value)) return null;
  return value;
}

/** A copy of `json` without its top-level entries whose value is null. */
export function dropNulls(json: JsonObject): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    if (value !== null) result[key] = value;
  }
  return result;
}

/** Builds one JSON object key by key, in the order of the calls. */
export class JsonObjectWriter {
  private readonly _json: JsonObject = {};

  /** A text, number, flag or list of such values; null and undefined are put as null. */
  value(key: string, value: PlainJsonValue): this {
    this._json[key] = Array.isArray(value) ? value.map(plain) : plain(value as JsonPrimitive | undefined);
    return this;
  }

  /** A date in its wire form, or null. */
  date(key: string, date: DateTime | null | undefined): this {
    this._json[key] = writeDate(date);
    return this;
  }

  /** A nested record, only when present. */
  record(key: string, record: JsonWritable | null | undefined): this {
    if (record) this._json[key] = record.toJson();
    return this;
  }

  /** A list of records, only when present, each by its own writer in list order. */
  recordList(key: string, records: readonly JsonWritable[] | null | undefined): this {
    if (records) this._json[key] = records.map((r) => r.toJson());
    return this;
  }

  /** Any JSON value as it is (for values already written). */
  json(key: string, value: JsonValue): this {
    this._json[key] = value;
    return this;
  }

  /** The object of a full writer: every key put, unset members as null. */
  full(): JsonObject {
    return { ...this._json };
  }

  /** The object of a drop-null writer: entries whose value is null removed. */
  dropNull(): JsonObject {
    return dropNulls(this._json);
  }

  /** The object by the writer's kind. */
  build(kind: JsonWriterKind): JsonObject {
    return kind === "full" ? this.full() : this.dropNull();
  }
}
