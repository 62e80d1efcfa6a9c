/*
 * Runs the asset store against a test backend and checks its lists, selection and map options
 * along with the requests, bars, log lines and analytics events it causes. A test usually seeds
 * records on the backend, loads them with a refresh, acts on the store and then compares the
 * result. The saved list depends on three inputs: the loaded assets, the transactions that mark
 * some as owned, and the session validity that triggers loading. The last test covers sign-out
 * while a refresh is still running.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AssetDataServiceToken, InnerPageStoreToken } from "../common/service-tokens";
import { locate } from "../common/service-locator";
import { AssetDataModel } from "../data-model/asset-data-model";
import { AssetResponseDataModel } from "../data-model/asset-response-data-model";
import { RecordingBarTarget } from "../data-model/record-operations-test-support";
import { priceEntry } from "../data-model/record-test-support";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { PageType } from "../router/page-type";
import { BarKind } from "../service/flash-helper";
import { AssetStore } from "./asset-store";
import { storeEnvironmentPerTest } from "./store-test-support";

/**
 * Shared by all tests below. Several of them compare the complete request list, so requests left
 * over from another test would break them. Seeding does not show up in that list.
 */
const env = storeEnvironmentPerTest();

/**
 * The padding keeps the text in ISO form: june(3) gives "2021-06-03T00:00:00.000Z".
 */
const june = (day: number) => `2021-06-${String(day).padStart(2, "0")}T00:00:00.000Z`;
const ids = (assets: readonly AssetDataModel[]) => assets.map((asset) => asset.id);
const prices = (asset: AssetDataModel) => asset.assetHistDataList.map((entry) => entry.price);
const requests = () => env.sent().map((request) => `${request.method} ${request.url.replace("/api/v1", "")}`);

/**
 * Returns the environment's own store, not a new one, so later changes made through env are
 * visible on the result.
 */
async function refreshed(context: RecordingBarTarget | null = null): Promise<AssetStore> {
  await env.assetStore.refreshSavedAssets(context);
  return env.assetStore;
}

describe("AssetStore.refreshSavedAssets", () => {
  it("loads the assets newest first, then each price history in list order, and reports on the context", async () => {
    // The entries are seeded oldest first, while the loaded history is expected newest first: 100
    // then 300 comes back as 300, 100.
    const older = await env.seedAsset("Lake house", "USD", [
      [june(1), 100],
      [june(3), 300],
    ]);
    const newer = await env.seedAsset("Flat", "EUR", [[june(2), 200]]);
    const context = new RecordingBarTarget();
    // Starts as null so that a run without any price request differs from one where the flag was
    // already false.
    let loadingDuringPrices: boolean | null = null;
    // The original responder is kept and called from the wrapper; without that call the store's
    // requests would get no reply.
    const forward = env.server.responder;
    env.server.responder = (request, response) => {
      // The ??= keeps the flag's value from the first price request. A true here shows that
      // loading lasts beyond the arrival of the asset list itself.
      if (request.url.endsWith("/data/page")) loadingDuringPrices ??= env.assetStore.areAssetsLoading;
      forward(request, response);
    };

    const store = await refreshed(context);

    expect(ids(store.allAssets)).toEqual([newer, older]);
    expect(store.allAssets.map(prices)).toEqual([[200], [300, 100]]);
    // The exact order matters: one list request, then one price request per asset, following the
    // newest-first order of the list.
    expect(requests()).toEqual(["GET /assets", `POST /assets/${newer}/data/page`, `POST /assets/${older}/data/page`]);
    expect([loadingDuringPrices, store.areAssetsLoading]).toEqual([true, false]);
    expect(context.bars).toEqual([{ kind: BarKind.success, message: "Successfully refreshed saved properties!" }]);
    expect(env.lines("info")).toContain("AssetStore - refreshSavedAssets - saved assets loaded successfully - 2");
  });

  it("empties the list on an empty reply and shows nothing without a context", async () => {
    // The backend holds no asset 99, so the entry disappears only if the refresh replaces the list
    // instead of merging into it.
    runInAction(() => env.assetStore.allAssets.push(AssetDataModel.fromJson({ id: 99 })));
    const store = await refreshed(null);
    expect([store.allAssets.length, store.savedAssets.length, env.bars.bars]).toEqual([0, 0, []]);
  });

  it("refreshes when the session becomes valid, at once for a store built in a valid session, and only logs when it ends", async () => {
    await env.seedAsset("Lake house");
    env.appStore.setIsValidToken(true);
    // The refresh is started by the validity change and hands no promise to the test, so the
    // result has to be polled for.
    await vi.waitFor(() => expect(env.assetStore.allAssets).toHaveLength(1));

    // The session is already valid here, so no change will occur for this store to react to; it
    // has to load on construction. That makes two list requests, one per store.
    const built = new AssetStore();
    await vi.waitFor(() => expect(built.allAssets).toHaveLength(1));
    expect(requests().filter((r) => r === "GET /assets")).toHaveLength(2);

    env.appStore.setIsValidToken(false);
    expect(requests().filter((r) => r === "GET /assets")).toHaveLength(2);
    expect(env.lines("info")).toContain("AssetStore - isValidToken reaction fired - false");
    expect(env.bars.bars).toEqual([]);
  });
});

