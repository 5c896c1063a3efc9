import { writeFileSync } from 'node:fs';
import { userLiveItemJson } from '../sandbox/records/live';
import { expect, okAnswer, test } from './fixtures';
import { scrollFrameTimes } from './scroll_frames';

/**
 * A result grid of 1,000 rooms (500 rows of two), scrolled by script on a CPU slowed four times, covers
 * from the image cache: the frame times while it scrolls go to e2e/.out/live_search_scroll.json.
 */
test('a grid of 1,000 found rooms keeps only the rows near the viewport while it scrolls at 4x CPU slow-down', async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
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

  const scroll = await scrollFrameTimes(page, grid.getByTestId('paged-list'), { maxFrames: 400 });
  const rowsInDocument = await grid.getByTestId('live-row').count();
  const figures = { ...scroll, rowsInDocument };
  writeFileSync('e2e/.out/live_search_scroll.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log('live search scroll', figures);
  // Only the rows near the viewport are drawn, not all 500.
  expect(rowsInDocument).toBeLessThan(100);
});
