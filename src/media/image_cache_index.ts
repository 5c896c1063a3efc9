/**
 * The index of the network-image disk cache: which cached file (an entry of Cache Storage) belongs to
 * which image address, and until when it may be used without asking the network again.
 */
export interface ImageCacheEntry {
  /** The image address, exactly as the page gave it. */
  readonly url: string;
  /** The Cache Storage entry that holds the bytes. */
  readonly key: string;
  /** Epoch milliseconds after which the bytes are fetched again. */
  readonly validTill: number;
  /** Epoch milliseconds of the last use; the least recently used entries go first when the cache is full. */
  readonly touched: number;
  /** Size of the bytes. */
  readonly length: number;
}

export interface ImageCacheIndexInfo {
  /** The index survives a reload (SQLite on the origin's private file system). */
  readonly persistent: boolean;
  readonly entries: number;
}

export interface ImageCacheIndex {
  get(url: string): Promise<ImageCacheEntry | null>;
  /** Inserts the entry, or replaces the one of the same address. */
  put(entry: ImageCacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  /** Sets the last use of several entries at once. */
  touchAll(touches: readonly { url: string; at: number }[]): Promise<void>;
  remove(url: string): Promise<void>;
  /** Keeps the `keep` most recently used entries and hands back the others, now removed. */
  trim(keep: number): Promise<ImageCacheEntry[]>;
  /** Removes every entry and hands them back. */
  clear(): Promise<ImageCacheEntry[]>;
  /** The files that some entry points at. */
  keys(): Promise<string[]>;
  /** Every entry, in no particular order. */
  entries(): Promise<ImageCacheEntry[]>;
  info(): Promise<ImageCacheIndexInfo>;
}
