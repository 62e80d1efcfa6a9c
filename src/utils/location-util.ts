import { defaultGeolocationPlatform, LocationPermission, type GeolocationPlatform, type Position } from "../platform/geolocation";
import { reportError } from "../service/crash-reporter";
import { logger } from "../service/logger";

const tag = "Geolocator";

/** An expected failure of `determineCurrentLocation`: the location service is off or the permission refused. */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocationError";
  }
}

const locationFailureTexts = Object.freeze({
  servicesDisabled: "Location services are disabled.",
  deniedForever: "Location permissions are permantly denied, we cannot request permissions.",
  denied: (permission: LocationPermission) => `Location permissions are denied (actual value: ${permission}).`,
});

/**
 * The device's current position, after checking the location service and the location permission
 * (asking for it once while it may still be asked). Fails with a `LocationError` when the service is
 * off or the permission is refused; an unexpected failure is reported and logged and gives null.
 */
export async function determineCurrentLocation(platform: GeolocationPlatform = defaultGeolocationPlatform()): Promise<Position | null> {
  let outcome: Position | LocationError;
  try {
    outcome = await locateWithChecks(platform);
  } catch (error) {
    await reportError(error, `${tag} - determineCurrentLocation - unknown error`);
    return null;
  }
  if (outcome instanceof LocationError) throw outcome;
  return outcome;
}

/** The steps of `determineCurrentLocation`; expected failures are returned, anything else throws. */
async function locateWithChecks(platform: GeolocationPlatform): Promise<Position | LocationError> {
  const failure = (text: string) => {
    logger.error(`${tag} - ${text}`);
    return new LocationError(text);
  };
  logger.info(`${tag} - determineCurrentLocation called`);
  if (!(await platform.isLocationServiceEnabled())) return failure(locationFailureTexts.servicesDisabled);

  let permission = await platform.checkPermission();
  if (permission === LocationPermission.deniedForever) return failure(locationFailureTexts.deniedForever);
  if (permission === LocationPermission.denied) {
    permission = await platform.requestPermission();
    if (permission !== LocationPermission.whileInUse && permission !== LocationPermission.always) {
      return failure(locationFailureTexts.denied(permission));
    }
  }

  const position = await platform.getCurrentPosition();
  logger.info(`${tag} - determineCurrentLocation - position: ${position.latitude}, ${position.longitude}`);
  return position;
}
