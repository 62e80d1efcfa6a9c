/**
 * Run-time permissions. A native wrapper of the app supplies the operating system's permission
 * facility; the browser form reads the location permission from the Permissions API and asks for it
 * with a position request, and grants the contacts permission exactly when a phone book is available.
 */
import { getContactsProvider, type ContactsProvider } from "./contacts-provider";

/** The permissions the app asks for. */
export enum AppPermission {
  location = "location",
  contacts = "contacts",
}

/** The state of a permission. */
export enum PermissionStatus {
  /** Not granted, but a request may still show the system prompt. */
  denied = "denied",
  granted = "granted",
  /** The platform does not let the app have it (a policy, or no such facility here). */
  restricted = "restricted",
  /** Granted for part of the data only. */
  limited = "limited",
  /** Not granted, and a request shows no prompt any more. */
  permanentlyDenied = "permanentlyDenied",
}

export interface PermissionFacility {
  /** The permission's current state; shows nothing to the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user for the permission where that is still possible; answers the resulting state. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** The parts of the browser the browser facility uses (injected, so tests can give fakes). */
export interface BrowserPermissionEnvironment {
  readonly permissions?: Pick<Permissions, "query">;
  readonly geolocation?: Pick<Geolocation, "getCurrentPosition">;
  readonly contactsProvider: () => ContactsProvider;
}

function defaultEnvironment(): BrowserPermissionEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    permissions: nav?.permissions,
    geolocation: nav?.geolocation,
    contactsProvider: getContactsProvider,
  };
}

/** `GeolocationPositionError.PERMISSION_DENIED`. */
const PERMISSION_DENIED = 1;

/** The browser's form of the permission facility. */
export class BrowserPermissionFacility implements PermissionFacility {
  constructor(private readonly _env: BrowserPermissionEnvironment = defaultEnvironment()) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return permission === AppPermission.location ? this.locationStatus() : this.contactsStatus();
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    return permission === AppPermission.location ? this.requestLocation() : this.contactsStatus();
  }

  private contactsStatus(): PermissionStatus {
    return this._env.contactsProvider().available ? PermissionStatus.granted : PermissionStatus.restricted;
  }

  private async locationStatus(): Promise<PermissionStatus> {
    if (!this._env.geolocation) return PermissionStatus.restricted;
    const query = this._env.permissions?.query;
    if (!query) return PermissionStatus.denied; // state unknown: a request may still prompt
    try {
      const state = await query.call(this._env.permissions, { name: "geolocation" });
      return fromBrowserState(state.state);
    } catch {
      return PermissionStatus.denied;
    }
  }

  /** A position request makes the browser prompt when it still may; its outcome gives the state. */
  private async requestLocation(): Promise<PermissionStatus> {
    const geolocation = this._env.geolocation;
    if (!geolocation) return PermissionStatus.restricted;
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === PERMISSION_DENIED),
        // The time limit runs only once the permission is granted: a slow fix does not hold the answer.
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 10_000 },
      );
    });
    const after = await this.locationStatus();
    if (!refused) return after === PermissionStatus.denied ? PermissionStatus.granted : after;
    // A refusal that the browser will not ask about again reads "denied" in the Permissions API; a
    // prompt that was only dismissed reads "prompt" and may be shown again.
    return after === PermissionStatus.granted ? PermissionStatus.denied : after;
  }
}

/** Maps the Permissions API's states: "prompt" may still ask, "denied" will not ask again. */
export function fromBrowserState(state: PermissionState): PermissionStatus {
  switch (state) {
    case "granted":
      return PermissionStatus.granted;
    case "denied":
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

let _facility: PermissionFacility | undefined;

/** The app's permission facility, made on first use. */
export function getPermissionFacility(): PermissionFacility {
  _facility ??= new BrowserPermissionFacility();
  return _facility;
}

/** Swaps the permission facility (a native adapter, or a test's fake); none returns to the browser's. */
export function setPermissionFacility(facility: PermissionFacility | null): void {
  _facility = facility ?? undefined;
}
