import { WebCryptoSecureStore, type SecureKeyValueStore } from "../platform/secure-store";

/**
 * The signed-in session in the device's secure store, under "token", "user" (the user record's JSON)
 * and "countryMetadata" (the country record's JSON). Static members only; failures of the store
 * reach the caller.
 */
export class SecureStorageService {
  private constructor() {}

  private static _storage: SecureKeyValueStore | null = null;

  /** The secure store, made on first use. */
  static get storage(): SecureKeyValueStore {
    SecureStorageService._storage ??= new WebCryptoSecureStore();
    return SecureStorageService._storage;
  }

  /** Replaces the store (tests: a store over a fresh database, or a fake); null goes back to the default. */
  static useStorage(storage: SecureKeyValueStore | null): void {
    SecureStorageService._storage = storage;
  }

  /** True when a session token is stored (the only key the app asks about). */
  static containsKey(): Promise<boolean> {
    return SecureStorageService.storage.containsKey("token");
  }

  static getSecureValue(key: string): Promise<string | null> {
    return SecureStorageService.storage.read(key);
  }

  static setSecureValue(key: string, value: string): Promise<void> {
    return SecureStorageService.storage.write(key, value);
  }

  /** Deletes every entry and the encryption key (sign-out). */
  static deleteAllSecureValues(): Promise<void> {
    return SecureStorageService.storage.deleteAll();
  }
}
