/*
 * Checks how browser permission answers turn into the app's statuses, using a fake environment in
 * place of a real browser. A helper builds the facility together with spies for the permission
 * query and the position call, so a test can check both the status returned and which browser
 * calls led to it. Location cases keep reading the state apart from requesting it, while contacts
 * cases depend on the provider alone.
 */
import { describe, expect, it, vi } from "vitest";
import { FixtureContactsProvider, UnavailableContactsProvider } from "./contacts-provider";
import {
  AppPermission,
  BrowserPermissionFacility,
  fromBrowserState,
  PermissionStatus,
  type BrowserPermissionEnvironment,
} from "./permissions";

type PositionOutcome = "position" | "refused" | "timeout";

/** A browser whose Permissions API reads `states` one after another (the last one repeats). */
function browser(options: {
  states?: PermissionState[];
  outcome?: PositionOutcome;
  geolocation?: boolean;
  permissionsApi?: boolean;
  contacts?: boolean;
}) {
  // Copied because queries shift entries off the front; the caller's array stays intact.
  const states = [...(options.states ?? ["prompt"])];
  const query = vi.fn(
    async () => ({ state: states.length > 1 ? states.shift()! : states[0] }) as PermissionStatus & { state: PermissionState },
  );
  // Calls back synchronously, before returning; an absent outcome counts as a position.
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if (options.outcome === "position" || options.outcome === undefined) {
      success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    } else {
      // Geolocation error codes: 1 is permission denied, 3 is timeout.
      failure?.({ code: options.outcome === "refused" ? 1 : 3, message: "" } as GeolocationPositionError);
    }
  });
  // An undefined member stands for a browser that lacks that API.
  const env: BrowserPermissionEnvironment = {
    permissions: options.permissionsApi === false ? undefined : ({ query } as unknown as Pick<Permissions, "query">),
    geolocation: options.geolocation === false ? undefined : { getCurrentPosition },
    // The fixture's list is empty, yet it still counts as an available phone book: the contacts
    // cases expect granted from it.
    contactsProvider: () => (options.contacts === false ? new UnavailableContactsProvider() : new FixtureContactsProvider([])),
  };
  return { facility: new BrowserPermissionFacility(env), query, getCurrentPosition };
}

describe("browser permission states", () => {
  // The browser's "prompt" means undecided, so it maps to plain denied, which a request may still
  // change; its "denied" maps to the permanent status.
  it.each<[PermissionState, PermissionStatus]>([
    ["prompt", PermissionStatus.denied],
    ["denied", PermissionStatus.permanentlyDenied],
    ["granted", PermissionStatus.granted],
  ])("%s reads as %s", (state, status) => {
    expect(fromBrowserState(state)).toBe(status);
  });
});

describe("BrowserPermissionFacility, location", () => {
  // Asking for a position can open the browser's prompt, so a mere status read must not do it.
  it("reads the state without asking for a position", async () => {
    const { facility, query, getCurrentPosition } = browser({ states: ["denied"] });
    expect(await facility.status(AppPermission.location)).toBe(PermissionStatus.permanentlyDenied);
    expect(query).toHaveBeenCalledWith({ name: "geolocation" });
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it("without geolocation the permission is restricted, and a request asks nothing", async () => {
    const { facility } = browser({ geolocation: false });
    expect(await facility.status(AppPermission.location)).toBe(PermissionStatus.restricted);
    expect(await facility.request(AppPermission.location)).toBe(PermissionStatus.restricted);
  });

  // With no state to query, the granted result can only come from the position callback.
  it("without the Permissions API the state is denied: a request may still prompt", async () => {
    const { facility } = browser({ permissionsApi: false, outcome: "position" });
    expect(await facility.status(AppPermission.location)).toBe(PermissionStatus.denied);
    expect(await facility.request(AppPermission.location)).toBe(PermissionStatus.granted);
  });

  // The error code alone does not settle the result: the same refusal gives permanentlyDenied when
  // the state reads "denied" and denied when it reads "prompt".
  it.each<[string, PositionOutcome, PermissionState[], PermissionStatus]>([
    ["a position grants it", "position", ["granted"], PermissionStatus.granted],
    ["a refusal the browser remembers is permanent", "refused", ["denied"], PermissionStatus.permanentlyDenied],
    ["a dismissed prompt stays denied", "refused", ["prompt"], PermissionStatus.denied],
    ["a slow fix after granting is still granted", "timeout", ["granted"], PermissionStatus.granted],
  ])("request: %s", async (_name, outcome, states, expected) => {
    const { facility, getCurrentPosition } = browser({ outcome, states });
    expect(await facility.request(AppPermission.location)).toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});

describe("BrowserPermissionFacility, contacts", () => {
  it.each<[boolean, PermissionStatus]>([
    [true, PermissionStatus.granted],
    [false, PermissionStatus.restricted],
  ])("a phone book available: %s gives %s, for the state and for a request", async (contacts, expected) => {
    const { facility, query } = browser({ contacts });
    expect(await facility.status(AppPermission.contacts)).toBe(expected);
    expect(await facility.request(AppPermission.contacts)).toBe(expected);
    // Contacts must be answered without the Permissions API.
    expect(query).not.toHaveBeenCalled();
  });
});
