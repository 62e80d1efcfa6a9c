/*
 * Drives record tables from field declaration to JSON, text and MobX state. The first groups wrap
 * a single field in a throwaway table, so each kind or modifier is seen alone under the key "v".
 * The last group uses a fuller record whose JSON order differs from its table order, and checks
 * construction, annotations, setters, failed reads and cloning. State is changed through setters
 * or `runInAction`, because the test setup rejects writes outside an action.
 */
import {
  computed,
  getDebugName,
  isAction,
  isObservableArray,
  isObservableObject,
  isObservableProp,
  makeObservable,
  runInAction,
} from "mobx";
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "../utils/date-time";
import { readDouble, readString } from "./json-reader";
import { PointDataModel } from "./point-data-model";
import { field, recordTable, type Field } from "./record-fields";

/** A record of one field: read `json` under "v", then written and shown. */
function oneField<T>(f: Field<T, boolean>, writer: "full" | "dropNull" = "dropNull") {
  // The default drop-null writer makes an unset field show up as `{}`, while "full" shows whether
  // the key was put as null.
  const table = recordTable({ v: f }, { name: "OneBase", writer });
  class One extends table.Base {}
  const read = (json: unknown) => table.fromJson(json, () => new One());
  // `written` and `text` both start from raw JSON, so an expected value covers reading as well as
  // output.
  return { table, read, written: (json: unknown) => table.toJson(read(json)), text: (json: unknown) => table.text(read(json)) };
}

const point = { latitude: 1.5, longitude: 2 };

describe("field kinds", () => {
  // The two outputs may differ for one value: the date loses its .999 in JSON but keeps it in the
  // text, and 250 gains ".0" only in the text. "n/a" reads as null, so nothing is written, whereas
  // an empty list is not null and is written as [].
  it.each([
    ["text", field.text(), "a", { v: "a" }, "a"],
    ["int", field.int(), 12, { v: 12 }, "12"],
    ["double", field.double(), 250, { v: 250 }, "250.0"],
    ["bool", field.bool(), false, { v: false }, "false"],
    ["date", field.date(), "2021-06-01T10:20:30.999+02:00", { v: "2021-06-01T08:20:30.000Z" }, "2021-06-01 08:20:30.999Z"],
    ["a no-date text", field.date(), "n/a", {}, "null"],
    ["record", field.record(PointDataModel.fromJson), point, { v: point }, "latitude: 1.5,\nlongitude: 2.0\n    "],
    ["records", field.records(PointDataModel.fromJson), [point], { v: [point] }, "[latitude: 1.5,\nlongitude: 2.0\n    ]"],
    ["an empty list", field.records(PointDataModel.fromJson), [], { v: [] }, "[]"],
    ["texts", field.list(readString), ["a", "b"], { v: ["a", "b"] }, "[a, b]"],
  ])("%s reads, writes and shows by the JSON rules", (_kind, f: Field<unknown, boolean>, value, written, text) => {
    const one = oneField(f);
    expect(one.written({ v: value })).toEqual(written);
    expect(one.text({ v: value })).toBe(`v: ${text}\n    `);
  });

  // Nested readers extend the path of their parent, so a bad latitude is reported at
  // `$.v.latitude` and a bad second element at `$.v[1]`.
  it.each([
    ["text", field.text(), 1, "$.v: expected a text, found an integer"],
    ["int", field.int(), 1.5, "$.v: expected an integer, found a decimal"],
    ["double", field.double(), "1", "$.v: expected a number, found a text"],
    ["date", field.date(), 5, "$.v: expected a text, found an integer"],
    ["record", field.record(PointDataModel.fromJson), { latitude: "1" }, "$.v.latitude: expected a number, found a text"],
    ["records", field.records(PointDataModel.fromJson), [point, 3], "$.v[1]: expected an object, found an integer"],
    ["required list", field.list(readDouble, { required: true }), null, "$.v: expected an array, found null"],
  ])("%s fails with the key path of the wrong value", (_kind, f: Field<unknown, boolean>, value, message) => {
    expect(() => oneField(f).read({ v: value })).toThrow(message);
  });

  it("leaves an unset value, record or list out of a drop-null writer; a full writer keeps plain ones as null", () => {
    const kinds: Field<unknown, boolean>[] = [
      field.text(),
      field.date(),
      field.record(PointDataModel.fromJson),
      field.records(PointDataModel.fromJson),
    ];
    for (const f of kinds) {
      expect(oneField(f).written({})).toEqual({});
    }
    expect(oneField(field.text(), "full").written({})).toEqual({ v: null });
    // An absent record never reaches the writer's object, so even a full writer has no null to
    // keep. `writtenWhenAbsent(null)` puts the key explicitly, which is why the next case has it.
    expect(oneField(field.record(PointDataModel.fromJson), "full").written({})).toEqual({});
    expect(oneField(field.records(PointDataModel.fromJson).writtenWhenAbsent(null), "full").written({})).toEqual({ v: null });
  });

  it("reads a list into a flat observable array on demand, and a missing one as null", () => {
    const one = oneField(field.records(PointDataModel.fromJson).observableArray());
    const list = one.read({ v: [point] }).v;
    expect(isObservableArray(list)).toBe(true);
    expect(list?.[0]).toBeInstanceOf(PointDataModel);
    // Null is passed through before the observable array is made, so a missing list stays distinct
    // from an empty one.
    expect(one.read({}).v).toBeNull();
  });
});

