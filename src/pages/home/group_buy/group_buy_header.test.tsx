// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../base/testing/mount';
import { withSilentResizeObserver } from '../../../base/testing/silent_resize_observer';
import { GroupBuyCommonTopResp, GroupBuyProductResp } from '../../../model/group_buy';
import { TabHomeGroupBuyCommonFragment } from '../tab_home_group_buy_common_fragment';

/** Every drawing of a picture, by its address: product pictures tell the rows' redraws apart. */
const drawn: string[] = [];

// Vitest lifts this call above the imports, so the factory can run before `drawn` has its value.
// That is harmless because the array is touched only inside the component, when a picture is
// rendered.
vi.mock('../../../media/network_image', () => ({
  NetworkImage: ({ url }: { url: string }) => {
    drawn.push(url);
    return <span data-testid="network-image" data-url={url} />;
  },
}));

vi.mock('../../../net/common_api', () => ({
  CommonApi: {
    getGroupBuyCommonTop: async () =>
      GroupBuyCommonTopResp.fromJson({
        ad: [1, 2, 3].map((id) => ({ id, type: 1, content: '拆卡夜', image_url: `banner/${id}` })),
        ad_interval: 3,
        ip_brand_list: Array.from({ length: 12 }, (_, i) => ({
          id: i + 1,
          name: `品牌${i + 1}`,
          icon: `ip/${i}`,
        })),
        live: [1, 2, 3, 4].map((id) => ({
          id,
          name: `直播间${id}`,
          status: 1,
          room_id: `r${id}`,
          image_url: `live/${id}`,
        })),
      }),
    getGroupBuyProduct: async () =>
      GroupBuyProductResp.fromJson({
        list: [1, 2, 3, 4].map((id) => ({
          id,
          name: `球星卡 ${id}`,
          image_url: `product/${id}`,
          stock_quantity: 10,
          sold_quantity: 1,
        })),
        cursor: 'c4',
        done: true,
      }),
  },
}));

withSilentResizeObserver();
// Runs after a failed assertion too, so a fake clock never leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const count = (prefix: string) => drawn.filter((url) => url.startsWith(prefix)).length;

describe('the group-buy header redraws apart from the product rows', () => {
  it('dragging the strip and the carousels’ turns redraw the header only', async () => {
    // Only the four timer functions are faked; the async advance below also lets the mocked calls'
    // promises settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const view = mount(<TabHomeGroupBuyCommonFragment id={11} name="篮球" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(view.qa('[data-testid="product-card"]')).toHaveLength(4);
    expect(view.qa('[data-testid="ip-brand"]')).toHaveLength(12);
    const products = count('product/');
    const brands = count('ip/');
    // Without this, a picture mock that saw no product at all would let the closing equality pass
    // as 0 = 0.
    expect(products).toBeGreaterThan(0);

    const strip = view.q('[data-testid="ip-strip"]')!;
    for (const left of [60, 140, 220]) {
      // An own property gives the scroll handler a fixed position to read; `configurable` lets the
      // next round of the loop define it again.
      Object.defineProperty(strip, 'scrollLeft', { value: left, configurable: true, writable: true });
      act(() => {
        strip.dispatchEvent(new Event('scroll'));
      });
    }
    expect(strip.dataset.offset).toBe('220');
    // The strip's pictures were drawn again, so the header did redraw; the unchanged product count
    // at the end therefore means separation, not idleness.
    expect(count('ip/')).toBeGreaterThan(brands);

    const banner = view.q('[data-testid="home-banner-track"]')!;
    const live = view.q('[data-testid="live-picks-track"]')!;
    expect([banner.dataset.carouselPage, live.dataset.carouselPage]).toEqual(['0', '0']);
    // The banners turn at 3 s and 6 s, the live picks at 7 s.
    await act(async () => {
      // The clock goes from 50 ms to 7050 ms: the turns at 3, 6 and 7 s fall inside, a third
      // banner turn at 9 s does not.
      await vi.advanceTimersByTimeAsync(7000);
    });
    expect([banner.dataset.carouselPage, live.dataset.carouselPage]).toEqual(['2', '1']);
    expect(count('product/')).toBe(products);
  });
});
