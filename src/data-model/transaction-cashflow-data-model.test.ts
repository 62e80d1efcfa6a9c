/*
 * Checks cashflow records from reading JSON to the copies made of them. The first groups cover the
 * signed amount with its derived kind and magnitude, the written form, the two validity flags, and
 * the change text by which an edited copy is told from the saved record. The last group feeds
 * template cashflows to the repeat function and compares the calendar days, time of day and
 * contents of the resulting clones. Records look up their stores while being built, so the
 * environment is set up before each test.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { RepeatTypeConstants, type RepeatType } from "../common/repeat-type-constants";
import { DateTime } from "../utils/date-time";
import { RealEstateUtil } from "../utils/real-estate-util";
import { JsonReadError } from "./json-reader";
import { assetWithPrices, setUpRecordEnvironment, type RecordTestEnvironment } from "./record-test-support";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";

const { expense } = CashFlowTypeConstants;
let env: RecordTestEnvironment;

beforeEach(() => {
  env = setUpRecordEnvironment();
});

/** Amount, kind (its code) and magnitude of a cashflow. */
function state(c: TransactionCashflowDataModel): [number | null, string | null, number | null] {
  // A missing kind is turned into null, since `toEqual` tells undefined from null inside an array.
  return [c.cashflow, c.cashflowType?.value ?? null, c.cashflowValue];
}

describe("TransactionCashflowDataModel JSON form", () => {
  // Each row gives the raw amount and then the expected amount, kind and magnitude. For -120.5 the
  // amount reaction derives expense and 120.5, and the pair reaction computes -120.5 again, so
  // nothing moves further. Zero derives nothing, and with the magnitude still null the pair
  // reaction returns early, which leaves the 0 as read.
  it.each<[string, unknown, [number | null, string | null, number | null]]>([
    ["a negative decimal: an expense", -120.5, [-120.5, "expense", 120.5]],
    ["a positive integer: an income", 75, [75, "income", 75]],
    ["zero: no kind, no magnitude", 0, [0, null, null]],
    ["no amount", undefined, [null, null, null]],
    ["a null amount", null, [null, null, null]],
  ])("reads %s", (_name, amount, expected) => {
    const record = TransactionCashflowDataModel.fromJson({ name: "Rent", cashflow: amount });
    expect(state(record)).toEqual(expected);
  });

  it("reads every key and writes them back in order, dates in the wire form", () => {
    const json = {
      transactionId: 4,
      name: "Rent",
      note: "June",
      cashflowTime: "2021-06-01T10:20:30.999+02:00",
      cashflow: -12.5,
      assetQuantity: 1,
      id: 9,
      createTime: "2021-06-02T00:00:00Z",
      unknownKey: true,
    };
    const record = TransactionCashflowDataModel.fromJson(json);
    // Compared as text because `toEqual` on objects would ignore key order. The offset of two
    // hours turns 10:20:30 into 08:20:30Z, and the .999 is cut to .000. The unknown key is gone,
    // and the derived kind and magnitude (expense, 12.5) are not written.
    expect(JSON.stringify(record.toJson())).toBe(
      '{"transactionId":4,"name":"Rent","note":"June","cashflowTime":"2021-06-01T08:20:30.000Z","cashflow":-12.5,' +
        '"assetQuantity":1,"id":9,"createTime":"2021-06-02T00:00:00.000Z"}',
    );
  });

  it("reads an unreadable date as none", () => {
    expect(TransactionCashflowDataModel.fromJson({ cashflowTime: "soon" }).cashflowTime).toBeNull();
  });

  // Values of the wrong JSON type raise an error whose message holds the path of the key. A text
  // that is no date is milder: it has the right type and reads as none, as the case above shows.
  it.each([
    ["a text transaction id", { transactionId: "4" }, "$.transactionId"],
    ["a fractional id", { id: 1.5 }, "$.id"],
    ["a numeric name", { name: 3 }, "$.name"],
    ["a text amount", { cashflow: "-3" }, "$.cashflow"],
    ["a numeric date", { cashflowTime: 20210601 }, "$.cashflowTime"],
  ])("fails on %s", (_name, json, path) => {
    expect(() => TransactionCashflowDataModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => TransactionCashflowDataModel.fromJson(json)).toThrow(path);
  });

  it("writes a draft with only a name and a date as just those keys", () => {
    const draft = new TransactionCashflowDataModel({ name: "Tax" });
    draft.setCashflowTime(DateTime.utc(2022, 3, 1));
    expect(draft.toJson()).toEqual({ name: "Tax", cashflowTime: "2022-03-01T00:00:00.000Z" });
  });
});

