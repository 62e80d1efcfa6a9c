/*
 * Tests the profile store from the session's start to its end, with real data services talking to
 * a test HTTP server. setUp registers services and stores in the harness's locator and answers
 * requests from a small mutable backend object, which a test changes to refuse, alter or delay
 * replies. signedInStore starts a session and fetches the store; loadedStore also waits until the
 * profile and the currencies have arrived. Tests then edit the store's copy of the user or its
 * currency, save or sign out, and check bars, requests, analytics events and the app store.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppStoreToken,
  AuthStoreToken,
  CountryMetadataDataServiceToken,
  InnerPageStoreToken,
  OuterPageStoreToken,
  ProfileStoreToken,
  UserDataServiceToken,
} from "../common/service-tokens";
import { CountryMetadataDataModel } from "../data-model/country-metadata-data-model";
import { CurrencyDataModel } from "../data-model/currency-data-model";
import { UserDataModel } from "../data-model/user-data-model";
import { CountryMetadataDataService } from "../data-service/country-metadata-data-service";
import {
  perTest,
  prepareHarness,
  releaseHarness,
  reply,
  type EndpointHarness,
  type TestHttpServer,
} from "../data-service/endpoint-test-harness";
import { UserDataService } from "../data-service/user-data-service";
import { MemoryAnalyticsBackend, type AnalyticsEvent } from "../platform/analytics-backend";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { WebCryptoSecureStore } from "../platform/secure-store";
import { analytics } from "../service/analytics";
import type { BarKind, BarTarget } from "../service/flash-helper";
import { SecureStorageService } from "../service/secure-storage-service";
import { AppStore } from "./app-store";
import { AuthStore } from "./auth-store";
import { InnerPageStore } from "./inner-page-store";
import { OuterPageStore } from "./outer-page-store";
import { ProfileStore } from "./profile-store";

const usd = { code: "USD", name: "United States dollar", symbol: "$" };
const euro = { code: "EUR", name: "Euro", symbol: "€" };
const country = { name: "United States", alpha2Code: "US", alpha3Code: "USA", callingCodes: ["1"], currencies: [usd], latlng: [38, -97] };
/**
 * Together these give four currencies with a code, BTN, EUR, INR and USD, and one whose code is
 * null, which the currency filter must leave out.
 */
const countries = [
  country,
  { ...country, name: "Spain", currencies: [euro] },
  {
    ...country,
    name: "Bhutan",
    currencies: [
      { code: "BTN", name: "Bhutanese ngultrum", symbol: "Nu." },
      { code: "INR", name: "Indian rupee", symbol: "₹" },
    ],
  },
  { ...country, name: "Nowhere", currencies: [{ code: null, name: "A currency without a code", symbol: "X" }] },
];
/**
 * The sign-in user has only the id and the phone number, so a first name of "Ann" in the store
 * proves that the profile read has been applied.
 */
const storedUser = { userId: 42, phoneE164Format: "+15550100001", phoneCountryCode: "US", firstName: "Ann", lastName: null, email: null };

/** A screen's bar target that records the bars and lets them go at once. */
class RecordingBars implements BarTarget {
  readonly bars: string[] = [];
  async showBar(kind: BarKind, message: string): Promise<void> {
    // Kind and message are joined into one string, so a single comparison covers both, along with
    // the order of the bars.
    this.bars.push(`${kind}: ${message}`);
  }
  async showPersistentDialog(message: string): Promise<string> {
    return message;
  }
}

/** Preferences storage whose writes fail, as a full storage's do. */
class FullStorage extends MemoryPreferencesStorage {
  /**
   * Only writing is overridden; reads still work as in the memory storage.
   */
  override setItem(): void {
    throw new Error("QuotaExceededError: the storage is full");
  }
}

interface Environment extends EndpointHarness {
  appStore: AppStore;
  preferences: MemoryPreferencesStorage;
  analyticsBackend: MemoryAnalyticsBackend;
  /** What the test sets of the backend (shared with the server's responder). */
  backend: Backend;
}

