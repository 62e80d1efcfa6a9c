import { locate, locateAsync } from "../common/service-locator";
import { AuthStoreToken, UpdatesServiceToken } from "../common/service-tokens";
import {
  backgroundFetchConfig,
  backgroundFetchScheduler,
  type BackgroundFetchScheduler,
  type HeadlessTask,
} from "../platform/background-fetch";
import { describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import { appSetup } from "./app-setup";

/**
 * Configures the background fetch while the app runs: a fetch runs the update check and then
 * finishes its task; a timed-out task is only finished. Completes when the scheduler has answered;
 * a failing scheduler makes it fail (the caller logs that).
 */
export async function configureBackgroundFetch(scheduler: BackgroundFetchScheduler = backgroundFetchScheduler()): Promise<void> {
  const status = await scheduler.configure(
    backgroundFetchConfig,
    async (taskId) => {
      logger.info("[BackgroundFetch] Event received " + taskId);
      try {
        await (await locateAsync(UpdatesServiceToken)).checkUpdates();
      } catch (error) {
        // The update check handles its own failures; should one escape, the task still ends.
        logger.error(`[BackgroundFetch] update check failed: ${describeError(error).message}`);
      }
      await scheduler.finish(taskId);
    },
    async (taskId) => {
      logger.info("[BackgroundFetch] TASK TIMEOUT taskId: " + taskId);
      await scheduler.finish(taskId);
    },
  );
  logger.info("[BackgroundFetch] configure success: " + status);
}

/**
 * The entry the scheduler runs for a fetch while the app is closed: start-up, a quiet session
 * restore and, with a valid session, the update check. A timed-out task is only finished. A failure
 * of start-up, the session restore or the check ends the entry without finishing the task.
 */
export async function backgroundFetchHeadlessTask(task: HeadlessTask): Promise<void> {
  const scheduler = backgroundFetchScheduler();
  if (task.timeout) {
    logger.info("[BackgroundFetch] Headless task timed-out: " + task.taskId);
    await scheduler.finish(task.taskId);
    return;
  }
  logger.info("[BackgroundFetch] backgroundFetchHeadlessTask Headless event received.");
  await appSetup();
  if ((await locate(AuthStoreToken).isAlreadyAuthenticated(true)) === true) {
    await (await locateAsync(UpdatesServiceToken)).checkUpdates();
  }
  await scheduler.finish(task.taskId);
}