describe("TransactionCashflowDataModel validity", () => {
  // The two flags are `isNewValid` and `isValid`; they part only in the row without a transaction
  // id. The rows with an empty name and a zero amount guard against a truthiness test, which would
  // reject both.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["complete", { transactionId: 1, name: "Rent", cashflow: 5, cashflowTime: "2021-01-01" }, true, true],
    ["an empty name counts as set", { transactionId: 1, name: "", cashflow: 5, cashflowTime: "2021-01-01" }, true, true],
    ["a zero amount counts as set", { transactionId: 1, name: "a", cashflow: 0, cashflowTime: "2021-01-01" }, true, true],
    ["no transaction id", { name: "Rent", cashflow: 5, cashflowTime: "2021-01-01" }, true, false],
    ["no amount", { transactionId: 1, name: "Rent", cashflowTime: "2021-01-01" }, false, false],
    ["no date", { transactionId: 1, name: "Rent", cashflow: 5 }, false, false],
    ["no name", { transactionId: 1, cashflow: 5, cashflowTime: "2021-01-01" }, false, false],
  ])("%s", (_name, json, isNewValid, isValid) => {
    const record = TransactionCashflowDataModel.fromJson(json);
    expect([record.isNewValid, record.isValid]).toEqual([isNewValid, isValid]);
  });
});

describe("TransactionCashflowDataModel copies and change text", () => {
  it("keeps the kind of a zero amount in a copy", () => {
    const source = new TransactionCashflowDataModel({ name: "x", cashflowType: expense });
    source.setCashflowValue(0);
    // Minus a magnitude of 0 is -0, which `toEqual` tells from 0. The amount reaction derives no
    // kind from it, so the copy can show expense only because a clone carries kind and magnitude
    // over themselves.
    expect(state(source.clone())).toEqual([-0, "expense", 0]);
  });

  it("makes the purchase cashflow of a new property", () => {
    const asset = assetWithPrices({ id: 3 });
    const purchase = TransactionCashflowDataModel.getPurchaseTransactionCF(asset);
    expect([purchase.name, purchase.assetQuantity, purchase.cashflowType, purchase.targetAsset, purchase.transactionId]).toEqual([
      "Purchase Cost",
      1,
      expense,
      asset,
      null,
    ]);
  });

  it("gives equal change texts for equal values and tells a changed name", () => {
    const saved = TransactionCashflowDataModel.fromJson({
      transactionId: 4,
      id: 9,
      name: "Rent",
      cashflow: -20,
      cashflowTime: "2021-06-01T00:00:00Z",
    });
    const working = saved.clone();
    // The target asset has no generated setter, hence the explicit action. It is left out of the
    // change text, so choosing a property must not make the copy look edited.
    runInAction(() => (working.targetAsset = assetWithPrices({ id: 3 })));
    expect(working.serialized).toBe(saved.serialized);
    working.setName("Rent 2");
    expect(working.serialized).not.toBe(saved.serialized);
    // Pins the exact layout: the amount shows as a decimal (-20.0), absent values read null, and
    // `isValid` comes before `isNewValid`, the reverse of the order in the full text form.
    expect(saved.serialized).toBe(
      "transactionId: 4,\nname: Rent,\nnote: null,\ncashflowTime: 2021-06-01 00:00:00.000Z,\ncashflow: -20.0,\n" +
        "assetQuantity: null,\nid: 9,\ncreateTime: null,\nisValid: true,\nisNewValid: true\n    ",
    );
  });

  it("logs each reaction run", () => {
    TransactionCashflowDataModel.fromJson({ cashflow: -5 });
    const messages = env.logs.map((e) => e.message);
    // The kind prints as "Expense" through its own text, while its code is "expense". `toContain`
    // leaves the number and order of the runs open.
    expect(messages).toContain("TransactionCashflowDataModelBase - cashflow reaction fired - -5.0");
    expect(messages).toContain("TransactionCashflowDataModelBase - CashFlowTypeAndVal reaction fired - 5.0 Expense");
  });
});