interface Backend {
  /** The backend's copy of the user; a PUT merges into it. */
  user: Record<string, unknown>;
  /** A reply the test sets for the profile read or update, instead of the backend's own. */
  profileReply: { status: number; body: unknown } | null;
  /**
   * While this is set, a PUT changes nothing in the backend's user.
   */
  updateReply: { status: number; body: unknown } | null;
  /** Holds the profile reads until the test lets them go. */
  holdProfile: Promise<void> | null;
}

/**
 * The profile's backend on the recording server (GET and PUT /users/42, the country list), the real
 * user and country services over the REST client, and real app, sign-in and page stores.
 */
function setUp(server: TestHttpServer): Environment {
  const harness = prepareHarness(server, { appStore: null });
  const restClient = harness.restClient();
  harness.locator.registerSingleton(UserDataServiceToken, new UserDataService(restClient));
  harness.locator.registerSingleton(CountryMetadataDataServiceToken, new CountryMetadataDataService(restClient));
  const appStore = new AppStore();
  harness.locator.registerSingleton(AppStoreToken, appStore);
  harness.locator.registerSingleton(InnerPageStoreToken, new InnerPageStore());
  harness.locator.registerSingleton(OuterPageStoreToken, new OuterPageStore());
  // The sign-in and profile stores are given as factories, so their constructors can wait until
  // the services and page stores registered above are there to be found.
  harness.locator.registerLazySingleton(AuthStoreToken, () => new AuthStore());
  harness.locator.registerLazySingleton(ProfileStoreToken, () => new ProfileStore());
  const preferences = new MemoryPreferencesStorage();
  Preferences.setInstanceForTests(new Preferences(preferences));
  const analyticsBackend = new MemoryAnalyticsBackend();
  analytics.setBackend(analyticsBackend);
  const env: Environment = {
    ...harness,
    appStore,
    preferences,
    analyticsBackend,
    backend: { user: { ...storedUser }, profileReply: null, updateReply: null, holdProfile: null },
  };
  // The responder and the test share this one object, so a field changed in the middle of a test
  // affects the requests that follow.
  const backend = env.backend;
  server.responder = (request, response) => {
    if (request.url.endsWith("/countryMetadata")) return reply(response, 200, { status: "success", data: countries });
    if (request.method === "GET" && request.url.endsWith("/users/42")) {
      // Reads the set reply and the user when it runs and not when the request came in, so a held
      // read answers with the state at its release.
      const answer = () => {
        const set = backend.profileReply;
        reply(response, set?.status ?? 200, set?.body ?? { status: "success", message: "ok", data: { user: backend.user } });
      };
      // Looked at once, on arrival: a promise set later does not hold a read that was already
      // answered.
      if (backend.holdProfile) void backend.holdProfile.then(answer);
      else answer();
      return;
    }
    if (request.method === "PUT" && request.url.endsWith("/users/42")) {
      // Returns before the merge, so a refused update leaves the stored user as it was.
      if (backend.updateReply) return reply(response, backend.updateReply.status, backend.updateReply.body);
      // Fields in the request win and the rest keep their stored values, so the reply shows the
      // whole user after the update.
      backend.user = { ...backend.user, ...(JSON.parse(request.body) as object) };
      return reply(response, 200, { status: "success", message: "ok", data: { user: backend.user } });
    }
    // A request that no branch above expects gets a failure, not an empty success.
    return reply(response, 404, { status: "failure", message: "not found" });
  };
  return env;
}

/**
 * Each test gets its own environment from setUp; the second function drops the shared Preferences
 * instance, which would otherwise carry one test's saved currency into the next.
 */
const env = perTest(setUp, () => {
  Preferences.setInstanceForTests(null);
  releaseHarness();
});

