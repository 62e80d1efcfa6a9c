/*
 * Runs `TransactionStore` against real HTTP requests and an in-memory backend, from loading and
 * session changes through figures, add, delete, sharing and selection to sign-out. A test seeds
 * data directly on the backend, drives the store, then compares its lists, busy flags, bars and
 * disposals with the requests the recording server saw. Seeding bypasses that server, so the
 * request lists hold what the app itself sent. Records find their assets in the asset store, so
 * tests that need a record's asset load the asset store as well.
 */
import { computed, reaction, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { locate } from "../common/service-locator";
import { InnerPageStoreToken } from "../common/service-tokens";
import { AssetDataModel } from "../data-model/asset-data-model";
import { RecordingBarTarget } from "../data-model/record-operations-test-support";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { PageType } from "../router/page-type";
import { BarKind } from "../service/flash-helper";
import { storeEnvironmentPerTest } from "./store-test-support";
import { TransactionStore } from "./transaction-store";

/**
 * Called at module level because it registers the hooks. The object is empty until the first
 * `beforeEach` and is refilled for each test, so its properties have to be read inside a test or a
 * helper, not copied out here.
 */
const env = storeEnvironmentPerTest();

/**
 * Pads the day to two digits to keep the ISO form: `june(1)` gives "2021-06-01T00:00:00.000Z".
 */
const june = (day: number) => `2021-06-${String(day).padStart(2, "0")}T00:00:00.000Z`;
const ids = (records: readonly { id: number | null }[]) => records.map((record) => record.id);
/**
 * Method and path of each recorded request without the API prefix, such as "GET /transactions". It
 * reads the record anew on each call, so a count taken earlier can serve as the start of a later
 * slice.
 */
const requests = () => env.sent().map((request) => `${request.method} ${request.url.replace("/api/v1", "")}`);

/** Seeds an owned property with one price and gives the ids of the asset and of its ownership record. */
async function ownedProperty(
  name: string,
  currencyCode = "USD",
  price: number | null = 100,
): Promise<{ asset: number; transaction: number }> {
  // Seeding the asset and seeding the record each move the backend clock one minute on, so of two
  // properties the one seeded later has the later create time. The newest-first expectations rest
  // on this. A null price seeds no price at all.
  const asset = await env.seedAsset(name, currencyCode, price === null ? [] : [[june(1), price]]);
  return { asset, transaction: await env.seedTransaction(asset) };
}

/**
 * Assets load before records: a record whose asset is not in the asset store counts neither in
 * `ownedAssets` nor in the totals.
 */
async function refreshedBoth(context: RecordingBarTarget | null = null): Promise<TransactionStore> {
  await env.assetStore.refreshSavedAssets(null);
  await env.transactionStore.refreshTransactions(context);
  return env.transactionStore;
}

describe("TransactionStore.refreshTransactions", () => {
  it("loads the records newest first, lowers the busy flag, then loads each record's analytics and reports", async () => {
    const first = await ownedProperty("First");
    const second = await ownedProperty("Second");
    const context = new RecordingBarTarget();
    const loadingDuringAnalytics: boolean[] = [];
    const forward = env.server.responder;
    // Samples the busy flag at the moment an analytics request reaches the server, which the state
    // after the refresh could not show. The call to `forward` is what gets the request its reply.
    // `beforeEach` installs a new responder, so nothing is restored here.
    env.server.responder = (request, response) => {
      if (request.url.endsWith("/analytics")) loadingDuringAnalytics.push(env.transactionStore.areTransactionsLoading);
      forward(request, response);
    };

    const store = await refreshedBoth(context);

    expect(ids(store.transactions)).toEqual([second.transaction, first.transaction]);
    const sent = requests();
    // The asset store's own requests come first, so the slice starts at the list load. Three
    // consecutive entries show that the analytics follow it in list order, newest record first.
    const start = sent.indexOf("GET /transactions");
    expect(sent.slice(start, start + 3)).toEqual([
      "GET /transactions",
      `GET /transactions/${second.transaction}/analytics`,
      `GET /transactions/${first.transaction}/analytics`,
    ]);
    // Two samples, one per record, both taken after `onSuccess` had lowered the flag while the
    // refresh itself was still running.
    expect(loadingDuringAnalytics).toEqual([false, false]);
    expect(context.bars).toEqual([{ kind: BarKind.success, message: "Successfully refreshed owned properties!" }]);
    expect(ids(store.ownedAssets)).toEqual([second.asset, first.asset]);
    expect(env.assetStore.savedAssets).toEqual([]);
  });

  it("disposes the records a refresh replaces, but for the selection", async () => {
    await ownedProperty("Kept");
    await ownedProperty("Other");
    const store = await refreshedBoth();
    // The list is newest first, so `selected` is the record of the property seeded last, "Other".
    const [selected, other] = store.transactions;
    store.setSelectedTransaction(selected);
    const dispose = vi.spyOn(other, "dispose");
    const keep = vi.spyOn(selected, "dispose");

    // The reply brings new record objects for the same ids, so both old objects leave the list.
    // The spies sit on the old ones and had to be placed before this call.
    await store.refreshTransactions(null);

    expect([dispose.mock.calls.length, keep.mock.calls.length]).toEqual([1, 0]);
    // Compared by identity: the selection stays the old object although the list now holds a new
    // one with the same id.
    expect(store.selectedTransaction).toBe(selected);
  });
});

describe("TransactionStore session", () => {
  it("refreshes when the session becomes valid, at once for a store built in a valid session, and forgets the records when it ends", async () => {
    const owned = await ownedProperty("Mine");
    const listLoads = () => requests().filter((r) => r === "GET /transactions").length;
    const store = env.transactionStore;
    expect(listLoads()).toBe(0);

    env.appStore.setIsValidToken(true);
    // The session reaction starts the refresh without handing out its promise, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(ids(store.transactions)).toEqual([owned.transaction]));
    const built = new TransactionStore();
    await vi.waitFor(() => expect(ids(built.transactions)).toEqual([owned.transaction]));
    // The clean-up after each test knows just the stores of `env`. Left alive, this second store's
    // session reaction would answer the next valid session too and add to the list loads counted
    // below.
    built.reactionDisposers.forEach((dispose) => dispose());
    built.clearUserData();
    // One load by each of the two stores.
    expect(listLoads()).toBe(2);

    // An invalid session alone loads nothing and keeps the list.
    env.appStore.setIsValidToken(false);
    expect([listLoads(), store.transactions.length]).toEqual([2, 1]);
    expect(env.lines("info")).toContain("TransactionStore - isValidToken reaction fired - false");

    // Signed out while the load the new session started is on its way: its reply is dropped.
    env.appStore.setIsValidToken(true);
    // The order matters: `clearUserData` ends the session that the running load watches, while an
    // invalid token by itself leaves the records in place, as shown above.
    store.clearUserData();
    env.appStore.setIsValidToken(false);
    await vi.waitFor(() =>
      expect(env.lines("info")).toContain("TransactionStore - refreshTransactions - the session ended, reply dropped"),
    );
    // The third list load was sent and is counted, but its records never enter the list, and the
    // busy flag is down again.
    expect([listLoads(), store.transactions.length, store.ownedAssets.length, store.areTransactionsLoading]).toEqual([3, 0, 0, false]);
    expect(env.bars.bars).toEqual([]);
  });
});

describe("TransactionStore figures", () => {
  it("totals the latest prices by currency in first-seen order, leaving out records without an asset or a price", async () => {
    await ownedProperty("Second USD", "USD", 250);
    await ownedProperty("No price", "GBP", null);
    await ownedProperty("EUR", "EUR", 300);
    await ownedProperty("First USD", "USD", 100);
    // Loaded before "Not loaded" is seeded, so the asset store does not know that asset and its
    // record stays without one.
    await env.assetStore.refreshSavedAssets(null);
    await ownedProperty("Not loaded", "JPY", 7);
    await env.transactionStore.refreshTransactions(null);
    const store = env.transactionStore;

    // Newest first, the walk meets "Not loaded" (no asset, skipped), "First USD" (USD 100), "EUR"
    // (300), "No price" (skipped) and "Second USD" (100 + 250 = 350). USD therefore comes before
    // EUR, and neither JPY nor GBP gets an entry.
    expect(store.totalAssetsByCurrency.map((t) => [t.currencyCode, t.totalByCurrency])).toEqual([
      ["USD", 350],
      ["EUR", 300],
    ]);
    // Records left out of the totals still count in the list: five records, four loaded assets.
    expect(store.transactions).toHaveLength(5);
    expect(store.ownedAssets.map((a) => a.name)).toEqual(["First USD", "EUR", "No price", "Second USD"]);
    expect(String(store.totalAssetsByCurrency[1])).toBe("totalByCurrency: 300.0,\ncurrencyCode: EUR");
  });

  it("gives no totals without records", () => {
    expect(env.transactionStore.totalAssetsByCurrency).toEqual([]);
  });

  it("finds the record of an asset through a plain lookup that computed values follow", async () => {
    const saved = await env.seedAsset("Saved");
    await env.assetStore.refreshSavedAssets(null);
    const store = env.transactionStore;
    const asset = env.assetStore.allAssets[0];
    // `getTransactionFromAsset` is no computed value itself. Its read of `transactions` is tracked
    // by whichever computed value calls it, so a change of the list makes this one run again.
    const found = computed(() => store.getTransactionFromAsset(asset));
    const seen: (number | null)[] = [];
    // `fireImmediately` records the null from before the add, so `seen` holds both the state
    // without a record and the change.
    const stop = reaction(
      () => found.get()?.assetId ?? null,
      (assetId) => seen.push(assetId),
      { fireImmediately: true },
    );

    await store.addTransaction(TransactionDataModel.fromJson({ assetId: saved }), null);
    stop();

    expect(seen).toEqual([null, saved]);
    expect(store.getTransactionFromAsset(AssetDataModel.fromJson({ id: 12345 }))).toBeNull();
  });
});

describe("TransactionStore add and delete", () => {
  it("adds a record newest first, which moves its asset from the saved to the owned list, without a bar", async () => {
    const older = await ownedProperty("Older");
    const saved = await env.seedAsset("Now owned");
    const store = await refreshedBoth();
    // The backend clock moves only when told, and this step gives the new record a later create
    // time than anything seeded so far.
    env.backend.advance(60_000);
    const context = new RecordingBarTarget();

    const added = await store.addTransaction(TransactionDataModel.fromJson({ assetId: saved }), context);

    expect(ids(store.transactions)).toEqual([added!.id, older.transaction]);
    expect(ids(store.ownedAssets)).toEqual([saved, older.asset]);
    // Identity holds because the owned-list reaction observes `ownedAssets`, so MobX keeps its
    // value cached. An unobserved computed value would build a new array on each read.
    expect(store.ownedAssetsListMapOptions.assets).toBe(store.ownedAssets);
    expect(env.assetStore.savedAssets).toEqual([]);
    expect([store.isTransactionChangeInProgress, context.bars]).toEqual([false, []]);
  });

  it("deletes a record: disposed, out of the list and the selection, reported on the app shell, no event", async () => {
    const gone = await ownedProperty("Gone");
    const store = await refreshedBoth();
    const record = store.transactions[0];
    store.setSelectedTransaction(record);
    const dispose = vi.spyOn(record, "dispose");
    const context = new RecordingBarTarget();

    expect(await store.deleteTransaction(record, context)).toBe(true);

    expect(store.transactions).toHaveLength(0);
    // `deleteTransaction` disposes the record itself, and forgetting the selection afterwards must
    // not do so a second time.
    expect(dispose).toHaveBeenCalledTimes(1);
    expect([
      store.selectedTransaction,
      store.selectedAsset,
      store.selectedTransactionCFEditor,
      store.selectedTransactionLiabilitiesEditor,
      store.selectedAssetHistDataEditor,
    ]).toEqual([null, null, null, null, null]);
    expect(store.ownedAssetsListMapOptions.selectedAsset).toBeNull();
    // The success bar goes to the app shell and the caller's context stays empty; that context
    // would get the bar of a failure.
    expect(env.bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully deleted owned property!" }]);
    expect(context.bars).toEqual([]);
    expect(env.analyticsEvents()).toEqual([]);
    // Deleting the ownership record leaves the asset alone, so the asset moves back to the saved
    // list.
    expect(ids(env.assetStore.savedAssets)).toEqual([gone.asset]);
  });
});

describe("TransactionStore.loadSharedTransaction", () => {
  it("loads the asset first, then the analytics, once per id, again after a clear", async () => {
    const owner = await env.otherUser("+15557654321");
    const asset = await env.seedAsset("Their house", "USD", [[june(2), 500]], owner.token);
    const transaction = await env.seedTransaction(asset, owner.token);
    await env.shareWithUser(owner.token, { transactionId: transaction });
    const store = env.transactionStore;
    let assetLoadedFirst: boolean | null = null;
    // Fires when the record enters the list and checks at that moment whether its asset is there,
    // an order the final state would not reveal.
    const stop = reaction(
      () => store.sharedTransactions.length,
      () => (assetLoadedFirst = env.assetStore.sharedAssets.some((a) => a.id === asset)),
    );

    // The second call joins the load under way, and the third, below, finds the id already loaded.
    // Together the three send one set of requests.
    await Promise.all([store.loadSharedTransaction(transaction, null), store.loadSharedTransaction(transaction, null)]);
    await store.loadSharedTransaction(transaction, null);
    stop();

    expect(ids(store.sharedTransactions)).toEqual([transaction]);
    expect(assetLoadedFirst).toBe(true);
    expect(store.sharedTransactions[0].asset?.id).toBe(asset);
    // The record itself may add a debounced analytics refresh a second after its asset arrived.
    expect(requests().slice(0, 4)).toEqual([
      `GET /transactions/${transaction}`,
      `GET /assets/${asset}`,
      `POST /assets/${asset}/data/page`,
      `GET /transactions/${transaction}/analytics`,
    ]);

    store.clearSharedTransactions();
    const before = requests().length;
    await store.loadSharedTransaction(transaction, null);
    expect(ids(store.sharedTransactions)).toEqual([transaction]);
    // Clearing the shared records leaves the asset store's shared assets in place, so the second
    // load fetches the record again but not its asset. Analytics requests are filtered out because
    // a debounced one may arrive at any time.
    expect(
      requests()
        .slice(before)
        .filter((r) => !r.endsWith("/analytics")),
    ).toEqual([`GET /transactions/${transaction}`]);
  });
});

describe("TransactionStore selection", () => {
  it("builds the three editors of the selection and moves both maps to its asset", async () => {
    await ownedProperty("Owned", "USD", 100);
    const store = await refreshedBoth();
    const record = store.transactions[0];
    const asset = record.asset!;

    store.setSelectedTransaction(record);

    expect(store.selectedAsset).toBe(asset);
    expect(store.selectedAssetHistDataEditor?.assetId).toBe(asset.id);
    // The editor's original is the asset's own price list, not a copy of it.
    expect(store.selectedAssetHistDataEditor?.originalAssetHistDataList).toBe(asset.assetHistDataList);
    expect(store.selectedTransactionCFEditor?.originalTransaction).toBe(record);
    expect(store.selectedTransactionLiabilitiesEditor?.originalTransaction).toBe(record);
    expect([store.selectedTransactionCFEditor?.editAsset, store.selectedTransactionLiabilitiesEditor?.editAsset]).toEqual([null, null]);
    expect(store.ownedAssetsListMapOptions.selectedAsset).toBe(asset);
    expect(store.ownedAssetsListMapOptions.initialMapTargetCenter).toEqual(asset.assetRealEstate?.pointOrCentroid);
    expect([...(store.ownedAssetDetailMapOptions.assets ?? [])]).toEqual([asset]);
  });

  it("builds empty editors for a record whose asset is not loaded", () => {
    const store = env.transactionStore;
    // No asset 77 is loaded, so the selection has no asset. The price-history editor then takes
    // the record's `assetId` and a new empty list.
    const record = TransactionDataModel.fromJson({ id: 4, assetId: 77 });

    store.setSelectedTransaction(record);

    expect(store.selectedAsset).toBeNull();
    expect(store.selectedAssetHistDataEditor?.editedAssetHistDataList).toEqual([]);
    expect(store.selectedTransactionCFEditor?.editedTransactionCashflows).toEqual([]);
    expect(store.selectedTransactionLiabilitiesEditor?.editedTransactionLiabilities).toEqual([]);
    expect([store.ownedAssetsListMapOptions.initialMapTargetCenter, store.ownedAssetDetailMapOptions.assets]).toEqual([null, []]);
  });

  it("keeps one owned-property detail page, showing the record opened last", () => {
    const store = env.transactionStore;
    store.openTransactionView(TransactionDataModel.fromJson({ id: 4 }));
    store.openTransactionView(TransactionDataModel.fromJson({ id: 5 }));
    // `openTransactionView` removes the detail page on the stack before it pushes the next, so
    // after records 4 and 5 a single page with id 5 is left.
    const details = locate(InnerPageStoreToken).pages.filter((page) => page.arguments.pageType === PageType.ownedAssetDetail);
    expect(details.map((page) => page.arguments.data)).toEqual([5]);
  });
});

describe("TransactionStore sign-out", () => {
  it("forgets records, selection, shared list and map position, disposing every record it held", async () => {
    await ownedProperty("Mine");
    const owner = await env.otherUser("+15557654321");
    const theirs = await env.seedTransaction(await env.seedAsset("Theirs", "USD", [], owner.token), owner.token);
    await env.shareWithUser(owner.token, { transactionId: theirs });
    const store = await refreshedBoth();
    await store.loadSharedTransaction(theirs, null);
    // Copied before the sign-out, which empties both lists; the spies need the record objects
    // themselves.
    const held = [...store.transactions, ...store.sharedTransactions];
    const disposals = held.map((record) => vi.spyOn(record, "dispose"));
    store.setSelectedTransaction(store.transactions[0]);
    // A zoom other than the initial 15, so that the reset shows.
    runInAction(() => store.setMapZoom(11));

    store.clearUserData();
    env.assetStore.clearUserData();

    expect([
      store.transactions.length,
      store.sharedTransactions.length,
      store.ownedAssets.length,
      store.totalAssetsByCurrency.length,
    ]).toEqual([0, 0, 0, 0]);
    expect([
      store.selectedTransaction,
      store.selectedTransactionCFEditor,
      store.selectedTransactionLiabilitiesEditor,
      store.selectedAssetHistDataEditor,
    ]).toEqual([null, null, null, null]);
    expect([store.mapTarget, store.mapZoom, store.ownedAssetsListMapOptions.assets]).toEqual([null, 15, []]);
    // One owned and one shared record, each disposed once. The owned one is also the selection,
    // and `clearUserData` gathers the records in a set so that it is not disposed twice.
    expect(disposals.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
  });
});
