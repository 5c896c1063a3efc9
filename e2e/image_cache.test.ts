/*
 * Checks the app's image cache from inside a real page: what it keeps across a reload, and whether
 * pictures wait for its SQLite index. Both tests block ads before the first navigation, since
 * pictures loaded by the home page would blur the result. The cache itself lives in the page, so
 * its state is read through small evaluate helpers.
 */
import type { Page } from '@playwright/test';
import { expect, test, withoutAds, withoutHomeLists } from './fixtures';

/**
 * The url travels as an argument because an evaluated function runs in the browser and cannot
 * close over the test's variables.
 */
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

  // The reload starts a new page, and with it a new fetch count: 1 before, 0 expected after, even
  // though the image is loaded again. An unchanged validTill shows that the row was read back
  // rather than written anew.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__app?.imageCache));
  expect(await images.info()).toMatchObject({ persistent: true });
  expect(await images.entry(url)).toMatchObject({ validTill: row?.validTill });
  const again = await images.load(url);
  expect(again.size).toBe(first.size);
  expect(await images.fetches()).toBe(0);
});

test('with SQLite’s .wasm held back 3 s, the first product picture is painted before it arrives', async ({
  page,
}) => {
  await withoutAds(page);
  let wasmAsked = false;
  let wasmReleased = false;
  // The route is in place before goto, so the first .wasm request is caught, with or without a
  // query string.
  await page.context().route(/\.wasm(\?|$)/, async (route) => {
    wasmAsked = true;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    wasmReleased = true;
    await route.continue();
  });
  await page.goto('./');
  const picture = page.getByTestId('product-card').first().locator('img[src^="blob:"]');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 10_000,
    })
    .toBe(true);
  // One more frame: the decoded picture has been painted.
  await picture.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  // Read once, not polled: waiting here would let the 3 seconds run out and the check lose its
  // meaning.
  expect(wasmReleased).toBe(false);

  // The index still opens once the .wasm is in.
  await expect.poll(() => cache(page).info(), { timeout: 15_000 }).toMatchObject({ persistent: true });
  expect(wasmAsked).toBe(true);
});
