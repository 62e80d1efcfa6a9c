import { action, computed, makeObservable, observable, observableRef, runInAction, type IReactionDisposer } from "mobx";
import { CashFlowTypeConstants, type CashFlowType } from "../common/cash-flow-type-constants";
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
 * The kind and magnitude of a cashflow as one value, the value the pair reaction watches. It has
 * no equality of its own: two pairs are equal only when they are the same object.
 */
export class CashFlowTypeAndVal {
  constructor(
    readonly type: CashFlowType | null,
    readonly value: number | null,
  ) {}
}

/** The optional constructor arguments of a cashflow. */
export interface TransactionCashflowInit {
  transactionId?: number | null;
  name?: string | null;
  assetQuantity?: number | null;
  cashflowType?: CashFlowType | null;
  targetAsset?: AssetDataModel | null;
}

/**
 * One dated income or expense of an owned property. The backend stores the signed amount
 * `cashflow` (negative for an expense); the editors work with a kind (`cashflowType`) and a
 * non-negative magnitude (`cashflowValue`). Two reactions keep both forms in step
 * (`keepSignedAmountInStep`); a cleared magnitude leaves the amount as it was.
 *
 * The purchase of a property is the cashflow whose `assetQuantity` is 1; incomes and expenses have
 * no quantity.
 */
export class TransactionCashflowDataModel {
  /** Read by `currencyCode` only. */
  protected readonly transactionStore: TransactionStore = locate(TransactionStoreToken);
  protected readonly assetStore: AssetStore = locate(AssetStoreToken);
  protected readonly appStore: AppStore = locate(AppStoreToken);
  /** The two reactions; they live as long as the record. */
  readonly reactionDisposers: IReactionDisposer[] = [];

  /** The id of the owning transaction. */
  transactionId: number | null;
  name: string | null;
  note: string | null = null;
  /** The date of the cashflow. */
  cashflowTime: DateTime | null = null;
  /** The signed amount: negative for an expense, positive for an income; what JSON carries. */
  cashflow: number | null = null;
  /** 1 for the purchase, none for incomes and expenses. */
  assetQuantity: number | null;
  /** The backend id. */
  id: number | null = null;
  /** When the backend created the cashflow. */
  createTime: DateTime | null = null;
  /** Income or expense, derived from the amount's sign; never in JSON. */
  cashflowType: CashFlowType | null;
  /** The non-negative magnitude of the amount; never in JSON. */
  cashflowValue: number | null = null;
  /** The property the cashflow is edited for (its currency is shown); never in JSON. */
  targetAsset: AssetDataModel | null;

  constructor({ transactionId = null, name = null, assetQuantity = null, cashflowType = null, targetAsset = null }: TransactionCashflowInit = {}) {
    this.transactionId = transactionId;
    this.name = name;
    this.assetQuantity = assetQuantity;
    this.cashflowType = cashflowType;
    this.targetAsset = targetAsset;
    makeObservable<this, "_setCashflow">(
      this,
      {
        transactionId: observable,
        name: observable,
        note: observable,
        cashflowTime: observableRef,
        cashflow: observable,
        assetQuantity: observable,
        id: observable,
        createTime: observableRef,
        cashflowType: observableRef,
        cashflowValue: observable,
        targetAsset: observableRef,
        isNewValid: computed,
        isValid: computed,
        incomePart: computed,
        expensePart: computed,
        currencyCode: computed,
        serialized: computed,
        setCashflowType: action,
        setCashflowValue: action,
        setName: action,
        setNote: action,
        setCashflowTime: action,
        setTransactionId: action,
        _setCashflow: action,
      },
      { name: "TransactionCashflowDataModelBase" },
    );
    this.reactionDisposers.push(
      ...keepSignedAmountInStep({
        base: "TransactionCashflowDataModelBase",
        amountName: "cashflow",
        pairName: "CashFlowTypeAndVal",
        amount: () => this.cashflow,
        pair: () => new CashFlowTypeAndVal(this.cashflowType, this.cashflowValue),
        setKind: (type) => this.setCashflowType(type),
        setMagnitude: (value) => this.setCashflowValue(value),
        setAmount: (amount) => this._setCashflow(amount),
        clearMagnitudeClearsAmount: false,
      }),
    );
  }

  /** Amount, date and name are set (an empty name counts): a new cashflow may be saved. */
  get isNewValid(): boolean {
    return this.cashflow !== null && this.cashflowTime !== null && this.name !== null;
  }

  /** The cashflow belongs to a transaction and may be saved. */
  get isValid(): boolean {
    return this.transactionId !== null && this.isNewValid;
  }

