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
const storehouse = (page: Page) => page.locator('section[data-route="仓库"]');
const search = (page: Page) => page.locator('section[data-route="仓库搜索"]');
const merchant = (page: Page, name: string) =>
  storehouse(page).getByTestId('storehouse-merchant').filter({ hasText: name });

/** A merchant as the storehouse sends it, with the given items (null leaves a gap). */
const merchantJson = (id: number, name: string, items: (Record<string, unknown> | null)[]) =>
  storehouseMerchantJson({
    merchant_id: id,
    merchant_name: name,
    warehouse: items.map((item) => (item ? storehouseItemJson({ order_no: 1, ...item }) : null)),
  });

async function open(page: Page, app: AppProbe): Promise<void> {
  await waitForHome(page);
  await signIn(page);
  await app.push('/mine/storehouse');
}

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
    await expect(tile.getByTestId('storehouse-badge')).toHaveAttribute(
      'data-mark',
      'storehouse_pickup_win_card',
    );
    // The backend leaves a gap in every second merchant's list.
    await expect(merchant(page, '拆盒小分队').getByTestId('storehouse-tile').nth(1)).toHaveAttribute(
      'data-empty',
      'true',
    );
    const cards = storehouse(page).getByTestId('storehouse-merchant');
    await expect(cards).toHaveCount(5);
    for (const card of await cards.all()) await expect(card).toContainText('商户提货规则：');
    await screenshotWhenSettled(page, 'storehouse');
  });

  test('the name filter is local and case-sensitive; a temp card has no badge', async ({ page, app }) => {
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
    await expect(alpha.nth(0).getByTestId('storehouse-badge')).toHaveCount(0);
    await expect(alpha.nth(0)).toHaveText('');
    await expect(alpha.nth(1).getByTestId('storehouse-badge')).toHaveAttribute(
      'data-mark',
      'storehouse_pickup_win_prize',
    );
    await expect(merchant(page, 'beta卡社').getByTestId('storehouse-tile').first()).toHaveText(
      '林昊天 /99 金折',
    );
    const calls = (await app.callsOf(MAIN)).length;
    const field = storehouse(page).getByTestId('storehouse-search');
    await field.fill('Beta');
    await expect(storehouse(page).getByTestId('list-empty')).toHaveCount(1);
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveCount(0);
    await screenshotWhenSettled(page, 'storehouse_empty');
    await field.fill('beta');
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveText([/beta卡社/]);
    await field.fill('');
    await expect(storehouse(page).getByTestId('storehouse-merchant')).toHaveText([/Alpha卡社/, /beta卡社/]);
    expect(await app.callsOf(MAIN)).toHaveLength(calls);
  });

  test('a failed load shows the failed view; a pull-down loads the merchants', async ({ page, app }) => {
    await waitForHome(page);
    await signIn(page);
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
    expect((await app.callsOf(SEARCH)).map((r) => r.query)).toEqual([{ keywords: '' }]);
    await screenshotWhenSettled(page, 'storehouse_search');
    await search(page).getByTestId('storehouse-search').fill('星河');
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveCount(1);
    await search(page).getByTestId('storehouse-search').fill('');
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveCount(5);
    expect((await app.callsOf(SEARCH)).map((r) => r.query.keywords)).toEqual(['', '星河', '']);
    await search(page).getByTestId('storehouse-search-tile').filter({ hasText: '拆盒小分队' }).click();
    await expect.poll(() => app.topPath()).toBe('/mine/storehouse/pickup');
    expect(await topExtra(page)).toBe(104);
  });

  test('a slow answer for an older keyword never replaces the newer one', async ({ page, app }) => {
    await open(page, app);
    await storehouse(page).getByRole('button', { name: '立即提货' }).click();
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveCount(5);
    await app.override(SEARCH, {
      times: 1,
      ...searchAnswer('A卡社', 'AB卡社'),
      delayMs: 1500,
      afterwards: searchAnswer('AB卡社'),
    });
    const late = page.waitForResponse(
      (r) => r.url().includes(`${SEARCH}?keywords=A`) && !r.url().includes('AB'),
    );
    const field = search(page).getByTestId('storehouse-search');
    await field.fill('A');
    await expect.poll(async () => (await app.callsOf(SEARCH)).length).toBe(2);
    await field.fill('AB');
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveText([/AB卡社/]);
    await late;
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(search(page).getByTestId('storehouse-search-tile')).toHaveText([/AB卡社/]);
  });

  test('an empty search result shows the empty view; a failed first one the failed view', async ({
    page,
    app,
  }) => {
    await open(page, app);
    await app.override(SEARCH, { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await storehouse(page).getByRole('button', { name: '立即提货' }).click();
    await expect(search(page).getByTestId('load-state-failed')).toContainText('服务繁忙');
    await screenshotWhenSettled(page, 'storehouse_search_failed');
    await search(page).getByTestId('storehouse-search').fill('没有这家');
    await expect(search(page).getByTestId('list-empty')).toBeVisible();
    await screenshotWhenSettled(page, 'storehouse_search_empty');
  });
});
