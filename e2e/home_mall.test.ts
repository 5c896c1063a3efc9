/*
 * Checks the mall tab of the home page in a browser, from its category row down to its product
 * cards and list footer. Tests replace the goods or category answers, switch to the tab, then
 * compare what is drawn with the request bodies the probe recorded. Switching to the mall makes it
 * load again, so a test that needs a new answer after the first load installs it and then leaves
 * the tab and returns. Request counts are compared with a number taken just before the action,
 * since earlier loads are recorded too.
 */
import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { expect, okAnswer, presetBackend, probe, test, withoutAds } from './fixtures';
import { pullListUp } from './ui';

const TABS = '/api/market/tabs/query';
const GOODS = '/api/market/goods/list';

/**
 * The label holds Chinese characters, so it is percent-encoded to be a valid query value; id 5
 * gives `5.svg` with the encoded form of 周边5.
 */
const picture = (id: number) =>
  `https://img.sandbox.local/goods/${id}.svg?t=${encodeURIComponent(`周边${id}`)}`;

/**
 * `extra` is spread last and replaces whole top-level fields: passing `show` drops the default
 * picture, and passing `left: undefined` overrides the 8 instead of keeping it.
 */
function goods(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `限定卡砖展示架 第${id}款`,
    price: 59,
    sold: 12,
    left: 8,
    show: { images: [picture(id)] },
    ...extra,
  };
}

/**
 * The defaults describe a last page. Pass a cursor and `false` for `done` when the list should
 * have more to load.
 */
const goodsPage = (list: unknown[], cursor = '', done = true): Override => okAnswer({ list, cursor, done });
/**
 * Ids run upwards from `from`: many(21, 3) gives products 21, 22 and 23.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));

const mall = (page: Page) => page.getByTestId('home-mall');
const tabRow = (page: Page) => mall(page).getByRole('tab');
const category = (page: Page, id: number) => mall(page).getByTestId(`mall-category-${id}`);
/**
 * Id 0 is the category behind "全部", so calls without an id look at the page the mall opens on.
 */
const cards = (page: Page, id = 0) => category(page, id).getByTestId('mall-product');
const footer = (page: Page, id = 0) => category(page, id).getByTestId('load-more-footer');
/**
 * Bodies keep the order in which the probe returns the calls; the tests take the last one as the
 * newest request.
 */
