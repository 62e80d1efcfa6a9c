import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { WebCryptoSecureStore } from "../platform/secure-store";
import { SecureStorageService } from "../service/secure-storage-service";
import { AppStore } from "./app-store";
import { AuthStore } from "./auth-store";

describe("AuthStore.isAlreadyAuthenticated", () => {
  // the app store's token is all this check touches
  let appStore: { token: string | null };

  beforeEach(() => {
    appStore = { token: null };
    resetServiceLocator().registerSingleton(AppStore, appStore as AppStore);
    SecureStorageService.useStorage(new WebCryptoSecureStore({ indexedDB: new IDBFactory() }));
  });
  afterEach(() => SecureStorageService.useStorage(null));

  it("is false without a saved session and leaves the token empty", async () => {
    expect(await new AuthStore().isAlreadyAuthenticated()).toBe(false);
    expect(appStore.token).toBeNull();
  });

  it("restores a saved token onto the app store", async () => {
    await SecureStorageService.setSecureValue("token", "saved-token");
    expect(await new AuthStore().isAlreadyAuthenticated(true)).toBe(true);
    expect(appStore.token).toBe("saved-token");
  });

  it("fails when the secure store fails", async () => {
    SecureStorageService.useStorage({
      read: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("locked")),
      containsKey: () => Promise.reject(new Error("locked")),
      deleteAll: () => Promise.reject(new Error("locked")),
    });
    await expect(new AuthStore().isAlreadyAuthenticated()).rejects.toThrow("locked");
  });
});
