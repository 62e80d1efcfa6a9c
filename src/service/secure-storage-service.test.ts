/*
 * Runs the static SecureStorageService over a real WebCryptoSecureStore on an in-memory IndexedDB,
 * checking both what callers get back and what lies in the database. Each test has its own
 * IDBFactory, so no record carries over, and the service's static store is set before and reset
 * after each test. Tests write through the service, then open the same database directly to look
 * at the raw values and keys.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { secureStoreLayout, SecureStoreError, WebCryptoSecureStore } from "../platform/secure-store";
import { SecureStorageService } from "./secure-storage-service";

/**
 * Reads a whole object store past the service. The open names no version, so it takes the database
 * as it stands; a write must have created the object store first, or the transaction has nothing
 * to open.
 */
function rawRecords(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open(secureStoreLayout.databaseName);
    open.onerror = () => reject(new Error(String(open.error)));
    open.onsuccess = () => {
      const request = open.result.transaction(storeName, "readonly").objectStore(storeName).getAll();
      request.onsuccess = () => {
        // An open connection would hold up a later upgrade or deletion of the database, so it is
        // closed before the result is handed over.
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(new Error(String(request.error)));
    };
  });
}

describe("SecureStorageService over the WebCrypto store", () => {
  let factory: IDBFactory;

  beforeEach(() => {
    factory = new IDBFactory();
    SecureStorageService.useStorage(new WebCryptoSecureStore({ indexedDB: factory }));
  });

  // The store sits in a static field and would outlive the test; with null, the next use makes a
  // default store.
  afterEach(() => SecureStorageService.useStorage(null));

  it("keeps values across store instances, encrypted at rest, replacing earlier values", async () => {
    expect(await SecureStorageService.containsKey()).toBe(false);
    expect(await SecureStorageService.getSecureValue("token")).toBeNull();

    await SecureStorageService.setSecureValue("token", "first");
    await SecureStorageService.setSecureValue("token", "eyJ.secret-token.x");
    await SecureStorageService.setSecureValue("user", '{"userId":7,"name":"Zoë"}');

    // a new store over the same database, as after a reload of the page
    SecureStorageService.useStorage(new WebCryptoSecureStore({ indexedDB: factory }));
    expect(await SecureStorageService.containsKey()).toBe(true);
    expect(await SecureStorageService.getSecureValue("token")).toBe("eyJ.secret-token.x");
    expect(await SecureStorageService.getSecureValue("user")).toBe('{"userId":7,"name":"Zoë"}');

    const values = await rawRecords(factory, secureStoreLayout.valueStore);
    // Three writes leave two records, because the second "token" write replaced the first.
    expect(values).toHaveLength(2);
    // Bytes that are not valid UTF-8 decode to replacement characters instead of throwing, so
    // ciphertext gets through here while plain text would show up.
    const bytes = values.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join("");
    expect(bytes).not.toContain("secret-token");
  });

  it("containsKey asks only about the token", async () => {
    await SecureStorageService.setSecureValue("user", "{}");
    expect(await SecureStorageService.containsKey()).toBe(false);
  });

  it("keeps a key that cannot be exported", async () => {
    await SecureStorageService.setSecureValue("token", "t");
    // IndexedDB can hold a CryptoKey object as it is, so the record read back is the key itself
    // and not its bytes.
    const [key] = (await rawRecords(factory, secureStoreLayout.keyStore)) as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("deletes every value and the key; a later write makes a new key", async () => {
    await SecureStorageService.setSecureValue("token", "t");
    await SecureStorageService.setSecureValue("countryMetadata", "{}");
    const [oldKey] = (await rawRecords(factory, secureStoreLayout.keyStore)) as CryptoKey[];

    await SecureStorageService.deleteAllSecureValues();
    // Both object stores have to outlast the deletion, as these reads open transactions on them;
    // only their records go.
    expect(await rawRecords(factory, secureStoreLayout.valueStore)).toEqual([]);
    expect(await rawRecords(factory, secureStoreLayout.keyStore)).toEqual([]);
    expect(await SecureStorageService.containsKey()).toBe(false);
    expect(await SecureStorageService.getSecureValue("countryMetadata")).toBeNull();

    await SecureStorageService.setSecureValue("token", "again");
    const [newKey] = (await rawRecords(factory, secureStoreLayout.keyStore)) as CryptoKey[];
    expect(newKey).not.toBe(oldKey);
    expect(await SecureStorageService.getSecureValue("token")).toBe("again");
  });

  it("makes one key when the first writes run at once", async () => {
    // Two writes share the service's store, and the third goes through a second instance over the
    // same database. A single key therefore cannot rest on the memory of one instance.
    await Promise.all([
      SecureStorageService.setSecureValue("token", "a"),
      SecureStorageService.setSecureValue("user", "b"),
      new WebCryptoSecureStore({ indexedDB: factory }).write("countryMetadata", "c"),
    ]);
    expect(await rawRecords(factory, secureStoreLayout.keyStore)).toHaveLength(1);
    expect(await SecureStorageService.getSecureValue("token")).toBe("a");
    // Written by the other instance and read by the service's, so this also fails if the two
    // encrypted under different keys.
    expect(await SecureStorageService.getSecureValue("countryMetadata")).toBe("c");
  });

  it("fails clearly on a value that does not decrypt, such as one moved under another key", async () => {
    await SecureStorageService.setSecureValue("user", "someone");
    await new Promise<void>((resolve, reject) => {
      const open = factory.open(secureStoreLayout.databaseName);
      open.onsuccess = () => {
        const tx = open.result.transaction(secureStoreLayout.valueStore, "readwrite");
        const store = tx.objectStore(secureStoreLayout.valueStore);
        const get = store.get("user");
        // Copies the encrypted record of "user" unchanged to "token". The put is made inside the
        // get's callback, while the transaction is still active.
        get.onsuccess = () => store.put(get.result, "token");
        // Waits for the transaction and not just the put, so the copy is committed before the
        // service reads it.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(new Error(String(tx.error)));
      };
    });
    // The encryption key and the bytes are intact and only the entry's name differs, so a record
    // must be readable only under the name it was written for.
    await expect(SecureStorageService.getSecureValue("token")).rejects.toBeInstanceOf(SecureStoreError);
  });
});
