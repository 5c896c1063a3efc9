/*
 * Drives the mall product page and the mall search in a browser while the sandbox gives the
 * server's answers. A test sets the answers it needs with `app.override`, pushes a route through
 * the app's own navigator and checks what the page shows. What was sent is read back from the
 * sandbox's request log, filtered by path, and the search tests also write and read the stored
 * history directly in IndexedDB. Answers and stored keywords are put in place before the page
 * opens, because opening it already loads or shows them.
 */
import type { Page } from '@playwright/test';
import { mallProductJson } from '../sandbox/records/mall';
import { expect, okAnswer, screenshotWhenSettled, test, topExtra } from './fixtures';
import { pullListDown, pullListUp, swipe } from './ui';

/**
 * The imports make this file a module, so without `declare global` the interface would stay local
 * to it and `window.__mallDescRan` would not type-check.
 */
declare global {
  interface Window {
    /** Set by the hostile parts of item 5028's description, were any of them to run. */
    __mallDescRan?: boolean;
  }
}

const DETAIL = '/api/market/goods/detail';
const SEARCH = '/api/market/goods/search';

/**
 * A locator is looked up anew at each use, so `last()` means the last matching section at that
 * moment, not the one that was there when the helper ran.
 */
const detailPage = (page: Page) => page.locator('section[data-route="商品详情"]').last();
/**
 * Counts the detail requests of the whole app, whichever page or product they were for. Tests
 * therefore take a baseline first and compare against it.
 */
const detailLoads = async (page: Page) =>
  page.evaluate((p) => window.__sandbox.control.requests.filter((r) => r.path === p).length, DETAIL);

/**
 * Needs a product whose load succeeds, since it waits for the body. The `void` keeps `evaluate`
 * from returning, and so from awaiting, whatever `push` gives back.
 */
async function openProduct(page: Page, id: number) {
  await page.evaluate((productId) => void window.__app.navigator.push('/mall/product/detail', productId), id);
  await expect(detailPage(page).getByTestId('mall-product-body')).toBeVisible();
  return detailPage(page);
}

