/*
 * Tests the start-up of the box store and the reading of values, over memory stores. A counting
 * start function shows how often the store was really started. Box tests write through one handle
 * and read back to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { type BoxStore, HiveHelper, isString, MemoryBoxStore, readBoxValue } from './hive_helper';

/**
 * The first `fail` starts throw and later ones succeed; the counter includes the failed ones.
 */
function countingStart(fail = 0) {
  const counter = { starts: 0 };
  const start = async (): Promise<BoxStore> => {
    counter.starts++;
    if (counter.starts <= fail) throw new Error('no documents directory');
    return new MemoryBoxStore();
  };
  return { counter, start };
}

describe('HiveHelper', () => {
  it('starts the store once, for calls in turn and at the same time', async () => {
    const { counter, start } = countingStart();
    const hive = new HiveHelper(start);
    // The second call arrives while the first start is pending and shares its promise.
    await Promise.all([hive.init(), hive.init()]);
    await hive.init();
    await hive.openBox('a');
    expect(counter.starts).toBe(1);
    expect(hive.initialized).toBe(true);
  });

  it('lets a failed start reach the caller and starts again on the next call', async () => {
    const { counter, start } = countingStart(1);
    const hive = new HiveHelper(start);
    await expect(hive.init()).rejects.toThrow('no documents directory');
    expect(hive.initialized).toBe(false);
    await hive.init();
    // The failed attempt is counted too. The pending promise is cleared on failure, otherwise the
    // second `init` would get the same rejection again.
    expect(counter.starts).toBe(2);
  });

  it('keeps each box apart and hands out copies of what it holds', async () => {
    const hive = new HiveHelper(async () => new MemoryBoxStore());
    const history = await hive.openBox('home_search_history_name');
    await history.put('list', ['卡社', '球星卡']);
    const read = (await history.get('list')) as string[];
    // Changes just the caller's array, because the box clones on read.
    read.push('changed');
    expect(await history.get('list')).toEqual(['卡社', '球星卡']);
    expect(await (await hive.openBox('live_search_history_name')).get('list')).toBeUndefined();
  });

  it('reads a value with its default, and fails on a value of another type', async () => {
    const hive = new HiveHelper(async () => new MemoryBoxStore());
    const box = await hive.openBox('b');
    // The key is absent here, so the default comes back without a type check.
    expect(await readBoxValue(hive, 'b', 'k', isString, 'default')).toBe('default');
    await box.put('k', 12);
    await expect(readBoxValue(hive, 'b', 'k', isString, 'default')).rejects.toThrow(TypeError);
  });
});
