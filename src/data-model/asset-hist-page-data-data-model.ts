/*
 * Carries one page of price-history entries between JSON and an observable record. Reading takes
 * both fields out of the reader before the record exists, so a value the reader rejects leaves no
 * half-filled page behind. Writing goes back through the entries' own JSON form and drops null
 * fields.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AssetHistDataModel } from "./asset-hist-data-model";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** One page of a property's price history and the number of entries in it. */
export class AssetHistPageDataDataModel {
  items: AssetHistDataModel[] | null = null;
  count: number | null = null;

  constructor() {
    // The list is tracked by reference: assigning a new array notifies observers, while pushing
    // into the current one does not.
    makeObservable(this, { items: observableRef, count: observable }, { name: "AssetHistPageDataDataModelBase" });
  }

  static fromJson(this: void, json: unknown): AssetHistPageDataDataModel {
    const reader = JsonObjectReader.from(json);
    const items = reader.recordList("items", AssetHistDataModel.fromJson);
    const count = reader.int("count");
    const page = new AssetHistPageDataDataModel();
    runInAction(() => {
      page.items = items;
      page.count = count;
    });
    return page;
  }

  /** Drop-null writer: "items" only when present, then "count". */
  toJson(): JsonObject {
    return new JsonObjectWriter().recordList("items", this.items).value("count", this.count).dropNull();
  }

  toString(): string {
    return textForm([
      ["items", this.items],
      ["count", this.count],
    ]);
  }
}
