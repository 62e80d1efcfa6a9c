import type { CashFlowType } from "../common/cash-flow-type-constants";
import type { AssetDataModel } from "./asset-data-model";
import { field } from "./record-fields";
import { signedAmountRecord } from "./signed-amount-record";

/**
 * The kind and magnitude of a liability as one value, the value the pair reaction watches. It has
 * no equality of its own: two pairs are equal only when they are the same object.
 */
class LiabilityTypeAndVal {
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

/** Reads and writes (drop-null) "transactionId", "name", "liabilityTime", "liability", "id", "createTime". */
const { table, Base } = signedAmountRecord(
  {
    /** The date of the liability as the backend holds it; nothing in the app sets it. */
    liabilityTime: field.date(),
    /** The signed amount: negative for an expense-kind liability; what JSON carries. */
    liability: field.double(),
  },
  {
    amount: "liability",
    name: "TransactionLiabilityDataModelBase",
    pairName: "LiabilityTypeAndVal",
    pair: (type, value) => new LiabilityTypeAndVal(type, value),
    clearMagnitudeClearsAmount: true,
  },
);

/**
 * One liability of an owned property (shown as a selling cost), such as the loan still to be
 * repaid. Like a cashflow it carries a signed amount `liability` (negative for an expense-kind
 * liability) and, for editing, a kind and a non-negative magnitude that two reactions keep in step
 * (signed-amount-record.ts). Unlike a cashflow, clearing the magnitude clears the amount, and no
 * date is needed. `liabilityTime` is only carried from JSON to JSON.
 */
export class TransactionLiabilityDataModel extends Base {
  constructor(init: TransactionLiabilityInit = {}) {
    super(init);
  }

  /** Amount and name are set (an empty name counts); no date is needed. */
  get isNewValid(): boolean {
    return this.liability !== null && this.name !== null;
  }

  /**
   * A copy through the JSON form (dates become UTC and whole seconds; id and transaction id are
   * kept), then given the source's kind, magnitude and target asset, from which the pair reaction
   * derives the amount again. An amount without a magnitude (zero) is kept as it is.
   */
  clone(): TransactionLiabilityDataModel {
    return table.clone(this, TransactionLiabilityDataModel.fromJson);
  }

  /**
   * Reads "transactionId" and "id" (integers), "name" (text), "liabilityTime" and "createTime"
   * (lenient dates), "liability" (number). Kind and magnitude follow from the amount.
   */
  static fromJson(this: void, json: unknown): TransactionLiabilityDataModel {
    return table.fromJson(json, () => new TransactionLiabilityDataModel());
  }
}
