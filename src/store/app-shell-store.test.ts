/*
 * Checks how AppShellStore derives the selected tab from the inner page stack, and how tapping a
 * tab reorders that stack. Each test puts a real InnerPageStore into a fresh service locator and
 * then builds the shell on it. Tests change the stack through either object and compare page keys
 * or the selected index.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { InnerPageStoreToken, ShareRecipientStoreToken } from "../common/service-tokens";
import {
  getOwnedAssetDetailPageConfig,
  getSavedAssetDetailPageConfig,
  getSharedAssetDetailPageConfig,
  getSharedOwnedAssetDetailPageConfig,
  ProfilePageConfig,
  SavedAssetsPageConfig,
  SharedListPageConfig,
  type PageConfiguration,
} from "../router/page-configuration";
import { AppShellStore } from "./app-shell-store";
import { InnerPageStore } from "./inner-page-store";
import { ShareRecipientStore } from "./share-recipient-store";

let inner: InnerPageStore;
let shell: AppShellStore;

beforeEach(() => {
  const locator = resetServiceLocator();
  // the page records only carry the store: a stand-in whose constructor never runs
  locator.registerLazySingleton(ShareRecipientStoreToken, () => Object.create(ShareRecipientStore.prototype) as ShareRecipientStore);
  // The inner store must be registered before the shell is built, since the shell looks it up
  // while constructing.
  inner = new InnerPageStore();
  locator.registerSingleton(InnerPageStoreToken, inner);
  shell = new AppShellStore();
});

/**
 * Lists the keys from the bottom of the stack to the top, so the last one is the page on show.
 */
const keys = () => inner.pages.map((page) => page.key);

/** Opens a detail page as the stores do: an older page of the kind goes first. */
function open(config: PageConfiguration) {
  inner.remove(config.pageType);
  inner.addPage(config);
}

describe("AppShellStore tabs", () => {
  it("selects the tab of the top page, none for a page of no tab", () => {
    // Pairs each page with its tab. A detail page counts under the same tab as its list, and tab 3
    // takes both kinds of shared detail.
    const cases: [PageConfiguration, number | null][] = [
      [SavedAssetsPageConfig, 1],
      [getSavedAssetDetailPageConfig(1), 1],
      [getOwnedAssetDetailPageConfig(2), 2],
      [getSharedAssetDetailPageConfig(3), 3],
      [getSharedOwnedAssetDetailPageConfig(4), 3],
      [SharedListPageConfig, 3],
    ];
    // A new inner stack already has Explore on top, hence tab 0 before anything is opened.
    expect(shell.selectedBottomIndex).toBe(0);
    for (const [config, index] of cases) {
      inner.toTop(config);
      expect(shell.selectedBottomIndex).toBe(index);
    }
    // The profile's page type has no entry in the tab map, so the index becomes null instead of
    // keeping the last tab.
    inner.addPageData({ name: "ExploreScreen" }, ProfilePageConfig);
    expect(shell.selectedBottomIndex).toBeNull();
    expect(shell.toString()).toBe("selectedBottomIndex: null");
  });

  it("adds a tab's list the first time and brings it back after", () => {
    shell.onBottomNavigationItemTapped(1);
    shell.onBottomNavigationItemTapped(2);
    shell.onBottomNavigationItemTapped(3);
    shell.onBottomNavigationItemTapped(0);
    // Explore starts at the bottom. Taps 1, 2 and 3 each add a list above it, and tap 0 then moves
    // the existing Explore to the top without adding a second one.
    expect(keys()).toEqual(["SavedAssets", "OwnedAssets", "SharedList", "Explore"]);
    shell.onBottomNavigationItemTapped(2);
    expect(keys()).toEqual(["SavedAssets", "SharedList", "Explore", "OwnedAssets"]);
    expect(shell.selectedBottomIndex).toBe(2);
  });

  it("brings back the detail page last opened under a tab, not its list", () => {
    shell.onBottomNavigationItemTapped(1);
    open(getSavedAssetDetailPageConfig(7));
    shell.onBottomNavigationItemTapped(0);
    // Explore moved from the bottom to the top, leaving the saved list and its detail in their
    // order.
    expect(keys()).toEqual(["SavedAssets", "SavedAssetDetail_7", "Explore"]);
    shell.onBottomNavigationItemTapped(1);
    // Only the detail moves; its list stays where it was, at the bottom.
    expect(keys()).toEqual(["SavedAssets", "Explore", "SavedAssetDetail_7"]);
    expect(shell.selectedBottomIndex).toBe(1);
  });

  it("on Shared prefers the shared saved-property detail over the shared owned one", () => {
    open(getSharedOwnedAssetDetailPageConfig(4));
    open(getSharedAssetDetailPageConfig(3));
    // Explore covers both details first, so the tap on tab 3 really has to bring one back.
    shell.onBottomNavigationItemTapped(0);
    shell.onBottomNavigationItemTapped(3);
    expect(inner.currentPage?.key).toBe("SharedAssetDetail_3");
  });

  // Indexes 5 and -1 fall into the same default branch as 0, which brings up Explore; it is on top
  // already, so the order stays.
  it.each([[0], [5], [-1]])("tapping the tab already on top (or an unknown index %s) changes nothing", (index) => {
    const before = keys();
    shell.onBottomNavigationItemTapped(index);
    expect(keys()).toEqual(before);
  });

  it("never removes a page", () => {
    open(getOwnedAssetDetailPageConfig(9));
    for (const index of [0, 1, 2, 3, 2, 1, 0]) shell.onBottomNavigationItemTapped(index);
    // Sets ignore order, which the taps do change. The "OwnedAssets" list is absent because tab 2
    // finds detail 9 each time and never needs to add it.
    expect(new Set(keys())).toEqual(new Set(["Explore", "OwnedAssetDetail_9", "SavedAssets", "SharedList"]));
  });
});
