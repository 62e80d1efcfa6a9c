// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../common/service-locator";
import { AppStoreToken, InnerPageStoreToken, OuterPageStoreToken, ShareRecipientStoreToken } from "../../common/service-tokens";
import { RootBackButtonDispatcher } from "../../router/back-button-dispatcher";
import { getSavedAssetDetailPageConfig, ProfilePageConfig } from "../../router/page-configuration";
import { BackButtonDispatcherContext, PageActiveContext } from "../../router/router-context";
import type { AppStore } from "../../store/app-store";
import { InnerPageStore } from "../../store/inner-page-store";
import { OuterPageStore } from "../../store/outer-page-store";
import { Logger, logger, type LogEvent } from "../../service/logger";
import { ShareRecipientStore } from "../../store/share-recipient-store";
import { TopBarWidget, type TopBarWidgetProps } from "./top-bar-widget";

/** The app store's colours are all the bar reads of it. */
const appStoreColours = {
  actionPrimaryColor: "#f5f5f5cc",
  actionPrimaryColorDark: "#f5f5f5",
  actionOnPrimaryColor: "#616161",
} as unknown as AppStore;

/**
 * Recreated before each test. The tests keep these references to send back presses and to inspect
 * the very store instances that the bar gets from the locator.
 */
let root: RootBackButtonDispatcher;
let inner: InnerPageStore;
let outer: OuterPageStore;

beforeEach(() => {
  // The registrations go into a freshly reset locator and must be done before the bar renders, so
  // no page stack or exit flag carries over from an earlier test.
  const locator = resetServiceLocator();
  locator.registerLazySingleton(ShareRecipientStoreToken, () => new ShareRecipientStore());
  locator.registerSingleton(AppStoreToken, appStoreColours);
  inner = new InnerPageStore();
  outer = new OuterPageStore();
  locator.registerSingleton(InnerPageStoreToken, inner);
  locator.registerSingleton(OuterPageStoreToken, outer);
  root = new RootBackButtonDispatcher();
});
afterEach(() => {
  cleanup();
  // The logger is shared by the whole module, and the last test adds a sink to it. Setting the
  // list back to the console sink drops that one.
  logger.setSinks([Logger.consoleSink]);
});

/**
 * Supplies the two contexts the bar depends on; `active` false stands for a page hidden below
 * another.
 */
function renderBar(props: TopBarWidgetProps, active = true) {
  return render(
    <BackButtonDispatcherContext.Provider value={root}>
      <PageActiveContext.Provider value={active}>
        <TopBarWidget {...props} />
      </PageActiveContext.Provider>
    </BackButtonDispatcherContext.Provider>,
  );
}

/** A system back press; completes with whether some handler took it. */
function backPress(): Promise<boolean> {
  let answer!: Promise<boolean>;
  // The braces matter: the callback returns nothing, so `act` stays synchronous and `answer` is
  // set when it ends. Returning the promise would make `act` wait for an answer that may come only
  // after a button in the dialog is clicked.
  act(() => {
    answer = root.invokeCallback();
  });
  return answer;
}

