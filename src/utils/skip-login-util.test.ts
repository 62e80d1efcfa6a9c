import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildEnvironment, BuildFlavor } from "../settings/build-environment";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { WebCryptoSecureStore } from "../platform/secure-store";
import { SecureStorageService } from "../service/secure-storage-service";
import { configuredDevSession, setLoginCredsIfRequired, type DevSessionSettings } from "./skip-login-util";

/**
 * The values have no surrounding blanks: configuredDevSession trims each setting, and the last
 * test expects an equal object back.
 */
const session: DevSessionSettings = {
  token: "header.payload.signature",
  user: '{"userId":1}',
  countryMetadata: '{"cca2":"IN"}',
  dialCode: "+91",
  phoneNumber: "9876543210",
};

describe("setLoginCredsIfRequired", () => {
  let prefs: Preferences;

  beforeEach(() => {
    // A new IDBFactory starts with no databases. With a shared one, a token left by an earlier
    // test would stop the seeding.
    SecureStorageService.useStorage(new WebCryptoSecureStore({ indexedDB: new IDBFactory() }));
    prefs = new Preferences(new MemoryPreferencesStorage());
    Preferences.setInstanceForTests(prefs);
    BuildEnvironment.resetForTests();
  });

  afterEach(() => {
    SecureStorageService.useStorage(null);
    Preferences.setInstanceForTests(null);
    BuildEnvironment.resetForTests();
    // Stubbed settings would otherwise remain visible to later tests.
    vi.unstubAllEnvs();
  });

  it("seeds the session and the sign-in preferences when skipping the sign-in and none is stored", async () => {
    BuildEnvironment.init("/api/v1", BuildFlavor.dev, true);
    await setLoginCredsIfRequired(session);
    expect(await SecureStorageService.getSecureValue("token")).toBe(session.token);
    expect(await SecureStorageService.getSecureValue("user")).toBe(session.user);
    expect(await SecureStorageService.getSecureValue("countryMetadata")).toBe(session.countryMetadata);
    expect(await prefs.getString("countryDialCode")).toBe("+91");
    expect(await prefs.getString("phoneNumber")).toBe("9876543210");
  });

  it("writes nothing with skipLoginFlow off, even with an empty store", async () => {
    BuildEnvironment.init("/api/v1", BuildFlavor.dev, false);
    // A session is supplied here, so only the switched-off flag can be what prevents the writes.
    await setLoginCredsIfRequired(session);
    expect(await SecureStorageService.containsKey()).toBe(false);
    expect(await prefs.getKeys()).toEqual(new Set());
  });

  it("writes nothing when a token is stored, also with user and country missing", async () => {
    BuildEnvironment.init("/api/v1", BuildFlavor.dev, true);
    // Only the token is stored. It alone decides, so the missing user is not filled in and the
    // preferences stay empty.
    await SecureStorageService.setSecureValue("token", "mine");
    await setLoginCredsIfRequired(session);
    expect(await SecureStorageService.getSecureValue("token")).toBe("mine");
    expect(await SecureStorageService.getSecureValue("user")).toBeNull();
    expect(await prefs.getKeys()).toEqual(new Set());
  });

  it("takes the session from the build settings only when all five are set", () => {
    // Expects null before anything is stubbed, which holds as long as the test environment does
    // not itself set all five values.
    expect(configuredDevSession()).toBeNull();
    vi.stubEnv("VITE_DEV_SESSION_TOKEN", session.token);
    vi.stubEnv("VITE_DEV_SESSION_USER", session.user);
    vi.stubEnv("VITE_DEV_SESSION_COUNTRY_METADATA", session.countryMetadata);
    vi.stubEnv("VITE_DEV_SESSION_DIAL_CODE", session.dialCode);
    // Four of the five are set at this point; one missing value rejects the whole session.
    expect(configuredDevSession()).toBeNull();
    vi.stubEnv("VITE_DEV_SESSION_PHONE_NUMBER", session.phoneNumber);
    expect(configuredDevSession()).toEqual(session);
  });
});
