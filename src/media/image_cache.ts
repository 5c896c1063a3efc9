/**
 * The disk cache of network images. The bytes of each picture are a file in Cache Storage; the index
 * (which file belongs to which address, and until when it may be used) is an SQLite table in a dedicated
 * worker, kept on the origin's private file system so it survives reloads.
 *
 * The index opens when the browser is idle after the first screen's pictures (`openIndex`): SQLite and
 * its `.wasm` weigh more than the rest of the first screen. Until it is open and ready (its worker started,
 * its files tidied) no picture waits for it: a picture comes from its Cache Storage file when there is
 * one, else from the network, and its index row waits for the index. A fetched picture goes to the view
 * as soon as its bytes are in; the file and the row are written after. "Last used" times are written in batches,
 * so a lookup never waits behind them.
 *
 * A load within the validity reads the file and asks the network nothing. An expired or missing entry is
 * fetched again; when that fetch fails, the expired copy is shown rather than nothing. The cache keeps the
 * most recently used pictures up to a limit. When the index cannot be reached the cache steps aside and
 * every load goes to the network, so a broken cache never costs a picture.
 */
import { afterFirstScreen } from '../base/navigator/after_first_screen';
import type { RouteDef, StackNavigator } from '../base/navigator/navigator';
import { Log } from '../utils/log';
import { CacheStorageByteStore, type ImageByteStore, MemoryByteStore } from './image_byte_store';
import type { ImageCacheEntry, ImageCacheIndex, ImageCacheIndexInfo } from './image_cache_index';
import { pictureUrlsOf } from './picture_urls';

