/*
 * Feeds generated JSON to the `fromJson` of several record classes and checks that each input
 * gives either a record or a `JsonReadError`. A table pairs each reader with a schema, and the
 * schema is turned into a generator of mostly fitting objects. The first test draws arbitrary
 * JSON; the second draws from the schema, and writes and rereads what was read. A hook after each
 * test also fails it on MobX warnings.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetHistDataModel } from "./asset-hist-data-model";
import { AssetRealEstateDataModel } from "./asset-real-estate-data-model";
import { CountryMetadataDataModel } from "./country-metadata-data-model";
import { CountryMetadataResponseDataModel } from "./country-metadata-response-data-model";
import { CurrencyDataModel } from "./currency-data-model";
import { JsonReadError, type JsonObject } from "./json-reader";
import { PointDataModel } from "./point-data-model";
import { UserDataModel } from "./user-data-model";

/**
 * A nested `Schema` stands for an object, and a one-element tuple for a list of such objects.
 */
type Kind = "int" | "double" | "text" | "flag" | "date" | "texts" | "doubles" | Schema | [Schema];
interface Schema {
  [key: string]: Kind;
}

const pointSchema: Schema = { latitude: "double", longitude: "double" };
const currencySchema: Schema = { code: "text", name: "text", symbol: "text" };
const countrySchema: Schema = {
  currencies: [currencySchema],
  flag: "text",
  name: "text",
  alpha2Code: "text",
  alpha3Code: "text",
  callingCodes: "texts",
  latlng: "doubles",
};

/**
 * The readers are stored detached from their classes and called without a receiver, so a
 * `fromJson` that relied on `this` would fail here.
 */
const records: [string, (json: unknown) => { toJson(): JsonObject }, Schema][] = [
  ["AssetHistDataModel", AssetHistDataModel.fromJson, { assetId: "int", datetime: "date", price: "double", createTime: "date" }],
  ["PointDataModel", PointDataModel.fromJson, pointSchema],
  ["CurrencyDataModel", CurrencyDataModel.fromJson, currencySchema],
  ["CountryMetadataDataModel", CountryMetadataDataModel.fromJson, countrySchema],
  [
    "CountryMetadataResponseDataModel",
    CountryMetadataResponseDataModel.fromJson,
    { status: "text", message: "text", data: [countrySchema] },
  ],
  [
    "UserDataModel",
    UserDataModel.fromJson,
    {
      userId: "int",
      createTime: "date",
      lastLoginTime: "date",
      role: "text",
      emailConfirmed: "flag",
      phoneE164Format: "text",
      phoneCountryCode: "text",
      firstName: "text",
      lastName: "text",
      email: "text",
    },
  ],
  [
    "AssetRealEstateDataModel",
    AssetRealEstateDataModel.fromJson,
    {
      realEstateType: "int",
      notes: "text",
      points: [pointSchema],
      point: pointSchema,
      addressLine_1: "text",
      addressLine_2: "text",
      addressLine_3: "text",
      city: "text",
      state: "text",
      zip: "text",
      country: "text",
      facingDirection: "text",
      areaVal: "double",
      areaValSqft: "double",
      areaUnit: "text",
      bedrooms: "double",
      bathrooms: "double",
      yearBuilt: "text",
    },
  ],
];

/**
 * JSON has no NaN or infinity: `JSON.stringify` writes them as null, which would upset the reread
 * comparison.
 */
const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

/** A value of the kind, most of the time; now and then null or any JSON value at all. */
function valueOf(kind: Kind): fc.Arbitrary<unknown> {
  // The string kinds are tested first, then the tuple, which leaves a plain `Schema` for the last
  // branch. Dates mix ISO text with arbitrary strings, so unparsable dates come up too.
  const valid: fc.Arbitrary<unknown> =
    kind === "int"
      ? fc.integer()
      : kind === "double"
        ? fc.oneof(fc.integer(), finiteDouble)
        : kind === "text"
          ? fc.string()
          : kind === "flag"
            ? fc.boolean()
            : kind === "date"
              ? fc.oneof(
                  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
                  fc.string(),
                )
              : kind === "texts"
                ? fc.array(fc.string(), { maxLength: 3 })
                : kind === "doubles"
                  ? fc.array(finiteDouble, { maxLength: 3 })
                  : Array.isArray(kind)
                    ? fc.array(objectOf(kind[0]), { maxLength: 3 })
                    : objectOf(kind);
  // The weights add up to 34, so a value fits its kind in at least 30 of 34 draws. They apply per
  // key: with 18 keys present, about 58% of objects (33/34 to the 18th power) avoid the arbitrary
  // branch at the top level. A larger last weight would leave wide records few successful reads.
  return fc.oneof(
    { arbitrary: valid, weight: 30 },
    { arbitrary: fc.constant(null), weight: 3 },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
  );
}

function objectOf(schema: Schema): fc.Arbitrary<Record<string, unknown>> {
  // Empty `requiredKeys` makes each key optional, so missing keys and even `{}` are drawn.
  return fc.record(Object.fromEntries(Object.entries(schema).map(([key, kind]) => [key, valueOf(kind)])), { requiredKeys: [] });
}

function readOrReadError(fromJson: (json: unknown) => { toJson(): JsonObject }, json: unknown): { toJson(): JsonObject } | null {
  try {
    return fromJson(json);
  } catch (error) {
    // Null means a refused input; another error is rethrown and fails the property.
    if (error instanceof JsonReadError) return null;
    throw error;
  }
}

/** MobX warnings seen by the console spy of the test setup (a write outside an action, for one). */
function mobxWarnings(): string[] {
  if (!vi.isMockFunction(console.warn)) return [];
  return vi
    .mocked(console.warn)
    .mock.calls.map((args) => args.map(String).join(" "))
    .filter((text) => text.includes("[MobX]"));
}

afterEach(() => {
  // Readers fill records inside actions only.
  expect(mobxWarnings()).toEqual([]);
});

describe("every record reads or fails with JsonReadError", () => {
  it.each(records)("%s on any JSON value", (_name, fromJson) => {
    // fast-check passes a predicate that gives undefined or true, so `void` drops the record or
    // null.
    fc.assert(fc.property(fc.jsonValue(), (json) => void readOrReadError(fromJson, json)));
  });

  it.each(records)("%s on objects of its own keys; a successful read writes a stable JSON form", (_name, fromJson, schema) => {
    // The counters add up over all runs of one record's property.
    let reads = 0;
    let failures = 0;
    fc.assert(
      fc.property(objectOf(schema), (json) => {
        const read = readOrReadError(fromJson, json);
        if (!read) {
          failures += 1;
          return;
        }
        reads += 1;
        const written = read.toJson();
        // Called directly, so a record that cannot read its own output fails the test. The two
        // written forms are compared, not the input, which leaves a reader free to normalise
        // values.
        const again = fromJson(JSON.parse(JSON.stringify(written)));
        expect(again.toJson()).toEqual(written);
      }),
      { numRuns: 300 },
    );
    // Both outcomes were exercised.
    expect(reads).toBeGreaterThan(0);
    expect(failures).toBeGreaterThan(0);
  });
});
