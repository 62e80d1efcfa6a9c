import { locateAsync } from "../common/service-locator";
import { UpdatesServiceToken } from "../common/service-tokens";
import { describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import { DateTime } from "../utils/date-time";

/** The period of the update check while the app runs. */
const updatesCheckIntervalMs = 60_000;

let _timer: ReturnType<typeof setInterval> | null = null;

// The date utility is imported statically: the first frame's records read dates, so it loads with the
// first frame anyway. The update service's code loads on the first tick (see below).
async function runPeriodicUpdatesCheck(): Promise<void> {
  logger.info(`AppStore - periodic updates check fired - ${DateTime.now().toString()}`);
  try {
    await (await locateAsync(UpdatesServiceToken)).checkUpdates();
  } catch (error) {
    // The check handles its own failures; anything left only ends this tick.
    logger.error(`AppStore - periodic updates check failed - ${describeError(error).message}`);
  }
}

/**
 * Starts the 60-second update check, once per process; it is never cancelled by the app. Each tick
 * takes `UpdatesService` from the locator (loading the signed-in part it belongs to), so the service is
 * built on the first tick at the latest.
 */
export function startPeriodicUpdatesCheck(): void {
  _timer ??= setInterval(() => void runPeriodicUpdatesCheck(), updatesCheckIntervalMs);
}

/** Stops the timer again (tests only). */
export function stopPeriodicUpdatesCheckForTests(): void {
  if (_timer !== null) clearInterval(_timer);
  _timer = null;
}
