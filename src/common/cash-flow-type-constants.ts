import { findByDisplay, ValueType } from "./value-type";

/** The kind of a cashflow or liability: its stored code (`value`) and the text shown for it. */
export class CashFlowType extends ValueType<string> {}

/** The cashflow kinds (static members only). */
export class CashFlowTypeConstants {
  private constructor() {}

  static readonly income = new CashFlowType("income", "Income");
  static readonly expense = new CashFlowType("expense", "Expense");

  /** Every cashflow kind, in the order the app offers them. */
  static readonly cashflowTypes: readonly CashFlowType[] = Object.freeze([CashFlowTypeConstants.income, CashFlowTypeConstants.expense]);

  /** The kind shown with exactly this text (not its code); null when none is. */
  static getCashFlowTypeFromDisplay(display: string | null | undefined): CashFlowType | null {
    return findByDisplay(CashFlowTypeConstants.cashflowTypes, display);
  }
}
