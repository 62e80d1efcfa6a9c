import { makeObservable, observable, runInAction } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** The reply of the one-time-password request: a status and a message, no data (a "data" sent is ignored). */
export class GetOTPResponseDataModel {
  status: string | null = null;
  message: string | null = null;

  constructor() {
    makeObservable(this, { status: observable, message: observable }, { name: "GetOTPResponseDataModelBase" });
  }

  static fromJson(this: void, json: unknown): GetOTPResponseDataModel {
    const reader = JsonObjectReader.from(json);
    const status = reader.string("status");
    const message = reader.string("message");
    const response = new GetOTPResponseDataModel();
    runInAction(() => {
      response.status = status;
      response.message = message;
    });
    return response;
  }

  /** Full writer: "status", "message", unset ones as null. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("status", this.status).value("message", this.message).full();
  }

  toString(): string {
    return textForm([
      ["status", this.status],
      ["message", this.message],
    ]);
  }
}
