/*
 * Drives the asset and transaction stores into failures and checks what the action template leaves
 * behind: one error bar, an error log line, a crash report or none, and lowered busy flags. Each
 * table row supplies an action and its expected texts, and one shared body runs and checks them
 * all. Two further tests cover when an action completes and what a null context changes. The last
 * block checks the newest-first comparator on its own, without a store.
 */
import { describe, expect, it } from "vitest";
import { AssetDataModel } from "../data-model/asset-data-model";
import { RecordingBarTarget } from "../data-model/record-operations-test-support";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { BarKind, BarLayer } from "../service/flash-helper";
import { DateTime } from "../utils/date-time";
import { compareCreateTimeNewestFirst } from "./store-action";
import { storeEnvironmentPerTest, type StoreEnvironment } from "./store-test-support";

/**
 * The rows need an environment that starts over for each test: `refuseSession` spoils the app
 * store's token, and later rows expect a 404 reply, which a spoiled session would turn into "Your
 * session has ended".
 */
const env = storeEnvironmentPerTest();

/** Makes every request of the stores fail as a refused session does. */
function refuseSession(): void {
  // The cast gets past the declared type of `token`. Rows call this before the store action,
  // inside a comma expression, so the request already goes out with the unknown token. The refusal
  // comes back as a failure reply, not a thrown error, which is why those rows expect no crash
  // report.
  (env.appStore as unknown as { token: string }).token = "no-such-session";
}

/**
 * `bar` and `errorLine` are compared as beginnings, `crashReason` as the whole text. A null reason
 * means that nothing may be reported, as for a failure reply; a thrown error needs its reason
 * here.
 */
type Case = [
  action: string,
  run: (env: StoreEnvironment, context: RecordingBarTarget | null) => Promise<unknown>,
  bar: string,
  errorLine: string,
  crashReason: string | null,
];

/**
 * Must stay an id that no seeded record gets, or the rows that expect a 404 would find a record.
 */
const notLoaded = 9999;

