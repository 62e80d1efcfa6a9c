/*
 * Checks a map options object three ways: the fallback values left after construction, its text
 * form, and what MobX observers learn when its property list is swapped. The cases share no state,
 * since each builds its own options and the last one disposes its own reaction.
 */
import { observable, reaction, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { MapViewTypeEnum } from "../common/enums";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { MapOptionsModel } from "./map-options-model";

describe("MapOptionsModel", () => {
  it("gives the defaults to options built with the two positional values only", () => {
    const options = new MapOptionsModel(false, MapViewTypeEnum.hybrid);
    expect(options).toMatchObject({
      addPolygonMode: false,
      initialMapType: MapViewTypeEnum.hybrid,
      isScrollEnabled: true,
      showCrossHair: true,
      showMapControls: true,
      moveMapWithTargetCenter: true,
      initialZoomLevel: 15.0,
      initialMapTargetCenter: null,
      startingPolygon: null,
      selectedAsset: null,
      assetsSelectable: null,
      onViewPortChanged: null,
      assets: null,
    });
  });

  it("prints every member but the list in table order, callbacks by name", () => {
    function setMapZoom(): void {}
    // The function's own name is what the text prints. The empty list is passed so that its
    // absence from the names below shows it is left out, not merely unset.
    const options = new MapOptionsModel(true, MapViewTypeEnum.normal, {
      onZoomLevelChanged: setMapZoom,
      assets: [],
    });
    const text = options.toString();
    const names = text.split(",\n").map((line) => line.split(": ")[0]);
    expect(names).toEqual([
      "addPolygonMode",
      "isScrollEnabled",
      "initialMapType",
      "initialZoomLevel",
      "initialMapTargetCenter",
      "moveMapWithTargetCenter",
      "startingPolygon",
      "selectedAsset",
      "showCrossHair",
      "assetsSelectable",
      "showMapControls",
      "onPolygonAdded",
      "onViewPortChanged",
      "onZoomLevelChanged",
      "onMapViewTypeChanged",
      "onMapTargetCenterChanged",
      "onSelectedAssetChanged",
    ]);
    // The zoom keeps its decimal part; plain number-to-string conversion would print 15.
    expect(text).toContain("initialZoomLevel: 15.0,\n");
    expect(text).toContain("onZoomLevelChanged: Closure: setMapZoom,\n");
    expect(text).toContain("onPolygonAdded: null,\n");
    expect(text.endsWith("onSelectedAssetChanged: null\n    ")).toBe(true);
  });

  it("notifies its observers when a store replaces the list, not only when the list's content changes", () => {
    // A reaction does not run its effect for the first value, so this starting list does not reach
    // `seen`.
    const options = new MapOptionsModel(false, MapViewTypeEnum.normal, { assets: observable.array<AssetDataModel>([]) });
    const seen: (readonly AssetDataModel[] | null)[] = [];
    const dispose = reaction(
      () => options.assets,
      (assets) => seen.push(assets),
    );
    const replacement: AssetDataModel[] = [];
    runInAction(() => (options.assets = replacement));
    dispose();
    expect(seen).toEqual([replacement]);
    // Identity matters here: a deep observable would store a converted copy, which could still
    // pass the equality check above.
    expect(seen[0]).toBe(replacement);
  });
});
