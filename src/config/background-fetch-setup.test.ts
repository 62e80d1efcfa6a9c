/*
 * Tests both ways a background fetch reaches the app: the callbacks that configureBackgroundFetch
 * hands to the scheduler, and the headless entry run while the app is closed. Start-up, the
 * session check and the update check are replaced by mocks that write their names into the same
 * array the fake scheduler writes its finished tasks to. Comparing that one array with an expected
 * list therefore checks the order of steps across all of them. The two ways differ on failure, and
 * the tests pin this: a fetch in the running app is finished even when its check fails, while a
 * failing headless run rejects and leaves its task unfinished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { AuthStoreToken, UpdatesServiceToken } from "../common/service-tokens";
import {
  backgroundFetchConfig,
  BackgroundFetchStatus,
  setBackgroundFetchScheduler,
  WebBackgroundFetch,
  type BackgroundFetchCallback,
  type BackgroundFetchScheduler,
} from "../platform/background-fetch";
import { Logger, logger, type LogEvent } from "../service/logger";
import type { UpdatesService } from "../store/updates-service";
import type { AuthStore } from "../store/auth-store";
import { appSetup } from "./app-setup";
import { backgroundFetchHeadlessTask, configureBackgroundFetch } from "./background-fetch-setup";

// Vitest hoists this call above the imports, so background-fetch-setup.ts receives the mock as
// well and the real start-up never runs in these tests.
vi.mock("./app-setup", () => ({ appSetup: vi.fn(() => Promise.resolve()) }));

/** Records what the app asks of the scheduler, in order. */
class FakeScheduler implements BackgroundFetchScheduler {
  /**
   * Shared by the scheduler and the mocks set up in beforeEach, so the order between finishing a
   * task and the other steps can be compared.
   */
  readonly calls: string[] = [];
  /**
   * Both callbacks stay undefined until configure has run, which is why a test awaits
   * configureBackgroundFetch before calling them with "!".
   */
  onFetch?: BackgroundFetchCallback;
  onTimeout?: BackgroundFetchCallback;
  /**
   * An arrow function held in a field: `this` stays the scheduler when it is called through the
   * mock, and each new FakeScheduler starts with an empty call history.
   */
  configure = vi.fn(async (_config: unknown, onFetch: BackgroundFetchCallback, onTimeout: BackgroundFetchCallback) => {
    this.onFetch = onFetch;
    this.onTimeout = onTimeout;
    return BackgroundFetchStatus.available;
  });
  finish = vi.fn(async (taskId: string) => {
    this.calls.push(`finish ${taskId}`);
  });
  registerHeadlessTask = vi.fn(async () => true);
}

/** A stand-in with only the members the code under test uses. */
const fake = <T>(members: object): T => members as unknown as T;

let scheduler: FakeScheduler;
let logs: LogEvent[];
let checkUpdates: ReturnType<typeof vi.fn<() => Promise<void>>>;
let isAlreadyAuthenticated: ReturnType<typeof vi.fn<(skipAnalytics?: boolean) => Promise<boolean>>>;

// Builds the scheduler, log list, mocks and locator anew, so no recorded call or queued one-time
// result on them carries over to the next test.
beforeEach(() => {
  scheduler = new FakeScheduler();
  setBackgroundFetchScheduler(scheduler);
  logs = [];
  logger.addSink((e) => logs.push(e));
  checkUpdates = vi.fn(async () => {
    scheduler.calls.push("checkUpdates");
  });
  isAlreadyAuthenticated = vi.fn(async () => {
    scheduler.calls.push("isAlreadyAuthenticated");
    return true;
  });
  // Unlike the other mocks this one belongs to the module and outlives a test, so the
  // implementation that records the step is set on it again each time.
  vi.mocked(appSetup).mockImplementation(async () => {
    scheduler.calls.push("appSetup");
  });
  const locator = resetServiceLocator();
  // The fake takes hold of the mock function when it is first looked up. Tests therefore change
  // the behaviour of checkUpdates and isAlreadyAuthenticated through mock methods; assigning a new
  // function to the variable after that lookup would have no effect.
  locator.registerLazySingleton(UpdatesServiceToken, () => fake<UpdatesService>({ checkUpdates }));
  locator.registerLazySingleton(AuthStoreToken, () => fake<AuthStore>({ isAlreadyAuthenticated }));
});

afterEach(() => {
  // Drops the sink added in beforeEach; otherwise sinks would pile up, each still collecting for a
  // finished test.
  logger.setSinks([Logger.consoleSink]);
});

/**
 * A function rather than a value, because `logs` is a new array in each test and fills up while
 * the test runs.
 */
const infoLines = () => logs.filter((e) => e.level === "info").map((e) => e.message);

