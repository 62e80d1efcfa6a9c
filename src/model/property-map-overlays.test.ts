/*
 * Checks the polygons and markers that a property map model derives from its options: which
 * properties get one, how it looks, what a tap does and when markers are rebuilt. Polygons reflect
 * a change as soon as they are read. Markers wait for a one-second timer or, for the selected
 * property, the next frame, and then for their pictures. Tests therefore change the list or the
 * options inside an action, advance the clock or draw a frame, and await settling before they read
 * markers. The helpers share one environment, replaced before each test, that holds the frames,
 * the log, the icon requests and the stores.
 */
import { observable, runInAction, type IObservableArray } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapViewTypeEnum } from "../common/enums";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { priceEntry } from "../data-model/record-test-support";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { GoogleMapUtil, IconColor, type MarkerIcon } from "../utils/google-map-util";
import { MapOptionsModel, type MapOptionsInit } from "./map-options-model";
import { propertyOf, setUpMapEnvironment, square, userId, type MapTestEnvironment } from "./map-model-test-support";
import type { PropertyMapModel } from "./property-map-model";

/**
 * The helpers below read this when they are called, so they work only inside a test, after
 * beforeEach has assigned it.
 */
let env: MapTestEnvironment;
beforeEach(() => {
  env = setUpMapEnvironment();
});
afterEach(() => env.tearDown());

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
/**
 * Counts rebuilds through the log. A rebuild counts once its timer fires, before its pictures are
 * ready, so tests can check the count without settling first.
 */
const rebuilds = () => env.logged("updateAllAssetsMarkers called").length;

function listOf(...assets: AssetDataModel[]): IObservableArray<AssetDataModel> {
  // With deep set to false the array tracks its membership and stores the given objects as they
  // are, so tests can compare properties by identity.
  return observable.array(assets, { deep: false });
}

/** A map given options, after the view's first frame and with its first rebuilds done. */
async function liveMap(init: MapOptionsInit, { settle = true } = {}): Promise<{ model: PropertyMapModel; options: MapOptionsModel }> {
  // Zoom 18 lies above the level at which polygons appear. Because init is spread last, a test can
  // still override it.
  const options = new MapOptionsModel(false, MapViewTypeEnum.normal, { initialZoomLevel: 18, ...init });
  const model = env.newModel();
  env.frames.drawFrame();
  model.setMapOptions(options);
  env.frames.drawFrame();
  // One second is the marker rebuild delay, so the first rebuild has started by the time this
  // returns.
  vi.advanceTimersByTime(1000);
  // A test that holds back its pictures passes settle: false and resolves them itself.
  if (settle) await env.settle();
  return { model, options };
}

function ownedBy(asset: AssetDataModel): void {
  // The transaction id is derived from the asset's, so several owned properties get distinct
  // transactions: asset 3 gets transaction 903.
  const transaction = TransactionDataModel.fromJson({ id: 900 + (asset.id ?? 0), assetId: asset.id, userId });
  runInAction(() => env.transactionStore.transactions.push(transaction));
}

