/**
 * The image-cache index as one SQLite table. It runs wherever an SQLite database is at hand: in the
 * image-cache worker over the origin's private file system, and in Node tests over an in-memory database.
 * Every operation is synchronous on the database and finished before its promise settles.
 */
import type { ImageCacheEntry, ImageCacheIndex, ImageCacheIndexInfo } from './image_cache_index';

type SqlValue = string | number | bigint | null | Uint8Array;

/** The calls of SQLite's object API (`oo1.DB`) that the index makes. */
export interface SqlDatabase {
  exec(sql: string | { sql: string; bind?: readonly SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: readonly SqlValue[]): Record<string, SqlValue>[];
  transaction<T>(callback: (db: SqlDatabase) => T): T;
}

/**
 * Runs on each construction; IF NOT EXISTS keeps a table that is already there, with its rows. The
 * primary key on url is what makes put replace a row, and the index on touched matches the
 * ordering in trim.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);
`;

/**
 * put binds its values by position, so its bind array must keep this order.
 */
const COLUMNS = 'url, key, valid_till, touched, length';

/**
 * An SqlValue may be a bigint, which Number turns into the plain number that ImageCacheEntry
 * holds.
 */
function toEntry(row: Record<string, SqlValue>): ImageCacheEntry {
  return {
    url: String(row.url),
    key: String(row.key),
    validTill: Number(row.valid_till),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

export class SqliteImageCacheIndex implements ImageCacheIndex {
  constructor(
    private readonly db: SqlDatabase,
    private readonly persistent: boolean,
  ) {
    db.exec(SCHEMA);
  }

  async get(url: string): Promise<ImageCacheEntry | null> {
    const rows = this.db.selectObjects(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]);
    return rows[0] ? toEntry(rows[0]) : null;
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    this.db.exec({
      sql: `INSERT OR REPLACE INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`,
      bind: [entry.url, entry.key, entry.validTill, entry.touched, entry.length],
    });
  }

  async touch(url: string, at: number): Promise<void> {
    // An address without a row matches nothing, so a touch never creates an entry.
    this.db.exec({ sql: 'UPDATE cache_object SET touched = ? WHERE url = ?', bind: [at, url] });
  }

  /**
   * Writes the batch in one transaction, so a failure part way leaves none of the new times
   * behind. If an address is listed twice, the later time wins.
   */
  async touchAll(touches: readonly { url: string; at: number }[]): Promise<void> {
    this.db.transaction((db) => {
      for (const { url, at } of touches) {
        db.exec({ sql: 'UPDATE cache_object SET touched = ? WHERE url = ?', bind: [at, url] });
      }
    });
  }

  async remove(url: string): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [url] });
  }

  /**
   * Skips the most recently touched rows, as many as keep says, and deletes the others. With
   * touched values a 9, d 4, c 3, b 2 and a keep of 2, the query yields c and b. Equal times are
   * ordered by url, which makes the choice repeatable.
   */
  async trim(keep: number): Promise<ImageCacheEntry[]> {
    return this.db.transaction((db) => {
      // SQLite takes OFFSET only together with LIMIT, and LIMIT -1 sets no upper bound. A keep of
      // 2.7 counts as 2, and a negative one as 0, which removes all rows.
      const rows = db.selectObjects(
        `SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, url LIMIT -1 OFFSET ?`,
        [Math.max(0, Math.trunc(keep))],
      );
      for (const row of rows)
        db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [row.url ?? null] });
      return rows.map(toEntry);
    });
  }

  async clear(): Promise<ImageCacheEntry[]> {
    return this.db.transaction((db) => {
      // The rows are the answer, so they have to be read before the DELETE; the transaction keeps
      // the two steps together.
      const rows = db.selectObjects(`SELECT ${COLUMNS} FROM cache_object`);
      db.exec('DELETE FROM cache_object');
      return rows.map(toEntry);
    });
  }

  async keys(): Promise<string[]> {
    return this.db.selectObjects('SELECT key FROM cache_object').map((row) => String(row.key));
  }

  async entries(): Promise<ImageCacheEntry[]> {
    return this.db.selectObjects(`SELECT ${COLUMNS} FROM cache_object`).map(toEntry);
  }

  async info(): Promise<ImageCacheIndexInfo> {
    const rows = this.db.selectObjects('SELECT count(*) AS n FROM cache_object');
    return { persistent: this.persistent, entries: Number(rows[0]?.n ?? 0) };
  }
}
