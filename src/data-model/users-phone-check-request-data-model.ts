import { readString } from "./json-reader";
import { field, recordTable } from "./record-fields";

/** Drop-null writer: a null list sends {}, an empty list sends []. */
const table = recordTable(
  { userPhoneE164Formats: field.list(readString) },
  { name: "UsersPhoneCheckRequestDataModelBase", writer: "dropNull" },
);

/** The body of the member check: the E.164 numbers to look up, in the order of the contact list. */
export class UsersPhoneCheckRequestDataModel extends table.Base {
  constructor(userPhoneE164Formats: string[] | null) {
    super({ userPhoneE164Formats });
  }

  static fromJson(this: void, json: unknown): UsersPhoneCheckRequestDataModel {
    return table.fromJson(json, () => new UsersPhoneCheckRequestDataModel(null));
  }
}
