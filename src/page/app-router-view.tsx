import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { serviceLocator } from "../common/service-locator";
import { SignedInScreensToken } from "../common/service-tokens";
import { BrowserAppExit, type AppExit } from "../platform/app-exit";
import { BrowserBackButton } from "../platform/browser-back";
import { BarLayer } from "../service/flash-helper";
import { FlashHost } from "../widget/bar/flash-helper-host";
import { logger } from "../service/logger";
import { AppRouteInformationParser } from "../router/app-route-information-parser";
import { RootBackButtonDispatcher } from "../router/back-button-dispatcher";
import { OuterRouterDelegate } from "../router/outer-router-delegate";
import { renderOuterScreen } from "./outer-screens";
import { PageStackView } from "../router/page-stack-view";
import { SplashPageConfig } from "../router/page-configuration";
import { BackButtonDispatcherContext } from "../router/router-context";
import type { OuterPageStore } from "../store/outer-page-store";

// The copy-to-clipboard dialog of texts to share serves the signed-in screens only: it loads with the first of them.
const ShareTextDialogHost = lazy(() =>
  import("../widget/dialog/share-text-dialog").then((module) => ({ default: module.ShareTextDialogHost })),
);

/** The app-wide views that only the screens after the sign-in use, mounted once the first of those is shown. */
const SignedInOverlays = observer(function SignedInOverlays({ store }: { store: OuterPageStore }) {
  const afterSignIn = store.pages.some((page) => page.screen.name !== "SplashPage" && page.screen.name !== "LoginPage");
  const [needed, setNeeded] = useState(afterSignIn);
  useEffect(() => {
    if (afterSignIn) setNeeded(true);
  }, [afterSignIn]);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <ShareTextDialogHost />
    </Suspense>
  );
});

/** The root router's parts, made once for the root view. */
interface OuterRouter {
  readonly parser: AppRouteInformationParser;
  readonly delegate: OuterRouterDelegate;
  readonly backButtonDispatcher: RootBackButtonDispatcher;
  readonly barLayer: BarLayer;
  readonly appExit: AppExit;
  /** The back presses of the browser, and its way out of the app. */
  readonly browserBack: BrowserBackButton;
}

function createOuterRouter(): OuterRouter {
  const browserBack = new BrowserBackButton();
  return {
    parser: new AppRouteInformationParser(),
    delegate: new OuterRouterDelegate(),
    backButtonDispatcher: new RootBackButtonDispatcher(),
    barLayer: new BarLayer(),
    appExit: new BrowserAppExit(browserBack),
    browserBack,
  };
}

/** Offers a back press to the whole dispatcher tree; when nothing takes it, the app's exit applies. */
async function dispatchBackPress(router: Pick<OuterRouter, "backButtonDispatcher" | "appExit">): Promise<void> {
  const handled = await router.backButtonDispatcher.invokeCallback();
  if (!handled) router.appExit.requestExit();
}

function currentLocation(): string {
  return typeof window === "undefined" ? "/" : `${window.location.pathname}${window.location.search}${window.location.hash}`;
}

/**
 * The outer router's view: shows the outer page stack, starts it with the splash page and the
 * location the app was opened at, and turns the browser's back button into back presses of the
 * dispatcher tree (the outer delegate answers last). Bars of the outer screens show here.
 */
export function AppRouterView() {
  const [router] = useState(createOuterRouter);

  useEffect(() => {
    const { delegate, parser, backButtonDispatcher } = router;
    const popRoute = () => delegate.popRoute();
    backButtonDispatcher.addCallback(popRoute);

    void delegate.setNewRoutePath(SplashPageConfig);
    parser
      .parseRouteInformation({ location: currentLocation() })
      .then((configuration) => delegate.setNewRoutePath(configuration))
      .catch((error: unknown) => logger.error(`AppRouterView - parseRouteInformation - ${String(error)}`));

    router.browserBack.start(() => void dispatchBackPress(router));
    // Test builds only (the condition is fixed at build time, so a release bundles no hooks at all).
    let removeTestHooks = () => {};
    let mounted = true;
    if (import.meta.env.DEV === true || import.meta.env.VITE_E2E_HOOKS === "1") {
      void import("../router/test-hooks").then(({ installTestHooks }) => {
        if (mounted) removeTestHooks = installTestHooks(router.barLayer);
      });
    }
    return () => {
      mounted = false;
      router.browserBack.stop();
      removeTestHooks();
      backButtonDispatcher.removeCallback(popRoute);
    };
  }, [router]);

  // The app-wide dialogs and the bars' persistent dialog answer the back button too: the dispatcher encloses them.
  return (
    <BackButtonDispatcherContext.Provider value={router.backButtonDispatcher}>
      <FlashHost layer={router.barLayer}>
        <Box sx={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}>
          <PageStackView
            store={router.delegate.pageStore}
            renderScreen={renderOuterScreen}
            // the sign-in screens are drawn in slices while the app starts; the splash (the first
            // paint) and the signed-in screens at once
            drawInSlices={(pages) => !serviceLocator.isLoaded(SignedInScreensToken) && pages.at(-1)?.screen.name !== "SplashPage"}
            onPopPage={(page) => router.delegate.onPopPage(page)}
          />
        </Box>
        <SignedInOverlays store={router.delegate.pageStore} />
      </FlashHost>
    </BackButtonDispatcherContext.Provider>
  );
}
