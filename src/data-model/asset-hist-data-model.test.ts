/*
 * Pins down how a price entry is read from JSON, written back, judged complete and ordered by
 * date. Most cases build entries with `fromJson` and check the fields, `toJson` or the text form,
 * so reading and writing are exercised together. The validity case instead fills a blank entry
 * through its setters while a MobX autorun records the computed flags.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { DateTime } from "../utils/date-time";
import { AssetHistDataModel } from "./asset-hist-data-model";
import { JsonReadError } from "./json-reader";

describe("AssetHistDataModel JSON form", () => {
  it("reads an integer price as a decimal and a Z date as UTC, and writes the same three keys", () => {
    const entry = AssetHistDataModel.fromJson({
      assetId: 7,
      datetime: "2021-06-01T00:00:00.000Z",
      price: 250,
      createTime: "2021-06-02T10:00:00Z",
    });
    expect(entry.assetId).toBe(7);
    expect(entry.price).toBe(250);
    expect(entry.datetime?.equals(DateTime.utc(2021, 6, 1))).toBe(true);
    expect(entry.createTime?.isUtc).toBe(true);
    // Comparing the string rather than an object also fixes the key order, and shows that
    // `createTime`, though read, is left out.
    expect(JSON.stringify(entry.toJson())).toBe('{"assetId":7,"datetime":"2021-06-01T00:00:00.000Z","price":250}');
  });

  it("cuts milliseconds when writing", () => {
    // 10:20:30.999 at +02:00 is 08:20:30.999 UTC; the fraction is dropped, not rounded up to
    // second 31.
    const entry = AssetHistDataModel.fromJson({ datetime: "2021-06-01T10:20:30.999+02:00" });
    expect(entry.toJson()).toEqual({ datetime: "2021-06-01T08:20:30.000Z" });
  });

  it("reads a date that is not a date as none", () => {
    const entry = AssetHistDataModel.fromJson({ assetId: 7, datetime: "soon", price: 1 });
    expect(entry.datetime).toBeNull();
    expect([entry.isNewValid, entry.isValid]).toEqual([false, false]);
  });

  // Unlike the unreadable date text above, a value of the wrong JSON type throws, and the message
  // must contain the path of the field.
  it.each([
    ["a text price", { price: "250" }, "$.price"],
    ["a fractional asset id", { assetId: 7.5 }, "$.assetId"],
    ["a numeric date", { datetime: 20210601 }, "$.datetime"],
  ])("fails on %s", (_name, json, path) => {
    expect(() => AssetHistDataModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => AssetHistDataModel.fromJson(json)).toThrow(path);
  });

  it.each([
    ["a blank entry", new AssetHistDataModel(), {}],
    ["an entry with only an asset id", new AssetHistDataModel({ assetId: 3 }), { assetId: 3 }],
  ])("writes %s", (_name, entry, json) => {
    expect(entry.toJson()).toEqual(json);
  });

  it("never writes the creation time", () => {
    const copy = AssetHistDataModel.fromJson(AssetHistDataModel.fromJson({ createTime: "2021-06-02T10:00:00Z" }).toJson());
    expect(copy.createTime).toBeNull();
  });

  it("has a text form of its observables and computed values", () => {
    const entry = AssetHistDataModel.fromJson({ assetId: 7, datetime: "2021-06-01T00:00:00.000Z", price: 250 });
    expect(String(entry)).toBe(
      "assetId: 7,\ndatetime: 2021-06-01 00:00:00.000Z,\nprice: 250.0,\ncreateTime: null,\nisNewValid: true,\nisValid: true\n    ",
    );
  });
});

describe("AssetHistDataModel validity", () => {
  it("is new-valid with a price and a date, valid once the asset id is set too", () => {
    const entry = new AssetHistDataModel();
    const seen: string[] = [];
    // The autorun runs once at creation, then only when a flag it read changes. Setting the price
    // alone leaves both flags false, so three setter calls add just two entries to the first.
    const dispose = autorun(() => seen.push(`${entry.isNewValid}/${entry.isValid}`));
    entry.setPrice(0); // a price of 0 counts
    entry.setDatetime(DateTime.local(2021, 6, 1));
    entry.setAssetId(9);
    dispose();
    expect(seen).toEqual(["false/false", "true/false", "true/true"]);
  });
});

describe("AssetHistDataModel.compareNewestFirst", () => {
  it("sorts newest first and puts entries without a date last", () => {
    const at = (text: string | null, price: number) => AssetHistDataModel.fromJson({ datetime: text, price });
    // The prices serve as labels: undated 1 and 4 must keep their input order, which relies on the
    // stable array sort.
    const entries = [at(null, 1), at("2020-01-01T00:00:00Z", 2), at("2022-01-01T00:00:00Z", 3), at(null, 4), at("2021-01-01T00:00:00Z", 5)];
    expect(entries.sort(AssetHistDataModel.compareNewestFirst).map((e) => e.price)).toEqual([3, 5, 2, 1, 4]);
  });
});
