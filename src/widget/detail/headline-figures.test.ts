/*
 * Checks the text and the green or red flag that the two figure functions derive from property and
 * transaction records. Both tables feed plain values through real records built in a fresh
 * environment, so the rounding, currency symbol and sign rules of the records are tested along
 * with the figures. The owned cases depend on the store: the transaction names its property by id,
 * and the property must be there for its latest price to count.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  assetWithPrices,
  currency,
  priceEntry,
  setUpRecordEnvironment,
  type RecordTestEnvironment,
} from "../../data-model/record-test-support";
import { TransactionDataModel } from "../../data-model/transaction-data-model";
import { Logger, logger } from "../../service/logger";
import { ownedFigures, priceGrowthFigure } from "./headline-figures";

let env: RecordTestEnvironment;

beforeEach(() => {
  // User 1 is signed in to match the creator of the house and the owner of the transaction below.
  env = setUpRecordEnvironment();
  env.appStore.setCurrencies([currency("USD", "$", "United States dollar")]);
  env.appStore.signIn(1);
});
// The logger is shared by the tests, so its console sink is put back after each one.
afterEach(() => logger.setSinks([Logger.consoleSink]));

const house = { id: 7, name: "Lake House", currencyCode: "USD", creatorId: 1 };

describe("priceGrowthFigure", () => {
  // Growth is a yearly compound rate: from 100 to 121 over the two years 2022 to 2024 is the
  // square root of 1.21, so 10.00%, and down to 81 it is the square root of 0.81, so -10.00%.
  // Exactly 0 has a value but stays red.
  it.each([
    ["no property", null, "--%", false],
    ["one price", [priceEntry(7, 100, 2024, 1, 1)], "--%", false],
    ["a growth of exactly 0", [priceEntry(7, 100, 2024, 1, 1), priceEntry(7, 100, 2022, 1, 1)], "0.00%", false],
    ["a rise", [priceEntry(7, 121, 2024, 1, 1), priceEntry(7, 100, 2022, 1, 1)], "10.00%", true],
    ["a fall", [priceEntry(7, 81, 2024, 1, 1), priceEntry(7, 100, 2022, 1, 1)], "-10.00%", false],
  ])("%s", (_name, prices, value, green) => {
    const figure = priceGrowthFigure(prices === null ? null : assetWithPrices(house, prices));
    expect([figure.caption, figure.value, figure.isPositive]).toEqual(["Annual Price Growth", value, green]);
  });
});

describe("ownedFigures", () => {
  /** An owned property with a latest price (none for none), cashflows and a return. */
  function owned(price: number | null, cashflows: Record<string, unknown>[], xirrReturn: number | null) {
    const asset = assetWithPrices(house, price === null ? [] : [priceEntry(7, price, 2024, 1, 1)]);
    // The transaction below carries just assetId 7, so the property has to be in the store for the
    // profit to find a price.
    runInAction(() => env.assetStore.allAssets.push(asset));
    const transaction = TransactionDataModel.fromJson({ id: 3, assetId: 7, ownerId: 1, transactionCashflows: cashflows });
    // The return is set here, not computed from the cashflows, so 7.5 goes in and "7.50%" comes
    // out.
    runInAction(() => (transaction.analytics = { xirrReturn }));
    return transaction;
  }
  // Money paid out is stored negative: an amount of 400,000 becomes -400,000 and shows as a net
  // expense of "$ 400K".
  const purchase = (amount: number) => ({
    id: 1,
    name: "Purchase Cost",
    assetQuantity: 1,
    cashflow: -amount,
    cashflowTime: "2020-01-01T00:00:00.000Z",
  });

  // The profit is the latest price plus the signed cashflows: 500,000 - 400,000 gives "$ 100K",
  // and 300,000 + 900 = 300,900 rounds to "$ 301K".
  it.each([
    [
      "a property bought for more than 0, sold at a profit",
      500_000,
      [purchase(400_000)],
      7.5,
      ["7.50%", "$ 100K", "$ 400K", "$ 0"],
      [true, true, false, true],
    ],
    [
      "a return of exactly 0 and a profit of exactly 0",
      400_000,
      [purchase(400_000)],
      0,
      ["0.00%", "$ 0", "$ 400K", "$ 0"],
      [false, true, false, true],
    ],
    [
      "no expense cashflow, no return yet",
      300_000,
      [{ id: 2, name: "Rent", cashflow: 900, cashflowTime: "2021-01-01T00:00:00.000Z" }],
      null,
      ["--%", "$ 301K", "$ 0", "$ 900"],
      [false, true, true, true],
    ],
    [
      "no latest price: the profit cannot be computed",
      null,
      [purchase(400_000)],
      -2,
      ["-2.00%", "$ --", "$ 400K", "$ 0"],
      [false, false, false, true],
    ],
  ])("%s", (_name, price, cashflows, xirr, values, greens) => {
    const figures = ownedFigures(owned(price, cashflows, xirr));
    expect(figures.map((f) => f.caption)).toEqual(["Annual Return *", "Net Profit *", "Net Expense", "Net Income"]);
    expect(figures.map((f) => f.value)).toEqual(values);
    expect(figures.map((f) => f.isPositive)).toEqual(greens);
  });

  // There is no record to take a currency from here, so the amounts lack the symbol that "$ --"
  // has for a missing price.
  it("without a transaction shows -- in red", () => {
    expect(ownedFigures(null).map((f) => [f.value, f.isPositive])).toEqual([
      ["--%", false],
      ["--", false],
      ["--", false],
      ["--", false],
    ]);
  });
});
