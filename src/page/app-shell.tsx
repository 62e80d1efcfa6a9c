/*
 * Runs a second router inside the outer one, for as long as the shell is mounted. Pages come from
 * the inner page store and are popped through one router delegate, whether the page stack asks for
 * it or a back press does; back presses arrive through a child of the dispatcher found in context.
 * Effects connect the shell to the dispatcher, the bar target and the rating prompt, and their
 * cleanups end those ties. React runs effects in the order written: the active flag is stored
 * first, then the back callback is registered, then priority is taken.
 */
import ExploreIcon from "@mui/icons-material/Explore";
import HomeIcon from "@mui/icons-material/Home";
import HomeWorkIcon from "@mui/icons-material/HomeWork";
import ShareIcon from "@mui/icons-material/Share";
import { BottomNavigation, BottomNavigationAction, Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { AppShellStoreToken, InnerPageStoreToken } from "../common/service-tokens";
import { InnerRouterDelegate } from "../router/inner-router-delegate";
import { renderInnerScreen } from "./inner-screens";
import { PageStackView } from "../router/page-stack-view";
import { BackButtonDispatcherContext, useBackButtonDispatcher, usePageActive } from "../router/router-context";
import { crashReporter, describeError } from "../service/crash-reporter";
import { FlashHelper } from "../service/flash-helper";
import { useBarsAbove, useBarTarget } from "../widget/bar/flash-helper-host";
import { logger } from "../service/logger";
import { RateMyAppDialog } from "./rate-my-app-dialog";
import { useStore } from "../widget/hook/use-store";

/**
 * The position in this list is the tab's value: tapping "Owned" passes 2 to the store, and a
 * stored index of 2 highlights it. Reordering the entries therefore changes what each index means
 * to the store.
 */
const tabs = [
  { label: "Explore", Icon: ExploreIcon },
  { label: "Saved", Icon: HomeWorkIcon },
  { label: "Owned", Icon: HomeIcon },
  { label: "Shared", Icon: ShareIcon },
] as const;

/**
 * The main screen of a signed-in user: the inner page stack above a bottom bar of four tabs. It
 * gives the message bars their target while it is shown, and may show the rate-this-app prompt once
 * per start.
 */
export const AppShell = observer(function AppShell() {
  const appShellStore = useStore(AppShellStoreToken);
  const innerPageStore = useStore(InnerPageStoreToken);
  // The lazy initializer keeps one delegate for the life of the mount; a new one on each render
  // would make the effect below dispose and register again.
  const [innerRouterDelegate] = useState(() => new InnerRouterDelegate());
  const rootDispatcher = useBackButtonDispatcher();
  const active = usePageActive();
  const activeRef = useRef(active);
  const barTarget = useBarTarget();
  const bottomNavigation = useRef<HTMLElement>(null);
  // While the shell is shown, the app's bars float above its tabs instead of covering them.
  useBarsAbove(bottomNavigation, active);

  // Stays null without a dispatcher above; the effects below then skip their work and the inner
  // screens receive null from the provider.
  const backButtonDispatcher = useMemo(() => {
    if (!rootDispatcher) return null;
    logger.debug("AppShell - ChildBackButtonDispatcher created");
    return rootDispatcher.createChildBackButtonDispatcher();
  }, [rootDispatcher]);

  useEffect(() => {
    activeRef.current = active;
  }, [active]);

  // The inner router answers through the shell's dispatcher, after the screens' own listeners.
  useEffect(() => {
    if (!backButtonDispatcher) return;
    const callback = () => innerRouterDelegate.popRoute();
    // Reads the ref at call time, so hiding or showing the shell takes effect without this effect
    // running again, which would dispose the dispatcher.
    backButtonDispatcher.isEnabled = () => activeRef.current;
    backButtonDispatcher.addCallback(callback);
    return () => {
      backButtonDispatcher.removeCallback(callback);
      backButtonDispatcher.dispose();
    };
  }, [backButtonDispatcher, innerRouterDelegate]);

  // On every build the shell's dispatcher takes priority over its siblings.
  useEffect(() => {
    backButtonDispatcher?.takePriority();
  });

  useEffect(() => {
    if (!barTarget) return;
    // Both registrations use the same target, and the cleanup holds on to it: when the target
    // changes, the old one is detached before the new one is attached.
    appShellStore.scaffoldKey.attach(barTarget);
    FlashHelper.init(barTarget);
    return () => {
      appShellStore.scaffoldKey.detach(barTarget);
      FlashHelper.dispose();
    };
  }, [appShellStore, barTarget]);

  // Once per start of the shell: count the start, and ask for a rating when the time has come.
  useEffect(() => {
    let shown = true;
    const prompt = appShellStore.ratePrompt;
    const run = async () => {
      await prompt.init();
      // The prompt is asked after its init has finished, and `shown` is tested at that point
      // because the shell may have been unmounted during the wait.
      if (shown && prompt.shouldOpenDialog) await prompt.showRateDialog();
    };
    // Catches a failure of either awaited step, so the rejection ends in the log and the crash
    // report and the shell stays usable.
    run().catch((error: unknown) => {
      const { message, stack } = describeError(error);
      logger.error(`AppShell - ratePrompt - Encountered error - ${message}`);
      void crashReporter.recordError(error, stack, "AppShell - ratePrompt - Encountered error");
    });
    return () => {
      shown = false;
    };
  }, [appShellStore]);

  // With no index, `?? false` below tells the navigation bar that no tab is selected; `||` would
  // also turn 0, the Explore tab, into false.
  const selected = appShellStore.selectedBottomIndex;

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", position: "relative" }}>
        <BackButtonDispatcherContext.Provider value={backButtonDispatcher}>
          <PageStackView
            store={innerPageStore}
            renderScreen={renderInnerScreen}
            onPopPage={(page) => innerRouterDelegate.onPopPage(page)}
          />
        </BackButtonDispatcherContext.Provider>
      </Box>
      <BottomNavigation
        ref={bottomNavigation}
        component="nav"
        aria-label="Tabs"
        showLabels
        value={selected ?? false}
        onChange={(_event, index: number) => appShellStore.onBottomNavigationItemTapped(index)}
        sx={{ flex: "none", borderTop: "1px solid", borderTopColor: "app.divider" }}
      >
        {tabs.map(({ label, Icon }, index) => (
          <BottomNavigationAction
            key={label}
            label={label}
            value={index}
            icon={<Icon />}
            aria-current={selected === index ? "page" : undefined}
            sx={{
              color: "app.primaryDark",
              "&.Mui-selected": { color: "app.accent" },
            }}
          />
        ))}
      </BottomNavigation>
      <RateMyAppDialog prompt={appShellStore.ratePrompt} />
    </Box>
  );
});