/** Without a validity of its own (Cache-Control max-age) a picture is used for this long. */
export const DEFAULT_VALIDITY_MS = 7 * 24 * 3600 * 1000;
/** The number of pictures kept; the least recently used go first. */
export const MAX_CACHED_IMAGES = 1000;
/** "Last used" times noted within this long are written together. */
export const TOUCH_BATCH_DELAY_MS = 500;
/** The first pictures count as in once no picture has been loading for this long. */
export const PICTURES_QUIET_MS = 300;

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
  /** Given here, the index is open from the start; else it opens with `openIndex`. */
  index?: ImageCacheIndex;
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
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private markPicturesIn: () => void = () => {};
  /** Settles once the first pictures asked for have come in (or failed) and no other has followed soon. */
  readonly firstPicturesIn = new Promise<void>((resolve) => {
    this.markPicturesIn = resolve;
  });
  private indexBroken = false;
  private currentIndex: ImageCacheIndex | null = null;
  /** See `ready()`. */
  private indexReady: Promise<void> | null = null;
  /** Loads consult the index: it was handed over at the start, or it opened later and is ready. */
  private indexInUse = false;
  private markOpened: () => void = () => {};
  /** Settles once an index is open, however late. */
  private readonly opened = new Promise<void>((resolve) => {
    this.markOpened = resolve;
  });
  private readonly maxEntries: number;
  /** Fetched pictures whose file or row is still being written, served from memory meanwhile. */
  private readonly writing = new Map<string, { bytes: Blob; validTill: number }>();
  private readonly writes = new Set<Promise<void>>();
  /** Rows of pictures kept before the index opened, written when it does. */
  private readonly earlyRows = new Map<string, ImageCacheEntry>();
  /** "Last used" times not yet written, by address. */
  private readonly touches = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | null = null;
  private touchFlush: Promise<void> = Promise.resolve();
  /** Counts the clears: a picture fetched under an earlier count was asked for before a clear and is not kept. */
  private generation = 0;

  constructor(private readonly deps: ImageCacheDeps) {
    this.maxEntries = deps.maxEntries ?? MAX_CACHED_IMAGES;
    if (deps.index) {
      this.openIndex(deps.index);
      this.indexInUse = true;
    }
  }

  /**
   * Puts the index in use (once; later calls do nothing). Files that no row points at are let go first,
   * except those of pictures fetched before the index opened, whose rows are on their way.
   */
  openIndex(index: ImageCacheIndex): void {
    if (this.currentIndex) return;
    this.currentIndex = index;
    this.markOpened();
    // Opened late: it gets ready on its own, and loads go on without it until then.
    if (!this.indexInUse) void this.ready();
  }

  /** Settles once the open index is tidied and the rows kept before it opened are in; null before. */
  private ready(): Promise<void> | null {
    if (!this.currentIndex) return null;
    this.indexReady ??= (async () => {
      await this.tidy();
      const rows = [...this.earlyRows.values()];
      this.earlyRows.clear();
      for (const row of rows) await this.index((i) => i.put(row), undefined);
      if (rows.length > 0) await this.trim();
      this.indexInUse = true;
    })();
    return this.indexReady;
  }

  /** Resolves when every write started so far, and every "last used" time noted so far, is done. */
  async settled(): Promise<void> {
    await this.ready();
    while (this.writes.size > 0) await Promise.all([...this.writes]);
    await this.flushTouches();
  }

  /**
   * The bytes of the picture at `url`, from the cache while its entry is valid, else from the network
   * (and then kept). Loads of one address that overlap share one fetch. Rejects when there is neither a
   * cached copy nor an answer; `ImageHttpError` when the network answered with an error status.
   */
  load(url: string): Promise<Blob> {
    let running = this.inFlight.get(url);
    if (!running) {
      running = this.loadOnce(url).finally(() => {
        this.inFlight.delete(url);
        if (this.inFlight.size > 0) return;
        this.quietTimer = setTimeout(() => this.markPicturesIn(), PICTURES_QUIET_MS);
      });
      this.inFlight.set(url, running);
      if (this.quietTimer !== null) clearTimeout(this.quietTimer);
      this.quietTimer = null;
    }
    return running;
  }

  /** The index entry of `url`, or null, once the index is open and what was started before is written. */
  async entry(url: string): Promise<ImageCacheEntry | null> {
    await this.opened;
    await this.settled();
    return this.index((i) => i.get(url), null);
  }

  async info(): Promise<ImageCacheIndexInfo> {
    await this.opened;
    await this.settled();
    return this.index((i) => i.info(), { persistent: false, entries: 0 });
  }

  /** Every kept picture's entry (address and length among them), once what was started before is written. */
  async entries(): Promise<ImageCacheEntry[]> {
    await this.opened;
    await this.settled();
    return this.index((i) => i.entries(), []);
  }

  /**
   * Forgets one picture. The row goes before the file, so the index never points at bytes that are gone;
   * a file left by a failure in between is let go at the next tidying.
   */
  async remove(url: string): Promise<void> {
    await this.opened;
    await this.settled();
    const entry = await this.index((i) => i.get(url), null);
    if (!entry) return;
    await this.index((i) => i.remove(url), undefined);
    await this.deps.bytes.remove(entry.key);
  }

  /** Forgets every picture, and keeps none of those whose fetch is still under way. */
  async clear(): Promise<void> {
    this.generation++;
    await this.opened;
    await this.settled();
    const removed = await this.index((i) => i.clear(), []);
    await Promise.all(removed.map((entry) => this.deps.bytes.remove(entry.key)));
    pictureUrlsOf(this).dropIdle();
  }

  /**
   * Files that no entry points at (left by a tab closed between the two writes) are let go. Only a
   * persistent index knows every file: a tab that has just an index in memory, while another tab holds the
   * persistent one, must not touch the other tab's files.
   */
  private async tidy(): Promise<void> {
    try {
      const info = await this.index((i) => i.info(), null);
      if (!info?.persistent) return;
      const keys = await this.index((i) => i.keys(), null);
      if (keys === null) return;
      const live = new Set([...keys, ...this.writing.keys(), ...this.earlyRows.keys()]);
      const orphans = (await this.deps.bytes.keys()).filter((key) => !live.has(key));
      await Promise.all(orphans.map((key) => this.deps.bytes.remove(key)));
    } catch (error) {
      Log.d(`image cache: cannot tidy the files: ${error}`);
    }
  }

  private async loadOnce(url: string): Promise<Blob> {
    const now = this.deps.now();
    const generation = this.generation;
    const being = this.writing.get(url);
    if (being && being.validTill > now) return being.bytes;
    let entry: ImageCacheEntry | null = null;
    const ready = this.indexInUse ? this.ready() : null;
    if (ready) {
      await ready;
      entry = await this.index((index) => index.get(url), null);
      if (entry && entry.validTill > now) {
        const cached = await this.readBytes(entry);
        if (cached) {
          this.noteTouch(url, now);
          return cached;
        }
      }
    } else {
      // Before the index is ready, a picture kept earlier is shown from its file.
      const early = await this.readBytes({ url, key: url });
      if (early) return early;
    }
    let fetched: { bytes: Blob; validity: number };
    try {
      fetched = await this.download(url);
    } catch (error) {
      const stale = entry ? await this.readBytes(entry) : null;
      if (stale) return stale;
      throw error;
    }
    // A clear since the fetch began has asked to keep nothing from before it.
    if (generation === this.generation) this.startKeeping(url, fetched.bytes, now, now + fetched.validity);
    return fetched.bytes;
  }

  /** Writes the file and the row after the picture has gone to the view. */
  private startKeeping(url: string, bytes: Blob, now: number, validTill: number): void {
    if (this.indexBroken) return;
    this.writing.set(url, { bytes, validTill });
    const write = this.keep(url, bytes, now, validTill)
      .catch((error: unknown) => Log.d(`image cache: cannot keep ${url}: ${error}`))
      .finally(() => {
        if (this.writing.get(url)?.bytes === bytes) this.writing.delete(url);
        this.writes.delete(write);
      });
    this.writes.add(write);
  }

  private noteTouch(url: string, at: number): void {
    this.touches.set(url, at);
    this.touchTimer ??= setTimeout(() => void this.flushTouches(), TOUCH_BATCH_DELAY_MS);
  }

  /** Writes the "last used" times noted so far, in one call. */
  private flushTouches(): Promise<void> {
    if (this.touchTimer !== null) clearTimeout(this.touchTimer);
    this.touchTimer = null;
    if (this.touches.size > 0) {
      const batch = [...this.touches].map(([url, at]) => ({ url, at }));
      this.touches.clear();
      this.touchFlush = this.touchFlush.then(() => this.index((i) => i.touchAll(batch), undefined));
    }
    return this.touchFlush;
  }

  private async download(url: string): Promise<{ bytes: Blob; validity: number }> {
    this.networkFetches++;
    const response = await this.deps.fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new ImageHttpError(url, response.status);
    return { bytes: await response.blob(), validity: validityOf(response) };
  }

  private async readBytes(entry: Pick<ImageCacheEntry, 'url' | 'key'>): Promise<Blob | null> {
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
    try {
      await this.deps.bytes.write(url, bytes);
    } catch (error) {
      Log.d(`image cache: cannot keep ${url}: ${error}`);
      return;
    }
    const row: ImageCacheEntry = { url, key: url, validTill, touched: now, length: bytes.size };
    const ready = this.ready();
    if (!ready) {
      // The row waits for the index; so does the letting go beyond the limit.
      this.earlyRows.set(url, row);
      return;
    }
    await ready;
    const stored = await this.index(async (i) => {
      await i.put(row);
      return true;
    }, false);
    if (stored) await this.trim();
  }

  /** Lets the least recently used pictures beyond the limit go, files and rows. */
  private async trim(): Promise<void> {
    // The limit goes by last use: the times noted so far count.
    await this.flushTouches();
    const overflow = await this.index((i) => i.trim(this.maxEntries), []);
    await Promise.all(overflow.map((e) => this.deps.bytes.remove(e.key).catch(() => {})));
  }

  /** Runs an index call; when the index fails, says so once and goes on as if it had nothing. */
  private async index<T>(call: (index: ImageCacheIndex) => Promise<T>, fallback: T): Promise<T> {
    const index = this.currentIndex;
    if (this.indexBroken || index === null) return fallback;
    try {
      return await call(index);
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
  touchAll: async () => {},
  remove: async () => {},
  trim: async () => [],
  clear: async () => [],
  keys: async () => [],
  entries: async () => [],
  info: async () => ({ persistent: false, entries: 0 }),
};

function createBrowserImageCache(): ImageCache {
  const bytes: ImageByteStore =
    typeof caches !== 'undefined' ? new CacheStorageByteStore(caches) : new MemoryByteStore();
  return new ImageCache({ bytes, fetch: (url, init) => fetch(url, init), now: () => Date.now() });
}

/**
 * The index in its worker (SQLite over the origin's private file system), or none without workers. Its
 * code loads when it opens, not with the first screen.
 */
async function openBrowserIndex(): Promise<ImageCacheIndex> {
  if (typeof Worker === 'undefined') return noIndex;
  try {
    return (await import('./image_cache_worker_index')).openWorkerIndex();
  } catch (error) {
    Log.e(`image cache: cannot load the index, loading pictures without it: ${error}`);
    return noIndex;
  }
}

/** A first screen without pictures opens the index this long after it was drawn. */
const NO_PICTURES_WAIT_MS = 4000;

/**
 * Opens the app cache's index when the browser is idle after the first page past the splash has been
 * drawn and its first pictures are in, so neither the worker nor SQLite's `.wasm` compete with the first
 * screen or its pictures.
 */
export function openImageIndexAfterFirstScreen<R extends RouteDef>(
  navigator: Pick<StackNavigator<R>, 'addObserver'>,
  splashPath = '/',
): void {
  afterFirstScreen(
    navigator,
    () => {
      const cache = ImageCache.instance;
      const waited = new Promise<void>((resolve) => setTimeout(resolve, NO_PICTURES_WAIT_MS));
      void Promise.race([cache.firstPicturesIn, waited]).then(() =>
        whenIdle(() => void openBrowserIndex().then((index) => cache.openIndex(index))),
      );
    },
    splashPath,
  );
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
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
    entries: () => cache().entries(),
  };
}
