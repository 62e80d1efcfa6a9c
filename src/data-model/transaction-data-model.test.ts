/*
 * Exercises a transaction record from its JSON form through its computed figures, its drafts and
 * its delayed analytics refresh. Small builders make cashflow and liability JSON, the record is
 * read from it, and assets are put separately into the store where the record looks them up by id.
 * Figures are read once, or followed by an autorun that notes a row whenever one of them changes.
 * The environment must be set up before a record is built, and so must a fake clock where one is
 * used, because the constructor locates its stores, starts the price reaction and dates the first
 * draft.
 */
import { autorun, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { RepeatTypeConstants } from "../common/repeat-type-constants";
import { DateTime } from "../utils/date-time";
import type { AssetDataModel } from "./asset-data-model";
import { JsonReadError } from "./json-reader";
import { assetWithPrices, currency, priceEntry, setUpRecordEnvironment, type RecordTestEnvironment } from "./record-test-support";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";
import { TransactionDataModel } from "./transaction-data-model";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";
import { inTimeZone } from "../utils/time-zone-test-support";

/**
 * Set anew before each test. A record locates its stores while it is constructed, so it has to be
 * built after this assignment to see what the test puts into them.
 */
let env: RecordTestEnvironment;
/**
 * Holds the records whose price reaction and waiting refresh must end with the test; a record made
 * without `transaction` has to be pushed here by hand or disposed by the test itself.
 */
const records: TransactionDataModel[] = [];

beforeEach(() => {
  env = setUpRecordEnvironment();
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing its content to the loop, so the next test
  // starts with no records and none is disposed here twice.
  for (const record of records.splice(0)) record.dispose();
  // Comes after the disposals, so that a refresh still waiting on the fake clock is cancelled
  // while that clock is in place.
  vi.useRealTimers();
});

/** A record read from JSON, disposed after the test. */
function transaction(json: Record<string, unknown>): TransactionDataModel {
  const record = TransactionDataModel.fromJson(json);
  records.push(record);
  return record;
}

/** Puts an asset with one price (none for no price history) into the user's asset list. */
function storeAsset(id: number, price: number | null | undefined, list: "allAssets" | "sharedAssets" = "allAssets"): AssetDataModel {
  // An undefined price gives an asset with an empty price history, null gives one entry whose
  // price is missing. Both lead to no estimate, but by different data, so the two are kept apart.
  const prices = price === undefined ? [] : [priceEntry(id, price, 2023, 1, 1)];
  const asset = assetWithPrices({ id, currencyCode: "INR" }, prices);
  // The push runs in an action, so a record that already watches the list reacts once, when the
  // action ends.
  runInAction(() => env.assetStore[list].push(asset));
  return asset;
}

/**
 * The sign carries the kind: 100 is an income of 100, -50 an expense with magnitude 50. Passing
 * undefined for the time picks the default date, and `extra` is spread last, so it can add keys or
 * override the two before it.
 */
const cf = (cashflow: number, cashflowTime = "2022-01-01T00:00:00Z", extra: Record<string, unknown> = {}) => ({
  cashflow,
  cashflowTime,
  ...extra,
});
/**
 * The asset quantity of 1 is what marks a purchase, not the name. The cost is negated, so
 * `purchase(600)` adds 600 to the expenses.
 */
const purchase = (cost: number) => cf(-cost, "2020-01-01T00:00:00Z", { assetQuantity: 1, name: "Purchase Cost" });
/**
 * A negative amount is a liability that counts, so `lb(-30)` adds 30 to the net liability; a
 * positive one is of the income kind and is left out.
 */
const lb = (liability: number) => ({ liability, name: "l" });

describe("TransactionDataModel figures", () => {
  type Lists = { transactionCashflows?: unknown[]; transactionLiabilities?: unknown[] };
  // The expected four are income, expense, liability and estimate. In the mixed case the expense
  // is 600 + 50 = 650 and the liability of 9 is left out, so the estimate is 900 + 100 - 650 - 30
  // = 320. The loss gives 900 - 1200 - 300 = -600: an estimate may go below zero.
  it.each<[string, Lists, number | null | undefined, [number, number, number, number | null]]>([
    ["no lists", {}, 900, [0, 0, 0, 900]],
    ["empty lists", { transactionCashflows: [], transactionLiabilities: [] }, 500, [0, 0, 0, 500]],
    ["expenses only", { transactionCashflows: [cf(-100), cf(-250.5)] }, 1000, [0, 350.5, 0, 649.5]],
    ["incomes only", { transactionCashflows: [cf(100), cf(20.25)] }, 1000, [120.25, 0, 0, 1120.25]],
    [
      "a purchase, an income, an expense and a zero cashflow; liabilities of both kinds",
      { transactionCashflows: [purchase(600), cf(100), cf(-50), cf(0)], transactionLiabilities: [lb(-30), lb(9)] },
      900,
      [100, 650, 30, 320],
    ],
    ["liabilities of both kinds only", { transactionLiabilities: [lb(-30), lb(-70), lb(500)] }, 1000, [0, 0, 100, 900]],
    ["a purchase alone is an expense", { transactionCashflows: [purchase(750000)] }, 800000, [0, 750000, 0, 50000]],
    ["a loss", { transactionCashflows: [purchase(1000), cf(-200)], transactionLiabilities: [lb(-300)] }, 900, [0, 1200, 300, -600]],
    ["no price: no estimate", { transactionCashflows: [cf(100)] }, null, [100, 0, 0, null]],
    ["no price history: no estimate", { transactionCashflows: [cf(100)] }, undefined, [100, 0, 0, null]],
  ])("%s", (_name, lists, price, [income, expense, liability, estimate]) => {
    storeAsset(3, price);
    // Without an owner id, and with nobody signed in, the record counts as the user's own, so its
    // asset is looked up in `allAssets`.
    const record = transaction({ id: 7, assetId: 3, ...lists });
    expect([record.netIncome, record.netExpense, record.netLiability, record.netTransactionEstimate]).toEqual([
      income,
      expense,
      liability,
      estimate,
    ]);
  });

  it("counts a kind without a magnitude as nothing", () => {
    storeAsset(3, 900);
    const record = transaction({ id: 7, assetId: 3, transactionCashflows: [cf(-100)] });
    // Made through the constructor with a kind but no amount, the state of a draft nobody has
    // filled in yet. It must add 0 to the income and leave the expense of 100 alone.
    const draft = new TransactionCashflowDataModel({ cashflowType: CashFlowTypeConstants.income });
    runInAction(() => record.transactionCashflows!.push(draft));
    expect([record.netIncome, record.netExpense]).toEqual([0, 100]);
  });

  it("has no estimate while the asset is not in the store", () => {
    const record = transaction({ id: 7, assetId: 3, transactionCashflows: [cf(100)] });
    // A missing asset gives no estimate at all; counting its price as 0 would show 100 here.
    expect([record.asset, record.netTransactionEstimate]).toEqual([null, null]);
  });

  it("lists incomes and expenses newest first without the purchase, and picks the first purchase", () => {
    // The dates are out of order on purpose, one is missing, and two cashflows have an asset
    // quantity of 1. Both of those stay out of the income and expense list, not just the one
    // returned as the purchase.
    const record = transaction({
      transactionCashflows: [
        cf(100, "2021-01-01T00:00:00Z", { name: "old income" }),
        purchase(600),
        cf(0, "2023-01-01T00:00:00Z", { name: "zero" }),
        { cashflow: -5, name: "undated" },
        cf(-50, "2022-01-01T00:00:00Z", { name: "expense" }),
        cf(-1, "2019-01-01T00:00:00Z", { assetQuantity: 1, name: "second purchase" }),
      ],
    });
    expect(record.incomeExpenseTransactions.map((c) => c.name)).toEqual(["zero", "expense", "old income", "undated"]);
    // The first purchase is the first in list order, not the earliest by date: the second one is
    // dated 2019, a year before this one, and is still passed over.
    expect(record.purchaseTransaction?.name).toBe("Purchase Cost");
    // The sorted list is a copy. Were the stored list sorted in place, "zero" of 2023 would now
    // stand first.
    expect(record.transactionCashflows!.map((c) => c.name)[0]).toBe("old income");
  });

  // The constructor leaves both lists null, which differs from empty. The getters must cope with
  // null without putting a list in place.
  it("gives no purchase and no incomes or expenses without a list", () => {
    const record = new TransactionDataModel();
    records.push(record);
    expect([
      record.purchaseTransaction,
      record.incomeExpenseTransactions,
      record.transactionCashflows,
      record.transactionLiabilities,
    ]).toEqual([null, [], null, null]);
  });

  it.each<[string, boolean, "allAssets" | "sharedAssets" | null, boolean]>([
    ["the user's own asset", false, "allAssets", true],
    ["a shared record looks in the shared assets", true, "sharedAssets", true],
    ["a shared record ignores the user's assets", true, "allAssets", false],
    ["an own record ignores the shared assets", false, "sharedAssets", false],
  ])("asset: %s", (_name, shared, list, found) => {
    // User 5 is signed in, so owner 6 makes the record a shared one and owner 5 an own one; that
    // alone decides which of the two asset lists is searched.
    env.appStore.signIn(5);
    const asset = list === null ? null : storeAsset(3, 900, list);
    const record = transaction({ ownerId: shared ? 6 : 5, assetId: 3 });
    expect(record.asset).toBe(found ? asset : null);
  });

  it("has no asset without an asset id, even when an asset without id is stored", () => {
    // This asset has no id and neither does the record. Comparing the two would match them, so the
    // getter has to return none before it searches.
    runInAction(() => env.assetStore.allAssets.push(assetWithPrices({})));
    expect(transaction({}).asset).toBeNull();
  });

  // The owner id is compared with the signed-in user's id, where nobody signed in counts as null.
  // Two nulls are therefore equal and the record is not shared, while a null on one side alone
  // makes it shared.
  it.each<[string, number | null, number | null, boolean]>([
    ["owner signed in", 5, 5, false],
    ["an owner while nobody is signed in", 5, null, true],
    ["no owner while a user is signed in", null, 5, true],
    ["no owner, nobody signed in", null, null, false],
  ])("shared: %s", (_name, ownerId, userId, shared) => {
    env.appStore.signIn(userId);
    expect(transaction({ ownerId }).isShared).toBe(shared);
  });

  it.each<[string, { xirrReturn: number | null } | null, number | null, string]>([
    ["no analytics", null, null, "--%"],
    ["analytics without a value", { xirrReturn: null }, null, "--%"],
    ["7.5", { xirrReturn: 7.5 }, 7.5, "7.50%"],
    ["-3.2", { xirrReturn: -3.2 }, -3.2, "-3.20%"],
    ["12.345 rounds", { xirrReturn: 12.346 }, 12.346, "12.35%"],
  ])("return with %s", (_name, analytics, xirr, text) => {
    const record = transaction({ id: 7 });
    // Put in place directly, as a successful analytics reply would do. The text is rounded to two
    // decimals (12.346 becomes "12.35%") while `xirr` keeps the full value.
    runInAction(() => (record.analytics = analytics));
    expect([record.xirr, record.displayXIRR]).toEqual([xirr, text]);
  });

  // The two kinds of missing look different: with an asset but no price the amount alone is
  // unknown and the symbol stays, while without an asset there is no symbol either and the three
  // texts are a bare "--".
  it.each<[string, number | null | undefined, boolean, [string, string, string]]>([
    ["the asset's symbol", 900, true, ["₹ 100", "₹ 650", "₹ 320"]],
    ["no price: the estimate shows as missing", null, true, ["₹ 100", "₹ 650", "₹ --"]],
    ["no asset yet", 900, false, ["--", "--", "--"]],
  ])("compact texts with %s", (_name, price, stored, [income, expense, profit]) => {
    env.appStore.setCurrencies([currency("INR", "₹")]);
    if (stored) storeAsset(3, price);
    const record = transaction({ assetId: 3, transactionCashflows: [purchase(600), cf(100), cf(-50)], transactionLiabilities: [lb(-30)] });
    expect([record.compactNetIncome, record.compactNetExpense, record.compactNetProfit]).toEqual([income, expense, profit]);
  });
});

describe("TransactionDataModel figures follow their lists", () => {
  function watch(record: TransactionDataModel): { seen: (number | null)[][]; stop: () => void } {
    const seen: (number | null)[][] = [];
    // The autorun runs at once, so the first row is the state before any change. Later rows come
    // from changes that alter at least one of the four figures; `stop` must be called to end the
    // watching.
    const stop = autorun(() => seen.push([record.netIncome, record.netExpense, record.netLiability, record.netTransactionEstimate]));
    return { seen, stop };
  }

  it("when a list is first put in place, replaced, extended or a magnitude changes", () => {
    storeAsset(3, 1000);
    const record = new TransactionDataModel();
    records.push(record);
    // The asset id is given before the watch starts, so the first row already has the price of
    // 1000 as its estimate.
    runInAction(() => (record.assetId = 3));
    const { seen, stop } = watch(record);
    const rent = TransactionCashflowDataModel.fromJson(cf(100));
    // The record starts with a null list, so this replaces the field itself. The figures have to
    // track the field as well as the list's content, or this first list would go unnoticed. `deep:
    // false` keeps the elements as they are.
    runInAction(() => (record.transactionCashflows = observable.array([rent], { deep: false })));
    runInAction(() => (record.transactionCashflows = observable.array([TransactionCashflowDataModel.fromJson(cf(-40))], { deep: false })));
    runInAction(() => record.transactionCashflows!.push(TransactionCashflowDataModel.fromJson(cf(10))));
    // Index 1 is the income of 10 pushed just before. Raising it to 25 moves the estimate from 970
    // to 985 with no change to the list itself.
    record.transactionCashflows![1].setCashflowValue(25);
    runInAction(
      () => (record.transactionLiabilities = observable.array([TransactionLiabilityDataModel.fromJson(lb(-60))], { deep: false })),
    );
    // Turning the liability of 60 into the income kind takes it out of the sum, so the estimate
    // goes back from 925 to 985.
    record.transactionLiabilities![0].setLiabilityType(CashFlowTypeConstants.income);
    stop();
    expect(seen).toEqual([
      [0, 0, 0, 1000],
      [100, 0, 0, 1100],
      [0, 40, 0, 960],
      [10, 40, 0, 970],
      [25, 40, 0, 985],
      [25, 40, 60, 925],
      [25, 40, 0, 985],
    ]);
  });

  it("over hundreds of cashflows: a changed magnitude or kind anywhere, a removed or added cashflow", () => {
    // sums kept per block of cashflows must stay those of the whole list, whatever block a change is in
    const record = transaction({ transactionCashflows: Array.from({ length: 250 }, (_, i) => cf(i % 2 === 0 ? 10 : -4)) });
    // Adds up the signed amounts directly, without the cached parts and blocks, as an independent
    // check of the final figures.
    const plainSums = () => {
      const parts = record.transactionCashflows!.map((c) => c.cashflow ?? 0);
      return [parts.filter((p) => p > 0).reduce((a, b) => a + b, 0), -parts.filter((p) => p < 0).reduce((a, b) => a + b, 0)];
    };
    const { seen, stop } = watch(record);
    // Index 230 lies in the third block: the income becomes 1250 - 10 + 1000 = 2240. Index 3,
    // changed next, lies in the first: its 4 moves from expense to income, giving 2244 and 496.
    record.transactionCashflows![230].setCashflowValue(1000);
    record.transactionCashflows![3].setCashflowType(CashFlowTypeConstants.income);
    // Removes one income of 10 and one expense of 4 from the middle block, which shifts the later
    // cashflows across the block borders. Both go in one action, so a single row follows: 2234 and
    // 492.
    runInAction(() => record.transactionCashflows!.splice(120, 2));
    runInAction(() => record.transactionCashflows!.push(TransactionCashflowDataModel.fromJson(cf(-7))));
    stop();
    expect(seen.map(([income, expense]) => [income, expense])).toEqual([
      [1250, 500],
      [2240, 500],
      [2244, 496],
      [2234, 492],
      [2234, 499],
    ]);
    expect([record.netIncome, record.netExpense]).toEqual(plainSums());
  });

  it("when the asset arrives in the store and when its latest price changes", () => {
    const record = transaction({ assetId: 3, transactionCashflows: [cf(-100)] });
    const { seen, stop } = watch(record);
    const asset = storeAsset(3, 1000);
    // The newer entry goes to the front of the history. The estimate then follows it from 1000 -
    // 100 = 900 to 1500 - 100 = 1400.
    runInAction(() => asset.assetHistDataList.unshift(priceEntry(3, 1500, 2024, 1, 1)));
    stop();
    expect(seen.map((s) => s[3])).toEqual([null, 900, 1400]);
  });
});

describe("TransactionDataModel JSON form", () => {
  it("reads the keys and both lists in the reply's order", () => {
    const record = transaction({
      ownerId: 5,
      assetId: 3,
      id: 7,
      createTime: "2022-01-01T00:00:00Z",
      transactionCashflows: [cf(1, undefined, { id: 2 }), cf(2, undefined, { id: 1 })],
      transactionLiabilities: [{ id: 9, liability: -4 }],
    });
    expect([record.ownerId, record.assetId, record.id, record.createTime?.year]).toEqual([5, 3, 7, 2022]);
    // The ids come in descending order so that a sort by id while reading would show.
    expect(record.transactionCashflows!.map((c) => c.id)).toEqual([2, 1]);
    expect(record.transactionLiabilities!.map((l) => l.liabilityValue)).toEqual([4]);
  });

  it("leaves missing lists none and reads empty arrays as empty lists", () => {
    expect(transaction({ transactionCashflows: null }).transactionCashflows).toBeNull();
    expect(transaction({ transactionLiabilities: [] }).transactionLiabilities).toEqual([]);
  });

  it.each([
    ["a text id", { id: "7" }, "$.id"],
    ["a list that is not an array", { transactionCashflows: {} }, "$.transactionCashflows"],
    ["a list element that is not an object", { transactionLiabilities: [3] }, "$.transactionLiabilities[0]"],
    ["a bad element key", { transactionCashflows: [{ cashflow: "1" }] }, "$.transactionCashflows[0].cashflow"],
  ])("fails on %s", (_name, json, path) => {
    // Read directly, not through `transaction`, because no record is returned to be kept for
    // disposal.
    expect(() => TransactionDataModel.fromJson(json)).toThrow(JsonReadError);
    // A string given to `toThrow` must occur in the message, so this second read checks that the
    // error names the exact place, down to the list index.
    expect(() => TransactionDataModel.fromJson(json)).toThrow(path);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["only an asset id", { assetId: 12 }, { assetId: 12 }],
    [
      "everything",
      { ownerId: 5, assetId: 12, id: 7, createTime: "2022-01-01T00:00:00Z", transactionCashflows: [cf(1)] },
      { ownerId: 5, assetId: 12, id: 7 },
    ],
  ])("writes %s", (_name, json, written) => {
    // Comparing the text, not the objects, also pins the key order and shows that empty members
    // are left out instead of being written as null.
    expect(JSON.stringify(transaction(json).toJson())).toBe(JSON.stringify(written));
  });

  it("writes a text form of every member, evaluating the figures", () => {
    storeAsset(3, 900);
    const text = transaction({ assetId: 3, transactionCashflows: [cf(100)] }).toString();
    expect(text.startsWith("ownerId: null,\nassetId: 3,\n")).toBe(true);
    expect(text).toContain(",\nnetIncome: 100.0,\n");
    // The price of 900 plus the income of 100; whole figures are still written with a decimal.
    expect(text).toContain(",\nnetTransactionEstimate: 1000.0,\n");
    expect(text.endsWith("isShared: false\n    ")).toBe(true);
  });
});

describe("TransactionDataModel drafts", () => {
  // The time of day and the milliseconds are there to be dropped: a draft that kept them would not
  // equal `today`.
  const now = DateTime.utc(2023, 6, 10, 12, 0, 0, 456);
  // the day a form fills in for "today": 00:00:00Z of the device's calendar day (the tests run in UTC)
  const today = DateTime.utc(2023, 6, 10);

  it("starts with an expense draft dated today, monthly repeats ending today, and a blank liability", () => {
    // The clock is set before the record is built, because the constructor makes the first draft
    // and reads the current day for it.
    vi.useFakeTimers({ now: now.millisecondsSinceEpoch });
    const record = transaction({ id: 7 });
    // This draft was made in the constructor, before the id 7 was read from the JSON, so its
    // transaction id is still null.
    const draft = record.newTransactionCashflow;
    expect([draft.cashflowType, draft.transactionId, draft.cashflow, draft.cashflowTime?.equals(today)]).toEqual([
      CashFlowTypeConstants.expense,
      null,
      null,
      true,
    ]);
    expect([record.repeatStartTime, record.repeatEndTime?.equals(today), record.repeatType, record.newTransactionShouldRepeat]).toEqual([
      null,
      true,
      RepeatTypeConstants.monthly,
      false,
    ]);
    const liability = record.newTransactionLiability;
    expect([liability.transactionId, liability.name, liability.liabilityType, liability.targetAsset, liability.liability]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([record.isAnalyticsLoading, record.isChangingCashflowData, record.isChangingLiabilityData, record.analytics]).toEqual([
      false,
      false,
      false,
      null,
    ]);
  });

  it("resets the draft to a new one of this transaction and the repeat settings", () => {
    const record = transaction({ id: 7 });
    const first = record.newTransactionCashflow;
    // Switching repeats on also copies the draft's date into the repeat start, so the null start
    // expected below shows that the reset clears it.
    record.setNewTransactionShouldRepeat(true);
    record.setNewTransactionRepeatType(RepeatTypeConstants.yearly);
    record.resetNewTransactionCashflow();
    expect(record.newTransactionCashflow).not.toBe(first);
    // The reset runs when the id is known, so this draft, unlike the first one, carries
    // transaction id 7.
    expect([
      record.newTransactionCashflow.transactionId,
      record.newTransactionShouldRepeat,
      record.repeatStartTime,
      record.repeatType,
    ]).toEqual([7, false, null, RepeatTypeConstants.monthly]);
  });

  // Both values are tried because the switch rewrites the start and the end whichever way it is
  // set.
  it.each([true, false])("switching repeats to %s starts them at the draft's date and moves the end to today", (shouldRepeat) => {
    vi.useFakeTimers({ now: now.millisecondsSinceEpoch });
    const record = transaction({ id: 7 });
    const draftDate = DateTime.utc(2020, 2, 29);
    record.newTransactionCashflow.setCashflowTime(draftDate);
    record.setNewTransactionRepeatEnd(DateTime.utc(2030, 1, 1));
    // The clock moves on one day after the record was made, so an end of 11 June shows that
    // "today" is read at the switch and not kept from the constructor. The end of 2030 set before
    // is overwritten.
    vi.setSystemTime(now.add(86_400_000).millisecondsSinceEpoch);
    record.setNewTransactionShouldRepeat(shouldRepeat);
    expect([record.newTransactionShouldRepeat, record.repeatStartTime, record.repeatEndTime?.equals(today.add(86_400_000))]).toEqual([
      shouldRepeat,
      draftDate,
      true,
    ]);
  });

  // At 20:00 UTC it is 05:00 on 11 June in Tokyo and 16:00 on 10 June in New York. The local
  // calendar day is taken and then stored as midnight UTC of that day.
  it.each([
    ["Asia/Tokyo", DateTime.utc(2023, 6, 11)],
    ["America/New_York", DateTime.utc(2023, 6, 10)],
  ])("in %s at 20:00 UTC on 10 June, a new draft and the repeat end are the local day, stored as %s", (zone, day) =>
    inTimeZone(zone, () => {
      vi.useFakeTimers({ now: DateTime.utc(2023, 6, 10, 20).millisecondsSinceEpoch });
      const record = transaction({ id: 7 });
      expect([record.newTransactionCashflow.cashflowTime, record.repeatEndTime]).toEqual([day, day]);
    }),
  );

  it("keeps the repeat start when the draft has no date", () => {
    const record = transaction({});
    const start = DateTime.utc(2021, 1, 1);
    record.setNewTransactionRepeatStart(start);
    // Without a draft date there is nothing to copy, so the start the user picked has to survive
    // the switch.
    record.newTransactionCashflow.setCashflowTime(null);
    record.setNewTransactionShouldRepeat(true);
    expect(record.repeatStartTime).toBe(start);
  });

  it.each<[string, boolean, DateTime | null, DateTime | null, boolean]>([
    ["not repeating", false, null, null, true],
    ["repeating with start and end", true, DateTime.utc(2021, 1, 1), DateTime.utc(2022, 1, 1), true],
    ["repeating on one day (one cashflow)", true, DateTime.utc(2021, 1, 1), DateTime.utc(2021, 1, 1), true],
    ["repeating without a start", true, null, DateTime.utc(2022, 1, 1), false],
    ["repeating without an end", true, DateTime.utc(2021, 1, 1), null, false],
    ["repeating with the end before the start (no cashflow)", true, DateTime.utc(2022, 1, 1), DateTime.utc(2021, 12, 31), false],
    ["not repeating, with the end before the start", false, DateTime.utc(2022, 1, 1), DateTime.utc(2021, 12, 31), true],
  ])("repeat settings valid: %s", (_name, repeat, start, end, valid) => {
    const record = transaction({});
    // Written to the field directly, because the setter would also fill in the start and the end.
    // The two dates are then set explicitly, null included.
    runInAction(() => (record.newTransactionShouldRepeat = repeat));
    record.setNewTransactionRepeatStart(start);
    record.setNewTransactionRepeatEnd(end);
    expect(record.isRepeatNewTransactionValid).toBe(valid);
  });
});

describe("TransactionDataModel debounced analytics refresh", () => {
  /** A record whose refreshes are counted. */
  function counted(record: TransactionDataModel): () => number {
    // Replaces the refresh on this one record, so nothing is requested. The debounced call looks
    // the method up when its wait ends, so a spy placed after the record was built still counts a
    // refresh already waiting.
    const spy = vi.spyOn(record, "refreshAnalytics").mockResolvedValue(true);
    return () => spy.mock.calls.length;
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("runs once, one second after the last of a burst of calls", () => {
    const record = transaction({ id: 7 });
    const calls = counted(record);
    record.refreshAnalyticsDebounced();
    vi.advanceTimersByTime(400);
    record.refreshAnalyticsDebounced();
    vi.advanceTimersByTime(400);
    record.refreshAnalyticsDebounced();
    // The calls came at 0, 400 and 800 ms, and each restarted the wait. This brings the clock to
    // 1,799 ms, one short of the due time of 1,800.
    vi.advanceTimersByTime(999);
    expect(calls()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls()).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(calls()).toBe(1);
  });

  it("refreshes once after three changes of the latest price within 0.8 seconds", () => {
    const asset = storeAsset(3, 100);
    const record = transaction({ id: 7, assetId: 3 });
    const calls = counted(record);
    vi.advanceTimersByTime(5000);
    expect(calls()).toBe(1); // the asset was found when the record was read
    // The prices change at 0, 400 and 800 ms from here, each less than a second after the one
    // before, so the three share one refresh at 1,800 ms.
    for (const [i, price] of [200, 300, 400].entries()) {
      if (i > 0) vi.advanceTimersByTime(400);
      runInAction(() => asset.assetHistDataList.unshift(priceEntry(3, price, 2024, 1, i + 1)));
    }
    vi.advanceTimersByTime(999);
    expect(calls()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(calls()).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(calls()).toBe(2);
    // Four firings for two refreshes: one when the asset was found during reading and three for
    // the prices. The debouncer merges the refreshes, not the reactions.
    expect(env.logs.filter((e) => e.message.startsWith("TransactionDataModel - asset.latestHistData reaction fired - "))).toHaveLength(4);
  });

  // Inside an action the price reaction waits until the action ends, so its very first run already
  // sees the entry. That run has to count as a change, or the second case would never refresh.
  it.each<[string, () => TransactionDataModel]>([
    ["read from JSON", () => TransactionDataModel.fromJson({ id: 7, assetId: 3 })],
    ["read from JSON inside an action", () => runInAction(() => TransactionDataModel.fromJson({ id: 7, assetId: 3 }))],
  ])("refreshes once, a second later, when %s while the asset is in the store", (_name, make) => {
    storeAsset(3, 100);
    // Placed on the prototype, since the record does not exist yet and its reaction may fire
    // before `make` returns.
    const spy = vi.spyOn(TransactionDataModel.prototype, "refreshAnalytics").mockResolvedValue(true);
    const record = make();
    records.push(record);
    vi.advanceTimersByTime(999);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("does not refresh a new record without an asset, and refreshes once when the asset arrives later", () => {
    const spy = vi.spyOn(TransactionDataModel.prototype, "refreshAnalytics").mockResolvedValue(true);
    const record = transaction({ id: 7, assetId: 3 });
    // A record with no asset id sees no entry at its first run, which must not ask for a refresh.
    records.push(new TransactionDataModel());
    vi.advanceTimersByTime(5000);
    expect(spy).not.toHaveBeenCalled();
    storeAsset(3, 100);
    vi.advanceTimersByTime(1000);
    expect(spy).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of the calls, which shows that the refresh came from the record
    // with the asset id and not from the blank one.
    expect(spy.mock.contexts[0]).toBe(record);
  });

  it("gives each record its own wait", () => {
    const first = transaction({ id: 1 });
    const second = transaction({ id: 2 });
    const firstCalls = counted(first);
    const secondCalls = counted(second);
    first.refreshAnalyticsDebounced();
    // The second record asks at 500 ms, so the refreshes are due at 1,000 and 1,500 ms. With a
    // shared wait the second call would have dropped the first.
    vi.advanceTimersByTime(500);
    second.refreshAnalyticsDebounced();
    vi.advanceTimersByTime(500);
    expect([firstCalls(), secondCalls()]).toEqual([1, 0]);
    vi.advanceTimersByTime(500);
    expect([firstCalls(), secondCalls()]).toEqual([1, 1]);
  });

  it("is cancelled by dispose, which also ends the price reaction", () => {
    const asset = storeAsset(3, 100);
    const spy = vi.spyOn(TransactionDataModel.prototype, "refreshAnalytics").mockResolvedValue(true);
    const record = TransactionDataModel.fromJson({ id: 7, assetId: 3 });
    // Halfway through the wait started by finding the asset, so the disposal has a pending refresh
    // to cancel.
    vi.advanceTimersByTime(500);
    record.dispose();
    vi.advanceTimersByTime(5000);
    // Two more ways to a refresh after the disposal: a new price, which needs the reaction, and a
    // direct call, which the record must ignore by itself.
    runInAction(() => asset.assetHistDataList.unshift(priceEntry(3, 200, 2024, 1, 1)));
    record.refreshAnalyticsDebounced();
    vi.advanceTimersByTime(5000);
    expect(spy).not.toHaveBeenCalled();
    expect(env.logs.some((e) => e.level === "info" && /^TransactionDataModel - Dispose called \d+$/.test(e.message))).toBe(true);
    expect(record.transactionCashflows).toBeNull();
  });

  it("logs a refresh that fails instead of leaving its rejection unhandled", async () => {
    const record = transaction({ id: 7 });
    vi.spyOn(record, "refreshAnalytics").mockRejectedValue(new Error("boom"));
    record.refreshAnalyticsDebounced();
    // The async form also lets promise callbacks run, so the rejection has been caught and logged
    // before the log is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.logs.some((e) => e.level === "error" && e.message.includes("boom"))).toBe(true);
  });
});
