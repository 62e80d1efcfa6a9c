import { isObservableArray, observable } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { AssetHistDataService } from "../data-service/asset-hist-data-service";
import { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
import { TransactionDataService } from "../data-service/transaction-data-service";
import { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
import type { ApiClient } from "../service/api-client";
import { AppShellStore } from "../store/app-shell-store";
import { AppStore } from "../store/app-store";
import { AssetStore } from "../store/asset-store";
import { TransactionStore } from "../store/transaction-store";
import { AssetResponseDataModel } from "./asset-response-data-model";
import { GetAllAssetsResponseDataModel } from "./get-all-assets-response-data-model";
import { JsonReadError, type JsonObject } from "./json-reader";
import { TransactionBulkCashflowDataModel } from "./transaction-bulk-cashflow-data-model";
import { TransactionBulkCFResponseDataModel } from "./transaction-bulk-cf-response-data-model";
import { TransactionCFResponseDataModel } from "./transaction-cf-response-data-model";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";
import { TransactionLiabilityResponseDataModel } from "./transaction-liability-response-data-model";
import { TransactionResponseDataModel } from "./transaction-response-data-model";
import { TransactionsListResponseDataModel } from "./transactions-list-response-data-model";

// The domain records take services and stores from the locator when they are built; none is called here.
beforeEach(() => {
  const locator = resetServiceLocator();
  const client = {} as ApiClient;
  locator.registerSingleton(AssetHistDataService, new AssetHistDataService(client));
  locator.registerSingleton(TransactionDataService, new TransactionDataService(client));
  locator.registerSingleton(TransactionCashflowDataService, new TransactionCashflowDataService(client));
  locator.registerSingleton(TransactionLiabilityDataService, new TransactionLiabilityDataService(client));
  const list = () => observable.array([], { deep: false });
  locator.registerSingleton(AssetStore, { allAssets: list(), sharedAssets: list() } as Partial<AssetStore> as AssetStore);
  locator.registerSingleton(TransactionStore, { transactions: list(), sharedTransactions: list() } as Partial<TransactionStore> as TransactionStore);
  locator.registerSingleton(AppShellStore, {} as Partial<AppShellStore> as AppShellStore);
  locator.registerSingleton(AppStore, { token: null, user: null } as Partial<AppStore> as AppStore);
});

const cashflow = { transactionId: 9, name: "Rent", cashflowTime: "2024-02-01T00:00:00.000Z", cashflow: 1200 };

type Reader = (json: unknown) => { toJson(): JsonObject; status: string | null };

describe.each<[string, Reader, "full" | "dropNull"]>([
  ["GetAllAssetsResponseDataModel", GetAllAssetsResponseDataModel.fromJson, "full"],
  ["AssetResponseDataModel", AssetResponseDataModel.fromJson, "full"],
  ["TransactionsListResponseDataModel", TransactionsListResponseDataModel.fromJson, "dropNull"],
  ["TransactionResponseDataModel", TransactionResponseDataModel.fromJson, "dropNull"],
  ["TransactionCFResponseDataModel", TransactionCFResponseDataModel.fromJson, "dropNull"],
  ["TransactionBulkCFResponseDataModel", TransactionBulkCFResponseDataModel.fromJson, "dropNull"],
  ["TransactionLiabilityResponseDataModel", TransactionLiabilityResponseDataModel.fromJson, "dropNull"],
])("%s", (_name, fromJson, kind) => {
  it("writes an empty reply by its writer kind, with no data key", () => {
    expect(fromJson({ data: null }).toJson()).toEqual(kind === "full" ? { status: null, message: null } : {});
  });

  it("fails on a data value of the wrong JSON type", () => {
    expect(() => fromJson({ status: "success", data: "x" })).toThrow(JsonReadError);
  });
});

describe("the list of transactions", () => {
  it("keeps a missing list as none and makes an observable list of an empty one", () => {
    expect(TransactionsListResponseDataModel.fromJson({ status: "success" }).data).toBeNull();
    const empty = TransactionsListResponseDataModel.fromJson({ status: "success", data: [] }).data;
    expect(isObservableArray(empty)).toBe(true);
    expect(empty).toHaveLength(0);
  });

  it("reads its transactions in order and shows only status and message in its text form", () => {
    const reply = TransactionsListResponseDataModel.fromJson({ status: "success", message: "ok", data: [{ id: 2 }, { id: 1 }] });
    expect(reply.data?.map((t) => t.id)).toEqual([2, 1]);
    expect(reply.toString()).toBe("status: success,\nmessage: ok\n    ");
    expect(reply.toJson()).toEqual({ status: "success", message: "ok", data: [{ id: 2 }, { id: 1 }] });
  });

  it("fails as a whole when one transaction has a value of the wrong type", () => {
    expect(() => TransactionsListResponseDataModel.fromJson({ data: [{ id: 1 }, { id: "2" }] })).toThrow(JsonReadError);
  });
});

describe("the bulk cashflow request", () => {
  it("writes all three keys, a missing list as []", () => {
    expect(new TransactionBulkCashflowDataModel().toJson()).toEqual({ add: [], update: [], delete: [] });
  });

  it("sends the repeats it is given after construction, with empty update and delete lists", () => {
    const request = new TransactionBulkCashflowDataModel();
    request.add = observable.array([TransactionCashflowDataModel.fromJson(cashflow)], { deep: false });
    expect(request.toJson()).toEqual({ add: [cashflow], update: [], delete: [] });
  });

  it("writes the changed cashflows and the ids to delete", () => {
    const request = new TransactionBulkCashflowDataModel({
      update: observable.array([TransactionCashflowDataModel.fromJson({ ...cashflow, id: 3 })]),
      delete: observable.array([4, 9]),
    });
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
    expect(data?.update).toBeNull();
    expect(data?.delete?.[0]).toBeInstanceOf(TransactionCashflowDataModel);
    expect(data?.delete?.[0].name).toBe("Old rent");
    expect(isObservableArray(data?.delete)).toBe(true);
  });

  it("fails on deleted ids given as numbers", () => {
    expect(() => TransactionBulkCFResponseDataModel.fromJson({ status: "success", data: { delete: [3] } })).toThrow(JsonReadError);
  });
});
