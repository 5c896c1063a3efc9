/**
 * Opens the SQLite database of the image-cache index inside the worker: on the origin's private file
 * system through SQLite's "SAH pool" VFS, which needs no cross-origin isolation, so the index survives
 * reloads; in memory where that VFS is missing (an SQLite build without it, a browser without OPFS).
 */
import type { Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Log } from '../utils/log';

export const IMAGE_CACHE_VFS = 'image-cache-pool';
export const IMAGE_CACHE_DB_FILE = '/image_cache.sqlite3';

export interface OpenedDatabase {
  db: Oo1Database;
  persistent: boolean;
}

export interface OpenOptions {
  attempts?: number;
  /** Waits before the next attempt; the attempt number counts from 1. */
  pause?: (attempt: number) => Promise<void>;
}

const pauseBeforeRetry = (attempt: number) => new Promise<void>((r) => setTimeout(r, 100 * attempt));

/**
 * The pool's files are held open by one worker at a time. Right after a reload the old page's worker may
 * not have let go yet, so the new one asks a few times before it settles for memory.
 */
export async function openImageCacheDatabaseOn(
  sqlite3: Sqlite3Static,
  { attempts = 5, pause = pauseBeforeRetry }: OpenOptions = {},
): Promise<OpenedDatabase> {
  const install = sqlite3.installOpfsSAHPoolVfs;
  for (let attempt = 1; install && attempt <= attempts; attempt++) {
    try {
      const pool = await install({ name: IMAGE_CACHE_VFS, forceReinitIfPreviouslyFailed: true });
      return { db: new pool.OpfsSAHPoolDb(IMAGE_CACHE_DB_FILE), persistent: true };
    } catch (error) {
      if (attempt === attempts)
        Log.i(`image cache: no persistent index, keeping it in memory: ${String(error)}`);
      else await pause(attempt);
    }
  }
  return { db: new sqlite3.oo1.DB(':memory:'), persistent: false };
}

export async function openImageCacheDatabase(): Promise<OpenedDatabase> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return openImageCacheDatabaseOn(sqlite3);
}
