/*
 * Runs the change operations of a transaction record (save, delete, bulk and repeat adds) against
 * a scripted server and checks both ends: the HTTP requests that go out and the state left on the
 * record. A test builds a record from JSON, queues an answer on the shared environment, awaits the
 * operation, then reads the sent requests, the merged list, the busy flag, the log lines and the
 * info or error bar. The reply drives the merge, so the answers often differ on purpose from what
 * was requested. Records are collected as they are built and disposed after the test, since a
 * successful change can leave a debounced analytics refresh waiting.
 */
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { RepeatTypeConstants } from "../common/repeat-type-constants";
import { locate } from "../common/service-locator";
import { TransactionCashflowDataServiceToken, TransactionLiabilityDataServiceToken } from "../common/service-tokens";
import { BarKind } from "../service/flash-helper";
import { DateTime } from "../utils/date-time";
import { operationsEnvironmentPerTest } from "./record-operations-test-support";
import { TransactionBulkCashflowDataModel } from "./transaction-bulk-cashflow-data-model";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";
import { TransactionDataModel } from "./transaction-data-model";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";
import { inTimeZone } from "../utils/time-zone-test-support";

/**
 * Has to come before the afterEach below: Vitest by default runs afterEach hooks in reverse order
 * of registration, which lets the records be disposed while the environment still stands.
 */
const env = operationsEnvironmentPerTest();
/**
 * Filled by transaction() and emptied after each test; a record built in any other way would not
 * be disposed.
 */
const records: TransactionDataModel[] = [];

// splice(0) empties the shared array while handing over its content, so no record is disposed a
// second time after a later test.
afterEach(() => {
  // no debounced analytics request may reach the next test's server (runs before the environment goes)
  for (const record of records.splice(0)) record.dispose();
});

/**
 * Months count from 1: month(6) is "2024-06-01T00:00:00.000Z". The text has the same form as the
 * dates in the sent bodies, so the two can be compared as strings.
 */
const month = (m: number) => `2024-${String(m).padStart(2, "0")}-01T00:00:00.000Z`;
/**
 * One shape serves as local record, server reply and expected request body. The month decides the
 * place in the list, which is kept newest first; the default amount of -10 is an expense.
 */
const cf = (id: number, m: number, cashflow = -10) => ({ transactionId: 3, name: `cf${id}`, cashflowTime: month(m), cashflow, id });
/**
 * Liabilities carry no cashflow date, so the month goes into createTime, the date their list is
 * ordered by.
 */
const li = (id: number, m: number, liability = -30) => ({ transactionId: 3, name: `li${id}`, liability, id, createTime: month(m) });

/**
 * Id 3 matches the transactionId in cf and li. The given JSON is spread last and can override the
 * defaults; without list keys the record's lists are null, not empty.
 */
function transaction(json: Record<string, unknown> = {}): TransactionDataModel {
  const record = TransactionDataModel.fromJson({ ownerId: 1, assetId: 7, id: 3, ...json });
  records.push(record);
  return record;
}

/**
 * Keeps null apart from an empty list, so a test can tell a record without a list from one whose
 * list was emptied.
 */
const ids = (list: readonly { id: number | null }[] | null) => list?.map((e) => e.id) ?? null;

/** True when a debounced analytics refresh is waiting; drops it. */
function refreshAsked(record: TransactionDataModel): boolean {
  // Must be read before cancel(), which drops the waiting call. A second call of this helper
  // therefore answers false unless another refresh was asked for in between.
  const pending = record.analyticsDebouncer.isPending;
  record.analyticsDebouncer.cancel();
  return pending;
}

