/*
 * Drives the shop home page against overridden answers and checks both what it shows and the
 * requests it sends. Overrides are set before the page opens; the tests then act on it and poll
 * the recorded calls, because a request follows a click with some delay. The products request
 * carries the state of tabs, choosers and search, so the filter test follows that body step by
 * step. The last group checks when the follow button sends its request and when it opens the
 * login.
 */
import { shopJson } from '../sandbox/records/shop';
import { expect, okAnswer, screenshotWhenSettled as shot, test } from './fixtures';
import {
  BUSY,
  bodies,
  COUPONS,
  DETAIL,
  FOLLOW_ADD,
  FOLLOW_DELETE,
  HIGHLIGHTS,
  lastProductBody,
  openShop,
  PRODUCTS,
  productBodies,
  productPage,
  settled,
  shop,
  shopProduct,
  withAnswers,
} from './shop_support';
import { signIn } from './ui';

/**
 * The spread comes last, so a test's fields replace these defaults. ctype, use_threshold and
 * amount have no default here and are given by the test.
 */
const coupon = (json: Record<string, unknown>) => ({
  id: 1,
  channel: 102,
  merchants_id: 107,
  merchants_name: '满天星卡社',
  name: '满天星券',
  use_rule: '全店可用',
  up_limit: 1,
  user_reward_cnt: 0,
  total: 100,
  reward_count: 5,
  condition_type: 1,
  ...json,
});