describe("TopBarWidget", () => {
  it("on a tab screen shows the logo, which opens the profile", () => {
    renderBar({ isRootPage: true });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(outer.currentPage?.arguments).toBe(ProfilePageConfig);
  });

  it("with a handler shows the back button and lets the handler answer", async () => {
    const calls: string[] = [];
    // The comma expression records the call and then yields true, meaning the press was handled.
    renderBar({ onBackPressed: async () => (calls.push("back"), true), title: "Share" });
    expect(screen.queryByRole("button", { name: "Profile" })).toBeNull();
    expect(screen.getByText("Share")).toBeTruthy();
    expect(await backPress()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // One entry from the system back press and one from the click: both ways lead to the same
    // handler.
    expect(calls).toEqual(["back", "back"]);
  });

  // Columns are the button, whether the press counts as handled, and the exit flag afterwards.
  // "No" handles the press and stays; "Yes" sets the flag and answers false, passing the press on.
  it.each([
    ["No", true, false],
    ["Yes", false, true],
  ])("asks Exit App? on the last page before exit; %s answers %s", async (button, handled, exitApp) => {
    renderBar({ isRootPage: true });
    // Not awaited yet, because the promise stays open until a button is clicked; awaiting it here
    // would hang the test.
    const answer = backPress();
    await screen.findByText("Exit App?");
    expect(screen.getByText("Are you sure want to exit?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await answer).toBe(handled);
    expect(inner.exitApp).toBe(exitApp);
  });

  it("closing the question another way, or a second back press, counts as No", async () => {
    renderBar({ isRootPage: true });
    const first = backPress();
    await screen.findByText("Exit App?");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(await first).toBe(true);

    const second = backPress();
    // The question must be on screen before the next press, so that this press meets an open
    // dialog. Both promises then complete with true, and the exit flag stays unset.
    await screen.findByText("Exit App?");
    expect(await backPress()).toBe(true);
    expect(await second).toBe(true);
    expect(inner.exitApp).toBe(false);
  });

  it("does not ask once the exit flag is set, nor with a detail page above the tab", async () => {
    renderBar({ isRootPage: true });
    // With a detail page on the inner stack the bar answers false without asking. Popping it
    // brings back the last-page state, so the next check depends on the exit flag alone.
    inner.push(getSavedAssetDetailPageConfig(1));
    expect(await backPress()).toBe(false);
    inner.pop();
    act(() => inner.setExitApp());
    expect(await backPress()).toBe(false);
    expect(screen.queryByText("Exit App?")).toBeNull();
  });

  it("gives no answer while its page is hidden, and leaves the dispatcher when it goes", async () => {
    // The handler would answer true, so the false below can come only from the page being
    // inactive.
    const view = renderBar({ onBackPressed: async () => true }, false);
    expect(await backPress()).toBe(false);
    view.rerender(
      <BackButtonDispatcherContext.Provider value={root}>
        <PageActiveContext.Provider value>
          <TopBarWidget onBackPressed={async () => true} />
        </PageActiveContext.Provider>
      </BackButtonDispatcherContext.Provider>,
    );
    // Presses again until the handler answers, as the listener learns of the active page in an
    // effect after the render.
    await waitFor(async () => expect(await root.invokeCallback()).toBe(true));
    view.unmount();
    expect(await root.invokeCallback()).toBe(false);
  });

  it("moves its handler to a new enclosing dispatcher, and removes it when it goes", async () => {
    const logs: LogEvent[] = [];
    logger.addSink((event) => logs.push(event));
    // Keeps only the listener's own lines, so messages logged by other code cannot disturb the
    // exact comparison below.
    const listenerLines = () => logs.map((e) => e.message).filter((m) => m.startsWith("BackButtonListener - "));
    // No `PageActiveContext` is given, so the page counts as shown by that context's default.
    const bar = (dispatcher: RootBackButtonDispatcher) => (
      <BackButtonDispatcherContext.Provider value={dispatcher}>
        <TopBarWidget onBackPressed={async () => true} />
      </BackButtonDispatcherContext.Provider>
    );
    const view = render(bar(root));
    const other = new RootBackButtonDispatcher();
    // The tree keeps its shape, so React keeps the mounted bar and only its dispatcher changes.
    // The old one must then stop answering.
    view.rerender(bar(other));
    expect(await root.invokeCallback()).toBe(false);
    expect(await other.invokeCallback()).toBe(true);
    view.unmount();
    expect(await other.invokeCallback()).toBe(false);
    // The order is part of the check: the old registration is removed before the new one is made,
    // and unmounting removes the last. The new `onBackPressed` function passed on the second
    // render adds no lines, because the listener holds the handler in a ref.
    expect(listenerLines()).toEqual([
      "BackButtonListener - createChildBackButtonDispatcher called",
      "BackButtonListener - createChildBackButtonDispatcher takes priority",
      "BackButtonListener - didChangeDependencies - Removing old widget.onBackPressed callback",
      "BackButtonListener - createChildBackButtonDispatcher called",
      "BackButtonListener - createChildBackButtonDispatcher takes priority",
      "BackButtonListener - dispose - Removing old widget.onBackPressed callback",
    ]);
  });
});