const bodies = async (page: Page) =>
  (await probe(page).callsOf(GOODS)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const tabsAsked = async (page: Page) => (await probe(page).callsOf(TABS)).length;
const topExtra = (page: Page) => page.evaluate(() => window.__app.navigator.top?.state.extra);

/**
 * Waits only for the mall itself to be visible. Products may still be loading, so callers wait for
 * the cards or views they need.
 */
async function openMall(page: Page): Promise<void> {
  await page.getByTestId('tab-home').getByRole('tab', { name: '商城' }).click();
  await expect(mall(page)).toBeVisible();
}

/**
 * Goes through another tab first, because the reload comes from switching to the mall and not from
 * standing on it.
 */
async function backToMall(page: Page): Promise<void> {
  await page.getByTestId('tab-home').getByRole('tab', { name: '拼团' }).click();
  await openMall(page);
}

test.describe('the mall tab of the home page', () => {
  // Naming `app` in the parameters makes Playwright set that fixture up, although the body has no
  // use for it.
  test('lists the categories of status 2 behind "全部", whose page asks for tab 0 with an empty cursor', async ({
    page,
    app: _,
  }) => {
    await openMall(page);
    await expect(tabRow(page)).toHaveText(['全部', '热门周边', '卡砖卡膜', '收藏册', '潮玩手办', '球迷服饰']);
    await expect(tabRow(page).first()).toHaveAttribute('aria-selected', 'true');
    const asked = await probe(page).callsOf(TABS);
    // The expected list is built from the actual one, so each request must carry status 2 while
    // their number stays open.
    expect(asked.map((r) => r.query)).toEqual(asked.map(() => ({ status: '2' })));
    await expect(cards(page).first()).toBeVisible();
    expect((await bodies(page)).at(-1)).toStrictEqual({ cursor: '', size: 20, tab_id: 0 });
    // The raw text is compared as well, which pins the key order and the absence of spaces that
    // the parsed comparison cannot see.
    expect((await probe(page).callsOf(GOODS)).at(-1)!.body).toBe('{"cursor":"","size":20,"tab_id":0}');
    await expect(cards(page).first().getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/home_mall.png' });
  });

  test('a switch to "商城" reloads the categories and stands on "全部" again', async ({ page, app: _ }) => {
    await openMall(page);
    await expect(tabRow(page)).toHaveCount(6);
    await tabRow(page).nth(2).click();
    await expect(category(page, 2)).toBeVisible();
    // Taken after the tab row has loaded, so that only the request of the coming switch is added
    // to it.
    const before = await tabsAsked(page);
    await backToMall(page);
    await expect.poll(() => tabsAsked(page)).toBe(before + 1);
    await expect(tabRow(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(category(page, 0)).toBeVisible();
    // A count of 0 means that the page of category 2 has left the DOM, not just the view.
    await expect(category(page, 2)).toHaveCount(0);
  });

  test('swiping away from "全部" and back loads its first page again', async ({ page, app: _ }) => {
    await openMall(page);
    await expect(cards(page).first()).toBeVisible();
    // Counts only first-page requests of tab 0, so the requests of the neighbouring category do
    // not disturb the comparison.
    const firstPages = async () =>
      (await bodies(page)).filter((b) => b.tab_id === 0 && b.cursor === '').length;
    const before = await firstPages();
    // The parent of page 0 is the scrolling element. Locators are resolved at each use, so
    // scrolling back relies on the page's wrapper staying in the DOM while its category content is
    // gone.
    const track = mall(page).locator('[data-page-index="0"]').locator('..');
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(tabRow(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(category(page, 1)).toBeVisible();
    // The content must be gone before the scroll back; only a page built anew is expected to ask
    // for its first page again.
    await expect(category(page, 0)).toHaveCount(0);
    await track.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expect(tabRow(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(firstPages).toBe(before + 1);
  });

  test('a product card: price, sold count, the sold-out layer, a blank picture of full height, the bare id', async ({
    page,
    app,
  }) => {
    await app.override(
      GOODS,
      goodsPage([
        goods(5, { price: 9, sold: 0, left: 0, show: { images: [] } }),
        goods(6, { price: 12.5, sold: 35, left: 3 }),
        goods(7, { left: undefined, show: undefined }),
      ]),
    );
    await openMall(page);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).getByTestId('mall-price')).toHaveText(['￥9.00', '￥12.50', '￥59.00']);
    await expect(cards(page).getByTestId('mall-sold')).toHaveText(['已售0', '已售35', '已售12']);
    const soldOut = async (i: number) => cards(page).nth(i).getByTestId('mall-sold-out').count();
    // Product 5 has 0 left and product 7 has no `left` at all: both count as sold out, while
    // product 6 with 3 left does not.
    expect([await soldOut(0), await soldOut(1), await soldOut(2)]).toEqual([1, 0, 1]);
    const [blank, pictured] = [
      await cards(page).nth(0).boundingBox(),
      await cards(page).nth(1).boundingBox(),
    ];
    // With 0 digits the heights may differ by less than half a pixel. Cards 0 and 1 are the two of
    // the first row.
    expect(blank!.height).toBeCloseTo(pictured!.height, 0);
    // The layer covers the whole card.
    expect(await cards(page).nth(0).getByTestId('mall-sold-out').boundingBox()).toEqual(blank);
    // Three products, the last page: the end text under the second row.
    const rows = category(page, 0).getByTestId('mall-row');
    await expect(rows).toHaveCount(2);
    await expect(footer(page)).toHaveText('没有更多数据了');
    expect((await footer(page).boundingBox())!.y).toBeGreaterThan((await rows.nth(1).boundingBox())!.y);
    await expect(cards(page).nth(1).getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/home_mall_sold_out.png' });
    // The sold-out layer does not block the tap: product 5 still opens, and its id travels as the
    // plain number 5 rather than in an object.
    await cards(page).first().click();
    expect(await probe(page).topPath()).toBe('/mall/product/detail');
    expect(await topExtra(page)).toBe(5);
  });

  // One or two products fill a single row at most, and the end text stays away; the three products
  // of the test above do show it.
  for (const count of [1, 2]) {
    test(`${count} product(s) on the last page show no end text`, async ({ page, app }) => {
      await app.override(GOODS, goodsPage(many(1, count)));
      await openMall(page);
      await expect(cards(page)).toHaveCount(count);
      await expect(footer(page)).toHaveCount(0);
    });
  }

  test('no products: the empty view', async ({ page, app }) => {
    await app.override(GOODS, goodsPage([]));
    await openMall(page);
    await expect(category(page, 0).getByTestId('list-empty')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/home_mall_empty.png' });
  });

  test('a load-more answered with code 0 and no data leaves the rows and the cursor as they were', async ({
    page,
    app,
  }) => {
    await openMall(page);
    await expect(cards(page).first()).toBeVisible();
    // Installed after the first load, so that load cannot use up the single answer. The next goods
    // request gets 20 rows and cursor p2, later ones get `data: null`.
    await app.override(GOODS, {
      ...goodsPage(many(1, 20), 'p2', false),
      times: 1,
      afterwards: { json: { code: 0, msg: '', data: null } },
    });
    await backToMall(page);
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toContainText('第1款');
    const sent = (await bodies(page)).length;
    // Reaching the end asks for the next page by itself.
    await category(page, 0)
      .getByTestId('paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await bodies(page)).length).toBe(sent + 1);
    expect((await bodies(page)).at(-1)).toMatchObject({ cursor: 'p2', tab_id: 0 });
    await expect(footer(page)).toHaveText('上拉加载');
    await expect(cards(page)).toHaveCount(20);
    // The empty answer must not have moved the cursor: the pull-up sends p2 again, and its 3 rows
    // join the 20 to make 23.
    await app.override(GOODS, goodsPage(many(21, 3), '', true));
    await pullListUp(page, category(page, 0));
    await expect(cards(page)).toHaveCount(23);
    expect((await bodies(page)).length).toBe(sent + 2);
    expect((await bodies(page)).at(-1)).toMatchObject({ cursor: 'p2', tab_id: 0 });
  });

  test('a failed first product page shows the failed view, never the empty one; a pull-up asks again', async ({
    page,
    app,
  }) => {
    await openMall(page);
    await expect(cards(page).first()).toBeVisible();
    await app.override(GOODS, {
      json: { code: 500, msg: '服务繁忙' },
      times: 1,
      afterwards: goodsPage(many(1, 4)),
    });
    await backToMall(page);
    // The text is the server's message followed directly by the retry label, matched as one
    // string.
    await expect(category(page, 0).getByTestId('load-state-failed')).toHaveText('服务繁忙点击重试');
    await expect(category(page, 0).getByText('空空如也～')).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/home_mall_list_failed.png' });
    await pullListUp(page, category(page, 0));
    await expect(cards(page)).toHaveCount(4);
  });
});

// Stands outside the group and does without `app`, because the failing answer has to be installed
// before the page is first loaded.
test('a failure of the categories at start shows the failed view until the next switch', async ({ page }) => {
  await withoutAds(page);
  // Two failures cover the request at start and the one of the first switch. The third request,
  // sent by backToMall, is answered normally.
  await presetBackend(page, { [TABS]: { json: { code: 500, msg: '服务繁忙' }, times: 2 } });
  await page.goto('./');
  await expect(page.locator('section[data-route="首页"]')).toBeVisible();
  // The hidden mall's own ask at start has failed before the user switches to it (on a busy machine the
  // switch could otherwise come while that ask is still out, and a switch then asks nothing more).
  await expect.poll(() => tabsAsked(page)).toBe(1);
  await expect(page.locator('.adm-toast-main').getByText('服务繁忙').first()).toBeVisible();
  await openMall(page);
  await expect(page.locator('.adm-toast-main').getByText('服务繁忙').first()).toBeVisible();
  await expect.poll(() => tabsAsked(page)).toBe(2);
  await expect(mall(page).getByTestId('load-state-failed')).toHaveText('服务繁忙点击重试');
  // The failure takes the place of the whole mall, so neither the tab row nor a product list may
  // be there.
  await expect(tabRow(page)).toHaveCount(0);
  await expect(mall(page).getByTestId('paged-list')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/home_mall_failed.png' });
  await backToMall(page);
  await expect(tabRow(page).first()).toHaveText('全部');
  await expect(cards(page).first()).toBeVisible();
});
