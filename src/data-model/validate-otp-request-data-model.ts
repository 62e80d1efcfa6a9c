import { makeObservable, observable } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/**
 * The body of the code validation at sign-in: the phone number and the one-time code that the user
 * typed. The code is a secret: the text form and `toLogJson` leave it out.
 */
export class ValidateOTPRequestDataModel {
  phone: string | null;
  otp: string | null;

  constructor({ phone = null, otp = null }: { phone?: string | null; otp?: string | null } = {}) {
    this.phone = phone;
    this.otp = otp;
    makeObservable(this, { phone: observable, otp: observable }, { name: "ValidateOTPRequestDataModelBase" });
  }

  static fromJson(this: void, json: unknown): ValidateOTPRequestDataModel {
    const reader = JsonObjectReader.from(json);
    const phone = reader.string("phone");
    const otp = reader.string("otp");
    return new ValidateOTPRequestDataModel({ phone, otp });
  }

  /** Full writer: "phone", "otp", unset ones as null. This is the request body. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("phone", this.phone).value("otp", this.otp).full();
  }

  /** The body as log lines may show it: without "otp". */
  toLogJson(): JsonObject {
    const json = this.toJson();
    delete json.otp;
    return json;
  }

  /** Lists the phone only: the code never reaches a log line. */
  toString(): string {
    return textForm([["phone", this.phone]]);
  }
}
