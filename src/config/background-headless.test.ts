/*
 * Runs the headless entry through the real start-up and the real service locator, in an
 * environment without a document. Only the session check and the update check are replaced, on the
 * prototypes of their classes, because the instances are built by the locator during the run. The
 * two cases show that the task is finished either way, and that updates are checked only when a
 * session was found.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { serviceLocator, resetServiceLocator } from "../common/service-locator";
import { NotificationServiceToken } from "../common/service-tokens";
import {
  BackgroundFetchStatus,
  setBackgroundFetchScheduler,
  WebBackgroundFetch,
  type BackgroundFetchScheduler,
} from "../platform/background-fetch";
import { UpdatesService } from "../store/updates-service";
import { AuthStore } from "../store/auth-store";
import { resetAppSetupForTests } from "./app-setup";
import { backgroundFetchHeadlessTask } from "./background-fetch-setup";
import { BuildEnvironment } from "../settings/build-environment";

/** The scheduler of a background context: it only hears which tasks were finished. */
class FakeScheduler implements BackgroundFetchScheduler {
  readonly calls: string[] = [];
  async configure(): Promise<BackgroundFetchStatus> {
    return BackgroundFetchStatus.available;
  }
  async finish(taskId: string): Promise<void> {
    this.calls.push(`finish ${taskId}`);
  }
  async registerHeadlessTask(): Promise<boolean> {
    return true;
  }
}

let scheduler: FakeScheduler;

beforeEach(() => {
  // Start-up ends by starting the 60-second interval; fake timers keep it from ticking on real
  // time during the tests.
  vi.useFakeTimers();
  scheduler = new FakeScheduler();
  setBackgroundFetchScheduler(scheduler);
  resetServiceLocator();
  BuildEnvironment.resetForTests();
  // Start-up runs once per process and shares its promise. Without this reset the second case
  // would reuse the first run and find the newly reset locator without its registrations.
  resetAppSetupForTests();
});

afterEach(() => {
  setBackgroundFetchScheduler(new WebBackgroundFetch());
  // Must come before the real timers return, since the interval to clear was created by the fake
  // ones.
  resetAppSetupForTests();
  BuildEnvironment.resetForTests();
  vi.useRealTimers();
});

// The background entry runs where there is no document: the real start-up must get through there.
it.each([
  [true, ["checkUpdates", "finish bg-1"]],
  [false, ["finish bg-1"]],
])("saved session found: %s; the background entry starts the app without a document and finishes", async (saved, expected) => {
  expect(typeof document).toBe("undefined");
  const restore = vi.spyOn(AuthStore.prototype, "isAlreadyAuthenticated").mockResolvedValue(saved);
  vi.spyOn(UpdatesService.prototype, "checkUpdates").mockImplementation(async () => {
    scheduler.calls.push("checkUpdates");
  });

  await backgroundFetchHeadlessTask({ taskId: "bg-1", timeout: false });

  expect(restore).toHaveBeenCalledWith(true);
  expect(scheduler.calls).toEqual(expected);
  expect(serviceLocator.get(NotificationServiceToken).localNotifications.isAvailable).toBe(false);
});
