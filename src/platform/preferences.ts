/**
 * The plain key-value preferences store: settings and caches of the app, kept in the browser's
 * localStorage under one prefix, each value as JSON text. Clearing removes only the app's own keys.
 * Where there is no localStorage (unit tests in node, a background run) an in-memory storage stands in.
 */

/** The part of the Web Storage interface the preferences use. */
export interface PreferencesStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** In-memory storage, for places without localStorage and for tests. */
export class MemoryPreferencesStorage implements PreferencesStorage {
  private readonly _items = new Map<string, string>();

  get length(): number {
    return this._items.size;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
}

export type PreferenceValue = string | boolean | number | string[];

function browserStorage(): PreferencesStorage | null {
  try {
    const storage = (globalThis as { localStorage?: PreferencesStorage }).localStorage;
    return storage ?? null;
  } catch {
    // access to localStorage can throw where storage is blocked
    return null;
  }
}

export class Preferences {
  /** The prefix of every key the app writes to the storage. */
  static readonly prefix = "tessary.";
  private static _instance: Preferences | null = null;

  constructor(private readonly _storage: PreferencesStorage = browserStorage() ?? new MemoryPreferencesStorage()) {}

  /** The shared instance, made on first use. */
  static async getInstance(): Promise<Preferences> {
    Preferences._instance ??= new Preferences();
    return Preferences._instance;
  }

  /** Replaces the shared instance (tests: a fresh store over memory storage). */
  static setInstanceForTests(instance: Preferences | null): void {
    Preferences._instance = instance;
  }

  async containsKey(key: string): Promise<boolean> {
    return this._storage.getItem(Preferences.prefix + key) !== null;
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return typeof value === "string" ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === "boolean" ? value : null;
  }

  /** An integer; null when the key is missing or holds something else. */
  async getInt(key: string): Promise<number | null> {
    const value = this.read(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
  }

  async getDouble(key: string): Promise<number | null> {
    const value = this.read(key);
    return typeof value === "number" ? value : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === "string") ? [...value] : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, String(value));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, Boolean(value));
  }

  /** Stores a whole number; a fraction or a number beyond the safe range is refused with a RangeError. */
  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preferences - setInt - not an integer: ${value}`);
    return this.write(key, value);
  }

  /** Stores a finite number; NaN and the infinities are refused with a RangeError. */
  async setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) throw new RangeError(`Preferences - setDouble - not a finite number: ${value}`);
    return this.write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, value.map(String));
  }

  async remove(key: string): Promise<boolean> {
    this._storage.removeItem(Preferences.prefix + key);
    return true;
  }

  /** Removes every key of the app; keys of other users of the same storage stay. */
  async clear(): Promise<boolean> {
    const ours: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key !== null && key.startsWith(Preferences.prefix)) ours.push(key);
    }
    for (const key of ours) this._storage.removeItem(key);
    return true;
  }

  /** The app's keys (without the prefix). */
  async getKeys(): Promise<Set<string>> {
    const keys = new Set<string>();
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key !== null && key.startsWith(Preferences.prefix)) keys.add(key.slice(Preferences.prefix.length));
    }
    return keys;
  }

  private read(key: string): PreferenceValue | null {
    const text = this._storage.getItem(Preferences.prefix + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as PreferenceValue;
    } catch {
      // a value written by something else than this store reads as missing
      return null;
    }
  }

  private write(key: string, value: PreferenceValue): boolean {
    this._storage.setItem(Preferences.prefix + key, JSON.stringify(value));
    return true;
  }
}
