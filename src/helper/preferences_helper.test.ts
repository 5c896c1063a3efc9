/*
 * Checks the JSON-backed preferences on an in-memory storage, and the choice of storage for the
 * platform. The first group also writes to the storage directly or breaks it, to reach states the
 * preferences would not produce themselves. The second group alters the global `localStorage` and
 * has to put it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage, platformStorage, StoragePreferences } from './preferences_helper';

describe('StoragePreferences', () => {
  it('keeps texts and booleans apart, and reads another type as absent', async () => {
    const storage = new MemoryStorage();
    const preferences = new StoragePreferences(storage);
    // Stored as JSON with its quotes, so this text parses back as a string and not as the boolean
    // true.
    await preferences.setString('account', 'true');
    await preferences.setBool('first_launch_privacy_agree_key', true);
    expect(await preferences.getString('account')).toBe('true');
    expect(await preferences.getBool('account')).toBeNull();
    expect(await preferences.getBool('first_launch_privacy_agree_key')).toBe(true);
    expect(await preferences.getString('first_launch_privacy_agree_key')).toBeNull();

    storage.setItem('written_elsewhere', 'not json');
    expect(await preferences.getString('written_elsewhere')).toBeNull();
    // Present though unreadable, so a reader can still clear it away.
    expect(await preferences.containsKey('written_elsewhere')).toBe(true);
    await preferences.remove('account');
    expect(await preferences.getString('account')).toBeNull();
    expect(await preferences.containsKey('account')).toBe(false);
  });

  it('lets a failed write reach the caller', async () => {
    const full = new MemoryStorage();
    // Throws synchronously, but `setString` is async, so the caller sees a rejected promise.
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(new StoragePreferences(full).setString('k', 'v')).rejects.toThrow('quota');
  });
});

describe('platformStorage', () => {
  const g = globalThis as { localStorage?: unknown };
  afterEach(() => {
    delete g.localStorage;
  });

  it('falls back to memory where localStorage is missing or refuses', () => {
    // Holds only where the test runtime itself offers no usable `localStorage`.
    expect(platformStorage()).toBeInstanceOf(MemoryStorage);
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(g, 'localStorage', {
      configurable: true,
      // Fails on reading the property, before any probe write is tried.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(platformStorage()).toBeInstanceOf(MemoryStorage);
  });
});
