/*
 * Checks the overlay projection, the building of items and the tap tests without a map or a
 * canvas. Records are placed by pixel offsets from one fixed origin: `at` turns an offset into a
 * latitude and longitude, an item builder projects that back to world units, and `hit` tests it in
 * the same pixel frame. Expected distances can therefore be read directly as pixels.
 */
import { describe, expect, it } from "vitest";
import type { MapCircle, MapMarker, MapPolygon, MapPolyline } from "./map-view-contract";
import { worldLength, worldSize, worldX, worldY } from "./overlay-geometry";
import { circleItem, lineTapTolerance, markerItem, polygonItem, polylineItem, shapeContains, type ShapeItem } from "./overlay-items";

const zoom = 18;
const scale = worldSize(zoom);
const origin = { lat: 17.49, lng: 78.55 };
const originX = worldX(origin.lng) * scale;
const originY = worldY(origin.lat) * scale;
/** A position a number of pixels east and south of the origin at the test zoom. */
function at(dx: number, dy: number) {
  // Undoes `worldX`: dividing by the scale gives world units, and 0.5 is the world x of longitude
  // 0.
  return { longitude: ((originX + dx) / scale - 0.5) * 360, latitude: latitudeOf((originY + dy) / scale) };
}
/**
 * Inverse of `worldY` within the Mercator limit; y = 0.5 gives sinh(0) = 0, hence latitude 0.
 */
function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}
const hit = (item: ShapeItem | null, x: number, y: number) => shapeContains(item!, x, y, scale, originX, originY);
const tap = { consumeTapEvents: true };
const black = { rgb: "#000000", alpha: 255 };
const clear = { rgb: "#000000", alpha: 0 };

describe("world coordinates", () => {
  it("match Web Mercator at the edges and keep latitudes inside its limit", () => {
    expect(worldX(-180)).toBe(0);
    expect(worldX(180)).toBe(1);
    expect(worldY(0)).toBeCloseTo(0.5, 12);
    // Without the latitude limit the sine would be 1 here and the logarithm infinite.
    expect(worldY(90)).toBeCloseTo(0, 6);
    expect(worldY(-90)).toBeCloseTo(1, 6);
  });

  it("give a ground length more world units away from the equator", () => {
    // cos 60° is 0.5, so the same length covers twice the world units.
    expect(worldLength(1000, 60) / worldLength(1000, 0)).toBeCloseTo(2, 6);
  });
});

describe("tap tests of shapes", () => {
  it("a polygon takes taps inside it and on its stroke, not beyond", () => {
    const square: MapPolygon = {
      ...tap,
      id: "p",
      points: [at(0, 0), at(100, 0), at(100, 100), at(0, 100)],
      fillColor: { rgb: "#FFFFFF", alpha: 255 },
      strokeColor: { rgb: "#000000", alpha: 255 },
      strokeWidth: 6,
    };
    const item = polygonItem(square);
    expect(hit(item, 50, 50)).toBe(true);
    // Half of the 6 px stroke lies outside the edge at x = 100, so taps count up to 103.
    expect(hit(item, 102, 50)).toBe(true);
    expect(hit(item, 105, 50)).toBe(false);
  });

  it("a line takes taps within half its width and a fingertip's tolerance", () => {
    const line: MapPolyline = { ...tap, id: "l", points: [at(0, 0), at(100, 0)], color: black, width: 4 };
    const item = polylineItem(line);
    expect(hit(item, 50, 2 + lineTapTolerance - 0.5)).toBe(true);
    expect(hit(item, 50, 2 + lineTapTolerance + 0.5)).toBe(false);
    // Distance is measured to the end point (100, 0): 11 px exceeds the reach of 2 + 8 = 10.
    expect(hit(item, 100 + lineTapTolerance + 3, 0)).toBe(false);
  });

  it("a circle's radius is metres on the ground", () => {
    const centre = at(0, 0);
    const circle: MapCircle = { ...tap, id: "c", center: centre, radius: 10, fillColor: clear, strokeColor: clear, strokeWidth: 0 };
    const item = circleItem(circle);
    const radiusPx = worldLength(10, centre.latitude) * scale;
    // Fails if the radius were taken as pixels: 10 m is about 17.6 px at this latitude and zoom.
    expect(radiusPx).toBeGreaterThan(10);
    expect(hit(item, radiusPx - 0.5, 0)).toBe(true);
    expect(hit(item, radiusPx + 0.5, 0)).toBe(false);
  });
});

describe("overlays that cannot be drawn", () => {
  // Empty bytes suffice, since `markerItem` uses the picture only as an identity and never decodes
  // it.
  const icon = { png: new Uint8Array(), width: 40, height: 20 };
  it.each([
    ["a marker at no number", () => markerItem({ ...tap, id: "m", position: { latitude: NaN, longitude: 0 }, icon })],
    ["a polygon without points", () => polygonItem({ ...tap, id: "p", points: [], fillColor: clear, strokeColor: clear, strokeWidth: 1 })],
    ["a line of one point", () => polylineItem({ ...tap, id: "l", points: [at(0, 0)], color: clear, width: 1 })],
    [
      "a circle of negative radius",
      () => circleItem({ ...tap, id: "c", center: at(0, 0), radius: -1, fillColor: clear, strokeColor: clear, strokeWidth: 1 }),
    ],
  ])("%s is left out", (_name, make) => {
    expect(make()).toBeNull();
  });

  it("a marker sits on its position by the bottom centre of its picture unless told otherwise", () => {
    const marker: MapMarker = { consumeTapEvents: false, id: "m", position: at(0, 0), icon };
    expect(markerItem(marker)).toMatchObject({ left: -20, top: -20, tappable: false });
    // -40 * 0 is negative zero, which the matcher distinguishes from 0; `onTap` alone makes the
    // marker tappable.
    expect(markerItem({ ...marker, anchor: { x: 0, y: 0 }, onTap: () => {} })).toMatchObject({ left: -0, top: -0, tappable: true });
  });
});
