import { makeObservable, observable } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** The body of the one-time-password request: the phone number with its dial code. */
export class GetOTPRequestDataModel {
  /** The dial code followed by the phone number ("+15550100"). */
  phone: string | null;

  constructor(phone: string | null) {
    this.phone = phone;
    makeObservable(this, { phone: observable }, { name: "GetOTPRequestDataModelBase" });
  }

  static fromJson(this: void, json: unknown): GetOTPRequestDataModel {
    return new GetOTPRequestDataModel(JsonObjectReader.from(json).string("phone"));
  }

  /** Full writer: "phone", null when unset. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("phone", this.phone).full();
  }

  toString(): string {
    return textForm([["phone", this.phone]]);
  }
}
