/*
 * Exercises `AppStore` from construction through sign-in, currency choice, map settings, location,
 * permissions and the cached country list. Before each test the clock is frozen and the store's
 * surroundings (log, analytics, crash reports, preferences, permissions, country service) are
 * replaced by in-memory ones, which the tests then read back to see what the store did. Stores are
 * therefore built inside the tests, after that setup has run. Session validity links the parts:
 * when it turns true the store starts loading the country list, so tests about something else stub
 * that load.
 */
import { reaction, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { CountryMetadataDataServiceToken } from "../common/service-tokens";
import { AppThemeMode, MapViewTypeEnum } from "../common/enums";
import { ThemeColors } from "../settings/theme-colors";
import { CountryMetadataDataModel } from "../data-model/country-metadata-data-model";
import { CountryMetadataResponseDataModel } from "../data-model/country-metadata-response-data-model";
import { CurrencyDataModel } from "../data-model/currency-data-model";
import { PointDataModel } from "../data-model/point-data-model";
import { OTPResponseDataModel } from "../data-model/otp-response-data-model";
import { UserDataModel } from "../data-model/user-data-model";
import type { CountryMetadataDataService } from "../data-service/country-metadata-data-service";
import { MemoryAnalyticsBackend } from "../platform/analytics-backend";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { type AppPermission, PermissionStatus, setPermissionFacility, type PermissionFacility } from "../platform/permissions";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { analytics } from "../service/analytics";
import { crashReporter } from "../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../service/logger";
import { DateTime } from "../utils/date-time";
import { determineCurrentLocation } from "../utils/location-util";
import { toRFC3339 } from "../utils/time-util";
import { AppStore } from "./app-store";

// Vitest hoists this call above the imports, so modules that import the location helper, the store
// included, receive the fake.
vi.mock("../utils/location-util", () => ({ determineCurrentLocation: vi.fn() }));

const hour = 60 * 60 * 1000;
/**
 * The frozen time of the tests; cache ages are counted from it, and it reappears as the stored
 * update time "2024-05-01T12:00:00.000Z".
 */
const now = new Date("2024-05-01T12:00:00Z");

type CurrencyJson = { code?: string | null; name?: string | null; symbol?: string | null };

function country(currencies: CurrencyJson[] | null, latlng: number[] = [10, 20]): CountryMetadataDataModel {
  return CountryMetadataDataModel.fromJson({ currencies, name: "Somewhere", callingCodes: ["1"], latlng });
}

/**
 * Builds a service reply with one country for each inner currency list. The countries go through
 * `toJson` because the reply is itself parsed from JSON; null countries give a reply whose data is
 * null.
 */
function reply(status: string, countries: CurrencyJson[][] | null): CountryMetadataResponseDataModel {
  return CountryMetadataResponseDataModel.fromJson({
    status,
    data: countries?.map((currencies) => country(currencies).toJson()) ?? null,
  });
}

/** The permission facility of a device whose states and answers are given; it notes every call. */
class FakePermissions implements PermissionFacility {
  readonly calls: string[] = [];
  /**
   * `_states` is what a status query reports, `_answers` what the user replies when asked. A
   * permission without an answer keeps its state when requested.
   */
  constructor(
    private readonly _states: Record<AppPermission, PermissionStatus>,
    private readonly _answers: Partial<Record<AppPermission, PermissionStatus>> = {},
  ) {}
  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return this._states[permission];
  }
  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    return this._answers[permission] ?? this._states[permission];
  }
}

const granted = { location: PermissionStatus.granted, contacts: PermissionStatus.granted };

/**
 * The sink set up below reads this variable at each event, so a test may assign a fresh array in
 * mid-run to drop earlier lines and still capture later ones.
 */
let logs: LogEvent[];
let getAllCountryMetadata: ReturnType<typeof vi.fn<() => Promise<CountryMetadataResponseDataModel>>>;
let analyticsBackend: MemoryAnalyticsBackend;
let crashBackend: MemoryCrashReportBackend;
let preferences: Preferences;

