/*
 * Tests the moments strip of the shop page, which scrolls by itself, and how many product pictures
 * a long list asks for. Time in the page is fake: alignToAdvance first brings the strip to rest
 * just after an advance, and advance then runs whole periods of 1500 ms, so offsets are read while
 * the strip stands still. Calling advance without aligning could stop in the middle of a movement.
 * The two measured tests also print their numbers.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  HIGHLIGHTS,
  moment,
  moments,
  openShop,
  PRODUCTS,
  productPage,
  shop,
  shopProduct,
  topExtraOf,
} from './shop_support';

test.use({ installClock: true });

const strip = (page: Page) => page.getByTestId('moments-strip');
const offset = (page: Page) => strip(page).evaluate((el) => el.scrollLeft);
/** The image index and place in the row of the tile at a height of the strip, `dx` from its left edge. */
const tileAt = (page: Page, dx: number) =>
  strip(page).evaluate((el, x) => {
    // elementFromPoint takes viewport coordinates, hence the box's left edge plus x. A point over
    // no tile gives index NaN and place -1.
    const box = el.getBoundingClientRect();
    const tile = document.elementFromPoint(box.left + x, box.top + box.height / 2)?.closest('[data-index]');
    return {
      index: Number(tile?.getAttribute('data-index')),
      place: [...el.children].indexOf(tile as Element),
    };
  }, dx);
const firstShown = async (page: Page) => (await tileAt(page, 4)).index;

/**
 * Stops the clock and lets it run until the strip's next advance has ended, so every `runFor(1500)` from
 * here holds exactly one whole advance.
 */
async function alignToAdvance(page: Page): Promise<void> {
  // pauseAt cannot go back in time, so 500 ms are added to cover what passes between reading the
  // clock and stopping it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const from = await offset(page);
  // Stops within 100 ms of the first movement and gives up after 4000 ms; the 400 ms that follow
  // let the movement finish.
  for (let i = 0; i < 40 && (await offset(page)) === from; i++) await page.clock.runFor(100);
  await page.clock.runFor(400);
}
const advance = async (page: Page, times = 1) => page.clock.runFor(1500 * times);

test.describe('moments strip', () => {
  test('five images advance one tile every 1500 ms, endlessly; a held pointer stops it', async ({
    page,
    app,
  }) => {
    await openShop(page, app, 107, { [HIGHLIGHTS]: moments(5) });
    await expect(strip(page)).toBeVisible();
    const width = await page.evaluate(() => window.innerWidth);
    // The distance of one advance. A window 390 px wide gives (390 - 68) / 4 + 8 = 88.5.
    const step = (width - 68) / 4 + 8;
    await alignToAdvance(page);
    const shown = await firstShown(page);
    const start = await offset(page);
    await advance(page);
    expect(Math.abs((await offset(page)) - start - step)).toBeLessThan(1);
    for (let i = 1; i <= 5; i++) {
      // With image 3 first, the five rounds expect 4, 0, 1, 2 and 3, which includes the step over
      // the end.
      expect(await firstShown(page)).toBe((shown + i) % 5);
      await advance(page);
    }

    const box = (await strip(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const held = await offset(page);
    await advance(page, 3);
    expect(await offset(page)).toBe(held);
    // Released above the strip, so that letting go is no click on a tile; the path at the end
    // confirms that no moment opened.
    await page.mouse.move(box.x + box.width / 2, box.y - 60);
    await page.mouse.up();
    await alignToAdvance(page);
    expect(await offset(page)).not.toBe(held);
    expect(await app.topPath()).toBe('/shop/main');
  });

  test('four images never move', async ({ page, app }) => {
    await openShop(page, app, 112);
    await expect(page.getByTestId('moment-tile')).toHaveCount(4);
    await page.clock.runFor(5000);
    expect(await offset(page)).toBe(0);
    expect(await strip(page).evaluate((el) => getComputedStyle(el).overflowX)).toBe('hidden');
  });

  test('a repeated tile opens the same moment as its first copy', async ({ page, app }) => {
    await openShop(page, app, 107, { [HIGHLIGHTS]: moments(5) });
    await alignToAdvance(page);
    // Step on until image 0 of the next run of tiles is in view at the right.
    const box = (await strip(page).boundingBox())!;
    for (let i = 0; i < 5 && (await tileAt(page, box.width - 10)).index !== 0; i++) await advance(page);
    const tile = await tileAt(page, box.width - 10);
    // Five images fill places 0 to 9 twice, so place 10 is the third copy of image 0: 10 % 5 = 0.
    expect(tile).toEqual({ index: 0, place: 10 });
    await page.clock.resume();
    await page.mouse.click(box.x + box.width - 10, box.y + 10);
    await expect.poll(() => app.topPath()).toBe('/shop/moment/detail');
    expect(await topExtraOf(page)).toMatchObject(moment(0));
  });
});

declare global {
  interface Window {
    __shopCommits: number;
    __shopFrames: number;
  }
}

/** Counts React's commits through the hook its developer tools use, from before the app loads. */
function countCommits() {
  window.__shopCommits = 0;
  // React looks for this global as it loads and then calls onCommitFiberRoot for each commit, so
  // it must be in place first. React does not connect unless supportsFiber is true and isDisabled
  // false.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: () => {
      window.__shopCommits++;
    },
  };
}

