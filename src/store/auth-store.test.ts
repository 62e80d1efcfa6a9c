/*
 * Exercises `AuthStore` through entering a number, requesting and validating a code, restoring a
 * saved session and signing out. The app store, page stores, preferences and secure store are real
 * classes over in-memory or fake storage, while the backend and network services are small fakes.
 * Before a test, `beforeEach` rebuilds this set and registers it with a fresh service locator; the
 * test then adjusts replies or saved entries, creates its store and calls it. Results are read
 * from the shared module variables: requests received, bars shown, pages, analytics events, crash
 * reports, log lines and stored entries.
 */
import { IDBFactory } from "fake-indexeddb";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadablePart, resetServiceLocator, type ServiceLocator } from "../common/service-locator";
import {
  AppStoreToken,
  AssetStoreToken,
  ContactStoreToken,
  CountryMetadataDataServiceToken,
  InnerPageStoreToken,
  NetworkInfoServiceToken,
  OuterPageStoreToken,
  SignedInPartToken,
  UserDataServiceToken,
} from "../common/service-tokens";
import { AppThemeMode, MapViewTypeEnum } from "../common/enums";
import { CountryMetadataResponseDataModel } from "../data-model/country-metadata-response-data-model";
import { PointDataModel } from "../data-model/point-data-model";
import { GetOTPResponseDataModel } from "../data-model/get-otp-response-data-model";
import type { GetOTPRequestDataModel } from "../data-model/get-otp-request-data-model";
import type { UserDataModel } from "../data-model/user-data-model";
import { UserProfileResponseDataModel } from "../data-model/user-profile-response-data-model";
import type { ValidateOTPRequestDataModel } from "../data-model/validate-otp-request-data-model";
import { ValidateOTPResponseDataModel } from "../data-model/validate-otp-response-data-model";
import type { CountryMetadataDataService } from "../data-service/country-metadata-data-service";
import type { UserDataService } from "../data-service/user-data-service";
import { MemoryAnalyticsBackend, type AnalyticsEvent } from "../platform/analytics-backend";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { setDeviceLocaleProvider, type DeviceLocaleProvider } from "../platform/device-locale";
import { setPermissionFacility, PermissionStatus } from "../platform/permissions";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { WebCryptoSecureStore } from "../platform/secure-store";
import { getOwnedAssetDetailPageConfig, LoginPageConfig, OTPPageConfig, SavedAssetsPageConfig } from "../router/page-configuration";
import { analytics } from "../service/analytics";
import { crashReporter } from "../service/crash-reporter";
import { BarKind, BarLayer, type BarTarget } from "../service/flash-helper";
import { Logger, logger, type LogEvent } from "../service/logger";
import type { NetworkInfoService } from "../service/network-info-service";
import { SecureStorageService } from "../service/secure-storage-service";
import { AppStore } from "./app-store";
import type { AssetStore } from "./asset-store";
import { AuthStore, enterValidNumberMessage } from "./auth-store";
import { ContactStore } from "./contact-store";
import { InnerPageStore } from "./inner-page-store";
import { OuterPageStore } from "./outer-page-store";

// ---- fixtures ----

const country = {
  currencies: [{ code: "INR", name: "Indian rupee", symbol: "₹" }],
  flag: "https://example.test/in.svg",
  name: "India",
  alpha2Code: "IN",
  alpha3Code: "IND",
  callingCodes: ["91"],
  latlng: [20, 77],
};
/**
 * The phone number here must stay equal to the two preferences written by `saveSession` joined
 * together: "+91" and "9876543210" give "+919876543210". The first name "Asha" marks the saved
 * copy of the user.
 */
const user = { userId: 42, phoneE164Format: "+919876543210", phoneCountryCode: "IN", firstName: "Asha" };
/**
 * A usable sign-in needs more than the token: the case "success without a session" below sends a
 * success reply holding just the token, and it is treated as a failed validation.
 */
const signInReply = { status: "success", message: "ok", data: { token: "tok-123", user, countryMetadata: country } };

