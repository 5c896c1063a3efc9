/*
 * Checks the arithmetic of the strip's advance and then the strip itself, without a DOM. A plain
 * variable stands in for the scroll offset, and a hand-driven ticker for the animation frames.
 * Fake timers fire the 1500 ms tick, after which the test runs the frames of the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { MerchantHighlightItem } from '../../../model/merchant';
import { advanceTarget, InfiniteScrollImagesViewModel } from './infinite_scroll_images_view_model';

withViewModelTest();

/**
 * An image of 76.75 plus the gap of 8. The fraction matters: boundaries fall between whole pixels,
 * which the third case below depends on.
 */
const STEP = 84.75;

describe('advance step', () => {
  // Half a step is 42.375, so 42 past a boundary goes back and 50 goes on. A remainder of 84.5
  // reaches the step's whole part, 84, and counts as resting on a boundary: it moves a full step,
  // from 169.25 to 254.
  it.each([
    ['at rest on a boundary', 2 * STEP, 3 * STEP],
    ['at the start', 0, STEP],
    ['within a pixel short of a boundary: one step on', STEP + 84.5, 2 * STEP + 84.5],
    ['10 px past a boundary: back 10', STEP + 10, STEP],
    ['just under half a step past: back', STEP + 42, STEP],
    ['more than half a step past: on to the next', STEP + 50, 2 * STEP],
  ])('%s', (_case, offset, target) => {
    expect(advanceTarget(offset, STEP)).toBeCloseTo(target, 6);
  });
});

describe('moments strip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const images = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      MerchantHighlightItem.fromJson({ image_url: `u${i}`, name: `m${i}` }),
    );

  /** A strip whose frames run by hand: each `frame(ms)` moves the clock and runs one frame. */
  function strip(n: number) {
    let now = 0;
    let pending: ((t: number) => void) | null = null;
    const vm = new InfiniteScrollImagesViewModel(images(n), STEP - 8, () => undefined, {
      ticker: (onFrame) => {
        pending = onFrame;
        return () => {
          pending = null;
        };
      },
    });
    let offset = 0;
    vm.attach({
      get offset() {
        return offset;
      },
      jumpTo: (o) => {
        offset = o;
      },
    });
    const frames = (ms: number) => {
      for (let t = 0; t < ms; t += 16) {
        now += 16;
        const run = pending;
        // Cleared before the call, so that a next frame requested during the callback is not wiped
        // afterwards.
        pending = null;
        run?.(now);
      }
    };
    return {
      vm,
      get offset() {
        return offset;
      },
      set offset(o: number) {
        offset = o;
      },
      /** The next 1500 ms tick and its 300 ms advance. */
      advance() {
        vi.advanceTimersByTime(1500);
        // 400 ms makes 25 frames of 16 ms, enough to finish the 300 ms advance.
        frames(400);
      },
    };
  }

  it('advances one step every 1500 ms once started, not while pressed or dragging', () => {
    const s = strip(5);
    // `attach` only stores the scroller, so the test has to place the strip at its resting offset
    // itself.
    s.offset = s.vm.restOffset;
    s.vm.initState();
    s.advance();
    expect(s.offset).toBeCloseTo(s.vm.restOffset + STEP, 6);
    s.vm.setPressed(true);
    s.advance();
    expect(s.offset).toBeCloseTo(s.vm.restOffset + STEP, 6);
    s.vm.setPressed(false);
    s.vm.dragging = true;
    s.advance();
    expect(s.offset).toBeCloseTo(s.vm.restOffset + STEP, 6);
    s.vm.dragging = false;
    // Past the middle run the strip comes back by a whole run: the same picture, still bounded.
    for (let i = 0; i < 200; i++) s.advance();
    expect(s.offset).toBeGreaterThanOrEqual(s.vm.runWidth);
    expect(s.offset).toBeLessThan(2 * s.vm.runWidth);
    // One advance before the pauses and 200 after make 201. Five images repeat every five steps,
    // so the strip ends 201 % 5 = 1 step past rest, at 508.5 with a run of 423.75.
    expect((s.offset - s.vm.restOffset) / STEP).toBeCloseTo(201 % 5, 6);
    s.vm.dispose();
  });

  // Four is one below the endless limit: no timer is set, and the offset stays at 0.
  it('never moves four images', () => {
    const s = strip(4);
    s.vm.initState();
    s.advance();
    expect(s.offset).toBe(0);
    s.vm.dispose();
  });
});
