import { field, recordTable } from "./record-fields";
import { UserDataModel } from "./user-data-model";

/** "user" only when present: without a user the object is empty. */
const table = recordTable({ user: field.record(UserDataModel.fromJson) }, { name: "UserResponseDataModelBase", writer: "full" });

/** The data of a profile reply: the user alone. */
export class UserResponseDataModel extends table.Base {
  static fromJson(this: void, json: unknown): UserResponseDataModel {
    return table.fromJson(json, () => new UserResponseDataModel());
  }
}
