/*
 * Drives `ImageCache` against SQLite in memory, a byte store, a table of network answers and a
 * clock that moves only when a test sets it. A test fills the table with `serve`, calls `load`,
 * and judges by the blob's text, the list of requests and the rows and files kept. Because `load`
 * answers before its writes finish, `settled()` is what makes rows and files ready to look at.
 * Later groups wrap the store or the index so that calls are held back or recorded, which shows
 * what waits on what.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ImageByteStore, MemoryByteStore } from './image_byte_store';
import {
  DEFAULT_VALIDITY_MS,
  ImageCache,
  ImageHttpError,
  PICTURES_QUIET_MS,
  TOUCH_BATCH_DELAY_MS,
  validityOf,
} from './image_cache';
import type { ImageCacheIndex } from './image_cache_index';
import { SqliteImageCacheIndex } from './sqlite_image_cache_index';
import { openMemoryDatabase } from './sqlite_test_support';

const URL_A = 'https://img.sandbox.local/product/1.svg?t=%E7%A6%8F%E7%9B%92';
const URL_B = 'https://img.sandbox.local/product/2.svg';
/**
 * Milliseconds in a day, the same span as the `max-age=86400` seconds that `serve` sends by
 * default; the expiry tests rely on the two agreeing.
 */
const DAY = 86_400_000;

/** A cache over SQLite in memory, a network that answers from a table, and a clock the test moves. */
async function setUp(
  options: {
    maxEntries?: number;
    index?: ImageCacheIndex;
    persistent?: boolean;
    /** The index is not handed over at the start; the test opens it. */
    late?: boolean;
    bytes?: ImageByteStore;
  } = {},
) {
  // Holds functions rather than responses, because a `Response` body can be read only once and an
  // address may be fetched several times.
  const network = new Map<string, () => Response>();
  const requests: string[] = [];
  const clock = { now: 1_700_000_000_000 };
  const memory = new MemoryByteStore();
  // Stays the plain memory store even when `options.bytes` replaces it in the cache. A test that
  // passes its own store must look at that store, not at `t.bytes`.
  const bytes = memory;
  const index =
    options.index ?? new SqliteImageCacheIndex(await openMemoryDatabase(), options.persistent ?? false);
  const cache = new ImageCache({
    index: options.late ? undefined : index,
    bytes: options.bytes ?? memory,
    fetch: async (url) => {
      requests.push(url);
      const answer = network.get(url);
      // An address without an entry fails as a browser's `fetch` does without a connection, so
      // `network.clear()` takes the cache offline.
      if (!answer) throw new TypeError('Failed to fetch');
      return answer();
    },
    now: () => clock.now,
    maxEntries: options.maxEntries,
  });
  const serve = (url: string, body: string, cacheControl = 'max-age=86400', status = 200) =>
    network.set(url, () => new Response(body, { status, headers: { 'cache-control': cacheControl } }));
  return { cache, index, bytes, clock, requests, serve, network };
}

