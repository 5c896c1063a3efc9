/*
 * Checks that `requestSystemBarStyle` drops a repeat of the last look and forgets that look when
 * its send fails. The last look is module state shared by both halves: the second starts after
 * `lightIcons`, so its first `darkIcons` goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestSystemBarStyle, type SystemBarStyle, SystemBarStyles } from './status_bar';

describe('requestSystemBarStyle', () => {
  it('sends a look once while it stays the last asked for, and again after a failed send', async () => {
    const api = { setSystemBarStyle: vi.fn(async (_style: SystemBarStyle) => undefined) };
    requestSystemBarStyle(SystemBarStyles.lightIcons, api);
    requestSystemBarStyle(SystemBarStyles.lightIcons, api);
    requestSystemBarStyle(SystemBarStyles.darkIcons, api);
    requestSystemBarStyle(SystemBarStyles.lightIcons, api);
    expect(api.setSystemBarStyle.mock.calls.map(([style]) => style.statusBarIcons)).toEqual([
      'light',
      'dark',
      'light',
    ]);

    const failing = { setSystemBarStyle: vi.fn(async () => Promise.reject(new Error('channel-error'))) };
    requestSystemBarStyle(SystemBarStyles.darkIcons, failing);
    // Gives the rejection handler time to reset the remembered look; otherwise the next request
    // would be dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    requestSystemBarStyle(SystemBarStyles.darkIcons, failing);
    expect(failing.setSystemBarStyle).toHaveBeenCalledTimes(2);
  });
});
