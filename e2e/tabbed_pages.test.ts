/*
 * Checks how a row of tabs and the pages beneath it move together. The order records are tested by
 * swipe and by tap with the page's clock held still, so the indicator can be measured in the
 * middle of its slide. The kit page is used to show that a page keeps its state while another tab
 * is open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, okAnswer, test } from './fixtures';
import { signIn, swipe } from './ui';

const LIST = '/api/orders/list';

/** The left edge of the tab row's indicator on screen. */
const indicatorLeft = (bar: Locator) =>
  bar.getByTestId('tab-indicator').evaluate((mark) => mark.getBoundingClientRect().left);

/** A finger drawn to the left over most of `target`'s width, less than a page, across its middle. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Half the height replaces `swipe`'s own limit of 150 px below the top. On a target 400 px wide
  // the finger goes from x = 340 to x = 60.
  await swipe(page, target, 'next', { fromTop: box.height / 2 });
}

test.describe('tabbed pages', () => {
  test.describe('on the test clock', () => {
    test.use({ installClock: true });
    for (const move of ['swipe', 'tap'] as const) {
      test(`on the order records, a ${move} to the next tab slides the tab row there in 100 ms`, async ({
        page,
        app,
      }) => {
        await signIn(page);
        await app.override(LIST, okAnswer({ list: [], cursor: '', done: true }));
        await app.push('/product/order/list', { state: 0 });
        const list = page.locator('section[data-route="卡密订单列表"]');
        const bar = list.getByRole('tablist');
        const next = list.getByRole('tab', { name: '待支付' });
        await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
        // The empty view shows that the list's answer has arrived, so no load is pending when the
        // clock is paused.
        await expect(list.getByText('空空如也～').first()).toBeVisible();
        const start = await indicatorLeft(bar);
        const end = (await next.boundingBox())!.x;
        // Makes sure the indicator has a real distance to cover; the halfway check needs more than
        // 2 px of room at either end.
        expect(end).toBeGreaterThan(start + 20);

        // Frames come only as the test moves the clock on.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
        if (move === 'swipe') await swipeLeft(page, list.locator('[data-page-index="0"]'));
        else await next.click();
        await expect(next).toHaveAttribute('aria-selected', 'true');
        // Half of the 100 ms slide. An indicator that jumped would already be at `end`, and one
        // that never moved would still be at `start`.
        await page.clock.runFor(50);
        const halfway = await indicatorLeft(bar);
        expect(halfway).toBeGreaterThan(start + 2);
        expect(halfway).toBeLessThan(end - 2);
        // 50 + 60 = 110 ms, just past the slide's end. The comparison with 0 digits then allows a
        // difference of less than half a pixel.
        await page.clock.runFor(60);
        // The clock stands at 110 ms; the page may still be drawing the frame it last ran.
        await expect.poll(() => indicatorLeft(bar)).toBeCloseTo(end, 0);
      });
    }
  });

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
    // The count raised before leaving is still there, so the page was kept; one built anew would
    // start from 0.
    await expect(example.locator('[data-page-index="0"]')).toContainText('待发货：1');
    await example.getByRole('tab', { name: '已发货' }).click();
    await expect(example.getByRole('tab', { name: '已发货' })).toHaveAttribute('aria-selected', 'true');
    // The selected tab can change before the slide ends, so this waits for the track to rest on
    // the second page, one page width along, with 1 px allowed for rounding.
    await page.waitForFunction(() => {
      const track = document.querySelector<HTMLElement>('[data-testid="kit-tabbed-pages"] [data-animating]');
      return track?.dataset.animating === 'false' && track.scrollLeft >= track.clientWidth - 1;
    });
    await section.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: 'e2e/.out/kit_tabbed_pages.png' });
  });
});
