/*
 * Checks that the environment is fixed by the first `init` and that its values come from the build
 * settings or their defaults. `BuildEnvironment` keeps its instance in a static field, so each
 * test depends on the reset after the one before it; without that, a later `init` would return the
 * earlier test's values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildEnvironment, BuildFlavor, configuredBaseUrl, configuredFlavor, initBuildEnvironment } from "./build-environment";

afterEach(() => {
  BuildEnvironment.resetForTests();
  vi.unstubAllEnvs();
});

describe("BuildEnvironment", () => {
  it("is fixed by the first init: a second init with other values returns the first unchanged", () => {
    const first = BuildEnvironment.init("https://a.example/api/v1", BuildFlavor.prod, false);
    const second = BuildEnvironment.init("https://b.example/api/v1", BuildFlavor.dev, true);
    // Identity, not equal values: `??=` skips the constructor on the second call, so its arguments
    // are ignored.
    expect(second).toBe(first);
    expect(BuildEnvironment.env).toMatchObject({ baseUrl: "https://a.example/api/v1", flavor: BuildFlavor.prod, skipLoginFlow: false });
    expect(Object.isFrozen(first)).toBe(true);
  });

  it("refuses to be read before start-up fixed it", () => {
    expect(BuildEnvironment.isInitialized).toBe(false);
    expect(() => BuildEnvironment.env).toThrow(/init has not run/);
  });

  it.each([
    ["no settings", {}, "/api/v1", BuildFlavor.dev],
    [
      "a configured backend and flavour",
      { VITE_API_BASE_URL: " https://api.example/api/v1 ", VITE_BUILD_FLAVOR: "prod" },
      "https://api.example/api/v1",
      BuildFlavor.prod,
    ],
    ["a blank URL and an unknown flavour", { VITE_API_BASE_URL: "  ", VITE_BUILD_FLAVOR: "staging" }, "/api/v1", BuildFlavor.dev],
  ])("takes the base URL and flavour from the build settings: %s", (_name, settings: Record<string, string>, url, flavor) => {
    // The settings are stubbed before the readers run, because these look them up at call time.
    // With "staging", `isBuildFlavor` fails and the test mode gives `dev`; the blank URL trims to
    // an empty string and gives "/api/v1".
    for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value);
    expect(configuredBaseUrl()).toBe(url);
    expect(configuredFlavor()).toBe(flavor);
    expect(initBuildEnvironment()).toMatchObject({ baseUrl: url, flavor, skipLoginFlow: false });
  });
});