/** The sign-in endpoints, answering with the replies a test sets; records what it was asked. */
class FakeUserDataService {
  /**
   * The replies are typed `unknown` and go through the real `fromJson` parsers when a method is
   * called, so a test can set any JSON shape, including incomplete ones, at any time before the
   * call.
   */
  otpReply: unknown = { status: "success", message: "sent" };
  validateReply: unknown = signInReply;
  /**
   * The first name differs from the saved "Asha" on purpose: finding "Asha B." in the app store
   * proves that the profile reply was applied, and finding "Asha" proves that the restored user
   * was kept.
   */
  profileReply: unknown = { status: "success", data: { user: { ...user, firstName: "Asha B." } } };
  /**
   * Selects the one endpoint that rejects. A rejection is a different path from a reply with a
   * failure status: the tests expect a crash report and, for the two OTP calls, the text "Unknown
   * Error" in place of "boom".
   */
  throwOn: "request" | "validate" | "profile" | null = null;
  readonly otpRequests: unknown[] = [];
  readonly validateRequests: unknown[] = [];
  readonly profileRequests: (number | null)[] = [];

  async requestOTPCode(request: GetOTPRequestDataModel): Promise<GetOTPResponseDataModel> {
    // The request is recorded before the possible throw, so a failing call still counts as sent.
    // `toJson` stores the wire form, which lets tests compare plain objects such as `{ phone:
    // "+15550100" }`.
    this.otpRequests.push(request.toJson());
    if (this.throwOn === "request") throw new Error("boom");
    return GetOTPResponseDataModel.fromJson(this.otpReply);
  }
  async validateOTPCode(request: ValidateOTPRequestDataModel): Promise<ValidateOTPResponseDataModel> {
    this.validateRequests.push(request.toJson());
    if (this.throwOn === "validate") throw new Error("boom");
    return ValidateOTPResponseDataModel.fromJson(this.validateReply);
  }
  async getUserProfile(profileOf: UserDataModel): Promise<UserProfileResponseDataModel> {
    // Keeps just the user id. An empty `profileRequests` list is how the tests show that the
    // backend was not asked at all.
    this.profileRequests.push(profileOf.userId);
    if (this.throwOn === "profile") throw new Error("boom");
    return UserProfileResponseDataModel.fromJson(this.profileReply);
  }
}

class FakeNetwork {
  connected = true;
  /**
   * Read anew on each access, so a test can set `connected` to false after `beforeEach` has
   * registered the fake.
   */
  get isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
}

/** A screen's bar target that records the bars and lets them go at once. */
class RecordingBars implements BarTarget {
  readonly bars: { kind: BarKind; message: string }[] = [];
  /**
   * Resolves immediately, so a store method that waits for its bar to disappear can finish without
   * a timer. The test that needs a bar to stay up uses a `BarLayer` instead.
   */
  async showBar(kind: BarKind, message: string): Promise<void> {
    this.bars.push({ kind, message });
  }
  async showPersistentDialog(message: string): Promise<string> {
    return message;
  }
}

let locator: ServiceLocator;
let signedInPart: LoadablePart;
let users: FakeUserDataService;
let network: FakeNetwork;
let appStore: AppStore;
let inner: InnerPageStore;
let outer: OuterPageStore;
let storage: MemoryPreferencesStorage;
let preferences: Preferences;
let analyticsBackend: MemoryAnalyticsBackend;
let crashes: MemoryCrashReportBackend;
let logs: LogEvent[];
let bars: RecordingBars;

function eventNames(): string[] {
  // Drops entries of other kinds, such as the user id records, and keeps the order of the events.
  // A login also carries its method, so a code sign-in reads "login:otp" and a restored one
  // "login:saved_session".
  return analyticsBackend.events
    .filter((e): e is Extract<AnalyticsEvent, { kind: "event" }> => e.kind === "event")
    .map((e) => (e.name === "login" ? `login:${e.parameters?.method}` : e.name));
}

function outerKeys(): string[] {
  return outer.pages.map((p) => p.key);
}

async function secureEntries(): Promise<Record<string, string | null>> {
  const entries: Record<string, string | null> = {};
  // These are the same three keys that `saveSession` writes. An entry that has been deleted
  // appears as null, so a cleared session compares equal to an object with three nulls.
  for (const key of ["token", "user", "countryMetadata"]) entries[key] = await SecureStorageService.getSecureValue(key);
  return entries;
}

