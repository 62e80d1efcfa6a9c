import { makeObservable, observableRef, runInAction } from "mobx";
import { CountryMetadataDataModel } from "./country-metadata-data-model";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/**
 * The reply of the country-metadata endpoint: a status and the list of all countries, without a
 * message. Its written JSON is also the app's cache of the country list, read back by `fromJson`.
 */
export class CountryMetadataResponseDataModel {
  status: string | null = null;
  data: CountryMetadataDataModel[] | null = null;

  constructor() {
    makeObservable(this, { status: observableRef, data: observableRef }, { name: "CountryMetadataResponseDataModelBase" });
  }

  /** Reads "status" (text) and "data" (optional list of country objects); a "message" is ignored. */
  static fromJson(this: void, json: unknown): CountryMetadataResponseDataModel {
    const reader = JsonObjectReader.from(json);
    const status = reader.string("status");
    const data = reader.recordList("data", CountryMetadataDataModel.fromJson);
    const response = new CountryMetadataResponseDataModel();
    runInAction(() => {
      response.status = status;
      response.data = data;
    });
    return response;
  }

  /** Full writer: "status" (null when none), then "data" only when present. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("status", this.status).recordList("data", this.data).full();
  }

  toString(): string {
    return textForm([
      ["status", this.status],
      ["data", this.data],
    ]);
  }
}
