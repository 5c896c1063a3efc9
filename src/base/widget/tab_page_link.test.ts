/*
 * Checks that tab selection and page position stay in step, in both directions, and that the page
 * controller clamps jumps and guards its own slides. Fake timers also drive `Date.now()`, so a
 * slide advances only as far as a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { TabController } from './tab_controller';
import { TabPageLink } from './tab_page_link';

describe('TabPageLink', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `rows` gains an entry only when the selected tab really changes; `reported` hears page changes
  // directly, even those the link ignores.
  function pair() {
    const tabs = new TabController(5, 0);
    const pages = new PageController(5, 0);
    const link = new TabPageLink(tabs, pages);
    const rows: number[] = [];
    tabs.subscribe(() => rows.push(tabs.index));
    const reported: number[] = [];
    pages.onPageChanged((p) => reported.push(p));
    return { tabs, pages, link, rows, reported };
  }

  it('slides a tapped move over 300 ms, reporting the pages passed without pulling the row to them', async () => {
    const { tabs, pages, link, rows, reported } = pair();
    tabs.animateTo(3);
    link.onTabTap(3);
    await vi.advanceTimersByTimeAsync(150);
    expect(pages.position).toBeGreaterThan(0);
    expect(pages.position).toBeLessThan(3);
    // Frames come every 16 ms, so the slide lands on the 19th, at 304 ms; stopping at 300 would
    // leave it just short of 3.
    await vi.advanceTimersByTimeAsync(160);
    expect(pages.position).toBe(3);
    expect(reported).toEqual([1, 2, 3]);
    expect(rows).toEqual([3]);
    expect(tabs.index).toBe(3);
    expect(link.tapping).toBe(false);
  });

  it('moves the row along with a swipe at once, and again after a tapped move has ended', async () => {
    const { tabs, pages, link, rows } = pair();
    pages.dragTo(0.4);
    expect(rows).toEqual([]);
    pages.dragTo(0.6);
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs.index).toBe(1);
    tabs.animateTo(4);
    link.onTabTap(4);
    await vi.advanceTimersByTimeAsync(320);
    // 3.4 rounds to page 3, and the tap's 300 ms are over, so the row follows.
    pages.dragTo(3.4);
    expect(rows).toEqual([1, 4, 3]);
  });

  it('stops hearing the pages once disposed', () => {
    const { tabs, pages, link } = pair();
    link.dispose();
    pages.dragTo(2);
    expect(tabs.index).toBe(0);
  });
});

describe('PageController', () => {
  // Fractions are cut, not rounded: 2.7 gives 2.
  it.each([
    [-3, 0],
    [2.7, 2],
    [9, 4],
  ])('clamps the page %d to %d', (page, at) => {
    const pages = new PageController(5, 0);
    pages.jumpToPage(page);
    expect(pages.position).toBe(at);
  });

  it('ignores drags while it moves the track itself', async () => {
    vi.useFakeTimers();
    const pages = new PageController(3, 0);
    const moving = pages.animateToPage(2);
    await vi.advanceTimersByTimeAsync(50);
    const at = pages.position;
    pages.dragTo(0);
    expect(pages.position).toBe(at);
    // Stopping also resolves `moving`; without it the await would hang on the fake clock.
    pages.stopAnimation();
    await moving;
    pages.dragTo(0);
    expect(pages.position).toBe(0);
    vi.useRealTimers();
  });
});
