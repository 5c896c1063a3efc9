// @vitest-environment jsdom
import { act, Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../base/testing/mount';
import { withSilentResizeObserver } from '../../base/testing/silent_resize_observer';
import { User } from '../../model/account';
import { HomeLiveListResp, HomeLiveTopResp } from '../../model/live';
import TabLivePage from './tab_live_page';

const room = (i: number) => ({
  room_id: String(880101 + i),
  status: 1,
  goods_name: `房间 ${i}`,
  shop_name: '星河卡社',
  goods_cover_image: '',
  shop_logo: '',
});

// The page is mounted with its default dependencies, which go through CommonApi, so the module
// itself is replaced. Vitest hoists this call above the imports; `room` may still be used because
// the functions read it when called, not when the factory runs.
vi.mock('../../net/common_api', () => ({
  CommonApi: {
    getHomeLiveTop: async () => HomeLiveTopResp.fromJson({ list: [0, 1, 2].map(room) }),
    getHomeLiveList: async () =>
      HomeLiveListResp.fromJson({ list: [0, 1, 2, 3, 4].map(room), cursor: '', done: true }),
    getUserDetail: async () => User.fromJson({ user_id: 1, mode: 1, status: 1 }),
  },
}));

withSilentResizeObserver();

/**
 * Reads the scale back from the inline transform, rounded to three decimals so that floating-point
 * noise cannot fail the comparison. A card without a scale gives NaN.
 */
const scales = (cards: HTMLElement[]) =>
  cards.map((c) => Math.round(Number(/scale\(([\d.]+)\)/.exec(c.style.transform)?.[1]) * 1000) / 1000);
/**
 * Waits for an animation frame and then for a timer task, so callbacks queued for that same frame
 * have run before the test goes on.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('the live tab', () => {
  it('a swipe of the carousel scales its cards and re-renders nothing, grid rows included', async () => {
    let commits = 0;
    const view = mount(
      <Profiler id="live" onRender={() => commits++}>
        <TabLivePage />
      </Profiler>,
    );
    await vi.waitFor(
      () => {
        // Five rooms at two a row make three rows, the last one half filled.
        expect(view.qa('[data-testid="live-row"]')).toHaveLength(3);
        expect(view.qa('[data-testid="live-top-card"]')).toHaveLength(3);
      },
      { timeout: 10_000 },
    );
    await act(frame);
    const track = view.q('[data-testid="live-carousel"]')!;
    const cards = view.qa('[data-testid="live-top-card"]');
    expect(scales(cards)).toEqual([1, 0.9, 0.9]);

    // The baseline is taken once the loads have been drawn; commits made while loading do not
    // count against the swipe.
    const before = commits;
    expect(before).toBeGreaterThan(0);
    // jsdom does no layout and reports a width of 0, so the width and the scroll offset are
    // defined by hand.
    Object.defineProperty(track, 'clientWidth', { value: 375, configurable: true });
    for (const left of [40, 110, 150]) {
      Object.defineProperty(track, 'scrollLeft', { value: left, configurable: true, writable: true });
      await act(async () => {
        track.dispatchEvent(new Event('scroll'));
        await frame();
      });
    }
    // 150 of a 187.5-wide page: position 0.8.
    expect(scales(cards)).toEqual([0.92, 0.98, 0.9]);
    // The scales changed while the commit count did not, so the swipe wrote to the cards' styles
    // without a React render.
    expect(commits).toBe(before);
  }, 20_000);
});
