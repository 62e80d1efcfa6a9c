import { action, computed, makeObservable, type IObservableArray, type ObservableMap } from "mobx";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { textForm } from "../data-model/text-form";
import { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { DateTime } from "../utils/date-time";
import { changesText, sameOptionalDate } from "./editor-changes";
import { TransactionRecordsEditorModel } from "./transaction-records-editor-model";

/**
 * An editable copy of the cashflows of one owned property: the purchase and the incomes and
 * expenses. Copies are ordered by date, newest first (undated last); new cashflows follow them.
 */
export class TransactionCashflowsEditorModel extends TransactionRecordsEditorModel<TransactionCashflowDataModel> {
  constructor(editAsset: AssetDataModel | null, transaction: TransactionDataModel | null) {
    super("TransactionCashflowsEditorModelBase", editAsset, transaction, transaction?.transactionCashflows ?? null);
    // The base made the object observable under the editor's name; these join it.
    makeObservable(this, {
      incomeExpenseTransactions: computed,
      purchaseTransaction: computed,
      addTransactionCashflow: action,
      removeTransactionCashflow: action,
    });
  }

  /** The transaction's own cashflow list, or a new empty one; never changed here. */
  get originalTransactionCashflows(): readonly TransactionCashflowDataModel[] {
    return this.originalRecords;
  }

  get originalTransactionCashflowsById(): ObservableMap<string, TransactionCashflowDataModel> {
    return this.originalRecordsById;
  }

  /** The clones and new cashflows the user edits. */
  get editedTransactionCashflows(): IObservableArray<TransactionCashflowDataModel> {
    return this.editedRecords;
  }

  /** The edited cashflows without asset quantity (incomes and expenses), in edited-list order. */
  get incomeExpenseTransactions(): readonly TransactionCashflowDataModel[] {
    return this.editedRecords.filter((cashflow) => cashflow.assetQuantity === null);
  }

  /** The first edited cashflow with asset quantity 1 (the purchase), or none. */
  get purchaseTransaction(): TransactionCashflowDataModel | null {
    return this.editedRecords.find((cashflow) => cashflow.assetQuantity === 1) ?? null;
  }

  /** Appends a new expense without name, amount, date or note, or a clone of the given cashflow. */
  addTransactionCashflow(cashflow?: TransactionCashflowDataModel): void {
    this.appendRecord(cashflow);
  }

  /** Removes the first cashflow of the same id or, without id, of equal amount, date, name and note. */
  removeTransactionCashflow(cashflow: TransactionCashflowDataModel): void {
    this.removeRecord(cashflow);
  }

  protected compareForDisplay(a: TransactionCashflowDataModel, b: TransactionCashflowDataModel): number {
    return DateTime.compareNewestFirst(a.cashflowTime, b.cashflowTime);
  }

  protected newRecord(transactionId: number | null, targetAsset: AssetDataModel | null): TransactionCashflowDataModel {
    return new TransactionCashflowDataModel({ transactionId, cashflowType: CashFlowTypeConstants.expense, targetAsset });
  }

  protected sameContent(a: TransactionCashflowDataModel, b: TransactionCashflowDataModel): boolean {
    return a.cashflow === b.cashflow && sameOptionalDate(a.cashflowTime, b.cashflowTime) && a.name === b.name && a.note === b.note;
  }

  toString(): string {
    return textForm([
      ["transactionId", this.transactionId],
      ["originalTransaction", this.originalTransaction],
      ["editAsset", this.editAsset],
      ["purchaseTransaction", this.purchaseTransaction],
      ["incomeExpenseTransactions", this.incomeExpenseTransactions],
      ["isValid", this.isValid],
      ["isNewValid", this.isNewValid],
      ["isDirty", this.isDirty],
      ["changes", changesText(this.changes)],
    ]);
  }
}
