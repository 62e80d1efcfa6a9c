import type { AppIconName } from "../frame/app-icons";

/** The price symbol of a property's rows: its currency code followed by one blank ("USD "). */
export function codeSymbol(currencyCode: string | null): string {
  return `${currencyCode ?? ""} `;
}

/** How a signed amount of a cashflow or selling cost shows: income above zero, anything else an expense. */
export interface AmountLook {
  readonly isIncome: boolean;
  readonly icon: AppIconName;
  readonly color: string;
}

/** Above zero: income, green, the double-left glyph; zero, below zero or none: expense, red, double-right. */
export function amountLook(amount: number | null): AmountLook {
  const isIncome = amount !== null && amount > 0;
  return isIncome
    ? { isIncome, icon: "doubleLeft", color: "app.favourable" }
    : { isIncome, icon: "doubleRight", color: "app.unfavourable" };
}