describe('ImageCache', () => {
  it('keeps the bytes and an index row on the first load, and reads them back without the network', async () => {
    const t = await setUp();
    t.serve(URL_A, 'picture-1');
    expect(await (await t.cache.load(URL_A)).text()).toBe('picture-1');
    await t.cache.settled();
    const row = await t.index.get(URL_A);
    // `validTill` is the clock at the fetch plus the served 86400 seconds, and 9 is the size of
    // "picture-1" in bytes.
    expect(row).toMatchObject({ url: URL_A, key: URL_A, validTill: t.clock.now + DAY, length: 9 });
    expect(t.bytes.files.has(URL_A)).toBe(true);

    // One millisecond before `validTill` the copy still counts. The network now holds other bytes,
    // so getting "picture-1" back shows that the answer came from the store.
    t.clock.now += DAY - 1;
    t.serve(URL_A, 'picture-2');
    expect(await (await t.cache.load(URL_A)).text()).toBe('picture-1');
    expect(t.requests).toEqual([URL_A]);
    await t.cache.settled();
    expect((await t.index.get(URL_A))?.touched).toBe(t.clock.now);
  });

  it('fetches an expired picture again and puts the new bytes in place of the old', async () => {
    const t = await setUp();
    t.serve(URL_A, 'old');
    await t.cache.load(URL_A);
    // Puts the clock exactly on `validTill`, and the picture is fetched again: a row is valid only
    // while the time is below that value.
    t.clock.now += DAY;
    t.serve(URL_A, 'new');
    expect(await (await t.cache.load(URL_A)).text()).toBe('new');
    expect(t.requests).toHaveLength(2);
    await t.cache.settled();
    expect(await t.index.get(URL_A)).toMatchObject({ validTill: t.clock.now + DAY });
    expect(await t.bytes.files.get(URL_A)?.text()).toBe('new');
    expect(t.bytes.files.size).toBe(1);
  });

  it('fetches again when the row is valid but its file has gone', async () => {
    const t = await setUp();
    t.serve(URL_A, 'one');
    await t.cache.load(URL_A);
    await t.cache.settled();
    // Empties the store behind the cache's back. The row still says the picture is valid, so the
    // load has to notice the missing file and fetch.
    t.bytes.files.clear();
    expect(await (await t.cache.load(URL_A)).text()).toBe('one');
    expect(t.requests).toHaveLength(2);
  });

  it('shows the expired copy when the network fails, and fails without one, keeping nothing', async () => {
    const t = await setUp();
    t.serve(URL_A, 'kept');
    await t.cache.load(URL_A);
    t.clock.now += 2 * DAY;
    t.network.clear();
    expect(await (await t.cache.load(URL_A)).text()).toBe('kept');

    // The 404 carries a usable `max-age`, so it is the status that must keep it out of the cache.
    // The one file left at the end is that of `URL_A`.
    t.serve(URL_B, 'gone', 'max-age=60', 404);
    await expect(t.cache.load(URL_B)).rejects.toBeInstanceOf(ImageHttpError);
    await t.cache.settled();
    expect(await t.index.get(URL_B)).toBeNull();
    expect(t.bytes.files.size).toBe(1);
  });

  it('makes one request for loads of one address that overlap', async () => {
    const t = await setUp();
    t.serve(URL_A, 'shared');
    const [first, second] = await Promise.all([t.cache.load(URL_A), t.cache.load(URL_A)]);
    // Compares identity, not content: both callers receive the very same blob.
    expect(first).toBe(second);
    expect(t.requests).toHaveLength(1);
  });

  it('lets the least recently used pictures go beyond its limit, files and rows alike', async () => {
    const t = await setUp({ maxEntries: 2 });
    // Loads happen at +1 s for `URL_A`, +2 s for `URL_B`, +3 s for `URL_A` again and +4 s for the
    // third address. With a limit of two, `URL_B` has the oldest use and goes; without the
    // repeated load it would have been `URL_A`.
    for (const [i, url] of [URL_A, URL_B, 'https://c/3.png'].entries()) {
      t.serve(url, `p${i}`);
      t.clock.now += 1000;
      await t.cache.load(url);
      if (i === 1) {
        t.clock.now += 1000;
        await t.cache.load(URL_A);
      }
    }
    await t.cache.settled();
    expect(await t.index.get(URL_B)).toBeNull();
    expect(await t.index.get(URL_A)).not.toBeNull();
    expect(t.bytes.files.size).toBe(2);
  });

  it('goes to the network for every load when the index fails, and still shows the pictures', async () => {
    // Even the lookup rejects, so a failed `get` has to count as a miss and failed writes must not
    // reach the caller of `load`.
    const broken: ImageCacheIndex = {
      get: () => Promise.reject(new Error('worker gone')),
      put: () => Promise.reject(new Error('worker gone')),
      touch: () => Promise.reject(new Error('worker gone')),
      touchAll: () => Promise.reject(new Error('worker gone')),
      remove: () => Promise.reject(new Error('worker gone')),
      trim: () => Promise.reject(new Error('worker gone')),
      clear: () => Promise.reject(new Error('worker gone')),
      keys: () => Promise.reject(new Error('worker gone')),
      entries: () => Promise.reject(new Error('worker gone')),
      info: () => Promise.reject(new Error('worker gone')),
    };
    const t = await setUp({ index: broken });
    t.serve(URL_A, 'direct');
    expect(await (await t.cache.load(URL_A)).text()).toBe('direct');
    expect(await (await t.cache.load(URL_A)).text()).toBe('direct');
    expect(t.requests).toHaveLength(2);
  });

  it.each([
    [true, [URL_A]],
    [false, [URL_A, 'left-by-a-closed-tab']],
  ])(
    'lets files without an entry go before the first load only when the index persists (%s)',
    async (persistent, files) => {
      const t = await setUp({ persistent });
      // Row and file are put in place before the first load, as if an earlier run had left them.
      // The second file gets no row, and whether it survives is what the two cases tell apart.
      await t.index.put({
        url: URL_A,
        key: URL_A,
        validTill: t.clock.now + DAY,
        touched: t.clock.now,
        length: 1,
      });
      await t.bytes.write(URL_A, new Blob(['a']));
      await t.bytes.write('left-by-a-closed-tab', new Blob(['x']));
      expect(await (await t.cache.load(URL_A)).text()).toBe('a');
      expect([...t.bytes.files.keys()].sort()).toEqual(files);
      expect(t.requests).toEqual([]);
    },
  );

  // `max-age` is in seconds and the result in milliseconds, so 120 becomes 120000. `no-store`
  // beats the `max-age=60` beside it, and the last case, sent without the header, gets the
  // default.
  it.each([
    ['max-age=120', 120_000],
    ['public, max-age=0', 0],
    ['no-cache', 0],
    ['no-store, max-age=60', 0],
    ['', DEFAULT_VALIDITY_MS],
  ])('takes the validity from Cache-Control %j', (control, expected) => {
    const headers = control === '' ? undefined : { 'cache-control': control };
    expect(validityOf(new Response('', { headers }))).toBe(expected);
  });
});

