/**
 * The key-value box store: small settings and search histories, one box per name. In the browser each box
 * is its own IndexedDB database (idb-keyval, one store per box name); where IndexedDB is missing (Node
 * tests, a browser that refuses storage) the boxes live in memory for the life of the process.
 *
 * A box is opened when it is needed and closed again after the read or write; values are read with a
 * default by their owners.
 */
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { Log } from '../utils/log';

/** One open box. Values are anything structured clone can copy (texts, booleans, numbers, lists, maps). */
export interface Box {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStore {
  openBox(name: string): Promise<Box>;
}

/** The IndexedDB database that holds the box `name`. */
export function boxDatabaseName(name: string): string {
  return `box_${name}`;
}

const BOX_OBJECT_STORE = 'entries';

export class IdbBoxStore implements BoxStore {
  private readonly stores = new Map<string, UseStore>();

  async openBox(name: string): Promise<Box> {
    let store = this.stores.get(name);
    if (!store) {
      store = createStore(boxDatabaseName(name), BOX_OBJECT_STORE);
      this.stores.set(name, store);
    }
    const use = store;
    return {
      get: (key) => get(key, use),
      put: (key, value) => set(key, value, use),
      delete: (key) => del(key, use),
      clear: () => clear(use),
      // idb-keyval keeps one connection per store and opens it lazily; there is nothing to give back.
      close: async () => {},
    };
  }
}

export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Map<string, unknown>>();

  async openBox(name: string): Promise<Box> {
    let entries = this.boxes.get(name);
    if (!entries) {
      entries = new Map();
      this.boxes.set(name, entries);
    }
    const box = entries;
    return {
      // A copy, as IndexedDB would hand back, so a caller that changes a read list changes nothing stored.
      get: async (key) => (box.has(key) ? structuredClone(box.get(key)) : undefined),
      put: async (key, value) => {
        box.set(key, structuredClone(value));
      },
      delete: async (key) => {
        box.delete(key);
      },
      clear: async () => {
        box.clear();
      },
      close: async () => {},
    };
  }
}

/** The store this platform can keep: IndexedDB where there is one, memory otherwise. */
export async function openPlatformBoxStore(): Promise<BoxStore> {
  if (typeof indexedDB === 'undefined') {
    Log.i('HiveHelper: no IndexedDB here, boxes are kept in memory');
    return new MemoryBoxStore();
  }
  return new IdbBoxStore();
}

/** Starts the box store once per process; every box goes through it. */
export class HiveHelper {
  private static _instance: HiveHelper | null = null;

  static get instance(): HiveHelper {
    HiveHelper._instance ??= new HiveHelper();
    return HiveHelper._instance;
  }

  /** Tests start from a fresh helper over a store of their own. */
  static resetForTests(start: () => Promise<BoxStore> = async () => new MemoryBoxStore()): HiveHelper {
    HiveHelper._instance = new HiveHelper(start);
    return HiveHelper._instance;
  }

  private _initialized = false;
  private _store: BoxStore | null = null;
  private _starting: Promise<void> | null = null;

  constructor(private readonly start: () => Promise<BoxStore> = openPlatformBoxStore) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Starts the store the first time; later calls (and calls while it starts) do nothing more. */
  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._starting ??= this.start()
      .then((store) => {
        this._store = store;
        this._initialized = true;
      })
      .finally(() => {
        this._starting = null;
      });
    return this._starting;
  }

  /** Opens a box, starting the store first if start-up has not yet done so. */
  async openBox(name: string): Promise<Box> {
    await this.init();
    return this._store!.openBox(name);
  }
}

/**
 * Reads one key from a box that is opened for the read and closed after it. `isValue` tells whether the
 * stored value has the expected type; a value of another type fails the read.
 */
export async function readBoxValue<T>(
  boxes: Pick<HiveHelper, 'openBox'>,
  boxName: string,
  key: string,
  isValue: (value: unknown) => value is T,
  defaultValue: T,
): Promise<T> {
  const box = await boxes.openBox(boxName);
  try {
    const value = await box.get(key);
    if (value === undefined || value === null) return defaultValue;
    if (!isValue(value)) throw new TypeError(`box ${boxName}: "${key}" holds a ${typeof value}`);
    return value;
  } finally {
    await box.close();
  }
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isString = (value: unknown): value is string => typeof value === 'string';
