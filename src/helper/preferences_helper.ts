/**
 * The preferences store of texts and booleans ("account", "device_code_key", "distinct_id_key",
 * "first_launch_privacy_agree_key", "debugPay"). In the browser it is localStorage behind an asynchronous
 * interface, each value kept as JSON so a text and a boolean stay apart; where localStorage cannot be used
 * (Node tests, storage switched off) the values live in memory for the life of the process.
 */
import { Log } from '../utils/log';

export interface Preferences {
  /** The text under `key`; null when absent or when the key holds another type. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The boolean under `key`; null when absent or when the key holds another type. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether anything is stored under `key`, of any type, even a value this store cannot read. */
  containsKey(key: string): Promise<boolean>;
}

/** The part of the Web Storage interface the store uses, so tests can hand in a fake. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Texts and booleans kept as JSON in one key-value storage. */
export class StoragePreferences implements Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  private read(key: string): unknown {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      // Not written by this store: treat it as absent rather than fail the reader.
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(key) !== null;
  }
}

/** A storage that keeps its items in memory. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** localStorage when this platform has a usable one, else memory. */
export function platformStorage(): KeyValueStorage {
  try {
    // Reading the property itself throws where storage is switched off.
    const storage = globalThis.localStorage;
    if (storage) {
      const probe = '__preferences_probe__';
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return storage;
    }
  } catch (error) {
    Log.i(`PreferencesHelper: localStorage unusable (${error}), preferences are kept in memory`);
  }
  return new MemoryStorage();
}

let sharedPreferences: Preferences | null = null;

export const PreferencesHelper = {
  /** The process-wide preferences, made on first use. */
  get instance(): Preferences {
    sharedPreferences ??= new StoragePreferences(platformStorage());
    return sharedPreferences;
  },

  /** Tests start from fresh preferences in memory (or ones of their own). */
  resetForTests(preferences: Preferences = new StoragePreferences(new MemoryStorage())): Preferences {
    sharedPreferences = preferences;
    return preferences;
  },
};
