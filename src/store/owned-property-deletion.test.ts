/*
 * Checks the order and the outcome of deleting an owned property: the ownership record goes first,
 * and the property follows only if that succeeded. Each test loads one property into the asset and
 * transaction stores, may make the server refuse one kind of DELETE, and then looks at what was
 * sent, what the stores still hold or which bars appeared. Bars meant for the calling screen land
 * in a RecordingBarTarget, those of the app shell in env.bars.
 */
import { describe, expect, it } from "vitest";
import { RecordingBarTarget } from "../data-model/record-operations-test-support";
import { reply } from "../service/api-client-test-server";
import { BarKind } from "../service/flash-helper";
import { deleteOwnedProperty } from "./owned-property-deletion";
import { storeEnvironmentPerTest } from "./store-test-support";

const env = storeEnvironmentPerTest();

/**
 * Keeps the sending order, so one comparison shows both which deletions were sent and which came
 * first.
 */
const deletions = () =>
  env
    .sent()
    .filter((request) => request.method === "DELETE")
    .map((request) => request.url.replace("/api/v1", ""));

/** An owned property with one price, loaded into both stores; its ownership record. */
async function ownedProperty() {
  const assetId = await env.seedAsset("Birch Lodge", "USD", [["2021-06-01T00:00:00.000Z", 100]]);
  const transactionId = await env.seedTransaction(assetId);
  // The record reaches its property through the asset store, so that store must be filled before
  // deleteOwnedProperty reads transaction.asset.
  await env.assetStore.refreshSavedAssets(null);
  await env.transactionStore.refreshTransactions(null);
  return { assetId, transactionId, transaction: env.transactionStore.transactions[0] };
}

/** Answers the DELETE requests of one path with a failure reply; everything else reaches the backend. */
function refuseDeletesOf(path: string) {
  // Taken before the responder is replaced; reading it inside the new one would make the function
  // call itself without end.
  const forward = env.server.responder;
  env.server.responder = (request, response) => {
    // The HTTP status stays 200, so the refusal is carried by the body alone; its message is the
    // text after "Error:" in the bars.
    if (request.method === "DELETE" && request.url.includes(path)) reply(response, 200, { status: "failure", message: "Not now" });
    else forward(request, response);
  };
}

describe("deleteOwnedProperty", () => {
  it("deletes the ownership record, then, once that is done, the property; both success bars on the app shell", async () => {
    const { assetId, transactionId, transaction } = await ownedProperty();
    const context = new RecordingBarTarget();

    await deleteOwnedProperty(transaction, context);

    expect(deletions()).toEqual([`/transactions/${transactionId}`, `/assets/${assetId}`]);
    expect(env.transactionStore.transactions).toHaveLength(0);
    expect(env.assetStore.allAssets).toHaveLength(0);
    expect(env.bars.bars).toEqual([
      { kind: BarKind.success, message: "Successfully deleted owned property!" },
      { kind: BarKind.success, message: "Successfully deleted property!" },
    ]);
    expect(context.bars).toEqual([]);
    expect(env.analyticsEvents()).toEqual(["delete_saved_property"]);
  });

  it("keeps the property when its ownership record could not be deleted, and says so", async () => {
    const { assetId, transaction } = await ownedProperty();
    refuseDeletesOf("/transactions/");
    const context = new RecordingBarTarget();

    await deleteOwnedProperty(transaction, context);

    // No asset path appears, because deleteOwnedProperty returns as soon as deleteTransaction
    // gives false.
    expect(deletions()).toEqual([`/transactions/${transaction.id}`]);
    expect(env.transactionStore.transactions).toEqual([transaction]);
    expect(env.assetStore.allAssets.map((asset) => asset.id)).toEqual([assetId]);
    expect(context.bars).toEqual([{ kind: BarKind.error, message: "Unable to delete owned property.\n\nError:\nNot now" }]);
    expect(env.bars.bars).toEqual([]);
  });

  it("says so when the property could not be deleted after its ownership record", async () => {
    const { assetId, transaction } = await ownedProperty();
    refuseDeletesOf("/assets/");
    const context = new RecordingBarTarget();

    await deleteOwnedProperty(transaction, context);

    // The first deletion is not undone when the second is refused: the record is gone while the
    // property stays.
    expect(env.transactionStore.transactions).toHaveLength(0);
    expect(env.assetStore.allAssets.map((asset) => asset.id)).toEqual([assetId]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully deleted owned property!" }]);
    expect(context.bars).toEqual([{ kind: BarKind.error, message: "Unable to delete property. \n\nError:\nNot now" }]);
  });

  it("deletes the ownership record alone when its property is not loaded: that deletion fails as an exception, logged and reported, without a bar", async () => {
    const { transaction } = await ownedProperty();
    // With the asset store emptied, transaction.asset is null, so deleteAsset receives null both
    // as the property and as the bar target.
    env.assetStore.clearUserData();
    const context = new RecordingBarTarget();

    await deleteOwnedProperty(transaction, context);

    expect(deletions()).toEqual([`/transactions/${transaction.id}`]);
    expect(context.bars).toEqual([]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully deleted owned property!" }]);
    expect(env.crashes.map((c) => c.reason)).toEqual(["AssetStore - deleteAsset - Encountered error"]);
    expect(env.lines("error")).toContain("AssetStore - deleteAsset - Encountered error - TypeError: no asset to delete");
  });
});
