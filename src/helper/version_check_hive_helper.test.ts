/*
 * Checks that a dismissed version survives a restart and that a storage failure at start-up stays
 * harmless. A restart is played by a second helper reading through the same `HiveHelper`.
 */
import { describe, expect, it, vi } from 'vitest';
import { HiveHelper, MemoryBoxStore } from './hive_helper';
import { showVersionKey, VersionCheckHiveHelper, versionCheckBoxName } from './version_check_hive_helper';

/**
 * `boxes` hands out the one `hive` on each call, so what one helper stores the next can read, and
 * the test can open the box itself.
 */
function stores() {
  const hive = new HiveHelper(async () => new MemoryBoxStore());
  return { hive, boxes: () => hive };
}

describe('VersionCheckHiveHelper', () => {
  it('offers every version until one is dismissed, then all but that one, also after a restart', async () => {
    const { hive, boxes } = stores();
    const fresh = new VersionCheckHiveHelper(boxes);
    await fresh.init();
    expect(fresh.showVersion).toBe('');
    expect(fresh.shouldShowAppVersion('2.0.0')).toBe(true);

    await fresh.setShowAppVersion('2.0.0');
    const restarted = new VersionCheckHiveHelper(boxes);
    await restarted.init();
    expect(restarted.shouldShowAppVersion('2.0.0')).toBe(false);
    expect(restarted.shouldShowAppVersion('2.0.1')).toBe(true);
    expect(await (await hive.openBox(versionCheckBoxName)).get(showVersionKey)).toBe('2.0.0');
  });

  it('never fails to start: a broken store leaves "" and is logged', async () => {
    // The store itself cannot be had here, so `init` fails while reading and must fall back to the
    // value it already holds.
    const helper = new VersionCheckHiveHelper(() => new HiveHelper(() => Promise.reject(new Error('gone'))));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(helper.init()).resolves.toBeUndefined();
    expect(log.mock.calls[0]?.[0]).toContain('VersionCheckHiveHelper init failed ');
    log.mockRestore();
    expect(helper.showVersion).toBe('');
  });
});
