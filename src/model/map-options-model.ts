import { makeObservable, observable, observableRef } from "mobx";
import type { MapViewTypeEnum } from "../common/enums";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { PointDataModel } from "../data-model/point-data-model";
import { doubleText, textForm, valueText } from "../data-model/text-form";

/** The named construction values of `MapOptionsModel`; each one left out takes its default. */
export interface MapOptionsInit {
  /** The user may pan, zoom and otherwise move the map by gestures; true by default. */
  isScrollEnabled?: boolean;
  /** Zoom that the map model takes when the options are set; 15.0 by default. */
  initialZoomLevel?: number;
  /** Camera target taken when the options are set. */
  initialMapTargetCenter?: PointDataModel | null;
  /** Later changes of `initialMapTargetCenter` move the camera; true by default. */
  moveMapWithTargetCenter?: boolean;
  /** Boundary points that the drawing starts from. */
  startingPolygon?: readonly PointDataModel[] | null;
  /** The property drawn as selected. */
  selectedAsset?: AssetDataModel | null;
  /** The view shows a cross-hair at the map centre; true by default. */
  showCrossHair?: boolean;
  /** Taps on property polygons and markers select the property; anything but true counts as false. */
  assetsSelectable?: boolean | null;
  /** The view shows its locate, map-type and zoom buttons; true by default. */
  showMapControls?: boolean;
  onPolygonAdded?: ((points: PointDataModel[]) => unknown) | null;
  onZoomLevelChanged?: ((zoom: number) => unknown) | null;
  onMapViewTypeChanged?: ((type: MapViewTypeEnum) => unknown) | null;
  onMapTargetCenterChanged?: ((target: PointDataModel) => unknown) | null;
  onSelectedAssetChanged?: ((asset: AssetDataModel) => unknown) | null;
  /** The properties the map draws. */
  assets?: readonly AssetDataModel[] | null;
}

/**
 * The options that a store hands to its property map views: drawing mode, starting camera, the
 * properties shown and the selected one, gestures, overlay controls, and the callbacks through
 * which a map reports back. Stores build their option sets once and keep them; afterwards they
 * write only `selectedAsset`, `initialMapTargetCenter`, `initialMapType` and `assets`, each inside
 * one of their actions. Every member is observable; `assets` is an observable reference, so a map
 * follows a store that replaces its list as well as changes inside the list it holds.
 */
export class MapOptionsModel {
  /** The map is the boundary-drawing map of a new or edited property. */
  addPolygonMode: boolean;
  isScrollEnabled: boolean;
  /** Map type that the map model takes when the options are set. */
  initialMapType: MapViewTypeEnum;
  initialZoomLevel: number;
  /** Camera target taken when the options are set; later changes move the map only with `moveMapWithTargetCenter`. */
  initialMapTargetCenter: PointDataModel | null;
  moveMapWithTargetCenter: boolean;
  startingPolygon: readonly PointDataModel[] | null;
  selectedAsset: AssetDataModel | null;
  showCrossHair: boolean;
  assetsSelectable: boolean | null;
  showMapControls: boolean;
  /** Receives the whole boundary list after every change of it. */
  onPolygonAdded: ((points: PointDataModel[]) => unknown) | null;
  /** No construction value or operation fills it, and nothing calls through it. */
  readonly onViewPortChanged: (() => unknown) | null = null;
  /** Receives each new zoom level of the map model. */
  onZoomLevelChanged: ((zoom: number) => unknown) | null;
  /** Receives each new map type of the map model. */
  onMapViewTypeChanged: ((type: MapViewTypeEnum) => unknown) | null;
  /** Receives each new centre of the visible map. */
  onMapTargetCenterChanged: ((target: PointDataModel) => unknown) | null;
  /** Receives the property whose polygon or marker the user tapped, when `assetsSelectable` is true. */
  onSelectedAssetChanged: ((asset: AssetDataModel) => unknown) | null;
  /**
   * The properties the map draws. A live map follows both a replacement of the list and, when the
   * list is observable, changes of its content.
   */
  assets: readonly AssetDataModel[] | null;

  constructor(addPolygonMode: boolean, initialMapType: MapViewTypeEnum, init: MapOptionsInit = {}) {
    this.addPolygonMode = addPolygonMode;
    this.isScrollEnabled = init.isScrollEnabled ?? true;
    this.initialMapType = initialMapType;
    this.initialZoomLevel = init.initialZoomLevel ?? 15.0;
    this.initialMapTargetCenter = init.initialMapTargetCenter ?? null;
    this.moveMapWithTargetCenter = init.moveMapWithTargetCenter ?? true;
    this.startingPolygon = init.startingPolygon ?? null;
    this.selectedAsset = init.selectedAsset ?? null;
    this.showCrossHair = init.showCrossHair ?? true;
    this.assetsSelectable = init.assetsSelectable ?? null;
    this.showMapControls = init.showMapControls ?? true;
    this.onPolygonAdded = init.onPolygonAdded ?? null;
    this.onZoomLevelChanged = init.onZoomLevelChanged ?? null;
    this.onMapViewTypeChanged = init.onMapViewTypeChanged ?? null;
    this.onMapTargetCenterChanged = init.onMapTargetCenterChanged ?? null;
    this.onSelectedAssetChanged = init.onSelectedAssetChanged ?? null;
    this.assets = init.assets ?? null;
    makeObservable(
      this,
      {
        addPolygonMode: observable,
        isScrollEnabled: observable,
        initialMapType: observable,
        initialZoomLevel: observable,
        initialMapTargetCenter: observableRef,
        moveMapWithTargetCenter: observable,
        startingPolygon: observableRef,
        selectedAsset: observableRef,
        showCrossHair: observable,
        assetsSelectable: observable,
        showMapControls: observable,
        onPolygonAdded: observableRef,
        onViewPortChanged: observableRef,
        onZoomLevelChanged: observableRef,
        onMapViewTypeChanged: observableRef,
        onMapTargetCenterChanged: observableRef,
        onSelectedAssetChanged: observableRef,
        assets: observableRef,
      },
      { name: "MapOptionsModelBase" },
    );
  }

  /** The options' text form; the `assets` list is left out. */
  toString(): string {
    return textForm([
      ["addPolygonMode", this.addPolygonMode],
      ["isScrollEnabled", this.isScrollEnabled],
      ["initialMapType", this.initialMapType],
      ["initialZoomLevel", doubleText(this.initialZoomLevel)],
      ["initialMapTargetCenter", this.initialMapTargetCenter],
      ["moveMapWithTargetCenter", this.moveMapWithTargetCenter],
      ["startingPolygon", this.startingPolygon ? [...this.startingPolygon] : null],
      ["selectedAsset", this.selectedAsset],
      ["showCrossHair", this.showCrossHair],
      ["assetsSelectable", this.assetsSelectable],
      ["showMapControls", this.showMapControls],
      ["onPolygonAdded", callbackText(this.onPolygonAdded)],
      ["onViewPortChanged", callbackText(this.onViewPortChanged)],
      ["onZoomLevelChanged", callbackText(this.onZoomLevelChanged)],
      ["onMapViewTypeChanged", callbackText(this.onMapViewTypeChanged)],
      ["onMapTargetCenterChanged", callbackText(this.onMapTargetCenterChanged)],
      ["onSelectedAssetChanged", callbackText(this.onSelectedAssetChanged)],
    ]);
  }
}

/** A callback in a text form: its name when it has one, never its source. */
function callbackText(callback: ((...args: never[]) => unknown) | null): string {
  if (callback === null) return valueText(null);
  return callback.name ? `Closure: ${callback.name}` : "Closure";
}