describe("configureBackgroundFetch", () => {
  it("configures every 15 minutes, surviving termination and restarts, with the headless entry", async () => {
    await configureBackgroundFetch();
    expect(scheduler.configure).toHaveBeenCalledWith(backgroundFetchConfig, expect.any(Function), expect.any(Function));
    expect(backgroundFetchConfig).toMatchObject({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true });
    expect(backgroundFetchConfig).toMatchObject({ enableHeadless: true, requiredNetworkType: 0 });
    // The fake answers `available`, which the message shows as its number, 2.
    expect(infoLines()).toEqual(["[BackgroundFetch] configure success: 2"]);
  });

  // The success line comes after the awaited configure call, so a rejection passes to the caller
  // before anything is logged.
  it("fails without the success line when the scheduler refuses", async () => {
    scheduler.configure.mockRejectedValueOnce(new Error("no scheduler"));
    await expect(configureBackgroundFetch()).rejects.toThrow("no scheduler");
    expect(infoLines()).toEqual([]);
  });

  it("finishes a fetch only after the update check has completed", async () => {
    await configureBackgroundFetch();
    let release!: () => void;
    // Keeps the update check pending until the test calls `release`, which records the check and
    // then resolves it. `release` is assigned only once checkUpdates has been called.
    checkUpdates.mockImplementation(
      () => new Promise<void>((resolve) => (release = () => (scheduler.calls.push("checkUpdates"), resolve()))),
    );
    const fetching = scheduler.onFetch!("fetch-1");
    // These two turns of the microtask queue let the callback get past awaiting locateAsync and
    // call checkUpdates. Without them `release` would still be unset and calling it would throw.
    await Promise.resolve();
    await Promise.resolve();
    expect(scheduler.finish).not.toHaveBeenCalled();
    release();
    await fetching;
    expect(scheduler.calls).toEqual(["checkUpdates", "finish fetch-1"]);
    expect(infoLines()).toContain("[BackgroundFetch] Event received fetch-1");
  });

  it("still finishes a fetch whose update check fails", async () => {
    await configureBackgroundFetch();
    // The rejection is caught inside the callback, so awaiting onFetch below does not throw; the
    // error shows up only as a log line at level "error".
    checkUpdates.mockRejectedValueOnce(new Error("offline"));
    await scheduler.onFetch!("fetch-2");
    expect(scheduler.finish).toHaveBeenCalledWith("fetch-2");
    expect(logs.some((e) => e.level === "error" && e.message.includes("offline"))).toBe(true);
  });

  it("only logs and finishes a timed-out fetch", async () => {
    await configureBackgroundFetch();
    await scheduler.onTimeout!("fetch-3");
    expect(scheduler.calls).toEqual(["finish fetch-3"]);
    expect(infoLines()).toContain("[BackgroundFetch] TASK TIMEOUT taskId: fetch-3");
  });

  it("logs the unavailable status of the browser's scheduler", async () => {
    const web = new WebBackgroundFetch();
    // An explicit argument takes the place of the default, so the fake set in beforeEach is not
    // used here.
    await configureBackgroundFetch(web);
    expect(infoLines()).toContain(`[BackgroundFetch] configure success: ${BackgroundFetchStatus.unavailable}`);
    await expect(web.registerHeadlessTask()).resolves.toBe(false);
  });
});

describe("backgroundFetchHeadlessTask", () => {
  it("only logs and finishes a timed-out task: no start-up, no session check, no update check", async () => {
    await backgroundFetchHeadlessTask({ taskId: "t1", timeout: true });
    // The timeout branch returns right after finishing, so the single entry also proves that
    // neither the session check nor the update check ran.
    expect(scheduler.calls).toEqual(["finish t1"]);
    expect(appSetup).not.toHaveBeenCalled();
    expect(infoLines()).toEqual(["[BackgroundFetch] Headless task timed-out: t1"]);
  });

  it("starts up, restores the session without analytics, checks for updates, then finishes", async () => {
    await backgroundFetchHeadlessTask({ taskId: "t2", timeout: false });
    expect(scheduler.calls).toEqual(["appSetup", "isAlreadyAuthenticated", "checkUpdates", "finish t2"]);
    // The argument is `skipAnalytics`: a restore in the background must not count as a sign-in by
    // the user.
    expect(isAlreadyAuthenticated).toHaveBeenCalledWith(true);
    expect(infoLines()).toEqual(["[BackgroundFetch] backgroundFetchHeadlessTask Headless event received."]);
  });

  it("finishes without an update check when there is no saved session", async () => {
    isAlreadyAuthenticated.mockResolvedValueOnce(false);
    await backgroundFetchHeadlessTask({ taskId: "t3", timeout: false });
    expect(checkUpdates).not.toHaveBeenCalled();
    // The one-time result replaces the recording implementation for that call, so
    // "isAlreadyAuthenticated" does not appear here although the check did run.
    expect(scheduler.calls).toEqual(["appSetup", "finish t3"]);
  });

  // The table is built while tests are collected, before beforeEach has created the mocks, so each
  // row holds a function that reads the variables only when the test runs.
  it.each([
    ["start-up", () => vi.mocked(appSetup).mockRejectedValueOnce(new Error("boom"))],
    ["the session check", () => isAlreadyAuthenticated.mockRejectedValueOnce(new Error("boom"))],
    ["the update check", () => checkUpdates.mockRejectedValueOnce(new Error("boom"))],
  ])("fails without finishing the task when %s fails", async (_name, breakIt) => {
    breakIt();
    await expect(backgroundFetchHeadlessTask({ taskId: "t4", timeout: false })).rejects.toThrow("boom");
    // finish is the last step and no try block surrounds the earlier ones, so whichever step
    // rejects, it is never reached.
    expect(scheduler.finish).not.toHaveBeenCalled();
  });
});
