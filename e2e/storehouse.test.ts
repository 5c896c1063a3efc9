/*
 * Follows a signed-in user's stored items through three pages: the storehouse list, the merchant
 * search and the pickup of one merchant. Tests either read the sandbox's seeded answers or
 * override one path to force an empty, failed or slow answer. An override has to be set before the
 * step that sends the request, which is often the push that opens the page. Besides what is on
 * screen, several tests read the request log to prove which requests were sent and with what
 * query.
 */
import type { Page } from '@playwright/test';
import { cardFaceJson } from '../sandbox/records/card';
import { storehouseItemJson, storehouseMerchantJson } from '../sandbox/records/storehouse';
import {
  type AppProbe,
  expect,
  okAnswer,
  screenshotWhenSettled,
  test,
  topExtra,
  waitForHome,
} from './fixtures';
import { pullListDown, signIn } from './ui';

const MAIN = '/api/user_warehouse/view_user_warehouse';
const SEARCH = '/api/user_warehouse/view_merchants';
/**
 * Lookups start from the page's own section because test ids repeat between pages: both the
 * storehouse and the search page have a 'storehouse-search' field.
 */
const storehouse = (page: Page) => page.locator('section[data-route="仓库"]');
const search = (page: Page) => page.locator('section[data-route="仓库搜索"]');
const PICKUP = '/api/user_warehouse/view_merchant';
const pickup = (page: Page) => page.locator('section[data-route="仓库提货"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const merchant = (page: Page, name: string) =>
  storehouse(page).getByTestId('storehouse-merchant').filter({ hasText: name });

/** A merchant as the storehouse sends it, with the given items (null leaves a gap). */
const merchantJson = (id: number, name: string, items: (Record<string, unknown> | null)[]) =>
  storehouseMerchantJson({
    merchant_id: id,
    merchant_name: name,
    warehouse: items.map((item) => (item ? storehouseItemJson({ order_no: 1, ...item }) : null)),
  });

/**
 * Signing in comes before the push, so the page makes its first load with a session. Overrides for
 * that load must already be set when this is called.
 */
async function open(page: Page, app: AppProbe): Promise<void> {
  await waitForHome(page);
  await signIn(page);
  await app.push('/mine/storehouse');
}

/**
 * Ids count up from 200 and counts from 1: for two names the second gets merchant 201 with a count
 * of 2.
 */
const searchAnswer = (...names: string[]) =>
  okAnswer({
    list: names.map((merchant_name, i) => ({
      count: i + 1,
      merchant_id: 200 + i,
      merchant_image_url: '',
      merchant_name,
    })),
  });

test.describe('storehouse', () => {
  test("the demo user's merchants with their previews and pickup rules", async ({ page, app }) => {
    await open(page, app);
    const first = merchant(page, '星河卡社');
    const tile = first.getByTestId('storehouse-tile').first();
    await expect(tile).toHaveText('周远航 JSY-004 JSY-4 球衣卡');
    await expect(tile.getByTestId('win-badge')).toHaveAttribute('data-mark', 'storehouse_pickup_win_card');
    // The backend leaves a gap in every second merchant's list.
    await expect(merchant(page, '拆盒小分队').getByTestId('storehouse-tile').nth(1)).toHaveAttribute(
      'data-empty',
      'true',
    );
    const cards = storehouse(page).getByTestId('storehouse-merchant');
    // `all()` takes the cards present at that moment without waiting, so the count is awaited
    // first; otherwise the loop could run over too few cards, or none.
    await expect(cards).toHaveCount(5);
    for (const card of await cards.all()) await expect(card).toContainText('商户提货规则：');
    await screenshotWhenSettled(page, 'storehouse');
  });

  test('the name filter is local and case-sensitive; a temp card has no badge', async ({ page, app }) => {
    // One merchant has two items without a card, which differ only in `item_type`; the other has a
    // card with two blank fields, followed by a gap. The answer is set before `open`, whose push
    // loads the list.
    await app.override(
      MAIN,
      okAnswer({
        list: [
          merchantJson(1, 'Alpha卡社', [
            { item_type: 3, card: null },
            { item_type: 1, card: null },
          ]),
          merchantJson(2, 'beta卡社', [{ card: cardFaceJson({ name_en: '', type_no: '' }) }, null]),
        ],
      }),
    );
    await open(page, app);
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveCount(2);
    const alpha = merchant(page, 'Alpha卡社').getByTestId('storehouse-tile');
    await expect(alpha.nth(0).getByTestId('win-badge')).toHaveCount(0);
    await expect(alpha.nth(0)).toHaveText('');
    await expect(alpha.nth(1).getByTestId('win-badge')).toHaveAttribute(
      'data-mark',
      'storehouse_pickup_win_prize',
    );
    // The blank `name_en` and `type_no` drop out of the label and leave no doubled space or stray
    // separator.
    await expect(merchant(page, 'beta卡社').getByTestId('storehouse-tile').first()).toHaveText(
      '林昊天 /99 金折',
    );
    // The number of loads before typing. The same number at the end proves that the filter works
    // on the merchants already loaded and sends no request.
    const calls = (await app.callsOf(MAIN)).length;
    const field = storehouse(page).getByTestId('storehouse-search');
    await field.fill('Beta');
    await expect(storehouse(page).getByTestId('list-empty')).toHaveCount(1);
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveCount(0);
    await screenshotWhenSettled(page, 'storehouse_empty');
    await field.fill('beta');
    // A list of patterns checks number and order as well as text: exactly one card may be left
    // here, and two in their first order once the field is cleared.
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveText([/beta卡社/]);
    await field.fill('');
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveText([/Alpha卡社/, /beta卡社/]);
    expect(await app.callsOf(MAIN)).toHaveLength(calls);
  });

  test('a failed load shows the failed view; a pull-down loads the merchants', async ({ page, app }) => {
    await waitForHome(page);
    await signIn(page);
    // The failure serves one request only, so the reload after the pull-down gets the sandbox's
    // own answer with its five merchants.
    await app.override(MAIN, { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await app.push('/mine/storehouse');
    await expect(storehouse(page).getByTestId('load-state-failed')).toContainText('服务繁忙');
    await screenshotWhenSettled(page, 'storehouse_failed');
    await pullListDown(page, storehouse(page));
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveCount(5);
  });

  test('"立即提货" opens the merchant search; a tile opens the pickup of its merchant', async ({
    page,
    app,
  }) => {
    await open(page, app);
    await storehouse(page).getByRole('button', { name: '立即提货' }).click();
    await expect(search(page).locator('header')).toContainText('仓库');
    const tile = search(page).getByTestId('storehouse-search-tile').filter({ hasText: '拆盒小分队' });
    await expect(tile).toContainText('仓库数量3');
    // Opening the search page sends exactly one request, with a blank keyword. Unlike the
    // storehouse's own filter, this search asks the backend for each keyword.
    expect((await app.callsOf(SEARCH)).map((r) => r.query)).toEqual([{ keywords: '' }]);
    await screenshotWhenSettled(page, 'storehouse_search');
    await search(page).getByTestId('storehouse-search').fill('星河');
    // Waiting for each result before the next fill gives every keyword its own request, which the
    // exact list of keywords below depends on.
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveCount(1);
    await search(page).getByTestId('storehouse-search').fill('');
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveCount(5);
    expect((await app.callsOf(SEARCH)).map((r) => r.query.keywords)).toEqual(['', '星河', '']);
    await search(page).getByTestId('storehouse-search-tile').filter({ hasText: '拆盒小分队' }).click();
    await expect.poll(() => app.topPath()).toBe('/mine/storehouse/pickup');
    // The page is opened with the bare merchant id as its extra, a number; in the request's query
    // it appears as the string '104'.
    expect(await topExtra(page)).toBe(104);
    await expect(pickup(page).getByTestId('pickup-total')).toHaveText('待提货商品（3）');
    expect((await app.callsOf(PICKUP)).map((r) => r.query)).toEqual([{ merchant_id: '104' }]);
  });

  test('a slow answer for an older keyword never replaces the newer one', async ({ page, app }) => {
    await open(page, app);
    await storehouse(page).getByRole('button', { name: '立即提货' }).click();
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveCount(5);
    // Set after the opening load, so the next request takes the slow answer with two merchants,
    // and the one after it gets a single merchant at once.
    await app.override(SEARCH, {
      times: 1,
      ...searchAnswer('A卡社', 'AB卡社'),
      delayMs: 1500,
      afterwards: searchAnswer('AB卡社'),
    });
    // Listening starts before typing so that the answer can't be missed. The second condition is
    // needed because "keywords=A" is also the beginning of "keywords=AB".
    const late = page.waitForResponse(
      (r) => r.url().includes(`${SEARCH}?keywords=A`) && !r.url().includes('AB'),
    );
    const field = search(page).getByTestId('storehouse-search');
    await field.fill('A');
    // The opening load was request 1, so a count of 2 means that 'A' has gone out and taken the
    // slow answer. Only then may 'AB' be typed.
    await expect.poll(async () => (await app.callsOf(SEARCH)).length).toBe(2);
    await field.fill('AB');
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveText([/AB卡社/]);
    await late;
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    // The same check again, now that the old answer has arrived. Had it replaced the newer one,
    // two tiles would be listed.
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveText([/AB卡社/]);
  });

  test('an empty search result shows the empty view; a failed first one the failed view', async ({
    page,
    app,
  }) => {
    await open(page, app);
    // The search loads as it opens, so the failure is set before the button is tapped. It is used
    // up there, and the keyword typed later gets the sandbox's own answer.
    await app.override(SEARCH, { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await storehouse(page).getByRole('button', { name: '立即提货' }).click();
    await expect(search(page).getByTestId('load-state-failed')).toContainText('服务繁忙');
    await screenshotWhenSettled(page, 'storehouse_search_failed');
    await search(page).getByTestId('storehouse-search').fill('没有这家');
    await expect(search(page).getByTestId('list-empty')).toBeVisible();
    await screenshotWhenSettled(page, 'storehouse_search_empty');
  });
});

test.describe('storehouse pickup', () => {
  // Goes straight to the pickup page, passing the bare merchant id just as a search tile does.
  async function openPickup(page: Page, app: AppProbe, merchantId = 111): Promise<void> {
    await waitForHome(page);
    await signIn(page);
    await app.push('/mine/storehouse/pickup', merchantId);
  }
  const rows = (page: Page) => pickup(page).getByTestId('pickup-row');

  test("the merchant's items, its WeChat id to copy and its QR dialog", async ({ page, app, context }) => {
    // The test reads the clipboard back from inside the page, which the browser allows only with
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPickup(page, app);
    await expect(pickup(page).getByTestId('pickup-total')).toHaveText('待提货商品（4）');
    await expect(rows(page)).toHaveCount(4);
    await expect(pickup(page).getByTestId('pickup-wechat')).toHaveText('kashe_111');
    await screenshotWhenSettled(page, 'storehouse_pickup');
    // With no row chosen, confirming only asks for a choice; the steps below carry on with the
    // same page.
    await pickup(page).getByRole('button', { name: '确认提货' }).click();
    await expect(toast(page, '请选择要提货的商品')).toBeVisible();
    await pickup(page).getByRole('button', { name: '复制微信号' }).click();
    await expect(toast(page, '已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kashe_111');
    await pickup(page).getByRole('button', { name: '微信二维码' }).click();
    const dialog = page.getByTestId('wechat-dialog');
    await expect(dialog).toContainText('微信号：kashe_111');
    await expect(dialog).toContainText('银河之眼');
    await screenshotWhenSettled(page, 'storehouse_pickup_wechat');
    await page.goBack();
    await expect(dialog).toHaveCount(0);
  });

  test('choosing rows, "全选" and "只看好卡"; the stepper changes the count, not the choice', async ({
    page,
    app,
  }) => {
    await openPickup(page, app);
    await expect(rows(page)).toHaveCount(4);
    const temp = rows(page).filter({ hasText: '临时卡' });
    await temp.getByRole('button', { name: '增加' }).click();
    await expect(temp.getByTestId('quantity')).toHaveText('2');
    // The stepper lies inside the row, and a tap on the row chooses it, so a tap on the stepper
    // must not count as one on the row.
    await expect(temp).toHaveAttribute('data-selected', 'false');
    await rows(page).nth(0).click();
    await temp.click();
    // The number counts rows, not pieces: the '临时卡' row alone stands at a quantity of 2.
    await expect(pickup(page).getByTestId('pickup-selected')).toHaveText('已选 2 件商品');
    await pickup(page).getByRole('button', { name: '只看好卡' }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(pickup(page).getByTestId('pickup-total')).toHaveText('待提货商品（4）');
    // Switching the filter drops the earlier choice of two rows, while the total still counts all
    // 4 items.
    await expect(pickup(page).getByTestId('pickup-selected')).toHaveText('已选 0 件商品');
    const all = pickup(page).getByTestId('pickup-select-all');
    for (const i of [0, 1]) await rows(page).nth(i).click();
    // "全选" follows the rows on show: two of the three leave it unchecked, the third checks it
    // although the total is 4, and giving one up clears it again.
    await expect(all).not.toBeChecked();
    await rows(page).nth(2).click();
    await expect(all).toBeChecked();
    await rows(page).nth(1).click();
    await expect(all).not.toBeChecked();
    await expect(pickup(page).getByTestId('pickup-selected')).toHaveText('已选 2 件商品');
    await screenshotWhenSettled(page, 'storehouse_pickup_selected');
    await pickup(page).getByRole('button', { name: '确认提货' }).click();
    await expect.poll(() => app.topPath()).toBe('/mine/storehouse/order/confirm');
  });

  test('a merchant with nothing left shows no rows; a failed load toasts and shows nothing', async ({
    page,
    app,
  }) => {
    await app.override(PICKUP, {
      times: 1,
      ...okAnswer({ list: [], merchant_id: 111, merchant_name: '银河之眼', merchant_wechat: 'kashe_111' }),
    });
    await openPickup(page, app);
    await expect(pickup(page).getByTestId('pickup-total')).toHaveText('待提货商品（0）');
    await screenshotWhenSettled(page, 'storehouse_pickup_empty');
    // Leaving the page lets the second push open a new one, which loads again and meets the
    // failure set in between.
    await app.pop();
    await app.override(PICKUP, { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await app.push('/mine/storehouse/pickup', 111);
    // A total of 0 is also what the empty answer gave, so the toast is what tells the failed load
    // apart.
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await expect(pickup(page).getByTestId('pickup-total')).toHaveText('待提货商品（0）');
    await screenshotWhenSettled(page, 'storehouse_pickup_failed');
  });
});
