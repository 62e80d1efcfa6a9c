import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserGeolocationPlatform, LocationPermission, locationPermissionOf } from "./geolocation";
import type { BrowserPermissionState } from "./permissions";

/** A browser whose permission state and position answer are set by the test. */
function stubBrowser(state: BrowserPermissionState | "no-api", answer: "position" | { code: number }) {
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === "position") {
        ok({ coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, heading: null, speed: null }, timestamp: 4 } as GeolocationPosition);
      } else {
        fail({ code: answer.code, message: "refused" } as GeolocationPositionError);
      }
    },
  };
  const permissions = state === "no-api" ? undefined : { query: async () => ({ state }) };
  vi.stubGlobal("navigator", { geolocation, permissions });
}

afterEach(() => vi.unstubAllGlobals());

describe("the browser's location permission", () => {
  it.each([
    ["granted", LocationPermission.whileInUse],
    ["prompt", LocationPermission.denied],
    ["denied", LocationPermission.deniedForever],
    [null, LocationPermission.denied],
  ] as const)("state %s reads as %s", (state, permission) => {
    expect(locationPermissionOf(state)).toBe(permission);
  });

  it.each([
    ["a granted prompt", "prompt", "position", LocationPermission.whileInUse],
    ["a dismissed prompt", "prompt", { code: 1 }, LocationPermission.denied],
    ["a refusal the browser keeps", "denied", { code: 1 }, LocationPermission.deniedForever],
    ["a grant without a position this time", "granted", { code: 2 }, LocationPermission.whileInUse],
    ["a refusal where the state cannot be read", "no-api", { code: 1 }, LocationPermission.denied],
  ] as const)("a request answered with %s gives %s", async (_label, state, answer, expected) => {
    stubBrowser(state, answer);
    expect(await new BrowserGeolocationPlatform().requestPermission()).toBe(expected);
  });

  it("reads the position in degrees", async () => {
    stubBrowser("granted", "position");
    const platform = new BrowserGeolocationPlatform();
    expect(await platform.isLocationServiceEnabled()).toBe(true);
    expect(await platform.checkPermission()).toBe(LocationPermission.whileInUse);
    expect(await platform.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2 });
  });
});
