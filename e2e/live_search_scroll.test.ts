import { writeFileSync } from 'node:fs';
import { userLiveItemJson } from '../sandbox/records/live';
import { expect, okAnswer, picturesLoadingOnScreen, test } from './fixtures';
import { gestureFrameTimes, type ScrollFigures, scrollFrameTimes } from './scroll_frames';

/**
 * A result grid of 1,000 rooms (500 rows of two), scrolled by script on a CPU slowed four times, twice
 * from the top: the first time its covers come from the sandbox's picture host, which draws them in
 * this page; the second time from the image cache. Both scroll by script, frame by frame, so they time the
 * page's own frames. A third scroll, from the image cache, is the browser's own input, which moves the
 * list on the compositor: it times the frames the screen showed. The figures go to
 * e2e/.out/live_search_scroll.json.
 */
test('a grid of 1,000 found rooms keeps only the rows near the viewport while it scrolls at 4x CPU slow-down', async ({
  page,
  app,
}) => {
  test.setTimeout(180_000);
  const list = Array.from({ length: 1000 }, (_, i) =>
    userLiveItemJson(i + 1, { status: i % 3 === 0 ? 1 : 2, has_offline_address: i % 2 }),
  );
  await app.override('/api/live/search', okAnswer({ list, cursor: '', done: true }));
  await app.push('/search/live');
  await page.getByPlaceholder('请输入搜索内容').fill('卡');
  // Tapped with a finger, as on a phone: a mouse pointer left resting over the grid would have the
  // browser hit-test it after every scrolled frame, which no touch screen does.
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const grid = page.getByTestId('live-search-1');
  await expect(grid.getByTestId('live-row').first()).toBeVisible({ timeout: 30_000 });
  await expect(grid.getByTestId('load-more-footer')).toHaveAttribute('data-state', 'noMore');

  const scroller = grid.getByTestId('paged-list');
  const figures: Record<string, ScrollFigures> = {};
  const atRestFromTop = async () => {
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The app at rest: the pictures on screen in, the image cache's index open (it opens once the first
    // screen is idle) and every picture fetched so far written to it.
    await expect.poll(() => picturesLoadingOnScreen(page), { timeout: 30_000 }).toBe(0);
    await page.evaluate(() => window.__app.imageCache.info());
    await page.waitForTimeout(500);
  };
  for (const pass of ['firstVisit', 'fromImageCache'] as const) {
    await atRestFromTop();
    figures[pass] = await scrollFrameTimes(page, scroller, { maxFrames: 400 });
  }
  // The same 400 frames' scroll (16,000 px at 40 px a frame), by the browser's own input: what the screen
  // showed, frame by frame, beside how often the page's main thread kept up with it. The input is a wheel:
  // the test's touch input scrolls even a page without script on the main thread, which a phone does not.
  // Meanwhile, at every scroll event, how far the rows built reach below the viewport: the screen never
  // comes to a part of the list not built yet.
  await atRestFromTop();
  const probe = await scroller.evaluateHandle((el) => {
    const state = { leastAheadPx: Number.POSITIVE_INFINITY, stop: () => {} };
    const onScroll = () => {
      const last = el.querySelector('[data-index]:last-child');
      if (!last) return;
      const ahead = last.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
      state.leastAheadPx = Math.min(state.leastAheadPx, Math.round(ahead));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    state.stop = () => el.removeEventListener('scroll', onScroll);
    return state;
  });
  figures.byInputFromImageCache = await gestureFrameTimes(page, scroller, { distance: 16_000 });
  const leastAheadPx = await probe.evaluate((state) => {
    state.stop();
    return state.leastAheadPx;
  });
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(15_000);
  expect(figures.byInputFromImageCache.frames).toBeGreaterThan(300);
  expect(leastAheadPx).toBeGreaterThan(0);
  const rowsInDocument = await grid.getByTestId('live-row').count();
  writeFileSync(
    'e2e/.out/live_search_scroll.json',
    `${JSON.stringify({ ...figures, leastAheadPx, rowsInDocument }, null, 2)}\n`,
  );
  console.log('live search scroll', figures, { leastAheadPx, rowsInDocument });
  // Only the rows near the viewport are drawn, not all 500.
  expect(rowsInDocument).toBeLessThan(100);
});

/**
 * What the machine itself allows: the same grid as a page of plain boxes and text, all 500 rows in the
 * document, no script and no pictures, scrolled the same way. Its figures go to e2e/.out/scroll_reference.json
 * beside the grid's.
 */
test('a page of the same rows without script scrolls as the reference for the grid', async ({ page }) => {
  test.setTimeout(60_000);
  const card = (i: number) =>
    `<div class="c"><div class="i" style="background:hsl(${(i * 37) % 360},60%,55%)"></div><p>2024 帕尼尼 王朝系列 篮球原盒 直播拆盒第${i}场</p><p>星河卡社</p></div>`;
  const rows = Array.from({ length: 500 }, (_, r) => `<div class="r">${card(2 * r)}${card(2 * r + 1)}</div>`);
  await page.setContent(
    `<style>body{margin:0}#s{height:100vh;overflow-y:auto;background:#f5f5f5}.r{display:flex;gap:12px;padding:0 12px 12px}.c{flex:1;min-width:0;border-radius:8px;overflow:hidden;background:#fff}.i{aspect-ratio:169/226}p{margin:8px;font-size:13px;line-height:18px}</style><div id="s">${rows.join('')}</div>`,
  );
  const figures = await scrollFrameTimes(page, page.locator('#s'), { maxFrames: 400 });
  writeFileSync('e2e/.out/scroll_reference.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log('scroll reference', figures);
  expect(figures.frames).toBeGreaterThan(300);
});
