import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { CountryMetadataDataModel } from "./country-metadata-data-model";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";
import { UserDataModel } from "./user-data-model";

/**
 * The sign-in result: the session token (a bearer token), the user and the user's country. Also
 * built directly from the session kept on the device. The token is a secret: the text form and
 * `toLogJson` leave it out.
 */
export class OTPResponseDataModel {
  token: string | null;
  user: UserDataModel | null;
  countryMetadata: CountryMetadataDataModel | null;

  constructor({
    token = null,
    user = null,
    countryMetadata = null,
  }: { token?: string | null; user?: UserDataModel | null; countryMetadata?: CountryMetadataDataModel | null } = {}) {
    this.token = token;
    this.user = user;
    this.countryMetadata = countryMetadata;
    makeObservable(
      this,
      { token: observable, user: observableRef, countryMetadata: observableRef },
      { name: "OTPResponseDataModelBase" },
    );
  }

  /** Reads "token" (text), "user" (a user object) and "countryMetadata" (a country object). */
  static fromJson(this: void, json: unknown): OTPResponseDataModel {
    const reader = JsonObjectReader.from(json);
    const token = reader.string("token");
    const user = reader.record("user", UserDataModel.fromJson);
    const countryMetadata = reader.record("countryMetadata", CountryMetadataDataModel.fromJson);
    const result = new OTPResponseDataModel();
    runInAction(() => {
      result.token = token;
      result.user = user;
      result.countryMetadata = countryMetadata;
    });
    return result;
  }

  /** "token" always (null when unset), then "user" and "countryMetadata" only when present. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("token", this.token)
      .record("user", this.user)
      .record("countryMetadata", this.countryMetadata)
      .full();
  }

  /** The JSON form as log lines may show it: without "token". */
  toLogJson(): JsonObject {
    const json = this.toJson();
    delete json.token;
    return json;
  }

  /** Lists the user and the country; the token never reaches a log line. */
  toString(): string {
    return textForm([
      ["user", this.user],
      ["countryMetadata", this.countryMetadata],
    ]);
  }
}