/** A session as a sign-in leaves it on the device. */
async function saveSession({ withUser = true } = {}): Promise<void> {
  // Writes through the storage and preferences installed by `beforeEach`, so it has to run before
  // the store is asked to restore. With `withUser: false` it leaves a token without its user, the
  // broken state that must end a restore.
  await SecureStorageService.setSecureValue("token", "tok-123");
  if (withUser) await SecureStorageService.setSecureValue("user", JSON.stringify(user));
  await SecureStorageService.setSecureValue("countryMetadata", JSON.stringify(country));
  // The number is kept in two parts, and a restore needs both. Without the dial code, neither
  // login field is filled.
  await preferences.setString("countryDialCode", "+91");
  await preferences.setString("phoneNumber", "9876543210");
}

function newStore(): AuthStore {
  // Called inside the tests and not in `beforeEach`, so that a test can prepare saved entries or
  // register further stores before the store under test exists.
  return new AuthStore();
}

beforeEach(() => {
  // Must come first: the registrations below go into the locator returned here, and starting from
  // a new one keeps the stores of the previous test out of this one.
  locator = resetServiceLocator();
  users = new FakeUserDataService();
  network = new FakeNetwork();
  // The cast through `unknown` is needed because the fakes implement just the methods used here.
  // The compiler therefore won't notice when `AuthStore` starts calling another method of the
  // service; that shows up as a runtime error in the tests.
  locator.registerSingleton(UserDataServiceToken, users as unknown as UserDataService);
  locator.registerSingleton(NetworkInfoServiceToken, network as unknown as NetworkInfoService);
  locator.registerSingleton(CountryMetadataDataServiceToken, {
    getAllCountryMetadata: async () => CountryMetadataResponseDataModel.fromJson({ status: "success", data: [country] }),
  } as unknown as CountryMetadataDataService);
  appStore = new AppStore();
  inner = new InnerPageStore();
  outer = new OuterPageStore();
  locator.registerSingleton(AppStoreToken, appStore);
  locator.registerSingleton(InnerPageStoreToken, inner);
  locator.registerSingleton(OuterPageStoreToken, outer);
  // Stands for the code of the signed-in screens. Its loader resolves at once with an empty
  // object, so `isReady` tells whether anything asked for the part to be loaded: false without a
  // saved token, true after a restore.
  signedInPart = new LoadablePart("signed-in", async () => ({}));
  locator.registerSingleton(SignedInPartToken, signedInPart);

  // A new `IDBFactory` is a new, empty IndexedDB, so no secure entry survives from one test to the
  // next.
  SecureStorageService.useStorage(new WebCryptoSecureStore({ indexedDB: new IDBFactory() }));
  storage = new MemoryPreferencesStorage();
  preferences = new Preferences(storage);
  Preferences.setInstanceForTests(preferences);
  setPermissionFacility({ status: async () => PermissionStatus.granted, request: async () => PermissionStatus.granted });
  // Fixes the device locale so that results don't depend on the machine running the tests. The two
  // forms are separate calls: "en-IN" as a locale object, whose region is "IN", and "en_IN" as
  // text.
  setDeviceLocaleProvider({ currentLocale: async () => new Intl.Locale("en-IN"), currentLocaleText: async () => "en_IN" });
  analyticsBackend = new MemoryAnalyticsBackend();
  analytics.setBackend(analyticsBackend);
  crashes = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashes);
  logs = [];
  // The sink reads the variable `logs` at each event and so follows the reassignment above.
  // `afterEach` has to remove it again, otherwise sinks would pile up and the next test would
  // record each line twice.
  logger.addSink((event) => logs.push(event));
  bars = new RecordingBars();
});

afterEach(() => {
  // These services are shared objects that outlive a test, so the replacements are taken out here.
  // The analytics and crash report backends are not reset, but `beforeEach` installs new ones.
  SecureStorageService.useStorage(null);
  Preferences.setInstanceForTests(null);
  setPermissionFacility(null);
  setDeviceLocaleProvider(null);
  logger.setSinks([Logger.consoleSink]);
});

/** No log line at info level or above carries the number, the code or the token. */
function expectNoSecretsLogged(...secrets: string[]): void {
  // Two levels of strictness: the given secrets are searched for in lines above debug level, while
  // the token is searched for in debug lines too. Called without arguments, it still checks the
  // token. Just the message text of an event is examined.
  const loud = logs.filter((e) => e.level !== "debug").map((e) => e.message);
  for (const secret of secrets) for (const line of loud) expect(line).not.toContain(secret);
  for (const line of logs.map((e) => e.message)) expect(line).not.toContain("tok-123");
}

