/*
 * Checks the mapping from permission statuses to location permissions, then the browser platform
 * built on it. Permission answers come from a facility passed to the constructor, while positions
 * come from a stubbed global `navigator`, so no test needs a real prompt or device.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserGeolocationPlatform, LocationPermission, locationPermissionOf } from "./geolocation";
import { AppPermission, PermissionStatus, type PermissionFacility } from "./permissions";

// The platform reads the global `navigator` at each use, so a stub left in place would reach later
// tests.
afterEach(() => vi.unstubAllGlobals());

describe("the location permission", () => {
  it.each([
    [PermissionStatus.granted, LocationPermission.whileInUse],
    [PermissionStatus.limited, LocationPermission.whileInUse],
    [PermissionStatus.denied, LocationPermission.denied],
    [PermissionStatus.permanentlyDenied, LocationPermission.deniedForever],
    [PermissionStatus.restricted, LocationPermission.deniedForever],
  ])("status %s reads as %s", (status, permission) => {
    expect(locationPermissionOf(status)).toBe(permission);
  });

  it("is read and asked for through the app's permission facility", async () => {
    const asked: string[] = [];
    const facility: PermissionFacility = {
      // The comma expression logs the call, then yields the status. `request` answers differently,
      // so mixing up the two methods also changes the mapped result.
      status: async (permission) => (asked.push(`status ${permission}`), PermissionStatus.denied),
      request: async (permission) => (asked.push(`request ${permission}`), PermissionStatus.permanentlyDenied),
    };
    const platform = new BrowserGeolocationPlatform(() => facility);
    expect(await platform.checkPermission()).toBe(LocationPermission.denied);
    expect(await platform.requestPermission()).toBe(LocationPermission.deniedForever);
    expect(asked).toEqual([`status ${AppPermission.location}`, `request ${AppPermission.location}`]);
  });
});

describe("the browser's position", () => {
  it("reads the position in degrees", async () => {
    vi.stubGlobal("navigator", {
      geolocation: {
        // Calls back at once, ignoring the error callback and options; the promise still resolves
        // with the copied coordinates.
        getCurrentPosition: (ok: PositionCallback) =>
          ok({
            coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, heading: null, speed: null },
            timestamp: 4,
          } as GeolocationPosition),
      },
    });
    const platform = new BrowserGeolocationPlatform();
    expect(await platform.isLocationServiceEnabled()).toBe(true);
    expect(await platform.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it("without geolocation the service counts as off", async () => {
    // `navigator` exists here but its `geolocation` is undefined, which the platform's getter
    // turns into null.
    vi.stubGlobal("navigator", {});
    expect(await new BrowserGeolocationPlatform().isLocationServiceEnabled()).toBe(false);
  });
});
