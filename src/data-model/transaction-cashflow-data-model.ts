import { computed, makeObservable } from "mobx";
import { CashFlowTypeConstants, type CashFlowType } from "../common/cash-flow-type-constants";
import type { AssetDataModel } from "./asset-data-model";
import { field } from "./record-fields";
import { sameCashFlowType, signedAmountRecord } from "./signed-amount-record";

/**
 * The kind and magnitude of a cashflow as one value, the value the pair reaction watches. It has
 * no equality of its own: two pairs are equal only when they are the same object.
 */
class CashFlowTypeAndVal {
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

/** Reads and writes (drop-null) "transactionId", "name", "note", "cashflowTime", "cashflow", "assetQuantity", "id", "createTime". */
const { table, Base } = signedAmountRecord(
  {
    note: field.text().setter(),
    /** The date of the cashflow. */
    cashflowTime: field.date().setter(),
    /** The signed amount: negative for an expense, positive for an income; what JSON carries. */
    cashflow: field.double(),
    /** 1 for the purchase, none for incomes and expenses. */
    assetQuantity: field.double(),
  },
  {
    amount: "cashflow",
    name: "TransactionCashflowDataModelBase",
    pairName: "CashFlowTypeAndVal",
    pair: (type, value) => new CashFlowTypeAndVal(type, value),
    clearMagnitudeClearsAmount: false,
  },
);

/**
 * One dated income or expense of an owned property. The backend stores the signed amount
 * `cashflow` (negative for an expense); the editors work with a kind (`cashflowType`) and a
 * non-negative magnitude (`cashflowValue`). Two reactions keep both forms in step
 * (signed-amount-record.ts); a cleared magnitude leaves the amount as it was.
 *
 * The purchase of a property is the cashflow whose `assetQuantity` is 1; incomes and expenses have
 * no quantity.
 */
export class TransactionCashflowDataModel extends Base {
  constructor(init: TransactionCashflowInit = {}) {
    super(init);
    makeObservable(this, { incomePart: computed, expensePart: computed });
  }

  /** Amount, date and name are set (an empty name counts): a new cashflow may be saved. */
  get isNewValid(): boolean {
    return this.cashflow !== null && this.cashflowTime !== null && this.name !== null;
  }

  /** The magnitude of an income, else 0: what the cashflow adds to its transaction's net income. */
  get incomePart(): number {
    return this.cashflowValue !== null && sameCashFlowType(this.cashflowType, CashFlowTypeConstants.income) ? this.cashflowValue : 0;
  }

  /** The magnitude of an expense, else 0: what the cashflow adds to its transaction's net expense. */
  get expensePart(): number {
    return this.cashflowValue !== null && sameCashFlowType(this.cashflowType, CashFlowTypeConstants.expense) ? this.cashflowValue : 0;
  }

  /**
   * A copy through the JSON form (dates become UTC and whole seconds; id and transaction id are
   * kept), then given the source's kind, magnitude and target asset, from which the pair reaction
   * derives the amount again.
   */
  clone(): TransactionCashflowDataModel {
    return table.clone(this, TransactionCashflowDataModel.fromJson);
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
    return table.fromJson(json, () => new TransactionCashflowDataModel());
  }
}
