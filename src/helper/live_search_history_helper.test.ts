/*
 * Runs the live search history through read, write and clear over an in-memory box store, with the
 * group-buy history seeded beside it in the same store. The store is put in place first, then the
 * boxes are filled, and a helper sees that content after `init()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HiveHelper, MemoryBoxStore } from './hive_helper';
import { HomeSearchHistoryHelper, homeSearchHistoryBoxName } from './home_search_history_helper';
import { LiveSearchHistoryHelper, liveSearchHistoryBoxName } from './live_search_history_helper';

afterEach(() => {
  HiveHelper.resetForTests();
  HomeSearchHistoryHelper.resetForTests();
  LiveSearchHistoryHelper.resetForTests();
});

const stored = async (box: string) => (await HiveHelper.instance.openBox(box)).get('history');

describe('LiveSearchHistoryHelper', () => {
  it('reads, writes and clears its own box and leaves the group-buy search history alone', async () => {
    const store = new MemoryBoxStore();
    HiveHelper.resetForTests(async () => store);
    await (await HiveHelper.instance.openBox(liveSearchHistoryBoxName)).put('history', ['b', 'a', 'c']);
    await (await HiveHelper.instance.openBox(homeSearchHistoryBoxName)).put('history', ['home']);

    const live = LiveSearchHistoryHelper.resetForTests();
    await live.init();
    expect(live.history).toEqual(['b', 'a', 'c']);
    // Searching `a` again moves it from second place to the front: b, a, c becomes a, b, c, and
    // the box is rewritten in that order.
    await live.setHistory('a');
    expect(live.history).toEqual(['a', 'b', 'c']);
    expect(await stored(liveSearchHistoryBoxName)).toEqual(['a', 'b', 'c']);

    const home = HomeSearchHistoryHelper.resetForTests();
    await home.init();
    expect(home.history).toEqual(['home']);

    await live.clearHistory();
    expect(await stored(liveSearchHistoryBoxName)).toEqual([]);
    expect(await stored(homeSearchHistoryBoxName)).toEqual(['home']);
  });
});
