/*
 * Exercises an ExploreStore against the real asset, transaction and app stores of a map test
 * environment, with single methods stubbed where a test needs a fixed answer. Changes go into the
 * observable lists inside MobX actions, and results are read back from the store's own fields and
 * from the options object it gives the map. Time moves only when a test advances the timers, which
 * separates effects that wait for the rebuild window from those that happen at once. The
 * environment is rebuilt before each test, so a store has to be created inside the test body.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "../common/service-locator";
import { ShareRecipientStoreToken } from "../common/service-tokens";
import { PointDataModel } from "../data-model/point-data-model";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { propertyOf, setUpMapEnvironment, userId, type MapTestEnvironment } from "../model/map-model-test-support";
import { ExploreStore, exploreAssetsWindowMillis } from "./explore-store";
import { ShareRecipientStore } from "./share-recipient-store";

let env: MapTestEnvironment;
/**
 * The same instance is registered with the locator, so a spy placed on it sees the calls an
 * ExploreStore makes through the token.
 */
let shares: ShareRecipientStore;
beforeEach(() => {
  env = setUpMapEnvironment();
  shares = new ShareRecipientStore();
  serviceLocator.registerSingleton(ShareRecipientStoreToken, shares);
});
afterEach(() => env.tearDown());

const saved = (id: number) => propertyOf({ id });
/**
 * A creator id one above the test user's marks the property as somebody else's.
 */
const shared = (id: number) => propertyOf({ id, creatorId: userId + 1 });

/** A store whose first rebuild (started by its construction) is done. */
async function builtStore(): Promise<ExploreStore> {
  const store = new ExploreStore();
  // Waiting out the first window leaves no rebuild pending, so a timed test can count from its own
  // first change.
  await vi.advanceTimersByTimeAsync(exploreAssetsWindowMillis);
  return store;
}

describe("the explore list", () => {
  it("is refilled once, a second after the first change of a burst, from both lists as they then are", async () => {
    const a = saved(1);
    const s = shared(2);
    const b = saved(3);
    const store = await builtStore();
    runInAction(() => env.assetStore.allAssets.push(a));
    await vi.advanceTimersByTimeAsync(500);
    runInAction(() => env.assetStore.sharedAssets.push(s));
    // 500 + 499 = 999 ms since the first push, one short of the window, so the list is still
    // empty. The push at 500 ms has not brought the rebuild forward.
    await vi.advanceTimersByTimeAsync(499);
    expect(store.exploreAssets).toEqual([]);
    // Added in the last millisecond, b still makes it into the result: the lists are read when the
    // window ends, not when it opens. A timer restarted by each change would leave the list empty
    // at 1000 ms.
    runInAction(() => env.assetStore.allAssets.push(b));
    await vi.advanceTimersByTimeAsync(1);
    // Saved properties come before shared ones, whatever the order of arrival: a, s, b went in and
    // a, b, s comes out.
    expect(store.exploreAssets).toEqual([a, b, s]);
    expect(store.mapOptions.assets).toBe(store.exploreAssets);
  });
});

