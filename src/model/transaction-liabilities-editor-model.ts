import { action, makeObservable, type IObservableArray, type ObservableMap } from "mobx";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { textForm } from "../data-model/text-form";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { TransactionLiabilityDataModel } from "../data-model/transaction-liability-data-model";
import { DateTime } from "../utils/date-time";
import { changesText, sameOptionalDate } from "./editor-changes";
import { TransactionRecordsEditorModel } from "./transaction-records-editor-model";

/**
 * An editable copy of the liabilities (selling costs) of one owned property. Copies are ordered by
 * creation time, newest first (those without one last); new liabilities follow them.
 */
export class TransactionLiabilitiesEditorModel extends TransactionRecordsEditorModel<TransactionLiabilityDataModel> {
  constructor(editAsset: AssetDataModel | null, transaction: TransactionDataModel | null) {
    super("TransactionLiabilitiesEditorModelBase", editAsset, transaction, transaction?.transactionLiabilities ?? null);
    // The base made the object observable under the editor's name; these join it.
    makeObservable(this, { addTransactionLiability: action, removeTransactionLiability: action });
  }

  /** The transaction's own liability list, or a new empty one; never changed here. */
  get originalTransactionLiabilities(): readonly TransactionLiabilityDataModel[] {
    return this.originalRecords;
  }

  get originalTransactionLiabilitiesById(): ObservableMap<string, TransactionLiabilityDataModel> {
    return this.originalRecordsById;
  }

  /** The clones and new liabilities the user edits. */
  get editedTransactionLiabilities(): IObservableArray<TransactionLiabilityDataModel> {
    return this.editedRecords;
  }

  /** Appends a new expense-kind liability without name or amount, or a clone of the given one. */
  addTransactionLiability(liability?: TransactionLiabilityDataModel): void {
    this.appendRecord(liability);
  }

  /** Removes the first liability of the same id or, without id, of equal amount, date and name. */
  removeTransactionLiability(liability: TransactionLiabilityDataModel): void {
    this.removeRecord(liability);
  }

  protected compareForDisplay(a: TransactionLiabilityDataModel, b: TransactionLiabilityDataModel): number {
    return DateTime.compareNewestFirst(a.createTime, b.createTime);
  }

  protected newRecord(transactionId: number | null, targetAsset: AssetDataModel | null): TransactionLiabilityDataModel {
    return new TransactionLiabilityDataModel({ transactionId, liabilityType: CashFlowTypeConstants.expense, targetAsset });
  }

  protected sameContent(a: TransactionLiabilityDataModel, b: TransactionLiabilityDataModel): boolean {
    return a.liability === b.liability && sameOptionalDate(a.liabilityTime, b.liabilityTime) && a.name === b.name;
  }

  toString(): string {
    return textForm([
      ["transactionId", this.transactionId],
      ["originalTransaction", this.originalTransaction],
      ["editAsset", this.editAsset],
      ["isValid", this.isValid],
      ["isNewValid", this.isNewValid],
      ["isDirty", this.isDirty],
      ["changes", changesText(this.changes)],
    ]);
  }
}
