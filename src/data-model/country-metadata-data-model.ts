import { CurrencyDataModel } from "./currency-data-model";
import { readDouble, readString } from "./json-reader";
import { field, recordTable } from "./record-fields";
import { doubleText } from "./text-form";

/**
 * Full writer: all seven keys, unset ones (a missing currency list included) as null. Every member
 * is annotated `observableRef`. "callingCodes" and "latlng" must be present.
 */
const table = recordTable(
  {
    /** The country's currencies in the backend's order. Replacing the list is a change; adding to it is not. */
    currencies: field.records(CurrencyDataModel.fromJson).writtenWhenAbsent(null),
    /** Address of the flag image. */
    flag: field.text().ref(),
    name: field.text().ref(),
    alpha2Code: field.text().ref(),
    alpha3Code: field.text().ref(),
    /** Telephone calling codes. */
    callingCodes: field.list(readString, { required: true }),
    /** The centre: latitude then longitude, in degrees. */
    latlng: field.list(readDouble, { required: true }).shownAs((latlng) => latlng?.map(doubleText) ?? null),
  },
  { name: "CountryMetadataDataModelBase", writer: "full" },
);

/** A country as the backend gives it: names, codes, calling codes, currencies, flag and centre. */
export class CountryMetadataDataModel extends table.Base {
  static fromJson(this: void, json: unknown): CountryMetadataDataModel {
    return table.fromJson(json, () => new CountryMetadataDataModel());
  }
}
