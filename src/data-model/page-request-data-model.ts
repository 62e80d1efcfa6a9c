import { makeObservable, observable } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** The body of a price-history page request: always the first page of at most 100 entries. */
export class PageRequestDataModel {
  static readonly pageLimit = 100;
  static readonly pageOffset = 0;

  limit: number = PageRequestDataModel.pageLimit;
  offset: number = PageRequestDataModel.pageOffset;

  constructor() {
    makeObservable(this, { limit: observable, offset: observable }, { name: "PageRequestDataModelBase" });
  }

  /**
   * Reads "limit" and "offset" (integers); their values are not kept: the request always asks for
   * the first page.
   */
  static fromJson(this: void, json: unknown): PageRequestDataModel {
    const reader = JsonObjectReader.from(json);
    reader.int("limit");
    reader.int("offset");
    return new PageRequestDataModel();
  }

  /** Full writer: "limit" 100, then "offset" 0. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("limit", PageRequestDataModel.pageLimit)
      .value("offset", PageRequestDataModel.pageOffset)
      .full();
  }

  toString(): string {
    return textForm([
      ["limit", PageRequestDataModel.pageLimit],
      ["offset", PageRequestDataModel.pageOffset],
    ]);
  }
}
