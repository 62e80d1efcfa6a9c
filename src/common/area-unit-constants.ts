import { findByDisplay, findByValue, ValueType } from "./value-type";

/** An area unit: its stored code (`value`) and the text shown for it. */
export class AreaUnitType extends ValueType<string> {}

/** The area units (static members only); `sqft` is the unit of a new property. */
export class AreaUnitConstants {
  private constructor() {}

  static readonly sqft = new AreaUnitType("sqft", "Square Foot");
  static readonly sqyd = new AreaUnitType("sqyd", "Square Yard");
  static readonly acre = new AreaUnitType("acre", "Acre");
  static readonly sqmt = new AreaUnitType("sqmt", "Square Meter");

  /** Every area unit, in the order the app offers them. */
  static readonly areaUnitTypes: readonly AreaUnitType[] = Object.freeze([
    AreaUnitConstants.sqft,
    AreaUnitConstants.sqyd,
    AreaUnitConstants.acre,
    AreaUnitConstants.sqmt,
  ]);

  /** The unit with exactly this code (case counts); null when none has it. */
  static getAreaUnitTypeFromValue(value: string | null | undefined): AreaUnitType | null {
    return findByValue(AreaUnitConstants.areaUnitTypes, value);
  }

  /** The unit shown with exactly this text; null when none is. */
  static getAreaUnitTypeFromDisplay(display: string | null | undefined): AreaUnitType | null {
    return findByDisplay(AreaUnitConstants.areaUnitTypes, display);
  }
}
