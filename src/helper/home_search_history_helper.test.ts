/*
 * Checks the search history kept as a list under the key "history" in one box, newest keyword
 * first and at most 20 long. Tests seed that box, start a fresh helper, run searches or a clear,
 * and compare both the helper's list and the stored one. Wrapped box stores add delays or failures
 * to show that operations run one after another and that a failed write leaves the list alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { type Box, type BoxStore, HiveHelper, MemoryBoxStore } from './hive_helper';
import { HomeSearchHistoryHelper, homeSearchHistoryBoxName } from './home_search_history_helper';

/**
 * Newest first, as the history is kept: `words(3)` is w1, w2, w3, with w3 the oldest.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);

/** A fresh helper over a memory box store holding `stored` under "history" (nothing when undefined). */
async function withStored(stored?: unknown, store: BoxStore = new MemoryBoxStore()) {
  // The store has to be replaced before the history helper's `init`, which reads the box through
  // the shared `HiveHelper`.
  HiveHelper.resetForTests(async () => store);
  if (stored !== undefined) {
    const box = await HiveHelper.instance.openBox(homeSearchHistoryBoxName);
    await box.put('history', stored);
  }
  const helper = HomeSearchHistoryHelper.resetForTests();
  await helper.init();
  return helper;
}

/**
 * Reads the box itself, so a list changed in memory but not written would be noticed.
 */
async function storedList(): Promise<unknown> {
  return (await HiveHelper.instance.openBox(homeSearchHistoryBoxName)).get('history');
}

// Both helpers are shared instances, so a leftover store or list would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  HiveHelper.resetForTests();
  HomeSearchHistoryHelper.resetForTests();
});

