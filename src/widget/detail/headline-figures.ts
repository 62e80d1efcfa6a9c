import type { AssetDataModel } from "../../data-model/asset-data-model";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";

/** One headline figure of a detail screen: its value, its caption and whether it shows green. */
export interface HeadlineFigure {
  readonly value: string;
  readonly caption: string;
  readonly isPositive: boolean;
}

/** The annual price growth of a saved property: green only above 0; "--%" in red without a property. */
export function priceGrowthFigure(asset: AssetDataModel | null): HeadlineFigure {
  const growth = asset?.priceGrowthRate ?? null;
  return { value: asset?.displayPriceGrowthRate ?? "--%", caption: "Annual Price Growth", isPositive: growth !== null && growth > 0 };
}

/**
 * The four figures of an owned property: the return (green above 0), the net profit (green from 0
 * up, red when it cannot be computed), the net expense (green only at 0 or less) and the net income
 * (green from 0 up). Without a transaction each shows "--" (the return "--%") in red.
 */
export function ownedFigures(transaction: TransactionDataModel | null): readonly HeadlineFigure[] {
  if (transaction === null) {
    return [
      { value: "--%", caption: "Annual Return *", isPositive: false },
      { value: "--", caption: "Net Profit *", isPositive: false },
      { value: "--", caption: "Net Expense", isPositive: false },
      { value: "--", caption: "Net Income", isPositive: false },
    ];
  }
  const xirr = transaction.xirr;
  const profit = transaction.netTransactionEstimate;
  return [
    { value: transaction.displayXIRR, caption: "Annual Return *", isPositive: xirr !== null && xirr > 0 },
    { value: transaction.compactNetProfit, caption: "Net Profit *", isPositive: profit !== null && profit >= 0 },
    { value: transaction.compactNetExpense, caption: "Net Expense", isPositive: transaction.netExpense <= 0 },
    { value: transaction.compactNetIncome, caption: "Net Income", isPositive: transaction.netIncome >= 0 },
  ];
}
