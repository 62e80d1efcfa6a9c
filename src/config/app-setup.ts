import { locate } from "../common/service-locator";
import { NotificationServiceToken } from "../common/service-tokens";
import { analytics } from "../service/analytics";
import { crashReporter, describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import { initBuildEnvironment } from "../settings/build-environment";
import { startPeriodicUpdatesCheck, stopPeriodicUpdatesCheckForTests } from "./periodic-updates-check";
import { configureServiceLocators } from "./service-locator-config";

/** Reason texts of the crash reports of uncaught errors. */
export const UncaughtErrorReason = Object.freeze({
  error: "Uncaught error",
  rejection: "Unhandled promise rejection",
});

type ErrorEventTarget = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/** The window (or worker scope) whose uncaught errors are reported; null where there is none. */
function globalErrorTarget(): ErrorEventTarget | null {
  const candidate = globalThis as Partial<ErrorEventTarget>;
  return typeof candidate.addEventListener === "function" && typeof candidate.removeEventListener === "function"
    ? (candidate as ErrorEventTarget)
    : null;
}

function reportUncaught(error: unknown, reason: string): void {
  const { message, stack } = describeError(error);
  logger.error(`${reason}: ${message}`);
  // Recording never rejects; nothing waits for it.
  void crashReporter.recordError(error, stack, reason);
}

function onUncaughtError(event: Event): void {
  const e = event as ErrorEvent;
  reportUncaught(e.error ?? e.message ?? "Unknown error", UncaughtErrorReason.error);
}

function onUnhandledRejection(event: Event): void {
  reportUncaught((event as PromiseRejectionEvent).reason, UncaughtErrorReason.rejection);
}

let _installedOn: ErrorEventTarget | null = null;

/**
 * Makes the crash reporter the handler of uncaught errors and unhandled rejections of the page.
 * Installs once; does nothing where there is no window (a background run).
 */
function installUncaughtErrorHandlers(target: ErrorEventTarget | null = globalErrorTarget()): void {
  if (!target || _installedOn === target) return;
  uninstallUncaughtErrorHandlers();
  target.addEventListener("error", onUncaughtError);
  target.addEventListener("unhandledrejection", onUnhandledRejection);
  _installedOn = target;
}

/** Removes the handlers again (tests). */
function uninstallUncaughtErrorHandlers(): void {
  _installedOn?.removeEventListener("error", onUncaughtError);
  _installedOn?.removeEventListener("unhandledrejection", onUnhandledRejection);
  _installedOn = null;
}

/**
 * Prepares analytics and crash reporting: switches analytics collection on, then crash collection,
 * then installs the uncaught-error handlers. Neither client rejects or waits long on its backend, so
 * this never fails start-up.
 */
export async function setUpFireBase(): Promise<void> {
  await analytics.setAnalyticsCollectionEnabled(true);
  // The analytics and crash-report backends need no initialisation of their own here.
  await crashReporter.setCrashlyticsCollectionEnabled(true);
  installUncaughtErrorHandlers();
}

async function runAppSetup(): Promise<void> {
  await setUpFireBase();
  initBuildEnvironment();
  configureServiceLocators();
  await locate(NotificationServiceToken).initialize();
  startPeriodicUpdatesCheck();
}

let _setup: Promise<void> | undefined;

/**
 * Start-up shared by the app and the background entry: analytics and crash reports, the build
 * environment, every store and service, the local notifications, then the 60-second update check.
 * Runs once per process; later calls
 * share the first run's outcome. Uses no document, so it also runs where there is none.
 */
export function appSetup(): Promise<void> {
  _setup ??= runAppSetup();
  return _setup;
}

/** Forgets the first run (tests only). */
export function resetAppSetupForTests(): void {
  _setup = undefined;
  stopPeriodicUpdatesCheckForTests();
  uninstallUncaughtErrorHandlers();
}
