/*
 * Drives a transaction's analytics refresh from the call through the request to the percentage on
 * display. A reply with data fills the analytics, an unsuccessful answer clears them, and a raised
 * error leaves the earlier ones in place; the last two both return false. The cases about clearing
 * and keeping start from a loaded record, because a new one has no figures to lose. The closing
 * case runs the debounced entry on faked timeouts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { locate } from "../common/service-locator";
import { TransactionDataServiceToken } from "../common/service-tokens";
import { reply } from "../data-service/endpoint-test-harness";
import { operationsEnvironmentPerTest } from "./record-operations-test-support";
import { analyticsDebounceMillis, TransactionDataModel } from "./transaction-data-model";
import { TransactionAnalyticsDataModel } from "./transaction-analytics-data-model";

/**
 * The time-out case installs a responder that never replies, so its request ends only through this
 * limit; a short one keeps that case quick.
 */
const env = operationsEnvironmentPerTest({ timeoutMs: 200 });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A record with id 9 whose analytics were loaded once (XIRR 5.5). */
async function loadedTransaction(): Promise<TransactionDataModel> {
  const transaction = TransactionDataModel.fromJson({ id: 9, assetId: 7 });
  env.answer({ status: "success", data: { xirrReturn: 5.5 } });
  // Checked here because a first load that failed would leave null, and the clearing cases would
  // then pass without anything having been cleared.
  expect(await transaction.refreshAnalytics()).toBe(true);
  env.server.reset();
  return transaction;
}

describe("TransactionDataModel.refreshAnalytics", () => {
  it("asks nothing for a record without an id", async () => {
    const transaction = TransactionDataModel.fromJson({ assetId: 7 });
    expect(await transaction.refreshAnalytics()).toBe(false);
    expect(env.server.requests).toEqual([]);
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(transaction.displayXIRR).toBe("--%");
  });

  it("loads the return through the analytics endpoint, busy while it waits", async () => {
    const transaction = TransactionDataModel.fromJson({ id: 9, assetId: 7 });
    env.answer({ status: "success", data: { xirrReturn: 7.25 } });

    const pending = transaction.refreshAnalytics();
    // Read before anything is awaited, so the flag has to go up within the call itself.
    expect(transaction.isAnalyticsLoading).toBe(true);

    expect(await pending).toBe(true);
    expect(env.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /api/v1/transactions/9/analytics"]);
    expect(transaction.analytics).toBeInstanceOf(TransactionAnalyticsDataModel);
    expect(transaction.displayXIRR).toBe("7.25%");
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(env.lines("info").some((line) => line.startsWith("TransactionDataModel - refreshAnalytics - "))).toBe(true);
  });

  it.each([
    [
      "a 'failure' reply",
      () => (env.server.responder = (_q, r) => reply(r, 404, { status: "failure", message: "No such transaction" })),
      "Code 404 - No such transaction",
    ],
    ["a time-out, which the service answers with 'Unknown Error'", () => (env.server.responder = () => {}), "Unknown Error"],
  ])("clears the analytics after %s and logs the message", async (_case, arrange, message) => {
    const transaction = await loadedTransaction();
    arrange();

    expect(await transaction.refreshAnalytics()).toBe(false);
    expect(transaction.analytics).toBeNull();
    expect(transaction.displayXIRR).toBe("--%");
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(env.lines("error")).toContain(`TransactionDataModel - refreshAnalytics - Error message: ${message}`);
  });

  it("keeps the analytics when the request raises an error, and reports it", async () => {
    const transaction = await loadedTransaction();
    // Spied on only after the load, which needs the real method to get its 5.5.
    vi.spyOn(locate(TransactionDataServiceToken), "getAnalytics").mockRejectedValue(new Error("boom"));

    expect(await transaction.refreshAnalytics()).toBe(false);
    expect(transaction.displayXIRR).toBe("5.50%");
    expect(transaction.isAnalyticsLoading).toBe(false);
    expect(env.crashes.map((r) => r.reason)).toEqual(["TransactionDataModel - refreshAnalytics"]);
    expect(env.lines("error")).toContain("TransactionDataModel - refreshAnalytics - Encountered error - Error: boom");
  });

  it("sends one request one second after the last of a burst of debounced refreshes", async () => {
    const transaction = TransactionDataModel.fromJson({ id: 9, assetId: 7 });
    env.answer({ status: "success", data: { xirrReturn: 3 } });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    transaction.refreshAnalyticsDebounced();
    vi.advanceTimersByTime(analyticsDebounceMillis / 2);
    transaction.refreshAnalyticsDebounced();
    // With the delay of 1000 ms that the title gives, the calls come at 0 and 500, so the refresh
    // is due at 1500. This step stops at 1499, past the 1000 at which the first call would have
    // fired had the second not replaced it.
    vi.advanceTimersByTime(analyticsDebounceMillis - 1);
    expect(transaction.isAnalyticsLoading).toBe(false);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();

    await vi.waitFor(() => expect(transaction.displayXIRR).toBe("3.00%"));
    // A single request shows that the first call was dropped, not merely postponed.
    expect(env.server.requests).toHaveLength(1);
  });
});
