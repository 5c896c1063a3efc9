// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullDown } from './pull_down';

// React's act expects this flag in the environment that runs it and warns when it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let scroller: HTMLDivElement;

/**
 * One element is both React's container and the scroller, so touches dispatched at the row bubble
 * to the listeners PullDown puts on it. The complete text differs from the component's default,
 * which proves that the prop is shown.
 */
function show({ onRefresh, disabled = false }: { onRefresh: () => Promise<unknown>; disabled?: boolean }) {
  scroller = document.createElement('div');
  document.body.append(scroller);
  root = createRoot(scroller);
  act(() => {
    root!.render(
      <PullDown scroller={scroller} onRefresh={onRefresh} completeText="刷新失败" disabled={disabled}>
        <p>row</p>
      </PullDown>,
    );
  });
}

const head = () => scroller.querySelector<HTMLElement>('[data-testid="pull-down-head"]')!;
const row = () => scroller.querySelector('p')!;

/** Dispatches a touch event at the row; answers whether a listener cancelled it. */
function touch(type: string, at?: { x: number; y: number }): boolean {
  // A plain Event has no touches, so they are defined by hand; without `cancelable`,
  // preventDefault would leave `defaultPrevented` false. An empty list means that the finger has
  // lifted.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = at ? [{ identifier: 0, clientX: at.x, clientY: at.y }] : [];
  Object.defineProperty(event, 'touches', { value: touches });
  act(() => {
    row().dispatchEvent(event);
  });
  return event.defaultPrevented;
}

/** A finger from (100, 40) moving by (dx, dy) in 12 steps; answers whether each move was cancelled. */
function drag(dx: number, dy: number, { release = true } = {}): boolean[] {
  touch('touchstart', { x: 100, y: 40 });
  const cancelled: boolean[] = [];
  // The first step already settles the gesture: for (0, 300) it is 25 px down, past the 1 px
  // needed to decide, so all twelve answers agree.
  for (let i = 1; i <= 12; i++)
    cancelled.push(touch('touchmove', { x: 100 + (dx * i) / 12, y: 40 + (dy * i) / 12 }));
  if (release) touch('touchend');
  return cancelled;
}

/**
 * The async form also lets the promise continuations between two sleeps run, not just the timer
 * callbacks.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  scroller.remove();
  vi.useRealTimers();
});

describe('PullDown', () => {
  it('follows a pull at the top, refreshes once when let go past the threshold, then shows the complete text and closes', async () => {
    // Held back so that the refresh stays pending until the test resolves it.
    let answer!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    show({ onRefresh });
    expect(head().textContent).toBe('下拉刷新');

    const cancelled = drag(0, 300, { release: false });
    expect(cancelled.every(Boolean)).toBe(true);
    // 300 px damp to 300 * 100 / (200 + 150) = 85.7, rounded to 86 and past the 60 px threshold.
    expect(head().textContent).toBe('释放立即刷新');
    // Damped: 300 px of finger open the head by well under half of that.
    expect(head().style.height).toBe('86px');

    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The head changes before the refresh is awaited, so no time has to pass here.
    expect(head().textContent).toBe('加载中...');
    expect(head().style.height).toBe('40px');
    // A second pull while the refresh runs is not followed.
    drag(0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    expect(head().textContent).toBe('刷新失败');
    // The complete text holds for 500 ms: at 499 the head is still open, and one more millisecond
    // starts the slide.
    await advance(499);
    expect(head().style.height).toBe('40px');
    await advance(1);
    expect(head().style.height).toBe('0px');
    // The text goes back only after the 300 ms slide, so it does not change while the head is
    // closing.
    await advance(300);
    expect(head().textContent).toBe('下拉刷新');
  });

  it.each([
    // 160 px of finger open the head by 57 px, short of the 60 px threshold.
    { name: 'a pull let go short of the threshold', dx: 0, dy: 160, pulled: true },
    { name: 'a finger moving up first', dx: 0, dy: -300, pulled: false },
    { name: 'a sideways swipe', dx: 200, dy: 150, pulled: false },
    { name: 'a pull of a list scrolled down', dx: 0, dy: 300, pulled: false, scrolled: true },
    { name: 'a pull while turned off', dx: 0, dy: 300, pulled: false, disabled: true },
  ])('$name refreshes nothing', async ({ dx, dy, pulled, scrolled, disabled }) => {
    const onRefresh = vi.fn(async () => {});
    show({ onRefresh, disabled });
    // An own property on the scroller stands in for real scrolling; the climb from the row finds
    // 50 there and refuses the pull.
    if (scrolled) Object.defineProperty(scroller, 'scrollTop', { value: 50 });

    const cancelled = drag(dx, dy, { release: false });
    // Only a pull keeps the page from scrolling under the finger.
    expect(cancelled.every((c) => c === pulled)).toBe(true);
    expect(head().textContent).toBe('下拉刷新');
    touch('touchend');
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    // An empty height means the head was never touched, while a pull let go early leaves an
    // explicit 0px.
    expect(head().style.height).toBe(pulled ? '0px' : '');
  });
});