describe("TransactionDataModel.saveBulkTransactionCashflowData", () => {
  // The added cashflow has no id, and the drop-null writer leaves the key out of the body. The
  // update targets id 1, and ids 4 and 9 are to be deleted.
  function request(): TransactionBulkCashflowDataModel {
    return new TransactionBulkCashflowDataModel({
      add: observable.array([
        TransactionCashflowDataModel.fromJson({ transactionId: 3, name: "new", cashflowTime: month(6), cashflow: 5 }),
      ]),
      update: observable.array([TransactionCashflowDataModel.fromJson(cf(1, 1, -11))]),
      delete: observable.array([4, 9]),
    });
  }

  // Traced: the list starts as 1, 4, 9. The reply adds 20 (June), replaces 1 and brings 30
  // (April), which was not in the list and is added. It confirms only the deletion of 4, yet 9
  // goes too, because the ids come from the request. Sorted by date, 20, 30, 1 remain.
  it("sends the changes and merges the reply: adds, replaces by id, removes the request's delete ids, newest first", async () => {
    const record = transaction({ transactionCashflows: [cf(1, 1), cf(4, 2), cf(9, 3)] });
    let busyDuringRequest: boolean | undefined;
    // The flag is sampled while the server is answering, because it is false again by the time the
    // awaited call resolves.
    env.answerWith(() => {
      busyDuringRequest = record.isChangingCashflowData;
      return { status: "success", data: { add: [cf(20, 6, 5)], update: [cf(1, 1, -11), cf(30, 4)], delete: [cf(4, 2)] } };
    });

    await expect(record.saveBulkTransactionCashflowData(request())).resolves.toBe(true);

    expect(env.sent()).toEqual([
      {
        method: "PUT",
        url: "/api/v1/transactionCashflows/bulk",
        body: {
          add: [{ transactionId: 3, name: "new", cashflowTime: month(6), cashflow: 5 }],
          update: [cf(1, 1, -11)],
          delete: [4, 9],
        },
      },
    ]);
    expect(ids(record.transactionCashflows)).toEqual([20, 30, 1]);
    expect(record.transactionCashflows?.find((c) => c.id === 1)?.cashflow).toBe(-11);
    expect(busyDuringRequest).toBe(true);
    expect(record.isChangingCashflowData).toBe(false);
    expect(refreshAsked(record)).toBe(true);
    // Only the start of the line is compared, up to the opening brace; the text after it is left
    // open.
    expect(
      env
        .lines("info")
        .some((l) => l.startsWith("TransactionDataModel - saveBulkTransactionCashflowData - saving trans cash flow data successful - {")),
    ).toBe(true);
  });

  // The reply has to list at least one deleted cashflow before the request's delete ids are
  // applied. The local list starts as 1, 4, 9 in date order, so the expected 9, 4, 1 also shows
  // that sorting happens when nothing was merged.
  it.each([
    ["an empty delete list", { delete: [] }, [9, 4, 1]],
    ["no delete list", {}, [9, 4, 1]],
    ["no data at all", undefined, [9, 4, 1]],
  ])("keeps the request's delete ids when the reply has %s, and still sorts the list", async (_case, data, expected) => {
    const record = transaction({ transactionCashflows: [cf(1, 1), cf(4, 2), cf(9, 3)] });
    env.answer(data === undefined ? { status: "success" } : { status: "success", data });
    await expect(record.saveBulkTransactionCashflowData(request())).resolves.toBe(true);
    expect(ids(record.transactionCashflows)).toEqual(expected);
  });

  // The counterpart of the cases above: the reply's delete list alone removes nothing, since the
  // ids are taken from the request. A request built without arguments still sends its three lists,
  // as empty arrays.
  it("removes nothing when the reply lists deleted cashflows but the request deleted none", async () => {
    const record = transaction({ transactionCashflows: [cf(4, 2)] });
    env.answer({ status: "success", data: { delete: [cf(4, 2)] } });
    await record.saveBulkTransactionCashflowData(new TransactionBulkCashflowDataModel());
    expect(env.sent()[0]?.body).toEqual({ add: [], update: [], delete: [] });
    expect(ids(record.transactionCashflows)).toEqual([4]);
  });

  // The list is null before the call, so the merge has to start from nothing instead of failing on
  // null.
  it("gives a record without a list a new one", async () => {
    const record = transaction();
    env.answer({ status: "success", data: { add: [cf(20, 6)] } });
    await record.saveBulkTransactionCashflowData(new TransactionBulkCashflowDataModel());
    expect(ids(record.transactionCashflows)).toEqual([20]);
  });
});