describe("property polygons", () => {
  // The limit itself is excluded: 14.9 draws nothing and 14.91 draws all three. NaN is not greater
  // than any limit, so it draws nothing either.
  it.each([
    [14.9, 0],
    [14.91, 3],
    [Number.NaN, 0],
  ])("at zoom %s draw %i polygons", async (zoom, count) => {
    const { model } = await liveMap({ assets: listOf(propertyOf({ id: 1 }), propertyOf({ id: 2 }), propertyOf({ id: 3 })) });
    model.setZoomLevel(zoom);
    expect(model.mapOptionAssetsToPolygons).toHaveLength(count);
    // On an empty array at(-1) gives undefined, so this also proves that setting up the map and
    // reading mapOptionAssetsToPolygons logged no count.
    expect(env.logged("Number of polygons:").at(-1)).toBeUndefined(); // logged only when the view reads polygons
    expect(model.polygons).toHaveLength(count);
    expect(env.logged("Number of polygons:").at(-1)).toBe(`PropertyMapModel - Number of polygons: ${count}`);
  });

  // A is neither shared nor owned, B comes from another creator and C is owned through a
  // transaction, so the three cover the three kinds of colouring.
  it("gives A, B, C with B selected the polygons 0, 1 with its outline, and 2, coloured by kind", async () => {
    const [a, b, c] = [propertyOf({ id: 1 }), propertyOf({ id: 2, creatorId: 99 }), propertyOf({ id: 3 })];
    ownedBy(c);
    const { model } = await liveMap({ assets: listOf(a, b, c), selectedAsset: b });
    // The number after the underscore is the position in the list, not the property id. The
    // outline directly follows the polygon it belongs to, which the destructuring below relies on.
    expect(ids(model.polygons)).toEqual(["assetPolygons_0", "assetPolygons_1", "assetPolygons_1_2", "assetPolygons_2"]);
    const [pa, pb, outline, pc] = model.polygons;
    expect(pa).toMatchObject({
      fillColor: { rgb: "#F6B39D", alpha: 0xcc },
      strokeColor: { rgb: "#FF5722", alpha: 0xff },
      strokeWidth: 1,
      zIndex: 5,
    });
    // Alpha is one byte: 0xb3 is 179 of 255, about 0.7, and 0x66 is 0.4. The zIndex of 11 lifts
    // the selected polygon above its neighbours at 5.
    expect(pb).toMatchObject({
      fillColor: { rgb: "#00BFA5", alpha: 0xb3 },
      strokeColor: { rgb: "#00BFA5", alpha: 0x66 },
      strokeWidth: 5,
      zIndex: 11,
    });
    // The outline has a transparent fill, so the selected polygon's own fill shows through. It
    // sits one level higher, at 12, or the 5 wide stroke below would cover its 2 wide line.
    expect(outline).toMatchObject({
      fillColor: { alpha: 0 },
      strokeColor: { rgb: "#FFFFFF", alpha: 0xff },
      strokeWidth: 2,
      zIndex: 12,
      consumeTapEvents: false,
      onTap: null,
    });
    expect(pc).toMatchObject({ fillColor: { rgb: "#BBA0F1", alpha: 0xcc }, strokeColor: { rgb: "#6C22FF" } });
    expect(pa.points[0]).toEqual({ latitude: 17.01, longitude: 78 });
  });

  // The third property keeps index 2 although it is the only one drawn. Renumbering would break
  // the link between a polygon and its list position, which taps use.
  it("skips a property without details or boundary but keeps counting it", async () => {
    const assets = listOf(propertyOf({ id: 1, bare: true }), propertyOf({ id: 2, points: null }), propertyOf({ id: 3 }));
    const { model } = await liveMap({ assets });
    expect(ids(model.polygons)).toEqual(["assetPolygons_2"]);
  });

  it("draws nothing for an empty list and empties the markers at the next rebuild", async () => {
    const assets = listOf(propertyOf({ id: 1 }));
    const { model } = await liveMap({ assets });
    expect(model.markers).toHaveLength(1);
    runInAction(() => assets.clear());
    // Read before the clock moves: the polygons follow the cleared list at once, while the markers
    // need the rebuild below.
    expect(model.polygons).toEqual([]);
    vi.advanceTimersByTime(1000);
    await env.settle();
    expect(model.markers).toEqual([]);
  });
});

