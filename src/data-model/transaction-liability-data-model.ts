import { action, computed, makeObservable, observable, observableRef, runInAction, type IReactionDisposer } from "mobx";
import type { CashFlowType } from "../common/cash-flow-type-constants";
import { locate } from "../common/service-locator";
import { AppStoreToken, AssetStoreToken, TransactionStoreToken } from "../common/service-tokens";
import type { AppStore } from "../store/app-store";
import type { AssetStore } from "../store/asset-store";
import type { TransactionStore } from "../store/transaction-store";
import type { DateTime } from "../utils/date-time";
import type { AssetDataModel } from "./asset-data-model";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import {
  cloneThroughJson,
  displayCurrencyCode,
  keepSignedAmountInStep,
  sameCashFlowType,
} from "./signed-amount-record";
import { doubleText, textForm, valueText, type TextFormEntry } from "./text-form";

/**
 * The kind and magnitude of a liability as one value, the value the pair reaction watches. It has
 * no equality of its own: two pairs are equal only when they are the same object.
 */
export class LiabilityTypeAndVal {
  constructor(
    readonly type: CashFlowType | null,
    readonly value: number | null,
  ) {}
}

/** The optional constructor arguments of a liability. */
export interface TransactionLiabilityInit {
  transactionId?: number | null;
  name?: string | null;
  liabilityType?: CashFlowType | null;
  targetAsset?: AssetDataModel | null;
}

/**
 * One liability of an owned property (shown as a selling cost), such as the loan still to be
 * repaid. Like a cashflow it carries a signed amount `liability` (negative for an expense-kind
 * liability) and, for editing, a kind and a non-negative magnitude that two reactions keep in step
 * (`keepSignedAmountInStep`). Unlike a cashflow, clearing the magnitude clears the amount.
 * `liabilityTime` is only carried from JSON to JSON.
 */
export class TransactionLiabilityDataModel {
  /** Read by `currencyCode` only. */
  protected readonly transactionStore: TransactionStore = locate(TransactionStoreToken);
  protected readonly assetStore: AssetStore = locate(AssetStoreToken);
  protected readonly appStore: AppStore = locate(AppStoreToken);
  /** The two reactions; they live as long as the record. */
  readonly reactionDisposers: IReactionDisposer[] = [];

  /** The id of the owning transaction. */
  transactionId: number | null;
  name: string | null;
  /** The date of the liability as the backend holds it; nothing in the app sets it. */
  liabilityTime: DateTime | null = null;
  /** The signed amount: negative for an expense-kind liability; what JSON carries. */
  liability: number | null = null;
  /** The backend id. */
  id: number | null = null;
  /** When the backend created the liability; lists of liabilities are ordered by it, newest first. */
  createTime: DateTime | null = null;
  /** Income or expense kind, derived from the amount's sign; never in JSON. */
  liabilityType: CashFlowType | null;
  /** The non-negative magnitude of the amount; never in JSON. */
  liabilityValue: number | null = null;
  /** The property the liability is edited for; never in JSON. */
  targetAsset: AssetDataModel | null;

  constructor({ transactionId = null, name = null, liabilityType = null, targetAsset = null }: TransactionLiabilityInit = {}) {
    this.transactionId = transactionId;
    this.name = name;
    this.liabilityType = liabilityType;
    this.targetAsset = targetAsset;
    makeObservable<this, "_setLiability">(
      this,
      {
        transactionId: observable,
        name: observable,
        liabilityTime: observableRef,
        liability: observable,
        id: observable,
        createTime: observableRef,
        liabilityType: observableRef,
        liabilityValue: observable,
        targetAsset: observableRef,
        isNewValid: computed,
        isValid: computed,
        currencyCode: computed,
        serialized: computed,
        setLiabilityType: action,
        setLiabilityValue: action,
        setName: action,
        setTransactionId: action,
        _setLiability: action,
      },
      { name: "TransactionLiabilityDataModelBase" },
    );
    this.reactionDisposers.push(
      ...keepSignedAmountInStep({
        base: "TransactionLiabilityDataModelBase",
        amountName: "liability",
        pairName: "LiabilityTypeAndVal",
        amount: () => this.liability,
        pair: () => new LiabilityTypeAndVal(this.liabilityType, this.liabilityValue),
        setKind: (type) => this.setLiabilityType(type),
        setMagnitude: (value) => this.setLiabilityValue(value),
        setAmount: (amount) => this._setLiability(amount),
        clearMagnitudeClearsAmount: true,
      }),
    );
  }

