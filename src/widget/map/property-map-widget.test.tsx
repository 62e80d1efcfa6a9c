// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapViewTypeEnum } from "../../common/enums";
import { MapOptionsModel, type MapOptionsInit } from "../../model/map-options-model";
import { setUpMapEnvironment, type MapTestEnvironment } from "../../model/map-model-test-support";
import { crossHairModeHint, PropertyMapWidget, tapModeHint } from "./property-map-widget";

/**
 * Replaced before each test and torn down after it, so no test works on the environment of the one
 * before.
 */
let env: MapTestEnvironment;
/** The frames asked for and not drawn. */
let frames: FrameRequestCallback[];
beforeEach(() => {
  env = setUpMapEnvironment();
  // The map is made after the first frame of its box and hears of its creation after another; these
  // tests draw only what they say, so the map stays loading.
  frames = [];
  // `push` returns the new length of the queue, so the caller gets a number as from the real
  // function: 1 for the first frame waiting.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling does nothing: a cancelled callback stays in `frames` and still runs when its turn
  // comes.
  vi.stubGlobal("cancelAnimationFrame", () => {});
});

/** Draws frames until the map is made (it is not yet reported as made). */
async function makeTheMap(): Promise<void> {
  const map = screen.getByTestId("platform-map");
  // Leaflet puts this class on its box when it makes the map. The loop also ends when no frame is
  // left, so a map that is never made fails the check below instead of looping for ever.
  while (!map.classList.contains("leaflet-container") && frames.length > 0) {
    await act(async () => {
      // The oldest frame runs first and may ask for further ones, which join the end of the queue.
      // Advancing by 0 then runs the timers already due and lets promises settle; it needs fake
      // timers to be on.
      frames.shift()!(0);
      await vi.advanceTimersByTimeAsync(0);
    });
  }
  expect(map.classList.contains("leaflet-container")).toBe(true);
}
afterEach(() => {
  // Unmounting comes first: the view disposes of its state then, while the stubbed frame functions
  // and the environment are still there.
  cleanup();
  vi.unstubAllGlobals();
  env.tearDown();
});

function showMap(addPolygonMode: boolean, init: MapOptionsInit = {}) {
  return render(<PropertyMapWidget mapOptions={new MapOptionsModel(addPolygonMode, MapViewTypeEnum.normal, init)} />);
}

/**
 * Gives null for a missing button, so it serves the checks for absence too. A string name must
 * match the whole label: "Mark" does not find "Unmark".
 */
const button = (name: string) => screen.queryByRole("button", { name });

describe("the boundary-drawing map", () => {
  it("in tap mode offers the switch to the cross-hair, help, clear and a disabled unmark, and the tap hint", () => {
    showMap(true);
    for (const name of ["Crosshair", "Help", "Clear", "Locate", "Satellite view", "Zoom in", "Zoom out"])
      expect(button(name), name).not.toBeNull();
    expect(button("Unmark")).toHaveProperty("disabled", true);
    expect(button("Mark")).toBeNull();
    expect(screen.getByRole("note").textContent).toBe(tapModeHint);
    expect(screen.queryByTestId("map-cross-hair")).toBeNull();
  });

  it("in cross-hair mode shows the cross-hair, Mark and the switch back to taps, with its hint", () => {
    showMap(true);
    // The label names the mode the button leads to, so after this click the same button reads
    // "Tap".
    fireEvent.click(button("Crosshair")!);
    expect(button("Tap")).not.toBeNull();
    expect(button("Mark")).not.toBeNull();
    expect(screen.getByTestId("map-cross-hair")).toBeTruthy();
    expect(screen.getByRole("note").textContent).toBe(crossHairModeHint);
  });

  it("enables Unmark once a tap on the map added a point, and Clear empties the boundary", async () => {
    const reported: number[] = [];
    showMap(true, { onPolygonAdded: (points) => reported.push(points.length) });
    // Before Leaflet has made the map nothing listens for the click below, and no point would be
    // added.
    await makeTheMap();
    expect(button("Unmark")).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByTestId("platform-map"), { clientX: 20, clientY: 30 });
    expect(reported).toEqual([1]);
    expect(button("Unmark")).toHaveProperty("disabled", false);
    fireEvent.click(button("Clear")!);
    // "Clear" sets an empty polygon, which is reported as well: one point after the tap, then 0.
    // With no points left "Unmark" has no action again.
    expect(reported).toEqual([1, 0]);
    expect(button("Unmark")).toHaveProperty("disabled", true);
  });

  it("explains the two ways of marking in its help dialog, which OK closes", async () => {
    showMap(true);
    fireEvent.click(button("Help")!);
    const dialog = screen.getByRole("dialog", { name: "Mark Property Boundary" });
    expect(dialog.textContent).toContain("1. Tap mode (default) - Mark the boundary points of property by tapping on map.");
    expect(dialog.textContent).toContain("Once you add more than 2 points, you can proceed to next step of adding property details");
    // Only the end of the address is fixed, because the part before it may depend on the base URL
    // of the build.
    expect(within(dialog).getByRole("img").getAttribute("src")).toMatch(/assets\/img\/new-prop-wiki\.gif$/);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    // Half a second of fake time lets the dialog finish closing before the test looks for it.
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("a plain map", () => {
  it("without map controls shows no button at all, only its loading cover", () => {
    // Both settings are needed for an empty list: without polygon mode the drawing buttons go,
    // without map controls the other four.
    showMap(false, { showMapControls: false, showCrossHair: false });
    expect(screen.queryAllByRole("button")).toEqual([]);
    // No frame is drawn here, so the map is not initialized and the cover stays.
    expect(screen.getByRole("progressbar", { name: "Loading Maps..." })).toBeTruthy();
    expect(screen.queryByRole("note")).toBeNull();
  });

  it("switches to satellite and back with its map-type button", () => {
    const types: string[] = [];
    showMap(false, { onMapViewTypeChanged: (type) => types.push(type) });
    fireEvent.click(button("Satellite view")!);
    // Found under its new label: the first click made the type hybrid, and this one sets it back
    // to normal.
    fireEvent.click(button("Map view")!);
    expect(button("Satellite view")).not.toBeNull();
    expect(types).toEqual([MapViewTypeEnum.hybrid, MapViewTypeEnum.normal]);
  });
});
