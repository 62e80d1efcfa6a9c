import { CountryMetadataDataModel } from "./country-metadata-data-model";
import type { JsonObject } from "./json-reader";
import { field, recordTable } from "./record-fields";
import { UserDataModel } from "./user-data-model";

/** "token" always (null when unset), then "user" and "countryMetadata" only when present. */
const table = recordTable(
  {
    /** The session token; the text form leaves it out. */
    token: field.text().notInText(),
    user: field.record(UserDataModel.fromJson),
    countryMetadata: field.record(CountryMetadataDataModel.fromJson),
  },
  { name: "OTPResponseDataModelBase", writer: "full" },
);

/**
 * The sign-in result: the session token (a bearer token), the user and the user's country. Also
 * built directly from the session kept on the device (`new OTPResponseDataModel({ token, user,
 * countryMetadata })`). The token is a secret: the text form and `toLogJson` leave it out.
 */
export class OTPResponseDataModel extends table.Base {
  static fromJson(this: void, json: unknown): OTPResponseDataModel {
    return table.fromJson(json, () => new OTPResponseDataModel());
  }

  /** The JSON form as log lines may show it: without "token". */
  toLogJson(): JsonObject {
    const json = this.toJson();
    delete json.token;
    return json;
  }
}
