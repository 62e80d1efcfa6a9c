import { useEffect, useRef, useState } from "react";
import { configure } from "mobx";
import { configureBackgroundFetch } from "./config/background-fetch-setup";
import { AppRouterView } from "./page/app-router-view";
import { describeError } from "./service/crash-reporter";
import { logger } from "./service/logger";
import { AppErrorBoundary } from "./widget/frame/app-error-boundary";
import { AppThemeProvider } from "./widget/frame/app-theme-provider";

/** The app's title. */
const appTitle = "Tessary";

/**
 * Sets the observable-state library's write policy to "always": every change of an observable must
 * happen inside an action. Every other setting keeps its default.
 */
export function configureObservableState(): void {
  configure({ enforceActions: "always" });
}

function startBackgroundFetch(): void {
  configureBackgroundFetch().catch((error: unknown) => {
    logger.error(`[BackgroundFetch] configure FAILED: ${describeError(error).message}`);
  });
}

/**
 * The root view: the app's theme around the outer router. When first shown it configures the
 * background fetch (not awaited).
 */
export function App() {
  // Runs once, before anything below renders, so every store built from here on is held to actions.
  useState(configureObservableState);
  const backgroundFetchStarted = useRef(false);

  useEffect(() => {
    if (typeof document !== "undefined") document.title = appTitle;
    if (backgroundFetchStarted.current) return;
    backgroundFetchStarted.current = true;
    startBackgroundFetch();
  }, []);

  return (
    <AppErrorBoundary>
      <AppThemeProvider>
        <AppRouterView />
      </AppThemeProvider>
    </AppErrorBoundary>
  );
}
