import { logger } from "../service/logger";

/**
 * The launcher of external map links: shows a latitude and longitude in the device's maps app. It is
 * called without waiting and its answer is not awaited. The browser form opens a maps address in a
 * new tab, which a phone hands to its maps app; a native wrapper supplies its own launcher here.
 */
export interface MapsLauncher {
  /** Asks for the point to be shown; false when the coordinates are no point on Earth (nothing opens). */
  openLatLng(latitude: number, longitude: number): boolean;
}

/** Opens an address in a new browsing context that cannot reach back into the app. */
export type AddressOpener = (address: string) => void;

function openInNewTab(address: string): void {
  window.open(address, "_blank", "noopener,noreferrer");
}

/** Whether the pair is a point on Earth in degrees. */
function isLatLng(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** The maps address of a point: a search for the coordinates, which maps apps and sites open at that point. */
export function mapsAddressOf(latitude: number, longitude: number): string {
  const query = encodeURIComponent(`${latitude},${longitude}`);
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}

/** The browser's form of the launcher. */
export class BrowserMapsLauncher implements MapsLauncher {
  constructor(private readonly _open: AddressOpener = openInNewTab) {}

  openLatLng(latitude: number, longitude: number): boolean {
    if (!isLatLng(latitude, longitude)) {
      logger.warning(`MapsLauncher - openLatLng - no point to show: ${latitude}, ${longitude}`);
      return false;
    }
    this._open(mapsAddressOf(latitude, longitude));
    return true;
  }
}

let _launcher: MapsLauncher | undefined;

/** The app's maps launcher, made on first use. */
export function getMapsLauncher(): MapsLauncher {
  _launcher ??= new BrowserMapsLauncher();
  return _launcher;
}

/** Swaps the launcher (a native adapter, or a test's fake); none returns to the browser's. */
export function setMapsLauncher(launcher: MapsLauncher | null): void {
  _launcher = launcher ?? undefined;
}
