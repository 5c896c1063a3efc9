/*
 * Drives a tab model and its page controller together under a fake clock, then the page controller
 * alone. The first suite moves one side, by tap, swipe or rebuild, and checks whether the other
 * follows or stays put. With no tab row drawn here, a tap is played in two calls: the tab
 * controller is moved first, then the model is told, which is the order the model relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { TabbedPages } from './tabbed_pages';

const FIVE = ['一', '二', '三', '四', '五'];

describe('TabbedPages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `rows` collects the selected tab at each notice to the model's listeners, `reported` each page
  // change. The controllers handed back belong to the first build, so after a rebuild they are the
  // old pair and the new one must be read from the model.
  function five(initialIndex = 0) {
    const model = new TabbedPages(FIVE, { initialIndex });
    const rows: number[] = [];
    model.subscribe(() => rows.push(model.index));
    const reported: number[] = [];
    model.pageController.onPageChanged((p) => reported.push(p));
    return { model, tabs: model.tabController, pages: model.pageController, rows, reported };
  }

  it('slides a tapped move over 300 ms, reporting the pages passed without pulling the row to them', async () => {
    const { model, tabs, pages, rows, reported } = five();
    tabs.animateTo(3);
    model.onTabTap(3);
    await vi.advanceTimersByTimeAsync(150);
    expect(pages.position).toBeGreaterThan(0);
    expect(pages.position).toBeLessThan(3);
    // 150 + 160 = 310 ms, just past the 300 ms that both the slide and the tap timer last, so the
    // pages have arrived and `tapping` is false again.
    await vi.advanceTimersByTimeAsync(160);
    expect(pages.position).toBe(3);
    expect(reported).toEqual([1, 2, 3]);
    // Pages 1 and 2 are reported while `tapping` is still true, so the model does not pass them on
    // to the tabs; the only entry comes from the tap itself.
    expect(rows).toEqual([3]);
    expect(model.index).toBe(3);
    expect(model.tapping).toBe(false);
  });

  it('slides the row along with a swipe in 100 ms, and again after a tapped move has ended', async () => {
    const { model, tabs, pages, rows } = five();
    const slide = vi.spyOn(tabs, 'animateTo');
    // At 0.4 page 0 is still the nearest, so no page change reaches the row; 0.6 is past the half
    // and counts as page 1.
    pages.dragTo(0.4);
    expect(rows).toEqual([]);
    pages.dragTo(0.6);
    expect(slide).toHaveBeenLastCalledWith(1, 100);
    expect(tabs.slideMs).toBe(100);
    tabs.animateTo(4);
    model.onTabTap(4);
    // The tap timer has to run out first: within its 300 ms the drag to 3.4 would change the page
    // but leave the row on 4.
    await vi.advanceTimersByTimeAsync(320);
    pages.dragTo(3.4);
    expect(rows).toEqual([1, 4, 3]);
    expect(slide).toHaveBeenLastCalledWith(3, 100);
  });

  it('opens on the initial tab and page, the nearest one when it lies outside', () => {
    const third = new TabbedPages(FIVE, { initialIndex: 2 });
    expect([third.index, third.pageController.page]).toEqual([2, 2]);
    const outside = new TabbedPages(FIVE, { initialIndex: 9 });
    // The pages are built from the index the tab controller settled on, not from the 9 passed in,
    // so both sides land on 4.
    expect([outside.index, outside.pageController.page]).toEqual([4, 4]);
    // Fewer pages than tabs: the pages stop at their last one.
    const short = new TabbedPages(['默认排序', '只显示限编'], { initialIndex: 1, pageCount: 1 });
    expect([short.index, short.pageController.length, short.pageController.page]).toEqual([1, 1, 0]);
  });

  it.each([
    { titles: ['甲', '乙', '丙', '丁'], index: undefined, opensOn: 3 },
    { titles: ['甲', '乙'], index: undefined, opensOn: 1 },
    { titles: ['甲', '乙', '丙', '丁'], index: 0, opensOn: 0 },
    { titles: [], index: undefined, opensOn: 0 },
  ])('rebuilt with $titles.length tabs from the fourth, opens on $opensOn', ({ titles, index, opensOn }) => {
    // Starts on index 3, which `rebuild` takes over when `index` is undefined: four tabs keep 3,
    // two tabs bring it down to 1, and an empty list gives 0.
    const { model, tabs, pages, rows } = five(3);
    model.rebuild(titles, index);
    expect([model.titles, model.index, model.pageController.page, model.generation]).toEqual([
      titles,
      opensOn,
      opensOn,
      1,
    ]);
    expect([model.tabController.length, model.pageController.length]).toEqual([titles.length, titles.length]);
    // The old pair is let go: its pages move no tab, and the new pair still reports to the listeners.
    pages.dragTo(0);
    tabs.animateTo(0);
    expect(rows).toEqual([]);
    if (titles.length > 1) {
      // Drags to a page other than the one just opened, since only a change of page makes the row
      // move and the listener run.
      model.pageController.dragTo(opensOn === 0 ? 1 : 0);
      expect(rows).toEqual([model.index]);
    }
  });

  it('disposes both controllers: no more moves, no listener called, no tap left running', async () => {
    const { model, tabs, pages } = five();
    // One spy listens to all four sources, so a single one left alive after `dispose` fails the
    // test.
    const heard = vi.fn();
    tabs.subscribe(heard);
    pages.subscribe(heard);
    pages.onPageChanged(heard);
    model.subscribe(heard);
    tabs.animateTo(2);
    model.onTabTap(2);
    // Stops 50 ms into the move, while the slide and the tap timer are both still pending, so
    // `dispose` has something to cancel.
    await vi.advanceTimersByTimeAsync(50);
    model.dispose();
    expect([pages.isAnimating, model.tapping]).toEqual([false, false]);
    // The tap rightly called the spy before `dispose`; only calls from here on count.
    heard.mockClear();
    await vi.advanceTimersByTimeAsync(400);
    pages.dragTo(4);
    tabs.animateTo(4);
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PageController', () => {
  // A fraction is cut off rather than rounded, so 2.7 gives page 2; with five pages the last is 4.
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
    // Stopping also settles the promise of `animateToPage`. The fake clock stands still here, so
    // otherwise the await below would never finish.
    pages.stopAnimation();
    await moving;
    pages.dragTo(0);
    expect(pages.position).toBe(0);
    vi.useRealTimers();
  });
});