const messages = (level?: LogEvent["level"]) => logs.filter((e) => !level || e.level === level).map((e) => e.message);

beforeEach(() => {
  // Comes first, so that whatever the setup and the test create afterwards sees the frozen clock.
  vi.useFakeTimers({ now });
  logs = [];
  logger.addSink((e) => logs.push(e));
  analyticsBackend = new MemoryAnalyticsBackend();
  analytics.setBackend(analyticsBackend);
  crashBackend = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashBackend);
  preferences = new Preferences(new MemoryPreferencesStorage());
  Preferences.setInstanceForTests(preferences);
  setPermissionFacility(new FakePermissions(granted));

  // The default reply carries EUR. Tests override single calls with the `...Once` forms, after
  // which this reply applies again.
  getAllCountryMetadata = vi.fn(async () => reply("success", [[{ code: "EUR", name: "Euro", symbol: "€" }]]));
  // The reset returns the locator to register in, so registrations do not carry over from one test
  // to the next. The fake has just the one method used here, hence the cast through `unknown`.
  const locator = resetServiceLocator();
  locator.registerSingleton(CountryMetadataDataServiceToken, { getAllCountryMetadata } as unknown as CountryMetadataDataService);
});

// Undoes the process-wide replacements. Setting the sinks back to the console alone also removes
// the capturing sink, which would otherwise pile up with one more per test. The analytics and
// crash backends are simply replaced by the next setup.
afterEach(() => {
  vi.useRealTimers();
  logger.setSinks([Logger.consoleSink]);
  setPermissionFacility(null);
  Preferences.setInstanceForTests(null);
});

describe("a new store", () => {
  it("has no session, the light theme, zoom 15, no currencies and US dollars", () => {
    const store = new AppStore();
    expect(store.isValidToken).toBe(false);
    expect(store.themeMode).toBe(AppThemeMode.light);
    expect(store.mapZoom).toBe(15);
    expect(store.allCurrencies).toEqual([]);
    expect(store.currency.toJson()).toEqual({ code: "USD", name: "United States dollar", symbol: "$" });
    expect(store.countryLatLng).toBeNull();
    // The token reaction already runs once during construction, while there is no session. The
    // full list is compared, so the constructor may log nothing else, and that first run must not
    // start a request.
    expect(messages()).toEqual(["AppStore - token reaction fired"]);
    expect(getAllCountryMetadata).not.toHaveBeenCalled();
  });

  it("gives the theme colours", () => {
    const store = new AppStore();
    expect(store.actionPrimaryColor).toBe(ThemeColors.actionPrimaryColor);
    expect(store.actionOnPrimaryColor).toBe(ThemeColors.actionOnPrimaryColor);
    expect(store.focusPrimaryColor).toBe(ThemeColors.focusPrimaryColor);
    expect(store.focusOnPrimaryColor).toBe(ThemeColors.focusOnPrimaryColor);
    // The opaque light grey, unlike `actionPrimaryColor`, which is the same grey with the alpha
    // byte cc.
    expect(store.actionPrimaryColorDark).toBe("#f5f5f5");
  });
});

