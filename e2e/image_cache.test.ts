import type { Page } from '@playwright/test';
import { expect, okAnswer, presetBackend, test } from './fixtures';

interface CacheProbe {
  load(url: string): Promise<{ size: number; type: string }>;
  entry(url: string): Promise<{ validTill: number } | null>;
  info(): Promise<{ persistent: boolean }>;
  networkFetches(): number;
}

const cache = (page: Page) => ({
  load: (url: string) =>
    page.evaluate((u) => (window.__app as unknown as { imageCache: CacheProbe }).imageCache.load(u), url),
  entry: (url: string) =>
    page.evaluate((u) => (window.__app as unknown as { imageCache: CacheProbe }).imageCache.entry(u), url),
  info: () => page.evaluate(() => (window.__app as unknown as { imageCache: CacheProbe }).imageCache.info()),
  fetches: () =>
    page.evaluate(() => (window.__app as unknown as { imageCache: CacheProbe }).imageCache.networkFetches()),
});

test('the image index survives a reload, and a cached image is read without the network', async ({
  page,
}) => {
  // No ads and no home lists with pictures, so the cache's fetches are this test's alone.
  await presetBackend(page, {
    '/api/popup_ad/app/list': okAnswer({ list: [] }),
    '/api/home/group_buying_products': okAnswer({ list: [], cursor: '', done: true }),
    '/api/home/group_buying_follow_merchants': okAnswer({ list: [], cursor: '', done: true }),
  });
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
