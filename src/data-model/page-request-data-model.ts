import { JsonObjectReader } from "./json-reader";
import { field, recordTable } from "./record-fields";

const pageLimit = 100;
const pageOffset = 0;

/** Full writer: "limit" 100, then "offset" 0 (the members start so, and nothing changes them). */
const table = recordTable({ limit: field.int(), offset: field.int() }, { name: "PageRequestDataModelBase", writer: "full" });

/** The body of a price-history page request: always the first page of at most 100 entries. */
export class PageRequestDataModel extends table.Base {
  static readonly pageLimit = pageLimit;
  static readonly pageOffset = pageOffset;

  constructor() {
    super({ limit: pageLimit, offset: pageOffset });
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
}
