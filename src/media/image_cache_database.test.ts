/*
 * Runs the opener against a fake SQLite that records each database constructor call as prefix and
 * file name. Each table row sets how often the pool install fails, then the record and the
 * persistent flag are compared.
 */
import type { Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE_DB_FILE, openImageCacheDatabaseOn } from './image_cache_database';

/** An SQLite whose pool VFS refuses `refusals` times (another worker still holds the files). */
function fakeSqlite(refusals: number | 'no pool') {
  const opened: string[] = [];
  // Constructors, as the real ones are called with `new`.
  const database = (prefix: string) =>
    function (this: Oo1Database, name: string) {
      opened.push(`${prefix}:${name}`);
    };
  let calls = 0;
  const sqlite3 = {
    version: { libVersion: 'test' },
    oo1: { DB: database('memory') },
    installOpfsSAHPoolVfs:
      refusals === 'no pool'
        ? undefined
        : async () => {
            calls++;
            // With 2 refusals, calls 1 and 2 throw and call 3 succeeds, just within the test's
            // three attempts; with 9, all three throw and memory is used.
            if (calls <= refusals) throw new Error('NoModificationAllowedError');
            return { OpfsSAHPoolDb: database('pool') };
          },
  } as unknown as Sqlite3Static;
  return { sqlite3, opened };
}

describe('openImageCacheDatabaseOn', () => {
  it.each([
    ['at once', 0, true, `pool:${IMAGE_CACHE_DB_FILE}`],
    ['after the old worker lets go', 2, true, `pool:${IMAGE_CACHE_DB_FILE}`],
    ['in memory when the pool stays taken', 9, false, 'memory::memory:'],
    ['in memory without a pool VFS', 'no pool' as const, false, 'memory::memory:'],
  ])('opens %s', async (_name, refusals, persistent, file) => {
    const { sqlite3, opened } = fakeSqlite(refusals);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An instant pause spares the test the default wait of 100 ms times the attempt number.
    const result = await openImageCacheDatabaseOn(sqlite3, { attempts: 3, pause: async () => {} });
    warn.mockRestore();
    expect(result.persistent).toBe(persistent);
    // Matching the whole list also shows that no second database was opened.
    expect(opened).toEqual([file]);
  });
});
