import { action, makeObservable, observable, runInAction, type IObservableArray } from "mobx";
import { AreaUnitConstants } from "../common/area-unit-constants";
import { locate } from "../common/service-locator";
import { AppShellStoreToken, AppStoreToken, AssetHistDataServiceToken, TransactionStoreToken } from "../common/service-tokens";
import type { AssetHistDataService } from "../data-service/asset-hist-data-service";
import { logText } from "../data-service/endpoint-call";
import { retryKeyFor, type IdempotencyKey } from "../data-service/idempotency-key";
import { reportError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import type { AppShellStore } from "../store/app-shell-store";
import type { AppStore } from "../store/app-store";
import type { TransactionStore } from "../store/transaction-store";
import { CurrencyUtil } from "../utils/currency-util";
import { DateTime } from "../utils/date-time";
import { FinanceUtil } from "../utils/finance-util";
import { RealEstateUtil } from "../utils/real-estate-util";
import { relativeTimeText } from "../utils/relative-time";
import { AssetHistDataModel } from "./asset-hist-data-model";
import { AssetRealEstateDataModel } from "./asset-real-estate-data-model";
import type { CurrencyDataModel } from "./currency-data-model";
import { PageRequestDataModel } from "./page-request-data-model";
import { field, recordTable } from "./record-fields";
import { runRecordChange, showAddOutcome } from "./record-operation";
import type { ResponseDataModel } from "./response-data-model";
import { isSuccessResponse } from "./response-envelope";
import { ShownComputed } from "./shown-computed";
import { doubleText, textForm } from "./text-form";

/**
 * Drop-null writer; "assetRealEstate" only when present; never the times, the flags, the draft or the
 * price history (which the JSON form does not carry).
 */
const table = recordTable(
  {
    /** The backend id of the property. */
    id: field.int(),
    /** The class of asset; properties made in the app have `Constants.RealEstateAssetId`. */
    assetClassId: field.int(),
    currencyCode: field.text(),
    name: field.text().setter(),
    /** The user id of the user who created the property. */
    creatorId: field.int(),
    isPrivate: field.bool(),
    /** When the backend created the property; read from JSON only. */
    createTime: field.date().notWritten(),
    /** When the backend last updated the property; read from JSON only. */
    updateTime: field.date().notWritten(),
    /** True while the price history is being loaded. */
    isHistDataLoading: field.member(false),
    /** True while a price entry is being saved, updated or deleted; price editors are disabled then. */
    isChangingHistData: field.member(false),
    assetRealEstate: field.record(AssetRealEstateDataModel.fromJson),
    /** The draft price entry of the add-price dialog. */
    newHistDataPrice: field.late<AssetHistDataModel>().ref(),
  },
  { name: "AssetDataModelBase", writer: "dropNull" },
);

/** The computed values, in the order of the text form (after the fields). */
const shown = new ShownComputed(
  [
    "isValid",
    "isOwned",
    "latestHistData",
    "lastUpdatedTimeAgo",
    "latestPriceSqft",
    "compactPrice",
    "fullPriceWithSymbol",
    "pricePerSqftWithSymbol",
    "currency",
    "symbol",
    "priceGrowthRate",
    "displayPriceGrowthRate",
    "isShared",
    "serialized",
  ],
  { latestPriceSqft: doubleText, priceGrowthRate: doubleText },
);

/**
 * One property of the user's portfolio, saved or owned: identity and creator, name and currency,
 * real-estate details, the price history (newest first) with a draft of a new price, and the
 * figures that lists, detail screens and map markers show.
 */
export class AssetDataModel extends table.Base {
  /** Serve the price-history operations. */
  protected readonly assetHistDataService: AssetHistDataService = locate(AssetHistDataServiceToken);
  protected readonly appStore: AppStore = locate(AppStoreToken);
  protected readonly transactionStore: TransactionStore = locate(TransactionStoreToken);
  protected readonly appShellStore: AppShellStore = locate(AppShellStoreToken);

  /**
   * The price history, newest first. Created empty with the record and never replaced; the JSON
   * form does not carry it.
   */
  readonly assetHistDataList: IObservableArray<AssetHistDataModel> = observable.array<AssetHistDataModel>([], {
    deep: false,
    name: "AssetDataModelBase.assetHistDataList",
  });

  constructor() {
    super({ newHistDataPrice: new AssetHistDataModel() });
    makeObservable(this, { ...shown.annotations, setCurrency: action });
  }

  /** Class, creator, currency and valid real-estate details are all present. */
  get isValid(): boolean {
    return (
      this.assetClassId !== null &&
      this.creatorId !== null &&
      this.currencyCode !== null &&
      this.assetRealEstate !== null &&
      this.assetRealEstate.isValid
    );
  }

  /** The user's ownership records include one of this property (a property without id is not owned). */
  get isOwned(): boolean {
    if (this.id === null) return false;
    return this.transactionStore.transactions.some((t) => t.assetId === this.id);
  }

  /**
   * The newest price entry; a new blank entry of this property while the record has no id or no
   * prices. Never absent.
   */
  get latestHistData(): AssetHistDataModel {
    if (this.id !== null && this.assetHistDataList.length > 0) return this.assetHistDataList[0];
    return new AssetHistDataModel({ assetId: this.id });
  }

  /** The age of the last price or update as text ("2 days ago"), "--" when nothing is dated. */
  get lastUpdatedTimeAgo(): string {
    const now = DateTime.now();
    const latestDate = this.latestHistData.datetime;
    if (latestDate !== null && latestDate.isBefore(now)) return relativeTimeText(latestDate, now);
    if (this.updateTime !== null) return relativeTimeText(this.updateTime, now);
    if (this.createTime !== null) return relativeTimeText(this.createTime, now);
    return "--";
  }

  /** The latest price per square foot; none without an area, a known unit or a price. */
  get latestPriceSqft(): number | null {
    const details = this.assetRealEstate;
    if (details === null || details.areaVal === null || details.areaUnit === null) return null;
    return RealEstateUtil.getPricePerSqft(
      details.areaVal,
      AreaUnitConstants.getAreaUnitTypeFromValue(details.areaUnit),
      this.latestHistData.price,
    );
  }

  /** The price text of a map marker ("$ 1.23M"). */
  get compactPrice(): string {
    if (this.appStore.allCurrencies.length === 0) return "--";
    if (this.currencyCode === null) return "--";
    return CurrencyUtil.formatCompactCurrency(this.latestHistData.price, this.currency?.symbol ?? "", this.appStore.deviceLocaleAsString);
  }

  /** The latest price in full with the currency sign ("$1,234,567"). */
  get fullPriceWithSymbol(): string {
    const price = this.latestHistData.price;
    if (price === null) return "--";
    if (this.currency === null) return "--";
    return CurrencyUtil.formatCurrency(price, this.symbol, this.appStore.deviceLocaleAsString);
  }

  get pricePerSqftWithSymbol(): string {
    const perSqft = this.latestPriceSqft;
    if (perSqft === null) return "--";
    return CurrencyUtil.formatCurrency(perSqft, this.symbol, this.appStore.deviceLocaleAsString);
  }

  /** The app's known currency of this code that has a symbol; none when there is none. */
  get currency(): CurrencyDataModel | null {
    const code = this.currencyCode;
    if (code === null) return null;
    return this.appStore.allCurrencies.find((c) => c.code === code && c.symbol !== null) ?? null;
  }

  /** The currency's symbol, else the currency code (which may be none). */
  get symbol(): string | null {
    const currency = this.currency;
    return currency !== null ? currency.symbol : this.currencyCode;
  }

  /** The annualised growth in percent from the oldest to the newest price; none for fewer than two. */
  get priceGrowthRate(): number | null {
    const list = this.assetHistDataList;
    if (list.length < 2) return null;
    const newest = list[0];
    const oldest = list[list.length - 1];
    return FinanceUtil.calculateAnnualizedReturnPercent(oldest.price, oldest.datetime, newest.price, newest.datetime);
  }

  /** The growth with two decimals and "%" ("10.00%"), "--%" when there is none. */
  get displayPriceGrowthRate(): string {
    const rate = this.priceGrowthRate;
    return rate === null ? "--%" : `${rate.toFixed(2)}%`;
  }

  /** Another user created the property and shared it (none equals none: nobody signed in, no creator). */
  get isShared(): boolean {
    return this.creatorId !== (this.appStore.user?.userId ?? null);
  }

  /** One text of the values a property's map marker shows; it changes whenever any of them does. */
  get serialized(): string {
    // The fields from `id` to `updateTime`, as the text form lists them, then the marker's values.
    return textForm([
      ...table.entries(this, "updateTime"),
      ...shown.entries(this, ["isValid", "isOwned", "latestHistData", "latestPriceSqft", "compactPrice"]),
    ]);
  }

  setCurrency(currency: CurrencyDataModel): void {
    this.currencyCode = currency.code;
  }

  // ---- price-history operations ----
  // Each runs its state changes as actions named "AssetDataModelBase." and the operation; none
  // fails its caller: failures end in a log line (errors also in a crash report) and a result of
  // false or none. The list changes only after a successful reply.

  private _inAction(operation: string, change: () => void): void {
    action(`AssetDataModelBase.${operation}`, change)();
  }

  /** Sorts the price history by date, newest first. */
  private _sortAssetHistData(): void {
    const sorted = [...this.assetHistDataList].sort(AssetHistDataModel.compareNewestFirst);
    this.assetHistDataList.replace(sorted);
  }

  /**
   * Loads the first page (at most 100 entries) of the price history. A success with entries makes
   * them the whole list, newest first; a success without entries keeps the list. True when the
   * backend answered with success.
   */
  async refreshAssetHistData(): Promise<boolean> {
    const operation = "refreshAssetHistData";
    const assetId = this.id;
    this._inAction(operation, () => (this.isHistDataLoading = true));
    try {
      const reply = await this.assetHistDataService.pageAssetHist(assetId, new PageRequestDataModel());
      if (!isSuccessResponse(reply)) {
        logger.error(`AssetDataModel - ${operation} - Received failure for assetId: ${assetId} - ${reply.toString()}`);
        return false;
      }
      const page = reply.data;
      if (page === null || page.count === null) throw new TypeError("a success reply without page data or count");
      if (page.count < 1) {
        logger.warning(`AssetDataModel - ${operation} - No hist data received for assetId: ${assetId}`);
        return true;
      }
      const items = page.items;
      if (items === null) throw new TypeError("a success reply with a count but without items");
      logger.info(`AssetDataModel - ${operation} - ${page.count} hist data received for assetId: ${assetId}`);
      this._inAction(operation, () => {
        this.assetHistDataList.replace(items);
        this._sortAssetHistData();
      });
      return true;
    } catch (error) {
      const reason = `AssetDataModel - ${operation} - Encountered error for assetId: ${assetId}`;
      await reportError(error, reason);
      return false;
    } finally {
      this._inAction(operation, () => (this.isHistDataLoading = false));
    }
  }

  /**
   * Saves a new price entry; on success the returned entry joins the list. The saved entry, or none.
   * `idempotencyKey` is that of the person's earlier attempt at this save, when this repeats it.
   */
  saveAssetHistData(entry: AssetHistDataModel, idempotencyKey?: IdempotencyKey | null): Promise<AssetHistDataModel | null> {
    return this._changeAssetHistData(
      "saveAssetHistData",
      entry,
      "saving asset hist data successful",
      (e) => this.assetHistDataService.createAssetHist(e, idempotencyKey),
      (saved) => this._addSorted(saved),
    );
  }

  /**
   * Updates a price entry; on success every entry with the given entry's date is replaced by the
   * returned one. The returned entry, or none.
   */
  updateAssetHistData(entry: AssetHistDataModel, idempotencyKey?: IdempotencyKey | null): Promise<AssetHistDataModel | null> {
    return this._changeAssetHistData(
      "updateAssetHistData",
      entry,
      "updating asset hist data successful",
      (e) => this.assetHistDataService.updateAssetHist(e, idempotencyKey),
      (updated) => {
        this._removeEntriesDated(entry);
        this._addSorted(updated);
      },
    );
  }

  /** Deletes a price entry; on success every entry with its date leaves the list. The reply's data, or none. */
  deleteAssetHistData(entry: AssetHistDataModel): Promise<AssetHistDataModel | null> {
    return this._changeAssetHistData(
      "deleteAssetHistData",
      entry,
      "deleting asset hist data successful",
      (e) => this.assetHistDataService.deleteAssetHist(e),
      () => this._removeEntriesDated(entry),
    );
  }

  /** Appends the entry (when there is one) and sorts the list newest first. */
  private _addSorted(entry: AssetHistDataModel | null): void {
    if (entry !== null) this.assetHistDataList.push(entry);
    this._sortAssetHistData();
  }

  /** Removes every entry whose date equals the entry's date (same instant, both UTC or both local). */
  private _removeEntriesDated(entry: AssetHistDataModel): void {
    const date = entry.datetime;
    const kept = this.assetHistDataList.filter((e) => !(date === null ? e.datetime === null : date.equals(e.datetime)));
    this.assetHistDataList.replace(kept);
  }

  private _changeAssetHistData(
    operation: string,
    entry: AssetHistDataModel,
    successDetail: string,
    call: (entry: AssetHistDataModel) => Promise<ResponseDataModel<AssetHistDataModel>>,
    merge: (data: AssetHistDataModel | null) => void,
  ): Promise<AssetHistDataModel | null> {
    return runRecordChange({
      owner: "AssetDataModel",
      operation,
      setBusy: (busy) => (this.isChangingHistData = busy),
      call: () => call(entry),
      successDetail,
      merge: (data) => {
        merge(data);
        return data;
      },
      failed: null,
      crashReason: () => `AssetDataModel - ${operation} - ${logText(entry.toJson())}`,
    });
  }

  /**
   * Saves the draft price of the add-price dialog for this property, then shows "Successfully
   * added price!" (an info bar) or "Error adding price!" (an error bar) on the app shell and waits
   * for the bar to go. After a success the draft is replaced by a blank entry of this property;
   * after a failure the user's draft is kept, so the price can be sent again (as the same write, when
   * it is unchanged: the backend stores it once even if the failed attempt had reached it).
   */
  async addSingleAssetHistData(): Promise<void> {
    const draft = this.newHistDataPrice;
    if (draft.assetId === null) draft.setAssetId(this.id);
    const saved = await this.saveAssetHistData(draft, retryKeyFor(draft, draft.toJson()));
    await showAddOutcome(this.appShellStore, saved !== null, "Successfully added price!", "Error adding price!");
    if (saved === null) return;
    this._inAction("addSingleAssetHistData", () => (this.newHistDataPrice = new AssetHistDataModel({ assetId: this.id })));
  }

  /**
   * A copy through the JSON form (no creation or update time, flags false, a new blank draft),
   * with a copy of each price entry through the entry's JSON form, in list order.
   */
  static deepClone(asset: AssetDataModel): AssetDataModel {
    const copy = AssetDataModel.fromJson(asset.toJson());
    if (asset.assetHistDataList.length > 0) {
      const entries = asset.assetHistDataList.map((entry) => AssetHistDataModel.fromJson(entry.toJson()));
      runInAction(() => copy.assetHistDataList.push(...entries));
    }
    return copy;
  }

  /**
   * Reads "id", "assetClassId" and "creatorId" (integers), "currencyCode" and "name" (texts),
   * "isPrivate" (flag), "createTime" and "updateTime" (lenient dates) and "assetRealEstate" (the
   * details, when present). The price list stays empty.
   */
  static fromJson(this: void, json: unknown): AssetDataModel {
    return table.fromJson(json, () => new AssetDataModel());
  }

  toString(): string {
    return table.text(this, shown.entries(this));
  }
}
