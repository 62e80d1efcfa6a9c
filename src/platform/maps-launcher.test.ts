/*
 * Checks that the launcher hands one encoded maps address to its opener for a valid point and none
 * for an impossible one. The opener is a mock passed to the constructor, so no tab opens.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserMapsLauncher, mapsAddressOf } from "./maps-launcher";

describe("BrowserMapsLauncher", () => {
  it("opens the maps address of the point", () => {
    const open = vi.fn();
    expect(new BrowserMapsLauncher(open).openLatLng(51.5072, -0.1276)).toBe(true);
    // Comparing the whole call list also proves the opener ran exactly once.
    expect(open.mock.calls).toEqual([["https://www.google.com/maps/search/?api=1&query=51.5072%2C-0.1276"]]);
    expect(mapsAddressOf(0, 0)).toBe("https://www.google.com/maps/search/?api=1&query=0%2C0");
  });

  it.each([
    ["not a number", Number.NaN, 1],
    ["infinite", 1, Number.POSITIVE_INFINITY],
    ["a latitude past the pole", 90.5, 1],
    ["a longitude past the date line", 1, -180.5],
  ])("opens nothing for coordinates that are %s", (_name, latitude, longitude) => {
    const open = vi.fn();
    expect(new BrowserMapsLauncher(open).openLatLng(latitude, longitude)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
