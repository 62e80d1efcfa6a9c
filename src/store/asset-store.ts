import { observable, runInAction, type IObservableArray } from "mobx";
import type { AssetDataModel } from "../data-model/asset-data-model";

/**
 * The store of the user's properties: a no-argument class obtained through the service locator.
 * For now it holds only the lists that the records search; the loading and saving operations come
 * with the full store.
 */
export class AssetStore {
  /**
   * All the user's properties, saved and owned. Created empty with the store and never replaced,
   * so that whoever reads it keeps watching the same list; only its content changes.
   */
  readonly allAssets: IObservableArray<AssetDataModel> = observable.array<AssetDataModel>([], {
    deep: false,
    name: "AssetStoreBase.allAssets",
  });

  /** The properties of the shares that the user received; created empty and never replaced. */
  readonly sharedAssets: IObservableArray<AssetDataModel> = observable.array<AssetDataModel>([], {
    deep: false,
    name: "AssetStoreBase.sharedAssets",
  });

  /** Sign-out: the next user starts without the properties of this one. */
  clearUserData(): void {
    runInAction(() => {
      this.allAssets.clear();
      this.sharedAssets.clear();
    });
  }
}