describe("TransactionDataModel single cashflow and liability operations", () => {
  // The reply's cashflow is dated March and lands between the ones of May and January: 2, 7, 1.
  it("saves a cashflow: appends the reply's cashflow, newest first, and returns it", async () => {
    const record = transaction({ transactionCashflows: [cf(1, 1), cf(2, 5)] });
    env.answer({ status: "success", data: cf(7, 3) });
    const draft = TransactionCashflowDataModel.fromJson({ transactionId: 3, name: "cf7", cashflowTime: month(3), cashflow: -10 });

    const saved = await record.saveTransactionCashflowData(draft);

    expect(env.sent()).toEqual([
      {
        method: "POST",
        url: "/api/v1/transactionCashflows",
        body: { transactionId: 3, name: "cf7", cashflowTime: month(3), cashflow: -10 },
      },
    ]);
    expect(saved?.id).toBe(7);
    expect(ids(record.transactionCashflows)).toEqual([2, 7, 1]);
    // The list must hold the object read from the reply, which has the id that later updates and
    // deletes need; the draft has none.
    expect(record.transactionCashflows).not.toContain(draft);
  });

  it("deletes a cashflow by id after the backend confirmed it", async () => {
    const record = transaction({ transactionCashflows: [cf(4, 2), cf(5, 1)] });
    env.answer({ status: "success", data: cf(4, 2) });
    // The list is in the given order here, so index 0 is the cashflow with id 4, the one named in
    // the expected URL.
    const deleted = await record.deleteTransactionCashflowData(record.transactionCashflows![0]);
    expect(env.sent().map((r) => [r.method, r.url])).toEqual([["DELETE", "/api/v1/transactionCashflows/4"]]);
    expect(deleted?.id).toBe(4);
    expect(ids(record.transactionCashflows)).toEqual([5]);
  });

  // The draft has no createTime; the order comes from the reply's March date, which puts 8 between
  // 2 (May) and 1 (January).
  it("saves a liability: appends the reply's liability, newest creation first", async () => {
    const record = transaction({ transactionLiabilities: [li(1, 1), li(2, 5)] });
    env.answer({ status: "success", data: li(8, 3) });
    const saved = await record.saveTransactionLiabilityData(
      TransactionLiabilityDataModel.fromJson({ transactionId: 3, name: "li8", liability: -30 }),
    );
    expect(env.sent()).toEqual([
      { method: "POST", url: "/api/v1/transactionLiabilities", body: { transactionId: 3, name: "li8", liability: -30 } },
    ]);
    expect(saved?.id).toBe(8);
    expect(ids(record.transactionLiabilities)).toEqual([2, 8, 1]);
    expect(refreshAsked(record)).toBe(true);
  });

  // The reply dates liability 5 in March, later than the February of 6, so 5 moves to the front
  // even where the local copy was from January. An id that is not in the list is added, and a null
  // list becomes a new one.
  it.each([
    ["in the list", [li(5, 1), li(6, 2)], [5, 6]],
    ["not in the list", [li(6, 2)], [5, 6]],
    ["on a record without a list", undefined, [5]],
  ])("updates a liability %s: every local one of its id is replaced by the reply's", async (_case, local, expected) => {
    const record = transaction(local === undefined ? {} : { transactionLiabilities: local });
    env.answer({ status: "success", data: li(5, 3, -45) });
    const updated = await record.updateTransactionLiabilityData(TransactionLiabilityDataModel.fromJson(li(5, 1, -45)));
    expect(env.sent().map((r) => [r.method, r.url])).toEqual([["PUT", "/api/v1/transactionLiabilities/5"]]);
    expect(updated?.liability).toBe(-45);
    expect(ids(record.transactionLiabilities)).toEqual(expected);
  });

  // The id is part of the request URL, so an update without one ends before sending. It takes the
  // failure path: null as the result, an unchanged list and an "Unknown Error" line in the log.
  it("does not send an update of a liability without an id", async () => {
    const record = transaction({ transactionLiabilities: [li(5, 1)] });
    const result = await record.updateTransactionLiabilityData(TransactionLiabilityDataModel.fromJson({ name: "x", liability: -1 }));
    expect(result).toBeNull();
    expect(env.sent()).toEqual([]);
    expect(ids(record.transactionLiabilities)).toEqual([5]);
    expect(env.lines("error")).toContain("TransactionDataModel - updateTransactionLiabilityData - Error message: Unknown Error");
  });

  it("deletes a liability by id after the backend confirmed it", async () => {
    const record = transaction({ transactionLiabilities: [li(5, 1), li(6, 2)] });
    env.answer({ status: "success", data: li(5, 1) });
    await record.deleteTransactionLiabilityData(record.transactionLiabilities![0]);
    expect(env.sent().map((r) => [r.method, r.url])).toEqual([["DELETE", "/api/v1/transactionLiabilities/5"]]);
    expect(ids(record.transactionLiabilities)).toEqual([6]);
  });

  // One row of the table that runs the same two failure tests over the six operations.
  type Case = {
    /**
     * Has to equal the method's name on the record, because the expected log lines and crash
     * reasons are built from it.
     */
    operation: string;
    run: (record: TransactionDataModel) => Promise<unknown>;
    /**
     * What the promise resolves to on failure: false for the bulk save, null for the operations
     * that otherwise return a record.
     */
    failed: unknown;
    list: (record: TransactionDataModel) => readonly { id: number | null }[] | null;
    flag: (record: TransactionDataModel) => boolean;
    /**
     * A function, not a value: the table is built while the tests are being collected, before the
     * per-test environment is set up, so the service may only be located inside a running test.
     */
    service: () => object;
    method: string;
  };
  // The delete and update rows take the first element of a list with a non-null assertion, so they
  // need a record built by withLists().
  const cases: Case[] = [
    {
      operation: "saveBulkTransactionCashflowData",
      run: (r) => r.saveBulkTransactionCashflowData(new TransactionBulkCashflowDataModel({ delete: observable.array([4]) })),
      failed: false,
      list: (r) => r.transactionCashflows,
      flag: (r) => r.isChangingCashflowData,
      service: () => locate(TransactionCashflowDataServiceToken),
      method: "bulkUpdateTransactionCF",
    },
    {
      operation: "saveTransactionCashflowData",
      run: (r) => r.saveTransactionCashflowData(TransactionCashflowDataModel.fromJson(cf(8, 1))),
      failed: null,
      list: (r) => r.transactionCashflows,
      flag: (r) => r.isChangingCashflowData,
      service: () => locate(TransactionCashflowDataServiceToken),
      method: "createTransactionCF",
    },
    {
      operation: "deleteTransactionCashflowData",
      run: (r) => r.deleteTransactionCashflowData(r.transactionCashflows![0]),
      failed: null,
      list: (r) => r.transactionCashflows,
      flag: (r) => r.isChangingCashflowData,
      service: () => locate(TransactionCashflowDataServiceToken),
      method: "deleteTransactionCF",
    },
    {
      operation: "saveTransactionLiabilityData",
      run: (r) => r.saveTransactionLiabilityData(TransactionLiabilityDataModel.fromJson(li(8, 1))),
      failed: null,
      list: (r) => r.transactionLiabilities,
      flag: (r) => r.isChangingLiabilityData,
      service: () => locate(TransactionLiabilityDataServiceToken),
      method: "createTransactionLiability",
    },
    {
      operation: "updateTransactionLiabilityData",
      run: (r) => r.updateTransactionLiabilityData(r.transactionLiabilities![0]),
      failed: null,
      list: (r) => r.transactionLiabilities,
      flag: (r) => r.isChangingLiabilityData,
      service: () => locate(TransactionLiabilityDataServiceToken),
      method: "updateTransactionLiability",
    },
    {
      operation: "deleteTransactionLiabilityData",
      run: (r) => r.deleteTransactionLiabilityData(r.transactionLiabilities![0]),
      failed: null,
      list: (r) => r.transactionLiabilities,
      flag: (r) => r.isChangingLiabilityData,
      service: () => locate(TransactionLiabilityDataServiceToken),
      method: "deleteTransactionLiability",
    },
  ];
  // Both lists hold ids 4 and 5, newest first, so one expectation, [4, 5], fits all rows. The
  // saves use id 8, so an entry added in spite of the failure would show up.
  const withLists = () => transaction({ transactionCashflows: [cf(4, 2), cf(5, 1)], transactionLiabilities: [li(4, 2), li(5, 1)] });

  // A failure reply is an expected outcome: it gives exactly one error line with the server's
  // message and no crash report, and the busy flag is down again.
  it.each(cases)("$operation: a failure reply leaves the list, logs the server's message and asks for no refresh", async (c) => {
    const record = withLists();
    env.answer({ status: "failure", message: "Code 404 - Transaction not found" });
    await expect(c.run(record)).resolves.toBe(c.failed);
    expect(ids(c.list(record))).toEqual([4, 5]);
    expect(c.flag(record)).toBe(false);
    expect(env.lines("error")).toEqual([`TransactionDataModel - ${c.operation} - Error message: Code 404 - Transaction not found`]);
    expect(env.crashes).toEqual([]);
    expect(refreshAsked(record)).toBe(false);
  });

  // Here the service call itself rejects. Unlike a failure reply, this is also reported as a
  // crash, and the busy flag must still be cleared, or the record would look busy for good.
  it.each(cases)("$operation: an error is reported, logged and answered, never thrown", async (c) => {
    const record = withLists();
    // The spy replaces the method on the located service instance, so the error arises inside the
    // operation's own await and no answer needs to be queued.
    vi.spyOn(c.service() as Record<string, () => Promise<unknown>>, c.method).mockRejectedValue(new Error("reader broke"));
    await expect(c.run(record)).resolves.toBe(c.failed);
    expect(ids(c.list(record))).toEqual([4, 5]);
    expect(c.flag(record)).toBe(false);
    expect(env.crashes.map((r) => r.reason)).toEqual([`TransactionDataModel - ${c.operation}`]);
    expect(env.lines("error")).toEqual([`TransactionDataModel - ${c.operation} - Exception message: Error: reader broke`]);
  });
});

