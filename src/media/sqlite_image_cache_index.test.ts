/*
 * Checks the image-cache index through two openers, so the same expectations hold for the SQLite
 * class called directly and for a client that reaches it over a MessageChannel. The shared tests
 * each open a fresh in-memory index, so no rows carry over between them. The last block looks at
 * the port itself: a failed open, a client told to fail, and an unknown operation.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCacheEntry, ImageCacheIndex } from './image_cache_index';
import { RemoteImageCacheIndex, serveImageCacheIndex } from './image_cache_rpc';
import { SqliteImageCacheIndex } from './sqlite_image_cache_index';
import { openMemoryDatabase } from './sqlite_test_support';

/**
 * Builds a row whose fields follow from the arguments: entry('a', 1) has key 'k-a', validTill 1001
 * and length 1. Passing a key tells two rows for one address apart.
 */
const entry = (url: string, touched: number, key = `k-${url}`): ImageCacheEntry => ({
  url,
  key,
  validTill: touched + 1000,
  touched,
  length: url.length,
});

async function direct(): Promise<ImageCacheIndex> {
  return new SqliteImageCacheIndex(await openMemoryDatabase(), false);
}

/** The same index reached the way the page reaches the worker's: across a message port. */
async function remote(): Promise<ImageCacheIndex> {
  const { port1, port2 } = new MessageChannel();
  serveImageCacheIndex(port1, direct());
  return new RemoteImageCacheIndex(port2);
}

describe.each([
  ['in SQLite', direct],
  ['across a message port', remote],
])('image cache index %s', (_name, open) => {
  it('keeps one row per address: put, replace, get and remove', async () => {
    const index = await open();
    expect(await index.get('https://a/1.png')).toBeNull();
    await index.put(entry('https://a/1.png', 10));
    await index.put(entry('https://a/1.png', 20, 'newer'));
    expect(await index.get('https://a/1.png')).toEqual(entry('https://a/1.png', 20, 'newer'));
    expect(await index.info()).toEqual({ persistent: false, entries: 1 });
    await index.remove('https://a/1.png');
    expect(await index.get('https://a/1.png')).toBeNull();
  });

  it('trims to the most recently used entries, counting touches, and hands back the rest', async () => {
    const index = await open();
    for (const [url, at] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ] as const)
      await index.put(entry(url, at));
    // Touching moves a from oldest to newest, so the order is a 9, d 4, c 3, b 2, and trim(2)
    // hands back c and b. The answers are sorted before comparing, so their order is not under
    // test.
    await index.touch('a', 9);
    const removed = await index.trim(2);
    expect(removed.map((e) => e.url).sort()).toEqual(['b', 'c']);
    expect((await index.clear()).map((e) => e.url).sort()).toEqual(['a', 'd']);
    expect(await index.info()).toEqual({ persistent: false, entries: 0 });
  });
});

describe('RemoteImageCacheIndex', () => {
  it('fails every call when the index could not be opened, and after the worker is gone', async () => {
    const { port1, port2 } = new MessageChannel();
    serveImageCacheIndex(port1, Promise.reject(new Error('no wasm')));
    const index = new RemoteImageCacheIndex(port2);
    await expect(index.get('x')).rejects.toThrow(/no wasm/);

    const silent = new MessageChannel();
    const orphan = new RemoteImageCacheIndex(silent.port2);
    // The call is made before fail, so this covers a request already waiting; info below covers
    // one made afterwards.
    const waiting = orphan.get('x');
    orphan.fail(new Error('worker failed to start'));
    await expect(waiting).rejects.toThrow('worker failed to start');
    await expect(orphan.info()).rejects.toThrow('worker failed to start');
    port1.close();
    silent.port1.close();
  });

  it('answers only the operations of the index', async () => {
    const { port1, port2 } = new MessageChannel();
    serveImageCacheIndex(port1, direct());
    const reply = new Promise((resolve) => port2.addEventListener('message', (e) => resolve(e.data)));
    // A port listened to through addEventListener delivers nothing until it is started.
    port2.start();
    // JavaScript objects inherit a constructor property, so a bare lookup by name would find
    // something to call; the request must still be refused.
    port2.postMessage({ id: 7, op: 'constructor', args: [] });
    expect(await reply).toMatchObject({ id: 7, ok: false });
    port1.close();
  });
});
