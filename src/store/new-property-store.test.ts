/*
 * Drives a NewPropertyStore through adding and editing a property and checks what reaches the
 * backend, the error or success bars, the analytics and the page stacks. Each test starts from a
 * fresh store, preferences storage, outer page stack and bar recorder, while the other stores and
 * the backend come from the shared environment. A test usually seeds the backend, loads the
 * stores, starts the flow, fills in fields, saves, and then compares the ordered request list.
 * Failures are made by wrapping the server's responder or by mocking one method, and several tests
 * save a second time to prove that nothing is stored twice.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { MapViewTypeEnum } from "../common/enums";
import { RealEstateConstants } from "../common/real-estate-constants";
import { serviceLocator } from "../common/service-locator";
import { InnerPageStoreToken, OuterPageStoreToken } from "../common/service-tokens";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { AssetHistDataModel } from "../data-model/asset-hist-data-model";
import { PointDataModel } from "../data-model/point-data-model";
import { RecordingBarTarget } from "../data-model/record-operations-test-support";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { AppShellPageConfig, NewPropertyPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { BarKind } from "../service/flash-helper";
import { DateTime } from "../utils/date-time";
import { NewPropertyStore, showNewPropertyWikiDialogKey, type NewPropertyStoreResetOptions } from "./new-property-store";
import { OuterPageStore } from "./outer-page-store";
import { storeEnvironmentPerTest } from "./store-test-support";

/**
 * Set up once at module level; hooks, helpers and tests reach the stores, the recorded requests,
 * the analytics events, the log lines and the crash reports through it.
 */
const env = storeEnvironmentPerTest();

/**
 * These four are replaced before every test, so a closure built at load time, such as a row of a
 * case table, must read them when it runs and not when it is written down.
 */
let outer: OuterPageStore;
let storage: MemoryPreferencesStorage;
let store: NewPropertyStore;
let bars: RecordingBarTarget;

// Preferences and the registered outer stack are in place before the store is built, so whatever
// the store takes from them belongs to this test. The stack begins with the app shell alone, which
// lets tests assert the exact pages the flow adds and removes.
beforeEach(() => {
  storage = new MemoryPreferencesStorage();
  Preferences.setInstanceForTests(new Preferences(storage));
  outer = new OuterPageStore();
  outer.replaceAll(AppShellPageConfig);
  serviceLocator.registerSingleton(OuterPageStoreToken, outer);
  store = new NewPropertyStore();
  bars = new RecordingBarTarget();
});

afterEach(() => {
  // The ownership records' analytics refreshes wait a second: none may reach the next test.
  env.transactionStore.clearUserData();
});

/**
 * The day is padded to two digits to keep the ISO form: june(3) gives 2021-06-03T00:00:00.000Z.
 * The save test for an edited price history expects the same text as the last part of the
 * deletion's path.
 */
const june = (day: number) => `2021-06-${String(day).padStart(2, "0")}T00:00:00.000Z`;

/** A square boundary of `n` corners around one spot. */
function boundary(n: number, latitude = 47.6): PointDataModel[] {
  // The first four corners form a square of 0.001 degrees a side and the fifth lies a little south
  // of it. Another latitude moves the whole shape, as boundary(4, 10) does to give an edited
  // property a clearly different boundary.
  const corners = [
    [latitude, -122.3],
    [latitude + 0.001, -122.3],
    [latitude + 0.001, -122.301],
    [latitude, -122.301],
    [latitude - 0.0005, -122.3005],
  ];
  // Fewer than four corners make the boundary too small on purpose: three leave it invalid but
  // still with a centre, two leave it without a centre as well. Asking for more than five still
  // gives five.
  return corners.slice(0, n).map(([lat, lng]) => new PointDataModel({ latitude: lat, longitude: lng }));
}

/** The backend requests of the test so far, without the analytics loads that follow changes. */
function requests(): string[] {
  // Turns each request into a short line, so a POST to /api/v1/assets reads "POST /assets", in
  // sending order. Tests that compare the whole list after seeding or after an earlier save first
  // empty env.server.requests; otherwise those earlier calls could be counted too.
  return env
    .sent()
    .map((request) => `${request.method} ${request.url.replace("/api/v1", "")}`)
    .filter((line) => !line.endsWith("/analytics"));
}

function bodyOf(line: string): unknown {
  // Takes the first request that matches the line, so after two identical calls the earlier body
  // is returned. When nothing matches the result is undefined, and the comparison in the test then
  // fails.
  const found = env.sent().find((request) => `${request.method} ${request.url.replace("/api/v1", "")}` === line);
  return found?.body;
}

/** Starts the flow as a screen does, marks the boundary, goes to the details and fills the required details. */
function startFlow(options: NewPropertyStoreResetOptions = {}, corners = 4): void {
  // The reset must come first because it gives the store a new asset; a boundary, type or area set
  // before it would be lost. The boundary screen is pushed before showDetailView, which puts the
  // details screen in its place. Price and purchase are left open, so a new property is not yet
  // valid after this helper.
  store.resetStore(options);
  outer.push(NewPropertyPageConfig);
  store.addPropertyPolygon(boundary(corners));
  store.showDetailView();
  const realEstate = store.asset.assetRealEstate!;
  realEstate.setDisplayRealEstateType(RealEstateConstants.homeIndependent);
  realEstate.setAreaVal(1_800);
}

/**
 * Works only for a new property: in edit mode newSingleAssetHistData is null and prices go through
 * histDataEditor instead.
 */
function setNewPrice(price: number, datetime = DateTime.utc(2024, 3, 1)): void {
  store.newSingleAssetHistData!.setPrice(price);
  store.newSingleAssetHistData!.setDatetime(datetime);
}

/** A new owned property bought with a loan starting 15 January 2024, ready to save. */
function startLoanFlow(): void {
  // Amounts are typed as positive numbers, as in the form; the store turns them into negative
  // expenses and debts when it sends them. The number of monthly payments depends on the store's
  // clock, so a test that counts them sets the clock first.
  startFlow({ newIsOwned: true });
  setNewPrice(500);
  const purchase = store.transactionCashflowsEditorModel.purchaseTransaction!;
  purchase.setCashflowValue(400);
  purchase.setCashflowTime(DateTime.local(2024, 1, 15));
  store.setIsNewPropertyMortgage(true);
  store.newPropertyCashflowLiabilitiesModel.newPropertyMonthlyMortgageCF.setCashflowValue(10);
  store.newPropertyCashflowLiabilitiesModel.newPropertyOutstandingLoan.setLiabilityValue(50);
}

