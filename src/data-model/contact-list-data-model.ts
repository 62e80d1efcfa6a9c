import { makeObservable, observableRef, runInAction } from "mobx";
import { ContactDataModel } from "./contact-data-model";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/**
 * A list of contacts in the form the contact store keeps under the preferences key "contacts", so
 * that member marks and normalised numbers survive a restart. The list itself is a plain array.
 */
export class ContactListDataModel {
  data: ContactDataModel[] | null;

  constructor(data: ContactDataModel[] | null = null) {
    this.data = data;
    makeObservable(this, { data: observableRef }, { name: "ContactListDataModelBase" });
  }

  /** Reads "data" as a list of contact objects; missing or null leaves the list null. */
  static fromJson(this: void, json: unknown): ContactListDataModel {
    const data = JsonObjectReader.from(json).recordList("data", ContactDataModel.fromJson);
    const list = new ContactListDataModel();
    runInAction(() => {
      list.data = data;
    });
    return list;
  }

  /** {"data": [...]} in list order, or {} when the list is null. */
  toJson(): JsonObject {
    return new JsonObjectWriter().recordList("data", this.data).full();
  }

  toString(): string {
    return textForm([["data", this.data]]);
  }
}
