import { describe, expect, it } from "vitest";
import { AreaUnitConstants, AreaUnitType } from "../common/area-unit-constants";
import { RealEstateConstants, RealEstateType } from "../common/real-estate-constants";
import { RealEstateUtil, type Coordinates } from "./real-estate-util";

describe("RealEstateUtil.convertAreaToSqft", () => {
  // Units are matched with equals, not by identity: a newly built unit with the same code and text
  // as a table entry converts (3 × 9 = 27), while the same code with another text matches nothing
  // and gives null.
  it.each<[string, number | null, AreaUnitType | null, number | null]>([
    ["1 acre", 1, AreaUnitConstants.acre, 43560],
    ["1 square meter", 1, AreaUnitConstants.sqmt, 10.7639],
    ["2 square yards", 2, AreaUnitConstants.sqyd, 18],
    ["5 square feet", 5, AreaUnitConstants.sqft, 5],
    ["0.5 acre", 0.5, AreaUnitConstants.acre, 21780],
    ["a unit equal to a table entry", 3, new AreaUnitType("sqyd", "Square Yard"), 27],
    ["an unknown unit", 3, new AreaUnitType("hectare", "Hectare"), null],
    ["a known code with another display text", 3, new AreaUnitType("sqyd", "yards"), null],
    ["no unit", 3, null, null],
    ["no area", null, AreaUnitConstants.sqft, null],
  ])("%s", (_name, area, unit, sqft) => {
    const result = RealEstateUtil.convertAreaToSqft(area, unit);
    // Null needs its own branch because toBeCloseTo compares numbers; the tolerance absorbs
    // floating-point error in products such as 1 × 10.7639.
    if (sqft === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(sqft, 10);
  });
});

describe("RealEstateUtil.getPricePerSqft", () => {
  // 2 square yards are 18 square feet, so 360 / 18 = 20. A price of 0 counts as present and gives
  // 0. With a zero area, 360 / 0 is Infinity and 0 / 0 is NaN; neither is finite, so both become
  // null.
  it.each<[string, number | null, AreaUnitType | null, number | null, number | null]>([
    ["360 on 2 square yards", 2, AreaUnitConstants.sqyd, 360, 20],
    ["a price of 0", 100, AreaUnitConstants.sqft, 0, 0],
    ["no price", 100, AreaUnitConstants.sqft, null, null],
    ["no unit", 100, null, 360, null],
    ["no area", null, AreaUnitConstants.sqft, 360, null],
    ["an area of 0 (no finite price per square foot)", 0, AreaUnitConstants.sqft, 360, null],
    ["an area of 0 and a price of 0", 0, AreaUnitConstants.acre, 0, null],
  ])("%s", (_name, area, unit, price, perSqft) => {
    expect(RealEstateUtil.getPricePerSqft(area, unit, price)).toBe(perSqft);
  });
});

describe("RealEstateUtil type rules", () => {
  const type = (id: number) => RealEstateConstants.getRealEstateTypeFromId(id);
  // The two rules default in opposite ways: bedrooms are granted to four listed home types, while
  // a year built is refused only to the two land types. An entry in neither list, such as id 12,
  // therefore gives false and true.
  it.each([
    ["no type", null, false, true],
    ["land residential", type(1), false, false],
    ["land commercial", type(2), false, false],
    ["apartment", type(3), true, true],
    ["independent house", type(4), true, true],
    ["multi-family home", type(5), true, true],
    ["farm house", type(6), true, true],
    ["office ready to move", type(7), false, true],
    ["office showroom", type(11), false, true],
    ["an entry outside the table", new RealEstateType(12, "Castle"), false, true],
  ])("%s: bedrooms %s, year built %s", (_name, entry, bedrooms, yearBuilt) => {
    expect(RealEstateUtil.containsBedRoom(entry)).toBe(bedrooms);
    expect(RealEstateUtil.containsYearBuilt(entry)).toBe(yearBuilt);
  });
});

describe("RealEstateUtil.centroidOf", () => {
  const points = (...pairs: [number | null, number | null][]): Coordinates[] =>
    pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
  it.each<[string, Coordinates[] | null, [number, number] | null]>([
    ["a triangle", points([0, 0], [0, 3], [3, 0]), [1, 1]],
    ["the plain mean across the antimeridian", points([0, 179], [0, -179], [0, 179]), [0, 59.666666666666664]],
    ["two vertices", points([0, 0], [2, 2]), null],
    ["no list", null, null],
    ["a vertex without a latitude", points([0, 0], [null, 3], [3, 0]), null],
  ])("%s", (_name, vertices, centre) => {
    const result = RealEstateUtil.centroidOf(vertices);
    expect(result && [result.latitude, result.longitude]).toEqual(centre);
  });
});
