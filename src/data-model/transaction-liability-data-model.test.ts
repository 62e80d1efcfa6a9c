/*
 * Checks how a liability record keeps its signed amount, kind and magnitude in agreement, and what
 * it carries to and from JSON. Reading goes through `fromJson`, which fills an empty record in one
 * action and lets the reactions derive kind and magnitude from the sign. Drafts go the other way:
 * a kind from the constructor plus a magnitude gives the amount. The environment is set up before
 * each test because a record locates its stores while it is being built.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { JsonReadError } from "./json-reader";
import { setUpRecordEnvironment } from "./record-test-support";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";

const { expense } = CashFlowTypeConstants;

beforeEach(() => {
  setUpRecordEnvironment();
});

/** Amount, kind (its code) and magnitude of a liability. */
function state(l: TransactionLiabilityDataModel): [number | null, string | null, number | null] {
  // `toEqual` tells undefined from null, so a missing kind is turned into null to match the
  // expected tuples.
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
    // Comparing text instead of objects also pins the key order. 10:20:30.750 at +02:00 becomes
    // 08:20:30 UTC, and the fraction is dropped on writing.
    expect(JSON.stringify(record.toJson())).toBe(
      '{"transactionId":2,"name":"Loan","liabilityTime":"2021-06-01T08:20:30.000Z","liability":-900,"id":5,"createTime":"2021-06-02T00:00:00.000Z"}',
    );
    // The record itself still holds the milliseconds, so the change text shows .750 where the JSON
    // shows .000.
    expect(record.serialized).toBe(
      "transactionId: 2,\nname: Loan,\nliabilityTime: 2021-06-01 08:20:30.750Z,\nliability: -900.0,\nid: 5,\n" +
        "createTime: 2021-06-02 00:00:00.000Z,\nisValid: true,\nisNewValid: true\n    ",
    );
  });

  it("writes a draft with only a name and an amount as just those keys", () => {
    const draft = new TransactionLiabilityDataModel({ name: "Fees", liabilityType: expense });
    // Magnitude 30 with the expense kind makes the amount -30.
    draft.setLiabilityValue(30);
    expect(draft.toJson()).toEqual({ name: "Fees", liability: -30 });
  });

  it.each([
    ["a text amount", { liability: "-900" }, "$.liability"],
    ["a fractional transaction id", { transactionId: 2.5 }, "$.transactionId"],
    ["a numeric date", { liabilityTime: 1 }, "$.liabilityTime"],
  ])("fails on %s", (_name, json, path) => {
    expect(() => TransactionLiabilityDataModel.fromJson(json)).toThrow(JsonReadError);
    // `toThrow` with a string looks for it within the message, so the error must name the path of
    // the bad key.
    expect(() => TransactionLiabilityDataModel.fromJson(json)).toThrow(path);
  });
});

describe("TransactionLiabilityDataModel validity", () => {
  it("is valid without a date once it has an amount and a name", () => {
    const record = new TransactionLiabilityDataModel({ name: "Loan Remaining", liabilityType: expense });
    expect([record.liability, record.isNewValid]).toEqual([null, false]);
    record.setLiabilityValue(400);
    expect([record.liability, record.isNewValid, record.isValid]).toEqual([-400, true, false]);
    record.setTransactionId(3);
    expect(record.isValid).toBe(true);
    // Clearing the magnitude clears the amount too, which makes the record invalid again.
    record.setLiabilityValue(null);
    expect([record.liability, record.isNewValid]).toEqual([null, false]);
  });
});

describe("TransactionLiabilityDataModel zero amounts and copies", () => {
  // Each row holds a function because the table is built before `beforeEach` runs. MobX holds
  // reactions back until the outermost action ends, so the action rows cover that later timing.
  it.each<[string, () => TransactionLiabilityDataModel]>([
    ["read from JSON", () => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 })],
    ["read from JSON inside an action", () => runInAction(() => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 }))],
    ["cloned", () => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 }).clone()],
    ["cloned inside an action", () => runInAction(() => TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 }).clone())],
    [
      "given a kind afterwards",
      () => {
        const record = TransactionLiabilityDataModel.fromJson({ name: "Fees", liability: 0 });
        // The magnitude of a zero amount is null, so this changes the pair to expense and null,
        // which must not clear the amount.
        record.setLiabilityType(expense);
        return record;
      },
    ],
  ])("a liability of 0 keeps its amount when %s", (_name, make) => {
    const record = make();
    expect(record.liability).toBe(0);
    expect(record.isNewValid).toBe(true);
  });
});
