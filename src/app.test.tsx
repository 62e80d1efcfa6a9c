// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { configure, observable, runInAction } from "mobx";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "./common/service-locator";
import { setBackgroundFetchScheduler, type BackgroundFetchScheduler, BackgroundFetchStatus } from "./platform/background-fetch";
import { Logger, logger, type LogEvent } from "./service/logger";
import { App, configureObservableState } from "./app";

// The router has its own tests; here it stands as a plain view.
vi.mock("./page/app-router-view", async () => {
  // `vi.mock` is hoisted above the file's imports, so the factory loads React itself instead of
  // using an imported binding.
  const { createElement } = await import("react");
  return { AppRouterView: () => createElement("div", null, "Tessary") };
});

let configureFetch: ReturnType<typeof vi.fn<BackgroundFetchScheduler["configure"]>>;
let logs: LogEvent[];

beforeEach(() => {
  resetServiceLocator();
  configureFetch = vi.fn<BackgroundFetchScheduler["configure"]>(async () => BackgroundFetchStatus.available);
  setBackgroundFetchScheduler({
    configure: configureFetch,
    finish: vi.fn(async () => {}),
    registerHeadlessTask: vi.fn(async () => true),
  });
  // This sink is added to those already present; the reset in `afterEach` drops it, so that sinks
  // do not pile up from test to test.
  logs = [];
  logger.addSink((e) => logs.push(e));
});

afterEach(() => {
  cleanup();
  // The library's configuration is global and outlives a test, and some tests below loosen it.
  configure({ enforceActions: "always" }); // the test setup's policy
  logger.setSinks([Logger.consoleSink]);
});

describe("configureObservableState", () => {
  it("makes a write outside an action raise the library's warning, and keeps writes in actions quiet", () => {
    // take the warning from the test setup's hook, which would fail this test on it
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    configure({ enforceActions: "observed" }); // the library's default, before the app sets its own
    const box = observable.box(1);
    // Under "observed" only a value that something observes is checked. Nothing observes this box,
    // so the write is quiet here, while the same kind of write warns under "always".
    box.set(2);
    expect(warn).not.toHaveBeenCalled();

    configureObservableState();
    box.set(3);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/\[MobX\].*without using an action is not allowed/);
    runInAction(() => box.set(4));
    // Still one call: the write inside `runInAction` added none.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("App", () => {
  it("holds every observable change to actions once created", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    configure({ enforceActions: "observed" }); // the library's default, before the app sets its own
    await act(async () => {
      render(<App />);
    });
    // Nothing observes this box either, so a warning shows that rendering `App` replaced the
    // looser policy set above.
    observable.box(1).set(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[MobX] Since strict-mode is enabled"));
  });

  it("shows the router in the theme, titled Tessary", async () => {
    await act(async () => {
      render(<App />);
    });
    expect(document.title).toBe("Tessary");
    // Matches the mocked router's text in the body; the document title lies outside the searched
    // container.
    expect(screen.getByText("Tessary")).toBeTruthy();
    expect(getComputedStyle(document.body).fontFamily).toContain("Open Sans");
  });

  // Strict mode runs the mount effect twice in development, and the ref in `App` stops the second
  // run from configuring again. The rerender keeps the same instance, and the effect's empty
  // dependency list keeps it from running again.
  it("configures the background fetch once when first shown, also under strict mode's double effects", async () => {
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(
        <StrictMode>
          <App />
        </StrictMode>,
      );
    });
    await act(async () => {
      view.rerender(
        <StrictMode>
          <App />
        </StrictMode>,
      );
    });
    expect(configureFetch).toHaveBeenCalledTimes(1);
    expect(logs.map((e) => e.message)).toContain("[BackgroundFetch] configure success: 2");
  });

  it("logs a failing configuration and still shows the app", async () => {
    // Only the next call rejects. `App` does not await the configuration, so the failure surfaces
    // as a log entry and not as a render error; the asynchronous `act` gives the rejection time to
    // be handled before the checks.
    configureFetch.mockRejectedValueOnce(new Error("scheduler down"));
    await act(async () => {
      render(<App />);
    });
    expect(screen.getByText("Tessary")).toBeTruthy();
    expect(logs).toContainEqual(
      expect.objectContaining({ level: "error", message: "[BackgroundFetch] configure FAILED: Error: scheduler down" }),
    );
  });
});
