/*
 * Checks how locations become page configurations, how the two router delegates change their
 * stacks, and in which order a back press travels through the dispatcher tree. The parser cases
 * are pure: a location goes in and a configuration comes out. The delegate cases run against real
 * page stores, which the delegates look up in the service locator when constructed, so the stores
 * must be registered first. The back-button cases join both parts: handlers write their answers to
 * a shared list, so a test can check the order of the questions as well as the final stack.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { InnerPageStoreToken, OuterPageStoreToken, ShareRecipientStoreToken } from "../common/service-tokens";
import { InnerPageStore } from "../store/inner-page-store";
import { OuterPageStore } from "../store/outer-page-store";
import { ShareRecipientStore } from "../store/share-recipient-store";
import { AppRouteInformationParser } from "./app-route-information-parser";
import { RootBackButtonDispatcher, type BackButtonCallback, type BackButtonDispatcher } from "./back-button-dispatcher";
import { InnerRouterDelegate } from "./inner-router-delegate";
import { OuterRouterDelegate } from "./outer-router-delegate";
import {
  AppShellPageConfig,
  ExplorePageConfig,
  getOwnedAssetDetailPageConfig,
  getSavedAssetDetailPageConfig,
  getSharedAssetDetailPageConfig,
  getSharedOwnedAssetDetailPageConfig,
  LoginPageConfig,
  ProfilePageConfig,
  SavedAssetsPageConfig,
  SettingsPageConfig,
  SharePageConfig,
  SplashPageConfig,
} from "./page-configuration";
import { PageType, pageTypeText } from "./page-type";

describe("page configurations", () => {
  it.each([
    [getSavedAssetDetailPageConfig, 7, "SavedAssetDetail_7", "/saved/7", PageType.savedAssetDetail],
    [getOwnedAssetDetailPageConfig, 42, "OwnedAssetDetail_42", "/owned/42", PageType.ownedAssetDetail],
    [getSharedAssetDetailPageConfig, 3, "SharedAssetDetail_3", "/shared/asset/3", PageType.sharedSavedAssetDetail],
    [getSharedOwnedAssetDetailPageConfig, 12, "SharedOwnedAssetDetail_12", "/shared/owned/12", PageType.sharedOwnedAssetDetail],
  ])("a detail builder makes key, path, type and data from the id (%#)", (build, id, key, path, type) => {
    const config = build(id);
    // With id 7 the saved row gives key "SavedAssetDetail_7", and the pattern "/saved/:id" becomes
    // "/saved/7"; the id itself stays a number in data.
    expect([config.key, config.path, config.pageType, config.data]).toEqual([key, path, type, id]);
    // Detail configurations are built anew on each call, unlike the fixed ones, so two for the
    // same record are different objects. Compare them by key, not by identity.
    expect(build(id)).not.toBe(config);
  });

  // Number.isSafeInteger rejects both the fraction and NaN, so the builder throws before a key
  // such as "SavedAssetDetail_NaN" can exist.
  it("refuses an id that is not an integer", () => {
    expect(() => getSavedAssetDetailPageConfig(1.5)).toThrow(RangeError);
    expect(() => getOwnedAssetDetailPageConfig(Number.NaN)).toThrow(RangeError);
  });

  it("writes a page type as PageType and its name", () => {
    expect(pageTypeText(PageType.sharedOwnedAssetDetail)).toBe("PageType.sharedOwnedAssetDetail");
  });
});

describe("AppRouteInformationParser", () => {
  const parser = new AppRouteInformationParser();

  // The empty location resolves against the base URL to the path "/", which has no segments and so
  // gives Splash. "/saved/abc" has the right shape but its id is not decimal, and "/saved/7/more"
  // has three segments without starting with "shared", so both fall back too.
  it.each([
    ["", SplashPageConfig],
    ["/", SplashPageConfig],
    ["/login", LoginPageConfig],
    ["/login?from=mail#top", LoginPageConfig],
    ["/settings", SettingsPageConfig],
    ["/explore", ExplorePageConfig],
    ["/saved", SavedAssetsPageConfig],
    ["/app", SplashPageConfig],
    ["/owned", SplashPageConfig],
    ["/sharedList", SplashPageConfig],
    ["/newProperty", SplashPageConfig],
    ["/unknown", SplashPageConfig],
    // pages that need a session never open straight from a location
    ["/profile", SplashPageConfig],
    ["/share", SplashPageConfig],
    ["/otp", SplashPageConfig],
    ["/saved/abc", SplashPageConfig],
    ["/saved/7/more", SplashPageConfig],
    ["/shared/other/7", SplashPageConfig],
  ])("parses %j", async (location, expected) => {
    // Identity is the right check here, because the parser hands out the shared constants
    // themselves.
    expect(await parser.parseRouteInformation({ location })).toBe(expected);
  });

  it.each([
    ["/saved/7", "SavedAssetDetail_7"],
    ["/owned/42", "OwnedAssetDetail_42"],
    ["/shared/asset/3", "SharedAssetDetail_3"],
    ["/shared/owned/12", "SharedOwnedAssetDetail_12"],
  ])("reads the detail location %s", async (location, key) => {
    // This passes the bare string, the other input form the parser accepts. The key is compared
    // because the parser builds a new detail configuration for each call.
    expect((await parser.parseRouteInformation(location)).key).toBe(key);
  });

  it("fails on a location that is no URI", async () => {
    // The URL constructor throws inside an async method, so the error arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(parser.parseRouteInformation("http://[broken")).rejects.toThrow(TypeError);
  });

  it("restores the configuration's path", () => {
    expect(parser.restoreRouteInformation(SharePageConfig).location).toBe("/share");
    expect(parser.restoreRouteInformation(getSavedAssetDetailPageConfig(7)).location).toBe("/saved/7");
  });
});

describe("router delegates and the back-button chain", () => {
  let outer: OuterPageStore;
  let inner: InnerPageStore;

  // New stores for each test keep pages from leaking between cases. Delegates must be made inside
  // the tests, after this has run, since their pageStore field is filled at construction.
  beforeEach(() => {
    const locator = resetServiceLocator();
    locator.registerLazySingleton(ShareRecipientStoreToken, () => new ShareRecipientStore());
    inner = new InnerPageStore();
    outer = new OuterPageStore();
    locator.registerSingleton(InnerPageStoreToken, inner);
    locator.registerSingleton(OuterPageStoreToken, outer);
  });

  it("setNewRoutePath leaves one page: the splash page for anything not of the outer stack", async () => {
    const delegate = new OuterRouterDelegate();
    outer.replaceAll(AppShellPageConfig);
    outer.push(ProfilePageConfig);
    // The three locations reach Splash in different ways: "/" and "/profile" are already parsed to
    // the splash configuration, while "/saved/7" is parsed to a detail configuration that the
    // outer stack then shows as Splash.
    for (const location of ["/", "/saved/7", "/profile"]) {
      await delegate.setNewRoutePath(await new AppRouteInformationParser().parseRouteInformation(location));
      expect(outer.pages.map((p) => p.key)).toEqual(["Splash"]);
    }
    await delegate.setNewRoutePath(LoginPageConfig);
    expect(delegate.currentConfiguration).toBe(LoginPageConfig);
  });

  it.each([
    ["a one-page outer stack", [AppShellPageConfig], false, ["AppShell"]],
    ["the profile above the shell", [AppShellPageConfig, ProfilePageConfig], true, ["AppShell"]],
  ])("the outer delegate on %s", async (_label, configs, handled, after) => {
    configs.forEach((c) => outer.push(c));
    expect(await new OuterRouterDelegate().popRoute()).toBe(handled);
    expect(outer.pages.map((p) => p.key)).toEqual(after);
  });

  it("the inner delegate declines on a tab list and pops a detail page", async () => {
    const delegate = new InnerRouterDelegate();
    // The stack becomes SavedAssets, detail, Explore. With three pages the length check cannot
    // cause the refusal, so the false comes from isLastPageBeforeExit.
    inner.toTop(SavedAssetsPageConfig);
    inner.push(getSavedAssetDetailPageConfig(7));
    inner.toTop(ExplorePageConfig);
    expect(await delegate.popRoute()).toBe(false);
    // Moving the detail up gives SavedAssets, Explore, detail; the pop then takes the detail and
    // leaves the two lists in that order.
    inner.toTopByPageType(PageType.savedAssetDetail);
    expect(await delegate.popRoute()).toBe(true);
    expect(inner.pages.map((p) => p.key)).toEqual(["SavedAssets", "Explore"]);
  });

  it("a page popped by its screen leaves the store", () => {
    outer.push(AppShellPageConfig);
    outer.push(ProfilePageConfig);
    // Pages are removed by identity, so the page object has to come from the store itself.
    const profile = outer.currentPage!;
    expect(new OuterRouterDelegate().onPopPage(profile)).toBe(true);
    expect(outer.pages.map((p) => p.key)).toEqual(["AppShell"]);
  });

  /** The tree as the views build it: root (outer delegate) > shell (inner delegate) > screen listeners. */
  function buildChain() {
    const order: string[] = [];
    const root = new RootBackButtonDispatcher();
    const outerDelegate = new OuterRouterDelegate();
    const innerDelegate = new InnerRouterDelegate();
    const track =
      (name: string, callback: BackButtonCallback): BackButtonCallback =>
      async () => {
        const answer = await callback();
        // The entry is written after the answer is known, so a callback that rejects leaves no
        // entry.
        order.push(`${name}:${answer}`);
        return answer;
      };
    root.addCallback(track("outer", () => outerDelegate.popRoute()));
    const shell = root.createChildBackButtonDispatcher();
    shell.addCallback(track("inner", () => innerDelegate.popRoute()));
    // Creating a child does not attach it to its parent; taking priority does. Without this call
    // the root would not ask the shell when no listener has been added below it.
    shell.takePriority();
    const listen = (parent: BackButtonDispatcher, name: string, callback: BackButtonCallback) => {
      const child = parent.createChildBackButtonDispatcher();
      child.addCallback(track(name, callback));
      child.takePriority();
      return child;
    };
    return { root, shell, order, listen, track };
  }

  it("offers a press to the listener that took priority last, then the inner and the outer delegate", async () => {
    outer.replaceAll(AppShellPageConfig);
    const { root, shell, order, listen } = buildChain();
    listen(shell, "explore", async () => false);
    listen(shell, "detail", async () => false);

    expect(await root.invokeCallback()).toBe(false);
    // The detail listener took priority last and is asked first. Both listeners come before the
    // shell's own callback, and the root's callback comes last; it declines because one page is
    // left on the outer stack.
    expect(order).toEqual(["detail:false", "explore:false", "inner:false", "outer:false"]);
  });

  it("a detail page above the saved list is popped by the inner delegate when no listener takes the press", async () => {
    outer.replaceAll(AppShellPageConfig);
    inner.toTop(SavedAssetsPageConfig);
    inner.push(getSavedAssetDetailPageConfig(7));
    const { root, order } = buildChain();
    expect(await root.invokeCallback()).toBe(true);
    expect(order).toEqual(["inner:true"]);
    expect(inner.currentPageType).toBe(PageType.savedAssets);
  });

  it("the first handler that answers true ends the press; a removed or disabled one is skipped", async () => {
    outer.replaceAll(AppShellPageConfig);
    outer.push(ProfilePageConfig);
    const { root, shell, order, listen } = buildChain();
    const hidden = listen(shell, "hidden", async () => true);
    // The function is called at press time, so replacing it needs no new registration.
    hidden.isEnabled = () => false;
    const gone = listen(root, "gone", async () => true);
    gone.dispose();
    listen(root, "profile", async () => false);
    // the shell's page is under the profile: its dispatcher gives no answer
    shell.isEnabled = () => false;

    expect(await root.invokeCallback()).toBe(true);
    // Disabling the shell cuts off its whole subtree, so no "inner" entry appears. The profile
    // listener declines, and the outer delegate pops the second of its two pages.
    expect(order).toEqual(["profile:false", "outer:true"]);
    expect(outer.pages.map((p) => p.key)).toEqual(["AppShell"]);
  });

  it("a handler that fails passes the press on", async () => {
    outer.replaceAll(AppShellPageConfig);
    const { root, shell, order, listen } = buildChain();
    // The rejection passes through the tracker and is caught where the dispatcher asks the
    // callback, which counts it as false. The press therefore still reaches both delegates.
    listen(shell, "broken", () => Promise.reject(new Error("boom")));
    expect(await root.invokeCallback()).toBe(false);
    expect(order).toEqual(["inner:false", "outer:false"]);
  });

  it("handlers on top are asked before the whole tree, the last added first, even after a child takes priority again", async () => {
    outer.replaceAll(AppShellPageConfig);
    inner.toTop(SavedAssetsPageConfig);
    inner.push(getSavedAssetDetailPageConfig(7));
    const { root, shell, order, listen, track } = buildChain();
    expect(shell.root).toBe(root);
    const page = listen(shell, "detail", async () => false);
    const picker = track("picker", async () => false);
    const question = track("question", async () => true);
    root.addCallbackOnTop(picker);
    root.addCallbackOnTop(question);
    // This reorders the children in the tree, while handlers on top live in a separate list of the
    // root and keep their place before them.
    page.takePriority();

    expect(await root.invokeCallback()).toBe(true);
    expect(order).toEqual(["question:true"]);
    root.removeCallbackOnTop(question);
    expect(await root.invokeCallback()).toBe(true);
    // The slice drops "question:true" from the first press. In the second press picker and detail
    // both decline, so the inner delegate pops the detail page.
    expect(order.slice(1)).toEqual(["picker:false", "detail:false", "inner:true"]);
  });

  it("a child that takes priority again is asked first", async () => {
    outer.replaceAll(AppShellPageConfig);
    const { root, shell, order, listen } = buildChain();
    const first = listen(shell, "first", async () => false);
    listen(shell, "second", async () => false);
    // Taking priority removes the child from its parent's list before adding it at the end, so it
    // is moved and not asked twice: first, second becomes second, first, which is read from the
    // back.
    first.takePriority();
    await root.invokeCallback();
    expect(order.slice(0, 2)).toEqual(["first:false", "second:false"]);
  });
});
