/**
 * The background-fetch scheduler: the operating system's facility that runs a short task at
 * intervals, also while the app is closed (through a headless entry). A native wrapper of the app
 * supplies a real scheduler; the browser has none, so the web form below reports itself unavailable.
 */

/** The network a fetch needs before it runs. */
enum BackgroundFetchNetworkType {
  none = 0,
  any = 1,
  unmetered = 2,
  notRoaming = 3,
  cellular = 4,
}

/** Status the scheduler reports after `configure`. */
export enum BackgroundFetchStatus {
  /** The platform offers no background fetch, or the user or a policy has switched it off. */
  unavailable = 0,
  /** The user has refused background fetches for the app. */
  denied = 1,
  /** Fetches will be delivered. */
  available = 2,
}

export interface BackgroundFetchConfig {
  /** Minimum interval between fetches, in minutes. */
  readonly minimumFetchInterval: number;
  /** Stop fetching when the app is closed. */
  readonly stopOnTerminate: boolean;
  /** Resume fetching after the phone restarts. */
  readonly startOnBoot: boolean;
  /** While the app is closed, a fetch runs the registered headless entry. */
  readonly enableHeadless: boolean;
  /** Use the alarm-based scheduler instead of the platform's job scheduler. */
  readonly forceAlarmManager: boolean;
  readonly requiredNetworkType: BackgroundFetchNetworkType;
  readonly requiresBatteryNotLow: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly requiresCharging: boolean;
  readonly requiresDeviceIdle: boolean;
}

/** The app's background-fetch configuration. */
export const backgroundFetchConfig: BackgroundFetchConfig = Object.freeze({
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  forceAlarmManager: false,
  requiredNetworkType: BackgroundFetchNetworkType.none,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
});

/** A task handed to the headless entry. */
export interface HeadlessTask {
  readonly taskId: string;
  /** True when the task's time is up: the entry must only finish it. */
  readonly timeout: boolean;
}

export type BackgroundFetchCallback = (taskId: string) => void | Promise<void>;
type HeadlessTaskEntry = (task: HeadlessTask) => Promise<void>;

export interface BackgroundFetchScheduler {
  /** Configures fetches; completes with the scheduler's status. */
  configure(
    config: BackgroundFetchConfig,
    onFetch: BackgroundFetchCallback,
    onTimeout: BackgroundFetchCallback,
  ): Promise<BackgroundFetchStatus>;
  /** Tells the scheduler that the task is done. */
  finish(taskId: string): Promise<void>;
  /** Registers the entry the scheduler runs for fetches while the app is closed; true when accepted. */
  registerHeadlessTask(entry: HeadlessTaskEntry): Promise<boolean>;
}

/**
 * The browser's form. `configure` does not reject: it completes with
 * `BackgroundFetchStatus.unavailable` and never calls its callbacks, so the app starts as usual and
 * relies on its foreground update timer. `registerHeadlessTask` keeps nothing and answers false.
 */
export class WebBackgroundFetch implements BackgroundFetchScheduler {
  async configure(): Promise<BackgroundFetchStatus> {
    return BackgroundFetchStatus.unavailable;
  }

  async finish(): Promise<void> {}

  async registerHeadlessTask(): Promise<boolean> {
    return false;
  }
}

let _scheduler: BackgroundFetchScheduler = new WebBackgroundFetch();

/** The process's scheduler. */
export function backgroundFetchScheduler(): BackgroundFetchScheduler {
  return _scheduler;
}

/** Replaces the scheduler (a native adapter at start-up, or a test's fake); returns the previous one. */
export function setBackgroundFetchScheduler(scheduler: BackgroundFetchScheduler): BackgroundFetchScheduler {
  const previous = _scheduler;
  _scheduler = scheduler;
  return previous;
}
