import type { Locator, Page } from '@playwright/test';
import { expect, okAnswer, signInDemoUser, test } from './fixtures';

const LIST = '/api/orders/list';

type SlideWindow = Window & { slide: { t: number; left: number }[] };

/** Reads the tab row's indicator once a frame, from now on: its left edge on screen and the frame's time. */
async function sampleIndicator(bar: Locator): Promise<void> {
  await bar.evaluate((row) => {
    const w = window as unknown as SlideWindow;
    w.slide = [];
    const mark = row.querySelector<HTMLElement>('[data-testid="tab-indicator"]')!;
    const read = (t: number) => {
      w.slide.push({ t, left: mark.getBoundingClientRect().left });
      if (w.slide.length < 120) requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
}

/** A finger drawn to the left over most of `target`'s width, less than a page. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    const x = from - (box.width * 0.7 * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('tabbed pages', () => {
  for (const move of ['swipe', 'tap'] as const) {
    test(`on the order records, a ${move} to the next tab slides the tab row there within 100 ms`, async ({
      page,
      app,
    }) => {
      await signInDemoUser(page);
      await app.override(LIST, okAnswer({ list: [], cursor: '', done: true }));
      await app.push('/product/order/list', { state: 0 });
      const list = page.locator('section[data-route="卡密订单列表"]');
      const bar = list.getByRole('tablist');
      const next = list.getByRole('tab', { name: '待支付' });
      await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
      await expect(list.getByText('空空如也～').first()).toBeVisible();
      const start = (await bar.getByTestId('tab-indicator').boundingBox())!.x;
      const end = (await next.boundingBox())!.x;

      await sampleIndicator(bar);
      if (move === 'swipe') await swipeLeft(page, list.locator('[data-page-index="0"]'));
      else await next.click();
      await expect(next).toHaveAttribute('aria-selected', 'true');
      await page.waitForFunction(() => (window as unknown as SlideWindow).slide.length >= 120);

      const slide = await page.evaluate(() => (window as unknown as SlideWindow).slide);
      const moving = slide.findIndex((s) => s.left !== start);
      const arrived = slide.findIndex((s) => Math.abs(s.left - end) < 0.5);
      expect(moving).toBeGreaterThanOrEqual(0);
      expect(arrived).toBeGreaterThan(moving);
      // Read on the way, between the two tabs, and then at the new tab: a slide, not a jump.
      const between = slide.slice(moving, arrived);
      expect(between.length).toBeGreaterThan(0);
      for (const s of between) {
        expect(s.left).toBeGreaterThan(Math.min(start, end));
        expect(s.left).toBeLessThan(Math.max(start, end));
      }
      // The frame before the first move to the one at the tab: 100 ms, give or take a frame.
      const took = slide[arrived]!.t - slide[Math.max(moving - 1, 0)]!.t;
      expect(took).toBeGreaterThan(60);
      expect(took).toBeLessThan(140);
      // It stays there.
      expect(slide.slice(arrived).every((s) => Math.abs(s.left - end) < 0.5)).toBe(true);
    });
  }

  test('the kit page shows three tabs over kept-alive pages', async ({ page, app }) => {
    await expect.poll(() => app.topPath()).toBe('/home');
    await app.push('/inner/dev/kit');
    const section = page.locator('section[data-section="TabbedPages"]');
    await section.scrollIntoViewIfNeeded();
    const example = section.getByTestId('kit-tabbed-pages');
    await expect(example.getByRole('tab')).toHaveText(['待发货', '已发货', '已完成']);
    await example.locator('[data-page-index="0"]').getByText('+1').click();
    await example.getByRole('tab', { name: '已完成' }).click();
    await expect(example.locator('[data-page-index="2"]')).toContainText('已完成：0');
    await example.getByRole('tab', { name: '待发货' }).click();
    await expect(example.locator('[data-page-index="0"]')).toContainText('待发货：1');
    await example.getByRole('tab', { name: '已发货' }).click();
    await expect(example.getByRole('tab', { name: '已发货' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForFunction(() => {
      const track = document.querySelector<HTMLElement>('[data-testid="kit-tabbed-pages"] [data-animating]');
      return track?.dataset.animating === 'false' && track.scrollLeft >= track.clientWidth - 1;
    });
    await section.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: 'e2e/.out/kit_tabbed_pages.png' });
  });
});
