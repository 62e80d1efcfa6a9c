import { AppPermission, getPermissionFacility, PermissionStatus, type PermissionFacility } from "./permissions";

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

/**
 * The app's location permission state in the location facility's terms: a state that a request may
 * still change is `denied`; one that no request can change is `deniedForever`.
 */
export function locationPermissionOf(status: PermissionStatus): LocationPermission {
  switch (status) {
    case PermissionStatus.granted:
    case PermissionStatus.limited:
      return LocationPermission.whileInUse;
    case PermissionStatus.permanentlyDenied:
    case PermissionStatus.restricted:
      return LocationPermission.deniedForever;
    case PermissionStatus.denied:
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
class GeolocationError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = "GeolocationError";
  }
}

/**
 * Browser form over navigator.geolocation. The permission is the app's one location permission: it
 * is read and asked for through the permission facility, as the app-wide store's start-up steps do.
 */
export class BrowserGeolocationPlatform implements GeolocationPlatform {
  constructor(private readonly _permissions: () => PermissionFacility = getPermissionFacility) {}

  private get geolocation(): Geolocation | null {
    return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await this._permissions().status(AppPermission.location));
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await this._permissions().request(AppPermission.location));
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