// ---- the login number ----

describe("login number", () => {
  it("joins dial code and number, and ignores a picker that reports nothing", () => {
    const store = newStore();
    expect(store.loginPhoneWithCountryCode).toBeNull();
    store.updateCountryCode({ dialCode: "+91" });
    // Half a number is no number: with a dial code but no phone, the joined value stays null. The
    // later `updateCountryCode(null)` must keep "+91", which gives "+9198765".
    expect(store.loginPhoneWithCountryCode).toBeNull();
    store.updateLoginPhone("98765");
    store.updateCountryCode(null);
    expect(store.loginPhoneWithCountryCode).toBe("+9198765");
  });
});

// ---- OTP request ----

describe("getCodeWithPhoneNumber", () => {
  function storeWithNumber(): AuthStore {
    const store = newStore();
    // Leaves the login page as the sole outer page, so the failure tests can compare the page keys
    // before and after to show that no navigation took place.
    outer.replaceAll(LoginPageConfig);
    store.updateCountryCode({ dialCode: "+1" });
    store.updateLoginPhone("5550100");
    return store;
  }

  it("sends the full number, holds the busy flag meanwhile and opens the OTP screen", async () => {
    const store = newStore();
    store.updateCountryCode({ dialCode: "+1" });
    store.updateLoginPhone("5550100");
    // Not awaited yet, because the flag has to be up as soon as the method returns its promise.
    // Raising it after a first `await` would leave a moment in which a second tap could send
    // another code, and would fail the next line.
    const pending = store.getCodeWithPhoneNumber(bars);
    expect(store.isLoginLoading).toBe(true);
    await pending;
    expect(store.isLoginLoading).toBe(false);
    expect(users.otpRequests).toEqual([{ phone: "+15550100" }]);
    expect(outer.currentPageType).toBe(OTPPageConfig.pageType);
    expect(eventNames()).toEqual(["otp_requested"]);
    expect(bars.bars).toEqual([]);
    expectNoSecretsLogged("5550100");
  });

  it.each([
    ["refused by the backend", { status: "failure", message: "Too many codes for this phone" }, "Too many codes for this phone"],
    ["offline", { status: "failure", message: "No Internet Connectivity" }, "No Internet Connectivity"],
    [
      "server unreachable",
      { status: "error", message: "Unable to communicate with Server. Please try again later." },
      "Unable to communicate with Server. Please try again later.",
    ],
  ])("%s: lowers the flag, shows the number and the server's message, stays on the login screen", async (_case, reply, message) => {
    const store = storeWithNumber();
    const before = outerKeys();
    users.otpReply = reply;
    await store.getCodeWithPhoneNumber(bars);
    expect(store.isLoginLoading).toBe(false);
    expect(bars.bars).toEqual([{ kind: BarKind.error, message: `Unable to send OTP to +15550100 \n\nError:\n${message}` }]);
    expect(outerKeys()).toEqual(before);
    expect(logs.some((e) => e.level === "error" && e.message === `AuthStore - getCodeWithPhoneNumber - Error message: ${message}`)).toBe(
      true,
    );
  });

  it("frees the login screen while its error bar shows, and ends when the bar has gone", async () => {
    const store = storeWithNumber();
    users.otpReply = { status: "failure", message: "Too many codes for this phone" };
    // The timer functions do nothing, so the bar never times out and stays until `disposeBars`.
    // This makes it possible to look at the store while the bar is still showing.
    const screen = new BarLayer({ setTimeout: () => 0, clearTimeout: () => {} });
    let ended = false;
    const pending = store.getCodeWithPhoneNumber(screen).then(() => (ended = true));
    await vi.waitFor(() => expect(screen.bars).toHaveLength(1));
    // Lowering the flag and settling the promise are two separate moments: the user can already
    // type again while the caller still waits for the bar. Waiting for the bar before lowering the
    // flag would make the first value true.
    expect([store.isLoginLoading, ended]).toEqual([false, false]);
    screen.disposeBars();
    await pending;
    expect(ended).toBe(true);
  });

  it("a service that throws still lowers the flag and shows the error", async () => {
    const store = storeWithNumber();
    users.throwOn = "request";
    await store.getCodeWithPhoneNumber(bars);
    expect(store.isLoginLoading).toBe(false);
    expect(bars.bars).toEqual([{ kind: BarKind.error, message: "Unable to send OTP to +15550100 \n\nError:\nUnknown Error" }]);
    expect(crashes.reports.map((r) => r.reason)).toEqual(["AuthStore - getCodeWithPhoneNumber - Encountered error"]);
  });

  it("without a dial code sends nothing and asks for a valid number", async () => {
    const store = newStore();
    store.updateLoginPhone("5550100");
    await store.getCodeWithPhoneNumber(bars);
    // The joined number is null here, so the method must stop before the service is reached; the
    // message asks for a valid number instead of reporting a failed send.
    expect(users.otpRequests).toEqual([]);
    expect(store.isLoginLoading).toBe(false);
    expect(bars.bars).toEqual([{ kind: BarKind.error, message: enterValidNumberMessage }]);
  });
});

