/*
 * Checks the point and property records from outside, through their JSON form, their computed
 * figures and their MobX reactions. Most cases build a record with `fromJson`, then compare either
 * its fields or what `toJson` gives back. The failing cases also pin the path an error reports,
 * and one case runs an autorun to prove that validity follows changes inside the boundary list.
 */
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { RealEstateConstants } from "../common/real-estate-constants";
import { AssetRealEstateDataModel } from "./asset-real-estate-data-model";
import { JsonReadError } from "./json-reader";
import { PointDataModel } from "./point-data-model";

/**
 * Four vertices are exactly the minimum `isValid` accepts, so `slice(0, 3)` of this list falls
 * just below it.
 */
const square = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 2 },
  { latitude: 2, longitude: 2 },
  { latitude: 2, longitude: 0 },
];

describe("PointDataModel", () => {
  it("reads integers as decimals and always writes both keys", () => {
    const point = PointDataModel.fromJson({ latitude: 12, longitude: 77.5 });
    expect([point.latitude, point.longitude]).toEqual([12, 77.5]);
    // The point writer keeps a null coordinate as a key, unlike the property's writer, which drops
    // null fields.
    expect(new PointDataModel({ latitude: 1 }).toJson()).toEqual({ latitude: 1, longitude: null });
    // The number 12 prints as "12.0" because coordinates are shown as decimals; the text form also
    // ends in a newline and four spaces.
    expect(String(point)).toBe("latitude: 12.0,\nlongitude: 77.5\n    ");
  });

  it("fails on a text coordinate", () => {
    expect(() => PointDataModel.fromJson({ latitude: "12" })).toThrow(JsonReadError);
  });
});

describe("AssetRealEstateDataModel JSON form", () => {
  it("reads the address lines from the underscore keys only", () => {
    const details = AssetRealEstateDataModel.fromJson({ realEstateType: 3, addressLine_1: "12 Hill Road", addressLine1: "ignored" });
    expect(details.realEstateType).toBe(3);
    expect(details.addressLine1).toBe("12 Hill Road");
    expect(details.toJson()).toEqual({ realEstateType: 3, addressLine_1: "12 Hill Road" });
  });

  // An empty list is not null, so the drop-null writer keeps it; it still has too few vertices for
  // a centre or for validity.
  it("keeps an empty boundary as an empty, present list", () => {
    const details = AssetRealEstateDataModel.fromJson({ points: [] });
    expect(details.points).toEqual([]);
    expect(details.isValid).toBe(false);
    expect(details.pointsCentroid).toBeNull();
    expect(details.toJson()).toEqual({ points: [] });
  });

  it("leaves a missing boundary null and does not write it", () => {
    const details = AssetRealEstateDataModel.fromJson({ areaVal: 120, yearBuilt: "1998" });
    expect(details.points).toBeNull();
    expect(details.areaVal).toBe(120);
    expect(details.yearBuilt).toBe("1998");
    expect(details.toJson()).toEqual({ areaVal: 120, yearBuilt: "1998" });
  });

  it("writes every key in its order and round-trips", () => {
    const json = {
      realEstateType: 4,
      notes: "corner plot",
      points: square,
      point: { latitude: 1, longitude: null },
      addressLine_1: "a",
      addressLine_2: "b",
      addressLine_3: "c",
      city: "Pune",
      state: "MH",
      zip: "411001",
      country: "India",
      facingDirection: "East",
      areaVal: 1.5,
      areaValSqft: 13.5,
      areaUnit: "sqyd",
      bedrooms: 3,
      bathrooms: 2,
      yearBuilt: "1998",
    };
    const details = AssetRealEstateDataModel.fromJson(json);
    // Comparing the serialised text checks key order, which `toEqual` would ignore. The null
    // longitude survives because the point writes its own keys. `areaValSqft` is simply carried
    // through, although 1.5 × 9 = 13.5 here.
    expect(JSON.stringify(details.toJson())).toBe(JSON.stringify(json));
  });

  it("gives a copy through JSON its own points and no display type", () => {
    const details = AssetRealEstateDataModel.fromJson({ points: square });
    details.setDisplayRealEstateType(RealEstateConstants.homeApartment);
    const copy = AssetRealEstateDataModel.fromJson(details.toJson());
    expect(copy.realEstateType).toBe(3);
    expect(copy.displayRealEstateType).toBeNull();
    // Reading builds new point objects, so changing a vertex of the copy cannot change the
    // original.
    expect(copy.points?.[0]).not.toBe(details.points?.[0]);
  });

  // List positions in the path count from zero: in the vertex case `square[0]` reads well and the
  // second element fails, giving "$.points[1]".
  it.each([
    ["a text type", { realEstateType: "3" }, "$.realEstateType"],
    ["a numeric year built", { yearBuilt: 1998 }, "$.yearBuilt"],
    ["a boundary that is not a list", { points: {} }, "$.points"],
    ["a vertex that is not an object", { points: [square[0], [1, 2]] }, "$.points[1]"],
    ["a point that is not an object", { point: [1, 2] }, "$.point"],
    ["a text vertex coordinate", { points: [{ latitude: "1" }] }, "$.points[0].latitude"],
  ])("fails on %s", (_name, json, path) => {
    expect(() => AssetRealEstateDataModel.fromJson(json)).toThrow(expect.objectContaining({ name: "JsonReadError", path }));
  });
});

