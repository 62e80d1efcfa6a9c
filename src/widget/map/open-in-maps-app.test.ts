/*
 * Checks which coordinates reach the maps launcher for a property, using a recording launcher set
 * before both functions are called. Each row names the expected pair, or null when nothing may
 * open, and the enabled check must agree with the result of the press.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import { AssetRealEstateDataModel } from "../../data-model/asset-real-estate-data-model";
import { setMapsLauncher } from "../../platform/maps-launcher";
import { canOpenInMapsApp, openAssetInMapsApp } from "./open-in-maps-app";

/**
 * Latitudes 10 to 12 and longitudes 20 to 22 put the centre at 11, 21, which is none of the
 * corners.
 */
const square = [
  { latitude: 10, longitude: 20 },
  { latitude: 10, longitude: 22 },
  { latitude: 12, longitude: 22 },
  { latitude: 12, longitude: 20 },
];

type Located = Pick<AssetDataModel, "id" | "assetRealEstate">;

function asset(realEstate: Record<string, unknown> | null): Located {
  // Null passes through as "no details", while an empty object is truthy and becomes a model
  // without points.
  return { id: 7, assetRealEstate: realEstate && AssetRealEstateDataModel.fromJson(realEstate) };
}

describe("openAssetInMapsApp", () => {
  afterEach(() => setMapsLauncher(null));

  it.each<[string, Located | null, [number, number] | null]>([
    ["the marker point when there is one", asset({ point: { latitude: 1.5, longitude: 2.5 }, points: square }), [1.5, 2.5]],
    ["the boundary's centre without a marker point", asset({ points: square }), [11, 21]],
    ["nothing for a property without point or boundary", asset({}), null],
    ["nothing for a property without details", asset(null), null],
    ["nothing without a property", null, null],
  ])("opens %s", (_name, property, expected) => {
    const opened: [number, number][] = [];
    // `push` returns the new length, so this launcher reports success after recording.
    setMapsLauncher({ openLatLng: (lat, lng) => opened.push([lat, lng]) > 0 });
    // the menu entry is enabled exactly where a press opens something
    expect(canOpenInMapsApp(property)).toBe(expected !== null);
    expect(openAssetInMapsApp(property)).toBe(expected !== null);
    expect(opened).toEqual(expected ? [expected] : []);
  });
});