// ---- OTP validation and saving the session ----

describe("validateOtpAndLogin", () => {
  function storeOnOtpScreen(): AuthStore {
    const store = newStore();
    store.updateCountryCode({ dialCode: "+91" });
    store.updateLoginPhone("9876543210");
    outer.push(OTPPageConfig);
    return store;
  }

  it("saves the session on the device, fills the app store and leaves only the app shell", async () => {
    const store = storeOnOtpScreen();
    const pending = store.validateOtpAndLogin(bars, "123456");
    expect(store.isOtpLoading).toBe(true);
    await pending;

    expect(users.validateRequests).toEqual([{ phone: "+919876543210", otp: "123456" }]);
    expect(store.isOtpLoading).toBe(false);
    expect(store.isLoginLoading).toBe(false);
    // The login and code screens must be gone from the stack and not just covered, or going back
    // would lead a signed-in user to them.
    expect(outerKeys()).toEqual(["AppShell"]);
    expect(appStore.token).toBe("tok-123");
    expect(appStore.user?.userId).toBe(42);
    expect(appStore.countryMetadata?.alpha2Code).toBe("IN");
    expect(appStore.isValidToken).toBe(true);

    const saved = await secureEntries();
    expect(saved.token).toBe("tok-123");
    // Matches a subset, since the stored JSON comes from the model and may hold more fields than
    // the reply did.
    expect(JSON.parse(saved.user!)).toMatchObject({ userId: 42, phoneE164Format: "+919876543210" });
    expect(JSON.parse(saved.countryMetadata!)).toMatchObject({ alpha2Code: "IN", callingCodes: ["91"] });
    expect(await preferences.getString("countryDialCode")).toBe("+91");
    expect(await preferences.getString("phoneNumber")).toBe("9876543210");
    // The order matters: "otp_entered" is recorded before the outcome is known, which is why the
    // failure cases below begin with it as well and then continue with "otp_error".
    expect(eventNames()).toEqual(["otp_entered", "otp_success", "login:otp"]);
    expect(bars.bars).toEqual([]);
    expectNoSecretsLogged("9876543210", "123456");
  });

  it.each([
    ["wrong code", { status: "failure", message: "Invalid code" }, "Invalid code"],
    ["offline", { status: "failure", message: "No Internet Connectivity" }, "No Internet Connectivity"],
    ["server error", { status: "error", message: "Internal Server Error. Code 500" }, "Internal Server Error. Code 500"],
    ["success without a session", { status: "success", message: "ok", data: { token: "tok-123" } }, "Unknown Error"],
  ])("%s: records otp_error, lowers the flag, shows the message and saves nothing", async (_case, reply, message) => {
    const store = storeOnOtpScreen();
    users.validateReply = reply;
    await store.validateOtpAndLogin(bars, "123");
    expect(store.isOtpLoading).toBe(false);
    expect(eventNames()).toEqual(["otp_entered", "otp_error"]);
    expect(bars.bars).toEqual([{ kind: BarKind.error, message: `OTP code validation failed \n\nError:\n${message}` }]);
    expect(outer.currentPageType).toBe(OTPPageConfig.pageType);
    expect(appStore.token).toBeNull();
    // Called without a key, this asks whether the secure store holds anything at all, so an entry
    // under an unexpected name would also be noticed.
    expect(await SecureStorageService.containsKey()).toBe(false);
    expectNoSecretsLogged("123");
  });

  it("a sign-in that cannot be saved lowers both flags, shows the error and leaves no half session", async () => {
    const store = storeOnOtpScreen();
    const failing = new WebCryptoSecureStore({ indexedDB: new IDBFactory() });
    // The backend has accepted the code at this point, and just the write to the device fails. The
    // app store must then stay without token and user, because a session living in memory alone
    // would vanish at the next start.
    vi.spyOn(failing, "write").mockRejectedValue(new Error("disk full"));
    SecureStorageService.useStorage(failing);
    await store.validateOtpAndLogin(bars, "123456");
    expect(store.isOtpLoading).toBe(false);
    expect(store.isLoginLoading).toBe(false);
    expect(bars.bars).toEqual([{ kind: BarKind.error, message: "OTP code validation failed \n\nError:\nUnknown Error" }]);
    expect(appStore.token).toBeNull();
    expect(appStore.user).toBeNull();
    expect(outer.currentPageType).toBe(OTPPageConfig.pageType);
    expect(crashes.reports.map((r) => r.reason)).toEqual(["AuthStore - validateOtpAndLogin - Encountered error"]);
  });
});

