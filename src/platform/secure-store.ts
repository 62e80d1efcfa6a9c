/**
 * The device's secure key-value store, browser form: each value is encrypted with AES-GCM under a
 * key that WebCrypto made non-extractable (its bytes never reach script), and both the key and the
 * encrypted values live in IndexedDB. The key's name is bound to each value as associated data, so a
 * value copied under another key does not decrypt.
 */

/** What the app needs of a secure key-value store. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Deletes every value and the encryption key. */
  deleteAll(): Promise<void>;
}

/** A value that is there but cannot be decrypted (its key is gone or it was altered). */
export class SecureStoreError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "SecureStoreError";
  }
}

export interface WebCryptoSecureStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
}

/** Names of the IndexedDB database and its two object stores (the browser tests seed sessions with them). */
export const secureStoreLayout = Object.freeze({
  databaseName: "tessary-secure-store",
  version: 1,
  keyStore: "keys",
  valueStore: "values",
  masterKeyId: "master",
});

/** An encrypted value as stored: the 12-byte nonce and the cipher text with its tag. */
interface StoredValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SecureStoreError("IndexedDB request failed"));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new SecureStoreError("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new SecureStoreError("IndexedDB transaction aborted"));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCryptoSecureStore implements SecureKeyValueStore {
  private readonly _databaseName: string;
  private _db: Promise<IDBDatabase> | null = null;
  private _creatingKey: Promise<CryptoKey> | null = null;

  constructor(private readonly _options: WebCryptoSecureStoreOptions = {}) {
    this._databaseName = _options.databaseName ?? secureStoreLayout.databaseName;
  }

  private get factory(): IDBFactory {
    const factory = this._options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new SecureStoreError("SecureStore - IndexedDB is not available");
    return factory;
  }

  private get subtle(): SubtleCrypto {
    const subtle = this._options.subtle ?? globalThis.crypto?.subtle;
    if (!subtle) throw new SecureStoreError("SecureStore - WebCrypto is not available (a secure context is needed)");
    return subtle;
  }

  private randomBytes(length: number): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(length);
    const fill = this._options.getRandomValues ?? ((array: Uint8Array) => globalThis.crypto.getRandomValues(array));
    fill(bytes);
    return bytes;
  }

  private database(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this._databaseName, secureStoreLayout.version);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(secureStoreLayout.keyStore)) db.createObjectStore(secureStoreLayout.keyStore);
        if (!db.objectStoreNames.contains(secureStoreLayout.valueStore)) {
          db.createObjectStore(secureStoreLayout.valueStore);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // another tab deleting or upgrading the database: let it, and open afresh next time
        db.onversionchange = () => {
          db.close();
          this._db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new SecureStoreError("SecureStore - cannot open IndexedDB"));
      request.onblocked = () => reject(new SecureStoreError("SecureStore - IndexedDB open is blocked"));
    });
    this._db.catch(() => {
      this._db = null;
    });
    return this._db;
  }

  private async get<T>(storeName: string, key: string): Promise<T | undefined> {
    const db = await this.database();
    const transaction = db.transaction(storeName, "readonly");
    return (await requestResult(transaction.objectStore(storeName).get(key))) as T | undefined;
  }

  /**
   * The encryption key: the stored one, or a new non-extractable one when there is none yet. It is
   * read from the database on each use, so a key deleted elsewhere (sign-out in another tab) is
   * never used again.
   */
  private async masterKey(): Promise<CryptoKey> {
    const existing = await this.get<CryptoKey>(secureStoreLayout.keyStore, secureStoreLayout.masterKeyId);
    if (existing) return existing;
    this._creatingKey ??= this.createMasterKey().finally(() => {
      this._creatingKey = null;
    });
    return this._creatingKey;
  }

  private async createMasterKey(): Promise<CryptoKey> {
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const db = await this.database();
    const transaction = db.transaction(secureStoreLayout.keyStore, "readwrite");
    const done = transactionDone(transaction);
    // `add` refuses to overwrite: when another tab stored a key first, that one is used
    const request = transaction.objectStore(secureStoreLayout.keyStore).add(created, secureStoreLayout.masterKeyId);
    request.onerror = (event) => {
      if (request.error?.name !== "ConstraintError") return;
      event.preventDefault();
      event.stopPropagation();
    };
    await done;
    if (request.error?.name === "ConstraintError") {
      const winner = await this.get<CryptoKey>(secureStoreLayout.keyStore, secureStoreLayout.masterKeyId);
      if (winner) return winner;
      throw new SecureStoreError("SecureStore - the encryption key vanished while it was made");
    }
    return created;
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt({ name: "AES-GCM", iv, additionalData: encoder.encode(key) }, cryptoKey, encoder.encode(value));
    const db = await this.database();
    const transaction = db.transaction(secureStoreLayout.valueStore, "readwrite");
    const done = transactionDone(transaction);
    transaction.objectStore(secureStoreLayout.valueStore).put({ iv, data } satisfies StoredValue, key);
    await done;
  }

  async read(key: string): Promise<string | null> {
    const stored = await this.get<StoredValue>(secureStoreLayout.valueStore, key);
    if (!stored) return null;
    const cryptoKey = await this.masterKey();
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(stored.iv), additionalData: encoder.encode(key) },
        cryptoKey,
        stored.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      throw new SecureStoreError(`SecureStore - read - the value of "${key}" cannot be decrypted`, { cause: error });
    }
  }

  async containsKey(key: string): Promise<boolean> {
    const db = await this.database();
    const transaction = db.transaction(secureStoreLayout.valueStore, "readonly");
    const count = await requestResult(transaction.objectStore(secureStoreLayout.valueStore).count(key));
    return count > 0;
  }

  async deleteAll(): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction([secureStoreLayout.valueStore, secureStoreLayout.keyStore], "readwrite");
    const done = transactionDone(transaction);
    transaction.objectStore(secureStoreLayout.valueStore).clear();
    transaction.objectStore(secureStoreLayout.keyStore).clear();
    await done;
  }
}
