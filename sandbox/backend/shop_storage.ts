import { SandboxState, type SavedSandbox } from './sandbox_state';
import { SeedClock } from './seed_clock';

/** Where the shop is saved between starts: IndexedDB in a browser, a map in tests. */
export interface ShopStorage {
  read(): Promise<unknown>;
  write(saved: SavedSandbox): Promise<void>;
}

/**
 * Opens the shop a start continues with: the saved one when it was saved under this seed version (and, for
 * a pinned shop, at the pinned moment), else a shop seeded now, or at `pinnedMoment`, saved at once.
 */
export async function openShop(storage: ShopStorage, pinnedMoment?: number): Promise<'restored' | 'seeded'> {
  const saved = await storage.read().catch(() => undefined);
  const fits =
    pinnedMoment === undefined ||
    (typeof saved === 'object' &&
      saved !== null &&
      (saved as SavedSandbox).pinned === true &&
      (saved as SavedSandbox).seededAt === pinnedMoment);
  if (fits && SandboxState.restore(saved)) return 'restored';
  // A browser without storage still gets its shop, for this start only.
  await reseedShop(storage, pinnedMoment).catch(() => undefined);
  return 'seeded';
}

/** A fresh shop, seeded now (or at `pinnedMoment`), replacing the saved one. */
export async function reseedShop(storage: ShopStorage, pinnedMoment?: number): Promise<void> {
  if (pinnedMoment === undefined) SeedClock.seedNow();
  else SeedClock.set(pinnedMoment, true);
  SandboxState.reseed();
  await storage.write(SandboxState.snapshot());
}

/**
 * Saves the shop after changes: `changed()` after every answer that may have changed it; saves run one at a
 * time, and changes made while one runs are saved by one more.
 */
export class ShopSaver {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly storage: ShopStorage) {}

  changed(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.storage
      .write(SandboxState.snapshot())
      .catch(() => undefined)
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.changed();
        }
      });
  }

  /** Waits until every change so far has been saved. */
  async flushed(): Promise<void> {
    while (this.running) await this.running;
  }
}
