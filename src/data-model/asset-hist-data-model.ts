import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { DateTime } from "../utils/date-time";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { doubleText, textForm } from "./text-form";

/**
 * One dated price of one property. An entry has no id of its own: within its asset it is
 * identified by its date (equal dates: same instant and both UTC or both local).
 */
export class AssetHistDataModel {
  /** The backend id of the property the price belongs to. */
  assetId: number | null;
  /** The date of the price; identifies the entry within its asset. */
  datetime: DateTime | null = null;
  /** The price, in the property's currency. */
  price: number | null = null;
  /** When the backend created the entry; read from JSON only, never written back. */
  createTime: DateTime | null = null;

  constructor({ assetId = null }: { assetId?: number | null } = {}) {
    this.assetId = assetId;
    makeObservable(
      this,
      {
        assetId: observable,
        datetime: observableRef,
        price: observable,
        createTime: observableRef,
        isNewValid: computed,
        isValid: computed,
        setPrice: action,
        setDatetime: action,
        setAssetId: action,
      },
      { name: "AssetHistDataModelBase" },
    );
  }

  /** A price and a date are set (a price of 0 counts): the entry can be added. */
  get isNewValid(): boolean {
    return this.price !== null && this.datetime !== null;
  }

  /** Price, date and asset id are all set: the entry is complete. */
  get isValid(): boolean {
    return this.isNewValid && this.assetId !== null;
  }

  setPrice(price: number | null): void {
    this.price = price;
  }

  setDatetime(datetime: DateTime | null): void {
    this.datetime = datetime;
  }

  setAssetId(assetId: number | null): void {
    this.assetId = assetId;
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
    const reader = JsonObjectReader.from(json);
    const assetId = reader.int("assetId");
    const datetime = reader.date("datetime");
    const createTime = reader.date("createTime");
    const price = reader.double("price");
    const entry = new AssetHistDataModel();
    runInAction(() => {
      entry.assetId = assetId;
      entry.datetime = datetime;
      entry.createTime = createTime;
      entry.price = price;
    });
    return entry;
  }

  /** Drop-null writer: "assetId", "datetime" (wire form), "price"; never "createTime". */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("assetId", this.assetId)
      .date("datetime", this.datetime)
      .value("price", this.price)
      .dropNull();
  }

  toString(): string {
    return textForm([
      ["assetId", this.assetId],
      ["datetime", this.datetime],
      ["price", doubleText(this.price)],
      ["createTime", this.createTime],
      ["isNewValid", this.isNewValid],
      ["isValid", this.isValid],
    ]);
  }
}