test('measured: the strip stays bounded and advances without a React commit per frame', async ({
  page,
  app,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(countCommits);
  // An init script takes effect from the next navigation on, so the page already open has to be
  // loaded again.
  await page.reload();
  await page.waitForFunction(() => document.querySelector('section[data-route="首页"]') !== null);
  await openShop(page, app, 107, { [HIGHLIGHTS]: moments(5) });
  await alignToAdvance(page);
  const tiles = await page.getByTestId('moment-tile').count();
  const before = await page.evaluate(() => {
    window.__shopFrames = 0;
    const count = () => {
      window.__shopFrames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    return window.__shopCommits;
  });
  // Proves that the hook is connected. Otherwise the later difference of 0 would hold without
  // measuring anything.
  expect(before).toBeGreaterThan(0);
  const from = await offset(page);
  await advance(page);
  expect(await offset(page)).not.toBe(from);
  const { commits, frames } = await page.evaluate(() => ({
    commits: window.__shopCommits,
    frames: window.__shopFrames,
  }));
  // 20 rounds of 10 make 200 advances, 201 with the one above; a strip that added tiles as it went
  // would have more by then.
  for (let i = 0; i < 20; i++) await advance(page, 10);
  const after = await page.getByTestId('moment-tile').count();
  console.log(
    `strip: ${tiles} tiles after the first advance, ${after} after 201; ${commits - before} React commits over ${frames} frames of one advance`,
  );
  expect(after).toBe(tiles);
  expect(commits - before).toBe(0);
});

test('measured: with 200 products loaded only the cards near the viewport ask for their pictures', async ({
  page,
  app,
}) => {
  const asked = new Set<string>();
  // Listening starts before the shop opens, and the set counts a picture asked for twice once.
  page.on('request', (r) => {
    if (r.url().includes('/product/shop200-')) asked.add(r.url());
  });
  const list = Array.from({ length: 200 }, (_, i) =>
    shopProduct(2000 + i, { image_url: `https://img.sandbox.local/product/shop200-${i}.svg?t=${i}` }),
  );
  await openShop(page, app, 107, { [PRODUCTS]: productPage(list) });
  await expect(shop(page).getByText('满天星 测试商品2000', { exact: true })).toBeVisible();
  await expect.poll(() => asked.size).toBeGreaterThan(0);
  await page.clock.runFor(2000);
  const rows = await shop(page).getByTestId('goods-row').count();
  console.log(`200 products: ${rows} cards in the document, ${asked.size} pictures asked for`);
  expect(asked.size).toBeLessThan(20);
});
