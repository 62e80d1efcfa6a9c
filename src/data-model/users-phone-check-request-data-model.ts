import { makeObservable, observableRef } from "mobx";
import { JsonObjectReader, readString, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** The body of the member check: the E.164 numbers to look up, in the order of the contact list. */
export class UsersPhoneCheckRequestDataModel {
  userPhoneE164Formats: string[] | null;

  constructor(userPhoneE164Formats: string[] | null) {
    this.userPhoneE164Formats = userPhoneE164Formats;
    makeObservable(this, { userPhoneE164Formats: observableRef }, { name: "UsersPhoneCheckRequestDataModelBase" });
  }

  static fromJson(this: void, json: unknown): UsersPhoneCheckRequestDataModel {
    return new UsersPhoneCheckRequestDataModel(JsonObjectReader.from(json).list("userPhoneE164Formats", readString));
  }

  /** Drop-null writer: a null list sends {}, an empty list sends []. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("userPhoneE164Formats", this.userPhoneE164Formats).dropNull();
  }

  toString(): string {
    return textForm([["userPhoneE164Formats", this.userPhoneE164Formats]]);
  }
}
