/*
 * Checks the six fixed tables row by row, the lookups over them, and the equality and hash rules
 * their entries share. Expected rows are written out as literals, so a row added, renamed or moved
 * in a table needs the same change here. Lookup results are compared by identity with the named
 * members, while the equality cases build fresh entries to show that equality rests on class,
 * value and display text.
 */
import { describe, expect, it } from "vitest";
import { AreaUnitConstants, AreaUnitType } from "./area-unit-constants";
import { BathRoomValTypeConstants } from "./bath-room-val-type-constants";
import { BedRoomValTypeConstants } from "./bed-room-val-type-constants";
import { CashFlowType, CashFlowTypeConstants } from "./cash-flow-type-constants";
import { RealEstateConstants, RealEstateType } from "./real-estate-constants";
import { RepeatType, RepeatTypeConstants } from "./repeat-type-constants";
import type { ValueType } from "./value-type";

/**
 * Reduces entries to plain pairs so they can be compared with literals. The entry's class is lost
 * here, so the table test alone would not notice a row of the wrong class.
 */
const rows = (table: readonly ValueType<number | string>[]) => table.map((e) => [e.value, e.display]);

describe("value tables", () => {
  it.each([
    [
      "property types",
      RealEstateConstants.realEstateTypes,
      [
        [1, "Land Residential"],
        [2, "Land Commercial"],
        [3, "Apartment / Co-Op"],
        [4, "Independent House"],
        [5, "Multi-Family Home"],
        [6, "Farm House"],
        [7, "Office - Ready To Move"],
        [8, "Office - Bare Shell"],
        [9, "Office - Co-Working"],
        [10, "Office - Shop"],
        [11, "Office - Showroom"],
      ],
    ],
    [
      "area units",
      AreaUnitConstants.areaUnitTypes,
      [
        ["sqft", "Square Foot"],
        ["sqyd", "Square Yard"],
        ["acre", "Acre"],
        ["sqmt", "Square Meter"],
      ],
    ],
    [
      "bedrooms (plus sign on the last row only)",
      BedRoomValTypeConstants.bedRoomValTypes,
      [
        [0, "Studio"],
        [1, "1 Bedroom"],
        [2, "2 Bedrooms"],
        [3, "3 Bedrooms"],
        [4, "4+ Bedrooms"],
      ],
    ],
    [
      "bathrooms (4 without, 5 with the plus sign)",
      BathRoomValTypeConstants.bathRoomValTypes,
      [
        [0, "Shared Bathroom"],
        [1, "1 Bathroom"],
        [2, "2 Bathrooms"],
        [3, "3 Bathrooms"],
        [4, "4 Bathrooms"],
        [5, "5+ Bathrooms"],
      ],
    ],
    [
      "cashflow kinds",
      CashFlowTypeConstants.cashflowTypes,
      [
        ["income", "Income"],
        ["expense", "Expense"],
      ],
    ],
    [
      "repeat kinds",
      RepeatTypeConstants.repeatTypeTypes,
      [
        ["monthly", "Monthly"],
        ["yearly", "Yearly"],
      ],
    ],
  ])("%s hold their rows in order and cannot be changed", (_name, table, expected) => {
    // Array equality covers length and order too: a twelfth property type, or two area units
    // swapped, fails here.
    expect(rows(table)).toEqual(expected);
    // Freezing is shallow, so the table and its entries need separate checks; this one rules out
    // adding, removing or replacing rows.
    expect(Object.isFrozen(table)).toBe(true);
    // One entry is enough, because the `ValueType` constructor freezes each instance it builds.
    expect(Object.isFrozen(table[0])).toBe(true);
  });

  it("members are the table's entries", () => {
    // Index 2 holds id 3, since ids start at 1 and positions at 0. Comparing a looked-up entry
    // with a named member by `===` works only while both are the same object.
    expect(RealEstateConstants.realEstateTypes[2]).toBe(RealEstateConstants.homeApartment);
    expect(BathRoomValTypeConstants.bathRoomValTypes.at(-1)).toBe(BathRoomValTypeConstants.fiveBR);
    expect(AreaUnitConstants.areaUnitTypes[0]).toBe(AreaUnitConstants.sqft);
  });
});