describe("TransactionDataModel.addSingleOrRepeatTransactionCashflowData", () => {
  // No kind is set, yet the tests expect -100 for the magnitude 100: a fresh draft counts as an
  // expense. The action batches the setters, so the reaction that derives the signed amount runs
  // once, after the last of them.
  function fillDraft(record: TransactionDataModel, time = DateTime.utc(2024, 1, 31, 9)): TransactionCashflowDataModel {
    const draft = record.newTransactionCashflow;
    runInAction(() => {
      draft.setName("Rent");
      draft.setCashflowTime(time);
      draft.setCashflowValue(100);
    });
    return draft;
  }

  // The draft is never given a transaction id by the test; the 3 in the body comes from the
  // record. The next draft is a different object that already carries this id and has no name.
  it("saves a one-off draft with the record's id, shows the info bar, then gives a fresh draft", async () => {
    const record = transaction({ transactionCashflows: [] });
    const draft = fillDraft(record);
    env.answer({ status: "success", data: cf(7, 1, -100) });

    await record.addSingleOrRepeatTransactionCashflowData();

    expect(env.sent()).toEqual([
      {
        method: "POST",
        url: "/api/v1/transactionCashflows",
        body: { transactionId: 3, name: "Rent", cashflowTime: "2024-01-31T09:00:00.000Z", cashflow: -100 },
      },
    ]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.info, message: "Successfully added cashflow!" }]);
    expect(ids(record.transactionCashflows)).toEqual([7]);
    expect(record.newTransactionCashflow).not.toBe(draft);
    expect(record.newTransactionCashflow).toMatchObject({ transactionId: 3, name: null });
  });

  // The draft must stay the same object with its input intact, so the user can try again. The bar
  // shows a fixed text, while the server's message does not appear in it.
  it("keeps the user's draft and repeat settings after a failed one-off add", async () => {
    const record = transaction({ transactionCashflows: [cf(1, 1)] });
    const draft = fillDraft(record);
    env.answer({ status: "failure", message: "No Internet Connectivity" });

    await record.addSingleOrRepeatTransactionCashflowData();

    expect(env.bars.bars).toEqual([{ kind: BarKind.error, message: "Error adding cashflow!" }]);
    expect(ids(record.transactionCashflows)).toEqual([1]);
    expect(record.newTransactionCashflow).toBe(draft);
    expect(draft).toMatchObject({ name: "Rent", cashflow: -100, transactionId: 3 });
  });

  // February gets the 29th, but March returns to the 31st: each date is counted from the start,
  // not from the entry before, which would stick at 29. The last date equals the end, so the end
  // is inclusive.
  it("adds a monthly series from 31 January to 30 April in one bulk request, dated by calendar month", async () => {
    const record = transaction({ transactionCashflows: [] });
    fillDraft(record);
    runInAction(() => {
      record.setNewTransactionShouldRepeat(true);
      record.setNewTransactionRepeatEnd(DateTime.utc(2024, 4, 30, 9));
      record.setNewTransactionRepeatType(RepeatTypeConstants.monthly);
    });
    // Echoes the sent cashflows with ids 100, 101 and so on in date order; newest first, the list
    // then reads 103 down to 100.
    env.answerWith((request) => ({
      status: "success",
      data: { add: (request.body as { add: object[] }).add.map((c, i) => ({ ...c, id: 100 + i })) },
    }));

    await record.addSingleOrRepeatTransactionCashflowData();

    const sent = env.sent();
    expect(sent.map((r) => [r.method, r.url])).toEqual([["PUT", "/api/v1/transactionCashflows/bulk"]]);
    const body = sent[0].body as {
      add: { cashflowTime: string; transactionId: number; cashflow: number }[];
      update: unknown[];
      delete: unknown[];
    };
    expect(body.add.map((c) => c.cashflowTime)).toEqual([
      "2024-01-31T09:00:00.000Z",
      "2024-02-29T09:00:00.000Z",
      "2024-03-31T09:00:00.000Z",
      "2024-04-30T09:00:00.000Z",
    ]);
    expect(body.add.every((c) => c.transactionId === 3 && c.cashflow === -100)).toBe(true);
    expect(body.update).toEqual([]);
    expect(body.delete).toEqual([]);
    expect(ids(record.transactionCashflows)).toEqual([103, 102, 101, 100]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.info, message: "Successfully added repeat cashflow!" }]);
    // A successful add also switches repeating off, so the next draft starts as a one-off.
    expect(record.newTransactionShouldRepeat).toBe(false);
  });

  // New York is the telling case: 31 January 00:00Z is 30 January 19:00 there. Counting months in
  // local time would give 29 February 19:00, which is 1 March in UTC. No repeat type is set, and
  // the series is still monthly.
  it.each(["America/New_York", "Asia/Tokyo"])(
    "%s: a series from a picked 31 January repeats on the 31st or the month's last day, at 00:00:00Z, the same days for everyone",
    (zone) =>
      inTimeZone(zone, async () => {
        const record = transaction({ transactionCashflows: [] });
        fillDraft(record, DateTime.utc(2024, 1, 31));
        runInAction(() => {
          record.setNewTransactionShouldRepeat(true);
          record.setNewTransactionRepeatEnd(DateTime.utc(2024, 4, 30));
        });
        env.answerWith((request) => ({
          status: "success",
          data: { add: (request.body as { add: object[] }).add.map((c, i) => ({ ...c, id: 100 + i })) },
        }));

        await record.addSingleOrRepeatTransactionCashflowData();

        const body = env.sent()[0].body as { add: { cashflowTime: string }[] };
        expect(body.add.map((c) => c.cashflowTime)).toEqual([
          "2024-01-31T00:00:00.000Z",
          "2024-02-29T00:00:00.000Z",
          "2024-03-31T00:00:00.000Z",
          "2024-04-30T00:00:00.000Z",
        ]);
      }),
  );

  // 30 January 18:30Z is midnight of 31 January in Kolkata (UTC+5:30). Counted locally, the next
  // date is 29 February 00:00, that is 28 February 18:30Z. Counting in UTC would give 29 February
  // 18:30Z, already 1 March on the device.
  it("counts the months of a series from a start stored as a local midnight (as days once were) in the device's zone: from 31 January in Kolkata, the last local day of each month", async () => {
    const zoneAtStart = process.env.TZ;
    // The zone belongs to the whole process, so it is set before any date work and put back in the
    // finally block even when an assertion fails.
    process.env.TZ = "Asia/Kolkata";
    try {
      const record = transaction({ transactionCashflows: [] });
      fillDraft(record, DateTime.utc(2024, 1, 30, 18, 30));
      runInAction(() => {
        record.setNewTransactionShouldRepeat(true);
        record.setNewTransactionRepeatEnd(DateTime.utc(2024, 4, 30, 9));
      });
      env.answerWith((request) => ({
        status: "success",
        data: { add: (request.body as { add: object[] }).add.map((c, i) => ({ ...c, id: 100 + i })) },
      }));

      await record.addSingleOrRepeatTransactionCashflowData();

      const body = env.sent()[0].body as { add: { cashflowTime: string }[] };
      expect(body.add.map((c) => c.cashflowTime)).toEqual([
        "2024-01-30T18:30:00.000Z",
        "2024-02-28T18:30:00.000Z",
        "2024-03-30T18:30:00.000Z",
        "2024-04-29T18:30:00.000Z",
      ]);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (zoneAtStart === undefined) delete process.env.TZ;
      else process.env.TZ = zoneAtStart;
    }
  });

  // All three leave no dates to add, and the operation stops before sending an empty bulk request.
  // Draft and repeat switch stay as they were, so the user can correct the range.
  it.each([
    ["a start after the end", DateTime.utc(2024, 5, 1), DateTime.utc(2024, 4, 30)],
    ["no start", null, DateTime.utc(2024, 4, 30)],
    ["no end", DateTime.utc(2024, 1, 1), null],
  ])("a repeat series with %s adds nothing and says so with the error bar, keeping the draft", async (_case, start, end) => {
    const record = transaction({ transactionCashflows: [cf(1, 1)] });
    const draft = fillDraft(record);
    runInAction(() => {
      record.setNewTransactionShouldRepeat(true);
      record.setNewTransactionRepeatStart(start);
      record.setNewTransactionRepeatEnd(end);
    });

    await record.addSingleOrRepeatTransactionCashflowData();

    expect(env.sent()).toEqual([]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.error, message: "Error adding repeat cashflow!" }]);
    expect(ids(record.transactionCashflows)).toEqual([1]);
    expect(record.newTransactionCashflow).toBe(draft);
    expect(record.newTransactionShouldRepeat).toBe(true);
  });

  // With the bars detached there is nowhere to show a message. The fresh draft must not depend on
  // a bar having been shown.
  it("without a shown app shell completes without a bar and gives a fresh draft at once", async () => {
    env.scaffoldKey.detach(env.bars);
    const record = transaction();
    const draft = fillDraft(record);
    env.answer({ status: "success", data: cf(7, 1, -100) });
    await record.addSingleOrRepeatTransactionCashflowData();
    expect(env.bars.bars).toEqual([]);
    expect(record.newTransactionCashflow).not.toBe(draft);
  });
});

