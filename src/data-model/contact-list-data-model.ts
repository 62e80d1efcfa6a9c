import { ContactDataModel } from "./contact-data-model";
import { field, recordTable } from "./record-fields";

/** {"data": [...]} in list order, or {} when the list is null (missing or null "data" reads as null). */
const table = recordTable({ data: field.records(ContactDataModel.fromJson) }, { name: "ContactListDataModelBase", writer: "full" });

/**
 * A list of contacts in the form the contact store keeps under the preferences key "contacts", so
 * that member marks and normalised numbers survive a restart. The list itself is a plain array.
 */
export class ContactListDataModel extends table.Base {
  constructor(data: ContactDataModel[] | null = null) {
    super({ data });
  }

  static fromJson(this: void, json: unknown): ContactListDataModel {
    return table.fromJson(json, () => new ContactListDataModel());
  }
}
