import { action, computed, makeObservable, observable, observableRef, type IObservableArray, type IReactionDisposer } from "mobx";
import { v1 as uuidV1 } from "uuid";
import { locate } from "../common/service-locator";
import { AppShellStoreToken, AppStoreToken, AssetDataServiceToken, InnerPageStoreToken } from "../common/service-tokens";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { AssetResponseDataModel } from "../data-model/asset-response-data-model";
import type { PointDataModel } from "../data-model/point-data-model";
import { doubleText, textForm } from "../data-model/text-form";
import type { AssetDataService } from "../data-service/asset-data-service";
import { logText } from "../data-service/endpoint-call";
import type { IdempotencyKey } from "../data-service/idempotency-key";
import { AssetHistDataEditorModel } from "../model/asset-hist-data-editor-model";
import type { MapOptionsModel } from "../model/map-options-model";
import { getSavedAssetDetailPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { analytics } from "../service/analytics";
import { FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import type { AppShellStore } from "./app-shell-store";
import type { AppStore } from "./app-store";
import { detailMapOptions, followWithListMap, listMapOptions, refreshOnValidSession, showSelectionOnMaps } from "./property-maps";
import { SharedRecordLoads } from "./shared-record-loads";
import { compareCreateTimeNewestFirst, inAction, pushNewestFirst, requireData, runStoreAction, StoreSession } from "./store-action";

/** The user sentences of the error bars. */
const sentences = {
  refreshSavedAssets: "Unable to load saved properties. Please try again later. \n\n",
  saveAsset: "Unable to save property.\n\nError:\n",
  updateAsset: "Unable to update property.\n\nError:\n",
  deleteAssetFailure: "Unable to delete property. \n\nError:\n",
  deleteAssetException: "Unable to delete property.\n\nError:\n",
  loadSharedAsset: "Unable to load shared property.\n\nError:\n",
} as const;

/**
 * The store of the user's properties: every asset of the signed-in user, saved and owned alike
 * (`allAssets`, newest first), the assets others shared with the user (`sharedAssets`, one per id,
 * in load order), the selected saved property with its price-history editor, and the map options
 * of the saved list and of the saved-property detail screen. It reloads the assets whenever the
 * session becomes valid and forgets them when the session ends.
 */
export class AssetStore {
  protected readonly appStore: AppStore;
  protected readonly assetDataService: AssetDataService;
  protected readonly appShellStore: AppShellStore;
  /** The session reaction and the saved-list reaction; never disposed (the store lives for the process). */
  readonly reactionDisposers: IReactionDisposer[] = [];

  /** All assets of the user, newest `createTime` first; one list for the life of the store. */
  readonly allAssets: IObservableArray<AssetDataModel> = observable.array<AssetDataModel>([], {
    deep: false,
    name: "AssetStoreBase.allAssets",
  });
  /** True while `refreshSavedAssets` runs, until every price history has been loaded. */
  areAssetsLoading = false;
  /** True while `loadSharedAsset` runs. */
  areSharedAssetsLoading = false;
  /** The map of the saved list. */
  assetsListMapOptions: MapOptionsModel;
  /** The map of the saved-property detail screen. */
  assetDetailMapOptions: MapOptionsModel;
  /** True while `deleteAsset` runs. */
  isDeleteInProgress = false;
  /** True while `saveAsset` or `updateAsset` runs. */
  isSavingAsset = false;
  /** The selected saved property. */
  selectedAsset: AssetDataModel | null = null;
  /** The price-history editor of the selection, rebuilt on every selection. */
  selectedAssetHistDataEditor: AssetHistDataEditorModel | null = null;
  /** A new time-based UUID on every selection. */
  guid: string | null = null;
  /** The last centre reported by the saved-list map. */
  mapTarget: PointDataModel | null = null;
  /** The last zoom reported by the saved-list map. */
  mapZoom = 15.0;
  /** The assets shared with the user, one per id, in load order; one list for the life of the store. */
  readonly sharedAssets: IObservableArray<AssetDataModel> = observable.array<AssetDataModel>([], {
    deep: false,
    name: "AssetStoreBase.sharedAssets",
  });

  private readonly _session = new StoreSession();
  private readonly _sharedAssetLoads = new SharedRecordLoads(this.sharedAssets, this._session);

  constructor() {
    this.appStore = locate(AppStoreToken);
    this.assetDataService = locate(AssetDataServiceToken);
    this.appShellStore = locate(AppShellStoreToken);
    // Built before the store is observable, so that the map reports reach the store's actions.
    this.assetsListMapOptions = listMapOptions(this.appStore, this.savedAssets, {
      onMapTargetCenterChanged: (target) => this.setMapTarget(target),
      onZoomLevelChanged: (zoom) => this.setMapZoom(zoom),
    });
    this.assetDetailMapOptions = detailMapOptions(this.appStore);
    makeObservable(
      this,
      {
        areAssetsLoading: observable,
        areSharedAssetsLoading: observable,
        assetsListMapOptions: observableRef,
        assetDetailMapOptions: observableRef,
        isDeleteInProgress: observable,
        isSavingAsset: observable,
        selectedAsset: observableRef,
        selectedAssetHistDataEditor: observableRef,
        guid: observable,
        mapTarget: observableRef,
        mapZoom: observable,
        savedAssets: computed,
        uniqueInstanceId: computed,
        setSelectedAsset: action,
        openAssetView: action,
        setMapTarget: action,
        setMapZoom: action,
        clearSharedAssets: action,
        updateMapOptionAssets: action,
        clearUserData: action,
      },
      { name: "AssetStoreBase" },
    );

    this.reactionDisposers.push(
      refreshOnValidSession(this.appStore, "AssetStore", () => this.refreshSavedAssets(null)),
      followWithListMap(
        "AssetStore",
        "savedAssets",
        () => this.savedAssets,
        () => this.updateMapOptionAssets(),
      ),
    );
  }

  /** The members of `allAssets`, in their order, that no ownership record refers to (a new list each time). */
  get savedAssets(): readonly AssetDataModel[] {
    return this.allAssets.filter((asset) => !asset.isOwned);
  }

  get uniqueInstanceId(): string | null {
    return this.guid;
  }

  /** Selects a saved property: a new id, a new price-history editor, and both maps moved to it. */
  setSelectedAsset(asset: AssetDataModel): void {
    this.guid = uuidV1();
    this.selectedAsset = asset;
    this.selectedAssetHistDataEditor = new AssetHistDataEditorModel(asset.id, asset.assetHistDataList);
    showSelectionOnMaps(this.assetsListMapOptions, this.assetDetailMapOptions, asset);
  }

  /**
   * Selects the property and shows its detail page, in place of any saved-property detail page
   * already on the inner stack. A property without id has no page: it is only selected.
   */
  openAssetView(asset: AssetDataModel): void {
    this.setSelectedAsset(asset);
    if (asset.id === null) {
      logger.warning("AssetStore - openAssetView - a property without id has no detail page");
      return;
    }
    const innerPageStore = locate(InnerPageStoreToken);
    innerPageStore.remove(PageType.savedAssetDetail);
    innerPageStore.push(getSavedAssetDetailPageConfig(asset.id));
  }

  setMapTarget(target: PointDataModel): void {
    this.mapTarget = target;
  }

  setMapZoom(zoom: number): void {
    this.mapZoom = zoom;
  }

  clearSharedAssets(): void {
    this.sharedAssets.clear();
  }

  /** Hands the current `savedAssets` list to the saved-list map options. */
  updateMapOptionAssets(): void {
    this.assetsListMapOptions.assets = this.savedAssets;
  }

  /** Plain lookup of a loaded asset of the user by id (none for none). */
  getAssetById(id: number | null): AssetDataModel | null {
    if (id === null) return null;
    return this.allAssets.find((asset) => asset.id === id) ?? null;
  }

  /**
   * Loads all the user's assets, then the price history of each, one after the other. The busy
   * flag stays up until the last price history has arrived; with a context, the outcome shows there.
   */
  refreshSavedAssets(context: BarTarget | null): Promise<void> {
    return runStoreAction({
      store: "AssetStore",
      operation: "refreshSavedAssets",
      context,
      setBusy: (busy) => (this.areAssetsLoading = busy),
      call: () => this.assetDataService.getAllAssets(),
      onSuccess: async (reply) => {
        const assets = reply.data;
        logger.info(`AssetStore - refreshSavedAssets - saved assets loaded successfully - ${assets?.length ?? 0}`);
        inAction("AssetStoreBase.refreshSavedAssets", () => this.allAssets.replace([...(assets ?? [])].sort(compareCreateTimeNewestFirst)));
        if (assets === null) throw new TypeError("a success reply without its list of assets");
        await this.refreshSavedAssetsHistData(context);
      },
      failureSentence: sentences.refreshSavedAssets,
      failed: undefined,
      sessionLasts: this._session.watch(),
    });
  }

  /**
   * Loads the price history of every asset, strictly one after the other, then lowers the busy
   * flag and shows "Successfully refreshed saved properties!" on the context. Unguarded: an error
   * ends the enclosing refresh.
   */
  async refreshSavedAssetsHistData(context: BarTarget | null): Promise<void> {
    for (const asset of [...this.allAssets]) await asset.refreshAssetHistData();
    inAction("AssetStoreBase.refreshSavedAssetsHistData", () => (this.areAssetsLoading = false));
    void FlashHelper.successBar(context, "Successfully refreshed saved properties!");
  }

  /**
   * Creates the asset; the stored asset joins `allAssets`. The stored asset, or null on failure.
   * `idempotencyKey` is that of the person's earlier attempt at this save, when this repeats it.
   */
  saveAsset(asset: AssetDataModel, context: BarTarget | null, idempotencyKey?: IdempotencyKey | null): Promise<AssetDataModel | null> {
    return this._storeAsset(
      "saveAsset",
      context,
      () => this.assetDataService.createAsset(asset, idempotencyKey),
      (saved) => {
        pushNewestFirst(this.allAssets, saved);
      },
    );
  }

  /**
   * Updates the asset; the stored asset takes the place of the loaded one of the same id and
   * keeps its price history (appended only when the reply brings none of its own). The stored
   * asset, or null on failure.
   */
  updateAsset(asset: AssetDataModel, context: BarTarget | null): Promise<AssetDataModel | null> {
    return this._storeAsset(
      "updateAsset",
      context,
      () => this.assetDataService.updateAsset(asset),
      (updated) => {
        const old = this.getAssetById(asset.id);
        if (old === null) throw new RangeError(`no loaded asset with id ${asset.id}`);
        if (updated.assetHistDataList.length === 0) updated.assetHistDataList.push(...old.assetHistDataList);
        this.allAssets.remove(old);
        pushNewestFirst(this.allAssets, updated);
      },
    );
  }

  /** Sends the asset to the backend; `place` puts the stored asset in the list. */
  private _storeAsset(
    operation: "saveAsset" | "updateAsset",
    context: BarTarget | null,
    call: () => Promise<AssetResponseDataModel>,
    place: (stored: AssetDataModel) => void,
  ): Promise<AssetDataModel | null> {
    return runStoreAction<AssetResponseDataModel, AssetDataModel | null>({
      store: "AssetStore",
      operation,
      context,
      setBusy: (busy) => (this.isSavingAsset = busy),
      call,
      onSuccess: (reply) => {
        logger.info(`AssetStore - ${operation} - asset saved successfully - ${logText(reply.toJson())}`);
        const stored = requireData(reply, "asset");
        inAction(`AssetStoreBase.${operation}`, () => {
          place(stored);
          this.isSavingAsset = false;
        });
        return stored;
      },
      failureSentence: sentences[operation],
      exceptionLog: "message",
      failed: null,
      sessionLasts: this._session.watch(),
    });
  }

  /**
   * Deletes the asset (the owned list may pass none: that is reported as an error). On success it
   * leaves `allAssets` and the selection, and "Successfully deleted property!" shows on the app
   * shell whatever the context; failures show on the context.
   */
  deleteAsset(asset: AssetDataModel | null, context: BarTarget | null): Promise<void> {
    return runStoreAction({
      store: "AssetStore",
      operation: "deleteAsset",
      context,
      setBusy: (busy) => (this.isDeleteInProgress = busy),
      call: () => {
        if (asset === null) throw new TypeError("no asset to delete");
        return this.assetDataService.deleteAsset(asset.id);
      },
      onSuccess: async (reply) => {
        logger.info(`AssetStore - deleteAsset - deleted asset successfully - ${logText(reply.toJson())}`);
        inAction("AssetStoreBase.deleteAsset", () => {
          if (asset !== null) this._forgetDeleted(asset);
          this.isDeleteInProgress = false;
        });
        await analytics.logEvent("delete_saved_property");
        void FlashHelper.successBar(this.appShellStore.scaffoldKey.currentContext, "Successfully deleted property!");
      },
      failureSentence: sentences.deleteAssetFailure,
      exceptionSentence: sentences.deleteAssetException,
      failed: undefined,
      sessionLasts: this._session.watch(),
    });
  }

  /**
   * Loads an asset shared with the user, with its price history, into `sharedAssets`. An id
   * already loaded fetches nothing; a load of an id already under way joins it.
   */
  loadSharedAsset(assetId: number | null, context: BarTarget | null): Promise<void> {
    return this._sharedAssetLoads.load(assetId, {
      store: "AssetStore",
      operation: "loadSharedAsset",
      context,
      setBusy: (busy) => (this.areSharedAssetsLoading = busy),
      call: () => this.assetDataService.getAsset(assetId),
      loadedLine: "shared asset retrieved successfully",
      what: "asset",
      complete: (shared) => shared.refreshAssetHistData(),
      failureSentence: sentences.loadSharedAsset,
      exceptionLog: "message",
    });
  }

  /** Sign-out: every record, the selection, the shared list and the map positions are forgotten. */
  clearUserData(): void {
    this._session.end();
    this._sharedAssetLoads.clear();
    this.allAssets.clear();
    this.sharedAssets.clear();
    this._forgetSelection();
    this.guid = null;
    this.mapTarget = null;
    this.mapZoom = 15.0;
  }

  /**
   * A deleted asset leaves `allAssets` (with any other record of its id, which the backend no
   * longer has) and stops being the selection.
   */
  private _forgetDeleted(asset: AssetDataModel): void {
    const gone = (a: AssetDataModel) => a === asset || (asset.id !== null && a.id === asset.id);
    this.allAssets.replace(this.allAssets.filter((a) => !gone(a)));
    if (this.selectedAsset !== null && gone(this.selectedAsset)) this._forgetSelection();
  }

  /** No property is selected any more: the editor goes, and neither map shows it as selected. */
  private _forgetSelection(): void {
    this.selectedAsset = null;
    this.selectedAssetHistDataEditor = null;
    showSelectionOnMaps(this.assetsListMapOptions, this.assetDetailMapOptions, null);
  }

  toString(): string {
    return textForm([
      ["allAssets", [...this.allAssets]],
      ["areAssetsLoading", this.areAssetsLoading],
      ["areSharedAssetsLoading", this.areSharedAssetsLoading],
      ["assetsListMapOptions", this.assetsListMapOptions],
      ["assetDetailMapOptions", this.assetDetailMapOptions],
      ["isDeleteInProgress", this.isDeleteInProgress],
      ["isSavingAsset", this.isSavingAsset],
      ["selectedAsset", this.selectedAsset],
      ["selectedAssetHistDataEditor", this.selectedAssetHistDataEditor],
      ["guid", this.guid],
      ["mapTarget", this.mapTarget],
      ["mapZoom", doubleText(this.mapZoom)],
      ["sharedAssets", [...this.sharedAssets]],
      ["savedAssets", [...this.savedAssets]],
      ["uniqueInstanceId", this.uniqueInstanceId],
    ]);
  }
}