test.describe('shop home page', () => {
  test('opens with its four loads and shows the header once the merchant has arrived', async ({
    page,
    app,
  }) => {
    // The delay of 1500 ms holds back the merchant alone, which leaves time to see the page with
    // products and no header.
    await withAnswers(page, {
      [DETAIL]: { ...okAnswer(shopJson({ id: 107, store_name: '满天星卡社' })), delayMs: 1500 },
    });
    await app.push('/shop/main', { id: 107 });
    // Products come before the merchant: the header is still an empty entry above them.
    await expect(shop(page).getByTestId('goods-row').first()).toBeVisible();
    // Attached, not visible: Playwright counts an element without a size as hidden, and an empty
    // entry may have none.
    await expect(page.getByTestId('shop-header-empty')).toBeAttached();
    await expect(page.getByTestId('shop-header')).toBeVisible();
    // Comparing whole lists also proves that each load ran once. The field names differ: coupons
    // take merchants_id, highlights and products merchant_id, and the detail takes id in the
    // query, where it is a string.
    expect((await app.callsOf(DETAIL)).map((r) => r.query)).toEqual([{ id: '107' }]);
    expect(await bodies(app, COUPONS)).toEqual([{ channel: 102, merchants_id: 107, size: 3, cursor: '' }]);
    expect(await bodies(app, HIGHLIGHTS)).toEqual([{ merchant_id: 107, cursor: '', size: 20 }]);
    expect(await productBodies(app)).toEqual([{ cursor: '', size: 20, status: 128, merchant_id: 107 }]);
    await settled(page);
    await shot(page, 'shop_main');
  });

  test('coupon chips open the coupon sheet; cards show stock and the sold-out veil and open by sale mode', async ({
    page,
    app,
  }) => {
    await openShop(page, app, 107, {
      [COUPONS]: okAnswer({
        list: [
          coupon({ id: 1, ctype: 2, use_threshold: 100, amount: 5 }),
          coupon({ id: 2, ctype: 1, use_threshold: 0, amount: 8.5 }),
        ],
        total: 2,
        cursor: '',
        done: true,
      }),
      [PRODUCTS]: productPage([
        shopProduct(1, { type: 1 }),
        shopProduct(2, { type: 2 }),
        shopProduct(3, { type: 3 }),
        shopProduct(4, { type: 4 }),
        shopProduct(5, { type: 1, remaining_quantity: 0, sold_quantity: 10 }),
      ]),
    });
    // Threshold 100 and amount 5 give '满100减5.0', with one decimal added; threshold 0 gives the
    // wording without a minimum, '无门槛减8.5'.
    await expect(page.getByTestId('coupon-chip')).toHaveText(['满100减5.0', '无门槛减8.5']);
    const card = (id: number) => shop(page).locator(`[data-product-id="${id}"]`);
    await expect(card(1).getByTestId('product-stock')).toHaveText('余3/共10');
    await expect(card(1).getByTestId('product-price')).toHaveText('￥49.00');
    await expect(card(1).getByTestId('sold-out-veil')).toHaveCount(0);
    // Apart from its id, product 5 differs from product 1 only in its quantities, so the veil
    // comes from 0 remaining and not from the sale mode.
    await expect(card(5).getByTestId('sold-out-veil')).toBeVisible();
    await expect(card(5).getByTestId('sold-out-stamp')).toBeVisible();
    await shot(page, 'shop_main_cards');

    await page.getByTestId('coupon-strip').click();
    await expect(page.getByTestId('merchant-coupon-dialog')).toContainText('领取优惠券');
    await app.pop();
    await expect(page.getByTestId('merchant-coupon-dialog')).toHaveCount(0);

    // Type 4 is missing because its card opens nothing, as checked after the loop. Product 5 is
    // sold out and still opens the page of type 1.
    const opens: [number, string][] = [
      [1, '/product/card/detail/pwd'],
      [2, '/product/card/detail/pwd'],
      [3, '/product/card/detail/lucky/box'],
      [5, '/product/card/detail/pwd'],
    ];
    for (const [id, path] of opens) {
      await card(id).getByTestId('goods-row').click();
      await expect.poll(() => app.topPath()).toBe(path);
      expect(await page.evaluate(() => window.__app.navigator.top?.state.extra)).toEqual({ id });
      await app.pop();
      await expect.poll(() => app.topPath()).toBe('/shop/main');
    }
    await card(4).getByTestId('goods-row').click();
    // Staying put gives no event to wait for, so the page is left to settle before its path is
    // read.
    await settled(page);
    expect(await app.topPath()).toBe('/shop/main');
  });

  test('past sales: status, sort and type sheets, search, and a tab change that keeps only the keyword', async ({
    page,
    app,
  }) => {
    await openShop(page, app, 107);
    // Reads the newest products request each time it is called, so it can be polled until the
    // request after a click has gone out.
    const sent = () => lastProductBody(app);
    await page.getByRole('tab', { name: '历史成交' }).click();
    // No sort_tag or type is sent while those choosers stand at their default. The body differs
    // from the first tab's in status alone, 1796 against 128.
    await expect.poll(sent).toEqual({ cursor: '', size: 20, status: 1796, merchant_id: 107 });
    await expect(page.getByTestId('type-chooser')).toHaveText('全部类型');
    await expect(page.getByTestId('status-chooser')).toHaveText('全部售罄');
    await expect(page.getByTestId('sort-chooser')).toHaveText('最新售罄');

    await page.getByTestId('sort-chooser').click();
    const sortSheet = page.getByTestId('sort-sheet');
    await expect(sortSheet).toContainText('排序');
    // A single expected string requires the locator to match one element, so this also proves that
    // no second option is marked.
    await expect(sortSheet.locator('[data-testid="filter-option"]:has(img[data-selected])')).toHaveText(
      '最新售罄',
    );
    await shot(page, 'shop_main_sort_sheet');
    await sortSheet.getByText('最早售罄').click();
    await expect
      .poll(sent)
      .toEqual({ cursor: '', size: 20, sort_tag: 'soldout_at|asc', status: 1796, merchant_id: 107 });
    await expect(page.getByTestId('sort-chooser')).toHaveText('最早售罄');

    await page.getByTestId('status-chooser').click();
    await expect(page.getByTestId('status-sheet')).toContainText('选择类型');
    await page.getByTestId('status-sheet').getByText('待公示').click();
    await expect.poll(async () => (await sent())?.status).toBe(512);
    // The product waiting for its result is sold out: veiled and stamped.
    await expect(shop(page).getByText('满天星卡社 新人搓卡密 待公示场')).toBeVisible();
    await expect(shop(page).getByTestId('sold-out-stamp')).toHaveCount(1);
    await expect(page.getByTestId('status-chooser')).toHaveText('待公示');
    // The marked option again reloads.
    const count = (await productBodies(app)).length;
    await page.getByTestId('status-chooser').click();
    await page.getByTestId('status-sheet').getByText('待公示').click();
    // The repeated request has the same filters as the one before, so the number of requests is
    // what shows the reload.
    await expect.poll(async () => (await productBodies(app)).length).toBe(count + 1);

    await page.getByTestId('type-chooser').click();
    await expect(page.getByTestId('type-sheet')).toContainText('选择类型');
    await page.getByTestId('type-sheet').getByText('搓卡密').click();
    await expect.poll(async () => (await sent())?.type).toBe(1);
    await expect(page.getByTestId('type-chooser')).toHaveText('搓卡密');

    const search = page.getByTestId('shop-search');
    await search.fill('星辰');
    await settled(page);
    // One reload and one type change since the count was taken make count + 2. Typing '星辰' has
    // added none; Enter sends it.
    expect((await productBodies(app)).length).toBe(count + 2);
    await search.press('Enter');
    await expect.poll(sent).toEqual({
      cursor: '',
      size: 20,
      sort_tag: 'soldout_at|asc',
      status: 512,
      merchant_id: 107,
      type: 1,
      keyword: '星辰',
    });

    await page.getByRole('tab', { name: '所有在售' }).click();
    // sort_tag and type are gone and status is back at 128, while the keyword survives the change
    // of tab.
    await expect.poll(sent).toEqual({ cursor: '', size: 20, status: 128, merchant_id: 107, keyword: '星辰' });
    await expect(page.getByTestId('type-chooser')).toHaveText('全部类型');
    await expect(page.getByTestId('sort-chooser')).toHaveText('最新上架');
    await expect(page.getByTestId('status-chooser')).toHaveCount(0);

    await search.fill('');
    await search.press('Enter');
    // An emptied search drops the keyword field; sending it as an empty string would fail this
    // comparison.
    await expect.poll(sent).toEqual({ cursor: '', size: 20, status: 128, merchant_id: 107 });
  });

  test('a slow first page of the tab left behind does not replace the new tab’s products', async ({
    page,
    app,
  }) => {
    const slow = productPage([shopProduct(71, { name: '慢到的在售商品' })]);
    // times: 1 slows just the first products request; the tab opened next gets its answer without
    // this delay.
    await withAnswers(page, { [PRODUCTS]: { ...slow, delayMs: 2500, times: 1 } });
    // Registered before the page opens so the answer cannot be missed. Both tabs post to the same
    // address, so the status in the body tells the slow request apart.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith(PRODUCTS) && (r.request().postData() ?? '').includes('"status":128'),
    );
    await app.push('/shop/main', { id: 107 });
    await expect(page.getByTestId('shop-header')).toBeVisible();
    await page.getByRole('tab', { name: '历史成交' }).click();
    await expect(shop(page).getByTestId('goods-row').first()).toBeVisible();
    // Taken before the slow answer is awaited, and compared again once it has landed and the page
    // has settled.
    const shown = await shop(page).getByTestId('goods-row').allTextContents();
    await answered;
    await settled(page);
    expect(await shop(page).getByTestId('goods-row').allTextContents()).toEqual(shown);
    await expect(shop(page).getByText('慢到的在售商品')).toHaveCount(0);
  });

  test('a failed merchant load toasts and leaves the header out; failed products show the failed view', async ({
    page,
    app,
  }) => {
    await withAnswers(page, { [DETAIL]: BUSY, [PRODUCTS]: BUSY });
    await app.push('/shop/main', { id: 107 });
    await expect(shop(page).getByText('点击重试')).toBeVisible();
    await expect(page.getByTestId('shop-header')).toHaveCount(0);
    await settled(page);
    await shot(page, 'shop_main_failed');
  });

  test('a shop without products, coupons or moments shows its header alone', async ({ page, app }) => {
    await openShop(page, app, 111, {
      [PRODUCTS]: productPage([]),
      [COUPONS]: okAnswer({ list: [], total: 0, cursor: '', done: true }),
    });
    await expect(page.getByTestId('coupon-strip')).toHaveCount(0);
    await expect(page.getByTestId('moments-strip')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expect(page.getByTestId('shop-search')).toBeVisible();
    await expect(shop(page).getByText('空空如也～')).toHaveCount(0);
    await shot(page, 'shop_main_empty');
  });
});