test.describe('the mall product page', () => {
  test('without pictures no carousel; 12.5 is "¥12.50", "已售 0"; an empty note and description hide their cards; sold out does nothing', async ({
    page,
    app,
  }) => {
    // Has to come before `openProduct`, as the page asks for its product on opening. The zero and
    // empty fields are the point: `left: 0` leads to the sold-out button, and the empty strings
    // and picture list to the missing cards and carousel.
    await app.override(
      DETAIL,
      okAnswer(
        mallProductJson({
          id: 55,
          name: '收纳盒',
          price: 12.5,
          sold: 0,
          left: 0,
          stock_type: 1,
          postage_desc: '',
          desc: '',
          show: { images: [] },
        }),
      ),
    );
    const detail = await openProduct(page, 55);
    await expect(detail.getByTestId('price')).toHaveText('¥12.50');
    await expect(detail.getByTestId('sold')).toHaveText('已售 0');
    await expect(detail.getByTestId('carousel')).toHaveCount(0);
    await expect(detail.getByTestId('postage-card')).toHaveCount(0);
    await expect(detail.getByTestId('desc-card')).toHaveCount(0);
    await expect(detail.getByTestId('sold-out')).toHaveText('已售罄');
    await screenshotWhenSettled(page, 'mall_product_empty');
    await detail.getByTestId('sold-out').click();
    // Read once without polling, because the click is expected to leave the route as it was.
    expect(await app.topPath()).toBe('/mall/product/detail');
  });

  test('one picture has no indicator; three have three bars, and a tap opens the gallery at that picture', async ({
    page,
    app,
  }) => {
    const one = await openProduct(page, 5029);
    await expect(one.getByTestId('carousel')).toBeVisible();
    await expect(one.getByTestId('carousel-indicator')).toHaveCount(0);
    // `one` and `three` are the same lazy locator, so the first page is closed before the second
    // opens and the two products cannot be mixed up.
    await app.pop();

    const three = await openProduct(page, 5001);
    await expect(three.getByTestId('carousel-indicator').locator('span')).toHaveCount(3);
    await expect(three.getByTestId('postage-card')).toContainText('运费说明满2件包邮，单件运费8元');
    await expect(three.getByTestId('desc-card')).toContainText('产品介绍');
    await expect(three.getByRole('button', { name: '立即购买' })).toBeVisible();
    await screenshotWhenSettled(page, 'mall_product_loaded');
    // Swipe to the second picture, then tap it.
    await swipe(page, three.getByTestId('carousel'), 'next');
    // Exactly one bar may be lit; the next check then makes sure that it is the second, `nth(1)`.
    await expect(three.getByTestId('carousel-indicator').locator('[data-on="true"]')).toHaveCount(1);
    await expect(three.getByTestId('carousel-indicator').locator('span').nth(1)).toHaveAttribute(
      'data-on',
      'true',
    );
    await three.getByRole('button', { name: '图片2' }).click();
    await expect.poll(() => app.topPath()).toBe('/image/view');
    const extra = (await topExtra(page)) as { urls: string[]; index: number };
    // The label counts from one and the index from zero, so tapping 图片2 has to give 1.
    expect(extra.index).toBe(1);
    // The gallery's urls are decoded before they are compared with the product's pictures, which
    // are asked for again through the app's own api so that no list is repeated here.
    expect(extra.urls.map((u) => decodeURIComponent(u))).toEqual(
      await page.evaluate(async () => (await window.__app.api.getMallProduct(5001))!.show!.images),
    );
  });

  test('back from the confirmation reloads once; a refresh event for another product does nothing, for this one reloads', async ({
    page,
    app,
  }) => {
    const detail = await openProduct(page, 5001);
    // Taken after the first load. With a baseline of 1, say, the counts expected below are 2 for
    // the confirmation, 3 after going back and 4 after the matching event.
    const loads = await detailLoads(page);
    // The open page shows 5001, so this event for 5002 must add no load; one that slipped through
    // would come on top of the counts below.
    await page.evaluate((p) => {
      const { bus, events } = window.__app;
      bus.fire(new events.MallProductDetailRefreshEvent(p));
    }, 5002);
    await detail.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => app.topPath()).toBe('/mall/order/confirm');
    expect(await topExtra(page)).toEqual({ product_id: 5001 });
    // The confirmation asks for the product itself, once; the product page under it asks nothing.
    await expect.poll(() => detailLoads(page)).toBe(loads + 1);
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/mall/product/detail');
    await expect.poll(() => detailLoads(page)).toBe(loads + 2);
    await page.evaluate(() => {
      const { bus, events } = window.__app;
      bus.fire(new events.MallProductDetailRefreshEvent(5001));
    });
    await expect.poll(() => detailLoads(page)).toBe(loads + 3);
  });

  test('a failed first load shows the message with a retry under its bar; the retry loads the product', async ({
    page,
    app,
  }) => {
    await app.override(DETAIL, { json: { code: 400401, msg: '商品已下架' } });
    // Pushes by hand, because `openProduct` waits for a body that must not appear here.
    await page.evaluate(() => void window.__app.navigator.push('/mall/product/detail', 77));
    const failed = detailPage(page).getByTestId('load-state-failed');
    await expect(failed).toContainText('商品已下架');
    await expect(failed).toContainText('点击重试');
    await expect(detailPage(page).getByTestId('mall-product-body')).toHaveCount(0);
    await expect(detailPage(page).getByTestId('mall-product-bar')).toHaveCount(0);
    await screenshotWhenSettled(page, 'mall_product_failed');
    // The good answer replaces the failing one before the tap, as the tap sends the next request
    // at once.
    await app.override(DETAIL, okAnswer(mallProductJson({ id: 77 })));
    await failed.click();
    await expect(detailPage(page).getByTestId('mall-product-body')).toBeVisible();
    await expect(detailPage(page).getByTestId('mall-product-bar')).toBeVisible();
  });

  test('a description with a script, an onerror picture and a javascript: link runs none of them', async ({
    page,
    app,
  }) => {
    const detail = await openProduct(page, 5028);
    const desc = detail.getByTestId('desc-card');
    // Waiting for this text shows that the description has been rendered. The `count()` calls
    // after it look just once, and on a page still loading they would give 0 for the wrong reason.
    await expect(desc).toContainText('注意事项');
    expect(await desc.locator('script').count()).toBe(0);
    expect(await desc.locator('[onerror]').count()).toBe(0);
    await desc.getByText('查看说明').click();
    expect(await app.topPath()).toBe('/mall/product/detail');
    // The flag stays undefined unless one of the hostile parts ran, so this one check at the end
    // covers the script, the picture and the link just clicked.
    expect(await page.evaluate(() => window.__mallDescRan)).toBeUndefined();
  });
});

// ---- search ----

const field = (page: Page) => page.getByPlaceholder('请输入搜索内容');
const chips = (page: Page) => page.getByTestId('search-history').getByTestId('history-chip');
const results = (page: Page) => page.getByTestId('mall-search').getByTestId('mall-result');
/**
 * Gives the query of each search request in the order sent, so `at(-1)` is the latest one.
 */
const searchQueries = async (page: Page) =>
  page.evaluate(
    (p) => window.__sandbox.control.requests.filter((r) => r.path === p).map((r) => r.query),
    SEARCH,
  );

/** Stores `keywords` as the mall search history, as an earlier start of the app would have. */
async function storeHistory(page: Page, keywords: string[]) {
  await page.evaluate(async (list) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('box_mall_search_history_name');
      // Runs when the database is new: opening without a version creates it at version 1, and the
      // store has to be made here before a transaction can name it.
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        // The store has no key path, so the key is passed separately. The whole list is one value
        // under 'history', and a second call replaces it.
        tx.objectStore('entries').put(list, 'history');
        // Resolves on the transaction's completion, not on the success of `put`, so the list is
        // committed before the test goes on.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
  }, keywords);
}

