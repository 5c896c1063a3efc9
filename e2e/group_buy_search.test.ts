/*
 * Drives the group-buy search page in a browser against the sandbox backend and checks both what
 * is drawn and what was asked for. A test puts its answers in place first, opens the page by its
 * route, fills the field and presses Enter, then compares the logged queries as keyword and cursor
 * pairs. The first group covers results, paging, opening a row, failures and late answers; the
 * second covers the stored history and when its chips show. Positions in the query log follow the
 * order of searches and pulls within a test, so a step added in between moves the later indexes.
 */
import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { expect, okAnswer, probe, test } from './fixtures';
import { pullListDown, pullListUp } from './ui';

/**
 * The tabs have an endpoint each, so the log of one path tells whether its own tab has asked for
 * anything yet.
 */
const OVERALL = '/api/search/overall';
const PRODUCTS = '/api/search/products';
const MERCHANTS = '/api/search/merchants';

/**
 * The label holds Chinese characters and goes into a query string, hence the encoding.
 */
const picture = (kind: string, id: number, label: string) =>
  `https://img.sandbox.local/${kind}/${id}.svg?t=${encodeURIComponent(label)}`;

/**
 * The type decides where a tap leads: the tests below expect 2 to open the card-code page, 3 the
 * lucky-box page, and 9 only a message. The fixed stock numbers are what the row check reads back:
 * 3 remaining of 10 gives "余3/共10".
 */
function product(id: number, price: number, type = 1) {
  return {
    id,
    name: `2024 帕尼尼 王朝系列 篮球原盒 第${id}号`,
    image_url: picture('product', id, `商品${id}`),
    merchant_name: '星河卡社',
    merchant_image_url: picture('avatar', 9, '星河'),
    price,
    remaining_quantity: 3,
    stock_quantity: 10,
    sold_quantity: 7,
    type,
  };
}

/**
 * The counts 120 and 36 reappear in the shop line "粉丝 120  | 在售36". An empty product list makes
 * the shop show "暂无商品" in place of products.
 */
function shop(id: number, products: unknown[]) {
  return {
    id,
    name: `卡社${id}号店`,
    image_url: picture('avatar', id, `店${id}`),
    fans_count: 120,
    sell_count: 36,
    products,
  };
}

/**
 * One page of a list, by default the last one. A test that wants a further page passes a cursor
 * and false, as with 'c1' below.
 */
const answer = (list: unknown[], cursor = '', done = true): Override => okAnswer({ list, cursor, done });

const field = (page: Page) => page.getByPlaceholder('请输入搜索内容');
const history = (page: Page) => page.getByTestId('search-history');
const chips = (page: Page) => history(page).getByTestId('history-chip');
const allTab = (page: Page) => page.getByTestId('search-all');
const goodsTab = (page: Page) => page.getByTestId('search-goods');
/**
 * Focus stands in for the keyboard here: a browser test can't see a soft keyboard, but a field
 * without focus has none.
 */
const fieldFocused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('placeholder') === '请输入搜索内容');
/**
 * The queries come in the order sent, so index 0 is the first search and later pulls follow it.
 */
const queries = async (page: Page, path: string) => (await probe(page).callsOf(path)).map((r) => r.query);
/**
 * What the top page was opened with; comparing it whole also catches extra fields.
 */
const topExtra = (page: Page) => page.evaluate(() => window.__app.navigator.top?.state.extra);

/**
 * Goes by the route, not through the home tab, and waits for the page so that the field can be
 * used right away.
 */
async function openSearch(page: Page): Promise<void> {
  await probe(page).push('/search/group/buy');
  await expect(page.getByTestId('group-buy-search')).toBeVisible();
}

/**
 * Filling replaces the old text, so "x" followed by "y" searches "y" and not "xy". It resolves
 * after the key press without waiting for an answer; callers wait for the result they need.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await field(page).press('Enter');
}

/** Opens the page and searches a keyword that finds shops, until the first is shown. */
async function openAndFind(page: Page, keyword: string): Promise<void> {
  // No answer is put in place here, so the keyword has to match a shop in the sandbox's own data.
  await openSearch(page);
  await search(page, keyword);
  await expect(allTab(page).getByTestId('overall-shop').first()).toBeVisible();
}

