/*
 * Checks how records become JSON and text: one shared writer chain is finished both ways, then the
 * date, null-dropping and text helpers are called directly. The chain mixes set, unset and
 * non-finite values, so the two finishing steps must differ just where a null was put.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../utils/date-time";
import { JsonObjectWriter, dropNulls, writeDate, type JsonWritable } from "./json-writer";
import { doubleText, textForm, valueText } from "./text-form";

const nested: JsonWritable = { toJson: () => ({ a: 1 }) };

/**
 * Returns a new writer per call, so the full and drop-null results come from separate objects.
 */
function sample(): JsonObjectWriter {
  return new JsonObjectWriter()
    .value("id", 7)
    .value("name", null)
    .date("when", null)
    .record("point", null)
    .recordList("points", null)
    .record("child", nested)
    .recordList("children", [nested, nested])
    .value("flag", false)
    .value("ratio", Number.NaN)
    .value("codes", ["91", null]);
}

describe("JSON writers", () => {
  // NaN turns into null when `value` is called, so "ratio" is null in the full form and gone from
  // the drop-null one. The null inside "codes" stays in both.
  it.each([
    [
      "full",
      sample().full(),
      { id: 7, name: null, when: null, child: { a: 1 }, children: [{ a: 1 }, { a: 1 }], flag: false, ratio: null, codes: ["91", null] },
    ],
    ["drop-null", sample().dropNull(), { id: 7, child: { a: 1 }, children: [{ a: 1 }, { a: 1 }], flag: false, codes: ["91", null] }],
  ])("the %s writer", (_kind, json, expected) => {
    expect(json).toEqual(expected);
  });

  it("never puts an absent nested record or list, with either kind", () => {
    // `toEqual` ignores keys holding undefined, so the key names themselves are checked here.
    for (const json of [sample().full(), sample().dropNull()]) {
      expect(Object.keys(json)).not.toContain("point");
      expect(Object.keys(json)).not.toContain("points");
    }
  });

  it("keeps the order of the calls in the written text", () => {
    const json = new JsonObjectWriter().value("b", 1).value("a", 2).value("c", null).full();
    // Compared as text because `toEqual` does not look at key order.
    expect(JSON.stringify(json)).toBe('{"b":1,"a":2,"c":null}');
  });

  it("writes dates in UTC, whole seconds, .000Z", () => {
    expect(writeDate(DateTime.parse("2021-06-01T10:20:30.456+02:00"))).toBe("2021-06-01T08:20:30.000Z");
    expect(writeDate(null)).toBeNull();
  });

  it("drops only top-level nulls", () => {
    // The test is for null alone, so 0 and "" survive.
    expect(dropNulls({ a: null, b: { c: null }, d: [null], e: 0, f: "" })).toEqual({ b: { c: null }, d: [null], e: 0, f: "" });
  });
});

describe("text form", () => {
  it("lists name: value entries joined by ',\\n' and ends with a newline and four blanks", () => {
    const date = DateTime.utc(2021, 6, 1);
    expect(
      textForm([
        ["assetId", 7],
        ["datetime", date],
        ["price", doubleText(250)],
        ["createTime", null],
        ["isValid", true],
      ]),
    ).toBe("assetId: 7,\ndatetime: 2021-06-01 00:00:00.000Z,\nprice: 250.0,\ncreateTime: null,\nisValid: true\n    ");
    expect(textForm([])).toBe("\n    ");
  });

  // A whole number gains ".0", but exponent notation such as 1e+21 does not.
  it.each([
    [250, "250.0"],
    [12.5, "12.5"],
    [null, "null"],
    [-0, "-0.0"],
    [1e21, "1e+21"],
  ])("shows the decimal %s as %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it("shows lists with their elements' texts", () => {
    expect(valueText(["a", null, 3])).toBe("[a, null, 3]");
  });
});
