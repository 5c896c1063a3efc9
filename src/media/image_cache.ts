/**
 * The disk cache of network images. The bytes of each picture are a file in Cache Storage; the index
 * (which file belongs to which address, and until when it may be used) is an SQLite table in a dedicated
 * worker, kept on the origin's private file system so it survives reloads.
 *
 * A load within the validity reads the file and asks the network nothing. An expired or missing entry is
 * fetched again; when that fetch fails, the expired copy is shown rather than nothing. The cache keeps the
 * most recently used pictures up to a limit. When the index cannot be reached the cache steps aside and
 * every load goes to the network, so a broken cache never costs a picture.
 */
import { Log } from '../utils/log';
import { CacheStorageByteStore, type ImageByteStore, MemoryByteStore } from './image_byte_store';
import type { ImageCacheEntry, ImageCacheIndex, ImageCacheIndexInfo } from './image_cache_index';
import { RemoteImageCacheIndex } from './image_cache_rpc';

/** Without a validity of its own (Cache-Control max-age) a picture is used for this long. */
export const DEFAULT_VALIDITY_MS = 7 * 24 * 3600 * 1000;
/** The number of pictures kept; the least recently used go first. */
export const MAX_CACHED_IMAGES = 1000;

/** The network answered, but not with a picture (404 and the like): trying the address elsewhere is moot. */
export class ImageHttpError extends Error {
  override name = 'ImageHttpError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image ${url} answered ${status}`);
  }
}

export interface ImageCacheDeps {
  index: ImageCacheIndex;
  bytes: ImageByteStore;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now: () => number;
  maxEntries?: number;
}

/** The validity the answer gives itself, in ms; the default when it names none. */
export function validityOf(response: Response): number {
  const control = response.headers.get('cache-control') ?? '';
  if (/\bno-(cache|store)\b/i.test(control)) return 0;
  const maxAge = /\bmax-age=(\d+)/i.exec(control);
  return maxAge ? Number(maxAge[1]) * 1000 : DEFAULT_VALIDITY_MS;
}

export class ImageCache {
  private static _instance: ImageCache | null = null;

  /** The app's cache, made on first use. */
  static get instance(): ImageCache {
    ImageCache._instance ??= createBrowserImageCache();
    return ImageCache._instance;
  }

  /** Tests (and the app frame) put a cache of their own in place. */
  static setInstance(cache: ImageCache): void {
    ImageCache._instance = cache;
  }

  /** How many pictures were fetched from the network (browser tests read it through the test hook). */
  networkFetches = 0;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private indexBroken = false;
  private prepared: Promise<void> | null = null;
  private readonly maxEntries: number;

  constructor(private readonly deps: ImageCacheDeps) {
    this.maxEntries = deps.maxEntries ?? MAX_CACHED_IMAGES;
  }

  /**
   * The bytes of the picture at `url`, from the cache while its entry is valid, else from the network
   * (and then kept). Loads of one address that overlap share one fetch. Rejects when there is neither a
   * cached copy nor an answer; `ImageHttpError` when the network answered with an error status.
   */
  load(url: string): Promise<Blob> {
    let running = this.inFlight.get(url);
    if (!running) {
      running = this.loadOnce(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, running);
    }
    return running;
  }

  /** The index entry of `url`, or null. */
  async entry(url: string): Promise<ImageCacheEntry | null> {
    return this.deps.index.get(url);
  }

  async info(): Promise<ImageCacheIndexInfo> {
    return this.deps.index.info();
  }

  /** Forgets every picture. */
  async clear(): Promise<void> {
    const removed = await this.deps.index.clear();
    await Promise.all(removed.map((entry) => this.deps.bytes.remove(entry.key)));
  }

  /**
   * Before the first load, files that no entry points at (left by a tab closed between the two writes)
   * are let go. Only a persistent index knows every file: a tab that has just an index in memory, while
   * another tab holds the persistent one, must not touch the other tab's files.
   */
  private prepare(): Promise<void> {
    this.prepared ??= (async () => {
      const info = await this.index((i) => i.info(), null);
      if (!info?.persistent) return;
      const keys = await this.index((i) => i.keys(), null);
      if (keys === null) return;
      const live = new Set(keys);
      const orphans = (await this.deps.bytes.keys()).filter((key) => !live.has(key));
      await Promise.all(orphans.map((key) => this.deps.bytes.remove(key)));
    })().catch((error: unknown) => Log.d(`image cache: cannot tidy the files: ${error}`));
    return this.prepared;
  }

