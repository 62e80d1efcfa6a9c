/*
 * Exercises the two page stacks without a router view: tests push, replace or move configurations
 * and then read the page keys, the top page or the screens sent to analytics. The outer store is
 * checked for its fixed configuration per type and for the shared stack operations, the inner
 * store for its starting page, its detail pages and its exit check. Reporting happens as a side
 * effect of the stack changing, through a reaction set up in the common constructor. The fresh
 * locator and analytics backend must therefore be in place before a store is built.
 */
import { reaction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator, type ServiceLocator } from "../common/service-locator";
import { ShareRecipientStoreToken } from "../common/service-tokens";
import { MemoryAnalyticsBackend } from "../platform/analytics-backend";
import {
  AppShellPageConfig,
  ExplorePageConfig,
  getSavedAssetDetailPageConfig,
  getOwnedAssetDetailPageConfig,
  LoginPageConfig,
  OTPPageConfig,
  OwnedAssetsPageConfig,
  PageConfiguration,
  ProfilePageConfig,
  SavedAssetsPageConfig,
  SettingsPageConfig,
  SharedListPageConfig,
  SharePageConfig,
  SplashPageConfig,
} from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { analytics } from "../service/analytics";
import { InnerPageStore } from "./inner-page-store";
import { OuterPageStore } from "./outer-page-store";
import { ShareRecipientStore } from "./share-recipient-store";

let screens: MemoryAnalyticsBackend;
let locator: ServiceLocator;

/**
 * The kind check also narrows the event type, so screenName can be read; other events contribute
 * an empty list and vanish.
 */
function reportedScreens(): string[] {
  return screens.events.flatMap((event) => (event.kind === "screen" ? [event.screenName] : []));
}

function keys(store: { pages: readonly { key: string }[] }): string[] {
  return store.pages.map((page) => page.key);
}

beforeEach(() => {
  locator = resetServiceLocator();
  // the page records only carry the store: a stand-in whose constructor never runs
  locator.registerLazySingleton(ShareRecipientStoreToken, () => Object.create(ShareRecipientStore.prototype) as ShareRecipientStore);
  // A new backend for each test, so the exact lists of reported screens hold nothing from an
  // earlier test.
  screens = new MemoryAnalyticsBackend();
  analytics.setBackend(screens);
});

describe("OuterPageStore", () => {
  it("adds one page per type on top: a second push of the same type adds nothing", () => {
    const store = new OuterPageStore();
    store.push(AppShellPageConfig);
    store.push(ProfilePageConfig);
    store.push(ProfilePageConfig);
    expect(keys(store)).toEqual(["AppShell", "Profile"]);
    expect(store.currentPageType).toBe(PageType.profile);
  });

  it("always uses the fixed configuration, and shows the splash page for a type it has no screen for", () => {
    const store = new OuterPageStore();
    // Only the type of this configuration matters to the outer store: its name and path are
    // dropped and the share page's own configuration is used.
    store.push(new PageConfiguration("Other", "/elsewhere", PageType.share));
    expect(store.currentPage?.arguments).toBe(SharePageConfig);
    store.push(SettingsPageConfig);
    expect(store.pages.map((page) => page.screen.name)).toEqual(["SharePage", "SplashPage"]);
    expect(store.currentPage?.arguments).toBe(SplashPageConfig);
  });

  it("replace with the type of the page below the top removes the top and adds nothing", () => {
    const store = new OuterPageStore();
    store.push(LoginPageConfig);
    store.push(OTPPageConfig);
    // Popping OTP uncovers Login, and addPage then refuses a second Login on top of it. The next
    // replace pops that Login, finds the stack empty and adds OTP.
    store.replace(LoginPageConfig);
    expect(keys(store)).toEqual(["Login"]);
    store.replace(OTPPageConfig);
    expect(keys(store)).toEqual(["OTP"]);
  });

  it("replaceAll leaves exactly one page, and observers see only the final stack", () => {
    const store = new OuterPageStore();
    [SplashPageConfig, AppShellPageConfig, ProfilePageConfig].forEach((c) => store.push(c));
    const seen: string[][] = [];
    // The reaction does not run at once, so the list holds changes made after this point only.
    const dispose = reaction(
      () => keys(store),
      (k) => seen.push(k),
    );
    store.replaceAll(LoginPageConfig);
    dispose();
    expect(keys(store)).toEqual(["Login"]);
    // One entry, although the stack was emptied and refilled: MobX runs reactions when the
    // outermost action ends, so the empty stack in between stays unseen.
    expect(seen).toEqual([["Login"]]);
  });

  it("pop fails on an empty stack; remove of an absent type gives false and changes nothing", () => {
    const store = new OuterPageStore();
    expect(() => store.pop()).toThrow(RangeError);
    store.push(AppShellPageConfig);
    expect(store.remove(PageType.profile)).toBe(false);
    expect(keys(store)).toEqual(["AppShell"]);
    store.push(ProfilePageConfig);
    // Removal goes by type and not by position, so the bottom page can be taken out from under
    // Profile.
    expect(store.remove(PageType.appShell)).toBe(true);
    expect(keys(store)).toEqual(["Profile"]);
  });

  it("reports each new top path once, never the app shell's", () => {
    const store = new OuterPageStore();
    store.replaceAll(SplashPageConfig);
    store.replaceAll(LoginPageConfig);
    store.push(OTPPageConfig);
    store.replaceAll(AppShellPageConfig);
    store.push(ProfilePageConfig);
    store.pop();
    // sign-out: the sign-in page is reported again, since "/otp" was the last path reported
    store.replaceAll(LoginPageConfig);
    // When the last replaceAll runs, the last path reported is "/profile": the app shell's path is
    // neither sent nor remembered. "/login" differs from it and is sent a second time.
    expect(reportedScreens()).toEqual(["/", "/login", "/otp", "/profile", "/login"]);
    expect(store.lastScreenName).toBe("/login");
  });
});

