import { AreaUnitConstants, type AreaUnitType } from "../common/area-unit-constants";
import { RealEstateConstants, type RealEstateType } from "../common/real-estate-constants";
import { RepeatTypeConstants, type RepeatType } from "../common/repeat-type-constants";
import type { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import type { DateTime } from "./date-time";

/** A latitude and longitude in degrees, either of which may be missing. */
export interface Coordinates<T extends number | null = number | null> {
  readonly latitude: T;
  readonly longitude: T;
}

/** Square feet per unit of each area unit other than square feet. */
const squareFeetPerAcre = 43560;
const squareFeetPerSquareMeter = 10.7639;
const squareFeetPerSquareYard = 9.0;

/** Calculations on property types, areas and boundaries (static members only). */
export class RealEstateUtil {
  private constructor() {}

  /**
   * The price per square foot of a price on an area in a unit; null when the price, the area or
   * the unit is missing, the unit is unknown, or the area is zero (no finite price per square foot).
   */
  static getPricePerSqft(
    areaVal: number | null | undefined,
    areaUnit: AreaUnitType | null | undefined,
    price: number | null | undefined,
  ): number | null {
    if (price === null || price === undefined) return null;
    const sqft = RealEstateUtil.convertAreaToSqft(areaVal, areaUnit);
    if (sqft === null) return null;
    const perSqft = price / sqft;
    return Number.isFinite(perSqft) ? perSqft : null;
  }

  /** The area in square feet; null for a missing area or a missing or unknown unit. */
  static convertAreaToSqft(area: number | null | undefined, unit: AreaUnitType | null | undefined): number | null {
    if (area === null || area === undefined || !unit) return null;
    if (unit.equals(AreaUnitConstants.sqft)) return area;
    if (unit.equals(AreaUnitConstants.acre)) return area * squareFeetPerAcre;
    if (unit.equals(AreaUnitConstants.sqmt)) return area * squareFeetPerSquareMeter;
    if (unit.equals(AreaUnitConstants.sqyd)) return area * squareFeetPerSquareYard;
    return null;
  }

  /** Homes have bedrooms: apartments, farm houses, independent houses and multi-family homes. */
  static containsBedRoom(type: RealEstateType | null | undefined): boolean {
    if (!type) return false;
    return [
      RealEstateConstants.homeApartment,
      RealEstateConstants.homeFarmHouse,
      RealEstateConstants.homeIndependent,
      RealEstateConstants.homeMultiFamily,
    ].some((home) => type.equals(home));
  }

  /** Every type but the two land types has a year built (and bathrooms); so does an unknown type. */
  static containsYearBuilt(type: RealEstateType | null | undefined): boolean {
    if (!type) return true;
    return !type.equals(RealEstateConstants.landResidential) && !type.equals(RealEstateConstants.landCommercial);
  }

  /**
   * The centre of a boundary: the plain mean of its vertices' latitudes and longitudes (no
   * weighting, no wrapping at 180 degrees). Null for fewer than three vertices, or when a vertex
   * lacks a coordinate. The caller makes its own point of the result.
   */
  static centroidOf(points: readonly Coordinates[] | null | undefined): Coordinates<number> | null {
    if (!points || points.length < 3) return null;
    let latitudeSum = 0;
    let longitudeSum = 0;
    for (const point of points) {
      if (point.latitude === null || point.longitude === null) return null;
      latitudeSum += point.latitude;
      longitudeSum += point.longitude;
    }
    return { latitude: latitudeSum / points.length, longitude: longitudeSum / points.length };
  }

  /**
   * The repetitions of a cashflow: one full copy (`clone()`) of the template for each date from
   * `start` to `end` inclusive (instants compared), dated `start` advanced by k calendar months
   * (monthly) or 12·k months (yearly), k = 0, 1, 2... Each date is counted from the start, with the
   * start's day clamped to the length of the target month and the start's time of day and zone.
   * A start later than the end gives an empty list. Throws when a time is missing or the repeat
   * kind is neither monthly nor yearly.
   */
  static getRepeatCashflows(
    template: TransactionCashflowDataModel,
    start: DateTime | null | undefined,
    end: DateTime | null | undefined,
    repeatType: RepeatType | null | undefined,
  ): TransactionCashflowDataModel[] {
    if (!start || !end) throw new Error("RealEstateUtil - getRepeatCashflows - a start and an end time are needed");
    let monthsPerStep: number;
    if (repeatType?.equals(RepeatTypeConstants.monthly)) monthsPerStep = 1;
    else if (repeatType?.equals(RepeatTypeConstants.yearly)) monthsPerStep = 12;
    else throw new Error(`RealEstateUtil - getRepeatCashflows - unknown repeat kind: ${String(repeatType?.value ?? null)}`);
    const result: TransactionCashflowDataModel[] = [];
    let current = start;
    for (let k = 1; !current.isAfter(end); k++) {
      const copy = template.clone();
      copy.setCashflowTime(current);
      result.push(copy);
      current = start.addMonths(monthsPerStep * k);
    }
    return result;
  }
}