/** A byte store whose writes wait until the test lets them through, to show who waits on them. */
function heldStore() {
  const inner = new MemoryByteStore();
  const held: (() => void)[] = [];
  const store: ImageByteStore = {
    read: (key) => inner.read(key),
    // The inner write does not even begin until its callback is released, so until then a read
    // finds nothing. The promise resolves only after the inner write is done.
    write: (key, bytes) =>
      new Promise<void>((resolve) => held.push(() => void inner.write(key, bytes).then(resolve))),
    remove: (key) => inner.remove(key),
    keys: () => inner.keys(),
  };
  const release = () => {
    // `splice(0)` empties the list as it hands the callbacks over, so each write is let through
    // once and writes made later are held again.
    for (const go of held.splice(0)) go();
  };
  return { store, inner, held, release };
}

/** An index that records the order of its calls, over a real one. */
function recordingIndex(inner: ImageCacheIndex) {
  const calls: string[] = [];
  // A proxy also reaches methods that live on a class prototype, which copying the object would
  // miss. They run with `target` as `this`, so calls the index makes on itself are not recorded.
  const index = new Proxy(inner, {
    get(target, name) {
      const member = Reflect.get(target, name) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        calls.push(String(name));
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { index, calls };
}

const twenty = Array.from({ length: 20 }, (_, i) => `https://img.sandbox.local/product/${i}.svg`);

describe('ImageCache writes come after the picture', () => {
  afterEach(() => vi.useRealTimers());

  it('hands a miss over before its file is written, and writes the file and the row after', async () => {
    const held = heldStore();
    const t = await setUp({ bytes: held.store });
    t.serve(URL_A, 'fresh');
    expect(await (await t.cache.load(URL_A)).text()).toBe('fresh');
    // The load has resolved while its write is still held. The row is missing too, since it
    // follows the file; a row written first could point to a file that is not there.
    expect(held.held).toHaveLength(1);
    expect(await t.index.get(URL_A)).toBeNull();

    held.release();
    // Has to come after `release()`, as it waits for the very write that is being held.
    await t.cache.settled();
    expect(await held.inner.read(URL_A)).not.toBeNull();
    expect(await t.index.get(URL_A)).toMatchObject({ url: URL_A, length: 5 });
  });

  it('serves twenty hits right after twenty misses while no write has finished, without the network', async () => {
    const held = heldStore();
    const t = await setUp({ bytes: held.store });
    // The last six characters differ for each address, "/7.svg" and "17.svg" for instance, so a
    // picture handed to the wrong caller would show.
    for (const url of twenty) t.serve(url, url.slice(-6));
    await Promise.all(twenty.map((url) => t.cache.load(url)));
    // No file can be read yet, and still the requests stay at twenty: the cache must answer from
    // the bytes whose writes are pending.
    const hits = await Promise.all(twenty.map((url) => t.cache.load(url)));
    expect(await Promise.all(hits.map((b) => b.text()))).toEqual(twenty.map((url) => url.slice(-6)));
    expect(t.requests).toHaveLength(20);
    expect(held.held).toHaveLength(20);
    held.release();
    await t.cache.settled();
    expect((await t.index.info()).entries).toBe(20);
  });

  it('looks up twenty hits before writing their last use, once, for all of them', async () => {
    // Only the timeouts are faked, so promises run on as usual while the delayed write of last
    // uses waits for the test to advance the time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const recorded = recordingIndex(new SqliteImageCacheIndex(await openMemoryDatabase(), false));
    const t = await setUp({ index: recorded.index });
    for (const url of twenty) t.serve(url, 'p');
    await Promise.all(twenty.map((url) => t.cache.load(url)));
    await t.cache.settled();
    // Drops the calls made by the misses, so that what follows holds those of the hits alone.
    recorded.calls.length = 0;

    t.clock.now += 1000;
    await Promise.all(twenty.map((url) => t.cache.load(url)));
    // Twenty lookups and nothing else: no hit has to wait behind another's write. The uses are
    // written when the delay has passed, in a single `touchAll`.
    expect(recorded.calls).toEqual(Array(20).fill('get'));
    await vi.advanceTimersByTimeAsync(TOUCH_BATCH_DELAY_MS);
    expect(recorded.calls.slice(20)).toEqual(['touchAll']);
    expect((await t.index.get(twenty[7]!))?.touched).toBe(t.clock.now);
  });
});

describe('ImageCache with its index opened late', () => {
  it('shows pictures before the index opens, then keeps their rows and serves from it', async () => {
    // With `late` the cache starts without an index, while `t.index` already exists and is handed
    // over by `openIndex` below.
    const t = await setUp({ late: true, persistent: true });
    t.serve(URL_A, 'early');
    expect(await (await t.cache.load(URL_A)).text()).toBe('early');
    await t.cache.settled();
    // Kept before the index opened: read back from its file.
    expect(await (await t.cache.load(URL_A)).text()).toBe('early');
    expect(t.requests).toEqual([URL_A]);
    expect(await t.index.get(URL_A)).toBeNull();

    t.cache.openIndex(t.index);
    t.serve(URL_B, 'late');
    expect(await (await t.cache.load(URL_B)).text()).toBe('late');
    expect(await (await t.cache.load(URL_A)).text()).toBe('early');
    // The row written late carries the validity of the original fetch: the clock's starting value
    // plus the day that `serve` sent.
    expect(await t.cache.entry(URL_A)).toMatchObject({ validTill: 1_700_000_000_000 + DAY });
    expect(await t.cache.entry(URL_B)).not.toBeNull();
    // The tidy-up at opening spared the file whose row was still on its way.
    expect([...t.bytes.files.keys()].sort()).toEqual([URL_A, URL_B].sort());
    expect(t.requests).toEqual([URL_A, URL_B]);
  });
});

/** An index whose every call waits until the test lets the index start (a worker still fetching its `.wasm`). */
function startingIndex(inner: ImageCacheIndex) {
  // The promise's executor runs at once, so `start` is already the real resolver when it is
  // returned; the empty function only satisfies the type.
  let start: () => void = () => {};
  const started = new Promise<void>((resolve) => {
    start = resolve;
  });
  const index = new Proxy(inner, {
    get(target, name) {
      const member = Reflect.get(target, name) as unknown;
      if (typeof member !== 'function') return member;
      // Calls made before the start queue up on one promise. After it has resolved, later calls
      // pass straight through.
      return async (...args: unknown[]) => {
        await started;
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { index, start };
}

describe('ImageCache while its late index starts', () => {
  it('serves misses from the network and hits from their files without waiting, then writes every row', async () => {
    const t = await setUp({ late: true, persistent: true });
    t.serve(URL_A, 'kept-before');
    await t.cache.load(URL_A);
    await t.cache.settled();
    const starting = startingIndex(t.index);
    t.cache.openIndex(starting.index);
    t.serve(URL_B, 'fetched-while-starting');
    // Awaited before `starting.start()`, so a load that waited for the index would hang here until
    // the test timed out.
    const loads = Promise.all([URL_A, URL_B].map((url) => t.cache.load(url).then((b) => b.text())));
    expect(await loads).toEqual(['kept-before', 'fetched-while-starting']);
    expect(t.requests).toEqual([URL_A, URL_B]);
    // Asks the inner index directly, not the waiting wrapper, which would not answer yet.
    expect(await t.index.get(URL_B)).toBeNull();

    starting.start();
    await t.cache.settled();
    expect((await t.index.entries()).map((e) => e.url).sort()).toEqual([URL_A, URL_B].sort());
    // Ready now: a hit is looked up in the index and read from its file.
    expect(await (await t.cache.load(URL_B)).text()).toBe('fetched-while-starting');
    expect(t.requests).toEqual([URL_A, URL_B]);
  });

  it('says when the first pictures are in: once none has been loading for a while', async () => {
    // `Date` is not faked, so `inAt` holds real time and serves only as a sign that the promise
    // has resolved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = await setUp({ late: true });
      let inAt = -1;
      void t.cache.firstPicturesIn.then(() => {
        inAt = Date.now();
      });
      t.serve(URL_A, 'a');
      t.serve(URL_B, 'b');
      await t.cache.load(URL_A);
      // Stops 50 ms short of the quiet time, then a second load starts the wait anew. After the
      // next advance only `PICTURES_QUIET_MS - 50` has passed since that load, so the promise is
      // still open; 100 ms more take it over the limit.
      await vi.advanceTimersByTimeAsync(PICTURES_QUIET_MS - 50);
      await t.cache.load(URL_B);
      await vi.advanceTimersByTimeAsync(PICTURES_QUIET_MS - 50);
      expect(inAt).toBe(-1);
      await vi.advanceTimersByTimeAsync(100);
      expect(inAt).not.toBe(-1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ImageCache listing and removing one picture', () => {
  it('lists each kept picture with its length, and drops one picture with its file and its row', async () => {
    const t = await setUp();
    t.serve(URL_A, 'picture-one');
    t.serve(URL_B, 'pic-two');
    await Promise.all([t.cache.load(URL_A), t.cache.load(URL_B)]);
    // Written after the pictures went to the view: the listing waits for those writes.
    const listed = (await t.cache.entries()).map((e) => [e.url, e.length]).sort();
    expect(listed).toEqual([
      [URL_A, 11],
      [URL_B, 7],
    ]);

    await t.cache.remove(URL_A);
    expect(await t.index.get(URL_A)).toBeNull();
    expect(t.bytes.files.has(URL_A)).toBe(false);
    expect((await t.cache.entries()).map((e) => e.url)).toEqual([URL_B]);
    expect(t.bytes.files.has(URL_B)).toBe(true);
    // Gone for good: the next load asks the network again.
    await t.cache.load(URL_A);
    // Two requests for `URL_A`, one before the removal and one after. That reload is also why two
    // entries are counted below.
    expect(t.requests.filter((u) => u === URL_A)).toHaveLength(2);
    // An address the cache never held changes nothing.
    await t.cache.remove('https://img.sandbox.local/none.svg');
    expect((await t.cache.entries()).length).toBe(2);
  });
});

describe('ImageCache cleared', () => {
  it('keeps nothing of a fetch under way when cleared, and keeps what is fetched after', async () => {
    const t = await setUp();
    t.serve(URL_A, 'kept-before');
    await t.cache.load(URL_A);
    let answer: (response: Response) => void = () => {};
    const slow = new Promise<Response>((resolve) => {
      answer = resolve;
    });
    // The network table answers synchronously; this one answer comes when the test says.
    t.network.set(URL_B, () => slow as unknown as Response);
    // Left without `await` so that the fetch is still open when `clear()` runs; the answer is
    // given only afterwards.
    const loading = t.cache.load(URL_B);
    await t.cache.clear();
    answer(new Response('late'));
    // Clearing does not fail the load under way: its caller still gets the picture, but neither a
    // row nor a file is kept.
    expect(await (await loading).text()).toBe('late');
    await t.cache.settled();
    expect(await t.cache.entries()).toEqual([]);
    expect([...t.bytes.files.keys()]).toEqual([]);

    // The same address is kept this time, so clearing shuts out only the fetch begun before it,
    // not the address.
    t.serve(URL_B, 'after');
    await t.cache.load(URL_B);
    expect((await t.cache.entries()).map((e) => e.url)).toEqual([URL_B]);
  });
});
