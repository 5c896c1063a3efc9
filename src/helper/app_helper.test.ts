/*
 * Checks how AppHelper obtains, caches and persists its values, using in-memory preferences and a
 * mocked host or id generator. Building a second AppHelper over the same preferences stands for a
 * restart: the in-process cache is gone and only stored values remain. Call counts on the mocks
 * show whether a value came from the cache, the store or its source.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppHelper } from './app_helper';
import { MemoryStorage, StoragePreferences } from './preferences_helper';

const memoryPreferences = () => new StoragePreferences(new MemoryStorage());

function hostAnswering(deviceCodes: (string | Error)[], versions: (string | Error)[] = ['2.3.0']) {
  const next = (list: (string | Error)[]) => async () => {
    // The last entry is never removed, so it answers every later call: a one-element list is a
    // constant, while ['', '2.3.0', '9.9.9'] gives each in turn and then repeats '9.9.9'.
    const v = list.length > 1 ? list.shift() : list[0];
    if (v instanceof Error) throw v;
    return v ?? '';
  };
  return { getDeviceCode: vi.fn(next(deviceCodes)), getAppVersion: vi.fn(next(versions)) };
}

describe('device code', () => {
  it('is read from the preferences when stored, without asking the host', async () => {
    const preferences = memoryPreferences();
    await preferences.setString('device_code_key', 'DEV-STORED');
    const host = hostAnswering(['DEV-HOST']);
    expect(await new AppHelper({ host, preferences }).getDeviceCode()).toBe('DEV-STORED');
    expect(host.getDeviceCode).not.toHaveBeenCalled();
  });

  it('is asked of the host once for two first calls at once, and stored', async () => {
    const preferences = memoryPreferences();
    const host = hostAnswering(['DEV-1', 'DEV-2']);
    const helper = new AppHelper({ host, preferences });
    expect(await Promise.all([helper.getDeviceCode(), helper.getDeviceCode()])).toEqual(['DEV-1', 'DEV-1']);
    expect(host.getDeviceCode).toHaveBeenCalledOnce();
    // The helper returns the code without waiting for the write, so the store has to be polled
    // until it arrives.
    await vi.waitFor(async () => expect(await preferences.getString('device_code_key')).toBe('DEV-1'));
  });

  it.each([
    ['fails', new Error('channel-error')],
    ['answers ""', ''],
  ])('is asked again next time when the host %s', async (_name, first) => {
    const preferences = memoryPreferences();
    const host = hostAnswering([first, 'DEV-1']);
    const helper = new AppHelper({ host, preferences });
    // The catch is needed for the failing row, where the first call rejects. In both rows nothing
    // is cached or stored and the finished lookup is cleared, so the second call reaches the host
    // again.
    await helper.getDeviceCode().catch(() => '');
    expect(await helper.getDeviceCode()).toBe('DEV-1');
    expect(host.getDeviceCode).toHaveBeenCalledTimes(2);
  });
});

describe('distinct id', () => {
  it('is made once for two first calls, and survives a restart', async () => {
    const preferences = memoryPreferences();
    const randomUuid = vi.fn(() => crypto.randomUUID());
    const helper = new AppHelper({ preferences, randomUuid });
    const [a, b] = await Promise.all([helper.getDistinctId(), helper.getDistinctId()]);
    expect(a).toBe(b);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuid).toHaveBeenCalledOnce();

    // The restart below must not begin before the id is stored, or the new helper would find
    // nothing and make a second one.
    await vi.waitFor(async () => expect(await preferences.getString('distinct_id_key')).toBe(a));
    expect(await new AppHelper({ preferences, randomUuid }).getDistinctId()).toBe(a);
    expect(randomUuid).toHaveBeenCalledOnce();
  });
});

describe('app version and privacy consent', () => {
  it('keeps the first non-empty app version', async () => {
    const host = hostAnswering([''], ['', '2.3.0', '9.9.9']);
    const helper = new AppHelper({ host, preferences: memoryPreferences() });
    expect(await helper.appVersion).toBe('');
    expect(await helper.appVersion).toBe('2.3.0');
    expect(await helper.appVersion).toBe('2.3.0');
    // Three reads cost two host calls: '' is not kept, '2.3.0' is, and '9.9.9' is never asked for.
    expect(host.getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('is not agreed until set, then stays agreed after a restart', async () => {
    const preferences = memoryPreferences();
    const helper = new AppHelper({ preferences });
    expect(await helper.isFirstLaunchPrivacyAgree()).toBe(false);
    await helper.setFirstLaunchPrivacyAgree();
    expect(await new AppHelper({ preferences }).isFirstLaunchPrivacyAgree()).toBe(true);
  });
});
