/*
 * Checks the stored proxy setting through real box helpers over an in-memory store. A restart is
 * imitated by building a second helper on the same boxes: it shares the store but none of the
 * first one's fields. The tests contrast the two failure paths, as `init` swallows an error while
 * `setProxy` passes it on.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BoxStore, HiveHelper, MemoryBoxStore } from './hive_helper';
import { ProxyHiveHelper, proxyBoxName, proxyEnabledKey, proxyIpKey } from './proxy_hive_helper';

function stores() {
  const store = new MemoryBoxStore();
  const hive = new HiveHelper(async () => store);
  return { store, hive, boxes: () => hive };
}

describe('ProxyHiveHelper', () => {
  it('reads off and "" on a fresh install, and what setProxy stored after a restart', async () => {
    const { boxes } = stores();
    const fresh = new ProxyHiveHelper(boxes);
    // Undefined means not read yet, which differs from the defaults false and "" that `init` gives
    // for missing keys.
    expect([fresh.proxyEnabled, fresh.proxyIp]).toEqual([undefined, undefined]);
    await fresh.init();
    expect([fresh.proxyEnabled, fresh.proxyIp]).toEqual([false, '']);

    await fresh.setProxy(true, '');
    const restarted = new ProxyHiveHelper(boxes);
    await restarted.init();
    expect([restarted.proxyEnabled, restarted.proxyIp]).toEqual([true, '']);
  });

  it('keeps what it held and logs when a stored value has another type', async () => {
    const { hive, boxes } = stores();
    const helper = new ProxyHiveHelper(boxes);
    await helper.setProxy(true, '1.1.1.1');
    // Goes around `setProxy` to put a text where a boolean is expected, so the type check in
    // `init` fails.
    await (await hive.openBox(proxyBoxName)).put(proxyEnabledKey, 'yes');
    // Catches the log line and keeps it out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await helper.init();
    expect(log.mock.calls[0]?.[0]).toContain('ProxyHiveHelper init failed ');
    log.mockRestore();
    // `init` assigns its fields only after both reads succeed, so neither value changes.
    expect([helper.proxyEnabled, helper.proxyIp]).toEqual([true, '1.1.1.1']);
    expect(await (await hive.openBox(proxyBoxName)).get(proxyIpKey)).toBe('1.1.1.1');
  });

  it('lets a failed write reach the caller and keeps the old values', async () => {
    const broken: BoxStore = { openBox: () => Promise.reject(new Error('disk full')) };
    const helper = new ProxyHiveHelper(() => new HiveHelper(async () => broken));
    await expect(helper.setProxy(true, '1.1.1.1')).rejects.toThrow('disk full');
    // The fields are set after the writes, so a failed open leaves them untouched.
    expect(helper.proxyEnabled).toBeUndefined();
  });
});
