/*
 * Tests the countdown first as a pure split of seconds into pieces, then as a running view model
 * under fake timers. The view model tests start through `countTo`, move the fake clock, and read
 * the pieces shown and the callback's run count. The current view model is kept in a shared
 * variable so that `afterEach` can dispose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CountdownPiece,
  CountdownWidgetViewModel,
  countdownPieces,
} from './countdown_widget_view_model';

const read = (pieces: CountdownPiece[]) =>
  pieces.map((p) => ('box' in p ? `[${p.box}]` : p.text.trim())).join(' ');

describe('countdownPieces', () => {
  // 26 hours is one whole day, then 26 - 24 = 2 hours; under a day the day box is absent.
  it.each([
    [86_400 + 2 * 3600 + 3 * 60 + 4, '[1] 天 [02] : [03] : [04]'],
    [5 * 60, '[00] : [05] : [00]'],
    [26 * 3600, '[1] 天 [02] : [00] : [00]'],
    [89, '[00] : [01] : [29]'],
    [12 * 86_400 + 59, '[12] 天 [00] : [00] : [59]'],
    [23 * 3600 + 59 * 60 + 59, '[23] : [59] : [59]'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(read(countdownPieces(seconds))).toBe(text);
  });
});

describe('CountdownWidgetViewModel', () => {
  const start = new Date('2026-05-20T20:00:00+08:00').getTime();
  let vm: CountdownWidgetViewModel | undefined;
  beforeEach(() => {
    // The fake timers also replace `Date.now`, which the view model reads by default, so its ticks
    // and its clock advance together.
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    // Runs while the fake timers are still installed, so a timer left running is cleared where it
    // was created.
    vm?.dispose();
    vi.useRealTimers();
  });

  // The default callback is a fresh mock on each call, so run counts start at zero. `initState` is
  // called by hand because it starts the timer.
  function countTo(endTime: number, callback = vi.fn()) {
    vm = new CountdownWidgetViewModel(endTime, callback);
    vm.initState();
    return { vm, callback };
  }

  it('shows nothing for the first second, then falls a second a tick, and runs the callback once at the end', () => {
    const { vm, callback } = countTo(start + 90_000);
    expect(vm.display).toBe(false);
    vi.advanceTimersByTime(999);
    expect(vm.display).toBe(false);
    vi.advanceTimersByTime(1);
    expect(read(vm.pieces)).toBe('[00] : [01] : [29]');
    vi.advanceTimersByTime(1000);
    expect(read(vm.pieces)).toBe('[00] : [01] : [28]');
    // Now exactly 90 s in, the clock equals the end but has not passed it, so zeros show and the
    // callback waits for the next tick.
    vi.advanceTimersByTime(88_000);
    expect(read(vm.pieces)).toBe('[00] : [00] : [00]');
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(vm.display).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on a tick', 3000],
    ['between two ticks', 3500],
  ])('an end %s shows its last whole second and 00:00:00, then ends at the tick after it', (_, left) => {
    // With 3500 ms the ticks leave 2.5, 1.5, 0.5 and -0.5 s; rounding down gives the same rows as
    // 3000 ms.
    const { vm, callback } = countTo(start + left);
    const shown: string[] = [];
    for (let tick = 0; tick < 5; tick++) {
      vi.advanceTimersByTime(1000);
      shown.push(`${vm.display ? read(vm.pieces) : 'nothing'}, ${callback.mock.calls.length} ended`);
    }
    expect(shown).toEqual([
      '[00] : [00] : [02], 0 ended',
      '[00] : [00] : [01], 0 ended',
      '[00] : [00] : [00], 0 ended',
      'nothing, 1 ended',
      'nothing, 1 ended',
    ]);
  });

  it('reads the clock at every tick, so a jump of the clock (a web view back from the background) shows at once', () => {
    const { vm } = countTo(start + 300_000);
    vi.advanceTimersByTime(1000);
    expect(read(vm.pieces)).toBe('[00] : [04] : [59]');
    // Moves the clock without running any tick: 300 - 1 - 30 - 1 = 268 s, or 04:28.
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersByTime(1000);
    expect(read(vm.pieces)).toBe('[00] : [04] : [28]');
  });

  it('an end already past shows nothing and runs the callback once, a second after the start', () => {
    const { vm, callback } = countTo(start - 5000);
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(vm.display).toBe(false);
  });

  it('drawn again with another end time after its end, it counts to the new end with the callback given with it', () => {
    const first = vi.fn();
    const { vm } = countTo(start + 2000, first);
    vi.advanceTimersByTime(4000);
    expect(first).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    vm.update(Date.now() + 26 * 3600_000, second);
    vi.advanceTimersByTime(1000);
    expect(read(vm.pieces)).toBe('[1] 天 [01] : [59] : [59]');
    // The same end time again returns early and leaves the running countdown alone, as on a plain
    // redraw.
    vm.update(vm.endTime, second);
    vi.setSystemTime(vm.endTime + 1);
    vi.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a new end time while running keeps one timer: one callback at the new end', () => {
    const callback = vi.fn();
    const { vm } = countTo(start + 10_000, callback);
    vi.advanceTimersByTime(1000);
    vm.update(start + 20_000, callback);
    // 13 s after the start, past the old end at 10 s but short of the new one at 20 s.
    vi.advanceTimersByTime(12_000);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('once disposed it stops ticking, redraws nothing and never runs the callback', () => {
    const { vm, callback } = countTo(start + 3000);
    const redraws = vi.fn();
    vm.subscribe(redraws);
    vi.advanceTimersByTime(1000);
    expect(redraws).toHaveBeenCalledTimes(1);
    vm.dispose();
    // A new end time would normally restart the timer; after disposal it must not.
    vm.update(start + 60_000, callback);
    vi.advanceTimersByTime(120_000);
    expect(callback).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
