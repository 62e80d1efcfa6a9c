import { field, recordTable } from "./record-fields";

/** Full writer: "status", "message", unset ones as null. */
const table = recordTable({ status: field.text(), message: field.text() }, { name: "GetOTPResponseDataModelBase", writer: "full" });

/** The reply of the one-time-password request: a status and a message, no data (a "data" sent is ignored). */
export class GetOTPResponseDataModel extends table.Base {
  static fromJson(this: void, json: unknown): GetOTPResponseDataModel {
    return table.fromJson(json, () => new GetOTPResponseDataModel());
  }
}
