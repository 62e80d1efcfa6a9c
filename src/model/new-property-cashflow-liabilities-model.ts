import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { RepeatTypeConstants } from "../common/repeat-type-constants";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { textForm } from "../data-model/text-form";
import { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { TransactionLiabilityDataModel } from "../data-model/transaction-liability-data-model";
import type { DateTime } from "../utils/date-time";
import { dayOf, inShownZone, isDayValue } from "../utils/day-format";
import { RealEstateUtil } from "../utils/real-estate-util";
import { getCurrentDateTime } from "../utils/time-util";
import type { TransactionCashflowsEditorModel } from "./transaction-cashflows-editor-model";
import type { TransactionLiabilitiesEditorModel } from "./transaction-liabilities-editor-model";

/** Where the loan model reads the current time (UTC, whole seconds). */
export type Clock = () => DateTime;

/**
 * The loan of a new owned property bought with a mortgage or loan: the monthly payment, whether
 * payments are still being made (else the date of the last one) and the amount still owed today.
 * The down payment and the loan's start date are the amount and date of the purchase cashflow in
 * the cashflow editor. When the property is saved the loan becomes one expense cashflow per
 * monthly payment made so far and one expense liability "Loan Remaining".
 */
export class NewPropertyCashflowLiabilitiesModel {
  editAsset: AssetDataModel;
  transaction: TransactionDataModel;
  transactionCashflowsEditorModel: TransactionCashflowsEditorModel;
  transactionLiabilitiesEditorModel: TransactionLiabilitiesEditorModel;
  /** The monthly payment; only its amount is edited. */
  newPropertyMonthlyMortgageCF: TransactionCashflowDataModel;
  /** The date of the last payment, asked for once payments have stopped. */
  newPropertyMortgageEndTime: DateTime | null = null;
  /** The loan still owed today; only its amount is edited. It has no date. */
  newPropertyOutstandingLoan: TransactionLiabilityDataModel;
  /** Payments are still being made. */
  isLoanActive = true;

  /** Read whenever the payments are listed, so that "today" is the day they are asked for. */
  private readonly _clock: Clock;

  constructor(
    editAsset: AssetDataModel,
    transaction: TransactionDataModel,
    transactionCashflowsEditorModel: TransactionCashflowsEditorModel,
    transactionLiabilitiesEditorModel: TransactionLiabilitiesEditorModel,
    clock: Clock = getCurrentDateTime,
  ) {
    this.editAsset = editAsset;
    this.transaction = transaction;
    this.transactionCashflowsEditorModel = transactionCashflowsEditorModel;
    this.transactionLiabilitiesEditorModel = transactionLiabilitiesEditorModel;
    this._clock = clock;
    this.newPropertyMonthlyMortgageCF = new TransactionCashflowDataModel({
      name: "Monthly Loan Payment",
      cashflowType: CashFlowTypeConstants.expense,
      targetAsset: editAsset,
    });
    this.newPropertyOutstandingLoan = new TransactionLiabilityDataModel({
      name: "Loan Remaining",
      liabilityType: CashFlowTypeConstants.expense,
      targetAsset: editAsset,
    });
    makeObservable(
      this,
      {
        editAsset: observableRef,
        transaction: observableRef,
        transactionCashflowsEditorModel: observableRef,
        transactionLiabilitiesEditorModel: observableRef,
        newPropertyMonthlyMortgageCF: observableRef,
        newPropertyMortgageEndTime: observableRef,
        newPropertyOutstandingLoan: observableRef,
        isLoanActive: observable,
        purchaseTransaction: computed,
        isValid: computed,
        setIsLoanActive: action,
        setNewPropertyMortgageEndTime: action,
      },
      { name: "NewPropertyCashflowLiabilitiesModelBase" },
    );
  }

  /** The purchase cashflow of the cashflow editor: its amount is the down payment, its date the loan's start. */
  get purchaseTransaction(): TransactionCashflowDataModel | null {
    return this.transactionCashflowsEditorModel.purchaseTransaction;
  }

  /**
   * Complete enough to be saved: the purchase has amount, date and name; the monthly payment has an
   * amount (zero counts); the remaining loan has an amount; and payments go on, or their last date is set.
   */
  get isValid(): boolean {
    if (!(this.purchaseTransaction?.isNewValid ?? false)) return false;
    if (this.newPropertyMonthlyMortgageCF.cashflowValue === null) return false;
    if (!this.newPropertyOutstandingLoan.isNewValid) return false;
    return this.isLoanActive || this.newPropertyMortgageEndTime !== null;
  }

  /**
   * One copy of the monthly payment for each payment made so far: from the loan's start date, in
   * calendar months counted from it in the zone whose calendar shows it (UTC for a picked day, so each
   * payment falls on the same day of the month for everyone; a day past the end of a shorter month
   * becomes its last day), up to today while payments go on, else up to the last payment date, both
   * included.
   * Nothing while the start or the end is missing, or when the end is before the start. Not cached:
   * each read takes the clock anew.
   */
  get loanTransactionCashflows(): TransactionCashflowDataModel[] {
    const start = this.purchaseTransaction?.cashflowTime ?? null;
    if (start === null) return [];
    // today, in the calendar that shows the start (the day of a picked start, else the instant)
    const now = this._clock();
    const end = this.isLoanActive ? (isDayValue(start) ? dayOf(now) : now) : this.newPropertyMortgageEndTime;
    if (end === null) return [];
    return RealEstateUtil.getRepeatCashflows(this.newPropertyMonthlyMortgageCF, inShownZone(start), end, RepeatTypeConstants.monthly);
  }

  setIsLoanActive(isLoanActive: boolean): void {
    this.isLoanActive = isLoanActive;
  }

  setNewPropertyMortgageEndTime(endTime: DateTime | null): void {
    this.newPropertyMortgageEndTime = endTime;
  }

  toString(): string {
    return textForm([
      ["editAsset", this.editAsset],
      ["transaction", this.transaction],
      ["transactionCashflowsEditorModel", this.transactionCashflowsEditorModel],
      ["transactionLiabilitiesEditorModel", this.transactionLiabilitiesEditorModel],
      ["newPropertyMonthlyMortgageCF", this.newPropertyMonthlyMortgageCF],
      ["newPropertyMortgageEndTime", this.newPropertyMortgageEndTime],
      ["newPropertyOutstandingLoan", this.newPropertyOutstandingLoan],
      ["isLoanActive", this.isLoanActive],
      ["purchaseTransaction", this.purchaseTransaction],
      ["isValid", this.isValid],
      ["loanTransactionCashflows", this.loanTransactionCashflows],
    ]);
  }
}