describe("RealEstateUtil.getRepeatCashflows", () => {
  // Months count from 1 here, unlike in the JavaScript `Date`, and the time is 09:30 unless an
  // hour is given.
  const utc = (y: number, m: number, d: number, h = 9) => DateTime.utc(y, m, d, h, 30);
  const days = (list: TransactionCashflowDataModel[]) =>
    list.map((c) => {
      const t = c.cashflowTime!;
      return `${t.year}-${String(t.month).padStart(2, "0")}-${String(t.day).padStart(2, "0")}`;
    });

  // Days are counted from the start, not from the previous copy: 31 January gives 28 February and
  // then 31 March, where stepping on from the 28th would give 28 March. The end is inclusive but
  // compared with its time of day, so an end at 08:30 on 30 April drops the copy due at 09:30. A
  // start after the end gives an empty list, not an error.
  it.each<[string, DateTime, DateTime, RepeatType, string[]]>([
    ["start equal to end: one copy", utc(2023, 5, 10), utc(2023, 5, 10), RepeatTypeConstants.monthly, ["2023-05-10"]],
    [
      "monthly, 15 January to 15 March inclusive",
      utc(2023, 1, 15),
      utc(2023, 3, 15),
      RepeatTypeConstants.monthly,
      ["2023-01-15", "2023-02-15", "2023-03-15"],
    ],
    [
      "monthly from 31 January, common year",
      utc(2023, 1, 31),
      utc(2023, 4, 30),
      RepeatTypeConstants.monthly,
      ["2023-01-31", "2023-02-28", "2023-03-31", "2023-04-30"],
    ],
    [
      "monthly from 31 January, leap year",
      utc(2024, 1, 31),
      utc(2024, 4, 30),
      RepeatTypeConstants.monthly,
      ["2024-01-31", "2024-02-29", "2024-03-31", "2024-04-30"],
    ],
    [
      "monthly, an end earlier in the day drops the last date",
      utc(2023, 1, 31, 9),
      utc(2023, 4, 30, 8),
      RepeatTypeConstants.monthly,
      ["2023-01-31", "2023-02-28", "2023-03-31"],
    ],
    [
      "monthly across a year end",
      utc(2023, 11, 30),
      utc(2024, 3, 30),
      RepeatTypeConstants.monthly,
      ["2023-11-30", "2023-12-30", "2024-01-30", "2024-02-29", "2024-03-30"],
    ],
    [
      "monthly into February 2100, not a leap year",
      utc(2100, 1, 31),
      utc(2100, 2, 28),
      RepeatTypeConstants.monthly,
      ["2100-01-31", "2100-02-28"],
    ],
    [
      "yearly, 1 June 2020 to 31 May 2023",
      utc(2020, 6, 1),
      utc(2023, 5, 31),
      RepeatTypeConstants.yearly,
      ["2020-06-01", "2021-06-01", "2022-06-01"],
    ],
    [
      "yearly from 29 February, 2000 a leap year",
      utc(1996, 2, 29),
      utc(2001, 3, 1),
      RepeatTypeConstants.yearly,
      ["1996-02-29", "1997-02-28", "1998-02-28", "1999-02-28", "2000-02-29", "2001-02-28"],
    ],
    [
      "yearly from 29 February past 2100",
      utc(2096, 2, 29),
      utc(2100, 12, 31),
      RepeatTypeConstants.yearly,
      ["2096-02-29", "2097-02-28", "2098-02-28", "2099-02-28", "2100-02-28"],
    ],
    ["a start after the end: none", utc(2023, 5, 11), utc(2023, 5, 10), RepeatTypeConstants.monthly, []],
  ])("%s", (_name, start, end, kind, expected) => {
    const template = new TransactionCashflowDataModel({ name: "Rent" });
    const repeats = RealEstateUtil.getRepeatCashflows(template, start, end, kind);
    expect(days(repeats)).toEqual(expected);
    for (const copy of repeats) {
      expect([copy.cashflowTime!.hour, copy.cashflowTime!.minute, copy.cashflowTime!.isUtc]).toEqual([start.hour, 30, true]);
    }
  });

  it("gives local dates with the start's local time of day for a local start", () => {
    // A late local hour exposes any detour through UTC: five hours behind it, 23:15 on 31 January
    // is already 1 February there, which would shift the days.
    const start = DateTime.local(2023, 1, 31, 23, 15);
    const repeats = RealEstateUtil.getRepeatCashflows(
      new TransactionCashflowDataModel(),
      start,
      DateTime.local(2023, 3, 31, 23, 15),
      RepeatTypeConstants.monthly,
    );
    expect(repeats.map((c) => [c.cashflowTime!.isUtc, c.cashflowTime!.month, c.cashflowTime!.day, c.cashflowTime!.hour])).toEqual([
      [false, 1, 31, 23],
      [false, 2, 28, 23],
      [false, 3, 31, 23],
    ]);
  });

  it("makes each copy a full clone of the template with only the date changed", () => {
    const target = assetWithPrices({ id: 3 });
    const template = TransactionCashflowDataModel.fromJson({
      transactionId: 4,
      id: 9,
      name: "Loan",
      note: "n",
      cashflow: -250,
      createTime: "2020-01-01T00:00:00Z",
    });
    runInAction(() => (template.targetAsset = target));
    // Both bounds are at 09:30 and the end counts, so exactly two copies result, 1 January and 1
    // February.
    const repeats = RealEstateUtil.getRepeatCashflows(template, utc(2023, 1, 1), utc(2023, 2, 1), RepeatTypeConstants.monthly);
    expect(repeats).toHaveLength(2);
    expect(repeats[0]).not.toBe(repeats[1]);
    for (const copy of repeats) {
      expect(copy).not.toBe(template);
      expect([copy.transactionId, copy.id, copy.name, copy.note, copy.targetAsset, copy.createTime?.year]).toEqual([
        4,
        9,
        "Loan",
        "n",
        target,
        2020,
      ]);
      expect(state(copy)).toEqual([-250, "expense", 250]);
    }
    // The template had no date, and it must still have none: dates are set on the clones only.
    expect(template.cashflowTime).toBeNull();
  });

  it.each<[string, DateTime | null, DateTime | null, RepeatType | null]>([
    ["no start", null, utc(2023, 1, 1), RepeatTypeConstants.monthly],
    ["no end", utc(2023, 1, 1), null, RepeatTypeConstants.monthly],
    ["no repeat kind", utc(2023, 1, 1), utc(2023, 2, 1), null],
  ])("fails with %s", (_name, start, end, kind) => {
    // A missing argument raises an error naming the function, instead of passing for an empty
    // series.
    expect(() => RealEstateUtil.getRepeatCashflows(new TransactionCashflowDataModel(), start, end, kind)).toThrow(/getRepeatCashflows/);
  });
});
