/*
 * The two map option sets of a property store (its list's map and its detail screen's map), and
 * how a selection moves them: both stores of the user's properties build and move theirs alike.
 */
import { observable, reaction, type IReactionDisposer } from "mobx";
import { MapViewTypeEnum } from "../common/enums";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { PointDataModel } from "../data-model/point-data-model";
import { MapOptionsModel } from "../model/map-options-model";
import { logger } from "../service/logger";
import type { AppStore } from "./app-store";

/** What the list map reports to its store. */
export interface ListMapReports {
  readonly onMapTargetCenterChanged: (target: PointDataModel) => void;
  readonly onZoomLevelChanged: (zoom: number) => void;
}

/** The map type the option sets start with: the app's, else the normal map. */
function initialMapType(appStore: AppStore): MapViewTypeEnum {
  return appStore.mapViewType ?? MapViewTypeEnum.normal;
}

/**
 * The list's map: it scrolls, shows no cross-hair and no controls, starts at zoom 18 and reports
 * its camera when given where to.
 */
export function listMapOptions(
  appStore: AppStore,
  assets: readonly AssetDataModel[] | null,
  reports: ListMapReports | null,
): MapOptionsModel {
  return new MapOptionsModel(false, initialMapType(appStore), {
    isScrollEnabled: true,
    showCrossHair: false,
    showMapControls: false,
    initialZoomLevel: 18.0,
    assets,
    ...reports,
  });
}

/** The detail screen's map: fixed, no cross-hair and no controls, at zoom 18; no properties until a selection. */
export function detailMapOptions(appStore: AppStore): MapOptionsModel {
  return new MapOptionsModel(false, initialMapType(appStore), {
    isScrollEnabled: false,
    showCrossHair: false,
    showMapControls: false,
    initialZoomLevel: 18.0,
  });
}

/**
 * Moves both maps to the selected property (none: to no point, the detail map showing nothing):
 * the list map marks it as selected, the detail map shows it alone. Run inside an action.
 */
export function showSelectionOnMaps(list: MapOptionsModel, detail: MapOptionsModel, asset: AssetDataModel | null): void {
  list.initialMapTargetCenter = asset?.assetRealEstate?.pointOrCentroid ?? null;
  list.selectedAsset = asset;
  showAlone(detail, asset);
}

/**
 * Points the map at the property and has it draw that property alone (none: no point, nothing
 * drawn). Run inside an action.
 */
export function showAlone(options: MapOptionsModel, asset: AssetDataModel | null): void {
  options.initialMapTargetCenter = asset?.assetRealEstate?.pointOrCentroid ?? null;
  options.assets = observable.array(asset === null ? [] : [asset], { deep: false });
}

/**
 * Hands each new list of the store's computed property list to the list map, at once and after
 * every recomputation, logging "<store> - <member> reaction fired - number <length>".
 */
export function followWithListMap(
  store: string,
  member: string,
  list: () => readonly AssetDataModel[],
  update: () => void,
): IReactionDisposer {
  return reaction(
    list,
    (assets) => {
      logger.info(`${store} - ${member} reaction fired - number ${assets.length}`);
      update();
    },
    { fireImmediately: true, name: `${store}Base.${member}Reaction` },
  );
}

/**
 * Starts the store's refresh, without a context, each time the session becomes valid, at once
 * when it already is; logs "<store> - isValidToken reaction fired - <value>" every time.
 */
export function refreshOnValidSession(appStore: AppStore, store: string, refresh: () => Promise<unknown>): IReactionDisposer {
  return reaction(
    () => appStore.isValidToken,
    (isValid) => {
      logger.info(`${store} - isValidToken reaction fired - ${isValid}`);
      if (isValid) void refresh();
    },
    { fireImmediately: true, name: `${store}Base.isValidTokenReaction` },
  );
}