describe("AssetStore saved list", () => {
  it("leaves owned assets out of savedAssets and hands every new list to the list map", async () => {
    const saved = await env.seedAsset("Saved");
    const owned = await env.seedAsset("Owned");
    const store = await refreshed();
    expect(ids(store.savedAssets)).toEqual([owned, saved]);
    // Checks identity, not equal content: the list map receives the very array that savedAssets
    // returns.
    expect(store.assetsListMapOptions.assets).toBe(store.savedAssets);

    // A transaction carrying the asset's id is what makes it owned. No asset refresh follows, so
    // the saved list has to react to the transaction alone.
    const ownership = await env.transactionStore.addTransaction(TransactionDataModel.fromJson({ assetId: owned }), null);
    expect(ownership).not.toBeNull();
    expect(ids(store.savedAssets)).toEqual([saved]);
    expect(ids(store.assetsListMapOptions.assets ?? [])).toEqual([saved]);
    expect(env.lines("info")).toContain("AssetStore - savedAssets reaction fired - number 1");
  });
});

describe("AssetStore save and update", () => {
  it("saves a new asset into the list, newest first, without a bar", async () => {
    const existing = await env.seedAsset("Existing");
    const store = await refreshed();
    // Moves the backend on by 60,000 ms, so the asset saved next is clearly newer than the
    // existing one and belongs at the front.
    env.backend.advance(60_000);
    const context = new RecordingBarTarget();

    const saved = await store.saveAsset(AssetDataModel.fromJson({ name: "New", currencyCode: "USD", assetClassId: 5 }), context);

    expect(saved?.id).toEqual(expect.any(Number));
    expect(ids(store.allAssets)).toEqual([saved!.id, existing]);
    expect([store.isSavingAsset, context.bars]).toEqual([false, []]);
    expect(env.lines("info").some((line) => line.startsWith("AssetStore - saveAsset - asset saved successfully - {"))).toBe(true);
  });

  it("puts the stored asset in place of the loaded one, carrying the loaded price history", async () => {
    const id = await env.seedAsset("Before", "USD", [
      [june(1), 100],
      [june(2), 200],
    ]);
    const store = await refreshed();
    const loaded = store.allAssets[0];
    // Editing a deep clone leaves the loaded asset untouched; renaming that one directly would put
    // "After" in the list before any reply.
    const edited = AssetDataModel.deepClone(loaded);
    edited.setName("After");

    const updated = await store.updateAsset(edited, null);

    expect(updated).not.toBe(loaded);
    expect([...store.allAssets]).toEqual([updated]);
    expect([updated?.id, updated?.name, prices(updated!)]).toEqual([id, "After", [200, 100]]);
  });

  it("keeps the price entries a reply already carries instead of doubling them", async () => {
    await env.seedAsset("Before", "USD", [[june(1), 100]]);
    const store = await refreshed();
    const reply = AssetResponseDataModel.fromJson({ status: "success", data: store.allAssets[0].toJson() });
    // The loaded asset has the price 100 and the reply now carries 150. The expected result is 150
    // alone, so the loaded history is carried over only when the reply brings none.
    runInAction(() => reply.data!.assetHistDataList.push(priceEntry(reply.data!.id, 150, 2021, 6, 5)));
    vi.spyOn(locate(AssetDataServiceToken), "updateAsset").mockResolvedValue(reply);

    const updated = await store.updateAsset(store.allAssets[0], null);

    expect(prices(updated!)).toEqual([150]);
  });
});

