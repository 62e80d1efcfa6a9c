/**
 * The model behind one property map view. Plain MobX: no map library in here.
 *
 * A view creates one with `new PropertyMapModel()`, hands it the store's options once with
 * `setMapOptions` after its first frame, and calls `dispose()` when it goes.
 *
 * The view feeds it:
 * - `setIsMapInitialized(true)` once its map exists (false when making the map failed);
 * - `setViewPortTarget(point)` on camera moves (throttled by the view) and after moving to the device
 *   position; `onCameraIdle(target, zoom, region)` when the camera comes to rest (or `setZoomLevel`
 *   and `setViewPort` one by one, as `setViewPort` alone once after the map is made);
 * - `onMapTap(coordinate)` for taps on the bare map; the records' own `onTap` for taps on them;
 * - the buttons: `increaseZoomLevel`, `decreaseZoomLevel`, `setMapViewType`, `updateCurrentLocation`
 *   (completes with the device position or none, never fails), and in polygon mode
 *   `setNewPropertyMapTapMode`, `newPropertyAddNextPoint(calculatedViewportTarget)` ("Mark"),
 *   `newPropertyRemoveLastPoint` ("Unmark"), `setNewPolygon([])` ("Clear").
 *
 * The view reads and draws: `isMapInitialized` (loading cover), `isScrollable` (gestures),
 * `mapViewType`, `zoomLevel`, `calculatedStartupViewportTarget` (first camera), `mapTargetCenter`
 * (move the camera whenever it changes), `calculatedViewportTarget`, `showCrossHair`,
 * `showMapControls`, `isAddPolygonMode`, `newPropertyMapTapMode`, `newPolygon`, and the overlays
 * `markers`, `polygons`, `polylines` and `circles` (values of platform/map/map-view-contract.ts),
 * each drawn as it is.
 */
