import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator, resetServiceLocator } from "../common/service-locator";
import { NotificationServiceToken, OuterPageStoreToken, UpdatesServiceToken } from "../common/service-tokens";
import { analytics } from "../service/analytics";
import { crashReporter } from "../service/crash-reporter";
import { NotificationService } from "../store/notification-service";
import { appSetup, resetAppSetupForTests } from "./app-setup";
import { BuildEnvironment, BuildFlavor } from "../settings/build-environment";
import { configureServiceLocators } from "./service-locator-config";

vi.mock("./service-locator-config", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./service-locator-config")>();
  return { ...actual, configureServiceLocators: vi.fn(actual.configureServiceLocators) };
});

beforeEach(() => {
  resetServiceLocator();
  BuildEnvironment.resetForTests();
  resetAppSetupForTests();
  vi.mocked(configureServiceLocators).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("appSetup", () => {
  it("runs its steps in order, each awaited before the next, without a document", async () => {
    expect(typeof document).toBe("undefined");
    const steps: string[] = [];
    vi.spyOn(analytics, "setAnalyticsCollectionEnabled").mockImplementation(async (enabled) => {
      await Promise.resolve();
      steps.push(`analytics ${enabled}`);
    });
    vi.spyOn(crashReporter, "setCrashlyticsCollectionEnabled").mockImplementation(async (enabled) => {
      await Promise.resolve();
      steps.push(`crashes ${enabled}`);
    });
    const init = vi.spyOn(BuildEnvironment, "init");
    init.mockImplementation((...args) => {
      steps.push("environment");
      init.mockRestore();
      return BuildEnvironment.init(...args);
    });
    vi.mocked(configureServiceLocators).mockImplementationOnce(() => {
      steps.push("locator");
      return serviceLocator;
    });
    // the locator is configured by the mock above only: provide the notification service it would build
    serviceLocator.registerLazySingleton(NotificationServiceToken, () => {
      steps.push("notification service built");
      return { initialize: async () => void steps.push("notifications initialised") } as NotificationService;
    });

    await appSetup();

    expect(steps).toEqual([
      "analytics true",
      "crashes true",
      "environment",
      "locator",
      "notification service built",
      "notifications initialised",
    ]);
  });

  it("fixes the environment from the build settings, registers every service and starts the update check", async () => {
    vi.useFakeTimers();
    await appSetup();
    expect(BuildEnvironment.env).toMatchObject({ baseUrl: "/api/v1", flavor: BuildFlavor.dev, skipLoginFlow: false });
    expect(serviceLocator.isBuilt(OuterPageStoreToken)).toBe(true);
    expect(serviceLocator.isBuilt(NotificationServiceToken)).toBe(true);
    expect(analytics.collectionEnabled).toBe(true);
    expect(crashReporter.collectionEnabled).toBe(true);
    // the first tick of the 60-second check builds the update service to run it
    expect(serviceLocator.isBuilt(UpdatesServiceToken)).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // (after loading the signed-in part it belongs to)
    await vi.waitFor(() => expect(serviceLocator.isBuilt(UpdatesServiceToken)).toBe(true), { timeout: 15_000, interval: 50 });
  });

  it("keeps an environment fixed earlier in the process", async () => {
    const first = BuildEnvironment.init("https://earlier.example/api/v1", BuildFlavor.prod, false);
    await appSetup();
    expect(BuildEnvironment.env).toBe(first);
  });

  it("runs once per process: a second call shares the first run", async () => {
    const first = appSetup();
    expect(appSetup()).toBe(first);
    await first;
    await appSetup();
    expect(configureServiceLocators).toHaveBeenCalledTimes(1);
  });

  it("is not held up by an analytics backend that never answers or one that throws", async () => {
    vi.useFakeTimers();
    const previous = analytics.backend;
    analytics.setBackend({ record: () => new Promise<void>(() => {}) });
    const previousCrash = crashReporter.backend;
    crashReporter.setBackend({ record: () => Promise.reject(new Error("down")) });
    try {
      let done = false;
      const setup = appSetup().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(5_000);
      await setup;
      expect(done).toBe(true);
    } finally {
      analytics.setBackend(previous);
      crashReporter.setBackend(previousCrash);
    }
  });

  it("fails with the failing step's error", async () => {
    vi.spyOn(NotificationService.prototype, "initialize").mockRejectedValueOnce(new Error("no notifications"));
    await expect(appSetup()).rejects.toThrow("no notifications");
  });

  it("does not run the steps after a failing one", async () => {
    vi.mocked(configureServiceLocators).mockImplementationOnce(() => {
      throw new Error("bad registration");
    });
    const initialize = vi.spyOn(NotificationService.prototype, "initialize");
    await expect(appSetup()).rejects.toThrow("bad registration");
    expect(initialize).not.toHaveBeenCalled();
  });
});