/** Loads the user's properties and ownership records into the stores, as the app does after sign-in. */
async function loadPortfolio(): Promise<void> {
  await env.assetStore.refreshSavedAssets(null);
  await env.transactionStore.refreshTransactions(null);
}

/**
 * Seeds follow their dependencies: the ownership record needs the property's id, and the cashflow
 * and selling cost need the record's id. Amounts are given signed, as the backend stores them, so
 * -90 is a purchase of 90. The stores are loaded last, because what is seeded goes to the backend
 * and not into them.
 */
async function ownedSeeded(purchaseCost = -90): Promise<{ asset: AssetDataModel; transaction: TransactionDataModel }> {
  const assetId = await env.seedAsset("Owned", "USD", [
    [june(1), 100],
    [june(2), 110],
  ]);
  const transactionId = await env.seedTransaction(assetId);
  await env.seed("POST", "/transactionCashflows", {
    transactionId,
    name: "Purchase Cost",
    cashflow: purchaseCost,
    assetQuantity: 1,
    cashflowTime: june(1),
  });
  await env.seed("POST", "/transactionLiabilities", { transactionId, name: "Agent", liability: -5 });
  await loadPortfolio();
  // The record is looked up in the store, so callers get the live object and can check by identity
  // that the editors work on that very record.
  const transaction = env.transactionStore.transactions.find((t) => t.id === transactionId)!;
  return { asset: transaction.asset!, transaction };
}

/**
 * Reads the inner stack, where detail screens open, and not the outer one that holds the flow's
 * own screens. The non-null assertion holds because the inner stack starts with the explore page.
 * The data is the id of the property or ownership record shown.
 */
function topInnerPage(): { pageType: PageType; data: number | null } {
  const page = serviceLocator.get(InnerPageStoreToken).currentPage!;
  return { pageType: page.arguments.pageType, data: page.arguments.data };
}

