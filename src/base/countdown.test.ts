/*
 * Checks a countdown towards a fixed deadline, with timers and clock both faked so that the clock
 * can also jump while no timer fires. The remaining time comes from the deadline and the clock at
 * each reading, not from the number of ticks, so a late tick is still right. The cases also cover
 * the end, stopping, the return into view and a start without a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

describe('Countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('is right at the first tick after the clock jumped 30 seconds without ticks (a web view in the background)', () => {
    const seen: number[] = [];
    const countdown = new Countdown(Date.now() + 60_000, {
      onTick: (c) => seen.push(c.remainingSeconds),
    }).start();
    vi.advanceTimersByTime(2000);
    expect(countdown.remainingSeconds).toBe(58);
    // The clock moves on while no timer fires, as in a background tab.
    vi.setSystemTime(Date.now() + 30_000);
    // The jump alone changes nothing, as the value is the one read at the last tick; the next tick
    // gives 60 − 2 − 30 − 1 = 27.
    expect(countdown.remainingSeconds).toBe(58);
    vi.advanceTimersByTime(1000);
    expect(countdown.remainingSeconds).toBe(27);
    expect(seen).toEqual([59, 58, 27]);
  });

  it('ends once at the deadline, stops its timer, and is stopped by dispose', () => {
    let done = 0;
    const countdown = new Countdown(Date.now() + 1500, { onDone: () => done++ }).start();
    vi.advanceTimersByTime(5000);
    expect(countdown).toMatchObject({ remainingMs: 0, isDone: true, isRunning: false });
    expect(done).toBe(1);

    const other = new Countdown(Date.now() + 10_000).start();
    other.dispose();
    expect(other.isRunning).toBe(false);
    // Counts the timers of both countdowns: the one that ended and the one disposed early.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock at once when the page comes back into view, and stops listening when stopped', () => {
    let shown: (() => void) | null = null;
    const countdown = new Countdown(Date.now() + 60_000, {
      deps: {
        onShown: (listener) => {
          shown = listener;
          return () => {
            shown = null;
          };
        },
      },
    }).start();
    vi.setSystemTime(Date.now() + 45_500);
    // No timer has fired since the jump, so this call alone brings the new reading: 14.5 seconds
    // are left, rounded up to 15.
    shown!();
    expect(countdown.remainingSeconds).toBe(15);
    countdown.stop();
    expect(shown).toBeNull();
  });

  it.each([
    ['a deadline ahead', 5000, [4, 3], 0],
    ['a deadline already passed', -5000, [0], 1],
  ])(
    'without a tick at start, %s is first read one tick after the start, as is a restart',
    (_name, offset, heard, ends) => {
      const seen: number[] = [];
      let done = 0;
      const countdown = new Countdown(Date.now() + offset, {
        tickAtStart: false,
        onTick: (c) => seen.push(c.remainingSeconds),
        onDone: () => done++,
      }).start();
      expect([seen, done]).toEqual([[], 0]);
      vi.advanceTimersByTime(999);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1001);
      // Two ticks have passed by 2000 ms. The deadline ahead gives 4 and 3; the passed one reads 0
      // at the first tick and ends there, so the second adds nothing.
      expect([seen, done]).toEqual([heard, ends]);
      countdown.restart(Date.now() + 60_000);
      expect(seen).toEqual(heard);
      vi.advanceTimersByTime(1000);
      expect(seen.at(-1)).toBe(59);
      countdown.dispose();
    },
  );
});
