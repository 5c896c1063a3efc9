/*
 * Opens pages on prepared backend answers and measures their elements in pixels, so that a shifted
 * strip, a stray band or a sheet reaching off the screen fails a test. Home pages with special
 * data go through openHome, which sets the answers before it navigates; other tests override a
 * single answer on the app fixture and then push the page that asks for it. Positions come from
 * box, and a sheet is measured only after settled, because its box moves while it slides in.
 */
import type { Locator, Page } from '@playwright/test';
import { productDetailFixture } from '../sandbox/backend/product/detail_fixture';
import { expect, okAnswer, presetBackend, screenshotWhenSettled, test } from './fixtures';
import { signIn } from './ui';

/** Layout at the phone width the app is drawn for (375 wide, so one design unit is one pixel). */

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Sheets have slid in. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Orders 1 and 2 become numbers 7001 and 7002, so the cards differ while price and status stay the
 * same.
 */
const order = (n: number) => ({
  order_no: 7000 + n,
  status_sub_user: 2,
  payable_price: 990,
  merchant: { logo: '', name: '星河卡社' },
  product: { image: '', name: `2024 帕尼尼 王者系列 篮球 福盒 第${n}期`, num: 2, random_type_level2: 0 },
});

async function openHome(page: Page, overrides: Record<string, unknown>) {
  // The overrides are spread last, so a test's own answer for an address replaces the empty
  // default here; the tag test does this for the product list. All of it must be in place before
  // goto, as the home page asks for its data while starting.
  await presetBackend(page, {
    '/api/popup_ad/app/list': okAnswer({ list: [] }),
    '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }),
    '/api/home/group_buying_home': okAnswer({ ad: [], ad_interval: 0, ip_brand_list: [], live: [] }),
    '/api/home/group_buying_follow_merchants': okAnswer({ list: [], cursor: '', done: true }),
    '/api/home/group_buying_products': okAnswer({ list: [], cursor: '', done: true }),
    ...overrides,
  });
  await page.goto('./');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test.describe('layout at 375 wide', () => {
  test("the order list's tab strip starts where the order cards start", async ({ page, app }) => {
    await signIn(page);
    await app.override('/api/orders/list', okAnswer({ list: [order(1), order(2)], cursor: '', done: true }));
    await page.evaluate(() => {
      const w = window;
      // The route arguments are cast to their state part, which lets productOrderType pass the
      // type check; at run time both fields are handed over.
      void w.__app.navigator.push('/product/order/list', {
        state: 0,
        productOrderType: w.__app.productOrderTypes.luckyBox,
      } as { state: number });
    });
    const list = page.locator('section[data-route="卡密订单列表"]');
    const all = list.getByRole('tab', { selected: true });
    await expect(all).toHaveText('全部');
    // Limited to the panel of status 0, the one under the selected tab, since other panels may
    // hold orders too.
    const firstOrder = list
      .locator('[data-testid="product-order-tab"][data-status="0"]')
      .getByTestId('product-order-item')
      .first();
    await expect(firstOrder).toBeVisible();
    expect((await box(all)).x).toBe(12);
    expect((await box(firstOrder)).x).toBe(12);
    await screenshotWhenSettled(page, 'layout_order_list_tabs');
  });

  test('the product carousel is square, as its pictures are', async ({ page, app }) => {
    // The page's clock in whole seconds, and not the test's own: the two may differ, and the
    // fixture should fit the time the page goes by.
    const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
    await app.override('/api/product/info', okAnswer(productDetailFixture({ now })));
    await app.push('/product/card/detail/pwd', { id: 101 });
    const detail = page.locator('section[data-route="搓卡密商品详情"]');
    await expect(detail.getByTestId('price-section')).toBeVisible();
    const picture = detail.getByRole('button', { name: '图片1' }).first();
    const carousel = await box(picture);
    expect([carousel.width, carousel.height]).toEqual([375, 375]);
    await screenshotWhenSettled(page, 'layout_product_carousel');
  });

  test('a row of home cards without tags has no band above its titles; a row with a tag keeps the titles level', async ({
    page,
  }) => {
    const product = (id: number, extra: Record<string, unknown> = {}) => ({
      id,
      name: `2026 绿茵传奇 原盒 第${id}期`,
      image_url: `https://img.sandbox.local/product/${id}.svg?t=%E5%8E%9F%E7%9B%92`,
      first_purchase_discount_enabled: false,
      price: 68,
      random_type_level2: 0,
      sold_quantity: 3,
      stock_quantity: 20,
      remaining_quantity: 17,
      type: 2,
      ...extra,
    });
    await openHome(page, {
      '/api/product/category_list': okAnswer({ list: [{ id: 11, name: '原盒' }] }),
      '/api/home/group_buying_products': okAnswer({
        list: [product(1), product(2), product(3, { first_purchase_discount_enabled: true }), product(4)],
        cursor: '',
        done: true,
      }),
    });
    const cards = page.getByTestId('group-buy-category-11').getByTestId('product-card');
    await expect(cards).toHaveCount(4);
    // Distance from the lower edge of the picture to the top of the title: title y minus the sum
    // of picture y and picture height.
    const gap = async (card: Locator) =>
      (await box(card.getByText(/原盒 第\d期/))).y -
      ((await box(card.getByTestId('network-image'))).y +
        (await box(card.getByTestId('network-image'))).height);
    expect([await gap(cards.nth(0)), await gap(cards.nth(1))]).toEqual([6, 6]);
    // 6 above the tag, 15 for the tag and 6 below make 27. The fourth card has no tag but shares
    // the row with the third, so it keeps the same 27.
    expect(await gap(cards.nth(2))).toBe(6 + 15 + 6);
    expect(await gap(cards.nth(3))).toBe(await gap(cards.nth(2)));
    await screenshotWhenSettled(page, 'layout_home_untagged_cards');
  });

  test('a coupon whose every share is claimed shows "已抢光" and claims nothing', async ({ page, app }) => {
    await signIn(page);
    // With a total of 100, a reward count of 100 leaves nothing and 99 leaves one share. The
    // user's own count stays 0 under a limit of 1, so only the shared stock can close the first
    // coupon.
    const coupon = (id: number, rewardCount: number) => ({
      id,
      channel: 202,
      name: `平台通用券${id}`,
      use_rule: '全平台卡品可用。',
      amount: 10,
      ctype: 1,
      up_limit: 1,
      user_reward_cnt: 0,
      reward_count: rewardCount,
      total: 100,
      condition_type: 3,
      validity_type: 1,
      validity_end: '2027-01-31 23:59:59',
    });
    await app.override(
      '/api/coupon/center/list',
      okAnswer({ list: [coupon(41, 100), coupon(42, 99)], total: 2 }),
    );
    await app.push('/coupon/center');
    const centre = page.locator('section[data-route="领取中心"]');
    const gone = centre.locator('[data-coupon-id="41"]').getByTestId('coupon-card');
    const left = centre.locator('[data-coupon-id="42"]').getByTestId('coupon-card');
    await expect(gone.getByTestId('coupon-counter')).toHaveText('100/100');
    await expect(gone.getByRole('button', { name: '已抢光' })).toHaveAttribute('aria-disabled', 'true');
    await expect(left.getByRole('button', { name: '领取' })).toBeVisible();
    // Forced, so that the click goes ahead on a button marked disabled instead of waiting for it
    // to be enabled.
    await gone.getByRole('button', { name: '已抢光' }).click({ force: true });
    await screenshotWhenSettled(page, 'layout_coupon_sold_out');
    expect(await app.callsOf('/api/coupon/center/receive')).toHaveLength(0);
  });

  test('the "玩法" sheet shows all five options at once', async ({ page, app: _app }) => {
    const condition = page.getByTestId('condition-rule').filter({ visible: true }).first();
    await condition.click();
    const sheet = page.getByTestId('play-rule-sheet');
    const items = sheet.getByTestId('play-rule-item');
    await expect(items).toHaveText(['全部', '拼团随机', '整盒直购', '福盒抽格', '球队认领']);
    await settled(page);
    // The sheet's parent element: the last option has to end above both the screen's lower edge at
    // 812 and the parent's, whichever comes first.
    const list = await box(sheet.locator('xpath=..'));
    const last = await box(items.last());
    expect(last.y + last.height).toBeLessThanOrEqual(Math.min(812, list.y + list.height));
    await screenshotWhenSettled(page, 'layout_play_rule_sheet');
    await items.last().click();
    await expect(sheet).toHaveCount(0);
    await expect(condition).toHaveText('球队认领');
  });

  test('a "玩法" sheet of more options than the screen holds stays on the screen and scrolls inside', async ({
    page,
  }) => {
    const rules = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `玩法${i + 1}`, status: 1 }));
    await openHome(page, { '/api/product/play_rule_list': okAnswer({ list: rules }) });
    const condition = page.getByTestId('condition-rule').filter({ visible: true }).first();
    await condition.click();
    const sheet = page.getByTestId('play-rule-sheet');
    const items = sheet.getByTestId('play-rule-item');
    // The 20 rules plus the leading 全部.
    await expect(items).toHaveCount(21);
    await settled(page);
    const frame = await box(sheet);
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.y + frame.height).toBeLessThanOrEqual(812);
    // A finger drags the list up until the last option shows.
    const cdp = await page.context().newCDPSession(page);
    const x = frame.x + frame.width / 2;
    for (let swipe = 0; swipe < 6; swipe++) {
      // Each swipe starts 40 pixels above the sheet's lower edge and moves up ten steps of 30, or
      // 300 pixels, so six swipes give the list up to 1800 to scroll.
      const y0 = frame.y + frame.height - 40;
      // Touch events sent one after another go through the browser's own scrolling, which setting
      // scrollTop would bypass.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y0 - 30 * i }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    await expect(items.last()).toBeInViewport();
    const last = await box(items.last());
    expect(last.y + last.height).toBeLessThanOrEqual(frame.y + frame.height);
    // The list has scrolled while the sheet itself has stayed where it was.
    expect((await box(sheet)).y).toBe(frame.y);
    await screenshotWhenSettled(page, 'layout_play_rule_sheet_long');
  });
});
