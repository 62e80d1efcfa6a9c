/**
 * Records that declare their fields once: a table of member name to field, in the order of the
 * text form, from which `recordTable` derives
 * - `Base`, the class the record extends: its constructor puts each member (the value given, else the
 *   field's starting value) and makes the members observable under the table's name, with a setter
 *   action `setName(value)` for each field marked `setter()`; it writes `toJson()` and `toString()`.
 *   The record annotates its computed values and actions by its own `makeObservable(this, {...})`.
 * - `fromJson(json, make)`: every read field by the rules of json-reader.ts, then the record made and
 *   the values put in one action (a failed read makes no record);
 * - `toJson`, `text(record, computed)`, `entries(record, last?)`: the JSON and text forms;
 * - `clone(source, fromJson)`: a copy through the JSON form keeping the members marked `cloned()`.
 * JSON is read and written in the table's order, or in `jsonOrder` where the JSON form has its own.
 * point-data-model.ts is the smallest example.
 */
import { action, makeObservable, observable, observableRef, runInAction, type AnnotationMapEntry, type IObservableArray } from "mobx";
import { JsonObjectReader, type JsonObject, type JsonPrimitive, type JsonValue, type ValueReader } from "./json-reader";
import { JsonObjectWriter, type JsonWritable, type JsonWriterKind, type PlainJsonValue } from "./json-writer";
import { doubleText, textForm, type TextFormEntry } from "./text-form";

/** How one kind of value is read, written and shown. Method syntax: a field of any value type fits a table. */
interface Codec<T> {
  read(reader: JsonObjectReader, key: string): T;
  write(writer: JsonObjectWriter, key: string, value: T): void;
  text(value: T): unknown;
}

/** The MobX annotation of a member: `observable`, `observableRef`, or none (a plain member). */
type Observe = "deep" | "ref" | "none";

interface Settings<T> {
  readonly key: string | null;
  readonly reads: boolean;
  readonly writes: boolean;
  readonly observe: Observe;
  readonly inText: boolean;
  readonly cloned: boolean;
  /** The value read for a missing key or null. */
  readonly absentValue?: T;
  /** The JSON value written for a null member, in place of leaving the key out. */
  readonly absentJson?: JsonValue;
}

/** One field of a record's table. Immutable: each modifier gives a new field. */
export class Field<T, S extends boolean = false> {
  private constructor(
    readonly initial: T,
    private readonly _codec: Codec<T>,
    readonly settings: Settings<T>,
    /** A setter `setName` is made for the member. */
    readonly hasSetter: S,
  ) {}

  /** A field of JSON (`json` true) or a member that JSON does not carry. */
  static of<T>(initial: T, codec: Codec<T>, observe: Observe, json = true): Field<T> {
    return new Field(initial, codec, { key: null, reads: json, writes: json, observe, inText: true, cloned: false }, false);
  }

  private _with(changes: Partial<Settings<T>>, codec: Codec<T> = this._codec): Field<T, S> {
    return new Field(this.initial, codec, { ...this.settings, ...changes }, this.hasSetter);
  }

  /** The JSON key, where it differs from the member's name ("addressLine_1"). */
  key(jsonKey: string): Field<T, S> {
    return this._with({ key: jsonKey });
  }

  /** A setter action `setName(value)` that puts the value as it is. */
  setter(): Field<T, true> {
    return new Field(this.initial, this._codec, this.settings, true);
  }

  /** Read from JSON but never written ("createTime"). */
  notWritten(): Field<T, S> {
    return this._with({ writes: false });
  }

  /** Neither read nor written: a member of the record's own state, shown as its kind shows it. */
  notJson(): Field<T, S> {
    return this._with({ reads: false, writes: false });
  }

  /** Annotated `observableRef` (the default of dates, records and lists). */
  ref(): Field<T, S> {
    return this._with({ observe: "ref" });
  }

  /** A plain member: not observable, and so not in the text form. */
  plain(): Field<T, S> {
    return this._with({ observe: "none", inText: false });
  }

  /** Left out of the text form. */
  notInText(): Field<T, S> {
    return this._with({ inText: false });
  }

  /** Shown in the text form as `text` gives it. */
  shownAs(text: (value: T) => unknown): Field<T, S> {
    return this._with({}, { ...this._codec, text });
  }

  /** A missing key or null reads as `value`. */
  whenAbsent(value: T): Field<T, S> {
    return this._with({ absentValue: value });
  }

  /** A null member is written as `json` (a full writer's null list, an empty list) instead of being left out. */
  writtenWhenAbsent(json: JsonValue): Field<T, S> {
    return this._with({ absentJson: json });
  }

