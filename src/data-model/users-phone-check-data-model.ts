import { field, recordTable } from "./record-fields";

/** Drop-null writer; the last login in its wire form. */
const table = recordTable(
  {
    userId: field.int(),
    /** The member's number in E.164 form. */
    phoneE164Format: field.text(),
    lastLoginTime: field.date(),
  },
  { name: "UsersPhoneCheckDataModelBase", writer: "dropNull" },
);

/** One registered member among the numbers of a member check. */
export class UsersPhoneCheckDataModel extends table.Base {
  static fromJson(this: void, json: unknown): UsersPhoneCheckDataModel {
    return table.fromJson(json, () => new UsersPhoneCheckDataModel());
  }
}