test.describe('shop follow', () => {
  // null means no sign-in at all; an object holds the changes made to the signed-in user.
  const gated: [string, Record<string, unknown> | null][] = [
    ['logged out', null],
    ['a user of status 0', { status: 0 }],
  ];
  for (const [name, changes] of gated) {
    test(`${name}: "+关注" opens the login and sends nothing`, async ({ page, app }) => {
      if (changes) await signIn(page, changes, { phone: '13900000107' });
      await openShop(page, app, 107);
      await expect(page.getByTestId('follow-button')).toHaveText('+关注');
      await page.getByTestId('follow-button').click();
      await expect.poll(() => app.topPath()).toBe('/login');
      expect(await app.callsOf(FOLLOW_ADD)).toEqual([]);
    });
  }

  test('a user who does not follow the shop follows and unfollows it; the fan count stays', async ({
    page,
    app,
  }) => {
    await signIn(page, {}, { phone: '13900000108' });
    await openShop(page, app, 107);
    const fans = await page.getByTestId('fans-count').textContent();
    const button = page.getByTestId('follow-button');
    await expect(button).toHaveText('+关注');
    await button.click();
    // Waiting for the new text matters: the same button follows or unfollows by its present state,
    // so a second click made too early could miss the unfollow.
    await expect(button).toHaveText('已关注');
    expect((await app.callsOf(FOLLOW_ADD)).map((r) => r.query)).toEqual([{ merchants_id: '107' }]);
    // The count is compared with its text from before the click, so following does not add 1 on
    // the page.
    await expect(page.getByTestId('fans-count')).toHaveText(fans!);
    await button.click();
    await expect(button).toHaveText('+关注');
    expect((await app.callsOf(FOLLOW_DELETE)).map((r) => r.query)).toEqual([{ merchants_id: '107' }]);
    expect(await app.topPath()).toBe('/shop/main');
  });
});