describe("taps on properties", () => {
  // The polygon is read while B is at index 1, then C takes that place. Tapping the old polygon
  // selects C because it looks up index 1 when tapped, whereas the marker of A selects A.
  it("select the property, the polygon's by its index at tap time, when the options allow it", async () => {
    const [a, b, c] = [propertyOf({ id: 1 }), propertyOf({ id: 2 }), propertyOf({ id: 3 })];
    const selected: AssetDataModel[] = [];
    const assets = listOf(a, b);
    const { model } = await liveMap({ assets, assetsSelectable: true, onSelectedAssetChanged: (x) => selected.push(x) });
    const polygon = model.polygons[1];
    expect(polygon.consumeTapEvents).toBe(true);
    runInAction(() => assets.splice(1, 1, c));
    polygon.onTap?.();
    // The clock has not moved since the splice, so these are still the markers of the first
    // rebuild.
    const markerOfA = model.markers.find((m) => m.id === "allAssetMarkerId-1");
    expect(markerOfA?.consumeTapEvents).toBe(true);
    markerOfA?.onTap?.();
    expect(selected).toEqual([c, a]);
  });

  // A callback alone is not enough: without assetsSelectable both the polygon and the marker get a
  // null onTap and let the tap pass.
  it("select nothing and are not consumed when selection is not switched on", async () => {
    const { model } = await liveMap({ assets: listOf(propertyOf({ id: 1 })), onSelectedAssetChanged: () => {} });
    expect([...model.polygons, ...model.markers].map((r) => [r.consumeTapEvents, r.onTap])).toEqual([
      [false, null],
      [false, null],
    ]);
  });
});

describe("property markers", () => {
  it("mark A and C with property markers and B with the selected marker", async () => {
    const [a, b, c] = [propertyOf({ id: 1 }), propertyOf({ id: 2 }), propertyOf({ id: 3, creatorId: 99 })];
    ownedBy(c); // owned and shared: the shared kind wins
    const { model } = await liveMap({ assets: listOf(a, b, c), selectedAsset: b });
    // Property markers come first in list order and the selected one last. B appears only as the
    // selected marker, not a second time among the others.
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-1", "allAssetMarkerId-3", "selectedAssetMarkerId-2"]);
    // Each request is recorded as the text, a bar and the colour, so index 1 is the colour. Both
    // sides are sorted because the order of the requests does not matter here.
    const kinds = env.iconRequests.map((r) => r.split("|")[1]).sort();
    expect(kinds).toEqual([IconColor.other, IconColor.saved, IconColor.savedSelected].sort());
    const [ma, , mb] = model.markers;
    // The anchor is the middle of the picture's bottom edge, so the marker stands on its point
    // instead of being centred over it.
    expect(ma).toMatchObject({ alpha: 0.8, zIndex: 1, anchor: { x: 0.5, y: 1 }, position: { latitude: 17.01, longitude: 78 } });
    expect(mb).toMatchObject({ alpha: 0.85, zIndex: 12, consumeTapEvents: false, onTap: null });
    expect(ma.icon.width).toBeGreaterThan(100);
  });

  it("writes the property's compact price on its marker", async () => {
    const asset = propertyOf({ id: 1, price: 1_250_000 });
    await liveMap({ assets: listOf(asset) });
    expect(asset.compactPrice).toMatch(/1\.25M/);
    expect(env.iconRequests).toEqual([`${asset.compactPrice}|saved`]);
  });

  // The square starts at 10, 20 with side 0.002, so its centre is 10.001, 20.001. The comparison
  // allows for floating-point rounding.
  it("places a property without a marker point at its boundary's centre, and one without either nowhere", async () => {
    const assets = listOf(
      propertyOf({ id: 1, point: null, points: square(10, 20, 0.002) }),
      propertyOf({ id: 2, point: null, points: null }),
    );
    const { model } = await liveMap({ assets });
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-1"]);
    expect(model.markers[0].position.latitude).toBeCloseTo(10.001, 9);
    expect(model.markers[0].position.longitude).toBeCloseTo(20.001, 9);
  });

  // Two separate objects share id 5. Markers are identified by property id, so the pair yields one
  // marker and property 6 keeps its own.
  it("give one marker to a property listed twice", async () => {
    const saved = propertyOf({ id: 5 });
    const shared = propertyOf({ id: 5 });
    const { model } = await liveMap({ assets: listOf(saved, shared, propertyOf({ id: 6 })) });
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-5", "allAssetMarkerId-6"]);
  });

  it("leave out a property whose picture cannot be made, and log it", async () => {
    // Replaced before the map is built, because the first rebuild already asks for pictures. Only
    // the text with 1.25M is refused, and that failure must not cost property 2 its marker.
    env.createMarkerIcon = (text, color) =>
      text.includes("1.25M") ? Promise.reject(new Error("no picture")) : GoogleMapUtil.createAssetMarkerBitmap(text, color);
    const { model } = await liveMap({ assets: listOf(propertyOf({ id: 1, price: 1_250_000 }), propertyOf({ id: 2 })) });
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-2"]);
    expect(env.logged("unable to make the marker of asset 1")).toHaveLength(1);
  });
});

