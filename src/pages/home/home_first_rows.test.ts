/*
 * Checks when work queued with `afterIn` runs: after `markIn`, or after the longest wait when no
 * rows arrive. Fake timers let the cases step through those seconds at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh module each time: the moment is once per page load. */
async function fresh() {
  vi.resetModules();
  return import('./home_first_rows');
}

describe('HomeFirstRows', () => {
  afterEach(() => vi.useRealTimers());

  it('runs waiting work only after the first rows are in, and never once cancelled', async () => {
    vi.useFakeTimers();
    const { HomeFirstRows } = await fresh();
    const ran: string[] = [];
    HomeFirstRows.afterIn(() => ran.push('mall'));
    const cancel = HomeFirstRows.afterIn(() => ran.push('cancelled'));
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    cancel();
    HomeFirstRows.markIn();
    // The async form also lets promise callbacks run between timers, which is needed because the
    // task is scheduled from a `then`.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['mall']);
  });

  it('does not hold work back longer than its wait when no rows come in', async () => {
    vi.useFakeTimers();
    const { FIRST_ROWS_WAIT_MS, HomeFirstRows } = await fresh();
    const ran: string[] = [];
    HomeFirstRows.afterIn(() => ran.push('toast'));
    // The two steps straddle the limit: 2990 ms, then 3010 ms.
    await vi.advanceTimersByTimeAsync(FIRST_ROWS_WAIT_MS - 10);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['toast']);
  });
});
