import { observable } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getServiceLocator } from "../common/service-locator";
import { AssetHistDataService } from "../data-service/asset-hist-data-service";
import { prepareHarness, releaseHarness, reply, TestHttpServer, type EndpointHarness } from "../data-service/endpoint-test-harness";
import { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
import { TransactionDataService } from "../data-service/transaction-data-service";
import { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
import { AppShellStore } from "../store/app-shell-store";
import { AssetStore } from "../store/asset-store";
import { TransactionStore } from "../store/transaction-store";
import { analyticsDebounceMillis, TransactionDataModel } from "./transaction-data-model";
import { TransactionAnalyticsDataModel } from "./transaction-analytics-data-model";

let server: TestHttpServer;
let harness: EndpointHarness;
let transactionService: TransactionDataService;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  harness = prepareHarness(server);
  const client = await harness.client({ timeoutMs: 200 });
  transactionService = new TransactionDataService(client);
  const locator = getServiceLocator();
  locator.registerSingleton(TransactionDataService, transactionService);
  locator.registerSingleton(AssetHistDataService, new AssetHistDataService(client));
  locator.registerSingleton(TransactionCashflowDataService, new TransactionCashflowDataService(client));
  locator.registerSingleton(TransactionLiabilityDataService, new TransactionLiabilityDataService(client));
  const list = () => observable.array([], { deep: false });
  locator.registerSingleton(AssetStore, { allAssets: list(), sharedAssets: list() } as Partial<AssetStore> as AssetStore);
  locator.registerSingleton(TransactionStore, { transactions: list(), sharedTransactions: list() } as Partial<TransactionStore> as TransactionStore);
  locator.registerSingleton(AppShellStore, {} as Partial<AppShellStore> as AppShellStore);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseHarness();
});

/** A record with id 9 whose analytics were loaded once (XIRR 5.5). */
async function loadedTransaction(): Promise<TransactionDataModel> {
  const transaction = TransactionDataModel.fromJson({ id: 9, assetId: 7 });
  server.responder = (_request, response) => reply(response, 200, { status: "success", data: { xirrReturn: 5.5 } });
  expect(await transaction.refreshAnalytics()).toBe(true);
  server.reset();
  return transaction;
}

describe("TransactionDataModel.refreshAnalytics", () => {
  it("asks nothing for a record without an id", async () => {
    const transaction = TransactionDataModel.fromJson({ assetId: 7 });
    expect(await transaction.refreshAnalytics()).toBe(false);
    expect(server.requests).toEqual([]);
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(transaction.displayXIRR).toBe("--%");
  });

  it("loads the return through the analytics endpoint, busy while it waits", async () => {
    const transaction = TransactionDataModel.fromJson({ id: 9, assetId: 7 });
    server.responder = (_request, response) => reply(response, 200, { status: "success", data: { xirrReturn: 7.25 } });

    const pending = transaction.refreshAnalytics();
    expect(transaction.isAnalyticsLoading).toBe(true);

    expect(await pending).toBe(true);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /api/v1/transactions/9/analytics"]);
    expect(transaction.analytics).toBeInstanceOf(TransactionAnalyticsDataModel);
    expect(transaction.displayXIRR).toBe("7.25%");
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(harness.messages("info").some((line) => line.startsWith("TransactionDataModel - refreshAnalytics - "))).toBe(true);
  });

  it.each([
    ["a 'failure' reply", () => server.responder = (_q, r) => reply(r, 404, { status: "failure", message: "No such transaction" }), "Code 404 - No such transaction"],
    ["a time-out, which the service answers with 'Unknown Error'", () => server.responder = () => {}, "Unknown Error"],
  ])("clears the analytics after %s and logs the message", async (_case, arrange, message) => {
    const transaction = await loadedTransaction();
    arrange();

    expect(await transaction.refreshAnalytics()).toBe(false);
    expect(transaction.analytics).toBeNull();
    expect(transaction.displayXIRR).toBe("--%");
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(harness.messages("error")).toContain(`TransactionDataModel - refreshAnalytics - Error message: ${message}`);
  });

  it("keeps the analytics when the request raises an error, and reports it", async () => {
    const transaction = await loadedTransaction();
    vi.spyOn(transactionService, "getAnalytics").mockRejectedValue(new Error("boom"));

    expect(await transaction.refreshAnalytics()).toBe(false);
    expect(transaction.displayXIRR).toBe("5.50%");
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(harness.crashes.reports.map((r) => r.reason)).toEqual(["TransactionDataModel - refreshAnalytics"]);
    expect(harness.messages("error")).toContain("TransactionDataModel - refreshAnalytics - Encountered error - Error: boom");
  });

  it("sends one request one second after the last of a burst of debounced refreshes", async () => {
    const transaction = TransactionDataModel.fromJson({ id: 9, assetId: 7 });
    server.responder = (_request, response) => reply(response, 200, { status: "success", data: { xirrReturn: 3 } });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    transaction.refreshAnalyticsDebounced();
    vi.advanceTimersByTime(analyticsDebounceMillis / 2);
    transaction.refreshAnalyticsDebounced();
    vi.advanceTimersByTime(analyticsDebounceMillis - 1);
    expect(transaction.isAnalyticsLoading).toBe(false);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();

    await vi.waitFor(() => expect(transaction.displayXIRR).toBe("3.00%"));
    expect(server.requests).toHaveLength(1);
  });
});