describe("InnerPageStore", () => {
  it("starts with the explore page and reports it once", () => {
    const store = new InnerPageStore();
    expect(keys(store)).toEqual(["Explore"]);
    expect(reportedScreens()).toEqual(["/explore"]);
    expect(store.isLastPageBeforeExit()).toBe(true);
    expect(store.toString()).toBe("exitApp: false");
  });

  it("adds an explore page for a type it has no screen for", () => {
    const store = new InnerPageStore();
    store.push(SavedAssetsPageConfig);
    store.push(SettingsPageConfig);
    // The settings type has no inner screen, and the explore page at the bottom does not stop a
    // second one, since the top page at that moment is the saved list.
    expect(store.pages.map((p) => p.screen.name)).toEqual(["ExploreScreen", "AssetsListScreen", "ExploreScreen"]);
  });

  it("keeps a detail page's own configuration; a second detail of the kind is refused until the first is removed", () => {
    const store = new InnerPageStore();
    const detail3 = getSavedAssetDetailPageConfig(3);
    store.push(detail3);
    // Refused by type alone: the ids 3 and 7 are not compared, so the page for 3 stays on top.
    store.push(getSavedAssetDetailPageConfig(7));
    expect(keys(store)).toEqual(["Explore", "SavedAssetDetail_3"]);
    expect(store.currentPage?.arguments).toBe(detail3);
    expect(store.isLastPageBeforeExit()).toBe(false);

    // Taking the first detail page off leaves Explore on top, which no longer blocks the type.
    store.remove(PageType.savedAssetDetail);
    store.push(getSavedAssetDetailPageConfig(7));
    expect(keys(store)).toEqual(["Explore", "SavedAssetDetail_7"]);
  });

  it("hands the shared list the share-recipient store", () => {
    const store = new InnerPageStore();
    store.toTop(SharedListPageConfig);
    const screen = store.currentPage?.screen;
    expect(screen?.name).toBe("SharedListScreen");
    // The "in" check narrows the screen type; a screen without the store gives null and fails the
    // comparison.
    expect(screen && "shareRecipientStore" in screen ? screen.shareRecipientStore : null).toBe(locator.get(ShareRecipientStoreToken));
  });

  it("toTop moves a page up keeping the others' order, adds a missing one, and leaves a top page alone", () => {
    const store = new InnerPageStore();
    store.toTop(SavedAssetsPageConfig);
    store.toTop(OwnedAssetsPageConfig);
    expect(keys(store)).toEqual(["Explore", "SavedAssets", "OwnedAssets"]);
    const saved = store.pages[1];
    // Saved sits at index 1 of Explore, Saved, Owned; it is cut out and pushed back as the same
    // page object, which the identity check below confirms.
    store.toTop(SavedAssetsPageConfig);
    expect(keys(store)).toEqual(["Explore", "OwnedAssets", "SavedAssets"]);
    expect(store.currentPage).toBe(saved);
    store.toTop(SavedAssetsPageConfig);
    expect(keys(store)).toEqual(["Explore", "OwnedAssets", "SavedAssets"]);
    // The second toTop of the saved list adds no report, because the top page is the same object
    // before and after.
    expect(reportedScreens()).toEqual(["/explore", "/saved", "/owned", "/saved"]);
  });

  it("toTopByPageType brings the last page of the type up, and fails for a type not on the stack", () => {
    const store = new InnerPageStore();
    store.push(getOwnedAssetDetailPageConfig(5));
    // Matches on the path and finds Explore at index 0, so the page is moved up and not added
    // again.
    store.toTop(ExplorePageConfig);
    expect(keys(store)).toEqual(["OwnedAssetDetail_5", "Explore"]);
    store.toTopByPageType(PageType.ownedAssetDetail);
    expect(keys(store)).toEqual(["Explore", "OwnedAssetDetail_5"]);
    // Unlike toTop, this method gets only a type and has no configuration from which to add the
    // missing page.
    expect(() => store.toTopByPageType(PageType.sharedList)).toThrow(RangeError);
  });

  it.each([
    [ExplorePageConfig, true],
    [SavedAssetsPageConfig, true],
    [OwnedAssetsPageConfig, true],
    [SharedListPageConfig, true],
    [getSavedAssetDetailPageConfig(1), false],
    [getOwnedAssetDetailPageConfig(1), false],
  ])("isLastPageBeforeExit on %s is %s", (config, expected) => {
    const store = new InnerPageStore();
    // For Explore the page is already there and stays; the other configurations are added on top
    // of it.
    store.toTop(config);
    expect(store.isLastPageBeforeExit()).toBe(expected);
  });

  it("sets the exit flag for good", () => {
    const store = new InnerPageStore();
    store.setExitApp();
    expect(store.exitApp).toBe(true);
  });
});
