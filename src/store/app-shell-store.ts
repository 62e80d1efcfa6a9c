import { action, computed, makeObservable } from "mobx";
import { locate } from "../common/service-locator";
import { InnerPageStoreToken } from "../common/service-tokens";
import { RateMyApp } from "../platform/rate-my-app";
import { platformStoreIdentifier } from "../platform/store-listing";
import { ExplorePageConfig, OwnedAssetsPageConfig, SavedAssetsPageConfig, SharedListPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { BarTargetKey } from "../service/flash-helper";
import type { InnerPageStore } from "./inner-page-store";

const tabIndexByPageType: ReadonlyMap<PageType, number> = new Map([
  [PageType.explore, 0],
  [PageType.savedAssets, 1],
  [PageType.savedAssetDetail, 1],
  [PageType.ownedAssets, 2],
  [PageType.ownedAssetDetail, 2],
  [PageType.sharedList, 3],
  [PageType.sharedOwnedAssetDetail, 3],
  [PageType.sharedSavedAssetDetail, 3],
]);

/** The app shell's store: its scaffold's bar target, the rate-this-app prompt and the selected tab. */
export class AppShellStore {
  /** The app shell's bar target while the shell is shown (`currentContext`), else null. */
  readonly scaffoldKey = new BarTargetKey();
  readonly ratePrompt = new RateMyApp({
    preferencesPrefix: "rateMyApp_",
    minDays: 7,
    minLaunches: 10,
    remindDays: 7,
    remindLaunches: 10,
    storeIdentifier: platformStoreIdentifier(),
  });
  readonly innerPageStore: InnerPageStore = locate(InnerPageStoreToken);

  constructor() {
    makeObservable(this, {
      selectedBottomIndex: computed({ name: "AppShellStoreBase.selectedBottomIndex" }),
      onBottomNavigationItemTapped: action("AppShellStoreBase.onBottomNavigationItemTapped"),
    });
  }

  /** The tab of the inner stack's top page, or null when it belongs to none. */
  get selectedBottomIndex(): number | null {
    const type = this.innerPageStore.currentPageType;
    return type === null ? null : (tabIndexByPageType.get(type) ?? null);
  }

  /**
   * A tab was tapped: brings back the detail page last opened under that tab, else its list
   * (added the first time it is needed). Nothing is ever removed by a tap.
   */
  onBottomNavigationItemTapped(index: number): void {
    const store = this.innerPageStore;
    const toTopOf = (...detailTypes: PageType[]) => {
      const detail = detailTypes.find((type) => store.contains(type));
      if (detail === undefined) return false;
      store.toTopByPageType(detail);
      return true;
    };
    switch (index) {
      case 1:
        if (!toTopOf(PageType.savedAssetDetail)) store.toTop(SavedAssetsPageConfig);
        return;
      case 2:
        if (!toTopOf(PageType.ownedAssetDetail)) store.toTop(OwnedAssetsPageConfig);
        return;
      case 3:
        if (!toTopOf(PageType.sharedSavedAssetDetail, PageType.sharedOwnedAssetDetail)) {
          store.toTop(SharedListPageConfig);
        }
        return;
      default:
        store.toTop(ExplorePageConfig);
    }
  }

  toString(): string {
    return `selectedBottomIndex: ${this.selectedBottomIndex}`;
  }
}
