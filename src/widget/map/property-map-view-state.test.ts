/*
 * Drives a PropertyMapViewState through its life with a real map model and a fake controller: map
 * creation, camera moves and rest, model-driven camera reactions, locate, resume and dispose.
 * Camera events go from the view into the model, and model changes come back as controller moves,
 * so the tests read the model for one direction and the controller's records for the other. Timers
 * are advanced by hand to land on either side of the 100 ms throttle and the 100 ms zoom delay.
 * Failures are read from an in-memory crash backend and the environment's logs.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapViewTypeEnum } from "../../common/enums";
import { PointDataModel } from "../../data-model/point-data-model";
import { MapOptionsModel, type MapOptionsInit } from "../../model/map-options-model";
import { setUpMapEnvironment, type MapTestEnvironment } from "../../model/map-model-test-support";
import type { MapCameraPosition, MapController, MapLatLngBounds } from "../../platform/map/map-view-contract";
import { MemoryCrashReportBackend } from "../../platform/crash-report-backend";
import { crashReporter } from "../../service/crash-reporter";
import { PropertyMapViewState } from "./property-map-view-state";

let env: MapTestEnvironment;
let crashes: MemoryCrashReportBackend;
beforeEach(() => {
  env = setUpMapEnvironment();
  crashes = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashes);
});
afterEach(() => {
  // A fresh backend takes over, so a report arriving late does not land in the list this test has
  // read.
  crashReporter.setBackend(new MemoryCrashReportBackend());
  env.tearDown();
});

/**
 * The middle is latitude (30 + 10) / 2 = 20 and longitude (40 + 20) / 2 = 30, the centre that
 * later tests expect before any camera move.
 */
const region: MapLatLngBounds = { northEast: { latitude: 30, longitude: 40 }, southWest: { latitude: 10, longitude: 20 } };

/** A map controller that records what it is asked; each answer can be made to fail. */
class FakeController implements MapController {
  readonly moves: MapCameraPosition[] = [];
  /**
   * Method names in call order, failed calls included; `moves` holds only the moves that
   * succeeded. `getZoomLevel` leaves no entry here.
   */
  readonly calls: string[] = [];
  zoom = 16.5;
  failMoves = false;
  failRegion = false;
  async moveCamera(camera: MapCameraPosition): Promise<void> {
    this.calls.push("moveCamera");
    if (this.failMoves) throw new Error("no camera");
    this.moves.push(camera);
  }
  async getZoomLevel(): Promise<number> {
    return this.zoom;
  }
  async getVisibleRegion(): Promise<MapLatLngBounds> {
    this.calls.push("getVisibleRegion");
    if (this.failRegion) throw new Error("no region");
    return region;
  }
  async setMapStyle(): Promise<void> {
    this.calls.push("setMapStyle");
  }
  dispose(): void {
    this.calls.push("dispose");
  }
}

/**
 * The default of 15 is the zoom the model has in these tests until something changes it.
 */
