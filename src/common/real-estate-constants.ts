import { findByDisplay, findByValue, ValueType } from "./value-type";

/** A property type: its stored id (`value`) and the text shown for it. */
export class RealEstateType extends ValueType<number> {}

/** The property types (static members only). */
export class RealEstateConstants {
  private constructor() {}

  static readonly landResidential = new RealEstateType(1, "Land Residential");
  static readonly landCommercial = new RealEstateType(2, "Land Commercial");
  static readonly homeApartment = new RealEstateType(3, "Apartment / Co-Op");
  static readonly homeIndependent = new RealEstateType(4, "Independent House");
  static readonly homeMultiFamily = new RealEstateType(5, "Multi-Family Home");
  static readonly homeFarmHouse = new RealEstateType(6, "Farm House");
  static readonly officeReadyToMove = new RealEstateType(7, "Office - Ready To Move");
  static readonly officeBareShell = new RealEstateType(8, "Office - Bare Shell");
  static readonly officeCoWorking = new RealEstateType(9, "Office - Co-Working");
  static readonly officeShop = new RealEstateType(10, "Office - Shop");
  static readonly officeShowroom = new RealEstateType(11, "Office - Showroom");

  /** Every property type, in the order the app offers them. */
  static readonly realEstateTypes: readonly RealEstateType[] = Object.freeze([
    RealEstateConstants.landResidential,
    RealEstateConstants.landCommercial,
    RealEstateConstants.homeApartment,
    RealEstateConstants.homeIndependent,
    RealEstateConstants.homeMultiFamily,
    RealEstateConstants.homeFarmHouse,
    RealEstateConstants.officeReadyToMove,
    RealEstateConstants.officeBareShell,
    RealEstateConstants.officeCoWorking,
    RealEstateConstants.officeShop,
    RealEstateConstants.officeShowroom,
  ]);

  /** The type with this id; null for an unknown id, a fraction or no id. */
  static getRealEstateTypeFromId(id: number | null | undefined): RealEstateType | null {
    if (id === null || id === undefined || !Number.isInteger(id)) return null;
    return findByValue(RealEstateConstants.realEstateTypes, id);
  }

  /** The type shown with exactly this text; null when none is. */
  static getRealEstateTypeFromDisplay(display: string | null | undefined): RealEstateType | null {
    return findByDisplay(RealEstateConstants.realEstateTypes, display);
  }
}
