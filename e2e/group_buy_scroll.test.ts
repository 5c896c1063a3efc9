import { writeFileSync } from 'node:fs';
import { expect, okAnswer, presetBackend, test } from './fixtures';
import { scrollFrameTimes } from './scroll_frames';

declare global {
  interface Window {
    /** The layout shift the page has had since it loaded, not counting shifts right after input. */
    shifts: number;
  }
}

/** A layout-shift entry of the performance timeline (the DOM types leave it out). */
interface LayoutShift extends PerformanceEntry {
  value: number;
  hadRecentInput: boolean;
}

/**
 * The category list with 300 products, scrolled by script on a CPU slowed four times: the frame times
 * while it scrolls, and the layout shifts while the card pictures load (the placeholders keep the size).
 * Run once with the sandbox's pictures and once with none, so the rows' own cost shows apart from the
 * pictures'. The figures go to e2e/.out/group_buy_scroll_<case>.json.
 */
for (const pictures of [true, false]) {
  const name = pictures ? 'pictures' : 'no_pictures';
  test(`300 products scroll, ${name}, and nothing shifts while pictures load`, async ({ page }) => {
    test.setTimeout(90_000);
    const list = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      name: `球星卡第${i + 1}期 全明星限定`,
      image_url: pictures
        ? `https://img.sandbox.local/product/${i + 1}.svg?t=${encodeURIComponent(`卡${i + 1}`)}`
        : '',
      price: 50 + (i % 9) * 10,
      random_type_level2: 1,
      sold_quantity: 3,
      stock_quantity: 20,
      remaining_quantity: 17,
      type: 1,
    }));
    await page.addInitScript(() => {
      const w = window;
      w.shifts = 0;
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries() as LayoutShift[]) {
          if (!e.hadRecentInput) w.shifts += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await presetBackend(page, {
      '/api/popup_ad/app/list': okAnswer({ list: [] }),
      '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }),
      '/api/product/category_list': okAnswer({ list: [{ id: 11, name: '篮球' }] }),
      '/api/home/group_buying_products': okAnswer({ list, cursor: 'c300', done: true }),
    });
    await page.goto('./');
    const category = page.getByTestId('group-buy-category-11');
    // All 300 are in (the list draws only the rows near the viewport).
    await expect(category.getByTestId('load-more-footer')).toHaveAttribute('data-state', 'noMore', {
      timeout: 30_000,
    });

    const scroll = await scrollFrameTimes(page, category.getByTestId('paged-list'));
    const shifts = await page.evaluate(() => window.shifts);
    const figures = { ...scroll, layoutShift: shifts };
    writeFileSync(`e2e/.out/group_buy_scroll_${name}.json`, `${JSON.stringify(figures, null, 2)}\n`);
    console.log(`group-buy scroll, ${name}`, figures);
    expect(shifts).toBe(0);
  });
}