beforeEach(() => {
  // A new IDBFactory is an empty database, so no token or user stored by one test is found by
  // another.
  SecureStorageService.useStorage(new WebCryptoSecureStore({ indexedDB: new IDBFactory() }));
});
afterEach(() => {
  SecureStorageService.useStorage(null);
});

function eventNames(): string[] {
  // The type predicate lets the map read the name, which screen events do not offer in this form.
  return env.analyticsBackend.events.filter((e): e is Extract<AnalyticsEvent, { kind: "event" }> => e.kind === "event").map((e) => e.name);
}

function requests(method: string): string[] {
  // The "/users/" condition keeps the country list's GET out, so the length of the result counts
  // profile requests alone.
  return env.server.requests.filter((r) => r.method === method && r.url.includes("/users/")).map((r) => r.body);
}

/** Starts a session as a sign-in does (the user as sign-in gave it) and builds the store. */
async function signedInStore(): Promise<ProfileStore> {
  await env.appStore.updateUser(UserDataModel.fromJson({ userId: 42, phoneE164Format: storedUser.phoneE164Format }));
  env.appStore.setToken("session-token-4f1c");
  env.appStore.setCountryMetadata(CountryMetadataDataModel.fromJson(country));
  // Fetched through the locator, so repeated calls within a test give the same store; the first
  // test relies on this.
  return env.locator.get(ProfileStoreToken);
}

/** A store whose profile and currency list have loaded. */
async function loadedStore(): Promise<ProfileStore> {
  const store = await signedInStore();
  // The callback is retried until none of its checks throws. The currencies come from a request of
  // their own, so a finished profile load does not show that they are there.
  await vi.waitFor(() => {
    expect(store.isValid).toBe(true);
    expect(store.isLoadingProfile).toBe(false);
    expect(env.appStore.allCurrencies.length).toBeGreaterThan(0);
  });
  return store;
}

function currency(json: { code: string | null; name: string; symbol: string | null }): CurrencyDataModel {
  return new CurrencyDataModel(json);
}

describe("loading the profile", () => {
  it("before the first load nothing may be saved; a session becoming valid loads a copy, without a bar", async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is assigned before anything can call it.
    env.backend.holdProfile = new Promise<void>((resolve) => (release = resolve));
    const store = await signedInStore();
    // Once the server has seen the read, the load is under way but cannot finish, and the next
    // line inspects that middle state.
    await vi.waitFor(() => expect(requests("GET")).toHaveLength(1));
    expect([store.isValid, store.isLoadingProfile, store.userEdit.firstName]).toEqual([false, true, null]);

    release();
    const loaded = await loadedStore();
    expect(loaded).toBe(store);
    expect(loaded.userEdit.firstName).toBe("Ann");
    expect(env.appStore.user?.firstName).toBe("Ann");
    // The edit must stay in the store's copy: if it shared the session's user object, the app
    // would show a name that was not saved.
    loaded.userEdit.setFirstName("Changed");
    expect(env.appStore.user?.firstName).toBe("Ann");
    // The dial code comes from the session country's calling code "1" with a plus sign in front.
    expect([loaded.countryDialCode, loaded.phoneNumber]).toEqual(["+1", null]);
  });

  it.each([
    ["a refusal", { status: 400, body: { status: "failure", message: "No such user" } }, "Code 400 - No such user"],
    ["a reply without a user", { status: 200, body: { status: "success", message: "odd" } }, "odd"],
  ])("%s is shown to the screen that pulled, and lowers the busy flag", async (_name, answer, message) => {
    const store = await loadedStore();
    // Set only after the first load has succeeded, so that the last check can show "Ann" surviving
    // the failed refresh.
    env.backend.profileReply = answer;
    const bars = new RecordingBars();
    await store.refreshProfile(bars);
    // The HTTP 400 reply adds "Code 400 - " before its message, while the reply with status 200
    // but no user shows its message alone.
    expect(bars.bars).toEqual([`error: Unable to load user profile. Please try again later. \n\n${message}`]);
    expect(store.isLoadingProfile).toBe(false);
    expect(store.userEdit.firstName).toBe("Ann");
  });

  it("a pull shows the success bar", async () => {
    const store = await loadedStore();
    const bars = new RecordingBars();
    await store.refreshProfile(bars);
    expect(bars.bars).toEqual(["success: Refreshed User Profile!"]);
  });
});

