/*
 * Checks how currencies, countries and the country-list reply are read from JSON and written back.
 * Each case passes plain objects to a static `fromJson`, then inspects the record's members, its
 * `toJson` output or the error thrown. The cases climb from a currency alone, to a currency inside
 * a country, to countries inside the reply, so the expected failure paths gain keys and indexes at
 * each level. The `india` fixture is shared and only read, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { CountryMetadataDataModel } from "./country-metadata-data-model";
import { CountryMetadataResponseDataModel } from "./country-metadata-response-data-model";
import { CurrencyDataModel } from "./currency-data-model";
import { JsonReadError } from "./json-reader";
import { isSuccessResponse } from "./response-envelope";

/**
 * Every key the country writer emits is set here, so the written form can equal this object
 * exactly. `latlng` mixes a whole number with a fraction to cover both kinds of decimal.
 */
const india = {
  currencies: [{ code: "INR", name: "Indian rupee", symbol: "₹" }],
  flag: "https://flags.example/in.svg",
  name: "India",
  alpha2Code: "IN",
  alpha3Code: "IND",
  callingCodes: ["91"],
  latlng: [20, 77.5],
};

describe("CurrencyDataModel", () => {
  it("reads a currency with only a code and writes every key back", () => {
    const currency = CurrencyDataModel.fromJson({ code: "USD" });
    expect([currency.name, currency.symbol]).toEqual([null, null]);
    // Comparing the text also fixes the key order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(currency.toJson())).toBe('{"code":"USD","name":null,"symbol":null}');
  });

  it("fails on a numeric symbol", () => {
    expect(() => CurrencyDataModel.fromJson({ code: "USD", symbol: 36 })).toThrow(JsonReadError);
  });
});

describe("CountryMetadataDataModel", () => {
  it("reads and writes back the same JSON, integers as decimals", () => {
    const country = CountryMetadataDataModel.fromJson(india);
    expect(country.latlng).toEqual([20, 77.5]);
    expect(country.currencies?.[0]?.symbol).toBe("₹");
    expect(country.toJson()).toEqual(india);
    expect(Object.keys(country.toJson())).toEqual(["currencies", "flag", "name", "alpha2Code", "alpha3Code", "callingCodes", "latlng"]);
  });

  // An empty list counts as present: it satisfies the two required lists and stays distinct from
  // the unset texts, which come out as null.
  it("reads empty lists as empty lists and writes them back", () => {
    const country = CountryMetadataDataModel.fromJson({ currencies: [], callingCodes: [], latlng: [] });
    expect(country.toJson()).toEqual({
      currencies: [],
      flag: null,
      name: null,
      alpha2Code: null,
      alpha3Code: null,
      callingCodes: [],
      latlng: [],
    });
  });

  it("reads a missing currency list as none and writes it as null", () => {
    const country = CountryMetadataDataModel.fromJson({ callingCodes: ["1"], latlng: [1, 2] });
    expect(country.currencies).toBeNull();
    // `toBeNull` rejects undefined, so dropping the key instead of writing null would fail here.
    expect(country.toJson().currencies).toBeNull();
  });

  // Each row is valid apart from one value, so the expected path can only come from that value.
  it.each([
    ["without callingCodes", { latlng: [1, 2] }, "$.callingCodes"],
    ["without latlng", { callingCodes: ["1"] }, "$.latlng"],
    ["with null latlng", { callingCodes: ["1"], latlng: null }, "$.latlng"],
    ["with a numeric calling code", { callingCodes: [91], latlng: [1, 2] }, "$.callingCodes[0]"],
    ["with a currency that is not an object", { currencies: ["INR"], callingCodes: [], latlng: [] }, "$.currencies[0]"],
    ["with a numeric currency symbol", { currencies: [{ symbol: 1 }], callingCodes: [], latlng: [] }, "$.currencies[0].symbol"],
  ])("cannot be read %s", (_name, json, path) => {
    expect(() => CountryMetadataDataModel.fromJson(json)).toThrow(expect.objectContaining({ name: "JsonReadError", path }));
  });
});

describe("CountryMetadataResponseDataModel", () => {
  it("reads the country list, ignores a message, and writes status then data", () => {
    const reply = CountryMetadataResponseDataModel.fromJson({ status: "success", message: "ignored", data: [india] });
    expect(isSuccessResponse(reply)).toBe(true);
    expect(reply.data?.[0]?.name).toBe("India");
    expect(reply.toJson()).toEqual({ status: "success", data: [india] });
  });

  it("writes its JSON so that reading it back gives the same list (the cache form)", () => {
    const json = CountryMetadataResponseDataModel.fromJson({ status: "success", data: [india, india] }).toJson();
    // Going through text, as a stored copy does, would expose values that JSON cannot carry.
    // Listing `india` twice shows that duplicates are kept.
    expect(CountryMetadataResponseDataModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    ["no status", {}, false],
    ["a capitalised status", { status: "Success" }, false],
    ["a failure", { status: "failure" }, false],
    ["success without data", { status: "success" }, true],
  ])("with %s", (_name, json, success) => {
    const reply = CountryMetadataResponseDataModel.fromJson(json);
    expect(isSuccessResponse(reply)).toBe(success);
    expect(reply.data).toBeNull();
    // Even `{}` writes "status", as null, whereas absent data leaves no key at all.
    expect(Object.keys(reply.toJson())).toEqual(["status"]);
  });

  it("fails on a bad country anywhere in the list", () => {
    // The second country lacks "callingCodes", so the whole read fails although the first is
    // valid. A string given to `toThrow` matches part of the message, which begins with the path.
    expect(() => CountryMetadataResponseDataModel.fromJson({ status: "success", data: [india, { latlng: [] }] })).toThrow(
      "$.data[1].callingCodes",
    );
  });
});
