// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this mock above the imports, so `main` receives the replaced `appSetup` and each
// test decides how start-up ends.
vi.mock("./config/app-setup", () => ({ appSetup: vi.fn() }));
// The router has its own tests; here it stands as a plain view.
vi.mock("./page/app-router-view", async () => {
  // Imported inside the factory because the lifted factory may run before the file's own imports
  // are ready.
  const { createElement } = await import("react");
  return { AppRouterView: () => createElement("div", null, "Tessary") };
});

beforeEach(() => {
  // Importing `main` starts the app only when the module is evaluated. Without the reset, the
  // second test would get the cached module and nothing would start.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
});

/** Loads the entry module (which starts the app) with a fresh module graph. */
async function startApp(setup: () => Promise<void>) {
  // These imports come after the reset, so they yield the same module instances that `main` will
  // use.
  const { appSetup } = await import("./config/app-setup");
  vi.mocked(appSetup).mockImplementation(setup);
  const { setBackgroundFetchScheduler } = await import("./platform/background-fetch");
  const scheduler = {
    configure: vi.fn(async () => 0),
    finish: vi.fn(async () => {}),
    registerHeadlessTask: vi.fn(async () => true),
  };
  setBackgroundFetchScheduler(scheduler);
  const { crashReporter } = await import("./service/crash-reporter");
  const { MemoryCrashReportBackend } = await import("./platform/crash-report-backend");
  const crashes = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashes);
  const { resetServiceLocator } = await import("./common/service-locator");
  resetServiceLocator();
  const { backgroundFetchHeadlessTask } = await import("./config/background-fetch-setup");
  // Comes last: evaluating the module calls `main()` at once, so the scheduler, crash backend and
  // locator must already be in place.
  await import("./main");
  return { scheduler, crashes, backgroundFetchHeadlessTask };
}

describe("main", () => {
  it("awaits start-up, then shows the app, then registers the background entry", async () => {
    // Assigned when `main` calls the mocked `appSetup`, which has happened by the time `startApp`
    // returns.
    let finishSetup!: () => void;
    const { scheduler, backgroundFetchHeadlessTask } = await startApp(() => new Promise<void>((resolve) => (finishSetup = resolve)));
    await Promise.resolve();
    // Start-up is still pending, so neither the view nor the registration may have happened.
    expect(document.getElementById("root")!.childElementCount).toBe(0);
    expect(scheduler.registerHeadlessTask).not.toHaveBeenCalled();
    finishSetup();
    await waitFor(() => expect(scheduler.registerHeadlessTask).toHaveBeenCalledWith(backgroundFetchHeadlessTask));
    await waitFor(() => expect(screen.getByText("Tessary")).toBeTruthy());
  });

  it("shows a readable error view, not a blank page, when start-up fails", async () => {
    const { scheduler, crashes } = await startApp(() => Promise.reject(new Error("storage is blocked")));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Tessary could not start");
    expect(alert.textContent).toContain("Error: storage is blocked");
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
    // The error view is rendered before the failure is recorded, so the report may arrive after
    // the alert is visible.
    await waitFor(() => expect(crashes.reports).toHaveLength(1));
    expect(crashes.reports[0]).toMatchObject({ reason: "main - appSetup", message: "Error: storage is blocked" });
    // A failed start-up ends `main` early, before the background entry is registered.
    expect(scheduler.configure).not.toHaveBeenCalled();
    expect(scheduler.registerHeadlessTask).not.toHaveBeenCalled();
  });
});