describe("what changed", () => {
  it.each([
    ["a new first name", (s: ProfileStore) => s.userEdit.setFirstName("Anna"), true],
    [
      "the old first name typed again",
      (s: ProfileStore) => {
        // Going from "Ann" to "Anna" and back must end clean, so the flag has to compare values
        // and cannot merely note that a setter ran.
        s.userEdit.setFirstName("Anna");
        s.userEdit.setFirstName("Ann");
      },
      false,
    ],
    ["an e-mail address", (s: ProfileStore) => s.userEdit.setEmail("ann@example.com"), true],
    ["an empty last name where there was none", (s: ProfileStore) => s.userEdit.setLastName(""), false],
  ])("%s", async (_name, edit, dirty) => {
    const store = await loadedStore();
    edit(store);
    // The stored last name is null, so an empty string typed there counts as equal to it;
    // otherwise touching and clearing the field would offer a save with nothing in it.
    expect(store.isProfileDirty).toBe(dirty);
  });

  it("choosing the default currency again is no change; another currency is", async () => {
    const store = await loadedStore();
    // This is a new object with the same content as the default, so the comparison cannot rest on
    // object identity.
    store.setUserEditCurrency(currency(usd));
    expect(store.isSettingsDirty).toBe(false);
    store.setUserEditCurrency(currency(euro));
    expect(store.isSettingsDirty).toBe(true);
  });
});

describe("saving", () => {
  it("a name and a currency: the profile first, then the currency, each with its bar and event", async () => {
    const store = await loadedStore();
    store.userEdit.setLastName("Lee");
    store.setUserEditCurrency(currency(euro));
    const bars = new RecordingBars();
    await store.update(bars);
    // The fallback turns a missing PUT into an empty object, which fails the match with a readable
    // difference instead of a parse error. Fields beyond these three are allowed.
    expect(JSON.parse(requests("PUT")[0] ?? "{}")).toMatchObject({ userId: 42, firstName: "Ann", lastName: "Lee" });
    expect(bars.bars).toEqual(["success: Updated Profile!", "success: Updated Settings!"]);
    expect(eventNames()).toEqual(["update_profile", "change_default_currency"]);
    expect(env.appStore.currency.code).toBe("EUR");
    // The choice is kept as JSON text under "currency"; if nothing was written, the fallback
    // parses to null and the comparison fails.
    expect(JSON.parse((await (await Preferences.getInstance()).getString("currency")) ?? "null")).toEqual(euro);
    // Both flags fall because the saved values are now the ones that edits are compared with.
    expect([store.isProfileDirty, store.isSettingsDirty]).toEqual([false, false]);
  });

  it("only a currency: no profile request", async () => {
    const store = await loadedStore();
    store.setUserEditCurrency(currency(euro));
    const bars = new RecordingBars();
    await store.update(bars);
    // The user was not edited, so update skips the profile part and its bar.
    expect(requests("PUT")).toEqual([]);
    expect(bars.bars).toEqual(["success: Updated Settings!"]);
  });

  it("a refused profile keeps the edits and says why", async () => {
    const store = await loadedStore();
    store.userEdit.setFirstName("Anna");
    env.backend.updateReply = { status: 400, body: { status: "failure", message: "Email already taken" } };
    const bars = new RecordingBars();
    await store.updateProfile(bars);
    expect(bars.bars).toEqual(["error: Unable to update user profile. \n\nCode 400 - Email already taken"]);
    // The edit and the dirty flag survive, so the person can correct it and save again; the saving
    // flag must fall on failure too, or the screen would stay busy.
    expect([store.userEdit.firstName, store.isProfileDirty, store.isSavingProfile]).toEqual(["Anna", true, false]);
    expect(eventNames()).not.toContain("update_profile");
  });

  it("a currency the preferences cannot keep is not reported as saved: the user is told and Save stays offered", async () => {
    const store = await loadedStore();
    // Swapped in after loading, so the failure can hit only the write that saves the currency.
    Preferences.setInstanceForTests(new Preferences(new FullStorage()));
    store.setUserEditCurrency(currency(euro));
    const bars = new RecordingBars();
    await store.updateSettings(bars);
    // The bar gives a general text, while the storage's exception goes to the crash reports
    // checked below.
    expect(bars.bars).toEqual(["error: Unable to update settings. \n\nUnknown Error"]);
    // The app's currency still has its old value, so what the app uses and what the preferences
    // hold do not drift apart.
    expect(env.appStore.currency.code).toBe("USD");
    expect(store.isSettingsDirty).toBe(true);
    expect(eventNames()).not.toContain("change_default_currency");
    expect(env.crashes.reports.map((r) => r.reason)).toContain("ProfileStore - updateSettings - Encountered error");
  });
});

