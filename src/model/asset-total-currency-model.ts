import { makeObservable, observable } from "mobx";
import { doubleText } from "../data-model/text-form";

/** The sum of the latest prices of the owned properties in one currency. */
export class AssetTotalCurrencyModel {
  totalByCurrency: number;
  currencyCode: string | null;

  /** A total of `totalByCurrency` (0 unless given) in the currency of that code. */
  constructor(currencyCode: string | null, totalByCurrency = 0) {
    this.currencyCode = currencyCode;
    this.totalByCurrency = totalByCurrency;
    makeObservable(this, { totalByCurrency: observable, currencyCode: observable }, { name: "AssetTotalCurrencyModelBase" });
  }

  toString(): string {
    return `totalByCurrency: ${doubleText(this.totalByCurrency)},\ncurrencyCode: ${this.currencyCode ?? "null"}`;
  }
}