describe("AssetRealEstateDataModel figures", () => {
  // The last two columns agree in each row because both getters ask `containsYearBuilt`. The null
  // row is decided by the getters' own null check, before the type entry matters. Id 99 shows the
  // outcome for a high id: bathrooms and a year built, but no bedrooms.
  it.each([
    [null, false, false, false],
    [1, false, false, false],
    [2, false, false, false],
    [3, true, true, true],
    [6, true, true, true],
    [7, false, true, true],
    [11, false, true, true],
    [99, false, true, true],
  ])("type %s: bedrooms %s, bathrooms %s, year built %s", (type, bedrooms, bathrooms, yearBuilt) => {
    const details = AssetRealEstateDataModel.fromJson({ realEstateType: type });
    expect([details.canHaveBedrooms, details.canHaveBathrooms, details.canHaveYearBuilt]).toEqual([bedrooms, bathrooms, yearBuilt]);
  });

  it("needs type, unit, area and four vertices to be valid", () => {
    const base = { realEstateType: 3, areaUnit: "sqft", areaVal: 100 };
    expect(AssetRealEstateDataModel.fromJson({ ...base, points: square.slice(0, 3) }).isValid).toBe(false);
    expect(AssetRealEstateDataModel.fromJson({ ...base, points: square }).isValid).toBe(true);
    // Here the boundary is long enough and only the area is missing, so the null check on
    // `areaVal` decides.
    expect(AssetRealEstateDataModel.fromJson({ realEstateType: 3, areaUnit: "sqft", points: square }).isValid).toBe(false);
  });

  it("centres on the point when set, else on the boundary", () => {
    // Three vertices suffice for a centre though not for validity. The mean is (0 + 0 + 3) / 3 = 1
    // for latitude and (0 + 3 + 0) / 3 = 1 for longitude.
    const triangle = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 3 },
      { latitude: 3, longitude: 0 },
    ];
    const details = AssetRealEstateDataModel.fromJson({ points: triangle });
    expect(details.pointsCentroid?.toJson()).toEqual({ latitude: 1, longitude: 1 });
    expect(details.pointOrCentroid?.toJson()).toEqual({ latitude: 1, longitude: 1 });
    const marked = AssetRealEstateDataModel.fromJson({ points: triangle, point: { latitude: 5, longitude: 6 } });
    expect(marked.pointOrCentroid?.toJson()).toEqual({ latitude: 5, longitude: 6 });
  });

  it("recomputes validity when the boundary list is given and filled", () => {
    const details = AssetRealEstateDataModel.fromJson({ realEstateType: 3, areaUnit: "sqft", areaVal: 1 });
    const seen: boolean[] = [];
    // The autorun runs once at once and records false, since `points` is still null.
    const dispose = autorun(() => seen.push(details.isValid));
    runInAction(() => {
      // Swapping null for an empty list makes `isValid` recompute, but it stays false, so the
      // autorun does not run again and nothing is added to `seen`.
      details.points = observable.array<PointDataModel>([], { deep: false });
    });
    runInAction(() => {
      // This changes the list in place, without assigning `points`. It is noticed because the list
      // itself is observable; with a plain array the second entry, true, would never arrive.
      details.points?.replace(square.map((p) => PointDataModel.fromJson(p)));
    });
    dispose();
    expect(seen).toEqual([false, true]);
  });

  it("sets the type id with the chosen type entry", () => {
    const details = new AssetRealEstateDataModel();
    details.setDisplayRealEstateType(RealEstateConstants.officeShop);
    expect([details.realEstateType, details.displayRealEstateType]).toEqual([10, RealEstateConstants.officeShop]);
    expect(details.canHaveBathrooms).toBe(true);
  });
});