describe("NewPropertyStore.resetStore", () => {
  it("starts a new property as a private real-estate asset of the user, priced today, with a purchase cashflow", () => {
    // The clock stands at 10:30 so that the midnight expected further down proves the time of day
    // is cut off: 2026-12-20 10:30 becomes 2026-12-20T00:00.
    store.clock = () => DateTime.utc(2026, 12, 20, 10, 30);
    store.resetStore({ newIsOwned: true });

    const asset = store.asset;
    expect(asset.name).toMatch(/^Saved Property [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    expect([asset.id, asset.assetClassId, asset.currencyCode, asset.creatorId, asset.isPrivate]).toEqual([
      null,
      5,
      "USD",
      env.userId,
      true,
    ]);
    expect([asset.assetRealEstate?.areaUnit, asset.assetRealEstate?.points?.length]).toEqual(["sqft", 0]);
    // today's day, as a picked day is stored
    expect(store.newSingleAssetHistData?.datetime?.toIso8601String()).toBe("2026-12-20T00:00:00.000Z");
    // A new property has a single price entry and no history editor, and its ownership record has
    // no id until a save creates one.
    expect([store.isEditMode, store.isOwned, store.histDataEditor, store.editTransactionModel.id]).toEqual([false, true, null, null]);
    const purchase = store.transactionCashflowsEditorModel.purchaseTransaction;
    expect([purchase?.name, purchase?.assetQuantity, purchase?.cashflowType]).toEqual(["Purchase Cost", 1, CashFlowTypeConstants.expense]);
    // Identity matters here: the cashflow editor and the loan model must hold the same purchase
    // record, so an amount entered through one is seen by the other.
    expect(store.newPropertyCashflowLiabilitiesModel.purchaseTransaction).toBe(purchase);
    expect([store.isSaving, store.loadingText, store.isNewPropertyMortgage, store.showWikiDialog]).toEqual([false, "", false, true]);
  });

  it("edits a copy of a saved property, and never starts it as owned without an ownership record", async () => {
    await env.seedAsset("Saved", "EUR", [[june(1), 100]]);
    await loadPortfolio();
    const original = env.assetStore.allAssets[0];

    // Both options are given together on purpose: with an edited property, newIsOwned has no
    // effect, and ownership follows from whether an ownership record was passed.
    store.resetStore({ editAsset: original, newIsOwned: true });
    // Renaming after the reset shows that the store edits a copy, since the original must keep its
    // name until a save.
    store.asset.setName("Renamed");

    expect([store.isEditMode, store.isOwned, store.newSingleAssetHistData, store.asset.id]).toEqual([true, false, null, original.id]);
    expect(original.name).toBe("Saved");
    expect(store.histDataEditor?.editedAssetHistDataList.map((entry) => entry.price)).toEqual([100]);
    expect(store.transactionCashflowsEditorModel.purchaseTransaction?.name).toBe("Purchase Cost");
  });

  it("edits an owned property with editors over its live ownership record", async () => {
    const { asset, transaction } = await ownedSeeded();

    store.resetStore({ editAsset: asset, editTransaction: transaction });

    expect([store.isOwned, store.editTransactionModel]).toEqual([true, transaction]);
    // The property is copied but the ownership record is not: the editors keep the live record as
    // their original, while the asset is a separate object.
    expect(store.asset).not.toBe(asset);
    expect(store.transactionCashflowsEditorModel.originalTransaction).toBe(transaction);
    expect(store.transactionLiabilitiesEditorModel.editedTransactionLiabilities.map((l) => l.name)).toEqual(["Agent"]);
    expect(store.newPropertyCashflowLiabilitiesModel.transaction).toBe(transaction);
  });

  // The rows fix an order of precedence. The zoom is the one given, else 19.0 for an edit, else
  // the app's zoom, else 19.0. The centre is the property itself for an edit, else the target
  // given, else the app's target, else null. So a new property with [3, 4] and 14 given ignores
  // the app's [1, 2] and 16.5, while an edit ignores the app's camera altogether.
  it.each([
    { name: "new, nothing given, no map camera yet", appTarget: null, appZoom: null, options: {}, target: null, zoom: 19.0 },
    { name: "new, from the app's map camera", appTarget: [1, 2], appZoom: 16.5, options: {}, target: [1, 2], zoom: 16.5 },
    {
      name: "new, from a list map's camera",
      appTarget: [1, 2],
      appZoom: 16.5,
      options: { initMapTarget: [3, 4], initZoom: 14 },
      target: [3, 4],
      zoom: 14,
    },
    { name: "edit, at the property", appTarget: [1, 2], appZoom: 16.5, options: { edit: true }, target: "property", zoom: 19.0 },
    {
      name: "edit, with a zoom given",
      appTarget: [1, 2],
      appZoom: 16.5,
      options: { edit: true, initZoom: 12 },
      target: "property",
      zoom: 12,
    },
    // The boundary of newAssetJson, whose corners' mean is (47.605, -122.305).
    {
      name: "edit, without a marker point, at the boundary's centre",
      appTarget: [1, 2],
      appZoom: 16.5,
      options: { edit: "no point" },
      target: [47.605, -122.305],
      zoom: 19.0,
    },
  ] as const)("starts the boundary map: $name", async ({ appTarget, appZoom, options, target, zoom }) => {
    const point = (p: readonly [number, number]) => new PointDataModel({ latitude: p[0], longitude: p[1] });
    // Observable state is written inside one action, as MobX expects. The cast makes mapZoom
    // accept null, which sets up the state before any map has reported a camera.
    runInAction(() => {
      env.appStore.mapTarget = appTarget && point(appTarget);
      (env.appStore as { mapZoom: number | null }).mapZoom = appZoom;
    });
    let editAsset: AssetDataModel | null = null;
    // The rows have differing option shapes, so the key's presence is tested and not its value;
    // both true and "no point" lead to an edited property.
    if ("edit" in options) {
      await env.seedAsset("Edited");
      await loadPortfolio();
      editAsset = env.assetStore.allAssets[0];
      // A property stored without a marker point (the stand-in backend fills one in).
      if (options.edit === "no point") runInAction(() => (editAsset!.assetRealEstate!.point = null));
    }
    const given = options as { initMapTarget?: readonly [number, number]; initZoom?: number };

    // Rows that give no target pass undefined, so the store falls back to its own choice.
    store.resetStore({ editAsset, initZoom: given.initZoom, initMapTarget: given.initMapTarget && point(given.initMapTarget) });

    const start = store.mapOptions.initialMapTargetCenter;
    const expected = target === "property" ? editAsset!.assetRealEstate!.pointOrCentroid : target && point(target);
    // The boundary's centre is a mean computed in floating point, so it may differ from 47.605 in
    // the last bits; nine decimals are compared. Null is passed through because closeTo needs a
    // number.
    const near = (value: number | null): unknown => (value === null ? null : expect.closeTo(value, 9));
    // A missing centre stays null on both sides, so the row without a map camera compares null
    // with null and does not read coordinates.
    expect(start && [start.latitude, start.longitude]).toEqual(expected && [near(expected.latitude), near(expected.longitude)]);
    expect(store.mapOptions.initialZoomLevel).toBe(zoom);
  });

  it("builds the boundary map and the details map as the flow needs them", () => {
    env.appStore.setMapViewType(MapViewTypeEnum.hybrid);
    // Type and camera are set before the reset because the store takes them when it builds its
    // maps. With no boundary drawn yet, the details map is centred on this camera's latitude 5 but
    // keeps its own zoom of 18.0, not 15.
    env.appStore.setMapCamera(new PointDataModel({ latitude: 5, longitude: 6 }), 15);
    store.resetStore();

    const drawing = store.mapOptions;
    expect([
      drawing.addPolygonMode,
      drawing.initialMapType,
      drawing.moveMapWithTargetCenter,
      drawing.showMapControls,
      drawing.showCrossHair,
    ]).toEqual([true, MapViewTypeEnum.hybrid, false, true, true]);
    expect(drawing.startingPolygon).toBe(store.asset.assetRealEstate!.points);
    // Calls the callback as the map widget would, to prove that a type chosen on the drawing map
    // is written back to the app store.
    drawing.onMapViewTypeChanged?.(MapViewTypeEnum.normal);
    expect(env.appStore.mapViewType).toBe(MapViewTypeEnum.normal);

    const details = store.detailViewMapOptions;
    expect([
      details.addPolygonMode,
      details.initialZoomLevel,
      details.showMapControls,
      details.isScrollEnabled,
      details.showCrossHair,
    ]).toEqual([false, 18.0, false, false, false]);
    expect([details.initialMapTargetCenter?.latitude, [...(details.assets ?? [])]]).toEqual([5, [store.asset]]);
  });
});

describe("NewPropertyStore boundary", () => {
  it("takes the drawn boundary, needs four corners, and centres both maps on it", () => {
    store.resetStore();
    const drawing = store.mapOptions;

    // Three corners are enough for a centre though not for a valid boundary, so both maps move
    // even while the property cannot be saved yet.
    drawing.onPolygonAdded?.(boundary(3));
    expect(store.isPropertyBoundaryValid).toBe(false);
    const centre = store.asset.assetRealEstate!.pointsCentroid!;
    expect(drawing.initialMapTargetCenter?.latitude).toBeCloseTo(centre.latitude!);
    expect(store.detailViewMapOptions.initialMapTargetCenter?.longitude).toBeCloseTo(centre.longitude!);

    drawing.onPolygonAdded?.(boundary(4));
    expect([store.isPropertyBoundaryValid, store.asset.assetRealEstate!.points!.length]).toEqual([true, 4]);
    expect(store.mapOptions.startingPolygon).toHaveLength(4);

    // Drawing a smaller boundary undoes validity again. Two corners have no centre, and the map
    // target becomes null and does not keep the old one.
    drawing.onPolygonAdded?.(boundary(2));
    expect([store.isPropertyBoundaryValid, drawing.initialMapTargetCenter]).toEqual([false, null]);
  });

  it("drops an edited property's marker point when its boundary moves, and gives it back at the first boundary", async () => {
    await env.seedAsset("Edited");
    await loadPortfolio();
    const original = env.assetStore.allAssets[0];
    const startPoint = original.assetRealEstate!.point;
    // Makes sure the seeded property has a marker point; without one, the later check for null
    // would pass without proving anything.
    expect(startPoint).not.toBeNull();
    store.resetStore({ editAsset: original });
    // The corners are copied out before the next boundary is set, so they can be handed back later
    // whatever the store does with its own list.
    const first = [...store.asset.assetRealEstate!.points!];

    store.addPropertyPolygon(boundary(4, 10));
    expect(store.asset.assetRealEstate!.point).toBeNull();
    store.addPropertyPolygon(first);
    expect(store.asset.assetRealEstate!.point?.latitude).toBe(startPoint!.latitude);
  });

  it("moves on to the details screen in place of the boundary screen, with the map type chosen there", () => {
    store.resetStore();
    outer.push(NewPropertyPageConfig);
    // The type is changed after the reset, so the details map can only show hybrid if
    // showDetailView reads the app's current type and does not keep the one from the reset.
    env.appStore.setMapViewType(MapViewTypeEnum.hybrid);

    store.showDetailView();

    // Two pages and not three: the details screen replaces the boundary screen, so going back from
    // it does not lead to the drawing step.
    expect(outer.pages.map((page) => page.arguments.pageType)).toEqual([PageType.appShell, PageType.newPropertyDetails]);
    expect(store.detailViewMapOptions.initialMapType).toBe(MapViewTypeEnum.hybrid);
  });
});

describe("NewPropertyStore help card", () => {
  it("hides for this run after Ok, and for good after Never show this again, also in a later start of the app", async () => {
    store.dismissWikiDialog();
    expect(store.showWikiDialog).toBe(false);
    // Ok hides the card only until the next reset, since nothing is written to preferences; the
    // permanent choice below survives a reset.
    store.resetStore();
    expect(store.showWikiDialog).toBe(true);

    await store.dismissAndNeverShowWikiDialog();
    store.resetStore();
    expect([store.showWikiDialog, store.savedShowWikiDialog]).toEqual([false, false]);
    expect(storage.getItem(Preferences.prefix + showNewPropertyWikiDialogKey)).toBe("false");

    // A second store over the same preferences plays the app's next start. It shows the card until
    // initialize has read the saved answer, so initialize must run before the card's state can be
    // relied on.
    const next = new NewPropertyStore();
    expect(next.showWikiDialog).toBe(true);
    await next.initialize();
    expect([next.showWikiDialog, next.savedShowWikiDialog]).toEqual([false, false]);
  });

  it("shows again after sign-out, which forgets the property being added", () => {
    // The flow is started with a valid four-corner boundary, so an invalid boundary after sign-out
    // shows that it was really dropped. A different asset object shows that the property was
    // replaced as well.
    startFlow();
    store.dismissWikiDialog();
    const before = store.asset;
    store.clearUserData();
    expect([store.showWikiDialog, store.savedShowWikiDialog, store.asset === before, store.isPropertyBoundaryValid]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("NewPropertyStore.isNewPropertyValid", () => {
  type Case = { name: string; arrange: () => Promise<void> | void; valid: boolean };
  const fillPurchase = () => {
    const purchase = store.transactionCashflowsEditorModel.purchaseTransaction!;
    purchase.setCashflowValue(90_000);
    purchase.setCashflowTime(DateTime.local(2024, 1, 15));
  };
  // Clearing the input does not clear the record: the last amount stays in cashflow. Validity must
  // therefore follow what the input shows and not the stored number, and the expectation inside
  // guards that premise for every case that uses this helper.
  const clearPurchase = () => {
    const purchase = store.transactionCashflowsEditorModel.purchaseTransaction!;
    purchase.setCashflowValue(null);
    expect(purchase.cashflow).not.toBeNull();
  };
  // Fills both amounts the loan needs, the monthly payment and the remaining debt; ticking the
  // loan without them leaves the property invalid.
  const fillLoan = () => {
    const loan = store.newPropertyCashflowLiabilitiesModel;
    loan.newPropertyMonthlyMortgageCF.setCashflowValue(500);
    loan.newPropertyOutstandingLoan.setLiabilityValue(10_000);
  };
  // Each arrange is a function because the table is built before beforeEach has made a store. The
  // comma expressions run from left to right, so startFlow, which resets everything, has to stand
  // first.
  const cases: Case[] = [
    { name: "new saved, no price", arrange: () => startFlow(), valid: false },
    { name: "new saved, priced", arrange: () => (startFlow(), setNewPrice(1)), valid: true },
    {
      name: "new saved, priced, no area",
      arrange: () => (startFlow(), setNewPrice(1), store.asset.assetRealEstate!.setAreaVal(null)),
      valid: false,
    },
    { name: "new saved, three corners", arrange: () => (startFlow({}, 3), setNewPrice(1)), valid: false },
    { name: "new saved, no name", arrange: () => (startFlow(), setNewPrice(1), store.asset.setName(null)), valid: true },
    { name: "new owned, purchase empty", arrange: () => (startFlow({ newIsOwned: true }), setNewPrice(1)), valid: false },
    { name: "new owned, purchase filled", arrange: () => (startFlow({ newIsOwned: true }), setNewPrice(1), fillPurchase()), valid: true },
    {
      name: "new owned, purchase cleared after it was typed (the amount stays in the record, the input is empty)",
      // Typing and then clearing differs from never typing, because the record still holds 90,000
      // here. A check of the record alone would wrongly accept this form.
      arrange: () => (startFlow({ newIsOwned: true }), setNewPrice(1), fillPurchase(), clearPurchase()),
      valid: false,
    },
    {
      name: "new owned, purchase cleared and typed again",
      arrange: () => (startFlow({ newIsOwned: true }), setNewPrice(1), fillPurchase(), clearPurchase(), fillPurchase()),
      valid: true,
    },
    {
      name: "new owned, loan complete, down payment cleared",
      // The purchase is cleared last, after every loan field is filled, to show that a complete
      // loan does not make up for a missing down payment.
      arrange: () => (
        startFlow({ newIsOwned: true }),
        setNewPrice(1),
        fillPurchase(),
        store.setIsNewPropertyMortgage(true),
        fillLoan(),
        clearPurchase()
      ),
      valid: false,
    },
    {
      name: "new owned, loan ticked, loan empty",
      arrange: () => (startFlow({ newIsOwned: true }), setNewPrice(1), fillPurchase(), store.setIsNewPropertyMortgage(true)),
      valid: false,
    },
    {
      name: "new owned, loan complete",
      arrange: () => (startFlow({ newIsOwned: true }), setNewPrice(1), fillPurchase(), store.setIsNewPropertyMortgage(true), fillLoan()),
      valid: true,
    },
    {
      name: "edit saved, a new price entry without a date",
      // The added entry is left just as the editor made it, so one unfinished row is enough to
      // block saving even though the stored entry is fine.
      arrange: async () => {
        await env.seedAsset("Saved", "USD", [[june(1), 1]]);
        await loadPortfolio();
        startFlow({ editAsset: env.assetStore.allAssets[0] });
        store.histDataEditor!.addNewHistData();
      },
      valid: false,
    },
    {
      name: "edit saved newly owned: items need only be complete",
      // The ownership record does not exist until the save creates it, so its cashflows cannot
      // carry a record id yet. Here they count as valid without one, unlike the items of a
      // property that is already owned.
      arrange: async () => {
        await env.seedAsset("Saved", "USD", [[june(1), 1]]);
        await loadPortfolio();
        startFlow({ editAsset: env.assetStore.allAssets[0] });
        store.setIsOwned(true);
        fillPurchase();
      },
      valid: true,
    },
    {
      name: "edit owned, a new selling cost without its record id",
      // Name and amount are filled in and only the record id is taken away, so the missing id is
      // the single reason for the refusal.
      arrange: async () => {
        const { asset, transaction } = await ownedSeeded();
        startFlow({ editAsset: asset, editTransaction: transaction });
        store.transactionLiabilitiesEditorModel.addTransactionLiability();
        const added = store.transactionLiabilitiesEditorModel.editedTransactionLiabilities.at(-1)!;
        added.setName("Fees");
        added.setLiabilityValue(10);
        added.setTransactionId(null);
      },
      valid: false,
    },
    {
      name: "edit owned, the purchase cleared",
      arrange: async () => {
        const { asset, transaction } = await ownedSeeded();
        startFlow({ editAsset: asset, editTransaction: transaction });
        clearPurchase();
      },
      valid: false,
    },
    {
      name: "edit owned, a purchase of zero as stored (its input shows 0)",
      // Zero is a real amount and not an empty input. A test for a falsy value in the validity
      // rule would wrongly block this property.
      arrange: async () => {
        const { asset, transaction } = await ownedSeeded(0);
        startFlow({ editAsset: asset, editTransaction: transaction });
      },
      valid: true,
    },
    {
      name: "edit owned, unchanged",
      arrange: async () => {
        const { asset, transaction } = await ownedSeeded();
        startFlow({ editAsset: asset, editTransaction: transaction });
      },
      valid: true,
    },
  ];

  it.each(cases)("$name → $valid", async ({ arrange, valid }) => {
    await arrange();
    expect(store.isNewPropertyValid).toBe(valid);
  });
});

describe("NewPropertyStore figures", () => {
  // The height does not simply grow with the count: an empty editor gets the full 400.0, a single
  // cashflow 100.0, two get 325.0, and from there the limit of 400.0 is reached.
  it.each([
    { cashflows: 0, height: 400.0 },
    { cashflows: 1, height: 100.0 },
    { cashflows: 2, height: 325.0 },
    { cashflows: 3, height: 400.0 },
  ])("keeps the edit-mode cashflow editor at most $height high for $cashflows cashflows", ({ cashflows, height }) => {
    store.resetStore();
    const editor = store.transactionCashflowsEditorModel;
    // A reset store already holds the purchase cashflow. It is removed first so that the loop's
    // count is the total count.
    editor.removeTransactionCashflow(editor.purchaseTransaction!);
    for (let i = 0; i < cashflows; i++) editor.addTransactionCashflow();
    expect(store.cashflowEditorHeight).toBe(height);
  });

  it("names the step under way in the busy text; with none, the overall flag alone decides", () => {
    const flags = ["isSavingAsset", "isSavingTransactionCashflows", "isSavingTransactionLiabilities", "isSavingOverall"] as const;
    // Sets every flag on each call, raising those listed and lowering the rest, so no call
    // inherits a flag from the one before. One action makes the change appear as a whole.
    const seen = (set: readonly (typeof flags)[number][]) => {
      runInAction(() => {
        for (const flag of flags) store[flag] = set.includes(flag);
      });
      return [store.loadingText, store.isSaving];
    };
    expect(seen([])).toEqual(["", false]);
    expect(seen(["isSavingOverall"])).toEqual(["", true]);
    // When several steps are flagged, the property's text wins over the cashflows' and the
    // cashflows' over the selling costs'. The overall flag has no text of its own but still counts
    // as saving.
    expect(seen(["isSavingTransactionLiabilities", "isSavingTransactionCashflows"])).toEqual(["Saving Property Cashflows...", true]);
    expect(seen(["isSavingTransactionLiabilities"])).toEqual(["Saving Propeprty Selling Costs...", true]);
    expect(seen(["isSavingAsset", "isSavingTransactionLiabilities"])).toEqual(["Saving Property...", true]);
  });
});

describe("NewPropertyStore.save", () => {
  /** What the busy overlay said while each request went out. */
  function watchBusyText(): Map<string, string> {
    // Notes the store's state when a request reaches the server, before it is passed on, because
    // the flags may change once the reply arrives. It is keyed by method and path, so a repeated
    // request keeps only its latest state. It wraps the responder in place at the time of the
    // call.
    const seen = new Map<string, string>();
    const forward = env.server.responder;
    env.server.responder = (request, response) => {
      seen.set(`${request.method} ${request.url.replace("/api/v1", "")}`, `${store.isSaving}:${store.loadingText}`);
      forward(request, response);
    };
    return seen;
  }

  it("adds a saved property with its price and opens its detail screen", async () => {
    startFlow();
    setNewPrice(250_000, DateTime.local(2024, 3, 1));
    const busy = watchBusyText();

    await store.save(bars);

    const assetId = env.assetStore.allAssets[0].id!;
    expect(requests()).toEqual(["POST /assets", `POST /assets/${assetId}/data`]);
    expect(busy.get("POST /assets")).toBe("true:Saving Property...");
    // By the time the price is sent, the property step's flag is down and only the overall flag is
    // up: the overlay is still shown, but without a text.
    expect(busy.get(`POST /assets/${assetId}/data`)).toBe("true:");
    expect(env.analyticsEvents()).toEqual(["add_saved_property"]);
    expect(bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully created property" }]);
    expect(outer.pages.map((page) => page.arguments.pageType)).toEqual([PageType.appShell]);
    expect(topInnerPage()).toEqual({ pageType: PageType.savedAssetDetail, data: assetId });
    expect(env.assetStore.selectedAsset?.latestHistData.price).toBe(250_000);
    expect([store.isSaving, store.isSavingOverall]).toEqual([false, false]);
  });

  it("adds an owned property bought with a loan: purchase and payments in one request, then the remaining loan", async () => {
    // The purchase is on 15 January and the clock stands at 14 April. The three payments expected
    // below fit 15 January, 15 February and 15 March, with the April one still a day ahead.
    store.clock = () => DateTime.utc(2024, 4, 14, 12);
    startFlow({ newIsOwned: true });
    setNewPrice(300_000);
    const purchase = store.transactionCashflowsEditorModel.purchaseTransaction!;
    purchase.setCashflowValue(60_000);
    purchase.setCashflowTime(DateTime.local(2024, 1, 15));
    store.setIsNewPropertyMortgage(true);
    const loan = store.newPropertyCashflowLiabilitiesModel;
    loan.newPropertyMonthlyMortgageCF.setCashflowValue(1_500);
    loan.newPropertyOutstandingLoan.setLiabilityValue(235_000);
    expect(store.isNewPropertyValid).toBe(true);
    const busy = watchBusyText();

    await store.save(bars);

    const transaction = env.transactionStore.transactions[0];
    const assetId = transaction.assetId!;
    // The order follows the ids: the price needs the property's id, the ownership record needs it
    // too, and cashflows and loan need the record's id. The four cashflows travel in one bulk
    // request.
    expect(requests()).toEqual([
      "POST /assets",
      `POST /assets/${assetId}/data`,
      "POST /transactions",
      "PUT /transactionCashflows/bulk",
      "POST /transactionLiabilities",
    ]);
    expect(busy.get("PUT /transactionCashflows/bulk")).toBe("true:Saving Property Cashflows...");
    expect(busy.get("POST /transactionLiabilities")).toBe("true:Saving Propeprty Selling Costs...");
    const bulk = bodyOf("PUT /transactionCashflows/bulk") as {
      add: { name: string; cashflow: number; transactionId: number }[];
      update: [];
      delete: [];
    };
    // Amounts typed as positive go out negative: 60,000 becomes -60,000 and each payment -1,500.
    // Each one carries the id of the ownership record created just before.
    expect(bulk.add.map((cashflow) => [cashflow.name, cashflow.cashflow, cashflow.transactionId])).toEqual([
      ["Purchase Cost", -60_000, transaction.id],
      ["Monthly Loan Payment", -1_500, transaction.id],
      ["Monthly Loan Payment", -1_500, transaction.id],
      ["Monthly Loan Payment", -1_500, transaction.id],
    ]);
    expect([bulk.update, bulk.delete]).toEqual([[], []]);
    expect(bodyOf("POST /transactionLiabilities")).toMatchObject({
      name: "Loan Remaining",
      liability: -235_000,
      transactionId: transaction.id,
    });
    expect(transaction.transactionCashflows).toHaveLength(4);
    // The remaining loan is sent as -235,000, while netLiability reports the debt as a positive
    // figure.
    expect(transaction.netLiability).toBe(235_000);
    expect(env.analyticsEvents()).toEqual(["add_owned_property"]);
    expect(bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully created owned property" }]);
    expect(topInnerPage()).toEqual({ pageType: PageType.ownedAssetDetail, data: transaction.id });
  });

  it("saves an edited price history as deletions, then additions, then updates, and shows failures as an error bar", async () => {
    const { asset, transaction } = await ownedSeeded();
    startFlow({ editAsset: asset, editTransaction: transaction });
    const editor = store.histDataEditor!;
    // Removes the entry of 1 June, which explains the date in the deletion's path. The entry of 2
    // June stays unchanged and so causes no update request.
    editor.removeHistData(editor.editedAssetHistDataList.find((entry) => entry.price === 100)!);
    for (const [day, price] of [
      [3, 120],
      [4, 130],
      [5, 140],
    ] as const) {
      editor.addNewHistData();
      const added = editor.editedAssetHistDataList.at(-1)!;
      added.setPrice(price);
      added.setDatetime(DateTime.parse(june(day)));
    }
    // Two of the three creates are refused.
    const forward = env.server.responder;
    env.server.responder = (request, response) => {
      // Refuses by the date in the body: the additions for 4 and 5 June get a 500 while the one
      // for 3 June passes. Every other request goes through to the normal backend.
      if (request.method === "POST" && request.url.endsWith("/data") && /2021-06-0[45]/.test(request.body)) {
        response.writeHead(500, { "content-type": "application/json" }).end(JSON.stringify({ status: "error", message: "down" }));
        return;
      }
      forward(request, response);
    };
    env.server.requests.length = 0;

    await store.save(bars);

    const base = `/assets/${asset.id}`;
    expect(requests()).toEqual([
      `PUT ${base}`,
      `DELETE ${base}/data/2021-06-01T00:00:00.000Z`,
      `POST ${base}/data`,
      `POST ${base}/data`,
      `POST ${base}/data`,
      "PUT /transactionCashflows/bulk",
    ]);
    // Refused price points do not stop the run. They are counted into one line under the success
    // text, and the bar as a whole turns into an error bar.
    expect(bars.bars).toEqual([
      { kind: BarKind.error, message: "Successfully updated owned property\n \nFailed to update 2 property price points" },
    ]);
    expect(env.analyticsEvents()).toEqual(["update_owned_property"]);
    // The list is newest first: 120 from 3 June, then 110 from 2 June. The 100 was deleted, and
    // 130 and 140 were refused, so they must not appear locally either.
    expect(env.assetStore.getAssetById(asset.id)!.assetHistDataList.map((entry) => entry.price)).toEqual([120, 110]);
  });

  it("deletes the ownership record of a property marked as not owned and opens its saved detail screen", async () => {
    const { asset, transaction } = await ownedSeeded();
    const inner = serviceLocator.get(InnerPageStoreToken);
    // The owned detail page is opened first so that the test can prove it is taken off the inner
    // stack; otherwise a page for a deleted record would remain below the new one.
    env.transactionStore.openTransactionView(transaction);
    expect(topInnerPage()).toEqual({ pageType: PageType.ownedAssetDetail, data: transaction.id });
    startFlow({ editAsset: asset, editTransaction: transaction });
    store.setIsOwned(false);
    env.server.requests.length = 0;

    await store.save(bars);

    expect(requests()).toEqual([`PUT /assets/${asset.id}`, `DELETE /transactions/${transaction.id}`]);
    expect(env.transactionStore.transactions).toEqual([]);
    expect(env.analyticsEvents()).toEqual(["update_saved_property"]);
    // Checks only that this bar is among those shown, so other bars of the same run do not break
    // the test.
    expect(bars.bars).toContainEqual({ kind: BarKind.success, message: "Successfully updated property" });
    expect(inner.pages.some((page) => page.arguments.pageType === PageType.ownedAssetDetail)).toBe(false);
    expect(topInnerPage()).toEqual({ pageType: PageType.savedAssetDetail, data: asset.id });
  });

  it("stops where the ownership record of a property marked as not owned cannot be deleted, with no success bar", async () => {
    const { asset, transaction } = await ownedSeeded();
    startFlow({ editAsset: asset, editTransaction: transaction });
    store.setIsOwned(false);
    const forward = env.server.responder;
    env.server.responder = (request, response) => {
      // Only the deletion fails; the update of the property before it still succeeds. The run must
      // then stop without analytics and stay on the details screen, with the ownership record
      // still in the store.
      if (request.method === "DELETE") {
        response.writeHead(500, { "content-type": "application/json" }).end(JSON.stringify({ status: "failure", message: "No." }));
        return;
      }
      forward(request, response);
    };

    await store.save(bars);

    expect(env.transactionStore.transactions).toEqual([transaction]);
    expect(bars.bars.map((bar) => bar.kind)).toEqual([BarKind.error]);
    expect(env.analyticsEvents()).toEqual([]);
    expect([store.isSaving, outer.currentPageType]).toEqual([false, PageType.newPropertyDetails]);
  });

  it("gives an edited saved property newly marked as owned a new ownership record with new cashflows", async () => {
    const assetId = await env.seedAsset("Saved", "USD", [[june(1), 100]]);
    await loadPortfolio();
    startFlow({ editAsset: env.assetStore.allAssets[0] });
    store.setIsOwned(true);
    const purchase = store.transactionCashflowsEditorModel.purchaseTransaction!;
    purchase.setCashflowValue(80);
    purchase.setCashflowTime(DateTime.local(2021, 5, 1));
    env.server.requests.length = 0;

    await store.save(bars);

    expect(requests()).toEqual([`PUT /assets/${assetId}`, "POST /transactions", "PUT /transactionCashflows/bulk"]);
    // The new ownership record is created from nothing but the property's id; the purchase follows
    // in the bulk request as its single addition.
    expect(bodyOf("POST /transactions")).toEqual({ assetId });
    expect((bodyOf("PUT /transactionCashflows/bulk") as { add: unknown[] }).add).toHaveLength(1);
    expect(bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully updated owned property" }]);
    expect(topInnerPage().pageType).toBe(PageType.ownedAssetDetail);
  });

  it("shows a refused cashflow request as an error bar line and goes on with the selling costs", async () => {
    startFlow({ newIsOwned: true });
    setNewPrice(1);
    const purchase = store.transactionCashflowsEditorModel.purchaseTransaction!;
    purchase.setCashflowValue(80);
    purchase.setCashflowTime(DateTime.local(2021, 5, 1));
    store.transactionLiabilitiesEditorModel.addTransactionLiability();
    const fee = store.transactionLiabilitiesEditorModel.editedTransactionLiabilities[0];
    fee.setName("Fee");
    fee.setLiabilityValue(3);
    const forward = env.server.responder;
    env.server.responder = (request, response) => {
      // Unlike a refused ownership record, a refused cashflow request does not end the run: the
      // selling cost is still sent, the detail screen still opens, and the refusal becomes a
      // second line in the bar.
      if (request.url.endsWith("/transactionCashflows/bulk")) {
        response.writeHead(400, { "content-type": "application/json" }).end(JSON.stringify({ status: "failure", message: "No." }));
        return;
      }
      forward(request, response);
    };

    await store.save(bars);

    expect(requests().slice(-2)).toEqual(["PUT /transactionCashflows/bulk", "POST /transactionLiabilities"]);
    expect(bars.bars).toEqual([
      { kind: BarKind.error, message: "Successfully created owned property\n \nError updating property cashflow points" },
    ]);
    expect(topInnerPage().pageType).toBe(PageType.ownedAssetDetail);
  });

  it("stops where the ownership record is refused, and a repeated run updates the property instead of adding another", async () => {
    startLoanFlow();
    const forward = env.server.responder;
    let refuse = true;
    env.server.responder = (request, response) => {
      if (refuse && request.method === "POST" && request.url.endsWith("/transactions")) {
        // The refusal comes with HTTP status 200 and is told only by the body's status field, so
        // the store must read the body and not rely on the HTTP code.
        response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ status: "failure", message: "Not now." }));
        return;
      }
      forward(request, response);
    };

    await store.save(bars);

    expect(bars.bars).toEqual([{ kind: BarKind.error, message: "Unable to add owned property transaction.\n\nError:\nNot now." }]);
    expect(env.analyticsEvents()).toEqual([]);
    expect(outer.currentPageType).toBe(PageType.newPropertyDetails);
    // The form must stay valid and idle after the stop, because the user's way on is to press save
    // again.
    expect([store.isSaving, store.isNewPropertyValid]).toEqual([false, true]);

    refuse = false;
    bars.bars.length = 0;
    env.server.requests.length = 0;
    await store.save(bars);

    const assetId = env.assetStore.allAssets[0].id!;
    expect(env.assetStore.allAssets).toHaveLength(1);
    // The second run remembers the property created by the first: it sends a PUT instead of a
    // second POST, and the price already stored is not sent again, as the single entry of 500
    // below confirms.
    expect(requests()).toEqual([
      `PUT /assets/${assetId}`,
      "POST /transactions",
      "PUT /transactionCashflows/bulk",
      "POST /transactionLiabilities",
    ]);
    expect(env.assetStore.allAssets[0].assetHistDataList.map((entry) => entry.price)).toEqual([500]);
    expect(bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully created owned property" }]);
    expect(env.analyticsEvents()).toEqual(["add_owned_property"]);
  });

  it.each([
    ["the property", "POST /assets"],
    ["the ownership record", "POST /transactions"],
  ])("after a run whose reply for %s was lost, sends it again under the same key: stored once", async (_what, lost) => {
    startLoanFlow();
    // The request reaches the backend and only its answer goes missing, so the store cannot know
    // that the record exists. The repeat must carry the same idempotency key for the backend to
    // recognise it.
    env.loseNextReply((request) => `${request.method} ${request.url.replace("/api/v1", "")}` === lost);

    await store.save(bars);

    expect(bars.bars.map((bar) => bar.kind)).toEqual([BarKind.error]);
    expect(outer.currentPageType).toBe(PageType.newPropertyDetails);
    const tried = env.idempotencyKeys()[requests().indexOf(lost)];
    // Checks the form of the key first: if both runs had sent none, comparing undefined with
    // undefined below would pass.
    expect(tried).toMatch(/^[0-9a-f-]{36}$/);
    bars.bars.length = 0;
    env.server.requests.length = 0;

    await store.save(bars);

    expect(env.idempotencyKeys()[requests().indexOf(lost)]).toBe(tried);
    // Asks the backend directly, because the local lists alone could hide a duplicate stored on
    // the server.
    const stored = await env.seed("GET", "/transactions");
    expect(stored.data).toHaveLength(1);
    expect((await env.seed("GET", "/assets")).data).toHaveLength(1);
    expect(env.assetStore.allAssets).toHaveLength(1);
    expect(env.transactionStore.transactions).toHaveLength(1);
    expect(bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully created owned property" }]);
  });

  it("after a run that stopped at the selling costs, adds the loan once and sends stored cashflows no more", async () => {
    // With the purchase on 15 January, a clock of 20 February allows two payments, 15 January and
    // 15 February. Together with the purchase that gives the three cashflows counted below.
    store.clock = () => DateTime.utc(2024, 2, 20);
    startLoanFlow();
    // The failure is placed at the start of the selling costs step, when the property, the
    // ownership record and the cashflows are already stored. It throws once only, so the second
    // run can finish.
    const failing = vi.spyOn(store.transactionLiabilitiesEditorModel, "updateTransactionId").mockImplementationOnce(() => {
      throw new Error("broken");
    });

    await store.save(bars);

    expect(bars.bars).toEqual([
      { kind: BarKind.error, message: "Error occurred while saving Selling Costs for property.\n\nError\nUnknown Error" },
    ]);
    expect(env.crashes.map((crash) => crash.reason)).toContain(
      "NewPropertyStore - saveTransactionLiabiltiies - Exception saving transaction liabilities",
    );
    failing.mockRestore();
    env.server.requests.length = 0;
    bars.bars.length = 0;

    await store.save(bars);

    // Neither the ownership record nor the cashflows are sent again; the run resumes with what is
    // still unsaved. The loan must also be in the editor once and not be added anew on each run.
    expect(requests()).toEqual([`PUT /assets/${env.assetStore.allAssets[0].id}`, "POST /transactionLiabilities"]);
    expect(store.transactionCashflowsEditorModel.editedTransactionCashflows).toHaveLength(3);
    expect(store.transactionLiabilitiesEditorModel.editedTransactionLiabilities).toHaveLength(1);
    expect(env.transactionStore.transactions).toHaveLength(1);
    expect(env.transactionStore.transactions[0].transactionCashflows).toHaveLength(3);
    expect(bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully created owned property" }]);
  });

  it("after a run that stopped with an ownership record created, a run as not owned deletes that record and opens the saved detail screen", async () => {
    startLoanFlow();
    // Breaks the cashflow step, which comes right after the ownership record is created, so a
    // record without cashflows is left behind.
    vi.spyOn(store.transactionCashflowsEditorModel, "updateTransactionId").mockImplementationOnce(() => {
      throw new Error("broken");
    });
    await store.save(bars);
    const recordId = env.transactionStore.transactions[0].id!;
    store.setIsOwned(false);
    env.server.requests.length = 0;
    bars.bars.length = 0;

    await store.save(bars);

    const assetId = env.assetStore.allAssets[0].id!;
    // The record from the stopped run is known to the store although the flow began as a new
    // property, so switching to not owned deletes it and leaves no orphan.
    expect(requests()).toEqual([`PUT /assets/${assetId}`, `DELETE /transactions/${recordId}`]);
    expect([env.assetStore.allAssets.length, env.transactionStore.transactions]).toEqual([1, []]);
    // The text still says created, even though this run sent a PUT: for the user it is the same
    // new property being finished.
    expect(bars.bars).toContainEqual({ kind: BarKind.success, message: "Successfully created property" });
    expect(topInnerPage()).toEqual({ pageType: PageType.savedAssetDetail, data: assetId });
  });

  it("reports an exception of the property step without a bar and leaves every flag down", async () => {
    startFlow();
    setNewPrice(1);
    // The step throws instead of returning a refusal. This path shows no bar at all: it leaves a
    // crash report and an error log line and keeps the user on the details screen.
    vi.spyOn(env.assetStore, "saveAsset").mockRejectedValueOnce(new Error("offline"));

    await store.save(bars);

    expect(env.crashes.map((crash) => crash.reason)).toEqual(["NewPropertyStore - saveProperty - Exception saving asset"]);
    expect(env.lines("error")).toContain("NewPropertyStore - saveProperty - Exception saving asset - Error: offline");
    expect([bars.bars, store.isSaving, outer.currentPageType]).toEqual([[], false, PageType.newPropertyDetails]);
  });

  it.each([
    {
      name: "of the cashflow step: its error bar",
      // Breaking is deferred to a function because the store to be mocked does not exist when the
      // table is built.
      breakIt: () =>
        vi.spyOn(store.transactionCashflowsEditorModel, "updateTransactionId").mockImplementationOnce(() => {
          throw new Error("broken");
        }),
      reason: "NewPropertyStore - saveTransactionCashflows - Exception saving transaction cashflows",
      bars: [{ kind: BarKind.error, message: "Error occurred while saving cashflows for property.\n\nError\nUnknown Error" }],
    },
    {
      name: "of the run itself: no bar",
      // This call fails outside the steps that report their own errors, so the run's outermost
      // handler catches it and no bar is shown.
      breakIt: () => vi.spyOn(env.transactionStore, "addTransaction").mockRejectedValueOnce(new Error("broken")),
      reason: "NewPropertyStore - save - Exception saving",
      bars: [],
    },
  ])("stops at an exception $name, with its crash report and log line", async ({ breakIt, reason, bars: shown }) => {
    startFlow({ newIsOwned: true });
    setNewPrice(1);
    const purchase = store.transactionCashflowsEditorModel.purchaseTransaction!;
    purchase.setCashflowValue(80);
    purchase.setCashflowTime(DateTime.local(2021, 5, 1));
    breakIt();

    await store.save(bars);

    expect(env.crashes.map((crash) => crash.reason)).toEqual([reason]);
    expect(env.lines("error")).toContain(`${reason} - Error: broken`);
    expect(bars.bars).toEqual(shown);
    expect([env.analyticsEvents(), store.isSaving, outer.currentPageType]).toEqual([[], false, PageType.newPropertyDetails]);
  });

  it("shows an exception of the price-history step in its error bar and stops", async () => {
    const { asset } = await ownedSeeded();
    startFlow({ editAsset: asset });
    // Makes every price entry count as valid, so the run is not turned away by validation and gets
    // as far as the price history step.
    vi.spyOn(AssetHistDataModel.prototype, "isValid", "get").mockReturnValue(true);
    vi.spyOn(env.assetStore, "updateAsset").mockImplementationOnce(async () => {
      // The object inherits everything from the real property, and only its price list is
      // overridden to throw. The property step therefore succeeds, the error appears when the
      // price step reads the list, and the real property stays untouched.
      const broken = Object.create(asset) as AssetDataModel;
      Object.defineProperty(broken, "assetHistDataList", {
        get: () => {
          throw new Error("lost");
        },
      });
      return broken;
    });

    await store.save(bars);

    expect(bars.bars).toEqual([
      {
        kind: BarKind.error,
        message:
          "Error occurred while saving price history for property. Please check and validate price history. \n\nError:\nUnknown Error",
      },
    ]);
    expect(env.analyticsEvents()).toEqual([]);
    expect(outer.currentPageType).toBe(PageType.newPropertyDetails);
  });
});

describe("NewPropertyStore text form", () => {
  it("lists its members", () => {
    store.resetStore();
    // After a plain reset the loading text is empty, hence nothing between the colon and the
    // comma. The height is 100.0 because the store starts with exactly one cashflow, the purchase.
    expect(String(store)).toContain("loadingText: ,\nisSaving: false,\ncashflowEditorHeight: 100.0");
  });
});
