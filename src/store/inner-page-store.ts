import { action, makeObservable, observable } from "mobx";
import { locate } from "../common/service-locator";
import { ShareRecipientStoreToken } from "../common/service-tokens";
import type { InnerScreen } from "../router/page";
import {
  ExplorePageConfig,
  OwnedAssetsPageConfig,
  SavedAssetsPageConfig,
  SharedListPageConfig,
  type PageConfiguration,
} from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { PageStoreCommon } from "./page-store-common";

/** Paths of the four tab lists: a back press there would leave the app. */
const tabListPaths: ReadonlySet<string> = new Set(["/explore", "/saved", "/owned", "/sharedList"]);

const detailScreens: ReadonlyMap<PageType, InnerScreen> = new Map<PageType, InnerScreen>([
  [PageType.savedAssetDetail, { name: "AssetDetailsScreen" }],
  [PageType.ownedAssetDetail, { name: "TransactionDetailsScreen" }],
  [PageType.sharedSavedAssetDetail, { name: "SharedAssetDetailsScreen" }],
  [PageType.sharedOwnedAssetDetail, { name: "SharedTransactionDetailsScreen" }],
]);

/**
 * The stack shown inside the app shell above its tabs: the four tab lists and the four detail
 * screens. It starts with the explore page and always holds at least one page.
 */
export class InnerPageStore extends PageStoreCommon<InnerScreen> {
  /** The user confirmed leaving the app in the exit question; stays set for the process. */
  exitApp = false;

  constructor() {
    super();
    makeObservable(this, {
      exitApp: observable,
      addPage: action("InnerPageStoreBase.addPage"),
      setExitApp: action("InnerPageStoreBase.setExitApp"),
      resetExitApp: action("InnerPageStoreBase.resetExitApp"),
    });
    this.addPage(ExplorePageConfig);
  }

  /** Appends the page of the configuration's type; detail pages keep the given configuration. */
  addPage(configuration: PageConfiguration): void {
    if (this.topHasType(configuration.pageType)) return;
    switch (configuration.pageType) {
      case PageType.savedAssets:
        this.addPageData({ name: "AssetsListScreen" }, SavedAssetsPageConfig);
        return;
      case PageType.ownedAssets:
        this.addPageData({ name: "OwnedListScreen" }, OwnedAssetsPageConfig);
        return;
      case PageType.sharedList:
        this.addPageData({ name: "SharedListScreen", shareRecipientStore: locate(ShareRecipientStoreToken) }, SharedListPageConfig);
        return;
      default: {
        const detail = detailScreens.get(configuration.pageType);
        if (detail) this.addPageData(detail, configuration);
        else this.addPageData({ name: "ExploreScreen" }, ExplorePageConfig);
      }
    }
  }

  setExitApp(): void {
    this.exitApp = true;
  }

  /** Sign-out: the next user starts without the earlier choice to leave the app. */
  resetExitApp(): void {
    this.exitApp = false;
  }

  /** True when the top page is one of the four tab lists. */
  isLastPageBeforeExit(): boolean {
    const path = this.currentPage?.name;
    return path !== undefined && tabListPaths.has(path);
  }

  toString(): string {
    return `exitApp: ${this.exitApp}`;
  }
}