describe("AssetStore.deleteAsset", () => {
  it("removes the asset, records the event and reports on the app shell even without a context", async () => {
    const gone = await env.seedAsset("Gone");
    const kept = await env.seedAsset("Kept");
    const store = await refreshed();
    const asset = store.allAssets.find((a) => a.id === gone)!;
    // Selecting the asset first gives the deletion something to clear: the selection, the price
    // editor and the entries in both map options.
    store.setSelectedAsset(asset);

    await store.deleteAsset(asset, null);

    expect(ids(store.allAssets)).toEqual([kept]);
    expect(env.analyticsEvents()).toEqual(["delete_saved_property"]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully deleted property!" }]);
    expect([store.selectedAsset, store.selectedAssetHistDataEditor, store.assetsListMapOptions.selectedAsset]).toEqual([null, null, null]);
    expect(store.assetDetailMapOptions.assets).toEqual([]);
    expect(store.isDeleteInProgress).toBe(false);
    // Asks the backend directly, which shows that the asset is gone there too and not just from
    // the store's list.
    expect((await env.seed("GET", "/assets")).data).toHaveLength(1);
  });
});

describe("AssetStore.loadSharedAsset", () => {
  it("loads a shared asset with its price history once per id, again after a clear", async () => {
    const owner = await env.otherUser("+15557654321");
    const id = await env.seedAsset("Friend's flat", "EUR", [[june(4), 400]], owner.token);
    await env.shareWithUser(owner.token, { assetId: id });
    const store = env.assetStore;

    // The first two calls overlap and the third starts after both have finished. Together they may
    // cause just one asset request and one price request.
    await Promise.all([store.loadSharedAsset(id, null), store.loadSharedAsset(id, null)]);
    await store.loadSharedAsset(id, null);

    expect(ids(store.sharedAssets)).toEqual([id]);
    expect(prices(store.sharedAssets[0])).toEqual([400]);
    expect(requests()).toEqual([`GET /assets/${id}`, `POST /assets/${id}/data/page`]);
    expect(store.areSharedAssetsLoading).toBe(false);

    // Clearing has to forget the loaded id as well as the list; otherwise the next call would send
    // no request and the list would stay empty.
    store.clearSharedAssets();
    await store.loadSharedAsset(id, null);
    expect(ids(store.sharedAssets)).toEqual([id]);
    expect(requests().filter((r) => r === `GET /assets/${id}`)).toHaveLength(2);
  });
});

describe("AssetStore selection", () => {
  it("makes a new id and a new price editor on every selection and moves both maps to the property", async () => {
    await env.seedAsset("Lake house", "USD", [[june(1), 100]]);
    const store = await refreshed();
    const asset = store.allAssets[0];

    store.setSelectedAsset(asset);
    const [firstGuid, firstEditor] = [store.guid, store.selectedAssetHistDataEditor];
    // The same asset is selected again on purpose: the id and the editor must be new even when the
    // selection does not change.
    store.setSelectedAsset(asset);

    expect(store.guid).not.toBe(firstGuid);
    expect(store.uniqueInstanceId).toBe(store.guid);
    expect(store.selectedAssetHistDataEditor).not.toBe(firstEditor);
    expect(store.selectedAssetHistDataEditor?.assetId).toBe(asset.id);
    // The editor refers to the asset's own history array, not to a copy of it.
    expect(store.selectedAssetHistDataEditor?.originalAssetHistDataList).toBe(asset.assetHistDataList);
    const centroid = asset.assetRealEstate?.pointOrCentroid;
    expect(store.assetsListMapOptions.initialMapTargetCenter).toEqual(centroid);
    expect(store.assetsListMapOptions.selectedAsset).toBe(asset);
    expect(store.assetDetailMapOptions.initialMapTargetCenter).toEqual(centroid);
    expect([...(store.assetDetailMapOptions.assets ?? [])]).toEqual([asset]);
  });

  it("targets no point for a property without real-estate details", () => {
    const store = env.assetStore;
    // Only the id is given, so there is no point to read; both map centres must come out as null
    // without an error.
    store.setSelectedAsset(AssetDataModel.fromJson({ id: 5 }));
    expect([store.assetsListMapOptions.initialMapTargetCenter, store.assetDetailMapOptions.initialMapTargetCenter]).toEqual([null, null]);
  });

  it("keeps one saved-property detail page, showing the property opened last", () => {
    const store = env.assetStore;
    const pages = locate(InnerPageStoreToken);
    store.openAssetView(AssetDataModel.fromJson({ id: 5 }));
    store.openAssetView(AssetDataModel.fromJson({ id: 6 }));
    const details = pages.pages.filter((page) => page.arguments.pageType === PageType.savedAssetDetail);
    // The page data is the asset id. Opening 5 and then 6 leaves one detail page holding 6, not
    // two pages.
    expect(details.map((page) => page.arguments.data)).toEqual([6]);
    expect(store.selectedAsset?.id).toBe(6);
  });
});

describe("AssetStore sign-out", () => {
  it("forgets records, selection, shared list and map position, and drops a reply that arrives afterwards", async () => {
    await env.seedAsset("Mine", "USD", [[june(1), 100]]);
    const owner = await env.otherUser("+15557654321");
    const sharedId = await env.seedAsset("Theirs", "USD", [], owner.token);
    await env.shareWithUser(owner.token, { assetId: sharedId });
    const store = await refreshed();
    await store.loadSharedAsset(sharedId, null);
    store.setSelectedAsset(store.allAssets[0]);
    store.setMapTarget(store.allAssets[0].assetRealEstate!.pointOrCentroid!);
    // Differs from the initial zoom of 15, so the check after sign-out can tell that the value was
    // reset.
    store.setMapZoom(12);

    // Deliberately not awaited: the clear runs while this refresh is pending, and awaiting it
    // afterwards ensures that its reply has been handled before the checks.
    const late = store.refreshSavedAssets(null);
    store.clearUserData();
    await late;

    expect([store.allAssets.length, store.sharedAssets.length, store.savedAssets.length]).toEqual([0, 0, 0]);
    expect([store.selectedAsset, store.selectedAssetHistDataEditor, store.guid, store.mapTarget, store.mapZoom]).toEqual([
      null,
      null,
      null,
      null,
      15,
    ]);
    expect([store.assetsListMapOptions.selectedAsset, store.assetsListMapOptions.assets]).toEqual([null, []]);
    expect(store.assetDetailMapOptions.assets).toEqual([]);
    // The dropped reply must still end the loading state, or the flag would remain true after
    // sign-out.
    expect(store.areAssetsLoading).toBe(false);
  });
});
