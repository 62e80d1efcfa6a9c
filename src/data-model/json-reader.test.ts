/*
 * Pins down the contract of the JSON readers: a read gives a value of the right type, or throws a
 * `JsonReadError` whose path names the offending value. Fixed examples come first, moving from
 * single values through dates and lists to nested records and keyed reading. Property tests then
 * run the readers on generated input to show that no other kind of error escapes. Failing reads in
 * the examples go through `readError`, which turns the thrown error into a value that can be
 * inspected.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  JsonObjectReader,
  JsonReadError,
  listOf,
  readBool,
  readDate,
  readDouble,
  readInt,
  readList,
  readObject,
  readOptionalBool,
  readOptionalDouble,
  readOptionalInt,
  readOptionalList,
  readOptionalObject,
  readOptionalRecord,
  readOptionalString,
  readRecord,
  readString,
  recordOf,
  type ValueReader,
} from "./json-reader";

/**
 * Runs a read that must fail and returns its error, so that a test can check both path and
 * message. An error of another class is rethrown unchanged, and a read that succeeds raises an
 * ordinary error, so neither can pass as the expected failure.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error("the read did not fail");
}

describe("strict value readers", () => {
  // Undefined stands for a missing key, because that is what `JsonObjectReader.raw` returns for
  // one.
  it.each<[string, ValueReader<unknown>, unknown, unknown]>([
    ["text", readOptionalString, "3", "3"],
    ["integer", readOptionalInt, 3, 3],
    ["integer written as 12.0 (indistinguishable from 12)", readOptionalInt, 12.0, 12],
    ["decimal from an integer", readOptionalDouble, 3, 3],
    ["decimal", readOptionalDouble, 2.5, 2.5],
    ["flag", readOptionalBool, false, false],
    ["object", readOptionalObject, { a: 1 }, { a: 1 }],
    ["null text", readOptionalString, null, null],
    ["missing integer", readOptionalInt, undefined, null],
  ])("reads a %s", (_name, reader, value, expected) => {
    expect(reader(value, "$")).toEqual(expected);
  });

  // The rows with null or a missing value use the required readers, since the optional ones would
  // return null for them. 2 ** 53 is one above the largest safe integer; from there on
  // neighbouring whole numbers can collapse into one, which could silently change an id.
  it.each<[string, ValueReader<unknown>, unknown]>([
    ["a number for a text", readOptionalString, 3],
    ["a text for an integer", readOptionalInt, "3"],
    ["a fraction for an integer", readOptionalInt, 3.5],
    ["an integer beyond the safe range", readOptionalInt, 2 ** 53],
    ["a text for a decimal", readOptionalDouble, "3"],
    ["a non-finite number for a decimal", readOptionalDouble, Number.POSITIVE_INFINITY],
    ["a text for a flag", readOptionalBool, "true"],
    ["a number for a flag", readOptionalBool, 1],
    ["an array for an object", readOptionalObject, []],
    ["a date object for an object", readOptionalObject, new Date()],
    ["null for a required text", readString, null],
    ["a missing required integer", readInt, undefined],
    ["null for a required decimal", readDouble, null],
    ["null for a required flag", readBool, null],
    ["null for a required object", readObject, null],
  ])("fails on %s", (_name, reader, value) => {
    const error = readError(() => reader(value, "$.field"));
    expect(error.path).toBe("$.field");
  });

  it("names the expected and the found type", () => {
    // 3.5 is finite but not whole, so it is described as "a decimal"; 7 is a safe integer, so it
    // is "an integer" even where a text was wanted.
    expect(readError(() => readInt(3.5, "$.count")).message).toBe("$.count: expected an integer, found a decimal");
    expect(readError(() => readString(7, "$.name")).message).toBe("$.name: expected a text, found an integer");
  });
});

describe("lenient dates", () => {
  it.each([
    ["missing", undefined, null],
    ["null", null, null],
    ["an empty text", "", null],
    ["a word", "yesterday", null],
    ["a UTC date-time", "2021-06-01T00:00:00.000Z", "2021-06-01T00:00:00.000Z"],
  ])("%s reads as %s", (_name, value, iso) => {
    // The date is compared through its ISO text, and no date collapses to null, so one expected
    // column serves both outcomes.
    expect(readDate(value, "$.d")?.toIso8601String() ?? null).toBe(iso);
  });

  // Leniency covers only unparseable texts: falsy or empty values such as 0 and [] are not taken
  // as missing. `it.each` spreads each row into arguments, so the row `[[]]` passes an empty
  // array.
  it.each([[0], [true], [{}], [[]]])("%j fails", (value) => {
    expect(readError(() => readDate(value, "$.d")).path).toBe("$.d");
  });

  it("keeps UTC for Z or an offset and local otherwise", () => {
    // 10:00 at +02:00 is held as a UTC moment; the offset does not make it local.
    expect(readDate("2021-06-01T10:00:00+02:00", "$")?.isUtc).toBe(true);
    expect(readDate("2021-06-01T10:00:00", "$")?.isUtc).toBe(false);
  });
});

describe("lists and nested records", () => {
  // A minimal nested record: one required integer, read from a root path of "$", as a record's own
  // `fromJson` would do.
  const point = (json: unknown) => JsonObjectReader.from(json).read("x", readInt);

  it("reads elements in order and reports the failing element's path", () => {
    expect(readList([1, 2, 3], "$.ids", readInt)).toEqual([1, 2, 3]);
    expect(readError(() => readList([1, "2"], "$.ids", readInt)).path).toBe("$.ids[1]");
  });

  it("gives null for a missing or null list and an empty list for []", () => {
    expect(readOptionalList(undefined, "$.l", readInt)).toBeNull();
    expect(readOptionalList(null, "$.l", readInt)).toBeNull();
    expect(readOptionalList([], "$.l", readInt)).toEqual([]);
  });

  it("fails on a list that is not an array, or an element that is not an object", () => {
    expect(readError(() => readOptionalList({}, "$.l", readInt)).path).toBe("$.l");
    // `recordOf` checks that the element is an object before calling `point`, so the path stops at
    // the element and does not go on to ".x".
    expect(readError(() => readList([{ x: 1 }, 5], "$.l", recordOf(point))).path).toBe("$.l[1]");
  });

  it("prefixes a nested record's failure with its own path", () => {
    const outer = { items: [{ x: 1 }, { x: "one" }] };
    const error = readError(() => JsonObjectReader.from(outer).recordList("items", point));
    // `point` itself fails at "$.x"; the enclosing read replaces that "$" with "$.items[1]",
    // giving "$.items[1].x".
    expect(error.path).toBe("$.items[1].x");
    expect(readError(() => readRecord({ x: 1.5 }, "$.p", point)).message).toBe("$.p.x: expected an integer, found a decimal");
    expect(readOptionalRecord(null, "$.p", point)).toBeNull();
  });

  it("quotes keys that are not plain names", () => {
    // A space cannot appear in a dotted key, so the key is written in brackets as a JSON string.
    expect(readError(() => JsonObjectReader.from({ "address line": 1 }).string("address line")).path).toBe('$["address line"]');
  });
});

describe("JsonObjectReader", () => {
  // Even `{}` inherits "constructor" and "toString" from its prototype. An ordinary lookup would
  // find functions there, and the text read would fail instead of giving null.
  it("reads only the object's own keys", () => {
    const reader = JsonObjectReader.from({});
    expect(reader.raw("constructor")).toBeUndefined();
    expect(reader.string("toString")).toBeNull();
    expect(reader.has("__proto__")).toBe(false);
  });

  it("fails on a value that is not an object", () => {
    expect(readError(() => JsonObjectReader.from([1])).path).toBe("$");
    // The text "{}" is refused because the reader expects JSON that is already parsed.
    expect(readError(() => JsonObjectReader.from("{}")).path).toBe("$");
  });

  it("requires a required list", () => {
    expect(readError(() => JsonObjectReader.from({}).requiredList("codes", readString)).path).toBe("$.codes");
    expect(JsonObjectReader.from({ codes: [] }).requiredList("codes", readString)).toEqual([]);
  });
});

/** Every value reader, each read of arbitrary values must either give a value or a JsonReadError. */
const allReaders: [string, ValueReader<unknown>][] = [
  ["readString", readString],
  ["readInt", readInt],
  ["readDouble", readDouble],
  ["readBool", readBool],
  ["readObject", readObject],
  ["readOptionalString", readOptionalString],
  ["readOptionalInt", readOptionalInt],
  ["readOptionalDouble", readOptionalDouble],
  ["readOptionalBool", readOptionalBool],
  ["readOptionalObject", readOptionalObject],
  ["readDate", readDate],
  ["list of integers", listOf(readInt)],
  ["list of lists of texts", listOf(listOf(readString))],
  ["nested record", recordOf((json) => JsonObjectReader.from(json).date("d"))],
  ["object reader", (value) => JsonObjectReader.from(value).recordList("a", (j) => JsonObjectReader.from(j).double("b"))],
];

/**
 * Returns false for any foreign exception, which makes the property fail and lets fast-check
 * shrink the input. The "$" check also covers nested failures, whose paths are rebuilt on the way
 * out.
 */
function readsOrFailsCleanly(reader: ValueReader<unknown>, value: unknown): boolean {
  try {
    reader(value, "$");
    return true;
  } catch (error) {
    return error instanceof JsonReadError && error.path.startsWith("$");
  }
}

describe("every reader on arbitrary input", () => {
  it.each(allReaders)("%s reads or fails with JsonReadError on any JSON", (_name, reader) => {
    fc.assert(fc.property(fc.jsonValue(), (value) => readsOrFailsCleanly(reader, value)));
  });

  // Goes beyond what parsing JSON can produce: undefined, dates, maps, sets and arrays with holes.
  // A hole reads as undefined, so a required element there must fail with its index in the path.
  it.each(allReaders)("%s reads or fails with JsonReadError on any value", (_name, reader) => {
    fc.assert(
      fc.property(fc.anything({ withDate: true, withMap: true, withSet: true, withNullPrototype: true, withSparseArray: true }), (value) =>
        readsOrFailsCleanly(reader, value),
      ),
    );
  });
});