describe("the error bars, log lines and crash reports of the store actions", () => {
  // Spacing counts, because the texts are compared character by character: `deleteAsset` has a
  // space before the line breaks for a failure reply and none for an exception. The log lines of
  // exceptions also come in two forms, "Exception message: " or the crash reason followed by the
  // error's text, depending on the action's `exceptionLog`.
  it.each<Case>([
    [
      "refreshSavedAssets (refused)",
      (e, c) => (refuseSession(), e.assetStore.refreshSavedAssets(c)),
      "Unable to load saved properties. Please try again later. \n\nYour session has ended. Please sign in again.",
      "AssetStore - refreshSavedAssets - Error message: Your session has ended. Please sign in again.",
      null,
    ],
    [
      "saveAsset (refused)",
      (e, c) => (refuseSession(), e.assetStore.saveAsset(AssetDataModel.fromJson({ name: "x" }), c)),
      "Unable to save property.\n\nError:\nYour session has ended. Please sign in again.",
      "AssetStore - saveAsset - Error message: Your session has ended. Please sign in again.",
      null,
    ],
    [
      "updateAsset (no id)",
      (e, c) => e.assetStore.updateAsset(AssetDataModel.fromJson({ name: "x" }), c),
      "Unable to update property.\n\nError:\nUnknown Error",
      "AssetStore - updateAsset - Exception message: Exception: Asset must have an id field to update",
      "AssetStore - updateAsset - Encountered error",
    ],
    [
      "updateAsset (not loaded)",
      async (e, c) => {
        // The record exists but was not loaded into the asset store, so the expected outcome is
        // the RangeError and not a 404 reply.
        const id = await e.seedAsset("Elsewhere");
        return e.assetStore.updateAsset(AssetDataModel.fromJson({ id, name: "x", currencyCode: "USD", assetClassId: 5 }), c);
      },
      "Unable to update property.\n\nError:\nUnknown Error",
      "AssetStore - updateAsset - Exception message: RangeError: no loaded asset with id",
      "AssetStore - updateAsset - Encountered error",
    ],
    [
      "deleteAsset (unknown)",
      (e, c) => e.assetStore.deleteAsset(AssetDataModel.fromJson({ id: notLoaded }), c),
      "Unable to delete property. \n\nError:\nCode 404 - Asset not found",
      "AssetStore - deleteAsset - Error message: Code 404 - Asset not found",
      null,
    ],
    [
      "deleteAsset (no asset)",
      (e, c) => e.assetStore.deleteAsset(null, c),
      "Unable to delete property.\n\nError:\nUnknown Error",
      "AssetStore - deleteAsset - Encountered error - TypeError: no asset to delete",
      "AssetStore - deleteAsset - Encountered error",
    ],
    [
      "loadSharedAsset (unknown)",
      (e, c) => e.assetStore.loadSharedAsset(notLoaded, c),
      "Unable to load shared property.\n\nError:\nCode 404 - Asset not found",
      "AssetStore - loadSharedAsset - Error message: Code 404 - Asset not found",
      null,
    ],
    [
      "refreshTransactions (refused)",
      (e, c) => (refuseSession(), e.transactionStore.refreshTransactions(c)),
      "Unable to load transactions.\n\n Error:\nYour session has ended. Please sign in again.",
      "TransactionStore - refreshTransactions - Error message: Your session has ended. Please sign in again.",
      null,
    ],
    [
      "addTransaction (unknown asset)",
      (e, c) => e.transactionStore.addTransaction(TransactionDataModel.fromJson({ assetId: notLoaded }), c),
      "Unable to add owned property transaction.\n\nError:\nCode 404 - Asset not found",
      "TransactionStore - addTransaction - Error message: Code 404 - Asset not found",
      null,
    ],
    [
      "deleteTransaction (unknown)",
      (e, c) => e.transactionStore.deleteTransaction(TransactionDataModel.fromJson({ id: notLoaded }), c),
      "Unable to delete owned property.\n\nError:\nCode 404 - Transaction not found",
      "TransactionStore - deleteTransaction - Error message: Code 404 - Transaction not found",
      null,
    ],
    [
      "loadSharedTransaction (unknown)",
      (e, c) => e.transactionStore.loadSharedTransaction(notLoaded, c),
      "Unable to load shared owned property.\n\nError:\nCode 404 - Transaction not found",
      "TransactionStore - loadSharedTransaction - Error message: Code 404 - Transaction not found",
      null,
    ],
  ])("%s", async (_action, run, bar, errorLine, crashReason) => {
    const context = new RecordingBarTarget();
    await run(env, context);

    // Exactly one, so an action that showed a bar for the reply and another for an exception would
    // fail here.
    expect(context.bars).toHaveLength(1);
    expect(context.bars[0].kind).toBe(BarKind.error);
    expect(context.bars[0].message.startsWith(bar)).toBe(true);
    expect(env.lines("error").some((line) => line.startsWith(errorLine))).toBe(true);
    // Compares the whole list, so a surplus report fails the row as well as a missing one.
    expect(env.crashes.map((c) => c.reason)).toEqual(crashReason === null ? [] : [crashReason]);
    expect(env.bars.bars).toEqual([]);
    const { assetStore, transactionStore } = env;
    // Checks the flags of both stores in every row, not just that of the action run. `perform`
    // lowers a flag before its promise settles, so they can be read right after the await.
    expect([
      assetStore.areAssetsLoading,
      assetStore.isSavingAsset,
      assetStore.isDeleteInProgress,
      assetStore.areSharedAssetsLoading,
    ]).toEqual([false, false, false, false]);
    expect([
      transactionStore.areTransactionsLoading,
      transactionStore.isTransactionChangeInProgress,
      transactionStore.isSharedTransactionLoading,
    ]).toEqual([false, false, false]);
  });

  it("ends as its bar shows, with the flag down, without waiting for the bar to go", async () => {
    // This timer never calls back, so no timeout can take the bar down. An action that waited for
    // its bar to go would hang here instead of completing.
    const screen = new BarLayer({ setTimeout: () => 0, clearTimeout: () => {} });
    await env.assetStore.deleteAsset(AssetDataModel.fromJson({ id: notLoaded }), screen);
    expect(screen.bars.map((bar) => bar.message)).toEqual(["Unable to delete property. \n\nError:\nCode 404 - Asset not found"]);
    expect(env.assetStore.isDeleteInProgress).toBe(false);
  });

  it("shows nothing without a context, but logs as usual", async () => {
    // The error line is logged before the bar is attempted, so a null context costs the bar but
    // not the log entry.
    await env.assetStore.deleteAsset(AssetDataModel.fromJson({ id: notLoaded }), null);
    expect(env.bars.bars).toEqual([]);
    expect(env.lines("error")).toContain("AssetStore - deleteAsset - Error message: Code 404 - Asset not found");
  });
});

describe("compareCreateTimeNewestFirst", () => {
  it("orders newest first and puts records without a creation time last, in their order", () => {
    const at = (day: number | null, name: string) => ({ name, createTime: day === null ? null : DateTime.utc(2021, 6, day) });
    // Undated records stand first and in the middle, so the input order cannot pass by chance. "a"
    // against "b" gives 1 - 1 = 0, and the stable sort keeps them in order; "a" against "old"
    // gives 1 - 0 = 1, which moves "a" behind.
    const records = [at(null, "a"), at(1, "old"), at(3, "new"), at(null, "b"), at(2, "mid")];
    expect(records.sort(compareCreateTimeNewestFirst).map((r) => r.name)).toEqual(["new", "mid", "old", "a", "b"]);
  });
});