describe("lookups", () => {
  // Lookups are wrapped in functions so each runs inside its own test, and a throw fails that case
  // alone. The inputs mark the limits of exact matching: 3.5 is not cut to 3, NaN matches nothing
  // because it is unequal to itself, and -0 finds the row for 0. Value 0 must find its row, which
  // a plain truthiness test for missing input would break.
  it.each([
    ["id 3", () => RealEstateConstants.getRealEstateTypeFromId(3), RealEstateConstants.homeApartment],
    ["id 12", () => RealEstateConstants.getRealEstateTypeFromId(12), null],
    ["id 0", () => RealEstateConstants.getRealEstateTypeFromId(0), null],
    ["id null", () => RealEstateConstants.getRealEstateTypeFromId(null), null],
    ["id 3.5", () => RealEstateConstants.getRealEstateTypeFromId(3.5), null],
    ["type display", () => RealEstateConstants.getRealEstateTypeFromDisplay("Apartment / Co-Op"), RealEstateConstants.homeApartment],
    ["type display in lower case", () => RealEstateConstants.getRealEstateTypeFromDisplay("apartment / co-op"), null],
    ["type display with a space", () => RealEstateConstants.getRealEstateTypeFromDisplay("Apartment / Co-Op "), null],
    ["unit code", () => AreaUnitConstants.getAreaUnitTypeFromValue("sqyd"), AreaUnitConstants.sqyd],
    ["unit code in capitals", () => AreaUnitConstants.getAreaUnitTypeFromValue("SQYD"), null],
    ["unit code null", () => AreaUnitConstants.getAreaUnitTypeFromValue(null), null],
    ["unit display", () => AreaUnitConstants.getAreaUnitTypeFromDisplay("Square Meter"), AreaUnitConstants.sqmt],
    ["unit display given a code", () => AreaUnitConstants.getAreaUnitTypeFromDisplay("sqmt"), null],
    ["bedrooms 4", () => BedRoomValTypeConstants.getBedRoomValTypeFromValue(4), BedRoomValTypeConstants.fourBR],
    ["bedrooms 2.0", () => BedRoomValTypeConstants.getBedRoomValTypeFromValue(2.0), BedRoomValTypeConstants.twoBR],
    ["bedrooms 5", () => BedRoomValTypeConstants.getBedRoomValTypeFromValue(5), null],
    ["bedrooms 2.5", () => BedRoomValTypeConstants.getBedRoomValTypeFromValue(2.5), null],
    ["bedrooms NaN", () => BedRoomValTypeConstants.getBedRoomValTypeFromValue(Number.NaN), null],
    ["bedrooms null", () => BedRoomValTypeConstants.getBedRoomValTypeFromValue(null), null],
    ["bedroom display", () => BedRoomValTypeConstants.getBedRoomValTypeFromDisplay("4+ Bedrooms"), BedRoomValTypeConstants.fourBR],
    ["bathrooms 5", () => BathRoomValTypeConstants.getBathRoomValTypeFromValue(5), BathRoomValTypeConstants.fiveBR],
    ["bathrooms 0", () => BathRoomValTypeConstants.getBathRoomValTypeFromValue(0), BathRoomValTypeConstants.studio],
    ["bathrooms -0", () => BathRoomValTypeConstants.getBathRoomValTypeFromValue(-0), BathRoomValTypeConstants.studio],
    ["bathrooms 6", () => BathRoomValTypeConstants.getBathRoomValTypeFromValue(6), null],
    ["bathroom display 4+", () => BathRoomValTypeConstants.getBathRoomValTypeFromDisplay("4+ Bathrooms"), null],
    ["bathroom display", () => BathRoomValTypeConstants.getBathRoomValTypeFromDisplay("Shared Bathroom"), BathRoomValTypeConstants.studio],
    ["cashflow display", () => CashFlowTypeConstants.getCashFlowTypeFromDisplay("Income"), CashFlowTypeConstants.income],
    ["cashflow code as display", () => CashFlowTypeConstants.getCashFlowTypeFromDisplay("income"), null],
    ["cashflow null", () => CashFlowTypeConstants.getCashFlowTypeFromDisplay(null), null],
    ["repeat display", () => RepeatTypeConstants.getRepeatTypeFromDisplay("Yearly"), RepeatTypeConstants.yearly],
    ["repeat code as display", () => RepeatTypeConstants.getRepeatTypeFromDisplay("monthly"), null],
  ])("%s", (_name, lookup, expected) => {
    // `toBe` demands the table's own object, so an equal copy fails. A miss must be null: the
    // `undefined` that `Array.find` gives would fail too.
    expect(lookup()).toBe(expected);
  });
});