describe("modifiers", () => {
  it("read under another key, read only, absent defaults", () => {
    // The JSON key replaces the member name for both reading and writing, so the "v" in the input
    // is ignored.
    expect(oneField(field.text().key("v_1")).written({ v_1: "a", v: "b" })).toEqual({ v_1: "a" });
    expect(oneField(field.date().notWritten()).written({ v: "2021-06-01T00:00:00Z" })).toEqual({});
    // The default applies to an explicit null as well as to a missing key.
    expect(oneField(field.bool().whenAbsent(false)).read({ v: null }).v).toBe(false);
  });

  it("shows members in the text form as their kind does, as told, or not at all", () => {
    // The 5 is never read, so the member keeps its starting null, yet it still appears in the
    // text.
    expect(oneField(field.double().notJson()).text({ v: 5 })).toBe("v: null\n    ");
    expect(oneField(field.text().shownAs((v) => `<${String(v)}>`)).text({ v: "a" })).toBe("v: <a>\n    ");
    expect(oneField(field.text().notInText()).text({ v: "a" })).toBe("\n    ");
    // `plain()` also takes the member out of the text, leaving just the ending of an empty form.
    expect(oneField(field.text().plain()).text({ v: "a" })).toBe("\n    ");
  });
});

/**
 * `count`, `target` and `draft` are not carried by JSON, so they must stay out of `jsonOrder`. The
 * remaining four must all be named there, including `scratch`, which is plain but still read and
 * written.
 */
const fields = {
  /** A text with a setter. */
  name: field.text().setter(),
  when: field.date(),
  count: field.member(0),
  target: field.member<PointDataModel | null>(null).ref().cloned(),
  draft: field.late<PointDataModel>().ref(),
  scratch: field.text().plain(),
  size: field.double(),
};
const table = recordTable(fields, { name: "SampleBase", writer: "full", jsonOrder: ["size", "when", "name", "scratch"] });

class Sample extends table.Base {
  constructor(init: { name?: string | null } = {}) {
    // `draft` has no starting value, so it is supplied here; otherwise it would be undefined.
    super({ ...init, draft: new PointDataModel() });
    // Runs after `super`, which has already made the table's members observable under
    // "SampleBase". The computed value joins that same observable object, so its debug name has
    // the same prefix.
    makeObservable(this, { sizeText: computed });
  }

  get sizeText(): string {
    return `${this.size ?? 0} m`;
  }

  static fromJson(this: void, json: unknown): Sample {
    return table.fromJson(json, () => new Sample());
  }
}

describe("recordTable", () => {
  it("gives the members their starting values, the constructor's first", () => {
    const sample = new Sample({ name: "a" });
    expect([sample.name, sample.when, sample.count, sample.target]).toEqual(["a", null, 0, null]);
  });

  it("annotates each member as its field says, under the record's observable name", () => {
    const sample = new Sample();
    const names = ["name", "when", "count", "target", "size", "sizeText"];
    expect(names.map((key) => getDebugName(sample, key))).toEqual(names.map((key) => `SampleBase.${key}`));
    expect(isObservableProp(sample, "scratch")).toBe(false);
    // With no observable member and no setter there are no annotations, so the constructor skips
    // `makeObservable` altogether.
    expect(isObservableObject(oneField(field.text().plain()).read({}))).toBe(false);
    expect(isAction(sample.setName)).toBe(true);
    sample.setName("b"); // the test setup fails a write outside an action
    expect(sample.name).toBe("b");
  });

  it("writes in the JSON order and shows in the table's", () => {
    const sample = Sample.fromJson({ name: "n", size: 2, when: "2020-01-02T00:00:00Z", scratch: "s" });
    expect(JSON.stringify(sample.toJson())).toBe('{"size":2,"when":"2020-01-02T00:00:00.000Z","name":"n","scratch":"s"}');
    expect(String(sample)).toBe(table.text(sample));
    // `last` is inclusive and counts in table order, so "when" gives two entries although "size"
    // comes first in JSON.
    expect(table.entries(sample, "when")).toEqual([
      ["name", "n"],
      ["when", sample.when],
    ]);
    // A nested record's text brings its own newline and four blanks, so the comma after `draft`
    // lands on a line of its own. `scratch` is missing because it is plain, and the extra entry
    // follows the fields.
    expect(table.text(sample, [["extra", true]])).toBe(
      "name: n,\nwhen: 2020-01-02 00:00:00.000Z,\ncount: 0,\ntarget: null,\ndraft: latitude: null,\nlongitude: null\n    ,\nsize: 2.0,\nextra: true\n    ",
    );
  });

  it("makes no record when a read fails", () => {
    const make = vi.fn(() => new Sample());
    // All values are read before `make` is called, so a bad "size" stops the work with no
    // half-filled record left behind.
    expect(() => table.fromJson({ size: "big" }, make)).toThrow("$.size");
    expect(make).not.toHaveBeenCalled();
  });

  it("clones through the JSON form, keeping the members marked cloned", () => {
    const sample = Sample.fromJson({ name: "n", when: "2020-01-02T03:04:05.678+01:00" });
    const target = new PointDataModel();
    runInAction(() => {
      sample.target = target;
      sample.count = 3;
    });
    const copy = table.clone(sample, Sample.fromJson);
    // The copy passes through the written date, which is UTC in whole seconds: 03:04:05.678 at
    // +01:00 comes back as 02:04:05.
    expect(copy.when?.equals(DateTime.utc(2020, 1, 2, 2, 4, 5))).toBe(true);
    // `target` is carried over because it is marked `cloned()`. `count` is neither in JSON nor
    // marked, so the copy starts again at 0 rather than 3.
    expect([copy.name, copy.target, copy.count]).toEqual(["n", target, 0]);
  });

  it("refuses a JSON order that leaves out a JSON member", () => {
    // Three names against four JSON members fail while the table is being built, before any record
    // exists.
    expect(() => recordTable(fields, { name: "SampleBase", writer: "full", jsonOrder: ["size", "when", "name"] })).toThrow("jsonOrder");
  });
});