  /** Copied as it is by `clone` (members that JSON does not carry). */
  cloned(): Field<T, S> {
    return this._with({ cloned: true });
  }

  /** A list read into an observable array (not deep: its elements stay as they are). */
  observableArray<E>(this: Field<E[] | null, S>): Field<IObservableArray<E> | null, S> {
    const codec = this._codec;
    const read = (reader: JsonObjectReader, key: string) => {
      const list = codec.read(reader, key);
      return list === null ? null : observable.array(list, { deep: false });
    };
    // An observable array is an array: the list's writer and text serve it unchanged.
    return (this as unknown as Field<IObservableArray<E> | null, S>)._with({}, { ...(codec as Codec<IObservableArray<E> | null>), read });
  }

  /** The value under the field's key (the table calls it only for read fields). */
  readFrom(reader: JsonObjectReader, name: string): T {
    const value = this._codec.read(reader, this.settings.key ?? name);
    return value === null && this.settings.absentValue !== undefined ? this.settings.absentValue : value;
  }

  /** Writes the member's value (the table calls it only for written fields). */
  writeTo(writer: JsonObjectWriter, name: string, value: T): void {
    const key = this.settings.key ?? name;
    if (value === null && this.settings.absentJson !== undefined) writer.json(key, this.settings.absentJson);
    else this._codec.write(writer, key, value);
  }

  textOf(value: T): unknown {
    return this._codec.text(value);
  }
}

const same = (value: unknown): unknown => value;

/** A JSON kind: starts as null, and a missing key or JSON null reads as null. */
function kind<T>(
  read: (reader: JsonObjectReader, key: string) => T | null,
  write: (writer: JsonObjectWriter, key: string, value: T | null) => void,
  observe: Observe,
  text: (value: T | null) => unknown = same,
): Field<T | null> {
  return Field.of<T | null>(null, { read, write, text }, observe);
}

const plain = (writer: JsonObjectWriter, key: string, value: PlainJsonValue) => writer.value(key, value);

/** The kinds of fields. */
export const field = {
  text: () => kind((r, key) => r.string(key), plain, "deep"),
  /** An integer: a fraction fails the read. */
  int: () => kind((r, key) => r.int(key), plain, "deep"),
  /** A decimal, shown through `doubleText` (250.0). */
  double: () => kind((r, key) => r.double(key), plain, "deep", doubleText),
  bool: () => kind((r, key) => r.bool(key), plain, "deep"),
  /** A lenient date, written by `toRFC3339`. */
  date: () =>
    kind(
      (r, key) => r.date(key),
      (w, key, value) => w.date(key, value),
      "ref",
    ),
  /** A nested record, read by its own `fromJson` and written only when present. */
  record: <T extends JsonWritable>(fromJson: (json: unknown) => T) =>
    kind(
      (r, key) => r.record(key, fromJson),
      (w, key, value) => w.record(key, value),
      "ref",
    ),
  /** A list of records (a plain array), written only when present. */
  records: <T extends JsonWritable>(fromJson: (json: unknown) => T) =>
    kind(
      (r, key) => r.recordList(key, fromJson),
      (w, key, value) => w.recordList(key, value),
      "ref",
    ),
  /** A list of plain values, each read by `element`; `required`: a missing key or null fails. */
  list: <T extends JsonPrimitive>(element: ValueReader<T>, { required = false }: { required?: boolean } = {}) =>
    kind((r, key) => (required ? r.requiredList(key, element) : r.list(key, element)), plain, "ref"),
  /** A member of the record's own state that JSON does not carry (`observable` unless `ref()`). */
  member: <T>(initial: T) => Field.of<T>(initial, { read: () => initial, write: () => undefined, text: same }, "deep", false),
  /** A `member` without a starting value, which the record's constructor sets (as `member!: T` would). */
  late: <T>() => field.member<T>(undefined as T),
};

/** A table: member names to fields. */
export type FieldTable = Record<string, Field<unknown, boolean>>;

type ValueOf<X> = X extends Field<infer T, boolean> ? T : never;

/** The members a table declares, with their types (and the table's comments). */
export type FieldValues<F> = { -readonly [K in keyof F]: ValueOf<F[K]> };

/** What a record's constructor may be given: any of its members. */
export type FieldInit<F> = Partial<FieldValues<F>>;

type SetterName<K> = `set${Capitalize<K & string>}`;

/** The setters of the fields marked `setter()`. */
export type FieldSetters<F> = {
  [K in keyof F as F[K] extends Field<unknown, true> ? SetterName<K> : never]: (value: ValueOf<F[K]>) => void;
};

