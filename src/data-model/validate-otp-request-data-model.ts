import type { JsonObject } from "./json-reader";
import { field, recordTable } from "./record-fields";

/** Full writer: "phone", "otp", unset ones as null. This is the request body. */
const table = recordTable(
  {
    phone: field.text(),
    /** The code the user typed; the text form leaves it out. */
    otp: field.text().notInText(),
  },
  { name: "ValidateOTPRequestDataModelBase", writer: "full" },
);

/**
 * The body of the code validation at sign-in: the phone number and the one-time code that the user
 * typed. The code is a secret: the text form and `toLogJson` leave it out.
 */
export class ValidateOTPRequestDataModel extends table.Base {
  static fromJson(this: void, json: unknown): ValidateOTPRequestDataModel {
    return table.fromJson(json, () => new ValidateOTPRequestDataModel());
  }

  /** The body as log lines may show it: without "otp". */
  toLogJson(): JsonObject {
    const json = this.toJson();
    delete json.otp;
    return json;
  }
}