test.describe('the group-buy search page', () => {
  test('opens from the home tab with the hint; an empty field sends nothing by button or key', async ({
    page,
    app: _,
  }) => {
    await page.getByTestId('tab-home').getByRole('button', { name: '搜索' }).click();
    // Pages below stay in the document, so the last section is the one on top.
    await expect(page.locator('section[data-route]').last()).toHaveAttribute('data-route', '拼团搜索页');
    await expect(field(page)).toBeVisible();
    // Drawn with the field, were they there: nothing searched yet shows no tabs and no empty list.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('group-buy-search').getByText('空空如也～')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/search_empty.png' });
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await field(page).press('Enter');
    await field(page).fill('   ');
    await field(page).fill('');
    // One look at the log covers the button, the key and both fills: neither typing spaces nor
    // clearing them may send a search.
    expect(await probe(page).callsOf(OVERALL)).toEqual([]);
    await expect(history(page)).toHaveCount(0);
  });

  test('a search sends the keyword with an empty cursor and no size, hides the keyboard and draws the shops', async ({
    page,
    app,
  }) => {
    // The first request gets six shops and cursor 'c1'; the one after it gets the seventh shop and
    // the end of the list.
    await app.override(OVERALL, {
      // Taller than the screen, so the next page waits for the pull-up.
      ...answer(
        [
          shop(1, [product(11, 88), product(12, 12.5), product(13, 9.99)]),
          shop(2, []),
          ...[3, 4, 5, 6].map((id) => shop(id, [product(id * 10, 20)])),
        ],
        'c1',
        false,
      ),
      times: 1,
      afterwards: answer([shop(7, [product(71, 5)])], '', true),
    });
    await openSearch(page);
    // Gives the field focus first, so that its absence after the search is the search's doing.
    await field(page).click();
    await search(page, 'a');
    await expect(allTab(page).getByTestId('overall-shop')).toHaveCount(6);
    expect(await queries(page, OVERALL)).toHaveLength(1);
    // The whole query is compared, so a page size sent along would fail here.
    expect((await queries(page, OVERALL))[0]).toEqual({ keyword: 'a', cursor: '' });
    expect(await fieldFocused(page)).toBe(false);
    await expect(history(page)).toHaveCount(0);
    const first = allTab(page).getByTestId('overall-shop').first();
    // Prices keep at least one decimal and are not padded to two: 88 becomes ¥88.0, while 12.5 and
    // 9.99 stay as they are.
    await expect(first.getByTestId('product-price')).toHaveText(['¥88.0', '¥12.5', '¥9.99']);
    // Compares the raw text, because toHaveText would fold the two spaces before the bar into one.
    expect(await first.getByTestId('shop-counts').textContent()).toBe('粉丝 120  | 在售36');
    const bare = allTab(page).getByTestId('overall-shop').nth(1);
    await expect(bare.getByTestId('no-goods')).toHaveText('暂无商品');
    await expect(bare.getByTestId('overall-product')).toHaveCount(0);
    await expect(first.getByTestId('network-image').first()).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/search_all.png' });

    await pullListUp(page, allTab(page));
    // Six and one make seven: the second page is added to the first and doesn't replace it.
    await expect(allTab(page).getByTestId('overall-shop')).toHaveCount(7);
    expect((await queries(page, OVERALL))[1]).toEqual({ keyword: 'a', cursor: 'c1' });

    // A refresh starts over: the cursor is empty again and the seven rows give way to the single
    // new one.
    await app.override(OVERALL, answer([shop(4, [product(41, 66)])], 'c9', true));
    await pullListDown(page, allTab(page));
    await expect(allTab(page).getByTestId('overall-shop')).toHaveCount(1);
    await expect(allTab(page).getByText('卡社4号店')).toBeVisible();
    expect((await queries(page, OVERALL))[2]).toEqual({ keyword: 'a', cursor: '' });
  });

  test('"商品" first shown after a search asks for the products of that keyword; "商户" lists the shops', async ({
    page,
    app,
  }) => {
    await app.override(PRODUCTS, answer([product(21, 88), product(22, 9.99, 3)]));
    await app.override(
      MERCHANTS,
      answer([{ id: 7, name: '星河卡社', image_url: picture('avatar', 7, '星河') }]),
    );
    await openSearch(page);
    await search(page, 'a');
    // Either outcome will do, since this test sets no answer for "综合". The wait only makes sure
    // the first search has settled before the products log is read.
    await expect(
      allTab(page).getByTestId('list-empty').or(allTab(page).getByTestId('overall-shop').first()),
    ).toBeVisible();
    // A tab not yet shown has sent nothing; its request waits for the first visit.
    expect(await probe(page).callsOf(PRODUCTS)).toEqual([]);
    await page.getByRole('tab', { name: '商品' }).click();
    await expect(goodsTab(page).getByTestId('goods-row')).toHaveCount(2);
    expect(await queries(page, PRODUCTS)).toEqual([{ keyword: 'a', cursor: '' }]);
    await expect(goodsTab(page).getByTestId('product-price')).toHaveText(['¥88.0', '¥9.99']);
    await expect(goodsTab(page).getByTestId('product-stock').first()).toHaveText('余3/共10');
    await expect(goodsTab(page).getByTestId('network-image').first()).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/search_goods.png' });

    await goodsTab(page).getByTestId('goods-row').nth(1).click();
    // The second row has type 3, hence the lucky-box page.
    expect(await probe(page).topPath()).toBe('/product/card/detail/lucky/box');
    expect(await topExtra(page)).toEqual({ id: 22 });
    await page.goBack();

    await page.getByRole('tab', { name: '商户' }).click();
    const merchants = page.getByTestId('search-merchants').getByTestId('merchant-row');
    await expect(merchants).toHaveText(['星河卡社']);
    // The keyword outlives the visit to the product page, so the merchants tab searches it on
    // first being shown.
    expect(await queries(page, MERCHANTS)).toEqual([{ keyword: 'a', cursor: '' }]);
    await page.screenshot({ path: 'e2e/.out/search_merchants.png' });
    await merchants.click();
    expect(await probe(page).topPath()).toBe('/shop/main');
    expect(await topExtra(page)).toEqual({ id: 7 });
  });

  test('a product opens by its type, an unknown type only says so, and the shop line opens the shop', async ({
    page,
    app,
  }) => {
    // Product 51 has a type with a page of its own, 52 a type the app doesn't know.
    await app.override(OVERALL, answer([shop(5, [product(51, 20, 2), product(52, 20, 9)])]));
    await openSearch(page);
    await search(page, '卡');
    const products = allTab(page).getByTestId('overall-product');
    await products.nth(1).click();
    await expect(page.getByText('未知商品类型')).toBeVisible();
    // Checked before the known product is tapped, while the search page on top still proves that
    // nothing was opened.
    expect(await probe(page).topPath()).toBe('/search/group/buy');
    await products.first().click();
    expect(await probe(page).topPath()).toBe('/product/card/detail/pwd');
    expect(await topExtra(page)).toEqual({ id: 51 });
    await page.goBack();
    await allTab(page).getByTestId('shop-info').click();
    expect(await probe(page).topPath()).toBe('/shop/main');
    expect(await topExtra(page)).toEqual({ id: 5 });
  });

  test('a failed search shows the failed view, never the empty one; a pull-up asks again', async ({
    page,
    app,
  }) => {
    // The failure is in the body's code, not in the HTTP status, and applies to one request; the
    // next gets a shop.
    await app.override(OVERALL, {
      json: { code: 500, msg: '服务繁忙' },
      times: 1,
      afterwards: answer([shop(6, [product(61, 30)])]),
    });
    await openSearch(page);
    await search(page, '卡');
    // The server's message and the retry hint are read as one text: "服务繁忙" followed by "点击重试".
    await expect(allTab(page).getByTestId('load-state-failed')).toHaveText('服务繁忙点击重试');
    await expect(allTab(page).getByText('空空如也～')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/search_failed.png' });
    await pullListUp(page, allTab(page));
    await expect(allTab(page).getByTestId('overall-shop')).toHaveCount(1);
    // The failed page didn't move the cursor, so the pull-up asks for the first page again.
    expect(await queries(page, OVERALL)).toEqual([
      { keyword: '卡', cursor: '' },
      { keyword: '卡', cursor: '' },
    ]);
  });

  test('a late answer for an older keyword is dropped: "x" after 2 s and "y" at once end on "y"', async ({
    page,
    app,
  }) => {
    // The delay holds for the first request only, so "y" is answered while "x" is still waiting.
    await app.override(OVERALL, {
      ...answer([shop(8, [])]),
      delayMs: 2000,
      times: 1,
      afterwards: answer([shop(9, [])]),
    });
    await openSearch(page);
    // Must be set up before the search, as it sees only responses that arrive later. Matching the
    // keyword as well keeps the answer for "y" from ending the wait.
    const lateX = page.waitForResponse((r) => r.url().includes(OVERALL) && r.url().includes('keyword=x'));
    await search(page, 'x');
    await search(page, 'y');
    await expect(allTab(page).getByText('卡社9号店')).toBeVisible();
    await lateX;
    // Gives the page a frame to act on the late answer; checking at once could pass before shop 8
    // had a chance to appear.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    // A list of one pattern checks the count and the text together.
    await expect(allTab(page).getByTestId('overall-shop')).toHaveText([/卡社9号店/]);
  });

  test('emptying the field while "x" is in flight leaves the tabs empty', async ({ page, app }) => {
    await app.override(OVERALL, { ...answer([shop(8, [])]), delayMs: 2000 });
    await openSearch(page);
    const lateX = page.waitForResponse((r) => r.url().includes(OVERALL) && r.url().includes('keyword=x'));
    await search(page, 'x');
    // Emptying the field ends the search for "x", so shop 8 must not appear when its answer comes
    // two seconds later.
    await field(page).fill('');
    await lateX;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await expect(allTab(page).getByTestId('list-empty')).toBeVisible();
    await expect(allTab(page).getByTestId('overall-shop')).toHaveCount(0);
  });
});

test.describe('the search history', () => {
  test('before a search the page shows the history only, also while a keyword is typed', async ({
    page,
    app: _,
  }) => {
    await openAndFind(page, '卡社');
    // Drops the page with its tabs; the next one opens with nothing searched, and the keyword can
    // only come from the history.
    await probe(page).pop();
    await openSearch(page);
    await expect(chips(page)).toHaveText(['卡社']);
    await field(page).fill('卡');
    await expect(chips(page)).toHaveText(['卡社']);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('group-buy-search').getByText('空空如也～')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/search_history_only.png' });
    await field(page).press('Enter');
    await expect(page.getByRole('tab')).toHaveText(['综合', '商品', '商户']);
    await expect(allTab(page).getByTestId('overall-shop').first()).toBeVisible();
    // The log spans both openings of the page. Typing "卡" added nothing; only Enter did.
    expect(await queries(page, OVERALL)).toEqual([
      { keyword: '卡社', cursor: '' },
      { keyword: '卡', cursor: '' },
    ]);
  });

  test('a chip fills the field and searches without reordering the history', async ({ page, app: _ }) => {
    await openSearch(page);
    await search(page, 'a');
    await search(page, 'b');
    await field(page).click();
    // Newest first: "a" and then "b" gives "b", "a".
    await expect(chips(page)).toHaveText(['b', 'a']);
    await page.screenshot({ path: 'e2e/.out/search_history.png' });
    // Picks the older of the two, since a tap on the newest could not reveal a reordering.
    await chips(page).nth(1).click();
    await expect(field(page)).toHaveValue('a');
    await expect(history(page)).toHaveCount(0);
    expect(await fieldFocused(page)).toBe(false);
    await expect
      .poll(async () => (await queries(page, OVERALL)).at(-1))
      .toEqual({ keyword: 'a', cursor: '' });
    // Focus brings the chips back although the field still holds text, and lets their order be
    // read again.
    await field(page).click();
    await expect(chips(page)).toHaveText(['b', 'a']);
  });

  test('is kept across a restart; the delete icon clears it at once and a restart shows none', async ({
    page,
    app: _,
  }) => {
    await openSearch(page);
    await search(page, '球星卡');
    // Nothing waits for the search's answer before this, so the keyword has to be stored when it
    // is searched.
    await page.reload();
    await expect(page.locator('section[data-route="首页"]')).toBeVisible();
    await openSearch(page);
    await expect(chips(page)).toHaveText(['球星卡']);
    await page.getByRole('button', { name: '清除历史记录' }).click();
    await expect(history(page)).toHaveCount(0);
    // Focus would bring back any chip that was left.
    await field(page).click();
    await expect(history(page)).toHaveCount(0);
    // The second restart shows that the stored copy is gone too, not just the chips on screen.
    await page.reload();
    await expect(page.locator('section[data-route="首页"]')).toBeVisible();
    await openSearch(page);
    await field(page).click();
    await expect(history(page)).toHaveCount(0);
  });

  test('deleting the text to empty shows the chips again and empties the built tabs', async ({
    page,
    app: _,
  }) => {
    await openAndFind(page, '卡社');
    // Builds the second tab, so that both have rows to lose when the field is emptied.
    await page.getByRole('tab', { name: '商品' }).click();
    await expect(goodsTab(page).getByTestId('goods-row').first()).toBeVisible();
    // Puts the caret behind the last character; from there the first Backspace leaves "卡" and the
    // second leaves nothing.
    await field(page).press('End');
    // Down to "卡" changes nothing.
    await field(page).press('Backspace');
    await expect(field(page)).toHaveValue('卡');
    await expect(goodsTab(page).getByTestId('goods-row').first()).toBeVisible();
    await field(page).press('Backspace');
    await expect(chips(page)).toHaveText(['卡社']);
    await expect(goodsTab(page).getByTestId('list-empty')).toBeVisible();
    await page.getByRole('tab', { name: '综合' }).click();
    await expect(allTab(page).getByTestId('list-empty')).toBeVisible();
    // Still the one search from the start: deleting text sends none.
    expect((await queries(page, OVERALL)).length).toBe(1);
  });

  test('coming back from a product page leaves the keyboard hidden', async ({ page, app }) => {
    await openSearch(page);
    await search(page, '卡');
    // The search took the focus away; taking it again gives the return something it could wrongly
    // restore.
    await field(page).click();
    expect(await fieldFocused(page)).toBe(true);
    await app.push('/product/card/detail/pwd', { id: 1 });
    await expect(page.locator('section[data-route]').last()).toHaveAttribute('data-route', '搓卡密商品详情');
    await page.goBack();
    await expect(page.locator('section[data-route]').last()).toHaveAttribute('data-route', '拼团搜索页');
    expect(await fieldFocused(page)).toBe(false);
  });
});