  private async loadOnce(url: string): Promise<Blob> {
    await this.prepare();
    const now = this.deps.now();
    const entry = await this.index((index) => index.get(url), null);
    if (entry && entry.validTill > now) {
      const cached = await this.readBytes(entry);
      if (cached) {
        void this.index((index) => index.touch(url, now), undefined);
        return cached;
      }
    }
    let fetched: { bytes: Blob; validity: number };
    try {
      fetched = await this.download(url);
    } catch (error) {
      const stale = entry ? await this.readBytes(entry) : null;
      if (stale) return stale;
      throw error;
    }
    await this.keep(url, fetched.bytes, now, now + fetched.validity);
    return fetched.bytes;
  }

  private async download(url: string): Promise<{ bytes: Blob; validity: number }> {
    this.networkFetches++;
    const response = await this.deps.fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new ImageHttpError(url, response.status);
    return { bytes: await response.blob(), validity: validityOf(response) };
  }

  private async readBytes(entry: ImageCacheEntry): Promise<Blob | null> {
    try {
      return await this.deps.bytes.read(entry.key);
    } catch (error) {
      Log.d(`image cache: cannot read ${entry.url}: ${error}`);
      return null;
    }
  }

  /**
   * Stores the bytes in the file of the address (one file per address, so sessions whose index is only in
   * memory overwrite the same files instead of leaving new ones), points the index at it, and lets the
   * least recently used pictures beyond the limit go.
   */
  private async keep(url: string, bytes: Blob, now: number, validTill: number): Promise<void> {
    if (this.indexBroken) return;
    try {
      await this.deps.bytes.write(url, bytes);
    } catch (error) {
      Log.d(`image cache: cannot keep ${url}: ${error}`);
      return;
    }
    const stored = await this.index(async (i) => {
      await i.put({ url, key: url, validTill, touched: now, length: bytes.size });
      return true;
    }, false);
    if (!stored) return;
    const overflow = await this.index((i) => i.trim(this.maxEntries), []);
    await Promise.all(overflow.map((e) => this.deps.bytes.remove(e.key).catch(() => {})));
  }

  /** Runs an index call; when the index fails, says so once and goes on as if it had nothing. */
  private async index<T>(call: (index: ImageCacheIndex) => Promise<T>, fallback: T): Promise<T> {
    if (this.indexBroken) return fallback;
    try {
      return await call(this.deps.index);
    } catch (error) {
      this.indexBroken = true;
      Log.e(`image cache: index unavailable, loading pictures without it: ${error}`);
      return fallback;
    }
  }
}

/** An index that holds nothing, for platforms without workers: every load goes to the network. */
const noIndex: ImageCacheIndex = {
  get: async () => null,
  put: async () => {},
  touch: async () => {},
  remove: async () => {},
  trim: async () => [],
  clear: async () => [],
  keys: async () => [],
  info: async () => ({ persistent: false, entries: 0 }),
};

function createBrowserImageCache(): ImageCache {
  let index: ImageCacheIndex = noIndex;
  if (typeof Worker !== 'undefined') {
    const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-cache',
    });
    const remote = new RemoteImageCacheIndex(worker);
    worker.addEventListener('error', (event) =>
      remote.fail(new Error(`image cache worker: ${event.message}`)),
    );
    index = remote;
  }
  const bytes: ImageByteStore =
    typeof caches !== 'undefined' ? new CacheStorageByteStore(caches) : new MemoryByteStore();
  return new ImageCache({
    index,
    bytes,
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
  });
}

/**
 * What browser tests reach through `window.__app.imageCache`: the index entry of an address, whether the
 * index persists, how many pictures came from the network, a load, and a way to start empty.
 */
export function imageCacheTestHook(cache: () => ImageCache = () => ImageCache.instance) {
  return {
    entry: (url: string) => cache().entry(url),
    info: () => cache().info(),
    networkFetches: () => cache().networkFetches,
    load: async (url: string) => {
      const blob = await cache().load(url);
      return { size: blob.size, type: blob.type };
    },
    clear: () => cache().clear(),
  };
}
