/*
 * Runs the same tests over cashflow and liability records, which each keep a signed amount in step
 * with a kind and a magnitude without sign. `recordKinds` says how to build each record and wraps
 * it in an `Entry`, so a test can set the kind or magnitude, or write the amount directly, without
 * knowing which record it has. `state` returns the three values together for comparison. The last
 * group checks where the currency code comes from, using the stores in `env`, which is set up anew
 * before each test.
 */
import { reaction, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { CashFlowType, CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import type { AssetDataModel } from "./asset-data-model";
import { assetWithPrices, currency, setUpRecordEnvironment, type RecordTestEnvironment } from "./record-test-support";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";
import { TransactionDataModel } from "./transaction-data-model";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";

const { income, expense } = CashFlowTypeConstants;
let env: RecordTestEnvironment;

beforeEach(() => {
  env = setUpRecordEnvironment();
});

/** One cashflow or liability as these tests handle both: its three forms of the amount and its setters. */
interface Entry {
  readonly record: TransactionCashflowDataModel | TransactionLiabilityDataModel;
  /** Amount, kind (its code) and magnitude. */
  state(): [number | null, string | null, number | null];
  setKind(kind: CashFlowType): void;
  setMagnitude(value: number | null): void;
  /** A plain write of the amount, as a reader's setter does it. */
  writeAmount(amount: number): void;
  clone(): Entry;
}

interface Init {
  kind?: CashFlowType | null;
  transactionId?: number | null;
  targetAsset?: AssetDataModel | null;
}

function cashflow(record: TransactionCashflowDataModel): Entry {
  return {
    record,
    state: () => [record.cashflow, record.cashflowType?.value ?? null, record.cashflowValue],
    setKind: (kind) => record.setCashflowType(kind),
    setMagnitude: (value) => record.setCashflowValue(value),
    // Assigns the amount past the setters, so kind and magnitude have to follow from the amount
    // itself.
    writeAmount: (amount) => runInAction(() => (record.cashflow = amount)),
    clone: () => cashflow(record.clone()),
  };
}

function liability(record: TransactionLiabilityDataModel): Entry {
  return {
    record,
    state: () => [record.liability, record.liabilityType?.value ?? null, record.liabilityValue],
    setKind: (kind) => record.setLiabilityType(kind),
    setMagnitude: (value) => record.setLiabilityValue(value),
    writeAmount: (amount) => runInAction(() => (record.liability = amount)),
    clone: () => liability(record.clone()),
  };
}

/**
 * The two records differ in one rule: when the magnitude is set to null, a cashflow keeps its
 * amount and a liability loses it.
 */
const recordKinds = [
  {
    kind: "cashflow",
    clearedMagnitudeKeepsAmount: true,
    fromJson: (json: Record<string, unknown>) => cashflow(TransactionCashflowDataModel.fromJson(json)),
    fromAmount: (amount: number, json: Record<string, unknown> = {}) =>
      cashflow(TransactionCashflowDataModel.fromJson({ ...json, cashflow: amount })),
    create: ({ kind, transactionId, targetAsset }: Init) =>
      cashflow(new TransactionCashflowDataModel({ name: "x", cashflowType: kind, transactionId, targetAsset })),
  },
  {
    kind: "liability",
    clearedMagnitudeKeepsAmount: false,
    fromJson: (json: Record<string, unknown>) => liability(TransactionLiabilityDataModel.fromJson(json)),
    fromAmount: (amount: number, json: Record<string, unknown> = {}) =>
      liability(TransactionLiabilityDataModel.fromJson({ ...json, liability: amount })),
    create: ({ kind, transactionId, targetAsset }: Init) =>
      liability(new TransactionLiabilityDataModel({ name: "x", liabilityType: kind, transactionId, targetAsset })),
  },
];

describe.each(recordKinds)("the amount and kind of a $kind", ({ clearedMagnitudeKeepsAmount, fromAmount, create }) => {
  type Step = (e: Entry) => void;
  // Each row gives the starting kind and magnitude, a step, and the expected amount, kind and
  // magnitude. Expense makes the amount negative: 400 becomes -400. A magnitude of -50 on an
  // income entry is taken as the amount, so the kind turns to expense and the magnitude reads 50.
  // `toEqual` tells -0 from 0, so the zero row requires a negative zero amount with a plain zero
  // magnitude.
  it.each<[string, CashFlowType | null, number | null, Step, [number | null, string | null, number | null]]>([
    ["a magnitude with the expense kind", expense, null, (e) => e.setMagnitude(400), [-400, "expense", 400]],
    ["a magnitude with the income kind", income, null, (e) => e.setMagnitude(400), [400, "income", 400]],
    ["switching the kind of a magnitude", expense, 400, (e) => e.setKind(income), [400, "income", 400]],
    ["a negative magnitude flips the kind", income, null, (e) => e.setMagnitude(-50), [-50, "expense", 50]],
    ["a kind without a magnitude changes nothing else", null, null, (e) => e.setKind(income), [null, "income", null]],
    ["zero with the expense kind: negative zero, kind kept", expense, 40, (e) => e.setMagnitude(0), [-0, "expense", 0]],
  ])("%s", (_name, kind, magnitude, step, expected) => {
    const entry = create({ kind });
    // A null start means that the setter is not called at all, which differs from clearing the
    // magnitude with null.
    if (magnitude !== null) entry.setMagnitude(magnitude);
    step(entry);
    expect(entry.state()).toEqual(expected);
  });

  it(`clearing the magnitude ${clearedMagnitudeKeepsAmount ? "keeps" : "clears"} the amount`, () => {
    const entry = create({ kind: expense });
    entry.setMagnitude(400);
    entry.setMagnitude(null);
    expect(entry.state()).toEqual([clearedMagnitudeKeepsAmount ? -400 : null, "expense", null]);
  });

  // MobX holds reactions back until the outermost action ends, so the second row checks that a
  // record made within an action has its kind and magnitude once that action is over.
  it.each([
    ["read from JSON", () => fromAmount(-120.5)],
    ["built and read inside an action", () => runInAction(() => fromAmount(-120.5))],
  ])("derives kind and magnitude from an amount %s, and follows a later amount", (_name, make) => {
    const entry = make();
    expect(entry.state()).toEqual([-120.5, "expense", 120.5]);
    entry.writeAmount(70);
    expect(entry.state()).toEqual([70, "income", 70]);
  });

  // The second step passes a new object with the same content: a different object with an equal
  // value must not count as a change.
  it.each<[string, Step]>([
    ["the current magnitude", (e) => e.setMagnitude(100)],
    ["an equal kind", (e) => e.setKind(new CashFlowType("expense", "Expense"))],
  ])("setting %s notifies nobody", (_name, step) => {
    const entry = fromAmount(-100);
    let runs = 0;
    // With `equals` always false the effect runs at each re-evaluation, even when the three values
    // come out the same. The first evaluation does not run it, so `runs` starts at 0.
    const stop = reaction(
      () => entry.state(),
      () => runs++,
      { equals: () => false },
    );
    step(entry);
    stop();
    expect(runs).toBe(0);
    expect(entry.state()).toEqual([-100, "expense", 100]);
  });

  it("clones through JSON, keeping ids, kind, magnitude and target asset, as a record of its own", () => {
    const target = assetWithPrices({ id: 3 });
    const source = fromAmount(-20, { transactionId: 4, id: 9, name: "Rent", createTime: "2021-06-01T10:20:30.500" });
    runInAction(() => (source.record.targetAsset = target));
    const copy = source.clone();
    expect(copy.record).not.toBe(source.record);
    expect([copy.record.id, copy.record.transactionId, copy.record.targetAsset]).toEqual([9, 4, target]);
    expect(copy.state()).toEqual([-20, "expense", 20]);
    // The source time has no zone and half a second; the copy has it in UTC with the milliseconds
    // gone. Cloning the copy again must change nothing more.
    expect(copy.record.createTime?.isUtc).toBe(true);
    expect(copy.record.createTime?.millisecond).toBe(0);
    expect(copy.clone().record.serialized).toBe(copy.record.serialized);
    copy.setMagnitude(5);
    expect(source.state()).toEqual([-20, "expense", 20]);
  });
});

describe.each(recordKinds)("the currency code of a $kind", ({ create }) => {
  // The target asset's code counts only when it is a known currency; next comes the transaction's
  // asset, and last the app's currency. An asset that is found but has no code gives null, as for
  // transaction 6, while a transaction or asset that is not found gives USD.
  it.each<[string, string | null, number | null, string | null]>([
    ["the target asset's known currency", "EUR", 7, "EUR"],
    ["an unknown target currency falls through to the transaction's asset", "XYZ", 7, "INR"],
    ["no target asset: the transaction's asset", null, 7, "INR"],
    ["no transaction id: the app's currency", "XYZ", null, "USD"],
    ["a transaction that is not in the store: the app's currency", null, 8, "USD"],
    ["the transaction's asset code as stored, even without a known currency", null, 6, null],
    ["a shared transaction: its shared asset's currency, not the app's", null, 21, "GBP"],
    ["a shared transaction whose asset is the user's own", null, 22, "INR"],
    ["a shared transaction whose asset is not loaded: the app's currency", null, 23, "USD"],
  ])("%s", (_name, targetCode, transactionId, expected) => {
    env.appStore.setCurrencies([currency("EUR", "€"), currency("INR", "₹"), currency("GBP", "£")]);
    const transactions = [TransactionDataModel.fromJson({ id: 7, assetId: 3 }), TransactionDataModel.fromJson({ id: 6, assetId: 4 })];
    // Asset 30 is loaded only among the shared assets, asset 3 only among all assets, and asset 31
    // nowhere, so transaction 21 gives GBP, 22 gives INR and 23 the app's USD.
    const shared = [
      TransactionDataModel.fromJson({ id: 21, assetId: 30 }),
      TransactionDataModel.fromJson({ id: 22, assetId: 3 }),
      TransactionDataModel.fromJson({ id: 23, assetId: 31 }),
    ];
    runInAction(() => {
      env.transactionStore.transactions.push(...transactions);
      env.transactionStore.sharedTransactions.push(...shared);
      env.assetStore.allAssets.push(assetWithPrices({ id: 3, currencyCode: "INR" }), assetWithPrices({ id: 4 }));
      env.assetStore.sharedAssets.push(assetWithPrices({ id: 30, currencyCode: "GBP" }));
    });
    const targetAsset = targetCode === null ? null : assetWithPrices({ id: 11, currencyCode: targetCode });
    expect(create({ transactionId, targetAsset }).record.currencyCode).toBe(expected);
    for (const transaction of [...transactions, ...shared]) transaction.dispose();
  });
});