describe("marker rebuilds", () => {
  // Sets the map up by hand because liveMap would already have let the first second pass. The
  // count is 0 at 999 ms, 1 at 1000 ms and still 1 five seconds later, so the rebuild does not
  // repeat by itself.
  it("follow the options with one rebuild one second after they are set", async () => {
    const options = new MapOptionsModel(false, MapViewTypeEnum.normal, { assets: listOf(propertyOf({ id: 1 })) });
    const model = env.newModel();
    env.frames.drawFrame();
    model.setMapOptions(options);
    env.frames.drawFrame();
    vi.advanceTimersByTime(999);
    expect(rebuilds()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(rebuilds()).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(rebuilds()).toBe(1);
    await env.settle();
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-1"]);
  });

  // The changes fall at 0, 300 and 600 ms. The rebuild comes at 1000 ms, so later changes join the
  // pending one without restarting its delay; a restarting delay would have fired at 1600 ms.
  it("run once for three changes of the list within one second, one second after the first", async () => {
    const assets = listOf(propertyOf({ id: 1 }));
    const { model } = await liveMap({ assets });
    const before = rebuilds();
    runInAction(() => assets.push(propertyOf({ id: 2 })));
    vi.advanceTimersByTime(300);
    runInAction(() => assets.push(propertyOf({ id: 3 })));
    vi.advanceTimersByTime(300);
    runInAction(() => assets.push(propertyOf({ id: 4 })));
    vi.advanceTimersByTime(399);
    expect(rebuilds()).toBe(before);
    vi.advanceTimersByTime(1);
    expect(rebuilds()).toBe(before + 1);
    vi.advanceTimersByTime(3000);
    expect(rebuilds()).toBe(before + 1);
    await env.settle();
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-1", "allAssetMarkerId-2", "allAssetMarkerId-3", "allAssetMarkerId-4"]);
  });

  it("follow a new price of a listed property", async () => {
    const asset = propertyOf({ id: 1 });
    await liveMap({ assets: listOf(asset) });
    const before = rebuilds();
    // The list itself stays the same; only the price history inside a listed property changes, and
    // that must trigger a rebuild too. The entry goes to the front, and compactPrice then shows
    // 400K.
    runInAction(() => asset.assetHistDataList.unshift(priceEntry(1, 400_000, 2024, 6, 1)));
    vi.advanceTimersByTime(1000);
    await env.settle();
    expect(rebuilds()).toBe(before + 1);
    expect(env.iconRequests.at(-1)).toBe(`${asset.compactPrice}|saved`);
    expect(asset.compactPrice).toMatch(/400K/);
  });

  it("follow a store that replaces the list on a live map, and no longer the list it replaced", async () => {
    const first = listOf(propertyOf({ id: 1 }));
    const { model, options } = await liveMap({ assets: first });
    runInAction(() => (options.assets = listOf(propertyOf({ id: 2 }), propertyOf({ id: 3 }))));
    expect(ids(model.polygons)).toEqual(["assetPolygons_0", "assetPolygons_1"]);
    vi.advanceTimersByTime(1000);
    await env.settle();
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-2", "allAssetMarkerId-3"]);
    const before = rebuilds();
    // The old list is still observable, so a model that kept watching it would rebuild within
    // these two seconds.
    runInAction(() => first.push(propertyOf({ id: 4 })));
    vi.advanceTimersByTime(2000);
    expect(rebuilds()).toBe(before);
  });

  it("give the property selected before its marker back after the selection changes", async () => {
    const [a, b, c] = [propertyOf({ id: 1 }), propertyOf({ id: 2 }), propertyOf({ id: 3 })];
    const { model, options } = await liveMap({ assets: listOf(a, b, c), selectedAsset: b });
    // Selecting C first replaces the selected marker at the next frame. B gets its ordinary marker
    // back, and C loses its own, only at the timed rebuild a second later.
    runInAction(() => (options.selectedAsset = c));
    env.frames.drawFrame();
    await env.settle();
    expect(ids([...model.selectedAssetMarkers.values()])).toEqual(["selectedAssetMarkerId-3"]);
    vi.advanceTimersByTime(1000);
    await env.settle();
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-1", "allAssetMarkerId-2", "selectedAssetMarkerId-3"]);
  });

  it("that overlap end with the newest rebuild's markers only", async () => {
    const held: { text: string; color: IconColor; resolve: (icon: MarkerIcon) => void }[] = [];
    // Every picture stays pending until the test resolves it, which lets the test finish the
    // rebuilds in the reverse of their starting order.
    env.createMarkerIcon = (text, color) => new Promise((resolve) => held.push({ text, color, resolve }));
    const a = propertyOf({ id: 1 });
    const { model, options } = await liveMap({ assets: listOf(a, propertyOf({ id: 2 })) }, { settle: false });
    // Calls the utility directly, past the replaced createMarkerIcon, to get a real icon without
    // adding to held.
    const icon = await GoogleMapUtil.createAssetMarkerBitmap("$1", IconColor.saved);
    expect(held).toHaveLength(2); // the first rebuild is still waiting for its pictures
    runInAction(() => (options.assets = listOf(a)));
    vi.advanceTimersByTime(1000);
    expect(held).toHaveLength(3);
    // setImmediate runs after the pending promise callbacks, so awaiting it lets a resolved
    // picture reach the markers.
    const flush = () => new Promise((resolve) => setImmediate(resolve));
    held[2].resolve(icon);
    await flush();
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-1"]);
    // The first rebuild's two pictures arrive after the newer rebuild has finished. If they were
    // applied, the marker of property 2, no longer listed, would come back.
    for (const late of held.slice(0, 2)) late.resolve(icon);
    await flush();
    expect(ids(model.markers)).toEqual(["allAssetMarkerId-1"]);
  });
});

describe("the selected marker", () => {
  it("is rebuilt after the next frame, and the last of two quick selections wins", async () => {
    // The different creator gives B another selected colour, so the last check can tell the two
    // icon requests apart.
    const [a, b] = [propertyOf({ id: 1 }), propertyOf({ id: 2, creatorId: 99 })];
    const { model, options } = await liveMap({ assets: listOf(a, b) });
    runInAction(() => (options.selectedAsset = a));
    expect(model.selectedAssetMarkers.size).toBe(0);
    env.frames.drawFrame();
    // Nothing has settled since the frame for A, so its picture may still be under way when B is
    // selected. Both pictures are requested, but only B's marker may remain.
    runInAction(() => (options.selectedAsset = b));
    env.frames.drawFrame();
    await env.settle();
    expect(ids([...model.selectedAssetMarkers.values()])).toEqual(["selectedAssetMarkerId-2"]);
    expect(env.iconRequests.slice(-2).map((r) => r.split("|")[1])).toEqual([IconColor.savedSelected, IconColor.otherSelected]);
  });
});