describe("the selection", () => {
  // The table is evaluated while tests are being collected, before env is assigned, so each change
  // is a function that runs later. For the same reason the expected value is the marker "kept", as
  // the property does not exist yet.
  it.each([
    [
      "closes for a saved property deleted from its list",
      "saved",
      (a: ReturnType<typeof saved>) => env.assetStore.allAssets.remove(a),
      null,
    ],
    ["stays for a saved property while the shared list changes", "saved", () => env.assetStore.sharedAssets.push(shared(9)), "kept"],
    ["stays for a shared property while the saved list gains one", "shared", () => env.assetStore.allAssets.push(saved(9)), "kept"],
    [
      "closes for a shared property no longer shared",
      "shared",
      (a: ReturnType<typeof saved>) => env.assetStore.sharedAssets.remove(a),
      null,
    ],
    [
      "closes for a saved property whose list is emptied and refilled",
      "saved",
      (a: ReturnType<typeof saved>) => {
        // Both steps run in one action, so reactions see the list only after the property is back
        // in it. The selection must close all the same, so checking membership after the action
        // would not be enough.
        env.assetStore.allAssets.clear();
        env.assetStore.allAssets.push(a);
      },
      null,
    ],
  ] as const)("%s", async (_name, kind, change, expected) => {
    const property = kind === "saved" ? saved(1) : shared(1);
    runInAction(() => (kind === "saved" ? env.assetStore.allAssets : env.assetStore.sharedAssets).push(property));
    const store = await builtStore();
    // Selecting goes through the callback the map would use. The optional call does nothing if no
    // callback is set, and the next expectation would then fail.
    store.mapOptions.onSelectedAssetChanged?.(property);
    expect(store.mapOptions.selectedAsset).toBe(property);
    // No timer is advanced after the change: the selection must react at once and not wait for the
    // list's rebuild window.
    runInAction(() => change(property));
    expect(store.selectedAsset).toBe(expected === "kept" ? property : null);
    expect(store.mapOptions.selectedAsset).toBe(store.selectedAsset);
  });

  it("shows an owned property through its ownership record, and a shared one never so", async () => {
    const owned = saved(1);
    const other = shared(2);
    const transaction = TransactionDataModel.fromJson({ id: 50, assetId: 1, ownerId: userId });
    // This record names the test user as owner of asset 2, which makes the shared property count
    // as owned too.
    const sharedTransaction = TransactionDataModel.fromJson({ id: 51, assetId: 2, ownerId: userId });
    runInAction(() => env.transactionStore.transactions.push(transaction, sharedTransaction));
    const store = await builtStore();
    expect([store.displayAsset, store.displayTransaction, store.displayShareRecipient]).toEqual([null, null, null]);
    store.setSelectedAsset(owned);
    expect([store.displayTransaction, store.displayAsset]).toEqual([transaction, null]);
    // Shared and owned: its share is not loaded, so it shows as a saved property, not as owned.
    store.setSelectedAsset(other);
    // Confirms the conflict is real; without it, the missing transaction below could simply mean
    // that no ownership record matched.
    expect(other.isOwned).toBe(true);
    expect([store.displayTransaction, store.displayShareRecipient, store.displayAsset]).toEqual([null, null, other]);
  });

  it("opens the detail view that fits, records its event, and keeps the selection", async () => {
    const property = saved(1);
    const transaction = TransactionDataModel.fromJson({ id: 50, assetId: 1, ownerId: userId });
    const store = await builtStore();
    store.setSelectedAsset(property);
    // The three spies replace the real view openers with empty functions, so only the argument
    // handed on is checked and no view opens.
    const openAsset = vi.spyOn(env.assetStore, "openAssetView").mockImplementation(() => {});
    const openTransaction = vi.spyOn(env.transactionStore, "openTransactionView").mockImplementation(() => {});
    const openShared = vi.spyOn(shares, "openSharedView").mockImplementation(() => {});
    store.openAssetView(property);
    store.openTransactionView(transaction);
    // Only the identity of this object is compared, so a bare id with a cast is enough.
    const recipient = { id: 3 } as unknown as Parameters<ShareRecipientStore["openSharedView"]>[0];
    store.openSharedPropertyView(recipient);
    // Advancing by zero runs pending promise callbacks and timers already due, so work the three
    // calls left unfinished can complete before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect([openAsset.mock.calls[0][0], openTransaction.mock.calls[0][0], openShared.mock.calls[0][0]]).toEqual([
      property,
      transaction,
      recipient,
    ]);
    // Entries of other kinds are dropped and the order is kept, so the names must match the order
    // of the three calls above.
    const events = env.analyticsEvents.events.flatMap((e) => (e.kind === "event" ? [e.name] : []));
    expect(events).toEqual(["explore_open_saved", "explore_open_owned", "explore_open_shared"]);
    expect(store.selectedAsset).toBe(property);
  });

  it("is forgotten with the list when the session ends", async () => {
    const property = saved(1);
    runInAction(() => env.assetStore.allAssets.push(property));
    const store = await builtStore();
    store.setSelectedAsset(property);
    // The asset store still holds the property, so the empty list comes from this call alone, and
    // it is checked without advancing time.
    store.clearUserData();
    expect([store.selectedAsset, store.mapOptions.selectedAsset, store.exploreAssets.length]).toEqual([null, null, 0]);
  });
});

describe("the map's start", () => {
  it("is the last device position when the app knows one, and no look-up starts", () => {
    const known = new PointDataModel({ latitude: 12, longitude: 34 });
    runInAction(() => (env.appStore.latestLocation = known));
    // Spied on before construction because the constructor is what may start a look-up; a later
    // spy would miss the call.
    const lookUp = vi.spyOn(env.appStore, "updateCurrentLocation");
    const store = new ExploreStore();
    expect(lookUp).not.toHaveBeenCalled();
    expect(store.mapOptions.initialMapTargetCenter).toBe(known);
    expect(store.mapOptions).toMatchObject({
      addPolygonMode: false,
      assetsSelectable: true,
      showCrossHair: false,
      showMapControls: true,
      initialZoomLevel: 15,
    });
  });

  it("follows the position a look-up finds", async () => {
    const found = new PointDataModel({ latitude: 1, longitude: 2 });
    vi.spyOn(env.appStore, "updateCurrentLocation").mockResolvedValue(found);
    const store = new ExploreStore();
    // The look-up resolves asynchronously, so the centre is still null right after construction,
    // even with an immediate result.
    expect(store.mapOptions.initialMapTargetCenter).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.mapOptions.initialMapTargetCenter).toBe(found);
  });

  it("stays unset when the look-up fails, which is logged and not left unhandled", async () => {
    vi.spyOn(env.appStore, "updateCurrentLocation").mockRejectedValue(new Error("Location services are disabled."));
    const store = new ExploreStore();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.mapOptions.initialMapTargetCenter).toBeNull();
    // Exactly one entry is expected, with the error's text appended to the store's own message. A
    // rejection nobody caught would make Vitest report an error for the run.
    expect(env.logged("ExploreStore - unable to get the current location - Error: Location services are disabled.")).toHaveLength(1);
  });
});