// ---- restoring and checking the saved session ----

describe("isAlreadyAuthenticated", () => {
  it("without a saved token answers false and asks the backend nothing", async () => {
    const store = newStore();
    expect(await store.isAlreadyAuthenticated()).toBe(false);
    expect(users.profileRequests).toEqual([]);
    expect(
      logs.some((e) => e.level === "debug" && e.message === "AuthStore - isAlreadyAuthenticated - Returning false and showing OTP flow "),
    ).toBe(true);
    // The locale is determined even though no session exists, so the login flow can use it. The
    // signed-in code, in contrast, must not be loaded for someone who has yet to sign in.
    expect(appStore.deviceLocale?.region).toBe("IN");
    expect(appStore.deviceLocaleAsString).toBe("en_IN");
    expect(signedInPart.isReady).toBe(false);
  });

  it("restores the session, the login number and the default currency, and refreshes the user", async () => {
    await saveSession();
    // The currency is saved as a JSON text, not as a bare code. EUR differs from both the INR of
    // the country and the USD that remains after sign-out, so it can have come from this entry
    // alone.
    await preferences.setString("currency", JSON.stringify({ code: "EUR", name: "Euro", symbol: "€" }));
    const store = newStore();
    expect(await store.isAlreadyAuthenticated()).toBe(true);
    expect(appStore.token).toBe("tok-123");
    expect(appStore.isValidToken).toBe(true);
    expect(appStore.countryMetadata?.name).toBe("India");
    expect(appStore.user?.firstName).toBe("Asha B.");
    expect(users.profileRequests).toEqual([42]);
    expect(store.loginPhoneWithCountryCode).toBe("+919876543210");
    expect(appStore.currency.code).toBe("EUR");
    // Without the argument, a restore records no login. Passing true, as the next test does, adds
    // "login:saved_session".
    expect(eventNames()).toEqual([]);
    expectNoSecretsLogged();
    // the app shell follows: its code started loading with the restore
    expect(signedInPart.isReady).toBe(true);
  });

  it("the background run records the saved-session login, the splash start does not", async () => {
    await saveSession();
    expect(await newStore().isAlreadyAuthenticated(true)).toBe(true);
    expect(eventNames()).toEqual(["login:saved_session"]);
  });

  it("a missing user entry ends the restore: reported, logged, no token, answer false", async () => {
    // The token and the country are present, so this shows that the restore treats the entries as
    // a unit: one missing entry means no token in the app store and the answer false.
    await saveSession({ withUser: false });
    expect(await newStore().isAlreadyAuthenticated()).toBe(false);
    expect(appStore.token).toBeNull();
    expect(crashes.reports.map((r) => r.reason)).toEqual(["AuthStore - retrieveSavedSessionInfo - Unable to read saved token/user info"]);
    expect(
      logs.some(
        (e) =>
          e.level === "error" && e.message.startsWith("AuthStore - retrieveSavedSessionInfo - Unable to read saved token/user info - "),
      ),
    ).toBe(true);
  });

  it("restores neither login field when only the number is stored", async () => {
    await saveSession();
    await preferences.remove("countryDialCode");
    const store = newStore();
    await store.isAlreadyAuthenticated();
    expect(store.loginPhoneNumber).toBeNull();
    expect(store.loginPhoneCountryCode).toBeNull();
  });

  it("offline: keeps the session without asking the backend", async () => {
    await saveSession();
    network.connected = false;
    expect(await newStore().isAlreadyAuthenticated()).toBe(true);
    expect(users.profileRequests).toEqual([]);
    expect(appStore.token).toBe("tok-123");
  });

  it.each([
    ["401 without a body", { status: "failure", message: "Not Authorized. Code: 401" }],
    ["the backend's refusal", { status: "failure", message: "Invalid or expired session" }],
  ])("a refused token (%s) signs out: answer false, nothing of the session left", async (_case, reply) => {
    // The status alone does not decide a sign-out. These two cases carry "failure", but so does
    // "No Internet Connectivity" in the next table, where the session must survive; the message
    // has to tell them apart.
    await saveSession();
    users.profileReply = reply;
    expect(await newStore().isAlreadyAuthenticated()).toBe(false);
    expect(appStore.token).toBeNull();
    expect(appStore.user).toBeNull();
    expect(appStore.isValidToken).toBe(false);
    expect(await secureEntries()).toEqual({ token: null, user: null, countryMetadata: null });
    expect(await preferences.getKeys()).toEqual(new Set());
    expect(outerKeys()).toEqual(["Login"]);
    expect(logs.some((e) => e.level === "error" && e.message === "Unable to get user profile, seems like token is not valid")).toBe(true);
  });

  it.each([
    ["server error", { status: "error", message: "Internal Server Error. Code 500" }],
    ["connection lost during the check", { status: "failure", message: "No Internet Connectivity" }],
    ["server unreachable", { status: "error", message: "Unable to communicate with Server. Please try again later." }],
    ["unreadable reply", { status: "error", message: "Unknown Error" }],
    ["success without a user", { status: "success", data: {} }],
  ])("%s: keeps the session and the preferences", async (_case, reply) => {
    await saveSession();
    users.profileReply = reply;
    expect(await newStore().isAlreadyAuthenticated()).toBe(true);
    expect(appStore.token).toBe("tok-123");
    // Still the saved name, because none of these replies brings a usable user. A success reply
    // without one must not overwrite the restored user with nothing.
    expect(appStore.user?.firstName).toBe("Asha");
    expect((await secureEntries()).token).toBe("tok-123");
    expect(await preferences.getString("phoneNumber")).toBe("9876543210");
    expect(eventNames()).not.toContain("logout");
  });

  it("an exception in the check keeps the session; it is reported", async () => {
    await saveSession();
    // Makes the profile call reject instead of answer. An error says nothing about whether the
    // token is valid, so the user stays signed in and the error goes to the crash report.
    users.throwOn = "profile";
    expect(await newStore().isAlreadyAuthenticated()).toBe(true);
    expect(appStore.token).toBe("tok-123");
    expect(crashes.reports.map((r) => r.reason)).toEqual(["AuthStore - Unable to get user profile"]);
  });

  it("an unreadable device locale falls back to en_US and is reported", async () => {
    const failing: DeviceLocaleProvider = {
      currentLocale: () => Promise.reject(new Error("no locale")),
      currentLocaleText: async () => "de_DE",
    };
    // One of the two locale calls fails while the other would still answer "de_DE". The expected
    // "en_US" and "en-US" show that the fallback replaces both forms together, so they can't
    // disagree.
    setDeviceLocaleProvider(failing);
    await newStore().isAlreadyAuthenticated();
    expect(appStore.deviceLocaleAsString).toBe("en_US");
    expect(appStore.deviceLocale?.toString()).toBe("en-US");
    expect(crashes.reports.map((r) => r.reason)).toEqual(["AuthStore - Unable to automatically determine device locale"]);
  });
});