describe('HomeSearchHistoryHelper', () => {
  // The columns are the stored list, the keywords searched in turn and the expected list.
  // Repeating w10 in a full history loses both the old w10 and the oldest entry, w20: 18 words
  // remain, and w10 in front makes 19. Repeating w20 loses a single entry, since the repeat is
  // itself the oldest, so 20 remain.
  it.each([
    ['a repeat moves to the front', [], ['a', 'b', 'a'], ['a', 'b']],
    ['a new keyword in a full history drops the oldest', words(20), ['new'], ['new', ...words(19)]],
    [
      'a repeat of the 10th in a full history leaves 19',
      words(20),
      ['w10'],
      ['w10', ...words(19).filter((w) => w !== 'w10')],
    ],
    ['a repeat of the oldest in a full history leaves 20', words(20), ['w20'], ['w20', ...words(19)]],
    ['"" changes nothing', ['a'], [''], ['a']],
    ['a keyword of spaces is kept as typed', ['a'], [' ', ' a '], [' a ', ' ', 'a']],
    ['letter case counts', ['a'], ['A'], ['A', 'a']],
  ])('%s', async (_name, start, searched, expected) => {
    // An empty start leaves the key absent instead of storing an empty list.
    const helper = await withStored(start.length ? start : undefined);
    for (const keyword of searched) await helper.setHistory(keyword);
    expect(helper.history).toEqual(expected);
    expect(await storedList()).toEqual(start.length || expected.length > 0 ? expected : undefined);
    // A restart reads back the same list.
    expect((await withStoredAgain()).history).toEqual(expected);
  });

  // Replaces the history helper but keeps the box store, as a restart would, so the list can come
  // from nowhere but the box.
  async function withStoredAgain() {
    const helper = HomeSearchHistoryHelper.resetForTests();
    await helper.init();
    return helper;
  }

  it('reads only the text entries of a stored list, and writes back without the others', async () => {
    const helper = await withStored(['a', 3, null, { k: 1 }, 'b', true]);
    expect(helper.history).toEqual(['a', 'b']);
    // Reading alone need not clean the box; this write is what replaces the mixed list.
    await helper.setHistory('c');
    expect(await storedList()).toEqual(['c', 'a', 'b']);
  });

  it.each([
    ['a number', 7],
    ['a text', 'a,b'],
    ['a map', { 0: 'a' }],
  ])(
    'a stored value that is %s is logged by init, which resolves and keeps the list it held',
    async (_n, value) => {
      const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
      const helper = await withStored(['kept']);
      const box = await HiveHelper.instance.openBox(homeSearchHistoryBoxName);
      // Written past the helper, which still holds "kept" from its first `init`; the second `init`
      // then meets the bad value.
      await box.put('history', value);
      await expect(helper.init()).resolves.toBeUndefined();
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^HomeSearchHistoryHelper init failed /));
      expect(helper.history).toEqual(['kept']);
    },
  );

  it('two searches started together both land, with a slow box', async () => {
    const memory = new MemoryBoxStore();
    // Every read and write waits a little, so the second search starts while the first holds the box.
    const slow: BoxStore = {
      async openBox(name) {
        const box = await memory.openBox(name);
        // The wrapped call runs at once and its result is held back 5 ms. A read therefore returns
        // the list as it was when asked, and overlapping searches would overwrite each other's
        // entry.
        const later = <T>(v: Promise<T>) => new Promise<T>((r) => setTimeout(() => r(v), 5));
        let closed = false;
        // Each opened box has its own closed flag, so an operation that closes its box before its
        // last read or write is caught.
        const guard = <T>(v: () => Promise<T>) => {
          if (closed) throw new Error('box already closed');
          return later(v());
        };
        const slowBox: Box = {
          get: (k) => guard(() => box.get(k)),
          put: (k, v) => guard(() => box.put(k, v)),
          delete: (k) => guard(() => box.delete(k)),
          clear: () => guard(() => box.clear()),
          close: async () => {
            closed = true;
          },
        };
        return slowBox;
      },
    };
    const helper = await withStored(['old'], slow);
    // Started without waiting for one another, yet the result must be that of running them in this
    // order: x and y are wiped by the clear, and z lands after it.
    await Promise.all([
      helper.setHistory('x'),
      helper.setHistory('y'),
      helper.clearHistory(),
      helper.setHistory('z'),
    ]);
    expect(helper.history).toEqual(['z']);
    await Promise.all([helper.setHistory('x'), helper.setHistory('y')]);
    expect(helper.history).toEqual(['y', 'x', 'z']);
    // Read from the memory store directly, so the check skips the delays.
    expect(await memory.openBox(homeSearchHistoryBoxName).then((b) => b.get('history'))).toEqual([
      'y',
      'x',
      'z',
    ]);
  });

  it('clearHistory empties the box and the list; a restart shows none', async () => {
    const helper = await withStored(['a', 'b']);
    const before = helper.history;
    await helper.clearHistory();
    expect(helper.history).toEqual([]);
    // The clear must give a new array: emptying the old one in place would pass the check above
    // but change a list someone already holds.
    expect(helper.history).not.toBe(before);
    // The key stays, holding an empty list.
    expect(await storedList()).toEqual([]);
    expect((await withStoredAgain()).history).toEqual([]);
  });

  it('a failing box rejects setHistory and leaves the list; the next operation still runs', async () => {
    const memory = new MemoryBoxStore();
    // Switched on after set-up, because seeding and `init` need a working box.
    let fail = false;
    const flaky: BoxStore = {
      openBox: async (name) => {
        if (fail) throw new Error('disk full');
        return memory.openBox(name);
      },
    };
    const helper = await withStored(['a'], flaky);
    fail = true;
    await expect(helper.setHistory('b')).rejects.toThrow('disk full');
    // The keyword may enter the list only once the box has accepted it, or memory and storage
    // would differ.
    expect(helper.history).toEqual(['a']);
    fail = false;
    await helper.setHistory('c');
    // The failed "b" is not retried, and its rejection does not block the operations queued after
    // it.
    expect(helper.history).toEqual(['c', 'a']);
  });
});
