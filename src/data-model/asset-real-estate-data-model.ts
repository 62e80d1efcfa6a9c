import { action, makeObservable } from "mobx";
import { RealEstateConstants, type RealEstateType } from "../common/real-estate-constants";
import { RealEstateUtil } from "../utils/real-estate-util";
import { PointDataModel } from "./point-data-model";
import { field, recordTable } from "./record-fields";
import { ShownComputed } from "./shown-computed";

/**
 * Drop-null writer; "points" and "point" only when present; never `displayRealEstateType`. The
 * address lines are "addressLine_1" to "addressLine_3" (keys without the underscore are ignored).
 */
const table = recordTable(
  {
    /** The id (`value`) of a `RealEstateType`. */
    realEstateType: field.int(),
    /** The type entry last chosen through `setDisplayRealEstateType`; never read or written as JSON. */
    displayRealEstateType: field.member<RealEstateType | null>(null).ref(),
    notes: field.text().setter(),
    /**
     * The boundary's vertices in drawing order (an observable list); null until JSON with "points" is
     * read or the new-property flow gives the record a list. Not part of the text form.
     */
    points: field.records(PointDataModel.fromJson).observableArray().notInText(),
    /** The marker point. */
    point: field.record(PointDataModel.fromJson),
    addressLine1: field.text().key("addressLine_1").setter(),
    addressLine2: field.text().key("addressLine_2"),
    addressLine3: field.text().key("addressLine_3"),
    city: field.text(),
    state: field.text(),
    zip: field.text(),
    country: field.text(),
    /** The direction the property faces, free text. */
    facingDirection: field.text(),
    /** The area, in `areaUnit`. */
    areaVal: field.double().setter(),
    /** The code (`value`) of an `AreaUnitType`: "sqft", "sqyd", "acre" or "sqmt". */
    areaUnit: field.text().setter(),
    /** The area in square feet as the backend gives it; read and written back, never computed. */
    areaValSqft: field.double(),
    /** A `BedRoomValType` value (0 to 4). */
    bedrooms: field.double().setter(),
    /** A `BathRoomValType` value (0 to 5). */
    bathrooms: field.double().setter(),
    /** The year built, held and sent as text. */
    yearBuilt: field.text().setter(),
  },
  {
    name: "AssetRealEstateDataModelBase",
    writer: "dropNull",
    // The JSON form has the area in square feet before the unit; the text form after it.
    jsonOrder: [
      "realEstateType",
      "notes",
      "points",
      "point",
      "addressLine1",
      "addressLine2",
      "addressLine3",
      "city",
      "state",
      "zip",
      "country",
      "facingDirection",
      "areaVal",
      "areaValSqft",
      "areaUnit",
      "bedrooms",
      "bathrooms",
      "yearBuilt",
    ],
  },
);

/** The computed values, in the order of the text form (after the fields). */
const shown = new ShownComputed([
  "canHaveBedrooms",
  "canHaveBathrooms",
  "canHaveYearBuilt",
  "isValid",
  "pointsCentroid",
  "pointOrCentroid",
]);

/**
 * The physical description of a property: type, address, area with its unit, rooms, year built,
 * notes, a marker point and the boundary drawn on the map. Stores only the codes of its type and
 * unit (`realEstateType`, `areaUnit`); views look the entries up in the constants tables.
 */
export class AssetRealEstateDataModel extends table.Base {
  constructor() {
    super();
    makeObservable<this, "_setRealEstateType">(this, {
      ...shown.annotations,
      setDisplayRealEstateType: action,
      _setRealEstateType: action,
    });
  }

  private get _realEstateTypeEntry(): RealEstateType | null {
    return RealEstateConstants.getRealEstateTypeFromId(this.realEstateType);
  }

  /** Only homes have bedrooms; false while no type is set. */
  get canHaveBedrooms(): boolean {
    return this.realEstateType !== null && RealEstateUtil.containsBedRoom(this._realEstateTypeEntry);
  }

  /** Bathrooms follow the year-built rule; false while no type is set. */
  get canHaveBathrooms(): boolean {
    return this.realEstateType !== null && RealEstateUtil.containsYearBuilt(this._realEstateTypeEntry);
  }

  /** Every type but land has a year built; false while no type is set. */
  get canHaveYearBuilt(): boolean {
    return this.realEstateType !== null && RealEstateUtil.containsYearBuilt(this._realEstateTypeEntry);
  }

  /** Type, unit and area are set and the boundary has at least four vertices. */
  get isValid(): boolean {
    return (
      this.realEstateType !== null && this.areaUnit !== null && this.areaVal !== null && this.points !== null && this.points.length >= 4
    );
  }

  /** The mean of the boundary's vertices; null for fewer than three. */
  get pointsCentroid(): PointDataModel | null {
    const centre = RealEstateUtil.centroidOf(this.points);
    return centre && new PointDataModel(centre);
  }

  /** Where map views centre the property: the marker point, else the boundary's centre. */
  get pointOrCentroid(): PointDataModel | null {
    return this.point ?? this.pointsCentroid;
  }

  /** Sets the chosen type entry and the stored id with it. */
  setDisplayRealEstateType(type: RealEstateType): void {
    this.displayRealEstateType = type;
    this._setRealEstateType(type.value);
  }

  private _setRealEstateType(id: number | null): void {
    this.realEstateType = id;
  }

  /** Reads the JSON form; numbers are widened to decimals except the type id. */
  static fromJson(this: void, json: unknown): AssetRealEstateDataModel {
    return table.fromJson(json, () => new AssetRealEstateDataModel());
  }

  toString(): string {
    return table.text(this, shown.entries(this));
  }
}