const camera = (latitude: number, longitude: number, zoom = 15): MapCameraPosition => ({ target: { latitude, longitude }, zoom });
/**
 * Advancing by 0 ms passes no time but lets settled promises run their callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function viewWith(init: MapOptionsInit = {}): PropertyMapViewState {
  const state = new PropertyMapViewState(env.newModel());
  // The options must be in the model before the map is created, because `onMapCreated` reads the
  // target centre and zoom from it.
  state.start(new MapOptionsModel(false, MapViewTypeEnum.normal, init));
  return state;
}

async function createdView(init: MapOptionsInit = {}): Promise<{ state: PropertyMapViewState; controller: FakeController }> {
  const state = viewWith(init);
  const controller = new FakeController();
  await state.onMapCreated(controller);
  return { state, controller };
}

describe("camera moves", () => {
  it("reach the model at most once per 100 ms, from the first move of each window, and not after dispose", async () => {
    const { state } = await createdView();
    const model = state.propertyMapModel;
    state.onCameraMoveThrottled(camera(1, 1));
    state.onCameraMoveThrottled(camera(2, 2));
    // The window opened by the first move lasts until 100 ms, so the moves at 0 ms and 99 ms are
    // dropped and latitude stays 1; one millisecond later the fourth move gets through.
    await vi.advanceTimersByTimeAsync(99);
    state.onCameraMoveThrottled(camera(3, 3));
    expect(model.viewportTarget?.latitude).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    state.onCameraMoveThrottled(camera(4, 4));
    expect(model.viewportTarget?.latitude).toBe(4);
    // Lets the fourth move's window run out, so that the fifth can be stopped only by the dispose
    // and not by the throttle.
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    state.onCameraMoveThrottled(camera(5, 5));
    expect(model.viewportTarget?.latitude).toBe(4);
  });

  it("at rest hand the model the final centre the throttle dropped, the zoom and the visible region", async () => {
    const { state, controller } = await createdView();
    const model = state.propertyMapModel;
    state.onCameraMoveThrottled(camera(1, 1));
    // Dropped by the throttle, yet remembered as the newest camera, which is where the centre 2, 3
    // comes from at rest.
    state.onCameraMoveThrottled(camera(2, 3));
    controller.zoom = 17.25;
    // Returns at once while the zoom and region look-ups are still pending, hence the flush before
    // the checks.
    state.onCameraIdle();
    await flush();
    expect([model.viewportTarget?.latitude, model.viewportTarget?.longitude]).toEqual([2, 3]);
    expect(model.zoomLevel).toBe(17.25);
    expect(model.calculatedViewportTarget).toEqual({ latitude: 2, longitude: 3 });
    expect(model.viewPortNorthEast?.latitude).toBe(30);
  });
});

describe("map created", () => {
  it("without a target centre skips the first move, still reads the region before the reactions, and is ready", async () => {
    const { state, controller } = await createdView();
    expect(controller.moves).toEqual([]);
    expect(controller.calls).toEqual(["getVisibleRegion"]);
    // One reaction follows the zoom level, the other the target centre.
    expect(state.reactionDisposers).toHaveLength(2);
    expect(state.propertyMapModel.isMapInitialized).toBe(true);
    expect(state.propertyMapModel.centerOfViewportDerived).toEqual({ latitude: 20, longitude: 30 });
  });

  it("with a target centre moves there at the options' zoom first", async () => {
    const { controller } = await createdView({
      initialMapTargetCenter: new PointDataModel({ latitude: 12, longitude: 200 }),
      initialZoomLevel: 18,
    });
    expect(controller.moves).toEqual([camera(12, -160, 18)]);
    // The move comes first, so the region read afterwards belongs to the new position.
    expect(controller.calls).toEqual(["moveCamera", "getVisibleRegion"]);
  });

  it("that fails is reported, logged, and leaves the map not ready", async () => {
    const state = viewWith();
    const controller = new FakeController();
    // The region is read before the reactions are registered, so this failure leaves none behind.
    controller.failRegion = true;
    await state.onMapCreated(controller);
    expect(state.propertyMapModel.isMapInitialized).toBe(false);
    expect(state.reactionDisposers).toHaveLength(0);
    expect(crashes.reports.map((r) => r.reason)).toEqual(["PropertyMapWidget - _onMapCreated exception"]);
    expect(env.logs.map((e) => e.message)).toContain("PropertyMapWidget - _onMapCreated exception Error: no region");
  });

  it("after the view went sets nothing up", async () => {
    // The target centre matters here: its camera move is the first await, which gives `dispose` a
    // chance to run before the region is read. Without a target the region would be requested
    // straight away.
    const state = viewWith({ initialMapTargetCenter: new PointDataModel({ latitude: 1, longitude: 1 }) });
    const controller = new FakeController();
    const created = state.onMapCreated(controller);
    state.dispose();
    await created;
    expect(state.reactionDisposers).toHaveLength(0);
    expect(controller.calls).not.toContain("getVisibleRegion");
  });
});

describe("camera reactions", () => {
  it("a zoom change moves the camera to the view's centre 100 ms later, taking up further changes", async () => {
    const { state, controller } = await createdView();
    const model = state.propertyMapModel;
    model.increaseZoomLevel();
    await vi.advanceTimersByTimeAsync(50);
    model.increaseZoomLevel();
    await vi.advanceTimersByTimeAsync(60);
    // The two steps take the zoom from 15 to 19. The first starts the 100 ms delay, the second at
    // 50 ms falls inside it, and by 110 ms there is a single move at the final zoom.
    expect(controller.moves).toEqual([camera(20, 30, 19)]);
  });

  it("a new target centre moves the camera at once at the current zoom", async () => {
    const { state, controller } = await createdView();
    runInAction(() => state.propertyMapModel.setMapTargetCenter(new PointDataModel({ latitude: 5, longitude: 6 })));
    // No waiting is needed: this reaction has no delay and runs as the action ends, and the fake
    // records the move synchronously.
    expect(controller.moves).toEqual([camera(5, 6, 15)]);
  });

  it.each([
    [
      "a target centre",
      (state: PropertyMapViewState) => state.propertyMapModel.setMapTargetCenter(new PointDataModel({ latitude: 0, longitude: 0 })),
    ],
    [
      "a view centre",
      (state: PropertyMapViewState) => {
        // The centre is set before the zoom changes, because the zoom reaction only reads the
        // centre when it fires and does not follow it.
        state.propertyMapModel.setViewPortTarget(new PointDataModel({ latitude: 0, longitude: 0 }));
        state.propertyMapModel.increaseZoomLevel();
      },
    ],
  ])("%s at latitude 0 and longitude 0 never moves the camera", async (_name, change) => {
    const { state, controller } = await createdView();
    runInAction(() => change(state));
    // Waits well past the 100 ms zoom delay, so a late move would be noticed too.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.moves).toEqual([]);
  });

  it("a failed move is reported and logged, and the view goes on", async () => {
    const { state, controller } = await createdView();
    controller.failMoves = true;
    state.propertyMapModel.increaseZoomLevel();
    await vi.advanceTimersByTimeAsync(100);
    // This second failure is reported only if the first one left the other reaction working.
    runInAction(() => state.propertyMapModel.setMapTargetCenter(new PointDataModel({ latitude: 5, longitude: 6 })));
    await flush();
    expect(crashes.reports.map((r) => r.reason)).toEqual([
      "PropertyMapWidget - Unable to manually set zoom",
      "PropertyMapWidget - Unable to manually set mapTargetCenter",
    ]);
    expect(env.logs.map((e) => e.message)).toContain("PropertyMapWidget - Unable to manually set zoom - Error: no camera");
  });
});

describe("locate", () => {
  it("moves the camera to the device position at the current zoom and makes it the view's centre", async () => {
    const { state, controller } = await createdView();
    vi.spyOn(env.appStore, "updateCurrentLocation").mockImplementation(async () => {
      const found = new PointDataModel({ latitude: 40, longitude: -74 });
      // The mock both stores the position in the app store and returns it; `locate` uses the value
      // that comes back through the model.
      runInAction(() => (env.appStore.latestLocation = found));
      return found;
    });
    await state.locate();
    expect(controller.moves).toEqual([camera(40, -74, 15)]);
    expect(state.propertyMapModel.calculatedViewportTarget).toEqual({ latitude: 40, longitude: -74 });
  });

  it.each([
    ["no position can be had", async () => null],
    ["the look-up fails", async () => Promise.reject(new Error("Location services are disabled."))],
  ])("changes nothing when %s", async (_name, lookUp) => {
    const { state, controller } = await createdView();
    vi.spyOn(env.appStore, "updateCurrentLocation").mockImplementation(lookUp);
    await state.locate();
    expect(controller.moves).toEqual([]);
    expect(state.propertyMapModel.viewportTarget).toBeNull();
  });
});

describe("resume and dispose", () => {
  it("a resumed page wakes the map once it exists", async () => {
    const state = viewWith();
    // No controller exists yet, so this call does nothing and only the second one counts.
    state.onResumed();
    const controller = new FakeController();
    await state.onMapCreated(controller);
    state.onResumed();
    expect(controller.calls.filter((c) => c === "setMapStyle")).toHaveLength(1);
  });

  it("releases throttle, reactions, controller and model, in that order, and no camera change moves the map after", async () => {
    const { state, controller } = await createdView();
    state.dispose();
    expect(env.logged("PropertyMapWidget - dispose called")).toHaveLength(1);
    expect(state.cameraMoveThrottle.isClosed).toBe(true);
    expect(controller.calls).toEqual(["getVisibleRegion", "dispose"]);
    const logs = env.logs.map((e) => e.message);
    // A model log that never came would give index -1 and fail here, as the view's own message was
    // found above.
    expect(logs.findIndex((m) => m.startsWith("PropertyMapModel - Dispose called"))).toBeGreaterThan(
      logs.indexOf("PropertyMapWidget - dispose called"),
    );
    // The model can still be changed after its release, but the disposed reaction no longer turns
    // that into a camera move.
    runInAction(() => state.propertyMapModel.setMapTargetCenter(new PointDataModel({ latitude: 5, longitude: 6 })));
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.moves).toEqual([]);
  });
});