  /** The magnitude of an income, else 0: what the cashflow adds to its transaction's net income. */
  get incomePart(): number {
    return this.cashflowValue !== null && sameCashFlowType(this.cashflowType, CashFlowTypeConstants.income) ? this.cashflowValue : 0;
  }

  /** The magnitude of an expense, else 0: what the cashflow adds to its transaction's net expense. */
  get expensePart(): number {
    return this.cashflowValue !== null && sameCashFlowType(this.cashflowType, CashFlowTypeConstants.expense) ? this.cashflowValue : 0;
  }

  /** The code of the currency the cashflow is shown in (see `displayCurrencyCode`). */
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
      ["note", this.note],
      ["cashflowTime", this.cashflowTime],
      ["cashflow", doubleText(this.cashflow)],
      ["assetQuantity", doubleText(this.assetQuantity)],
      ["id", this.id],
      ["createTime", this.createTime],
    ];
  }

  /**
   * The change text by which the cashflow editor tells an edited cashflow from its saved copy:
   * equal listed values give equal texts. Kind, magnitude, target asset and currency are left out.
   */
  get serialized(): string {
    return textForm([...this._jsonEntries(), ["isValid", this.isValid], ["isNewValid", this.isNewValid]]);
  }

  /** Sets the kind, only when it differs from the current one. */
  setCashflowType(type: CashFlowType | null): void {
    if (sameCashFlowType(type, this.cashflowType)) return;
    this.cashflowType = type;
  }

  /** Sets the magnitude, only when it differs numerically from the current one. */
  setCashflowValue(value: number | null): void {
    if (value === this.cashflowValue) return;
    this.cashflowValue = value;
  }

  setName(name: string | null): void {
    this.name = name;
  }

  setNote(note: string | null): void {
    this.note = note;
  }

  setCashflowTime(time: DateTime | null): void {
    this.cashflowTime = time;
  }

  setTransactionId(transactionId: number | null): void {
    this.transactionId = transactionId;
  }

  private _setCashflow(amount: number | null): void {
    this.cashflow = amount;
  }

  /**
   * A copy through the JSON form (dates become UTC and whole seconds; id and transaction id are
   * kept), then given the source's kind, magnitude and target asset, from which the pair reaction
   * derives the amount again.
   */
  clone(): TransactionCashflowDataModel {
    return cloneThroughJson(this, TransactionCashflowDataModel.fromJson, ["cashflowType", "cashflowValue", "targetAsset"]);
  }

  /** The purchase-cost cashflow of a new property: quantity 1, an expense, no transaction yet. */
  static getPurchaseTransactionCF(asset: AssetDataModel | null): TransactionCashflowDataModel {
    return new TransactionCashflowDataModel({
      name: "Purchase Cost",
      assetQuantity: 1.0,
      cashflowType: CashFlowTypeConstants.expense,
      targetAsset: asset,
    });
  }

  /**
   * Reads "transactionId" and "id" (integers), "name" and "note" (texts), "cashflowTime" and
   * "createTime" (lenient dates), "cashflow" and "assetQuantity" (numbers). Kind and magnitude
   * follow from the amount.
   */
  static fromJson(this: void, json: unknown): TransactionCashflowDataModel {
    const reader = JsonObjectReader.from(json);
    const transactionId = reader.int("transactionId");
    const name = reader.string("name");
    const note = reader.string("note");
    const cashflowTime = reader.date("cashflowTime");
    const cashflow = reader.double("cashflow");
    const assetQuantity = reader.double("assetQuantity");
    const id = reader.int("id");
    const createTime = reader.date("createTime");
    const record = new TransactionCashflowDataModel();
    runInAction(() => {
      record.transactionId = transactionId;
      record.name = name;
      record.note = note;
      record.cashflowTime = cashflowTime;
      record.cashflow = cashflow;
      record.assetQuantity = assetQuantity;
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
      .value("note", this.note)
      .date("cashflowTime", this.cashflowTime)
      .value("cashflow", this.cashflow)
      .value("assetQuantity", this.assetQuantity)
      .value("id", this.id)
      .date("createTime", this.createTime)
      .dropNull();
  }

  toString(): string {
    return textForm([
      ...this._jsonEntries(),
      ["cashflowType", this.cashflowType],
      ["cashflowValue", doubleText(this.cashflowValue)],
      ["targetAsset", this.targetAsset === null ? null : `AssetDataModel(id: ${valueText(this.targetAsset.id)})`],
      ["isNewValid", this.isNewValid],
      ["isValid", this.isValid],
      ["currencyCode", this.currencyCode],
      ["serialized", this.serialized],
    ]);
  }
}
