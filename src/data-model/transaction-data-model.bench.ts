/**
 * Figures of a transaction with 10,000 cashflows, recomputed after one change while a view
 * watches them. Run with `npx vitest bench --run`.
 */
import { autorun, runInAction } from "mobx";
import { bench, describe } from "vitest";
import { logger } from "../service/logger";
import { assetWithPrices, priceEntry, setUpRecordEnvironment } from "./record-test-support";
import { TransactionDataModel } from "./transaction-data-model";

const cashflowCount = 10_000;

describe("TransactionDataModel figures with 10,000 cashflows", () => {
  const env = setUpRecordEnvironment();
  logger.setSinks([]);
  const asset = assetWithPrices({ id: 3, currencyCode: "INR" }, [priceEntry(3, 1_000_000, 2024, 1, 1)]);
  runInAction(() => env.assetStore.allAssets.push(asset));

  // Even positions are incomes of 10, odd positions expenses of 4; the first is the purchase.
  const cashflows = Array.from({ length: cashflowCount }, (_, i) => ({
    id: i + 1,
    name: `cashflow ${i}`,
    cashflow: i === 0 ? -500_000 : i % 2 === 0 ? 10 : -4,
    assetQuantity: i === 0 ? 1 : null,
    cashflowTime: new Date(Date.UTC(2000, 0, 1) + i * 86_400_000).toISOString(),
  }));
  const record = TransactionDataModel.fromJson({
    id: 1,
    assetId: 3,
    transactionCashflows: cashflows,
    transactionLiabilities: [{ liability: -1000 }, { liability: 250 }],
  });

  let figures: [number, number, number, number | null, number] = [0, 0, 0, null, 0];
  autorun(() => {
    figures = [
      record.netIncome,
      record.netExpense,
      record.netLiability,
      record.netTransactionEstimate,
      record.incomeExpenseTransactions.length,
    ];
  });

  function expectFigures(expected: typeof figures): void {
    if (JSON.stringify(figures) !== JSON.stringify(expected)) {
      throw new Error(`figures ${JSON.stringify(figures)}, expected ${JSON.stringify(expected)}`);
    }
  }

  // Positions 2, 4, ... 9,998: 4,999 incomes of 10 (49,990); positions 1, 3, ... 9,999: 5,000 expenses
  // of 4 (20,000) besides the purchase of 500,000; the income-kind liability is left out. Estimate:
  // 1,000,000 + 49,990 - 520,000 - 1,000. The benchmark moves the income at position 5,000
  // between 10 and 1,010.
  expectFigures([49_990, 520_000, 1000, 528_990, 9_999]);
  const changed = record.transactionCashflows![5000];
  let step = 0;

  bench(
    "one magnitude changed, every figure recomputed",
    () => {
      step += 1;
      changed.setCashflowValue(step % 2 === 1 ? 1010 : 10);
    },
    {
      teardown: () => {
        // After an odd number of changes the moved income is 1,010: net income and estimate are 1,000 higher.
        if (step % 2 === 1) expectFigures([50_990, 520_000, 1000, 529_990, 9_999]);
        else expectFigures([49_990, 520_000, 1000, 528_990, 9_999]);
      },
    },
  );
});