describe("TransactionDataModel.addSingleTransactionLiabilityData", () => {
  // The kind is set explicitly here: expense with magnitude 400 makes the signed amount -400 that
  // the tests expect in the body.
  function fillDraft(record: TransactionDataModel): TransactionLiabilityDataModel {
    const draft = record.newTransactionLiability;
    runInAction(() => {
      draft.setName("Agent fee");
      draft.setLiabilityType(CashFlowTypeConstants.expense);
      draft.setLiabilityValue(400);
    });
    return draft;
  }

  it("saves the draft with the record's id, shows the info bar, then gives a fresh draft", async () => {
    const record = transaction();
    const draft = fillDraft(record);
    // Returns the sent body with what the server adds, an id and a creation time.
    env.answerWith((request) => ({ status: "success", data: { ...(request.body as object), id: 9, createTime: month(1) } }));

    await record.addSingleTransactionLiabilityData();

    expect(env.sent().map((r) => r.body)).toEqual([{ transactionId: 3, name: "Agent fee", liability: -400 }]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.info, message: "Successfully added liability!" }]);
    expect(ids(record.transactionLiabilities)).toEqual([9]);
    // The net figure is positive for an expense: the signed -400 counts as a liability of 400.
    expect(record.netLiability).toBe(400);
    expect(record.newTransactionLiability).not.toBe(draft);
    expect(record.newTransactionLiability).toMatchObject({ transactionId: 3, name: null, liability: null });
  });

  // The status "error" is handled like "failure". The list stays null, since only a successful add
  // creates one, and the draft already carries the record's id because it is set before sending.
  it("keeps the user's draft after a failed add and shows the error bar", async () => {
    const record = transaction();
    const draft = fillDraft(record);
    env.answer({ status: "error", message: "Unknown Error" });

    await record.addSingleTransactionLiabilityData();

    expect(env.bars.bars).toEqual([{ kind: BarKind.error, message: "Error adding liability!" }]);
    expect(record.transactionLiabilities).toBeNull();
    expect(record.newTransactionLiability).toBe(draft);
    expect(draft).toMatchObject({ name: "Agent fee", transactionId: 3, liability: -400 });
  });
});
