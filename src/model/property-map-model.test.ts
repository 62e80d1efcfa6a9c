/*
 * Drives PropertyMapModel the way a map view would, with options, camera reports, taps and button
 * calls, and checks the values, callbacks and log lines that result. A fresh environment before
 * each test supplies the models, the app store, the recorded analytics events and a frame
 * scheduler that is stepped by hand. Work the model defers to the next frame shows up only after
 * env.frames.drawFrame(), and debounced work only once the timers have moved on. Plain reactions
 * have already run when the model's method returns, so callbacks can be checked straight away.
 */
import { reaction, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeMode, MapViewTypeEnum } from "../common/enums";
import { CountryMetadataDataModel } from "../data-model/country-metadata-data-model";
import { PointDataModel } from "../data-model/point-data-model";
import { LocationError } from "../utils/location-util";
import { MapOptionsModel, type MapOptionsInit } from "./map-options-model";
import { setUpMapEnvironment, type MapTestEnvironment } from "./map-model-test-support";
import { toMapLatLng, type MapLatLng } from "../platform/map/map-view-contract";
import type { PropertyMapModel } from "./property-map-model";

/**
 * Replaced before each test. The helpers below read it at the moment they are called, so they work
 * only inside a running test and not while the tests are being declared.
 */
let env: MapTestEnvironment;
beforeEach(() => {
  env = setUpMapEnvironment();
});
afterEach(() => env.tearDown());

const point = (latitude: number, longitude: number) => new PointDataModel({ latitude, longitude });
const at = (latitude: number, longitude: number): MapLatLng => ({ latitude, longitude });

/**
 * Each call makes another model on the same env. setMapOptions applies type, zoom, target and
 * boundary before it returns, so callbacks given in init may already have fired, and one map-type
 * event has been recorded, by the time the caller gets the model.
 */
function modelWith(init: MapOptionsInit = {}, addPolygonMode = false, type = MapViewTypeEnum.normal): PropertyMapModel {
  const model = env.newModel();
  model.setMapOptions(new MapOptionsModel(addPolygonMode, type, init));
  return model;
}

function mapTypeEvents(): number {
  return env.analyticsEvents.events.filter((e) => e.kind === "event" && e.name === "change_map_type").length;
}

describe("zoom buttons", () => {
  // Adding 2 takes 18 to exactly 20; 18.5 is above 18 and is set to 20 instead of reaching 20.5.
  // Going out, 1.5 is below 2 and becomes 0 rather than -0.5. NaN needs its own check when zooming
  // in, while zooming out it simply fails the >= 2 comparison and lands on 0.
  it.each([
    ["in", 17, 19],
    ["in", 18, 20],
    ["in", 18.5, 20],
    ["in", 20, 20],
    ["in", Number.NaN, 20],
    ["out", 3, 1],
    ["out", 2, 0],
    ["out", 1.5, 0],
    ["out", Number.NaN, 0],
  ])("zoom %s from %s gives %s", (direction, from, to) => {
    const model = env.newModel();
    model.setZoomLevel(from);
    // The function is taken off the model and called on its own, as a view does when it passes it
    // as a click handler. That works because both are arrow-function fields bound to their model;
    // a prototype method would lose its this here.
    const button = direction === "in" ? model.increaseZoomLevel : model.decreaseZoomLevel;
    button();
    expect(model.zoomLevel).toBe(to);
  });

  it("stores a zoom from the map as it comes", () => {
    const model = env.newModel();
    // The limits of 0 and 20 belong to the buttons. A zoom reported by the map is stored
    // unchanged, even above 20.
    model.setZoomLevel(23.5);
    expect(model.zoomLevel).toBe(23.5);
  });
});

