import { action, computed, makeObservable, observable, observableRef, runInAction, type IObservableArray } from "mobx";
import { RealEstateConstants, type RealEstateType } from "../common/real-estate-constants";
import { RealEstateUtil } from "../utils/real-estate-util";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { PointDataModel } from "./point-data-model";
import { doubleText, textForm } from "./text-form";

/**
 * The physical description of a property: type, address, area with its unit, rooms, year built,
 * notes, a marker point and the boundary drawn on the map. Stores only the codes of its type and
 * unit (`realEstateType`, `areaUnit`); views look the entries up in the constants tables.
 */
export class AssetRealEstateDataModel {
  /** The id (`value`) of a `RealEstateType`. */
  realEstateType: number | null = null;
  /** The type entry last chosen through `setDisplayRealEstateType`; never read or written as JSON. */
  displayRealEstateType: RealEstateType | null = null;
  notes: string | null = null;
  /**
   * The boundary's vertices in drawing order (an observable list); null until JSON with "points" is
   * read or the new-property flow gives the record a list. Not part of the text form.
   */
  points: IObservableArray<PointDataModel> | null = null;
  /** The marker point. */
  point: PointDataModel | null = null;
  addressLine1: string | null = null;
  addressLine2: string | null = null;
  addressLine3: string | null = null;
  city: string | null = null;
  state: string | null = null;
  zip: string | null = null;
  country: string | null = null;
  /** The direction the property faces, free text. */
  facingDirection: string | null = null;
  /** The area, in `areaUnit`. */
  areaVal: number | null = null;
  /** The code (`value`) of an `AreaUnitType`: "sqft", "sqyd", "acre" or "sqmt". */
  areaUnit: string | null = null;
  /** The area in square feet as the backend gives it; read and written back, never computed. */
  areaValSqft: number | null = null;
  /** A `BedRoomValType` value (0 to 4). */
  bedrooms: number | null = null;
  /** A `BathRoomValType` value (0 to 5). */
  bathrooms: number | null = null;
  /** The year built, held and sent as text. */
  yearBuilt: string | null = null;