describe("getFilteredCurrencies", () => {
  it.each([
    ["an empty text keeps every currency with a code, sorted by name", "", ["BTN", "EUR", "INR", "USD"]],
    ["a text only in a code finds that currency", "BT", ["BTN"]],
    ["the code in other letter case does not", "bt", []],
    ["a name in its own case", "Euro", ["EUR"]],
    ["a symbol", "₹", ["INR"]],
  ])("%s", async (_name, text, codes) => {
    const store = await loadedStore();
    // Matching is case-sensitive over name, code and symbol: "BT" is found in BTN but not in
    // "Bhutanese", and "bt" is found nowhere. The order follows the names, from Bhutanese ngultrum
    // to United States dollar.
    expect((await store.getFilteredCurrencies(text)).map((c) => c.code)).toEqual(codes);
  });
});

describe("the end of the session", () => {
  it("sign-out forgets the edited profile and currency, so the next account starts clean", async () => {
    const store = await loadedStore();
    store.userEdit.setFirstName("Unsaved");
    store.setUserEditCurrency(currency(euro));
    store.logout(null);
    // logout is not awaited, so the test waits first for the token to go and then for the store to
    // react to it.
    await vi.waitFor(() => expect(env.appStore.token).toBeNull());
    await vi.waitFor(() => expect(store.userEdit.firstName).toBeNull());
    expect([store.userEdit.userId, store.userEdit.phoneE164Format, store.isValid]).toEqual([null, null, false]);
    // The unsaved euro is dropped and the default returns, which is also why the settings no
    // longer count as changed.
    expect(store.userEditCurrency.code).toBe("USD");
    expect(store.isSettingsDirty).toBe(false);
  });

  it("a load still on its way when the session ends is dropped", async () => {
    const store = await loadedStore();
    let release!: () => void;
    env.backend.holdProfile = new Promise<void>((resolve) => (release = resolve));
    const pending = store.refreshProfile(null);
    // One read came from the first load and the second is the one on hold; waiting for it makes
    // sure the request left before the sign-out.
    await vi.waitFor(() => expect(requests("GET").length).toBe(2));
    store.logout(null);
    // The session must have ended before the reply is released, or the load would finish as an
    // ordinary refresh.
    await vi.waitFor(() => expect(store.userEdit.userId).toBeNull());
    release();
    // The dropped load still settles, so a caller awaiting it is not left hanging.
    await pending;
    // The late reply carries "Ann", but neither the edited copy nor the app store takes it;
    // otherwise the signed-out user would come back.
    expect(store.userEdit.firstName).toBeNull();
    expect(env.appStore.user).toBeNull();
    expect(store.isLoadingProfile).toBe(false);
  });
});
