import { makeObservable } from "mobx";
import { DateTime } from "../utils/date-time";
import { field, recordTable } from "./record-fields";
import { ShownComputed } from "./shown-computed";

/** Drop-null writer: "assetId", "datetime" (wire form), "price"; never "createTime". */
const table = recordTable(
  {
    /** The backend id of the property the price belongs to. */
    assetId: field.int().setter(),
    /** The date of the price; identifies the entry within its asset. */
    datetime: field.date().setter(),
    /** The price, in the property's currency. */
    price: field.double().setter(),
    /** When the backend created the entry; read from JSON only, never written back. */
    createTime: field.date().notWritten(),
  },
  { name: "AssetHistDataModelBase", writer: "dropNull" },
);

/** The computed values, in the order of the text form (after the fields). */
const shown = new ShownComputed(["isNewValid", "isValid"]);

/**
 * One dated price of one property. An entry has no id of its own: within its asset it is
 * identified by its date (equal dates: same instant and both UTC or both local).
 */
export class AssetHistDataModel extends table.Base {
  constructor({ assetId = null }: { assetId?: number | null } = {}) {
    super({ assetId });
    makeObservable(this, shown.annotations);
  }

  /** A price and a date are set (a price of 0 counts): the entry can be added. */
  get isNewValid(): boolean {
    return this.price !== null && this.datetime !== null;
  }

  /** Price, date and asset id are all set: the entry is complete. */
  get isValid(): boolean {
    return this.isNewValid && this.assetId !== null;
  }

  /**
   * Orders entries newest first by date; entries without a date come last, in their order (use
   * with a stable sort).
   */
  static compareNewestFirst(this: void, a: AssetHistDataModel, b: AssetHistDataModel): number {
    return DateTime.compareNewestFirst(a.datetime, b.datetime);
  }

  /** Reads "assetId" (integer), "datetime" and "createTime" (lenient dates), "price" (number). */
  static fromJson(this: void, json: unknown): AssetHistDataModel {
    return table.fromJson(json, () => new AssetHistDataModel());
  }

  toString(): string {
    return table.text(this, shown.entries(this));
  }
}
