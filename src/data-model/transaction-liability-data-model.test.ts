import { reaction, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { CashFlowType, CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { JsonReadError } from "./json-reader";
import { assetWithPrices, currency, setUpRecordEnvironment, type RecordTestEnvironment } from "./record-test-support";
import { TransactionDataModel } from "./transaction-data-model";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";

const { income, expense } = CashFlowTypeConstants;
let env: RecordTestEnvironment;

beforeEach(() => {
  env = setUpRecordEnvironment();
});

/** Amount, kind (its code) and magnitude of a liability. */
function state(l: TransactionLiabilityDataModel): [number | null, string | null, number | null] {
  return [l.liability, l.liabilityType?.value ?? null, l.liabilityValue];
}

describe("TransactionLiabilityDataModel JSON form", () => {
  it.each<[string, unknown, [number | null, string | null, number | null]]>([
    ["an integer below zero: an expense", -900, [-900, "expense", 900]],
    ["a positive decimal: an income", 12.5, [12.5, "income", 12.5]],
    ["zero: no kind, no magnitude", 0, [0, null, null]],
    ["no amount", undefined, [null, null, null]],
  ])("reads %s", (_name, amount, expected) => {
    expect(state(TransactionLiabilityDataModel.fromJson({ name: "Loan", liability: amount }))).toEqual(expected);
  });

  it("carries the liability date from JSON to JSON, cut to whole seconds, and lists it in the change text", () => {
    const record = TransactionLiabilityDataModel.fromJson({
      transactionId: 2,
      name: "Loan",
      liabilityTime: "2021-06-01T10:20:30.750+02:00",
      liability: -900,
      id: 5,
      createTime: "2021-06-02T00:00:00Z",
    });
    expect(JSON.stringify(record.toJson())).toBe(
      '{"transactionId":2,"name":"Loan","liabilityTime":"2021-06-01T08:20:30.000Z","liability":-900,"id":5,"createTime":"2021-06-02T00:00:00.000Z"}',
    );
    expect(record.serialized).toBe(
      "transactionId: 2,\nname: Loan,\nliabilityTime: 2021-06-01 08:20:30.750Z,\nliability: -900.0,\nid: 5,\n" +
        "createTime: 2021-06-02 00:00:00.000Z,\nisValid: true,\nisNewValid: true\n    ",
    );
  });

  it("writes a draft with only a name and an amount as just those keys", () => {
    const draft = new TransactionLiabilityDataModel({ name: "Fees", liabilityType: expense });
    draft.setLiabilityValue(30);
    expect(draft.toJson()).toEqual({ name: "Fees", liability: -30 });
  });

  it.each([
    ["a text amount", { liability: "-900" }, "$.liability"],
    ["a fractional transaction id", { transactionId: 2.5 }, "$.transactionId"],
    ["a numeric date", { liabilityTime: 1 }, "$.liabilityTime"],
  ])("fails on %s", (_name, json, path) => {
    expect(() => TransactionLiabilityDataModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => TransactionLiabilityDataModel.fromJson(json)).toThrow(path);
  });
});

describe("TransactionLiabilityDataModel amount and kind", () => {
  type Step = (l: TransactionLiabilityDataModel) => void;
  it.each<[string, CashFlowType | null, number | null, Step, [number | null, string | null, number | null]]>([
    ["a magnitude with the expense kind", expense, null, (l) => l.setLiabilityValue(400), [-400, "expense", 400]],
    ["switching the kind of a magnitude", expense, 400, (l) => l.setLiabilityType(income), [400, "income", 400]],
    ["a negative magnitude flips the kind", income, null, (l) => l.setLiabilityValue(-50), [-50, "expense", 50]],
    ["clearing the magnitude clears the amount", expense, 400, (l) => l.setLiabilityValue(null), [null, "expense", null]],
    ["a kind without a magnitude changes nothing else", null, null, (l) => l.setLiabilityType(income), [null, "income", null]],
  ])("%s", (_name, kind, magnitude, step, expected) => {
    const record = new TransactionLiabilityDataModel({ name: "x", liabilityType: kind });
    if (magnitude !== null) record.setLiabilityValue(magnitude);
    step(record);
    expect(state(record)).toEqual(expected);
  });

  it("is valid without a date once it has an amount and a name", () => {
    const record = new TransactionLiabilityDataModel({ name: "Loan Remaining", liabilityType: expense });
    expect([record.liability, record.isNewValid]).toEqual([null, false]);
    record.setLiabilityValue(400);
    expect([record.liability, record.isNewValid, record.isValid]).toEqual([-400, true, false]);
    record.setTransactionId(3);
    expect(record.isValid).toBe(true);
    record.setLiabilityValue(null);
    expect([record.liability, record.isNewValid]).toEqual([null, false]);
  });

  it.each<[string, (l: TransactionLiabilityDataModel) => void]>([
    ["the current magnitude", (l) => l.setLiabilityValue(900)],
    ["an equal kind", (l) => l.setLiabilityType(new CashFlowType("expense", "Expense"))],
  ])("setting %s notifies nobody", (_name, step) => {
    const record = TransactionLiabilityDataModel.fromJson({ liability: -900 });
    let runs = 0;
    const stop = reaction(
      () => [record.liabilityType, record.liabilityValue, record.liability],
      () => runs++,
      { equals: () => false },
    );
    step(record);
    stop();
    expect(runs).toBe(0);
  });
});

describe("TransactionLiabilityDataModel zero amounts and copies", () => {
  it.each<[string, () => TransactionLiabilityDataModel]>([
    ["read from JSON", () => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 })],
    ["read from JSON inside an action", () => runInAction(() => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 }))],
    ["cloned", () => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 }).clone()],
    ["cloned inside an action", () => runInAction(() => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 }).clone())],
    [
      "given a kind afterwards",
      () => {
        const record = TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 });
        record.setLiabilityType(expense);
        return record;
      },
    ],
  ])("a liability of 0 keeps its amount when %s", (_name, make) => {
    const record = make();
    expect(record.liability).toBe(0);
    expect(record.isNewValid).toBe(true);
  });

  it("clones through JSON, keeping ids, kind, magnitude and target asset", () => {
    const target = assetWithPrices({ id: 3 });
    const source = TransactionLiabilityDataModel.fromJson({ transactionId: 2, id: 5, name: "Loan", liability: -900 });
    runInAction(() => (source.targetAsset = target));
    const copy = source.clone();
    expect(copy).not.toBe(source);
    expect([copy.id, copy.transactionId, copy.targetAsset, copy.serialized]).toEqual([5, 2, target, source.serialized]);
    expect(state(copy)).toEqual([-900, "expense", 900]);
    copy.setLiabilityValue(100);
    expect(source.liability).toBe(-900);
  });
});

describe("TransactionLiabilityDataModel currency", () => {
  it.each<[string, string | null, number | null, string | null]>([
    ["the target asset's known currency", "EUR", 7, "EUR"],
    ["an unknown target currency: the transaction's asset", "XYZ", 7, "INR"],
    ["no transaction id: the app's currency", null, null, "USD"],
  ])("%s", (_name, targetCode, transactionId, expected) => {
    env.appStore.setCurrencies([currency("EUR", "€"), currency("INR", "₹")]);
    const transaction = TransactionDataModel.fromJson({ id: 7, assetId: 3 });
    runInAction(() => {
      env.transactionStore.transactions.push(transaction);
      env.assetStore.allAssets.push(assetWithPrices({ id: 3, currencyCode: "INR" }));
    });
    const target = targetCode === null ? null : assetWithPrices({ id: 11, currencyCode: targetCode });
    expect(new TransactionLiabilityDataModel({ transactionId, targetAsset: target }).currencyCode).toBe(expected);
    transaction.dispose();
  });
});
