import { field, recordTable } from "./record-fields";

/** Drop-null writer: only the fields that are set; dates in their wire form. */
const table = recordTable(
  {
    userId: field.int(),
    /** When the user was registered. */
    createTime: field.date(),
    /** The user's last sign-in. */
    lastLoginTime: field.date(),
    role: field.text(),
    emailConfirmed: field.bool(),
    /** The mobile number in E.164 form. */
    phoneE164Format: field.text(),
    /** The dial code of the user's country. */
    phoneCountryCode: field.text(),
    firstName: field.text().setter(),
    lastName: field.text().setter(),
    email: field.text().setter(),
  },
  { name: "UserDataModelBase", writer: "dropNull" },
);

/** A user of the service: the signed-in user, or the sender of a received share. */
export class UserDataModel extends table.Base {
  static fromJson(this: void, json: unknown): UserDataModel {
    return table.fromJson(json, () => new UserDataModel());
  }
}
