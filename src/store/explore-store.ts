import {
  action,
  computed,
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
import { MapViewTypeEnum } from "../common/enums";
import { AppStoreToken, AssetStoreToken, ShareRecipientStoreToken, TransactionStoreToken } from "../common/service-tokens";
import { locate } from "../common/service-locator";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { PointDataModel } from "../data-model/point-data-model";
import type { ShareRecipientDataModel } from "../data-model/share-data-model";
import { textForm, valueText } from "../data-model/text-form";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { MapOptionsModel } from "../model/map-options-model";
import { analytics } from "../service/analytics";
import { describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import { WindowDebouncer } from "../utils/rate-limit";
import type { ShareRecipientStore } from "./share-recipient-store";

/** The window of the explore list's rebuild. */
export const exploreAssetsWindowMillis = 1000;

/** True when the change took `item` out of the list. */
function removes<T>(change: IArrayDidChange<T>, item: T): boolean {
  return change.type === "splice" ? change.removed.includes(item) : change.oldValue === item;
}

/**
 * The state of the explore tab: one map of all the user's saved and owned properties and of those
 * shared with the user, the property selected on it, and the detail view that fits the selection.
 * Its list follows the asset store's two lists, rebuilt at most once a second. It calls no backend.
 */
export class ExploreStore {
  /** The properties on the map: the user's own, then those shared with the user. Refilled in place. */
  readonly exploreAssets: IObservableArray<AssetDataModel>;
  /** The asset store's lists, held as they are. */
  readonly allAssets: IObservableArray<AssetDataModel>;
  readonly sharedAssets: IObservableArray<AssetDataModel>;
  readonly shareRecipientStore: ShareRecipientStore;
  readonly exploreAssetsDebouncer = new WindowDebouncer(exploreAssetsWindowMillis);
  /** Disposers of the two reactions; kept for the life of the process. */
  readonly reactionDisposers: IReactionDisposer[] = [];
  /** Releases the two list listeners (kept; the store lives for the process). */
  readonly listListeners: Lambda[] = [];

  selectedAsset: AssetDataModel | null = null;
  mapOptions!: MapOptionsModel;

  constructor() {
    const appStore = locate(AppStoreToken);
    const assetStore = locate(AssetStoreToken);
    this.shareRecipientStore = locate(ShareRecipientStoreToken);
    this.exploreAssets = observable.array<AssetDataModel>([], { deep: false, name: "ExploreStoreBase.exploreAssets" });
    this.allAssets = assetStore.allAssets;
    this.sharedAssets = assetStore.sharedAssets;
    makeObservable(
      this,
      {
        selectedAsset: observableRef,
        mapOptions: observableRef,
        displayTransaction: computed,
        displayShareRecipient: computed,
        displayAsset: computed,
        setSelectedAsset: action,
        setMapOptions: action,
        updateMapTarget: action,
        updateExploreAssets: action,
        clearUserData: action,
      },
      { name: "ExploreStoreBase" },
    );

    const latestLocation = appStore.latestLocation;
    logger.info(`ExploreStore - constructor, current latestLocation is ${valueText(latestLocation)}`);
    if (!latestLocation) {
      appStore.updateCurrentLocation().then(
        (point) => {
          logger.info(`ExploreStore - updating map options current map target to ${valueText(point)}`);
          if (point) this.updateMapTarget(point);
        },
        // Location off or refused: the map keeps its own start point.
        (error: unknown) => logger.error(`ExploreStore - unable to get the current location - ${describeError(error).message}`),
      );
    }

    this.setMapOptions(
      new MapOptionsModel(false, appStore.mapViewType ?? MapViewTypeEnum.normal, {
        initialMapTargetCenter: latestLocation,
        assets: this.exploreAssets,
        assetsSelectable: true,
        selectedAsset: this.selectedAsset,
        showCrossHair: false,
        onMapTargetCenterChanged: appStore.setMapTarget,
        onZoomLevelChanged: appStore.setMapZoom,
        onMapViewTypeChanged: appStore.setMapViewType,
        onSelectedAssetChanged: (asset) => this.setSelectedAsset(asset),
      }),
    );

    this.followList(this.allAssets, "assets", "selected asset");
    this.followList(this.sharedAssets, "sharedAssets", "selected sharedAssets");
  }

  /**
   * Rebuilds the explore list after each change of a source list, and closes the selection when
   * that list lost the selected property. A change of the other list leaves the selection alone.
   */
  private followList(list: IObservableArray<AssetDataModel>, name: string, selectedName: string): void {
    // The list object never changes: the reaction runs once, at once, and subscribes to its content.
    this.reactionDisposers.push(
      reaction(
        () => list,
        () => {
          logger.info(`ExploreStore - ${name} reaction fired`);
          this.updateExploreAssetsDebounced();
          this.listListeners.push(
            observe(list, (change) => {
              logger.info(`ExploreStore - ${name} observe changes detected`);
              this.updateExploreAssetsDebounced();
              const selected = this.selectedAsset;
              if (selected && removes(change, selected) && !list.includes(selected)) {
                logger.info(`ExploreStore - ${selectedName} no longer present, removing`);
                this.setSelectedAsset(null);
              }
            }),
          );
        },
        { fireImmediately: true, name: `ExploreStoreBase.${name}Reaction` },
      ),
    );
  }

  /** The owning record of a selected owned property that is not shared with the user. */
  get displayTransaction(): TransactionDataModel | null {
    const selected = this.selectedAsset;
    if (!selected || !selected.isOwned || selected.isShared) return null;
    return locate(TransactionStoreToken).getTransactionFromAsset(selected);
  }

  /** The received share of a selected property shared with the user. */
  get displayShareRecipient(): ShareRecipientDataModel | null {
    const selected = this.selectedAsset;
    if (!selected || !selected.isShared) return null;
    return this.shareRecipientStore.getShareRecipientFromAsset(selected);
  }

  /** The selected property when neither of the other two applies (shown as a saved property). */
  get displayAsset(): AssetDataModel | null {
    const selected = this.selectedAsset;
    if (!selected || this.displayTransaction || this.displayShareRecipient) return null;
    return selected;
  }

  setSelectedAsset(asset: AssetDataModel | null): void {
    this.selectedAsset = asset;
    this.mapOptions.selectedAsset = asset;
  }

  setMapOptions(options: MapOptionsModel): void {
    this.mapOptions = options;
  }

  updateMapTarget(target: PointDataModel): void {
    this.mapOptions.initialMapTargetCenter = target;
  }

  /** Refills the explore list from the two source lists, as one change. */
  updateExploreAssets(): void {
    this.exploreAssets.replace([...this.allAssets, ...this.sharedAssets]);
  }

  /** Rebuilds the list one second after the first call; calls within that second are dropped. */
  updateExploreAssetsDebounced(): void {
    this.exploreAssetsDebouncer.run(() => this.updateExploreAssets());
  }

  openAssetView(asset: AssetDataModel): void {
    void analytics.logEvent("explore_open_saved");
    locate(AssetStoreToken).openAssetView(asset);
  }

  openTransactionView(transaction: TransactionDataModel): void {
    void analytics.logEvent("explore_open_owned");
    locate(TransactionStoreToken).openTransactionView(transaction);
  }

  openSharedPropertyView(shareRecipient: ShareRecipientDataModel): void {
    void analytics.logEvent("explore_open_shared");
    this.shareRecipientStore.openSharedView(shareRecipient);
  }

  /** Sign-out: no selection and an empty map for the next user. */
  clearUserData(): void {
    this.setSelectedAsset(null);
    this.exploreAssets.clear();
  }

  toString(): string {
    return textForm([
      ["selectedAsset", this.selectedAsset],
      ["mapOptions", this.mapOptions],
      ["displayTransaction", this.displayTransaction],
      ["displayShareRecipient", this.displayShareRecipient],
      ["displayAsset", this.displayAsset],
    ]);
  }
}
