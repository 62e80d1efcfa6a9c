/*
 * Exercises the loan part of adding a property: which monthly payments have fallen due, and when
 * the loan counts as complete. The loan has no start date of its own here; it follows the time of
 * the purchase cashflow held by the cashflow editor, so the helpers put that cashflow in place
 * first and fill it in later. Payments run from that start to today while the loan is active, or
 * to the last payment date once it is stopped. A replaceable clock and a fixed New York time zone
 * make the expected dates independent of the machine.
 */
import { runInAction } from "mobx";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { AssetDataModel } from "../data-model/asset-data-model";
import { setUpRecordEnvironment } from "../data-model/record-test-support";
import { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { DateTime } from "../utils/date-time";
import { NewPropertyCashflowLiabilitiesModel } from "./new-property-cashflow-liabilities-model";
import { TransactionCashflowsEditorModel } from "./transaction-cashflows-editor-model";
import { TransactionLiabilitiesEditorModel } from "./transaction-liabilities-editor-model";

// A zone with summer time: payments keep the local time of day across its change. Set before the
// cases below make their local dates.
const originalTz = process.env.TZ;
process.env.TZ = "America/New_York";
afterAll(() => {
  process.env.TZ = originalTz;
});

interface Loan {
  model: NewPropertyCashflowLiabilitiesModel;
  purchase: TransactionCashflowDataModel;
  /** What the clock says; the model reads it on every listing. */
  now: { value: DateTime };
}

/** A loan over a new property whose purchase cashflow sits in the cashflow editor, as the new-property flow sets it up. */
function newLoan(): Loan {
  const asset = new AssetDataModel();
  const transaction = new TransactionDataModel();
  const cashflows = new TransactionCashflowsEditorModel(asset, transaction);
  // The purchase cashflow has to be in the editor before the return below, which reads it back
  // through the model and asserts that it is there.
  cashflows.addTransactionCashflow(TransactionCashflowDataModel.getPurchaseTransactionCF(asset));
  const liabilities = new TransactionLiabilitiesEditorModel(asset, transaction);
  // Noon UTC on 14 April is 8 a.m. in New York, so both calendars agree on the day, one day short
  // of a payment due on the 15th. The holder object lets a case move the clock after the model is
  // built.
  const now = { value: DateTime.utc(2024, 4, 14, 12) };
  const model = new NewPropertyCashflowLiabilitiesModel(asset, transaction, cashflows, liabilities, () => now.value);
  return { model, purchase: model.purchaseTransaction!, now };
}

/** Fills in what a complete loan needs: down payment and start, monthly payment, remaining loan. */
function completeLoan(loan: Loan, start = DateTime.utc(2024, 1, 15)): void {
  // The default start of 15 January with the clock at 14 April gives three payments: January,
  // February and March.
  loan.purchase.setCashflowValue(20_000);
  loan.purchase.setCashflowTime(start);
  loan.model.newPropertyMonthlyMortgageCF.setCashflowValue(1_250.5);
  loan.model.newPropertyOutstandingLoan.setLiabilityValue(180_000);
}

/**
 * Compares payments by their serialized UTC time, so a shift of the local offset becomes visible
 * in the hour.
 */
const wireDates = (cashflows: readonly TransactionCashflowDataModel[]) => cashflows.map((cashflow) => cashflow.toJson().cashflowTime);

beforeEach(() => {
  setUpRecordEnvironment();
});

describe("NewPropertyCashflowLiabilitiesModel", () => {
  it("starts with the two loan records of the property and payments still running", () => {
    const { model } = newLoan();
    const monthly = model.newPropertyMonthlyMortgageCF;
    const remaining = model.newPropertyOutstandingLoan;
    expect([monthly.name, monthly.cashflowType, monthly.transactionId, monthly.assetQuantity, monthly.targetAsset]).toEqual([
      "Monthly Loan Payment",
      CashFlowTypeConstants.expense,
      null,
      null,
      model.editAsset,
    ]);
    expect([remaining.name, remaining.liabilityType, remaining.transactionId, remaining.targetAsset]).toEqual([
      "Loan Remaining",
      CashFlowTypeConstants.expense,
      null,
      model.editAsset,
    ]);
    expect([model.isLoanActive, model.newPropertyMortgageEndTime]).toEqual([true, null]);
    expect(model.purchaseTransaction?.name).toBe("Purchase Cost");
  });

  it.each([
    {
      name: "still paying: from the picked start to today, on the same day of each month for everyone",
      start: DateTime.utc(2024, 1, 15),
      active: true,
      end: null,
      expected: ["2024-01-15T00:00:00.000Z", "2024-02-15T00:00:00.000Z", "2024-03-15T00:00:00.000Z"],
    },
    {
      name: "stopped: the 31st falls on the last day of shorter months, and the last payment date is included",
      start: DateTime.utc(2024, 1, 31),
      active: false,
      end: DateTime.utc(2024, 4, 30),
      expected: ["2024-01-31T00:00:00.000Z", "2024-02-29T00:00:00.000Z", "2024-03-31T00:00:00.000Z", "2024-04-30T00:00:00.000Z"],
    },
    {
      name: "a start stored as a local midnight (as days once were) keeps its local calendar, sent in UTC",
      start: DateTime.local(2024, 1, 31),
      active: false,
      end: DateTime.local(2024, 4, 30),
      expected: ["2024-01-31T05:00:00.000Z", "2024-02-29T05:00:00.000Z", "2024-03-31T04:00:00.000Z", "2024-04-30T04:00:00.000Z"],
    },
    {
      name: "stopped before the start: no payment",
      start: DateTime.utc(2024, 3, 1),
      active: false,
      end: DateTime.utc(2024, 2, 1),
      expected: [],
    },
    { name: "stopped without a last date: no payment", start: DateTime.utc(2024, 3, 1), active: false, end: null, expected: [] },
  ])("lists the payments made so far: $name", ({ start, active, end, expected }) => {
    // In the rows above, 31 January becomes 29 February but then 31 March, so each date is derived
    // from the start's day and not from the shortened one before it. The local-midnight row moves
    // from 05:00Z to 04:00Z because New York changes from UTC-5 to UTC-4 in March 2024. A stopped
    // loan with no last date lists nothing; it does not fall back to today.
    const loan = newLoan();
    completeLoan(loan, start);
    loan.model.setIsLoanActive(active);
    loan.model.setNewPropertyMortgageEndTime(end);

    const payments = loan.model.loanTransactionCashflows;

    expect(wireDates(payments)).toEqual(expected);
    for (const payment of payments) {
      // The amount is entered as a positive value, while `cashflow` carries the sign of an
      // expense, so 1250.5 reads back as -1250.5.
      expect([payment.name, payment.cashflow, payment.cashflowValue, payment.targetAsset]).toEqual([
        "Monthly Loan Payment",
        -1_250.5,
        1_250.5,
        loan.model.editAsset,
      ]);
    }
  });

  it("asks the clock each time the payments are listed, and follows the monthly amount and the start", () => {
    const loan = newLoan();
    completeLoan(loan);
    expect(loan.model.loanTransactionCashflows).toHaveLength(3);

    // 1 a.m. on 15 April in UTC is still the 14th in New York: no payment of the 15th yet
    loan.now.value = DateTime.utc(2024, 4, 15, 1);
    expect(loan.model.loanTransactionCashflows).toHaveLength(3);
    // Noon UTC is 8 a.m. on the 15th in New York, so the April payment joins the list. The clock
    // holder is a plain object that MobX cannot observe, so a list kept from an earlier reading
    // would still show three.
    loan.now.value = DateTime.utc(2024, 4, 15, 12);
    expect(loan.model.loanTransactionCashflows).toHaveLength(4);

    loan.model.newPropertyMonthlyMortgageCF.setCashflowValue(900);
    loan.purchase.setCashflowTime(DateTime.utc(2024, 3, 15));
    // With the start moved to 15 March and today being 15 April, two payments remain, both at the
    // new amount.
    expect(loan.model.loanTransactionCashflows.map((payment) => payment.cashflow)).toEqual([-900, -900]);
  });

  // Each case alters a loan that is otherwise complete, so an invalid result can be put down to
  // that one change. Zero is an amount and passes; null means missing and fails.
  it.each([
    { name: "complete", change: () => undefined, valid: true },
    { name: "a monthly payment of 0", change: (loan: Loan) => loan.model.newPropertyMonthlyMortgageCF.setCashflowValue(0), valid: true },
    { name: "no monthly payment", change: (loan: Loan) => loan.model.newPropertyMonthlyMortgageCF.setCashflowValue(null), valid: false },
    { name: "no loan start", change: (loan: Loan) => loan.purchase.setCashflowTime(null), valid: false },
    { name: "no remaining loan", change: (loan: Loan) => loan.model.newPropertyOutstandingLoan.setLiabilityValue(null), valid: false },
    { name: "payments stopped without a last date", change: (loan: Loan) => loan.model.setIsLoanActive(false), valid: false },
    {
      name: "payments stopped with a last date",
      change: (loan: Loan) => {
        loan.model.setIsLoanActive(false);
        loan.model.setNewPropertyMortgageEndTime(DateTime.local(2024, 3, 1));
      },
      valid: true,
    },
  ])("is valid: $name → $valid", ({ change, valid }) => {
    const loan = newLoan();
    completeLoan(loan);
    // The action groups a case's changes, so the two setters of the last row take effect together
    // before validity is read.
    runInAction(() => change(loan));
    expect(loan.model.isValid).toBe(valid);
  });

  it("is not valid without a purchase cashflow in the editor", () => {
    const loan = newLoan();
    completeLoan(loan);
    // Removal goes through the editor that the model holds. Without a purchase there is no start
    // date, and the model answers with null, false and an empty list instead of throwing, even
    // though the other loan values are still filled in.
    loan.model.transactionCashflowsEditorModel.removeTransactionCashflow(loan.purchase);
    expect([loan.model.purchaseTransaction, loan.model.isValid, loan.model.loanTransactionCashflows]).toEqual([null, false, []]);
  });
});
