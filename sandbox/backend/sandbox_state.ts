import { SeedClock } from './seed_clock';

/**
 * The whole of what the sandbox shop changes, as one value to save and put back: every group keeps its
 * store here (session tokens, accounts, orders, coupons, uploads …) with the seed moment beside them.
 *
 * Saved values are structured-clone values (maps, sets, bigints and shared records survive), as IndexedDB
 * keeps them.
 */

/** Raised whenever the seed tables change (shape or content): a shop saved under another version is seeded afresh. */
export const SEED_VERSION = 3;

export interface StoreHooks<S> {
  /** The store's state as it stands (the live objects; the saver copies them). */
  save(): S;
  /** Takes a saved state over as the store's own. */
  load(saved: S): void;
  /** Back to the seed, counted from the seed clock's moment. */
  reset(): void;
}

export interface SavedSandbox {
  version: number;
  seededAt: number;
  pinned: boolean;
  stores: Record<string, unknown>;
}

const stores = new Map<string, StoreHooks<unknown>>();

/**
 * Registers a group's store under a name. Groups register when their module loads, the ones they read first
 * (a group's seed may read another's), so resets run in that order.
 */
export function keepStore<S>(name: string, hooks: StoreHooks<S>): void {
  stores.set(name, hooks as StoreHooks<unknown>);
}

function isSaved(value: unknown): value is SavedSandbox {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SavedSandbox>;
  return typeof v.version === 'number' && typeof v.seededAt === 'number' && typeof v.stores === 'object';
}

export const SandboxState = {
  snapshot(): SavedSandbox {
    const saved: Record<string, unknown> = {};
    for (const [name, hooks] of stores) saved[name] = hooks.save();
    return { version: SEED_VERSION, seededAt: SeedClock.seededAt, pinned: SeedClock.pinned, stores: saved };
  },

  /**
   * Puts a saved shop back. A value of another seed version, or one that lacks a store, is not read at all:
   * the answer is false and the shop stays as it was.
   */
  restore(value: unknown): boolean {
    if (!isSaved(value) || value.version !== SEED_VERSION) return false;
    if ([...stores.keys()].some((name) => !(name in value.stores))) return false;
    SeedClock.set(value.seededAt, value.pinned === true);
    for (const [name, hooks] of stores) hooks.load(value.stores[name]);
    return true;
  },

  /** Every store back to its seed, counted from the seed clock's moment. */
  reseed(): void {
    for (const hooks of stores.values()) hooks.reset();
  },
};