/**
 * Needs the database and its store to exist, which `storeHistory` has seen to in the tests that
 * use it. A missing key would give undefined, which differs from an emptied history.
 */
const storedHistory = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('box_mall_search_history_name');
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('history');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
        };
      }),
  );

async function openSearch(page: Page) {
  await page.evaluate(() => void window.__app.navigator.push('/mall/search'));
  await expect(page.getByTestId('mall-search')).toBeVisible();
}

const TEN = 'abcdefghij'.split('');
/**
 * Numbers ids and names from `from` upwards: `goods(21, 3)` gives 21, 22 and 23, which continue
 * the first page of twenty.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => mallProductJson({ id: from + i, name: `卡砖 ${from + i}` }));

test.describe('the mall search', () => {
  test('ten stored keywords show as chips; "k" and "搜索" send cursor "" and search "k" without a size, store k first and hide the history', async ({
    page,
    app,
  }) => {
    await storeHistory(page, TEN);
    await app.override(SEARCH, okAnswer({ list: goods(1, 20), cursor: 'c2', done: false }));
    await openSearch(page);
    await expect(chips(page)).toHaveText(TEN);
    await expect(page.getByTestId('mall-search').getByText('空空如也～')).toBeVisible();
    await screenshotWhenSettled(page, 'mall_search_start');
    await field(page).fill('k');
    await field(page).press('Enter');
    // Typing and pressing Enter have sent nothing so far; the request comes from the button.
    expect(await searchQueries(page)).toEqual([]);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(results(page).first()).toContainText('卡砖 1');
    expect(await searchQueries(page)).toEqual([{ cursor: '', search: 'k' }]);
    await expect(page.getByTestId('search-history')).toHaveCount(0);
    // Ten keywords are kept: k goes to the front, a to i move down and j drops out. Polled because
    // the write may finish after the results appear.
    await expect.poll(() => storedHistory(page)).toEqual(['k', ...TEN.slice(0, 9)]);
    await screenshotWhenSettled(page, 'mall_search_results');

    await app.override(SEARCH, okAnswer({ list: goods(21, 3), cursor: 'c3', done: true }));
    await pullListUp(page, page.getByTestId('mall-search'));
    await expect(page.getByTestId('mall-search').getByText('没有更多数据了')).toBeVisible();
    // The next page repeats the keyword and sends the cursor of the previous answer, c2, where the
    // first request sent an empty one.
    expect((await searchQueries(page)).at(-1)).toEqual({ cursor: 'c2', search: 'k' });

    await field(page).fill('');
    await expect(results(page)).toHaveCount(0);
    await expect(chips(page)).toHaveText(['k', ...TEN.slice(0, 9)]);
  });

  test('a chip searches without reordering; the delete icon empties the box and hides the block at once; a result opens its product', async ({
    page,
    app,
  }) => {
    await storeHistory(page, ['a', 'b', 'c']);
    await app.override(SEARCH, okAnswer({ list: goods(5001, 1), cursor: '', done: true }));
    await openSearch(page);
    await chips(page).nth(2).click();
    await expect(field(page)).toHaveValue('c');
    await expect(results(page)).toHaveCount(1);
    expect(await searchQueries(page)).toEqual([{ cursor: '', search: 'c' }]);
    // Had the chip been stored like a typed keyword, c would now stand first.
    expect(await storedHistory(page)).toEqual(['a', 'b', 'c']);
    await field(page).fill('');
    await expect(chips(page)).toHaveText(['a', 'b', 'c']);
    await page.getByRole('button', { name: '清除历史记录' }).click();
    await expect(page.getByTestId('search-history')).toHaveCount(0);
    // Clearing leaves an empty list under the key, not a missing entry.
    expect(await storedHistory(page)).toEqual([]);

    await field(page).fill('卡');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await results(page).first().click();
    await expect.poll(() => app.topPath()).toBe('/mall/product/detail');
    expect(await topExtra(page)).toBe(5001);
  });

  test('a failed search shows the failed list without a toast; pull-down searches again', async ({
    page,
    app,
  }) => {
    // `times: 1` limits the failure to the first search, so the one started by the pull-down can
    // succeed.
    await app.override(SEARCH, { json: { code: 500, msg: '搜索服务繁忙' }, times: 1 });
    await openSearch(page);
    await field(page).fill('卡');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByTestId('mall-search').getByTestId('load-state-failed')).toBeVisible();
    await screenshotWhenSettled(page, 'mall_search_failed');
    await pullListDown(page, page.getByTestId('mall-search'));
    await expect(results(page).first()).toBeVisible();
  });
});
