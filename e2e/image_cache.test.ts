import type { Page } from '@playwright/test';
import { expect, test, withoutAds, withoutHomeLists } from './fixtures';

const cache = (page: Page) => ({
  load: (url: string) => page.evaluate((u) => window.__app.imageCache.load(u), url),
  entry: (url: string) => page.evaluate((u) => window.__app.imageCache.entry(u), url),
  info: () => page.evaluate(() => window.__app.imageCache.info()),
  fetches: () => page.evaluate(() => window.__app.imageCache.networkFetches()),
});

test('the image index survives a reload, and a cached image is read without the network', async ({
  page,
}) => {
  // No ads and no home lists with pictures, so the cache's fetches are this test's alone.
  await withoutAds(page);
  await withoutHomeLists(page);
  await page.goto('./');
  await page.waitForFunction(() => Boolean(window.__app?.imageCache));
  const url = 'https://img.sandbox.local/product/901.svg?t=%E6%98%9F%E6%B2%B3';
  const images = cache(page);
  const first = await images.load(url);
  expect(first.size).toBeGreaterThan(0);
  expect(await images.fetches()).toBe(1);
  const row = await images.entry(url);
  expect(row?.validTill).toBeGreaterThan(Date.now());

  await page.reload();
  await page.waitForFunction(() => Boolean(window.__app?.imageCache));
  expect(await images.info()).toMatchObject({ persistent: true });
  expect(await images.entry(url)).toMatchObject({ validTill: row?.validTill });
  const again = await images.load(url);
  expect(again.size).toBe(first.size);
  expect(await images.fetches()).toBe(0);
});