  /** Amount and name are set (an empty name counts); no date is needed. */
  get isNewValid(): boolean {
    return this.liability !== null && this.name !== null;
  }

  /** The liability belongs to a transaction and may be saved. */
  get isValid(): boolean {
    return this.transactionId !== null && this.isNewValid;
  }

  /** The code of the currency the liability is shown in (see `displayCurrencyCode`). */
  get currencyCode(): string | null {
    return displayCurrencyCode(this.targetAsset, this.transactionId, {
      transactionStore: this.transactionStore,
      assetStore: this.assetStore,
      appStore: this.appStore,
    });
  }

  /** The members of the JSON form, as the change text and the text form list them. */
  private _jsonEntries(): TextFormEntry[] {
    return [
      ["transactionId", this.transactionId],
      ["name", this.name],
      ["liabilityTime", this.liabilityTime],
      ["liability", doubleText(this.liability)],
      ["id", this.id],
      ["createTime", this.createTime],
    ];
  }

  /**
   * The change text by which the liability editor tells an edited liability from its saved copy:
   * equal listed values give equal texts. Kind, magnitude, target asset and currency are left out.
   */
  get serialized(): string {
    return textForm([...this._jsonEntries(), ["isValid", this.isValid], ["isNewValid", this.isNewValid]]);
  }

  /** Sets the kind, only when it differs from the current one. */
  setLiabilityType(type: CashFlowType | null): void {
    if (sameCashFlowType(type, this.liabilityType)) return;
    this.liabilityType = type;
  }

  /** Sets the magnitude, only when it differs numerically from the current one. */
  setLiabilityValue(value: number | null): void {
    if (value === this.liabilityValue) return;
    this.liabilityValue = value;
  }

  setName(name: string | null): void {
    this.name = name;
  }

  setTransactionId(transactionId: number | null): void {
    this.transactionId = transactionId;
  }

  private _setLiability(amount: number | null): void {
    this.liability = amount;
  }

  /**
   * A copy through the JSON form (dates become UTC and whole seconds; id and transaction id are
   * kept), then given the source's kind, magnitude and target asset, from which the pair reaction
   * derives the amount again. An amount without a magnitude (zero) is kept as it is.
   */
  clone(): TransactionLiabilityDataModel {
    return cloneThroughJson(this, TransactionLiabilityDataModel.fromJson, ["liabilityType", "liabilityValue", "targetAsset"]);
  }

  /**
   * Reads "transactionId" and "id" (integers), "name" (text), "liabilityTime" and "createTime"
   * (lenient dates), "liability" (number). Kind and magnitude follow from the amount.
   */
  static fromJson(this: void, json: unknown): TransactionLiabilityDataModel {
    const reader = JsonObjectReader.from(json);
    const transactionId = reader.int("transactionId");
    const name = reader.string("name");
    const liabilityTime = reader.date("liabilityTime");
    const liability = reader.double("liability");
    const id = reader.int("id");
    const createTime = reader.date("createTime");
    const record = new TransactionLiabilityDataModel();
    runInAction(() => {
      record.transactionId = transactionId;
      record.name = name;
      record.liabilityTime = liabilityTime;
      record.liability = liability;
      record.id = id;
      record.createTime = createTime;
    });
    return record;
  }

  /** Drop-null writer of the keys that `fromJson` reads, in the same order. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("transactionId", this.transactionId)
      .value("name", this.name)
      .date("liabilityTime", this.liabilityTime)
      .value("liability", this.liability)
      .value("id", this.id)
      .date("createTime", this.createTime)
      .dropNull();
  }

  toString(): string {
    return textForm([
      ...this._jsonEntries(),
      ["liabilityType", this.liabilityType],
      ["liabilityValue", doubleText(this.liabilityValue)],
      ["targetAsset", this.targetAsset === null ? null : `AssetDataModel(id: ${valueText(this.targetAsset.id)})`],
      ["isNewValid", this.isNewValid],
      ["isValid", this.isValid],
      ["currencyCode", this.currencyCode],
      ["serialized", this.serialized],
    ]);
  }
}