export interface TableOptions<F> {
  /** The record's observable name ("PointDataModelBase"): its members' debug names are "PointDataModelBase.latitude". */
  readonly name: string;
  /** A drop-null writer leaves unset members out; a full writer writes them as null. */
  readonly writer: JsonWriterKind;
  /** Every read or written member, in the order of the JSON form, where it is not the table's. */
  readonly jsonOrder?: readonly (keyof F & string)[];
}

export interface RecordTable<F extends FieldTable> {
  readonly Base: new (init?: FieldInit<F>) => FieldValues<F> & FieldSetters<F> & JsonWritable & { toString(): string };
  fromJson<R extends FieldValues<F>>(json: unknown, make: () => R): R;
  toJson(record: FieldValues<F>): JsonObject;
  /** The text form's entries of the fields, or of those from the first to `last`. */
  entries(record: FieldValues<F>, last?: keyof F & string): TextFormEntry[];
  text(record: FieldValues<F>, computed?: readonly TextFormEntry[]): string;
  clone<R extends FieldValues<F> & JsonWritable>(source: R, fromJson: (json: unknown) => R): R;
}

/** A record's members by name: the table reads and writes them as its fields declare them. */
function members(record: object): Record<string, unknown> {
  return record as Record<string, unknown>;
}

function setterName(name: string): string {
  return `set${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

const annotationOf: Record<Observe, AnnotationMapEntry | null> = { deep: observable, ref: observableRef, none: null };

export function recordTable<F extends FieldTable>(fields: F, options: TableOptions<F>): RecordTable<F> {
  const all = Object.entries(fields);
  const json = all.filter(([, f]) => f.settings.reads || f.settings.writes).map(([name]) => name);
  const order = options.jsonOrder ?? json;
  if (order.length !== json.length || !json.every((name) => order.includes(name))) {
    throw new Error(`jsonOrder must name each JSON member once: ${json.join(", ")}`);
  }
  const inJsonOrder = order.map((name) => [name, fields[name]] as const);
  const read = inJsonOrder.filter(([, f]) => f.settings.reads);
  const written = inJsonOrder.filter(([, f]) => f.settings.writes);
  const shown = all.filter(([, f]) => f.settings.inText);
  const cloned = all.filter(([, f]) => f.settings.cloned).map(([name]) => name);

  const toJson = (record: object): JsonObject => {
    const writer = new JsonObjectWriter();
    for (const [name, f] of written) f.writeTo(writer, name, members(record)[name]);
    return writer.build(options.writer);
  };
  const entries = (record: object, last?: string): TextFormEntry[] => {
    const end = last === undefined ? shown.length : shown.findIndex(([name]) => name === last) + 1;
    return shown.slice(0, end).map(([name, f]) => [name, f.textOf(members(record)[name])]);
  };
  const text = (record: object, computed: readonly TextFormEntry[] = []) => textForm([...entries(record), ...computed]);

  const annotations: Record<string, AnnotationMapEntry> = {};
  class Base {
    constructor(init: Record<string, unknown> = {}) {
      for (const [name, f] of all) members(this)[name] = init[name] === undefined ? f.initial : init[name];
      // A record without observables stays a plain object.
      if (Object.keys(annotations).length > 0) makeObservable(this, annotations, { name: options.name });
    }

    toJson(): JsonObject {
      return toJson(this);
    }

    toString(): string {
      return text(this);
    }
  }
  for (const [name, f] of all) {
    const annotation = annotationOf[f.settings.observe];
    if (annotation) annotations[name] = annotation;
    if (!f.hasSetter) continue;
    // A plain method on the prototype: `action` makes it an action there.
    const setter = function (this: object, value: unknown) {
      members(this)[name] = value;
    };
    Object.defineProperty(Base.prototype, setterName(name), { value: setter, writable: true, configurable: true });
    annotations[setterName(name)] = action;
  }

  return {
    // The class above declares the table's members and setters at run time; its type says which they are.
    Base: Base as unknown as RecordTable<F>["Base"],
    fromJson(json, make) {
      const reader = JsonObjectReader.from(json);
      const values = read.map(([name, f]) => [name, f.readFrom(reader, name)] as const);
      const record = make();
      runInAction(() => {
        for (const [name, value] of values) members(record)[name] = value;
      });
      return record;
    },
    toJson,
    entries,
    text,
    clone(source, fromJson) {
      const copy = fromJson(source.toJson());
      runInAction(() => {
        for (const name of cloned) members(copy)[name] = members(source)[name];
      });
      return copy;
    },
  };
}