  constructor() {
    makeObservable<this, "_setRealEstateType">(
      this,
      {
        realEstateType: observable,
        displayRealEstateType: observableRef,
        notes: observable,
        points: observableRef,
        point: observableRef,
        addressLine1: observable,
        addressLine2: observable,
        addressLine3: observable,
        city: observable,
        state: observable,
        zip: observable,
        country: observable,
        facingDirection: observable,
        areaVal: observable,
        areaUnit: observable,
        areaValSqft: observable,
        bedrooms: observable,
        bathrooms: observable,
        yearBuilt: observable,
        canHaveBedrooms: computed,
        canHaveBathrooms: computed,
        canHaveYearBuilt: computed,
        isValid: computed,
        pointsCentroid: computed,
        pointOrCentroid: computed,
        setDisplayRealEstateType: action,
        _setRealEstateType: action,
        setNotes: action,
        setAddressLine1: action,
        setAreaVal: action,
        setAreaUnit: action,
        setBedrooms: action,
        setBathrooms: action,
        setYearBuilt: action,
      },
      { name: "AssetRealEstateDataModelBase" },
    );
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
      this.realEstateType !== null &&
      this.areaUnit !== null &&
      this.areaVal !== null &&
      this.points !== null &&
      this.points.length >= 4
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

  setNotes(notes: string | null): void {
    this.notes = notes;
  }

  setAddressLine1(addressLine1: string | null): void {
    this.addressLine1 = addressLine1;
  }

  setAreaVal(areaVal: number | null): void {
    this.areaVal = areaVal;
  }

  setAreaUnit(areaUnit: string | null): void {
    this.areaUnit = areaUnit;
  }

  setBedrooms(bedrooms: number | null): void {
    this.bedrooms = bedrooms;
  }

  setBathrooms(bathrooms: number | null): void {
    this.bathrooms = bathrooms;
  }

  setYearBuilt(yearBuilt: string | null): void {
    this.yearBuilt = yearBuilt;
  }

  /**
   * Reads the JSON form; the address lines come from "addressLine_1" to "addressLine_3" (keys
   * without the underscore are ignored). Numbers are widened to decimals except the type id.
   */
  static fromJson(this: void, json: unknown): AssetRealEstateDataModel {
    const reader = JsonObjectReader.from(json);
    const realEstateType = reader.int("realEstateType");
    const notes = reader.string("notes");
    const points = reader.recordList("points", PointDataModel.fromJson);
    const point = reader.record("point", PointDataModel.fromJson);
    const addressLine1 = reader.string("addressLine_1");
    const addressLine2 = reader.string("addressLine_2");
    const addressLine3 = reader.string("addressLine_3");
    const city = reader.string("city");
    const state = reader.string("state");
    const zip = reader.string("zip");
    const country = reader.string("country");
    const facingDirection = reader.string("facingDirection");
    const areaUnit = reader.string("areaUnit");
    const yearBuilt = reader.string("yearBuilt");
    const areaVal = reader.double("areaVal");
    const areaValSqft = reader.double("areaValSqft");
    const bedrooms = reader.double("bedrooms");
    const bathrooms = reader.double("bathrooms");
    const details = new AssetRealEstateDataModel();
    runInAction(() => {
      details.realEstateType = realEstateType;
      details.notes = notes;
      details.points = points ? observable.array(points, { deep: false }) : null;
      details.point = point;
      details.addressLine1 = addressLine1;
      details.addressLine2 = addressLine2;
      details.addressLine3 = addressLine3;
      details.city = city;
      details.state = state;
      details.zip = zip;
      details.country = country;
      details.facingDirection = facingDirection;
      details.areaUnit = areaUnit;
      details.yearBuilt = yearBuilt;
      details.areaVal = areaVal;
      details.areaValSqft = areaValSqft;
      details.bedrooms = bedrooms;
      details.bathrooms = bathrooms;
    });
    return details;
  }

  /** Drop-null writer; "points" and "point" only when present; never `displayRealEstateType`. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("realEstateType", this.realEstateType)
      .value("notes", this.notes)
      .recordList("points", this.points)
      .record("point", this.point)
      .value("addressLine_1", this.addressLine1)
      .value("addressLine_2", this.addressLine2)
      .value("addressLine_3", this.addressLine3)
      .value("city", this.city)
      .value("state", this.state)
      .value("zip", this.zip)
      .value("country", this.country)
      .value("facingDirection", this.facingDirection)
      .value("areaVal", this.areaVal)
      .value("areaValSqft", this.areaValSqft)
      .value("areaUnit", this.areaUnit)
      .value("bedrooms", this.bedrooms)
      .value("bathrooms", this.bathrooms)
      .value("yearBuilt", this.yearBuilt)
      .dropNull();
  }

  toString(): string {
    return textForm([
      ["realEstateType", this.realEstateType],
      ["displayRealEstateType", this.displayRealEstateType],
      ["notes", this.notes],
      ["point", this.point],
      ["addressLine1", this.addressLine1],
      ["addressLine2", this.addressLine2],
      ["addressLine3", this.addressLine3],
      ["city", this.city],
      ["state", this.state],
      ["zip", this.zip],
      ["country", this.country],
      ["facingDirection", this.facingDirection],
      ["areaVal", doubleText(this.areaVal)],
      ["areaUnit", this.areaUnit],
      ["areaValSqft", doubleText(this.areaValSqft)],
      ["bedrooms", doubleText(this.bedrooms)],
      ["bathrooms", doubleText(this.bathrooms)],
      ["yearBuilt", this.yearBuilt],
      ["canHaveBedrooms", this.canHaveBedrooms],
      ["canHaveBathrooms", this.canHaveBathrooms],
      ["canHaveYearBuilt", this.canHaveYearBuilt],
      ["isValid", this.isValid],
      ["pointsCentroid", this.pointsCentroid],
      ["pointOrCentroid", this.pointOrCentroid],
    ]);
  }
}