// ---- sign-out ----

describe("signOut", () => {
  it("forgets the user everywhere and shows the login screen; keeps what is not the user's", async () => {
    await saveSession();
    await preferences.setString("currency", JSON.stringify({ code: "EUR", name: "Euro", symbol: "€" }));
    await preferences.setString("contacts", "{}");
    await preferences.setBool("showNewPropertyWikiDialog", false);
    // Written to the storage directly, bypassing `Preferences`. Sign-out must clear the app's own
    // preferences without emptying the whole storage: `getKeys` ends up empty while this entry
    // stays.
    storage.setItem("someone-else", "kept");
    const assetStore = { clearUserData: vi.fn() };
    locator.registerSingleton(AssetStoreToken, assetStore as unknown as AssetStore);
    const buildContactStore = vi.fn(() => new ContactStore());
    // Registered lazily and never requested before the sign-out. A store that was never built
    // holds no user data, so signing out must not create it just to clear it; the asset store
    // above is already built and must be cleared once.
    locator.registerLazySingleton(ContactStoreToken, buildContactStore);

    const store = newStore();
    expect(await store.isAlreadyAuthenticated()).toBe(true);
    outer.replaceAll(OTPPageConfig);
    inner.push(SavedAssetsPageConfig);
    inner.push(getOwnedAssetDetailPageConfig(7));
    inner.setExitApp();
    // Holds the reference itself, so that the `toBe` check at the end proves the list was left
    // untouched and not cleared and loaded again.
    const countries = appStore.allCountryMetadataResponse;
    // where the user's maps were and how they looked
    appStore.setMapTarget(PointDataModel.fromJson({ latitude: 48.85, longitude: 2.35 }));
    appStore.setMapZoom(19);
    appStore.setMapViewType(MapViewTypeEnum.hybrid);
    // `latestLocation` is assigned directly and not through a method of the store, so the change
    // is wrapped in an action, as MobX expects for observable state.
    runInAction(() => (appStore.latestLocation = PointDataModel.fromJson({ latitude: 48.86, longitude: 2.34 })));

    await store.signOut(bars);

    expect(await secureEntries()).toEqual({ token: null, user: null, countryMetadata: null });
    expect(await SecureStorageService.containsKey()).toBe(false);
    expect(await preferences.getKeys()).toEqual(new Set());
    expect(storage.getItem("someone-else")).toBe("kept");
    expect(appStore.user).toBeNull();
    expect(appStore.token).toBeNull();
    expect(appStore.countryMetadata).toBeNull();
    expect(appStore.isValidToken).toBe(false);
    expect(appStore.currency.code).toBe("USD");
    expect([appStore.mapTarget, appStore.mapZoom, appStore.mapViewType, appStore.themeMode, appStore.latestLocation]).toEqual([
      null,
      15,
      null,
      AppThemeMode.light,
      null,
    ]);
    expect(assetStore.clearUserData).toHaveBeenCalledTimes(1);
    expect(buildContactStore).not.toHaveBeenCalled();
    expect(inner.pages.map((p) => p.key)).toEqual(["Explore"]);
    expect(inner.exitApp).toBe(false);
    expect(outerKeys()).toEqual(["Login"]);
    expect(store.loginPhoneNumber).toBeNull();
    expect(bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully logged out!" }]);
    expect(eventNames()).toContain("logout");
    // Looks at the last user id record, since an earlier one may have named the user. Ending with
    // null means that later events are no longer tied to that person.
    expect(analyticsBackend.events.filter((e) => e.kind === "userId").at(-1)).toEqual({ kind: "userId", id: null });

    // not the user's: the picker's dial code (the device's country), the list of all countries and the device locale
    expect(store.loginPhoneCountryCode).toBe("+91");
    expect(appStore.allCountryMetadataResponse).toBe(countries);
    expect(appStore.deviceLocaleAsString).not.toBeNull();
  });

  it("a failing secure store does not stop the rest of the sign-out", async () => {
    await saveSession();
    const store = newStore();
    await store.isAlreadyAuthenticated();
    const failing = new WebCryptoSecureStore({ indexedDB: new IDBFactory() });
    vi.spyOn(failing, "deleteAll").mockRejectedValue(new Error("locked"));
    // Swapped in after the restore, so the session is loaded normally and just the deletion fails.
    // The remaining steps must still run, and the report names the step that failed.
    SecureStorageService.useStorage(failing);
    await store.signOut(null);
    expect(appStore.token).toBeNull();
    expect(await preferences.getKeys()).toEqual(new Set());
    expect(outerKeys()).toEqual(["Login"]);
    expect(crashes.reports.map((r) => r.reason)).toEqual(["AuthStore - signOut - deleteAllSecureValues"]);
  });
});
