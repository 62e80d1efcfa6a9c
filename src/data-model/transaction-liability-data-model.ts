import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import { CashFlowTypeConstants, type CashFlowType } from "../common/cash-flow-type-constants";
import { locate } from "../common/service-locator";
import { logger } from "../service/logger";
import { AppStore } from "../store/app-store";
import { AssetStore } from "../store/asset-store";
import { TransactionStore } from "../store/transaction-store";
import type { DateTime } from "../utils/date-time";
import type { AssetDataModel } from "./asset-data-model";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { doubleText, textForm, valueText } from "./text-form";
import { sameCashFlowType } from "./transaction-cashflow-data-model";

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
 * liability) and, for editing, a kind and a non-negative magnitude that two reactions keep in step.
 * Unlike a cashflow, clearing the magnitude clears the amount. `liabilityTime` is only carried from
 * JSON to JSON.
 */
export class TransactionLiabilityDataModel {
  /** Read by `currencyCode` only. */
  protected readonly transactionStore: TransactionStore = locate(TransactionStore);
  protected readonly assetStore: AssetStore = locate(AssetStore);
  protected readonly appStore: AppStore = locate(AppStore);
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
      reaction(() => this.liability, (amount) => this._onAmountChanged(amount), {
        fireImmediately: true,
        name: "TransactionLiabilityDataModelBase.liabilityReaction",
      }),
      reaction(
        () => new LiabilityTypeAndVal(this.liabilityType, this.liabilityValue),
        (pair, previous) => this._onTypeAndValueChanged(pair, previous),
        { fireImmediately: true, name: "TransactionLiabilityDataModelBase.typeAndValReaction" },
      ),
    );
  }

  private _onAmountChanged(amount: number | null): void {
    logger.info(`TransactionLiabilityDataModelBase - liability reaction fired - ${doubleText(amount)}`);
    if (amount === null) return;
    if (amount < 0) {
      this.setLiabilityType(CashFlowTypeConstants.expense);
      this.setLiabilityValue(-amount);
    } else if (amount > 0) {
      this.setLiabilityType(CashFlowTypeConstants.income);
      this.setLiabilityValue(amount);
    }
  }

  /**
   * `previous` is the pair of the last run, absent on the first run. The amount is cleared only when
   * a magnitude that was there is cleared: an amount that never had a magnitude (zero, read from
   * JSON) stays, also when the record is built inside an action, which delays the first run until
   * the amount has been read, and in a copy made by `clone()`.
   */
  private _onTypeAndValueChanged(pair: LiabilityTypeAndVal, previous: LiabilityTypeAndVal | undefined): void {
    logger.info(
      `TransactionLiabilityDataModelBase - LiabilityTypeAndVal reaction fired - ${doubleText(pair.value)} ${valueText(pair.type)}`,
    );
    if (pair.value === null) {
      if (previous !== undefined && previous.value !== null) this._setLiability(null);
      return;
    }
    if (sameCashFlowType(pair.type, CashFlowTypeConstants.expense)) {
      this._setLiability(-pair.value);
    } else if (sameCashFlowType(pair.type, CashFlowTypeConstants.income)) {
      this._setLiability(pair.value);
    }
  }

  /** Amount and name are set (an empty name counts); no date is needed. */
  get isNewValid(): boolean {
    return this.liability !== null && this.name !== null;
  }

  /** The liability belongs to a transaction and may be saved. */
  get isValid(): boolean {
    return this.transactionId !== null && this.isNewValid;
  }

  /**
   * The code of the currency the liability is shown in: the target asset's known currency; else the
   * stored currency code of the asset of the owning transaction (both found in the stores); else the
   * app's currency.
   */
  get currencyCode(): string | null {
    const targetCurrency = this.targetAsset?.currency ?? null;
    if (targetCurrency !== null) return targetCurrency.code;
    if (this.transactionId !== null) {
      const transaction = this.transactionStore.transactions.find((t) => t.id === this.transactionId);
      const assetId = transaction?.assetId ?? null;
      if (assetId !== null) {
        const asset = this.assetStore.allAssets.find((a) => a.id === assetId);
        if (asset) return asset.currencyCode;
      }
    }
    return this.appStore.currency.code;
  }

  /**
   * The change text by which the liability editor tells an edited liability from its saved copy:
   * equal listed values give equal texts. Kind, magnitude, target asset and currency are left out.
   */
  get serialized(): string {
    return textForm([
      ["transactionId", this.transactionId],
      ["name", this.name],
      ["liabilityTime", this.liabilityTime],
      ["liability", doubleText(this.liability)],
      ["id", this.id],
      ["createTime", this.createTime],
      ["isValid", this.isValid],
      ["isNewValid", this.isNewValid],
    ]);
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
    const copy = TransactionLiabilityDataModel.fromJson(this.toJson());
    runInAction(() => {
      copy.liabilityType = this.liabilityType;
      copy.liabilityValue = this.liabilityValue;
      copy.targetAsset = this.targetAsset;
    });
    return copy;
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
      ["transactionId", this.transactionId],
      ["name", this.name],
      ["liabilityTime", this.liabilityTime],
      ["liability", doubleText(this.liability)],
      ["id", this.id],
      ["createTime", this.createTime],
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