describe("map coordinates", () => {
  // Longitudes move by whole turns, 200 - 360 = -160 and -200 + 360 = 160, and 180 itself becomes
  // -180, so the range includes -180 but not 180. Latitudes are cut off at the poles instead of
  // wrapping. toEqual compares numbers exactly, so arithmetic that rounded a longitude already in
  // range would fail its row.
  it.each([
    ["a longitude past 180 wraps", point(20, 200), at(20, -160)],
    ["a longitude below -180 wraps", point(0, -200), at(0, 160)],
    ["180 reads -180", point(0, 180), at(0, -180)],
    ["a longitude in range is kept to the last digit", point(10.0004, 10.0002), at(10.0004, 10.0002)],
    ["a latitude above 90 is limited", point(95, 10), at(90, 10)],
    ["a latitude below -90 is limited", point(-95, 10), at(-90, 10)],
    ["a point without a number is none", new PointDataModel({ latitude: 1 }), null],
  ])("%s", (_name, given, expected) => {
    expect(toMapLatLng(given)).toEqual(expected);
  });

  it("starts the camera at the map's target, else the device, else the country centre, else a fixed point", () => {
    const model = env.newModel();
    // The sources are filled in from the weakest to the strongest, so each later step must outrank
    // the one before. The out-of-range country longitude and device latitude show that these
    // sources are brought into range too.
    expect(model.calculatedStartupViewportTarget).toEqual(at(17.4934, 78.5499));
    runInAction(() =>
      env.appStore.setCountryMetadata(CountryMetadataDataModel.fromJson({ name: "X", callingCodes: ["1"], latlng: [20, 200] })),
    );
    expect(model.calculatedStartupViewportTarget).toEqual(at(20, -160));
    runInAction(() => (env.appStore.latestLocation = point(95, 5)));
    expect(model.calculatedStartupViewportTarget).toEqual(at(90, 5));
    model.setMapTargetCenter(point(1, 2));
    expect(model.calculatedStartupViewportTarget).toEqual(at(1, 2));
  });
});

