import { findByDisplay, ValueType } from "./value-type";

/** How a cashflow repeats: its stored code (`value`) and the text shown for it. */
export class RepeatType extends ValueType<string> {}

/** The repeat kinds (static members only). */
export class RepeatTypeConstants {
  private constructor() {}

  static readonly monthly = new RepeatType("monthly", "Monthly");
  static readonly yearly = new RepeatType("yearly", "Yearly");

  /** Every repeat kind, in the order the app offers them. */
  static readonly repeatTypeTypes: readonly RepeatType[] = Object.freeze([RepeatTypeConstants.monthly, RepeatTypeConstants.yearly]);

  /** The kind shown with exactly this text (not its code); null when none is. */
  static getRepeatTypeFromDisplay(display: string | null | undefined): RepeatType | null {
    return findByDisplay(RepeatTypeConstants.repeatTypeTypes, display);
  }
}
