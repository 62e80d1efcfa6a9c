// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadablePart, resetServiceLocator } from "../common/service-locator";
import {
  AppShellStoreToken,
  AppStoreToken,
  AuthStoreToken,
  InnerPageStoreToken,
  OuterPageStoreToken,
  ShareRecipientStoreToken,
  SignedInPartToken,
  SignedInScreensToken,
} from "../common/service-tokens";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { crashReporter } from "../service/crash-reporter";
import { AppShellStore } from "../store/app-shell-store";
import type { AuthStore } from "../store/auth-store";
import type { AppStore } from "../store/app-store";
import { InnerPageStore } from "../store/inner-page-store";
import { OuterPageStore } from "../store/outer-page-store";
import { ShareRecipientStore } from "../store/share-recipient-store";
import { AppRouterView } from "./app-router-view";
import { signedInScreens } from "./signed-in-screens";
import { getSavedAssetDetailPageConfig, SavedAssetsPageConfig } from "../router/page-configuration";

// The screens themselves are not under test here: each stands in as its name.
vi.mock("./login-page", () => ({ LoginPage: () => <h1>LoginPage</h1> }));
vi.mock("./explore-screen", () => ({ ExploreScreen: () => <h1>ExploreScreen</h1> }));
vi.mock("./assets-list-screen", () => ({ AssetsListScreen: () => <h1>AssetsListScreen</h1> }));
vi.mock("./asset-details-screen", () => ({ AssetDetailsScreen: () => <h1>AssetDetailsScreen</h1> }));
// Nor are the browser-test hooks: loaded late, their records could still be loading when a test ends.
vi.mock("../router/test-hooks", () => ({ installTestHooks: () => () => {} }));

/** The app store's colours are all the bar reads of it. */
const appStoreColours = {
  actionPrimaryColor: "#f5f5f5cc",
  actionPrimaryColorDark: "#f5f5f5",
  actionOnPrimaryColor: "#616161",
} as unknown as AppStore;

/**
 * The set-up hook makes a new reports backend for each test, while setUp makes the two page
 * stores, so a test has to call setUp before it reads outer or inner.
 */
let reports: MemoryCrashReportBackend;
let outer: OuterPageStore;
let inner: InnerPageStore;

/**
 * Fills a freshly reset locator with what the router view and the shell look up, so it has to run
 * before render. The session check is the one thing that differs between tests: its promise may
 * stay pending, resolve or reject, and that decides how far the splash page gets.
 */
function setUp(isAlreadyAuthenticated: () => Promise<boolean>) {
  const locator = resetServiceLocator();
  locator.registerLazySingleton(ShareRecipientStoreToken, () => new ShareRecipientStore());
  locator.registerLazySingleton(AppShellStoreToken, () => new AppShellStore());
  locator.registerSingleton(AppStoreToken, appStoreColours);
  locator.registerSingleton(AuthStoreToken, { isAlreadyAuthenticated } as AuthStore);
  locator.registerSingleton(SignedInScreensToken, signedInScreens);
  locator.registerSingleton(SignedInPartToken, new LoadablePart("signed-in screens", async () => ({ signedInScreens })));
  // Both page stores are made here, not lazily, so that a test inspects and drives the very
  // instances the locator hands out.
  inner = new InnerPageStore();
  outer = new OuterPageStore();
  locator.registerSingleton(InnerPageStoreToken, inner);
  locator.registerSingleton(OuterPageStoreToken, outer);
}

/** The section of the page shown on top (pages below stay mounted, hidden). */
function shownPage(): string | null {
  // The inner pages are nested in the shell's section, so a section counts as hidden when it or
  // any ancestor is. Document order puts an outer section before those inside it: with AppShell
  // and Explore both visible, the last one, Explore, is the page on top.
  const shown = [...document.querySelectorAll<HTMLElement>("section[data-page-key]")].filter(
    (section) => section.getAttribute("aria-hidden") !== "true" && !section.closest("[aria-hidden='true']"),
  );
  return shown.at(-1)?.dataset.pageKey ?? null;
}

// The view reads the window's location when it mounts, so the address goes back to the root before
// each test; otherwise the address an earlier test left behind would decide the start route.
beforeEach(() => {
  Preferences.setInstanceForTests(new Preferences(new MemoryPreferencesStorage()));
  reports = new MemoryCrashReportBackend();
  crashReporter.setBackend(reports);
  window.history.replaceState(null, "", "/");
});
afterEach(() => {
  cleanup();
  Preferences.setInstanceForTests(null);
});

describe("AppRouterView", () => {
  it("goes from the splash page to the app shell with the explore tab when a session is saved", async () => {
    // The resolver is assigned when the splash page calls the check, so answer may be called only
    // after that. Holding it back keeps the splash page on screen long enough to be observed.
    let answer!: (value: boolean) => void;
    setUp(() => new Promise((resolve) => (answer = resolve)));
    render(<AppRouterView />);
    await screen.findByText("Initializing...");
    expect(shownPage()).toBe("Splash");
    act(() => answer(true));
    await waitFor(() => expect(shownPage()).toBe("Explore"));
    // The shell is the sole outer page: it has replaced the splash page instead of covering it.
    // Explore, shown on top, belongs to the inner stack.
    expect(outer.pages.map((p) => p.key)).toEqual(["AppShell"]);
    expect(screen.getByRole("button", { name: "Explore" }).getAttribute("aria-current")).toBe("page");
  });

  it("goes to the sign-in page when the session check fails, and reports the failure", async () => {
    setUp(() => Promise.reject(new Error("storage broken")));
    render(<AppRouterView />);
    await waitFor(() => expect(shownPage()).toBe("Login"));
    expect(outer.pages.map((p) => p.key)).toEqual(["Login"]);
    expect(reports.reports.map((r) => r.reason)).toEqual(["SplashPage - isAlreadyAuthenticated - Encountered error"]);
  });

  it("keeps the pages below the top mounted and hidden, and pops a detail on a back press", async () => {
    setUp(async () => true);
    render(<AppRouterView />);
    await waitFor(() => expect(shownPage()).toBe("Explore"));
    // Both store changes run in one act, so the assertions after it see the stack with the detail
    // already on top of the saved list.
    act(() => {
      inner.toTop(SavedAssetsPageConfig);
      inner.addPage(getSavedAssetDetailPageConfig(7));
    });
    expect(shownPage()).toBe("SavedAssetDetail_7");
    // Four sections: AppShell from the outer stack, and Explore, SavedAssets and
    // SavedAssetDetail_7 from the inner one.
    expect(document.querySelectorAll("section[data-page-key]")).toHaveLength(4);

    // Going back in the history completes asynchronously, after act has returned, so the next
    // expectation has to wait for the page to change.
    act(() => {
      window.history.back();
    });
    await waitFor(() => expect(shownPage()).toBe("SavedAssets"));
    expect(inner.pages.map((p) => p.key)).toEqual(["Explore", "SavedAssets"]);
  });
});