describe("session validity", () => {
  // Columns: name, actions, validity at the end, number of loads. A token that is not empty or a
  // country is enough for validity, and a load starts only when validity goes from false to true.
  // Replacing "abc" by "def" therefore loads once, while signing out in between loads twice. In
  // the sign-out row the country keeps the session valid after the token is cleared, so it ends
  // only with the last call.
  it.each<[string, (store: AppStore) => void, boolean, number]>([
    ["an empty token", (s) => s.setToken(""), false, 0],
    ["a token", (s) => s.setToken("abc"), true, 1],
    ["the same token twice", (s) => (s.setToken("abc"), s.setToken("abc")), true, 1],
    ["another token after a token", (s) => (s.setToken("abc"), s.setToken("def")), true, 1],
    ["the country after the token", (s) => (s.setToken("abc"), s.setCountryMetadata(country([]))), true, 1],
    ["the country alone", (s) => s.setCountryMetadata(country([])), true, 1],
    [
      "sign-out clearing token and country",
      (s) => (s.setToken("abc"), s.setCountryMetadata(country([])), s.setToken(null), s.setCountryMetadata(null)),
      false,
      1,
    ],
    ["sign-out and a new sign-in", (s) => (s.setToken("abc"), s.setToken(null), s.setToken("def")), true, 2],
  ])("%s", (_name, act, valid, loads) => {
    const store = new AppStore();
    // Stubbed before the actions run, so the background load is counted without touching the cache
    // or the service.
    const load = vi.spyOn(store, "initializeCountryMetadata").mockResolvedValue();
    act(store);
    expect(store.isValidToken).toBe(valid);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it("never logs the token, and its text form leaves it out", () => {
    const store = new AppStore();
    vi.spyOn(store, "initializeCountryMetadata").mockResolvedValue();
    store.setToken("secret-token-123");
    const text = store.toString();
    expect(text).toContain("isValidToken: true");
    expect(text).toContain("mapZoom: 15.0");
    // The match is case-sensitive: "isValidToken: true" contains "Token:" but not "token:", so the
    // validity flag may appear while a token field may not.
    expect(text).not.toContain("token:");
    expect(text).not.toContain("secret-token-123");
    expect(messages().join("\n")).not.toContain("secret-token-123");
  });
});

describe("allCurrencies", () => {
  // Traced through the reply: "Euro" is kept and "  euro " is then its duplicate; the "(none)"
  // code and the null name are dropped; "United State Dollar" is dropped in both spellings, the
  // second after trimming and lower-casing. That leaves EUR and the properly named USD.
  it("is unique by trimmed lower-case name, first seen wins, without the excluded entries", () => {
    const store = new AppStore();
    // The assignment is wrapped in an action because MobX by default warns when observed state is
    // changed outside one.
    runInAction(() => {
      store.allCountryMetadataResponse = reply("success", [
        [
          { code: "EUR", name: "Euro", symbol: "€" },
          { code: "USD", name: "United State Dollar", symbol: "$" },
        ],
        [
          { code: "EU2", name: "  euro ", symbol: "E" },
          { code: "(none)", name: "Nothing", symbol: null },
          { code: "XXX", name: null, symbol: "x" },
          { code: "USD", name: "United States dollar", symbol: "$" },
        ],
        [{ code: "USX", name: " UNITED STATE DOLLAR ", symbol: "$" }],
      ]);
      // A country without a currency list must be skipped rather than break the computation.
      store.allCountryMetadataResponse.data!.push(country(null));
    });
    expect(store.allCurrencies.map((c) => c.code)).toEqual(["EUR", "USD"]);
    // The code alone would not tell the two dollar entries apart; the name shows that the excluded
    // one did not take the place.
    expect(store.allCurrencies[1].name).toBe("United States dollar");
  });

  it("is empty for a reply without data", () => {
    const store = new AppStore();
    runInAction(() => {
      store.allCountryMetadataResponse = reply("failure", null);
    });
    expect(store.allCurrencies).toEqual([]);
  });
});

describe("defaultCurrency and currency", () => {
  // Columns: name, the country's currencies, the expected default code, whether an error is
  // logged. Null and empty codes are passed over, so INR wins as the third entry. A missing or
  // empty list is an ordinary case and stays silent; only a list with entries but no usable code
  // is logged.
  it.each<[string, CurrencyJson[] | null, string | null, boolean]>([
    ["no currency list", null, null, false],
    ["an empty list", [], null, false],
    [
      "the first currency with a code",
      [
        { code: null, name: "A" },
        { code: "", name: "B" },
        { code: "INR", name: "Rupee" },
      ],
      "INR",
      false,
    ],
    [
      "no currency with a code",
      [
        { code: null, name: "A" },
        { code: "", name: "B" },
      ],
      null,
      true,
    ],
  ])("%s", (_name, currencies, code, logged) => {
    const store = new AppStore();
    store.setCountryMetadata(country(currencies));
    expect(store.defaultCurrency?.code ?? null).toBe(code);
    // Without a usable country currency `currency` falls back to US dollars, while
    // `defaultCurrency` itself stays without a code.
    expect(store.currency.code).toBe(code ?? "USD");
    const errors = messages("error");
    // Only the first error is matched, up to the bracket that opens the printed list, so neither
    // the list's text nor the number of repeats is fixed here.
    if (logged) expect(errors[0]).toMatch(/^AppStore - unable to find the first non empty currency code - \[/);
    else expect(errors).toEqual([]);
  });

  it("the user's own choice comes before the country's", () => {
    const store = new AppStore();
    store.setCountryMetadata(country([{ code: "INR", name: "Rupee", symbol: "₹" }]));
    const chosen = new CurrencyDataModel({ code: "GBP", name: "Pound", symbol: "£" });
    store.setUserDefinedDefaultCurrency(chosen);
    // Compared by identity: the store hands back the very object that was set, ahead of the
    // country's INR.
    expect(store.currency).toBe(chosen);
  });

  it("the country's centre is the fallback map target", () => {
    const store = new AppStore();
    store.setCountryMetadata(country([], [51, -1.5]));
    expect(store.countryLatLng).toEqual([51, -1.5]);
  });
});

describe("setMapViewType", () => {
  it("switches the theme with the map type and logs only on a change", () => {
    const store = new AppStore();
    logs = [];
    // The steps share one store and depend on their order: the second hybrid finds the theme
    // already dark and must log nothing, and the last step proves that the way back to light is
    // logged again.
    const steps: [MapViewTypeEnum, AppThemeMode, string[]][] = [
      [MapViewTypeEnum.hybrid, AppThemeMode.dark, ["AppStore - Apptheme is being set to dark"]],
      [MapViewTypeEnum.hybrid, AppThemeMode.dark, []],
      [MapViewTypeEnum.normal, AppThemeMode.light, ["AppStore - Apptheme is being set to light"]],
    ];
    for (const [type, theme, lines] of steps) {
      logs = [];
      store.setMapViewType(type);
      expect(store.mapViewType).toBe(type);
      expect(store.themeMode).toBe(theme);
      expect(messages("info")).toEqual(lines);
    }
  });

  it("the camera setters can be handed out as callbacks", () => {
    const store = new AppStore();
    // Taken off the store and called without it, so these methods must stay bound; an unbound one
    // would lose `this` when a map view calls it as a plain callback.
    const { setMapTarget, setMapZoom, setMapViewType } = store;
    const target = new PointDataModel({ latitude: 1, longitude: 2 });
    setMapTarget(target);
    setMapZoom(12.5);
    setMapViewType(MapViewTypeEnum.hybrid);
    expect([store.mapTarget, store.mapZoom, store.themeMode]).toEqual([target, 12.5, AppThemeMode.dark]);
  });
});

describe("updateCurrentLocation", () => {
  it("stores a found position and keeps it when a later call finds none or fails", async () => {
    const store = new AppStore();
    const location = vi.mocked(determineCurrentLocation);
    // Only the two coordinates are given, hence the cast; the store turns them into its own point
    // model, which is what the call returns.
    location.mockResolvedValueOnce({ latitude: 12.5, longitude: 77.25 } as Awaited<ReturnType<typeof determineCurrentLocation>>);
    const found = await store.updateCurrentLocation();
    expect(found?.toJson()).toEqual({ latitude: 12.5, longitude: 77.25 });
    expect(store.latestLocation).toBe(found);

    location.mockResolvedValueOnce(null);
    // The return value reports this call's outcome, while `latestLocation` remembers the last
    // success, so the two differ from here on.
    expect(await store.updateCurrentLocation()).toBeNull();
    expect(store.latestLocation).toBe(found);

    location.mockRejectedValueOnce(new Error("Location services are disabled."));
    // A failure is passed on to the caller instead of being turned into null, and the remembered
    // position survives it too.
    await expect(store.updateCurrentLocation()).rejects.toThrow("Location services are disabled.");
    expect(store.latestLocation).toBe(found);
  });
});

describe("appInitialize", () => {
  const P = PermissionStatus;
  // Columns: name, current states, answers when asked, expected calls in order, expected error
  // lines. Only `denied` leads to a request; permanently denied or restricted counts as decided. A
  // refusal of the location does not stop the contacts step, and `limited` contacts are accepted
  // without an error.
  it.each<[string, Record<AppPermission, PermissionStatus>, Partial<Record<AppPermission, PermissionStatus>>, string[], string[]]>([
    [
      "both undecided, refused for good then refused",
      { location: P.denied, contacts: P.denied },
      { location: P.permanentlyDenied, contacts: P.denied },
      ["status location", "request location", "status contacts", "request contacts"],
      ["AppStore - appInitialize - location permission permanentlyDenied", "AppStore - appInitialize - contact permission denied"],
    ],
    [
      "both undecided, refused then refused for good",
      { location: P.denied, contacts: P.denied },
      { location: P.denied, contacts: P.permanentlyDenied },
      ["status location", "request location", "status contacts", "request contacts"],
      ["AppStore - appInitialize - location permission denied", "AppStore - appInitialize - contact permission permanentlyDenied"],
    ],
    [
      "undecided and granted when asked",
      { location: P.denied, contacts: P.denied },
      { location: P.granted, contacts: P.limited },
      ["status location", "request location", "status contacts", "request contacts"],
      [],
    ],
    [
      "already decided: nothing asked, nothing logged",
      { location: P.permanentlyDenied, contacts: P.restricted },
      {},
      ["status location", "status contacts"],
      [],
    ],
  ])("%s", async (_name, states, answers, calls, errors) => {
    const facility = new FakePermissions(states, answers);
    setPermissionFacility(facility);
    await new AppStore().appInitialize();
    expect(facility.calls).toEqual(calls);
    expect(messages("error")).toEqual(errors);
  });

  it("a failing facility fails the call", async () => {
    // Here the status query itself rejects, unlike a refusal, which is a normal answer and is
    // merely logged.
    setPermissionFacility({ status: () => Promise.reject(new Error("no facility")), request: () => Promise.resolve(P.denied) });
    await expect(new AppStore().appInitialize()).rejects.toThrow("no facility");
  });
});

describe("updateUser and updateUserMetadata", () => {
  const user = () => UserDataModel.fromJson({ userId: 42, firstName: "Ann" });

  it("updateUser sets the user and the analytics user id", async () => {
    const store = new AppStore();
    const u = user();
    await store.updateUser(u);
    expect(store.user).toBe(u);
    // The numeric id 42 reaches analytics as text.
    expect(analyticsBackend.events).toContainEqual({ kind: "userId", id: "42" });
  });

  it("sets the token only after the user and the permission steps", async () => {
    const store = new AppStore();
    vi.spyOn(store, "initializeCountryMetadata").mockResolvedValue();
    const facility = new FakePermissions(granted);
    setPermissionFacility(facility);
    const seen: [boolean, number | null, number][] = [];
    // A reaction does not run its effect for the initial value, so `seen` records changes only.
    // Each entry captures the user and the number of permission calls at the moment validity
    // changes, which is how the order of the steps becomes visible.
    reaction(
      () => store.isValidToken,
      (valid) => seen.push([valid, store.user?.userId ?? null, facility.calls.length]),
    );
    const cm = country([{ code: "INR", name: "Rupee" }]);
    await store.updateUserMetadata(new OTPResponseDataModel({ token: "abc", user: user(), countryMetadata: cm }));
    // One change to valid, with user 42 in place and both status queries made (granted permissions
    // need no request). Setting the token or the country earlier would show a null user or a
    // smaller count.
    expect(seen).toEqual([[true, 42, 2]]);
    expect(store.token).toBe("abc");
    expect(store.countryMetadata).toBe(cm);
    expect(store.defaultCurrency?.code).toBe("INR");
  });

  it("stops at a failing step and leaves the session unset", async () => {
    const store = new AppStore();
    setPermissionFacility({ status: () => Promise.reject(new Error("no facility")), request: () => Promise.reject(new Error("no")) });
    await expect(store.updateUserMetadata(new OTPResponseDataModel({ token: "abc", user: user() }))).rejects.toThrow("no facility");
    expect(store.token).toBeNull();
    expect(store.isValidToken).toBe(false);
    // The facility still rejects, yet the error is a TypeError: a reply without a user fails
    // before the permission step is reached.
    await expect(store.updateUserMetadata(new OTPResponseDataModel({ token: "abc" }))).rejects.toThrow(TypeError);
  });
});

describe("initializeCountryMetadata", () => {
  // The cache holds JPY and the service replies with EUR, so the currency code tells which source
  // a list came from.
  const cached = reply("success", [[{ code: "JPY", name: "Yen", symbol: "¥" }]]);

  const cachedText = JSON.stringify(cached.toJson());
  // Counted from the faked clock, so it follows `vi.setSystemTime`. A negative number gives a time
  // ahead: -2 means two hours from now.
  const hoursAgo = (hours: number) => toRFC3339(DateTime.now().add(-hours * hour));

  /** Writes the cache; a time in hours is that long before now, a text is written as it is. */
  async function writeCache(time: number | string | null, text: string | null = cachedText): Promise<void> {
    // Null leaves the key unwritten, which is how a cache lacking its time or its list is made.
    if (time !== null) {
      await preferences.setString("allCountryMetadataUpdateTime", typeof time === "number" ? hoursAgo(time) : time);
    }
    if (text !== null) await preferences.setString("allCountryMetadata", text);
  }

  // A time ahead of the clock counts as fresh, just like one 23 hours old.
  it.each<[string, number]>([
    ["23 hours old", 23],
    ["in the future", -2],
  ])("a cache %s is used without a request", async (_name, hours) => {
    await writeCache(hours);
    const store = new AppStore();
    await store.initializeCountryMetadata();
    expect(getAllCountryMetadata).not.toHaveBeenCalled();
    expect(store.allCurrencies.map((c) => c.code)).toEqual(["JPY"]);
    expect(messages("info")).toContain("AppStore - initializeCountryMetadata - Retreived allCountryMetadataResponse from disk preferences");
  });

  // Each row spoils one condition: age, a missing time, a missing list, or a time that cannot be
  // parsed. Any of them is enough to send one request, and an unreadable time is handled as a
  // stale cache, not as an error.
  it.each<[string, number | string | null, string | null]>([
    ["25 hours old", 25, cachedText],
    ["without its time", null, cachedText],
    ["without its list", 1, null],
    ["with an unreadable time", "yesterday", cachedText],
  ])("a cache %s is refreshed from the backend and rewritten", async (_name, time, text) => {
    await writeCache(time, text);
    const store = new AppStore();
    await store.initializeCountryMetadata();
    expect(getAllCountryMetadata).toHaveBeenCalledTimes(1);
    expect(store.allCurrencies.map((c) => c.code)).toEqual(["EUR"]);
    // Time and list are both rewritten, so the next run finds a matching pair.
    expect(await preferences.getString("allCountryMetadataUpdateTime")).toBe("2024-05-01T12:00:00.000Z");
    expect(JSON.parse((await preferences.getString("allCountryMetadata"))!)).toEqual(store.allCountryMetadataResponse!.toJson());
    expect(messages("info")).toContain("AppStore - initializeCountryMetadata - Retreived allCountryMetadataResponse from network");
  });

  it("a failed reply is neither kept nor cached, and the next run asks again", async () => {
    await writeCache(25);
    getAllCountryMetadata.mockResolvedValueOnce(reply("failure", null));
    const store = new AppStore();
    await store.initializeCountryMetadata();
    expect(store.allCountryMetadataResponse).toBeNull();
    // Both keys keep their old values; a new time next to the old list would make stale data look
    // fresh.
    expect(await preferences.getString("allCountryMetadataUpdateTime")).toBe(hoursAgo(25));
    expect(await preferences.getString("allCountryMetadata")).toBe(cachedText);
    expect(messages("error")).toEqual(["AppStore - initializeCountryMetadata - Error status: failure"]);

    // The failure reply was queued for one call, so this run gets the default EUR reply. It also
    // shows that the failed run left nothing behind that blocks another attempt.
    await store.initializeCountryMetadata();
    expect(getAllCountryMetadata).toHaveBeenCalledTimes(2);
    expect(store.allCurrencies.map((c) => c.code)).toEqual(["EUR"]);
  });

  it("a second run with a list loaded fetches nothing: a fresh cache is read again, a stale one keeps the list", async () => {
    const store = new AppStore();
    await store.initializeCountryMetadata();
    const loaded = store.allCountryMetadataResponse;
    expect(loaded?.status).toBe("success");

    // Moves the clock 25 hours on, which makes the cache written by the first run stale. The list
    // in memory still prevents a request, and the identity check shows that it was not rebuilt.
    vi.setSystemTime(now.getTime() + 25 * hour);
    await store.initializeCountryMetadata();
    expect(store.allCountryMetadataResponse).toBe(loaded);

    // One hour before the moved clock, hence fresh: the cached JPY list replaces the loaded EUR
    // list, and the request count stays at the first run's single call.
    await writeCache(1);
    await store.initializeCountryMetadata();
    expect(getAllCountryMetadata).toHaveBeenCalledTimes(1);
    expect(store.allCurrencies.map((c) => c.code)).toEqual(["JPY"]);
  });

  // The last column is the number of requests. A broken cached list gives 0, because the parse
  // error ends the run instead of falling through to the service.
  it.each<[string, () => Promise<void>, number]>([
    ["an unreadable cached list (nothing fetched that run)", () => writeCache(1, "{not json"), 0],
    ["a failing service", async () => void getAllCountryMetadata.mockRejectedValueOnce(new Error("boom")), 1],
  ])("%s is reported and logged, and the run completes", async (_name, arrange, requests) => {
    await arrange();
    const store = new AppStore();
    // The method resolves even on failure, so a caller learns of it only from the crash report,
    // the log and the missing list.
    await expect(store.initializeCountryMetadata()).resolves.toBeUndefined();
    expect(store.allCountryMetadataResponse).toBeNull();
    expect(crashBackend.reports.map((r) => r.reason)).toEqual(["AppStore - initializeCountryMetadata - Encountered error"]);
    expect(messages("error")[0]).toMatch(/^AppStore - initializeCountryMetadata - Encountered error - /);
    expect(getAllCountryMetadata).toHaveBeenCalledTimes(requests);
  });

  it("becoming valid loads the list in the background", async () => {
    const store = new AppStore();
    store.setToken("abc");
    // `setToken` does not hand back the load's promise, so the result is polled; `vi.waitFor`
    // advances the fake timers between its checks, so the frozen clock does not stall it.
    await vi.waitFor(() => expect(store.allCurrencies.map((c) => c.code)).toEqual(["EUR"]));
    expect(getAllCountryMetadata).toHaveBeenCalledTimes(1);
  });
});
