import { makeObservable, observableRef, runInAction } from "mobx";
import { CurrencyDataModel } from "./currency-data-model";
import { JsonObjectReader, readDouble, readString, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { doubleText, textForm } from "./text-form";

/** A country as the backend gives it: names, codes, calling codes, currencies, flag and centre. */
export class CountryMetadataDataModel {
  /** The country's currencies in the backend's order. Replacing the list is a change; adding to it is not. */
  currencies: CurrencyDataModel[] | null = null;
  /** Address of the flag image. */
  flag: string | null = null;
  name: string | null = null;
  alpha2Code: string | null = null;
  alpha3Code: string | null = null;
  /** Telephone calling codes. */
  callingCodes: string[] | null = null;
  /** The centre: latitude then longitude, in degrees. */
  latlng: number[] | null = null;

  constructor() {
    makeObservable(
      this,
      {
        currencies: observableRef,
        flag: observableRef,
        name: observableRef,
        alpha2Code: observableRef,
        alpha3Code: observableRef,
        callingCodes: observableRef,
        latlng: observableRef,
      },
      { name: "CountryMetadataDataModelBase" },
    );
  }

  /**
   * Reads "currencies" (optional list of currency objects), "flag", "name", "alpha2Code",
   * "alpha3Code" (texts), then the required lists "callingCodes" (texts) and "latlng" (numbers).
   */
  static fromJson(this: void, json: unknown): CountryMetadataDataModel {
    const reader = JsonObjectReader.from(json);
    const currencies = reader.recordList("currencies", CurrencyDataModel.fromJson);
    const flag = reader.string("flag");
    const name = reader.string("name");
    const alpha2Code = reader.string("alpha2Code");
    const alpha3Code = reader.string("alpha3Code");
    const callingCodes = reader.requiredList("callingCodes", readString);
    const latlng = reader.requiredList("latlng", readDouble);
    const country = new CountryMetadataDataModel();
    runInAction(() => {
      country.currencies = currencies;
      country.flag = flag;
      country.name = name;
      country.alpha2Code = alpha2Code;
      country.alpha3Code = alpha3Code;
      country.callingCodes = callingCodes;
      country.latlng = latlng;
    });
    return country;
  }

  /** Full writer: all seven keys, unset ones (a missing currency list included) as null. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .json("currencies", this.currencies ? this.currencies.map((c) => c.toJson()) : null)
      .value("flag", this.flag)
      .value("name", this.name)
      .value("alpha2Code", this.alpha2Code)
      .value("alpha3Code", this.alpha3Code)
      .value("callingCodes", this.callingCodes)
      .value("latlng", this.latlng)
      .full();
  }

  toString(): string {
    return textForm([
      ["currencies", this.currencies],
      ["flag", this.flag],
      ["name", this.name],
      ["alpha2Code", this.alpha2Code],
      ["alpha3Code", this.alpha3Code],
      ["callingCodes", this.callingCodes],
      ["latlng", this.latlng?.map(doubleText) ?? null],
    ]);
  }
}