describe("equality and hash code", () => {
  // The cashflow case has the same value and display as the repeat row, so only the class check
  // can tell them apart. The bedroom and bathroom entries share the value 2 but differ in display
  // as well as class.
  it.each([
    ["a rebuilt area unit equals its row", new AreaUnitType("acre", "Acre"), AreaUnitConstants.acre, true],
    ["a rebuilt property type equals its row", new RealEstateType(3, "Apartment / Co-Op"), RealEstateConstants.homeApartment, true],
    ["the same value with another display differs", new AreaUnitType("acre", "Acres"), AreaUnitConstants.acre, false],
    ["the same display with another value differs", new AreaUnitType("ACRE", "Acre"), AreaUnitConstants.acre, false],
    ["a cashflow kind never equals a repeat kind", new CashFlowType("monthly", "Monthly"), RepeatTypeConstants.monthly, false],
    ["bedrooms never equal bathrooms", BedRoomValTypeConstants.twoBR, BathRoomValTypeConstants.twoBR, false],
    ["an entry is never equal to null", AreaUnitConstants.acre, null, false],
    ["an entry is never equal to a look-alike object", AreaUnitConstants.acre, { value: "acre", display: "Acre" }, false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, as unequal entries may share a hash. The cast
    // merely gives access to `hashCode`.
    if (equal) expect(a.hashCode).toBe((b as AreaUnitType).hashCode);
  });

  it("an entry equals itself, and equal entries hash alike across the tables", () => {
    for (const table of [
      RealEstateConstants.realEstateTypes,
      AreaUnitConstants.areaUnitTypes,
      BedRoomValTypeConstants.bedRoomValTypes,
      BathRoomValTypeConstants.bathRoomValTypes,
      CashFlowTypeConstants.cashflowTypes,
      RepeatTypeConstants.repeatTypeTypes,
    ]) {
      for (const entry of table) {
        expect(entry.equals(entry)).toBe(true);
        expect(Number.isInteger(entry.hashCode)).toBe(true);
        // `ValueType` is abstract, so the copy is made with the entry's own class. This relies on
        // the entry classes keeping a two-argument (value, display) constructor.
        const Kind = entry.constructor as new (value: number | string, display: string) => typeof entry;
        // The copy is a different object, so a hash taken from identity instead of the two fields
        // would fail.
        expect(new Kind(entry.value, entry.display).hashCode).toBe(entry.hashCode);
      }
      // entries of one table hash apart, so they spread over hash-keyed collections
      expect(new Set(table.map((e) => e.hashCode)).size).toBe(table.length);
    }
  });

  it("a property type's hash is its id combined with the display hash", () => {
    const a = new RealEstateType(7, "X");
    // 7 ^ 1 is 6, so the two ids differ in the lowest bit alone.
    const b = new RealEstateType(7 ^ 1, "X");
    // Both displays are "X", so their hash d cancels: (h7 ^ d) ^ (h6 ^ d) = h7 ^ h6. With ids that
    // hash to themselves this is 7 ^ 6 = 1.
    expect(a.hashCode ^ b.hashCode).toBe(1);
    expect(new RepeatType("yearly", "Yearly").hashCode).toBe(RepeatTypeConstants.yearly.hashCode);
  });
});
