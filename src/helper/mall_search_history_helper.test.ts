/*
 * Checks the mall search history as a table of start list, searched keywords and expected list,
 * newest first. Each row seeds the box, builds a helper on it, replays the keywords in order and
 * compares the result in memory and, where a keyword is not empty, in the box.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HiveHelper, MemoryBoxStore } from './hive_helper';
import { MallSearchHistoryHelper, mallSearchHistoryBoxName } from './mall_search_history_helper';

/** a … j, a the newest. */
const TEN = 'abcdefghij'.split('');

async function helperOver(stored: unknown) {
  const store = new MemoryBoxStore();
  HiveHelper.resetForTests(async () => store);
  // With `undefined` nothing is put, so the box has no `history` key at all; an empty list would
  // be a different start.
  if (stored !== undefined)
    await (await HiveHelper.instance.openBox(mallSearchHistoryBoxName)).put('history', stored);
  const helper = new MallSearchHistoryHelper();
  await helper.init();
  return helper;
}

const stored = async () => (await HiveHelper.instance.openBox(mallSearchHistoryBoxName)).get('history');

afterEach(() => {
  HiveHelper.resetForTests();
});

describe('MallSearchHistoryHelper', () => {
  it.each([
    ['a new keyword on a full list of ten drops the oldest', TEN, ['k'], ['k', ...TEN.slice(0, 9)]],
    [
      'a repeat on a full list drops the oldest first, leaving nine',
      TEN,
      ['c'],
      ['c', 'a', 'b', 'd', 'e', 'f', 'g', 'h', 'i'],
    ],
    ['the first keyword again keeps a short list as it is', ['a', 'b', 'c'], ['a'], ['a', 'b', 'c']],
    ['the first keyword again on a full list drops the last', TEN, ['a'], TEN.slice(0, 9)],
    ['"" changes nothing', ['a'], [''], ['a']],
    ['blanks are a keyword as typed', [], ['  '], ['  ']],
    ['only the text items of the stored list are read', ['a', 1, null, 'b'], ['c'], ['c', 'a', 'b']],
  ])('%s', async (_case, start, searched, expected) => {
    const helper = await helperOver(start);
    // On ten keywords a repeat loses two entries and gains one: `j` is dropped, `c` leaves its old
    // place and returns in front, so 10 becomes 9.
    for (const keyword of searched) await helper.setHistory(keyword);
    expect(helper.history).toEqual(expected);
    if (searched.some((k) => k !== '')) expect(await stored()).toEqual(expected);
  });

  it('starts empty without a stored list, and clearing stores an empty one', async () => {
    const helper = await helperOver(undefined);
    expect(helper.history).toEqual([]);
    await helper.setHistory('x');
    await helper.clearHistory();
    expect(helper.history).toEqual([]);
    expect(await stored()).toEqual([]);
  });
});
