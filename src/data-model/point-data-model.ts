import { makeObservable, observable } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { doubleText, textForm } from "./text-form";

/** A latitude and longitude in degrees: a marker, a boundary vertex, a device position or a map target. */
export class PointDataModel {
  latitude: number | null;
  longitude: number | null;

  constructor({ latitude = null, longitude = null }: { latitude?: number | null; longitude?: number | null } = {}) {
    this.latitude = latitude;
    this.longitude = longitude;
    makeObservable(this, { latitude: observable, longitude: observable }, { name: "PointDataModelBase" });
  }

  /** Reads "latitude" and "longitude", each a number or null. */
  static fromJson(this: void, json: unknown): PointDataModel {
    const reader = JsonObjectReader.from(json);
    const latitude = reader.double("latitude");
    const longitude = reader.double("longitude");
    return new PointDataModel({ latitude, longitude });
  }

  /** Full writer: both keys always, null for an unset coordinate. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("latitude", this.latitude).value("longitude", this.longitude).full();
  }

  toString(): string {
    return textForm([
      ["latitude", doubleText(this.latitude)],
      ["longitude", doubleText(this.longitude)],
    ]);
  }
}
