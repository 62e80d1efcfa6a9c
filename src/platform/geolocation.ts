import { queryBrowserPermission, type BrowserPermissionState } from "./permissions";

/** The location permission as the app reasons about it. */
export enum LocationPermission {
  /** Not granted; asking may still show the prompt. */
  denied = "denied",
  /** Not granted, and asking will not show the prompt again. */
  deniedForever = "deniedForever",
  whileInUse = "whileInUse",
  always = "always",
  unableToDetermine = "unableToDetermine",
}

/** A device position; the app reads its latitude and longitude in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  readonly timestamp: number;
}

/** What the app needs of the device's location facility. */
export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; completes with the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, without a time limit. */
  getCurrentPosition(): Promise<Position>;
}

/** The browser's permission state in the app's terms: "prompt" may still ask, "denied" will not. */
export function locationPermissionOf(state: BrowserPermissionState | null): LocationPermission {
  switch (state) {
    case "granted":
      return LocationPermission.whileInUse;
    case "denied":
      return LocationPermission.deniedForever;
    default:
      // "prompt", or no Permissions API: a request may still show the prompt
      return LocationPermission.denied;
  }
}

function positionOf(position: GeolocationPosition): Position {
  const c = position.coords;
  return Object.freeze({
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    timestamp: position.timestamp,
  });
}

/** The position facility's own errors, with the browser's code. */
export class GeolocationError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = "GeolocationError";
  }
}

/** Browser form over navigator.geolocation and the Permissions API. */
export class BrowserGeolocationPlatform implements GeolocationPlatform {
  private get geolocation(): Geolocation | null {
    return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await queryBrowserPermission("geolocation"));
  }

  /** A browser asks for the permission by asking for a position; the answer is read from the outcome. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return LocationPermission.whileInUse;
    } catch (error) {
      if (error instanceof GeolocationError && error.code === 1) {
        // refused: for good when the browser will no longer prompt, else only dismissed
        const state = await queryBrowserPermission("geolocation");
        return state === "prompt" || state === null ? LocationPermission.denied : LocationPermission.deniedForever;
      }
      // granted, but no position could be had this time
      return LocationPermission.whileInUse;
    }
  }

  getCurrentPosition(): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new GeolocationError("Geolocation is not available", 2));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(new GeolocationError(error.message || "Position unavailable", error.code)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}

let _default: GeolocationPlatform | undefined;

/** The platform's location facility. */
export function defaultGeolocationPlatform(): GeolocationPlatform {
  _default ??= new BrowserGeolocationPlatform();
  return _default;
}