import {
  action,
  computed,
  isObservableArray,
  makeObservable,
  observable,
  observableRef,
  observe,
  reaction,
  type IArrayDidChange,
  type IObservableArray,
  type IReactionDisposer,
  type Lambda,
} from "mobx";
import { identityHashCode } from "../common/hash-code";
import { MapViewTypeEnum } from "../common/enums";
import { locate } from "../common/service-locator";
import { AppStoreToken } from "../common/service-tokens";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { PointDataModel } from "../data-model/point-data-model";
import { doubleText, textForm } from "../data-model/text-form";
import { browserFrameScheduler, type FrameScheduler } from "../platform/frame-scheduler";
import { analytics } from "../service/analytics";
import { describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import { PropertyKindColors, Swatch } from "../settings/theme-colors";
import type { AppStore } from "../store/app-store";
import { GoogleMapUtil, IconColor, type MarkerIcon } from "../utils/google-map-util";
import { WindowDebouncer } from "../utils/rate-limit";
import type { MapOptionsModel } from "./map-options-model";
import {
  bottomCenterAnchor,
  mapColor,
  sameLatLng,
  toMapLatLng,
  toMapLatLngs,
  transparentColor,
  type MapCircle,
  type MapColorValue,
  type MapLatLng,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
} from "../platform/map/map-view-contract";

/** The window of the debounced marker and watcher rebuilds. */
const markerRebuildWindowMillis = 1000;

/** The first camera target when nothing better is known. */
const fallbackStartupTarget: MapLatLng = Object.freeze({ latitude: 17.4934, longitude: 78.5499 });

/** Property polygons are drawn only above this zoom. */
const polygonMinZoom = 14.9;

/** The visible region of the map. */
export interface MapRegion {
  readonly northEast: { readonly latitude: number; readonly longitude: number };
  readonly southWest: { readonly latitude: number; readonly longitude: number };
}

/** What a model uses of its surroundings; tests give their own frame scheduler and marker maker. */
export interface PropertyMapModelDependencies {
  frameScheduler?: FrameScheduler;
  createMarkerIcon?: (text: string, color: IconColor) => Promise<MarkerIcon>;
}

interface KindStyle {
  /** ARGB colours (settings/theme-colors.ts). */
  readonly base: number;
  readonly light: number;
  readonly marker: IconColor;
  readonly selectedMarker: IconColor;
}

const kindStyles = {
  saved: { ...PropertyKindColors.saved, marker: IconColor.saved, selectedMarker: IconColor.savedSelected },
  owned: { ...PropertyKindColors.owned, marker: IconColor.owned, selectedMarker: IconColor.ownedSelected },
  shared: { ...PropertyKindColors.shared, marker: IconColor.other, selectedMarker: IconColor.otherSelected },
} as const satisfies Record<string, KindStyle>;

/** The kind of a property: saved, then owned, then shared, the last match winning. */
function kindOf(asset: AssetDataModel): KindStyle {
  let kind: KindStyle = kindStyles.saved;
  if (asset.isOwned) kind = kindStyles.owned;
  if (asset.isShared) kind = kindStyles.shared;
  return kind;
}

/** The boundary being marked is drawn in the accent. */
const drawingColor = Swatch.accent;
const coordinateComparer = (a: MapLatLng | null, b: MapLatLng | null) => sameLatLng(a, b);

function pointOf(coordinate: { latitude: number; longitude: number }): PointDataModel {
  return new PointDataModel({ latitude: coordinate.latitude, longitude: coordinate.longitude });
}

function coordinateText(coordinate: MapLatLng | null): string {
  return coordinate ? `LatLng(${coordinate.latitude}, ${coordinate.longitude})` : "null";
}

function changeText(change: IArrayDidChange<PointDataModel>): string {
  return change.type === "splice"
    ? `splice at ${change.index}: ${change.addedCount} added, ${change.removedCount} removed`
    : `update at ${change.index}`;
}

export class PropertyMapModel {
  // ---- observables, in declaration order ----
  isMapInitialized = false;
  mapOptions: MapOptionsModel | null = null;
  readonly isInternalScrollingEnabled: boolean = true;
  readonly showCalculatedCrosshair: boolean = false;
  readonly showDebugWindow: boolean = false;
  zoomLevel = 15.0;
  mapViewType: MapViewTypeEnum = MapViewTypeEnum.normal;
  viewportTarget: PointDataModel | null = null;
  viewPortNorthEast: PointDataModel | null = null;
  viewPortSouthWest: PointDataModel | null = null;
  readonly newPolygon: IObservableArray<PointDataModel> = observable.array<PointDataModel>([], {
    deep: false,
    name: "PropertyMapModelBase.newPolygon",
  });
  newPropertyMapTapMode = true;
  crossHairDarkMarkerIcon: Uint8Array | null = null;
  crossHairLightMarkerIcon: Uint8Array | null = null;
  currentLocationAtStartup: MapLatLng | null = null;
  mapTargetCenter: PointDataModel | null = null;

  // ---- plain fields ----
  /** The markers of the drawn properties but the selected one, by id. */
  readonly allAssetsMarkers = observable.map<string, MapMarker>({}, { deep: false, name: "PropertyMapModelBase.allAssetsMarkers" });
  /** At most the selected property's marker. */
  readonly selectedAssetMarkers = observable.map<string, MapMarker>({}, { deep: false, name: "PropertyMapModelBase.selectedAssetMarkers" });
  readonly reactionDisposers: IReactionDisposer[] = [];
  readonly assetWatchers: IReactionDisposer[] = [];
  readonly markersDebouncer = new WindowDebouncer(markerRebuildWindowMillis);
  readonly watchersDebouncer = new WindowDebouncer(markerRebuildWindowMillis);

  private readonly _appStore: AppStore;
  private readonly _frames: FrameScheduler;
  private readonly _createMarkerIcon: (text: string, color: IconColor) => Promise<MarkerIcon>;
  private _releaseNewPolygonListener: Lambda | null = null;
  private _releaseAssetsListener: Lambda | null = null;
  private readonly _pendingFrames = new Set<() => void>();
  /** Counts the rebuilds of each marker set; a rebuild's late images are dropped once a newer one started. */
  private _allMarkersGeneration = 0;
  private _selectedMarkerGeneration = 0;
  /** The list position of each property marker of the current rebuild: markers keep the list's order. */
  private _markerRank = new Map<string, number>();
  private _disposed = false;

  constructor({
    frameScheduler = browserFrameScheduler,
    createMarkerIcon = (text, color) => GoogleMapUtil.createAssetMarkerBitmap(text, color),
  }: PropertyMapModelDependencies = {}) {
    this._appStore = locate(AppStoreToken);
    this._frames = frameScheduler;
    this._createMarkerIcon = createMarkerIcon;
    makeObservable<this, "_addAssetMarker" | "_setSelectedMarker" | "_setCurrentLocationAtStartup" | "_setCrossHairIcons">(
      this,
      {
        isMapInitialized: observable,
        mapOptions: observableRef,
        isInternalScrollingEnabled: observable,
        showCalculatedCrosshair: observable,
        showDebugWindow: observable,
        zoomLevel: observable,
        mapViewType: observable,
        viewportTarget: observableRef,
        viewPortNorthEast: observableRef,
        viewPortSouthWest: observableRef,
        newPropertyMapTapMode: observable,
        crossHairDarkMarkerIcon: observableRef,
        crossHairLightMarkerIcon: observableRef,
        currentLocationAtStartup: observableRef,
        mapTargetCenter: observableRef,
        isAddPolygonMode: computed,
        isScrollable: computed,
        showMapControls: computed,
        showCrossHair: computed,
        calculatedViewportTarget: computed({ equals: coordinateComparer }),
        centerOfViewportDerived: computed({ equals: coordinateComparer }),
        calculatedStartupViewportTarget: computed({ equals: coordinateComparer }),
        crossHairMarker: computed,
        markers: computed,
        mapOptionAssetsToPolygons: computed,
        polygons: computed,
        newPropertyToPolygon: computed,
        circles: computed,
        newPolygonCircleRadius: computed,
        newPropertyPolylines: computed,
        polylines: computed,
        setMapOptions: action,
        setIsMapInitialized: action,
        setViewPortTarget: action,
        setViewPort: action,
        setZoomLevel: action,
        onCameraIdle: action,
        setMapTargetCenter: action,
        setMapViewType: action,
        increaseZoomLevel: action,
        decreaseZoomLevel: action,
        updateAllAssetsMarkersDebounced: action,
        updateWatchersToAssetLatestHistDataDebounced: action,
        updateAllAssetsMarkers: action,
        updateSelectedAssetMarker: action,
        setNewPolygon: action,
        setNewPropertyMapTapMode: action,
        newPropertyAddNextPoint: action,
        newPropertyRemoveLastPoint: action,
        onMapTap: action,
        _addAssetMarker: action,
        _setSelectedMarker: action,
        _setCurrentLocationAtStartup: action,
        _setCrossHairIcons: action,
      },
      { name: "PropertyMapModelBase" },
    );

    logger.info(`PropertyMapModel - New instance created - ${identityHashCode(this)}`);
    void this.initializeMarkers();
    this._setUpReactions();
    this._releaseNewPolygonListener = observe(this.newPolygon, (change) => this._onNewPolygonChanged(change));
  }

  // ---- reactions ----

  private _setUpReactions(): void {
    const options = () => this.mapOptions;
    this.reactionDisposers.push(
      reaction(
        () => this.calculatedViewportTarget,
        (target) => {
          const callback = options()?.onMapTargetCenterChanged;
          if (callback && target) callback(pointOf(target));
        },
        { name: "PropertyMapModelBase.calculatedViewportTargetReaction" },
      ),
      reaction(
        () => this.zoomLevel,
        (zoom) => {
          logger.info(`PropertyMapModel - zoomLevel reaction fired - ${doubleText(zoom)}`);
          options()?.onZoomLevelChanged?.(zoom);
        },
        { name: "PropertyMapModelBase.zoomLevelReaction" },
      ),
      reaction(
        () => this.mapViewType,
        (type) => {
          logger.info(`PropertyMapModel - mapViewType reaction fired - ${type}`);
          options()?.onMapViewTypeChanged?.(type);
        },
        { name: "PropertyMapModelBase.mapViewTypeReaction" },
      ),
      reaction(
        () => options()?.initialMapTargetCenter ?? null,
        (point) => {
          logger.info(`PropertyMapModel - initialMapTargetCenter reaction fired - ${point ? point.toString() : "null"}`);
          if (point && options()?.moveMapWithTargetCenter === true) this.setMapTargetCenter(point);
        },
        { name: "PropertyMapModelBase.initialMapTargetCenterReaction" },
      ),
      // The app's map type follows this map only once the options have given it its own type, so
      // opening a map never hands the app the default type first.
      reaction(
        () => (options() ? this.mapViewType : null),
        (type) => {
          if (type === null) return;
          logger.info(`PropertyMapModel - mapViewType reaction fired - ${type}`);
          this._afterNextFrame(() => this._appStore.setMapViewType(type));
        },
        { fireImmediately: true, name: "PropertyMapModelBase.appMapViewTypeReaction" },
      ),
      reaction(
        () => options()?.selectedAsset ?? null,
        () => {
          logger.info("PropertyMapModel - selectedAsset reaction fired");
          this._afterNextFrame(() => {
            void this.updateSelectedAssetMarker();
            // The property selected before gets its own marker back at the next property-marker rebuild.
            if (this.mapOptions) this.updateAllAssetsMarkersDebounced();
          });
        },
        { fireImmediately: true, name: "PropertyMapModelBase.selectedAssetReaction" },
      ),
      reaction(
        () => options()?.assets ?? null,
        (assets) => this._onAssetsListChanged(assets),
        { fireImmediately: true, name: "PropertyMapModelBase.assetsReaction" },
      ),
    );
  }

  /** A new list (or the options' first): listen to it instead of the one before, and rebuild. */
  private _onAssetsListChanged(assets: readonly AssetDataModel[] | null): void {
    this._releaseAssetsListener?.();
    this._releaseAssetsListener = null;
    if (!this.mapOptions) return;
    if (assets) {
      logger.info("PropertyMapModel - mapOptions.assets reaction fired");
      if (isObservableArray(assets)) {
        this._releaseAssetsListener = observe(assets, () => {
          logger.info("PropertyMapModel - mapOptions.assets observe changes detected");
          this.updateWatchersToAssetLatestHistDataDebounced();
          this.updateAllAssetsMarkersDebounced();
        });
      }
    }
    // A list taken away also rebuilds, so that its markers and watchers go with it.
    this.updateWatchersToAssetLatestHistDataDebounced();
    this.updateAllAssetsMarkersDebounced();
  }

  private _afterNextFrame(work: () => void): void {
    if (this._disposed) return;
    const cancel = this._frames.afterNextFrame(() => {
      this._pendingFrames.delete(cancel);
      if (!this._disposed) work();
    });
    this._pendingFrames.add(cancel);
  }

  // ---- options, camera and view port ----

  /** Takes the view's options once: their map type, zoom, target and starting boundary. */
  setMapOptions(options: MapOptionsModel): void {
    logger.info("PropertyMapModel - setMapOptions called");
    this.mapOptions = options;
    // The type is always present; each call records the map-type event.
    this.setMapViewType(options.initialMapType);
    this.setZoomLevel(options.initialZoomLevel);
    if (options.initialMapTargetCenter) this.setMapTargetCenter(options.initialMapTargetCenter);
    if (options.startingPolygon) this.setNewPolygon(options.startingPolygon);
  }

  setIsMapInitialized(value: boolean): void {
    this.isMapInitialized = value;
  }

  setViewPortTarget(point: PointDataModel): void {
    this.viewportTarget = point;
  }

  setViewPort(region: MapRegion): void {
    this.viewPortNorthEast = pointOf(region.northEast);
    this.viewPortSouthWest = pointOf(region.southWest);
  }

  setZoomLevel(zoom: number): void {
    this.zoomLevel = zoom;
  }

  /**
   * The camera came to rest: its final centre, zoom and visible region. The centre is taken too,
   * so that the cross-hair's point is where the camera stopped and not where a throttled move left
   * it. Any of the three may be left out when the view does not have it.
   */
  onCameraIdle(target: { latitude: number; longitude: number } | null, zoom: number | null, region: MapRegion | null): void {
    if (target) this.setViewPortTarget(pointOf(target));
    if (zoom !== null) this.setZoomLevel(zoom);
    if (region) this.setViewPort(region);
  }

  setMapTargetCenter(point: PointDataModel): void {
    this.mapTargetCenter = point;
  }

  setMapViewType(type: MapViewTypeEnum): void {
    void analytics.logEvent("change_map_type");
    this.mapViewType = type;
  }

  /** Zoom in by 2, to 20 at most from above 18 (or from no number). */
  readonly increaseZoomLevel = (): void => {
    this.zoomLevel = Number.isNaN(this.zoomLevel) || this.zoomLevel > 18 ? 20.0 : this.zoomLevel + 2;
  };

  /** Zoom out by 2, to 0 from below 2 (or from no number). */
  readonly decreaseZoomLevel = (): void => {
    this.zoomLevel = this.zoomLevel >= 2 ? this.zoomLevel - 2 : 0.0;
  };

  get isAddPolygonMode(): boolean {
    return this.mapOptions?.addPolygonMode === true;
  }

  get isScrollable(): boolean {
    return this.mapOptions ? this.mapOptions.isScrollEnabled : this.isInternalScrollingEnabled;
  }

  get showMapControls(): boolean {
    return this.mapOptions ? this.mapOptions.showMapControls : true;
  }

  get showCrossHair(): boolean {
    if (this.isAddPolygonMode && this.newPropertyMapTapMode) return false;
    return this.mapOptions ? this.mapOptions.showCrossHair : true;
  }

  /** The centre of the visible region, once both corners are known. */
  get centerOfViewportDerived(): MapLatLng | null {
    const ne = this.viewPortNorthEast;
    const sw = this.viewPortSouthWest;
    if (!ne || !sw || ne.latitude === null || sw.latitude === null || ne.longitude === null || sw.longitude === null) {
      return null;
    }
    return toMapLatLng({ latitude: (ne.latitude + sw.latitude) / 2, longitude: (ne.longitude + sw.longitude) / 2 });
  }

  /** The camera centre as last reported, else the centre of the visible region. */
  get calculatedViewportTarget(): MapLatLng | null {
    return this.viewportTarget ? toMapLatLng(this.viewportTarget) : this.centerOfViewportDerived;
  }

  /** The first camera target: the map's target, the device position, the country's centre, or a fixed point. */
  get calculatedStartupViewportTarget(): MapLatLng {
    const country = this._appStore.countryLatLng;
    return (
      toMapLatLng(this.mapTargetCenter) ??
      toMapLatLng(this._appStore.latestLocation) ??
      (country && country.length >= 2 ? toMapLatLng({ latitude: country[0], longitude: country[1] }) : null) ??
      fallbackStartupTarget
    );
  }

  /** Always empty: the calculated cross-hair is switched off. */
  get crossHairMarker(): MapMarker[] {
    return [];
  }

  /**
   * Asks the app for the device position and completes with the position the app then knows (an
   * earlier one counts when none was found now), or none. A failed look-up is logged and gives none.
   */
  async updateCurrentLocation(): Promise<MapLatLng | null> {
    logger.info("PropertyMapModel - updateCurrentLocation called");
    try {
      await this._appStore.updateCurrentLocation();
    } catch (error) {
      logger.error(`PropertyMapModel - updateCurrentLocation - Encountered error - ${describeError(error).message}`);
      return null;
    }
    logger.info("PropertyMapModel - updateCurrentLocation done");
    const location = toMapLatLng(this._appStore.latestLocation);
    if (!location) return null;
    this._setCurrentLocationAtStartup(location);
    return location;
  }

  private _setCurrentLocationAtStartup(location: MapLatLng): void {
    this.currentLocationAtStartup = location;
  }

  /** Loads the two cross-hair pictures; one that cannot be loaded stays empty. */
  async initializeMarkers(): Promise<void> {
    try {
      const dark = await GoogleMapUtil.getBytesFromAsset("assets/img/cross-shaped-target.png");
      this._setCrossHairIcons(dark, undefined);
      const light = await GoogleMapUtil.getBytesFromAsset("assets/img/cross-shaped-target-white.png");
      this._setCrossHairIcons(undefined, light);
    } catch (error) {
      logger.warning(`PropertyMapModel - initializeMarkers - Encountered error - ${describeError(error).message}`);
    }
  }

  private _setCrossHairIcons(dark: Uint8Array | undefined, light: Uint8Array | undefined): void {
    if (dark) this.crossHairDarkMarkerIcon = dark;
    if (light) this.crossHairLightMarkerIcon = light;
  }

  // ---- property polygons and markers ----

  /** The cross-hair marker, then the property markers, then the selected property's marker. */
  get markers(): MapMarker[] {
    const rank = (marker: MapMarker) => this._markerRank.get(marker.id) ?? 0;
    const propertyMarkers = [...this.allAssetsMarkers.values()].sort((a, b) => rank(a) - rank(b));
    return [...this.crossHairMarker, ...propertyMarkers, ...this.selectedAssetMarkers.values()];
  }

  /** One polygon per listed property with a boundary, the selected one outlined; none at 14.9 or below. */
  get mapOptionAssetsToPolygons(): MapPolygon[] {
    const polygons: MapPolygon[] = [];
    const options = this.mapOptions;
    const assets = options?.assets;
    if (!(this.zoomLevel > polygonMinZoom) || !options || !assets || assets.length === 0) return polygons;
    const selectable = options.assetsSelectable === true;
    assets.forEach((asset, index) => {
      const points = asset.assetRealEstate?.points;
      if (!points) return;
      const coordinates = toMapLatLngs(points);
      const kind = kindOf(asset);
      const id = `assetPolygons_${index}`;
      const tap = selectable ? () => this._selectAssetAt(index) : null;
      if (asset === options.selectedAsset) {
        polygons.push(polygon(id, coordinates, mapColor(kind.base, 0.7), mapColor(kind.base, 0.4), 5, 11, tap));
        polygons.push(polygon(`${id}_2`, coordinates, transparentColor, mapColor(Swatch.white), 2, 12, null));
      } else {
        polygons.push(polygon(id, coordinates, mapColor(kind.light, 0.8), mapColor(kind.base), 1, 5, tap));
      }
    });
    return polygons;
  }

  /** The property polygons, then the boundary being drawn. */
  get polygons(): MapPolygon[] {
    const all = [...this.mapOptionAssetsToPolygons, ...this.newPropertyToPolygon];
    logger.debug(`PropertyMapModel - Number of polygons: ${all.length}`);
    return all;
  }

  /** A polygon tap selects the property listed at its index at the time of the tap. */
  private _selectAssetAt(index: number): void {
    const asset = this.mapOptions?.assets?.[index];
    if (asset) this._selectAsset(asset);
  }

  private _selectAsset(asset: AssetDataModel): void {
    this.mapOptions?.onSelectedAssetChanged?.(asset);
  }

  updateAllAssetsMarkersDebounced(): void {
    if (this.markersDebouncer.isReady) this.markersDebouncer.run(() => void this.updateAllAssetsMarkers());
  }

  updateWatchersToAssetLatestHistDataDebounced(): void {
    if (this.watchersDebouncer.isReady) this.watchersDebouncer.run(() => this.updateWatchersToAssetChanges());
  }

  /**
   * Rebuilds the property markers: one per listed property with a point (its marker point, else its
   * boundary's centre), one per id, leaving out the selected property, in list order. The images are made
   * side by side; each marker appears when its image is ready, unless a newer rebuild has started. The
   * answer completes once every image of this rebuild is settled.
   */
  updateAllAssetsMarkers(): Promise<void> {
    logger.info("PropertyMapModel - updateAllAssetsMarkers called");
    this.allAssetsMarkers.clear();
    const generation = ++this._allMarkersGeneration;
    const options = this.mapOptions;
    const assets = options?.assets;
    if (!options || !assets || assets.length === 0) return Promise.resolve();
    const selectable = options.assetsSelectable === true;
    const selected = options.selectedAsset;
    const rank = new Map<string, number>();
    this._markerRank = rank;
    const work: Promise<void>[] = [];
    for (const asset of assets) {
      if (asset === selected || (selected?.id != null && asset.id === selected.id)) continue;
      const id = `allAssetMarkerId-${String(asset.id)}`;
      if (rank.has(id)) continue;
      rank.set(id, rank.size);
      const kind = kindOf(asset).marker;
      work.push(
        this._makeMarkerIcon(asset, kind).then((icon) => {
          if (icon) this._addAssetMarker(generation, id, asset, icon, selectable);
        }),
      );
    }
    return Promise.all(work).then(() => {});
  }

  private _addAssetMarker(generation: number, id: string, asset: AssetDataModel, icon: MarkerIcon, selectable: boolean): void {
    if (this._disposed || generation !== this._allMarkersGeneration) return;
    const position = toMapLatLng(asset.assetRealEstate?.pointOrCentroid);
    if (!position) return;
    const onTap = selectable ? () => this._selectAsset(asset) : null;
    this.allAssetsMarkers.set(id, marker(id, position, icon, 0.8, 1, selectable, onTap, asset.compactPrice));
  }

  /** Rebuilds the selected property's marker; the answer completes when it is settled. */
  async updateSelectedAssetMarker(): Promise<void> {
    this.selectedAssetMarkers.clear();
    const generation = ++this._selectedMarkerGeneration;
    const selected = this.mapOptions?.selectedAsset;
    if (!selected) return;
    const icon = await this._makeMarkerIcon(selected, kindOf(selected).selectedMarker);
    if (icon) this._setSelectedMarker(generation, selected, icon);
  }

  private _setSelectedMarker(generation: number, asset: AssetDataModel, icon: MarkerIcon): void {
    if (this._disposed || generation !== this._selectedMarkerGeneration) return;
    const position = toMapLatLng(asset.assetRealEstate?.pointOrCentroid);
    if (!position) return;
    const id = `selectedAssetMarkerId-${String(asset.id)}`;
    this.selectedAssetMarkers.set(id, marker(id, position, icon, 0.85, 12, false, null, asset.compactPrice));
  }

  /** The marker image of a property, or none (logged) when it cannot be made. */
  private async _makeMarkerIcon(asset: AssetDataModel, kind: IconColor): Promise<MarkerIcon | null> {
    try {
      return await this._createMarkerIcon(asset.compactPrice, kind);
    } catch (error) {
      logger.error(`PropertyMapModel - unable to make the marker of asset ${String(asset.id)} - ${describeError(error).message}`);
      return null;
    }
  }

  /** Watches each listed property's text form and asks for a marker rebuild whenever it changes. */
  updateWatchersToAssetChanges(): void {
    for (const dispose of this.assetWatchers) dispose();
    this.assetWatchers.length = 0;
    const assets = this.mapOptions?.assets;
    if (assets) {
      for (const asset of assets) {
        this.assetWatchers.push(
          reaction(
            () => asset.serialized,
            () => {
              if (asset.latestHistData) this.updateAllAssetsMarkersDebounced();
            },
            { fireImmediately: true, name: "PropertyMapModelBase.assetWatcher" },
          ),
        );
      }
    }
    logger.info("PropertyMapModel - mapOptions.assets observe end safety function called");
    this.updateAllAssetsMarkersDebounced();
  }

  // ---- boundary drawing ----

  /** Replaces the boundary with the given points; the list given is copied first, as it may be the owner's. */
  setNewPolygon(points: readonly PointDataModel[]): void {
    const copy = [...points];
    this.newPolygon.clear();
    this.newPolygon.push(...copy);
  }

  setNewPropertyMapTapMode(tapMode: boolean): void {
    this.newPropertyMapTapMode = tapMode;
  }

  /** Appends a point, unless none is given or it is exactly the last point. */
  readonly newPropertyAddNextPoint = (position: MapLatLng | null | undefined): void => {
    if (!position) return;
    logger.info(`PropertyMapModel - Adding new property point - ${coordinateText(position)}`);
    const last = this.newPolygon.length > 0 ? toMapLatLng(this.newPolygon[this.newPolygon.length - 1]) : null;
    if (last && last.latitude === position.latitude && last.longitude === position.longitude) {
      logger.warning("PropertyMapModel - Same point was added twice, so ignoring");
      return;
    }
    this.newPolygon.push(pointOf(position));
  };

  readonly newPropertyRemoveLastPoint = (): void => {
    if (this.newPolygon.length === 0) return;
    const last = this.newPolygon[this.newPolygon.length - 1];
    logger.info(`PropertyMapModel - Removing last property point - ${last.toString()}`);
    this.newPolygon.pop();
  };

  /** A tap on the bare map: in polygon mode adds the tapped point, or in cross-hair mode the map centre. */
  readonly onMapTap = (position: MapLatLng): void => {
    if (!this.isAddPolygonMode) return;
    this.newPropertyAddNextPoint(this.newPropertyMapTapMode ? position : this.calculatedViewportTarget);
  };

  private _onNewPolygonChanged(change: IArrayDidChange<PointDataModel>): void {
    logger.info(`newPolygon changed ${changeText(change)}`);
    const callback = this.mapOptions?.onPolygonAdded;
    if (callback) callback([...this.newPolygon]);
  }

  /** Metres of each point's circle: 1 from zoom 19 on, else 20 less the zoom. */
  get newPolygonCircleRadius(): number {
    return this.zoomLevel >= 19 ? 1.0 : 20 - this.zoomLevel;
  }

  get circles(): MapCircle[] {
    const circles: MapCircle[] = [];
    if (this.isAddPolygonMode) {
      const radius = this.newPolygonCircleRadius;
      this.newPolygon.forEach((point, index) => {
        const center = toMapLatLng(point);
        if (!center) return;
        circles.push({
          id: `newPropCircle_${index}`,
          center,
          radius,
          fillColor: mapColor(drawingColor, 0.7),
          strokeColor: mapColor(drawingColor),
          strokeWidth: 1,
          zIndex: 0,
          consumeTapEvents: false,
          onTap: null,
        });
      });
    }
    logger.debug(`PropertyMapModel - Number of circles: ${circles.length}`);
    return circles;
  }

  /** The boundary being drawn as one filled polygon, from three points on (in any mode). */
  get newPropertyToPolygon(): MapPolygon[] {
    if (this.newPolygon.length <= 2) return [];
    return [polygon("newPolygonId", toMapLatLngs(this.newPolygon), mapColor(Swatch.newBoundary, 0.4), transparentColor, 1, 0, null, false)];
  }

  /** The solid path; in cross-hair mode dashed lines through the map centre, otherwise a dashed closing line. */
  get newPropertyPolylines(): MapPolyline[] {
    const lines: MapPolyline[] = [];
    const n = this.newPolygon.length;
    if (!this.isAddPolygonMode || n < 1) return lines;
    const coordinates = this.newPolygon.map((point) => toMapLatLng(point));
    const first = coordinates[0];
    const last = coordinates[n - 1];
    for (let i = 1; i < n; i += 1) {
      lines.push(polyline(`newPropPolyline_${i - 1}_${i}`, [coordinates[i - 1], coordinates[i]], mapColor(drawingColor), null));
    }
    const centre = this.calculatedViewportTarget;
    if (!this.newPropertyMapTapMode && centre) {
      lines.push(polyline("newPropPolyline_dashed", [last, centre], mapColor(drawingColor), { dash: 5, gap: 5 }));
      if (n > 2) {
        lines.push(polyline("newPropFinalPolyline_dashed", [centre, first], mapColor(drawingColor, 0.3), { dash: 5, gap: 5 }));
      }
    } else if (n > 2) {
      lines.push(polyline("newPropFinalPolyline_dashed", [last, first], mapColor(drawingColor, 0.4), { dash: 10, gap: 10 }));
    }
    return lines;
  }

  get polylines(): MapPolyline[] {
    const lines = this.newPropertyPolylines;
    logger.debug(`PropertyMapModel - Number of polylines: ${lines.length}`);
    return lines;
  }

  // ---- life ----

  /** Releases everything: reactions, watchers, list listeners, debounced and after-frame work. */
  dispose(): void {
    logger.info(`PropertyMapModel - Dispose called ${identityHashCode(this)}`);
    this._disposed = true;
    for (const dispose of this.reactionDisposers) dispose();
    for (const dispose of this.assetWatchers) dispose();
    this._releaseNewPolygonListener?.();
    this._releaseNewPolygonListener = null;
    this._releaseAssetsListener?.();
    this._releaseAssetsListener = null;
    this.markersDebouncer.close();
    this.watchersDebouncer.close();
    for (const cancel of this._pendingFrames) cancel();
    this._pendingFrames.clear();
  }

  toString(): string {
    return textForm([
      ["isMapInitialized", this.isMapInitialized],
      ["mapOptions", this.mapOptions],
      ["isInternalScrollingEnabled", this.isInternalScrollingEnabled],
      ["showCalculatedCrosshair", this.showCalculatedCrosshair],
      ["showDebugWindow", this.showDebugWindow],
      ["zoomLevel", doubleText(this.zoomLevel)],
      ["mapViewType", this.mapViewType],
      ["viewportTarget", this.viewportTarget],
      ["viewPortNorthEast", this.viewPortNorthEast],
      ["viewPortSouthWest", this.viewPortSouthWest],
      ["savedPropertyPolygons", null],
      ["newPolygon", [...this.newPolygon]],
      ["newPropertyMapTapMode", this.newPropertyMapTapMode],
      ["crossHairDarkMarkerIcon", bytesText(this.crossHairDarkMarkerIcon)],
      ["crossHairLightMarkerIcon", bytesText(this.crossHairLightMarkerIcon)],
      ["currentLocationAtStartup", coordinateText(this.currentLocationAtStartup)],
      ["mapTargetCenter", this.mapTargetCenter],
      ["selectedPolygonId", null],
      ["assets", null],
      ["isAddPolygonMode", this.isAddPolygonMode],
      ["showCrossHair", this.showCrossHair],
      ["showMapControls", this.showMapControls],
      ["calculatedViewportTarget", coordinateText(this.calculatedViewportTarget)],
      ["centerOfViewportDerived", coordinateText(this.centerOfViewportDerived)],
      ["crossHairMarker", recordIds(this.crossHairMarker)],
      ["calculatedStartupViewportTarget", coordinateText(this.calculatedStartupViewportTarget)],
      ["markers", recordIds(this.markers)],
      ["mapOptionAssetsToPolygons", recordIds(this.mapOptionAssetsToPolygons)],
      ["newPropertyToPolygon", recordIds(this.newPropertyToPolygon)],
      ["polygons", recordIds(this.polygons)],
      ["circles", recordIds(this.circles)],
      ["newPolygonCircleRadius", doubleText(this.newPolygonCircleRadius)],
      ["newPropertyPolylines", recordIds(this.newPropertyPolylines)],
      ["polylines", recordIds(this.polylines)],
      ["isScrollable", this.isScrollable],
    ]);
  }
}

function polygon(
  id: string,
  points: readonly MapLatLng[],
  fillColor: MapColorValue,
  strokeColor: MapColorValue,
  strokeWidth: number,
  zIndex: number,
  onTap: (() => void) | null,
  consumeTapEvents = onTap !== null,
): MapPolygon {
  return { id, points, fillColor, strokeColor, strokeWidth, zIndex, consumeTapEvents, onTap };
}

function polyline(id: string, points: (MapLatLng | null)[], color: MapColorValue, pattern: MapPolyline["pattern"]): MapPolyline {
  return {
    id,
    points: points.filter((p): p is MapLatLng => p !== null),
    color,
    width: 3,
    pattern,
    zIndex: 0,
    consumeTapEvents: false,
    onTap: null,
  };
}

function marker(
  id: string,
  position: MapLatLng,
  icon: MarkerIcon,
  alpha: number,
  zIndex: number,
  consumeTapEvents: boolean,
  onTap: (() => void) | null,
  label: string,
): MapMarker {
  return { id, position, icon, alpha, anchor: bottomCenterAnchor, zIndex, consumeTapEvents, onTap, label };
}

function bytesText(bytes: Uint8Array | null): string {
  return bytes ? `${bytes.length} bytes` : "null";
}

function recordIds(records: readonly { id: string }[]): string {
  return `[${records.map((record) => record.id).join(", ")}]`;
}
