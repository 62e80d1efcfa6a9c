/*
 * Pins down how tile settings become layers, using plain settings objects so that no build
 * environment is involved. An absent URL and a blank one are separate cases: the first takes the
 * default, the second drops the layer.
 */
import { describe, expect, it } from "vitest";
import { defaultMaxNativeZoom, defaultTileSources, tileLayersFrom } from "./map-tiles";

describe("tileLayersFrom", () => {
  it("uses the public sources with their credit lines when nothing is set", () => {
    const layers = tileLayersFrom({});
    expect(layers.normal).toEqual([{ ...defaultTileSources.normal, maxNativeZoom: defaultMaxNativeZoom }]);
    // Order matters: layers run bottom first, so labels must follow the imagery.
    expect(layers.hybrid.map((l) => l.url)).toEqual([defaultTileSources.satellite.url, defaultTileSources.labels.url]);
    expect(layers.hybrid.every((l) => l.attribution !== "")).toBe(true);
  });

  it("takes a configured source with its own credit line, never the default's", () => {
    const layers = tileLayersFrom({
      VITE_MAP_TILE_URL: " https://tiles.example/{z}/{x}/{y}.png ",
      VITE_MAP_SATELLITE_URL: "https://sat.example/{z}/{y}/{x}",
      VITE_MAP_SATELLITE_ATTRIBUTION: "© Sat",
      VITE_MAP_TILE_MAX_ZOOM: "18",
    });
    expect(layers.normal).toEqual([{ url: "https://tiles.example/{z}/{x}/{y}.png", attribution: "", maxNativeZoom: 18 }]);
    // Only the first layer is compared, since the labels URL is unset and its default follows at
    // index 1.
    expect(layers.hybrid[0]).toEqual({ url: "https://sat.example/{z}/{y}/{x}", attribution: "© Sat", maxNativeZoom: 18 });
  });

  it.each([
    ["empty text", ""],
    ["blanks", "   "],
  ])("leaves a layer out whose URL is %s (the plain local background remains)", (_name, url) => {
    const layers = tileLayersFrom({ VITE_MAP_TILE_URL: url, VITE_MAP_SATELLITE_URL: url, VITE_MAP_LABELS_URL: url });
    expect(layers).toEqual({ normal: [], hybrid: [] });
  });

  // The first two parse to NaN, while -1 and 40 fall outside 0 to 22, so each gives 19.
  it.each(["", "abc", "-1", "40"])("falls back to the default deepest zoom for %j", (zoom) => {
    expect(tileLayersFrom({ VITE_MAP_TILE_MAX_ZOOM: zoom }).normal[0].maxNativeZoom).toBe(defaultMaxNativeZoom);
  });
});
