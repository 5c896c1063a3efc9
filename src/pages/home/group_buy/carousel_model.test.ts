import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselModel, TURN_MS } from './carousel_model';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A banner carousel (one per page) or a live-picks one (two per page, after 2 s), started and on screen. */
function carousel(count: number, interval: number, kind: 'banner' | 'live' = 'banner') {
  const model =
    kind === 'banner' ? new CarouselModel() : new CarouselModel({ perPage: 2, startDelayMs: 2000 });
  model.configure(count, interval);
  model.attach();
  model.start();
  return model;
}

/** The track page and the marked dot after each second, from 1 s on. */
function pagesEverySecond(model: CarouselModel, seconds: number): [number, number][] {
  const seen: [number, number][] = [];
  for (let s = 1; s <= seconds; s++) {
    vi.advanceTimersByTime(1000);
    seen.push([model.page, model.realPage]);
  }
  return seen;
}

describe('CarouselModel', () => {
  it.each([
    ['one banner', 1, 'banner'],
    ['one room', 1, 'live'],
    ['two rooms', 2, 'live'],
  ] as const)('%s: one page that never turns', (_what, count, kind) => {
    const model = carousel(count, 3, kind);
    expect(model.realPages).toBe(1);
    expect(model.endless).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(model.page).toBe(0);
  });

  it('three banners: the track reaches page 3, then jumps to page 0 showing the same banner', () => {
    const model = carousel(3, 3);
    const pages: number[] = [];
    const dots: number[] = [];
    const moves: boolean[] = [];
    model.subscribe(() => {
      pages.push(model.page);
      dots.push(model.realPage);
      moves.push(model.snapshot.animated);
    });
    vi.advanceTimersByTime(9000);
    expect(model.page).toBe(3);
    expect(model.realPage).toBe(0);
    vi.advanceTimersByTime(TURN_MS);
    expect(pages).toEqual([1, 2, 3, 0]);
    // The three turns move the track; the jump back does not.
    expect(moves).toEqual([true, true, true, false]);
    // The first dot is marked at page 3 and stays marked across the jump.
    expect(dots.slice(-2)).toEqual([0, 0]);
  });

  it.each([
    ['a tap on page 7 of three banners', new CarouselModel(), 3, 7, 0, 1],
    ['the right-hand room of the page with rooms 2 and 3', new CarouselModel({ perPage: 2 }), 4, 1, 1, 3],
    ['the same room one lap later', new CarouselModel({ perPage: 2 }), 4, 3, 1, 3],
    ['the left room of the last page of five', new CarouselModel({ perPage: 2 }), 5, 2, 0, 4],
  ])('%s reports its position in the list', (_what, model, count, page, slot, position) => {
    model.configure(count, 5);
    expect(model.positionOf(page, slot)).toBe(position);
  });

  it('the live picks first turn at 7 s, then every 5 s', () => {
    const model = carousel(4, 5, 'live');
    expect(pagesEverySecond(model, 12).map(([page]) => page)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
  });

  it('live picks removed within their first 2 s start no timer', () => {
    const model = carousel(4, 5, 'live');
    vi.advanceTimersByTime(1500);
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(model.page).toBe(0);
  });

  it('a drag pauses the ticks; the next tick goes on from the page the user stopped at', () => {
    const model = carousel(5, 3);
    vi.advanceTimersByTime(3000);
    expect(model.page).toBe(1);
    model.pause();
    vi.advanceTimersByTime(7000);
    expect(model.page).toBe(1);
    model.onPageChanged(3);
    model.resume();
    // The timer kept its rhythm while paused: the next tick is at 12 s, not 3 s after the release.
    vi.advanceTimersByTime(1999);
    expect(model.page).toBe(3);
    vi.advanceTimersByTime(1);
    expect(model.page).toBe(4);
  });

  it.each([
    // [what, the change at 2 s, the track page at 3 s, 6 s, 7 s, 10 s]
    ['a new list, same interval: the rhythm stays', 4, 3, [1, 2, 2, 3]],
    ['a new interval of 5 s: the next turn comes 5 s after the change', 3, 5, [0, 0, 1, 1]],
    ['an interval of 0: no turn at all', 3, 0, [0, 0, 0, 0]],
    ['an interval below 0: no turn at all', 3, -2, [0, 0, 0, 0]],
  ] as const)('%s', (_what, count, interval, expected) => {
    const model = carousel(3, 3);
    vi.advanceTimersByTime(2000);
    model.configure(count, interval);
    const seen = pagesEverySecond(model, 8).map(([page]) => page);
    // Seconds 3, 6, 7 and 10 after the start; a wrap-around never shows as a step back here.
    expect([seen[0], seen[3], seen[4], seen[7]]).toEqual(expected);
  });

  it('a new list keeps the page; the dot follows it modulo the new count', () => {
    const model = carousel(5, 3);
    vi.advanceTimersByTime(12_000);
    expect([model.page, model.realPage]).toEqual([4, 4]);
    model.configure(3, 3);
    expect([model.page, model.realPage]).toEqual([4, 1]);
  });

  it('turns only while the track is on screen', () => {
    const model = new CarouselModel();
    model.configure(3, 3);
    model.start();
    vi.advanceTimersByTime(9000);
    expect(model.page).toBe(0);
    model.attach();
    vi.advanceTimersByTime(3000);
    expect(model.page).toBe(1);
  });
});