describe("view port", () => {
  it("knows the map centre from a camera centre, else from both corners of the visible region", () => {
    const model = env.newModel();
    expect(model.calculatedViewportTarget).toBeNull();
    model.setViewPort({ northEast: { latitude: 30, longitude: 40 }, southWest: { latitude: 10, longitude: 20 } });
    expect(model.viewPortNorthEast).toBeInstanceOf(PointDataModel);
    // The midpoint of the corners: (30 + 10) / 2 = 20 and (40 + 20) / 2 = 30.
    expect(model.centerOfViewportDerived).toEqual(at(20, 30));
    expect(model.calculatedViewportTarget).toEqual(at(20, 30));
    // The corners stay set, but a reported camera centre outranks their midpoint. It is also
    // brought into range: 190 - 360 = -170.
    model.setViewPortTarget(point(5, 190));
    expect(model.calculatedViewportTarget).toEqual(at(5, -170));
  });

  it("reports each new map centre, zoom and type through the options' callbacks", () => {
    const centres: PointDataModel[] = [];
    const zooms: number[] = [];
    const types: MapViewTypeEnum[] = [];
    const model = modelWith({
      onMapTargetCenterChanged: (c) => centres.push(c),
      onZoomLevelChanged: (z) => zooms.push(z),
      onMapViewTypeChanged: (t) => types.push(t),
      initialZoomLevel: 18,
    });
    // Each call passes a different PointDataModel object. What keeps the second from being
    // reported is the coordinate comparer on calculatedViewportTarget, which looks at the numbers
    // and not at object identity.
    model.setViewPortTarget(point(1, 2));
    model.setViewPortTarget(point(1, 2)); // the same centre again is no change
    model.onCameraIdle({ latitude: 3, longitude: 4 }, 12, null);
    model.setMapViewType(MapViewTypeEnum.hybrid);
    expect(centres.map((c) => [c.latitude, c.longitude])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(centres[0]).toBeInstanceOf(PointDataModel);
    // The model starts at zoom 15, so taking 18 from the options is already a change and is
    // reported. The type normal from the options equals the model's starting type, so only the
    // later switch to hybrid reaches the callback.
    expect(zooms).toEqual([18, 12]);
    expect(types).toEqual([MapViewTypeEnum.hybrid]);
  });

  it("takes the final centre when the camera comes to rest, so Mark adds the point under the cross-hair", () => {
    const model = modelWith({}, true);
    model.setNewPropertyMapTapMode(false);
    model.setViewPortTarget(point(10, 10)); // the last throttled move, while still panning
    // The corners are centred on (10, 10), the same as the throttled move before. Only by taking
    // the target given here can the model arrive at 10.0004, 10.0002; updating the region alone
    // would mark the old point.
    model.onCameraIdle({ latitude: 10.0004, longitude: 10.0002 }, 18, {
      northEast: { latitude: 10.01, longitude: 10.01 },
      southWest: { latitude: 9.99, longitude: 9.99 },
    });
    model.newPropertyAddNextPoint(model.calculatedViewportTarget);
    expect(model.newPolygon.map((p) => [p.latitude, p.longitude])).toEqual([[10.0004, 10.0002]]);
    expect(model.zoomLevel).toBe(18);
  });
});

describe("switches", () => {
  it("scrolls and shows the controls and the cross-hair while no options are set", () => {
    const model = env.newModel();
    expect([model.isScrollable, model.showMapControls, model.showCrossHair, model.isAddPolygonMode]).toEqual([true, true, true, false]);
  });

  it("follows the options, and hides the cross-hair in polygon tap mode whatever the options say", () => {
    const plain = modelWith({ isScrollEnabled: false, showMapControls: false, showCrossHair: false });
    expect([plain.isScrollable, plain.showMapControls, plain.showCrossHair]).toEqual([false, false, false]);
    const drawing = modelWith({ showCrossHair: true }, true);
    // A new model starts in tap mode, where the tapped spot itself becomes the point. That
    // outranks showCrossHair: true until tap mode is switched off.
    expect([drawing.isAddPolygonMode, drawing.showCrossHair]).toEqual([true, false]);
    drawing.setNewPropertyMapTapMode(false);
    expect(drawing.showCrossHair).toBe(true);
  });
});

describe("setMapOptions", () => {
  it("applies the target even when later targets do not move the map, and then leaves later targets alone", () => {
    const options = new MapOptionsModel(false, MapViewTypeEnum.normal, {
      initialMapTargetCenter: point(1, 1),
      moveMapWithTargetCenter: false,
      initialZoomLevel: 18,
    });
    const model = env.newModel();
    model.setMapOptions(options);
    expect([model.mapTargetCenter?.latitude, model.zoomLevel]).toEqual([1, 18]);
    // This write does run the model's reaction on initialMapTargetCenter, but the reaction moves
    // the map only when moveMapWithTargetCenter is true. The first target got through because
    // setMapOptions applies it directly, without asking that flag.
    runInAction(() => (options.initialMapTargetCenter = point(2, 2)));
    expect(model.mapTargetCenter?.latitude).toBe(1);
  });

  it("moves the map to later targets when asked to", () => {
    const options = new MapOptionsModel(false, MapViewTypeEnum.normal);
    const model = env.newModel();
    model.setMapOptions(options);
    const target = point(3, 4);
    // The options had no target when they were handed over, so only the reaction can have set this
    // one. It stores the very object it was given, hence toBe.
    runInAction(() => (options.initialMapTargetCenter = target));
    expect(model.mapTargetCenter).toBe(target);
  });

  it("records one map-type event per call, since the options always carry a type", () => {
    // The first model's type is the one it already had, so no type reaction fires for it. The
    // event still counts because setMapViewType records it on every call, changed or not.
    modelWith();
    modelWith({}, false, MapViewTypeEnum.hybrid);
    expect(mapTypeEvents()).toBe(2);
  });
});

describe("the app's map type", () => {
  it("is not handed the default type before the options arrive, so a hybrid map never flashes the light theme", () => {
    const themes: AppThemeMode[] = [];
    const stop = reaction(
      () => env.appStore.themeMode,
      (mode) => themes.push(mode),
    );
    // The app is already hybrid, and so dark, before the model exists, while the model itself
    // starts as normal. Were that default passed on at the first frame, the theme would switch to
    // light and back, and the list would read dark, light, dark.
    runInAction(() => env.appStore.setMapViewType(MapViewTypeEnum.hybrid));
    const model = env.newModel();
    env.frames.drawFrame();
    model.setMapOptions(new MapOptionsModel(false, MapViewTypeEnum.hybrid));
    env.frames.drawFrame();
    stop();
    expect(themes).toEqual([AppThemeMode.dark]);
    expect(env.appStore.mapViewType).toBe(MapViewTypeEnum.hybrid);
  });

  it("follows the options' type and each later change, after the next frame", () => {
    env.newModel();
    env.frames.drawFrame();
    expect(env.appStore.mapViewType).toBeNull();
    const model = modelWith({}, false, MapViewTypeEnum.hybrid);
    // The app store is written only after the next frame, so the type from the options is not
    // there yet. The model made above never got options and hands over nothing, even after a
    // frame.
    expect(env.appStore.mapViewType).toBeNull();
    env.frames.drawFrame();
    expect(env.appStore.mapViewType).toBe(MapViewTypeEnum.hybrid);
    model.setMapViewType(MapViewTypeEnum.normal);
    env.frames.drawFrame();
    expect([env.appStore.mapViewType, env.appStore.themeMode]).toEqual([MapViewTypeEnum.normal, AppThemeMode.light]);
  });
});

describe("updateCurrentLocation", () => {
  it("completes with the position the app knows afterwards, an earlier one included", async () => {
    const model = env.newModel();
    const lookup = vi.spyOn(env.appStore, "updateCurrentLocation").mockImplementation(async () => {
      runInAction(() => (env.appStore.latestLocation = point(20, 200)));
      return env.appStore.latestLocation;
    });
    expect(await model.updateCurrentLocation()).toEqual(at(20, -160));
    expect(model.currentLocationAtStartup).toEqual(at(20, -160));
    // The look-up now finds nothing, but latestLocation still holds the point from the first call.
    // The model ignores what the look-up returns and reads the store afterwards, so the earlier
    // position is the answer.
    lookup.mockResolvedValue(null);
    expect(await model.updateCurrentLocation()).toEqual(at(20, -160));
  });

  it("completes with none and changes nothing without any position", async () => {
    const model = env.newModel();
    vi.spyOn(env.appStore, "updateCurrentLocation").mockResolvedValue(null);
    expect(await model.updateCurrentLocation()).toBeNull();
    expect(model.currentLocationAtStartup).toBeNull();
  });

  it("logs a refused look-up and completes with none instead of failing", async () => {
    const model = env.newModel();
    vi.spyOn(env.appStore, "updateCurrentLocation").mockRejectedValue(new LocationError("Location services are disabled."));
    expect(await model.updateCurrentLocation()).toBeNull();
    expect(model.currentLocationAtStartup).toBeNull();
    // There is no "done" line between these two: the failure returns before the store's position
    // is read.
    expect(env.logged("updateCurrentLocation")).toEqual([
      "PropertyMapModel - updateCurrentLocation called",
      "PropertyMapModel - updateCurrentLocation - Encountered error - LocationError: Location services are disabled.",
    ]);
  });
});

describe("construction and disposal", () => {
  it("loads the two cross-hair pictures", async () => {
    const model = env.newModel();
    // The constructor starts the loading without waiting for it, so the test has to poll. The dark
    // picture is stored before the light one is requested, so once the light one is there the dark
    // one can be checked as well.
    await vi.waitFor(() => expect(model.crossHairLightMarkerIcon).not.toBeNull(), { interval: 5 });
    expect(model.crossHairDarkMarkerIcon?.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    expect(env.logged("New instance created")).toHaveLength(1);
  });

  it("runs nothing more once disposed: no reaction, list listener, after-frame or debounced work", () => {
    const zooms: number[] = [];
    const reported: number[] = [];
    const options = new MapOptionsModel(true, MapViewTypeEnum.hybrid, {
      initialZoomLevel: 18,
      onZoomLevelChanged: (z) => zooms.push(z),
      onPolygonAdded: (points) => reported.push(points.length),
    });
    const model = env.newModel();
    model.setMapOptions(options);
    model.dispose();
    // The methods still change the model's own state after disposal; what has ended is the
    // reporting. The single 18 in zooms dates from setMapOptions, before dispose.
    model.setZoomLevel(3);
    model.newPropertyAddNextPoint(at(1, 1));
    // Constructor and options have left work waiting for this frame, including the selected-marker
    // update that would itself ask for a debounced marker rebuild. The frame therefore comes
    // first, and then the timers move well past the 1000 ms window.
    env.frames.drawFrame();
    vi.advanceTimersByTime(5000);
    expect(zooms).toEqual([18]);
    expect(reported).toEqual([]);
    expect(env.appStore.mapViewType).toBeNull();
    expect(env.logged("updateAllAssetsMarkers called")).toEqual([]);
    expect(env.logged("Dispose called")).toHaveLength(1);
  });

  it("prints its observables and then its computed values", () => {
    const text = modelWith().toString();
    expect(text.startsWith("isMapInitialized: false,\nmapOptions: addPolygonMode: false,")).toBe(true);
    expect(text).toContain("zoomLevel: 15.0,\nmapViewType: normal,");
    expect(text).toContain("calculatedStartupViewportTarget: LatLng(17.4934, 78.5499),");
    // The order of the entries is part of what is checked: isMapInitialized comes first and
    // isScrollable last, so a new entry has to go in between.
    expect(text.endsWith("isScrollable: true\n    ")).toBe(true);
  });
});

describe("boundary drawing", () => {
  const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
  const three = [at(1, 1), at(1, 2), at(2, 2)];

  // With n points there are n - 1 solid segments in either mode. Cross-hair mode adds a dashed
  // line from the last point to the map centre from the first point on. The closing line and the
  // filled polygon need three points.
  it.each([
    ["tap", 1, [], []],
    ["tap", 2, ["newPropPolyline_0_1"], []],
    ["tap", 3, ["newPropPolyline_0_1", "newPropPolyline_1_2", "newPropFinalPolyline_dashed"], ["newPolygonId"]],
    ["cross-hair", 1, ["newPropPolyline_dashed"], []],
    ["cross-hair", 2, ["newPropPolyline_0_1", "newPropPolyline_dashed"], []],
    [
      "cross-hair",
      3,
      ["newPropPolyline_0_1", "newPropPolyline_1_2", "newPropPolyline_dashed", "newPropFinalPolyline_dashed"],
      ["newPolygonId"],
    ],
  ])("%s mode with %i points draws the lines %j and the polygons %j", (mode, n, lines, polygons) => {
    const model = modelWith({}, true);
    model.setNewPropertyMapTapMode(mode === "tap");
    // Set for the tap rows as well, which shows that a known map centre adds no line while tap
    // mode is on.
    model.setViewPortTarget(point(5, 5));
    for (const p of three.slice(0, n)) model.newPropertyAddNextPoint(p);
    expect(ids(model.circles)).toEqual(["newPropCircle_0", "newPropCircle_1", "newPropCircle_2"].slice(0, n));
    expect(ids(model.polylines)).toEqual(lines);
    expect(ids(model.polygons)).toEqual(polygons);
  });

  it("closes the path through the map centre in cross-hair mode and straight back in tap mode", () => {
    const model = modelWith({}, true);
    for (const p of three) model.newPropertyAddNextPoint(p);
    const closing = () => model.polylines.find((l) => l.id === "newPropFinalPolyline_dashed");
    expect(closing()).toMatchObject({
      points: [at(2, 2), at(1, 1)],
      color: { rgb: "#FF5722", alpha: 0x66 },
      pattern: { dash: 10, gap: 10 },
      width: 3,
    });
    model.setNewPropertyMapTapMode(false);
    // No centre reported yet: the tap-mode closing line stays.
    expect(closing()?.pattern).toEqual({ dash: 10, gap: 10 });
    model.setViewPortTarget(point(5, 5));
    // The alphas are fractions of 255: 0.3 gives 76.5, rounded to 77 or 0x4d, and the 0.4 of the
    // tap-mode line gives 102 or 0x66. The closing line now starts at the centre (5, 5) instead of
    // the last point (2, 2).
    expect(closing()).toMatchObject({ points: [at(5, 5), at(1, 1)], color: { alpha: 0x4d }, pattern: { dash: 5, gap: 5 } });
    expect(model.polylines.find((l) => l.id === "newPropPolyline_dashed")).toMatchObject({
      points: [at(2, 2), at(5, 5)],
      color: { alpha: 0xff },
    });
    expect(model.newPropertyToPolygon[0]).toMatchObject({
      fillColor: { rgb: "#FF9800", alpha: 0x66 },
      strokeColor: { alpha: 0 },
      zIndex: 0,
      consumeTapEvents: false,
    });
    // The radius is 20 less the zoom, which is 15 from the options' default. The fill alpha is 0.7
    // of 255, 178.5 rounded to 179 or 0xb3.
    expect(model.circles[0]).toMatchObject({
      fillColor: { rgb: "#FF5722", alpha: 0xb3 },
      strokeColor: { alpha: 0xff },
      strokeWidth: 1,
      radius: 5,
    });
  });

  it("draws no circles or lines outside polygon mode, but the boundary polygon from three points", () => {
    const model = env.newModel();
    // This model has no options, so polygon mode is off. Circles and lines check the mode, but the
    // filled polygon looks only at the number of points.
    model.setNewPolygon([point(1, 1), point(1, 2), point(2, 2)]);
    expect([model.circles.length, model.polylines.length, ids(model.polygons)]).toEqual([0, 0, ["newPolygonId"]]);
  });

  // Below zoom 19 the radius is 20 less the zoom, so 18.5 gives 1.5. From 19 on it stays at 1;
  // without that floor zoom 21 would give -1.
  it.each([
    [19, 1],
    [21, 1],
    [18.5, 1.5],
    [15, 5],
    [10, 10],
  ])("at zoom %s the circles are %s metres", (zoom, radius) => {
    const model = env.newModel();
    model.setZoomLevel(zoom);
    expect(model.newPolygonCircleRadius).toBe(radius);
  });

  it("keeps one point for the same position twice in a row, and three for A, B, A", () => {
    const reported: number[] = [];
    const model = modelWith({ onPolygonAdded: (points) => reported.push(points.length) }, true);
    model.newPropertyAddNextPoint(at(1, 1));
    model.newPropertyAddNextPoint(at(1, 1));
    expect(model.newPolygon).toHaveLength(1);
    expect(env.logged("Same point was added twice, so ignoring")).toHaveLength(1);
    model.newPropertyAddNextPoint(at(2, 2));
    // Only the last point is compared, so returning to an earlier position is allowed. The
    // rejected duplicate never touched the list, which is why reported has three entries for four
    // calls.
    model.newPropertyAddNextPoint(at(1, 1));
    expect(model.newPolygon).toHaveLength(3);
    expect(reported).toEqual([1, 2, 3]);
  });

  it("reports one empty list when five points are cleared, and a copy of the list after each change", () => {
    const reported: PointDataModel[][] = [];
    const model = modelWith({ onPolygonAdded: (points) => reported.push(points) }, true);
    for (let i = 0; i < 5; i += 1) model.newPropertyAddNextPoint(at(i, i));
    // Drops the five reports from adding the points, so that only the clearing is counted.
    reported.length = 0;
    // setNewPolygon clears and then pushes, but pushing nothing changes nothing, so a single
    // report comes out. Clearing a list that is already empty raises no change either.
    model.setNewPolygon([]);
    expect(reported).toEqual([[]]);
    model.setNewPolygon([]);
    expect(reported).toHaveLength(1);
    model.newPropertyRemoveLastPoint();
    expect(reported).toHaveLength(1);
    model.newPropertyAddNextPoint(at(1, 1));
    // The callback gets its own array. Handing out the live list would let the owner's copy change
    // with later edits, or let the owner edit the model.
    expect(reported[1]).not.toBe(model.newPolygon);
  });

  it("removes the last point and reports the shorter list", () => {
    const reported: number[] = [];
    const model = modelWith({ onPolygonAdded: (points) => reported.push(points.length) }, true);
    model.newPropertyAddNextPoint(at(1, 1));
    model.newPropertyAddNextPoint(at(2, 2));
    model.newPropertyRemoveLastPoint();
    expect(model.newPolygon.map((p) => p.latitude)).toEqual([1]);
    expect(reported).toEqual([1, 2, 1]);
  });

  it("starts from the options' boundary without emptying the owner's list, which it refills", () => {
    const ownerBoundary = [point(1, 1), point(1, 2), point(2, 2), point(2, 1)];
    const reports: number[] = [];
    // The owner keeps the reported list as its boundary, in the list it handed over.
    const onPolygonAdded = (points: PointDataModel[]) => {
      reports.push(points.length);
      ownerBoundary.splice(0, ownerBoundary.length, ...points);
    };
    // The model's list is still empty, so clearing it is silent and the push of four points makes
    // the one report. The callback then empties and refills ownerBoundary, which does no harm
    // because the points it receives are in an array of their own.
    const model = modelWith({ startingPolygon: ownerBoundary, onPolygonAdded }, true);
    expect(model.newPolygon).toHaveLength(4);
    expect(ownerBoundary).toHaveLength(4);
    expect(reports).toEqual([4]);
  });

  it("adds the tapped point in tap mode, the map centre in cross-hair mode, and nothing outside polygon mode", () => {
    const plain = modelWith();
    plain.onMapTap(at(1, 1));
    expect(plain.newPolygon).toHaveLength(0);

    const model = modelWith({}, true);
    model.onMapTap(at(1, 1));
    model.setNewPropertyMapTapMode(false);
    model.onMapTap(at(3, 3)); // no map centre reported yet: nothing is added
    model.setViewPortTarget(point(5, 5));
    // In cross-hair mode the tap is only a trigger: the tapped (3, 3) is ignored and the centre
    // (5, 5) is added.
    model.onMapTap(at(3, 3));
    expect(model.newPolygon.map((p) => [p.latitude, p.longitude])).toEqual([
      [1, 1],
      [5, 5],
    ]);
  });
});
