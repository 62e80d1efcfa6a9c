/*
 * Checks the JSON handling of three records: the reply that lists transactions, the bulk cashflow
 * request and the bulk cashflow reply. The tests centre on how missing, empty and wrongly typed
 * lists are treated, which differs between the request and the replies. Replies are built with
 * `fromJson`, while requests are built directly and then written with `toJson`.
 */
import { isObservableArray, observable } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { JsonReadError } from "./json-reader";
import { setUpRecordEnvironment } from "./record-test-support";
import { TransactionBulkCashflowDataModel } from "./transaction-bulk-cashflow-data-model";
import { TransactionBulkCFResponseDataModel } from "./transaction-bulk-cf-response-data-model";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";
import { TransactionsListResponseDataModel } from "./transactions-list-response-data-model";

// The domain records take services and stores from the locator when they are built; none is called here.
beforeEach(() => {
  setUpRecordEnvironment();
});

/**
 * The date is already in UTC with whole seconds, so a cashflow read from this object is written
 * back equal to it. Tests that need a saved cashflow add an `id`.
 */
const cashflow = { transactionId: 9, name: "Rent", cashflowTime: "2024-02-01T00:00:00.000Z", cashflow: 1200 };

describe("the list of transactions", () => {
  it("keeps a missing list as none and makes an observable list of an empty one", () => {
    // Null means that the reply had no "data" key, which stays distinct from an empty list.
    expect(TransactionsListResponseDataModel.fromJson({ status: "success" }).data).toBeNull();
    const empty = TransactionsListResponseDataModel.fromJson({ status: "success", data: [] }).data;
    expect(isObservableArray(empty)).toBe(true);
    expect(empty).toHaveLength(0);
  });

  it("reads its transactions in order and shows only status and message in its text form", () => {
    const reply = TransactionsListResponseDataModel.fromJson({ status: "success", message: "ok", data: [{ id: 2 }, { id: 1 }] });
    expect(reply.data?.map((t) => t.id)).toEqual([2, 1]);
    // The text form leaves the list out, while `toJson` below still writes it.
    expect(reply.toString()).toBe("status: success,\nmessage: ok\n    ");
    expect(reply.toJson()).toEqual({ status: "success", message: "ok", data: [{ id: 2 }, { id: 1 }] });
  });

  it("fails as a whole when one transaction has a value of the wrong type", () => {
    // The text "2" is not converted to a number, and one bad element fails the whole read instead
    // of giving a shorter list.
    expect(() => TransactionsListResponseDataModel.fromJson({ data: [{ id: 1 }, { id: "2" }] })).toThrow(JsonReadError);
  });
});

describe("the bulk cashflow request", () => {
  it("writes all three keys, a missing list as []", () => {
    expect(new TransactionBulkCashflowDataModel().toJson()).toEqual({ add: [], update: [], delete: [] });
  });

  it("sends the repeats it is given after construction, with empty update and delete lists", () => {
    const request = new TransactionBulkCashflowDataModel();
    // Only `add` is replaced here, so the other two lists are still unset and are written as [].
    request.add = observable.array([TransactionCashflowDataModel.fromJson(cashflow)], { deep: false });
    expect(request.toJson()).toEqual({ add: [cashflow], update: [], delete: [] });
  });

  it("writes the changed cashflows and the ids to delete", () => {
    const request = new TransactionBulkCashflowDataModel({
      update: observable.array([TransactionCashflowDataModel.fromJson({ ...cashflow, id: 3 })]),
      delete: observable.array([4, 9]),
    });
    // Changed cashflows are sent as whole records, deleted ones as bare ids.
    expect(request.toJson()).toEqual({ add: [], update: [{ ...cashflow, id: 3 }], delete: [4, 9] });
  });
});

describe("the bulk cashflow reply", () => {
  it("reads the deleted cashflows as cashflow records, like the added and changed ones", () => {
    const data = TransactionBulkCFResponseDataModel.fromJson({
      status: "success",
      data: { add: [{ ...cashflow, id: 6 }], delete: [{ id: 3, name: "Old rent" }] },
    }).data;
    expect(data?.add?.map((c) => c.id)).toEqual([6]);
    // A list missing from the reply stays null, unlike in the request, where it is written as [].
    expect(data?.update).toBeNull();
    expect(data?.delete?.[0]).toBeInstanceOf(TransactionCashflowDataModel);
    expect(data?.delete?.[0].name).toBe("Old rent");
    expect(isObservableArray(data?.delete)).toBe(true);
  });

  it("fails on deleted ids given as numbers", () => {
    // The request sends ids under "delete", but the reply must hold objects there, so the number 3
    // is refused.
    expect(() => TransactionBulkCFResponseDataModel.fromJson({ status: "success", data: { delete: [3] } })).toThrow(JsonReadError);
  });
});
