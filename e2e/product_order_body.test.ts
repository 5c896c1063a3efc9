/*
 * Drives the detail page of a card-product order through a browser, from the sale countdown to the
 * finished, returned and cancelled states. A test signs in, overrides the answers to the order
 * read and the product read, and then pushes the detail onto the app's navigator; the overrides
 * come first because the page uses them as it opens. Results are read back from the DOM, the
 * navigator's stack, the recorded backend and host calls, and a counter kept on window. Countdown
 * tests also hold the page's clock and derive the sale end from that held second.
 */
import type { Page } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import { productDetailFixture } from '../sandbox/backend/product/detail_fixture';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test } from './fixtures';
import { signIn } from './ui';

// Applies to the whole file: the countdown tests set the time with setFixedTime, and the status
// tests move it on with fastForward.
test.use({ installClock: true });

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992. It
 * is therefore kept as a string, spliced into the JSON as digits and turned into a BigInt inside
 * the page, so a lost last digit shows up as a failure.
 */
const ORDER_NO = '9007199254740993';

/**
 * This adds a type only. The property itself exists once openDetail has run in the page; read
 * earlier, it is undefined.
 */
declare global {
  interface Window {
    /** How often the opened detail has asked its opener to refresh. */
    refreshes: number;
  }
}

/**
 * Card n carries its number in the image, the Chinese name and the type number, so a row can be
 * told apart by its text. Of the eight cards in the order, the first alone has prize set.
 */
const card = (n: number) => ({
  card: {
    front: sandboxImage('card', `c${n}`, `球星卡 ${n}`),
    name_zh: `林昊天 ${n}`,
    name_en: 'Lin Haotian',
    type_no: `#${n}/99`,
    limited_release: '限编',
    type_name: '金折',
  },
  prize: n === 1,
});

/** The on-sale order of the examples: ¥ 29.90 less a coupon of 10.00 and a reduction of 5.00. */
const onSale = (now: number) => ({
  status_sub_user: 2,
  listing_end_unix: now + 90061,
  original_price: 2990,
  coupon_discount_price: 1000,
  first_buy_discount_price: 300,
  reduction_price: 500,
  payable_price: 1490,
  use_coupon: true,
  use_first_buy: false,
  use_reduction: true,
  process_product_status: 0,
  create_unix: 1716206400,
  pay_unix: 1716206460,
  sub_pay_type: 'wechat',
  merchant_id: 103,
  merchant_info: { logo: sandboxImage('avatar', 'm103', '云岭'), name: '云岭卡社' },
  product_info: {
    product_id: 101,
    product_type: 1,
    product_kind: 2,
    name: '2024 帕尼尼 王者系列 篮球 搓卡密',
    image: sandboxImage('product', '101', '王者系列'),
    num: 8,
    random_type_level2: 204,
  },
  card_code_list: [1, 2, 3, 4, 5, 6, 7, 8].map(card),
});

/** The order read's answer, a raw body so that the order number stays exact. */
function orderAnswer(fields: Record<string, unknown>) {
  // JSON.stringify throws on a BigInt and a plain number would be rounded, so the digits go in as
  // text before the first status_sub_user key. The fields must contain that key, or the answer
  // goes out without an order number.
  return {
    body: JSON.stringify({ code: 0, msg: '', data: fields }).replace(
      '"status_sub_user"',
      `"order_no":${ORDER_NO},"status_sub_user"`,
    ),
  };
}

/**
 * Stops the page's clock on a whole second (timers keep running, so the countdown ticks and reads the same
 * time) and gives that second; the test moves the clock on with `setFixedTime`.
 */
async function nowSeconds(page: Page): Promise<number> {
  // The time comes from the page, whose clock the test controls, not from the test process. At
  // 1000.7 s this gives 1000 and the clock steps back 0.7 s, so a sale end of now + 120 is exactly
  // 120 seconds away.
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  await page.clock.setFixedTime(now * 1000);
  return now;
}

/** Serves the order and its product (on sale with `remaining` left, unless `status` says otherwise). */
async function serve(app: AppProbe, page: Page, order: Record<string, unknown>, remaining = 5, status = 2) {
  // Has to run before openDetail. The status parameter is the product's own state, separate from
  // the order's status_sub_user. A test may call this again to give the next opening different
  // answers.
  await app.override('/api/orders/get', orderAnswer(order));
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  await app.override('/api/product/info', okAnswer(productDetailFixture({ now, remaining, status })));
}

/** Opens the order's detail as the list does, counting its refresh in `window.refreshes`. */
async function openDetail(page: Page) {
  await page.evaluate((orderNo) => {
    const w = window;
    w.refreshes = 0;
    // With void, the evaluation ends without waiting for what push returns, so the test can go on
    // while the detail is open.
    void w.__app.navigator.push('/product/order/details', {
      orderNo: BigInt(orderNo),
      ref: w.__app.productOrder.ProductOrderDetailPageRef.orderList,
      refreshData: () => {
        w.refreshes += 1;
      },
    });
  }, ORDER_NO);
  // A locator is looked up afresh at each use, so it can be returned before the body has rendered;
  // the expectations of the callers do the waiting.
  return page.getByTestId('order-common-body');
}

const refreshes = (page: Page) => page.evaluate(() => window.refreshes);
const endDialog = (page: Page) => page.locator('[data-dialog="common"]');
/**
 * JSON.stringify throws on a BigInt, so the replacer writes one as its digits followed by "n": the
 * order number comes back as "9007199254740993n", distinct from both a number and a plain string.
 */
const extraOfTop = (page: Page) =>
  page.evaluate(() => {
    // Without the fallback to null below, a page pushed with no extra would make stringify return
    // undefined, and JSON.parse would throw on that.
    const extra = window.__app.navigator.top?.state.extra;
    return JSON.parse(
      JSON.stringify(extra ?? null, (_, v) => (typeof v === 'bigint' ? `${v}n` : v)),
    ) as unknown;
  });

test.describe('the order body', () => {
  test('an order on sale: countdown, amounts, five cards, payment, tag, copying and "再次购买"', async ({
    page,
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    const now = await nowSeconds(page);
    await serve(app, page, onSale(now));
    const body = await openDetail(page);
    await expect(body.getByTestId('order-status-title')).toHaveText('售卖中');
    // The sale ends 90061 seconds after now: 86400 + 3600 + 60 + 1, so one day, one hour and one
    // minute, with the last second not shown.
    await expect(body.getByTestId('order-status-line')).toHaveText('倒计时：1天1小时1分钟');
    await expect(body.getByRole('button', { name: '再次购买' })).toBeVisible();

    const amounts = await body
      .getByTestId('order-value-card')
      .getByTestId('value-line')
      .evaluateAll((lines) => lines.map((l) => [...l.children].map((part) => part.textContent).join(' ')));
    // The total agrees with the lines above it: 2990 - 1000 - 500 = 1490. The order also carries a
    // first-purchase discount of 300, but use_first_buy is false, so that amount must appear
    // nowhere.
    expect(amounts).toEqual(['商品金额 ¥ 29.90', '优惠券 -¥ 10.00', '满减优惠 -¥ 5.00', '合计 ¥ 14.90']);
    await expect(body.getByText('首购优惠')).toHaveCount(0);
    // The order holds eight cards while the body lists five; the count of 8 checked further down
    // comes from the product's num.
    await expect(body.getByTestId('gift-card-row')).toHaveCount(5);
    await expect(body.getByTestId('gift-card-row').first()).toHaveText(
      '林昊天 1 Lin Haotian #1/99 限编 金折',
    );
    await expect(body.getByTestId('info-付款方式')).toContainText('微信支付');
    // toHaveText collapses and trims whitespace when given a string, so the trailing space here
    // does not matter.
    await expect(body.getByTestId('random-type-tag')).toHaveText('随机球员 ');
    await expect(body.getByTestId('info-售卖进度')).toContainText('商品销售中');
    await expect(body.getByTestId('order-count')).toHaveText('数量:x8');
    await screenshotWhenSettled(page, 'product_order_body_on_sale');

    await body.getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ORDER_NO);

    // A minute later the line has moved on by one minute.
    await page.clock.setFixedTime((now + 60) * 1000);
    // 90001 seconds remain: one day, one hour, no full minute and one second.
    await expect(body.getByTestId('order-status-line')).toHaveText('倒计时：1天1小时0分钟');
  });

  // Each case changes one value of the buyable pair, 5 left and status 2, so either one alone must
  // be enough to remove the button.
  for (const [what, remaining, status] of [
    ['sold out', 0, 2],
    ['no longer on sale', 5, 3],
  ] as const) {
    test(`no "再次购买" for a product ${what}`, async ({ page, app }) => {
      await signIn(page);
      await serve(app, page, onSale(await nowSeconds(page)), remaining, status);
      const body = await openDetail(page);
      await expect(body.getByTestId('order-status-line')).toHaveText('倒计时：1天1小时1分钟');
      // A missing button proves nothing until the product answer is in. Waiting for the request
      // and then for the loading layer to go keeps the last check from passing too early.
      await expect.poll(async () => (await app.callsOf('/api/product/info')).length).toBe(1);
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await expect(body.getByRole('button', { name: '再次购买' })).toHaveCount(0);
    });
  }

  test('an order whose sale has ended: the dialog at once, back does nothing, "返回" closes it and the page', async ({
    page,
    app,
  }) => {
    await signIn(page);
    // The argument 0 is a placeholder, as listing_end_unix is overridden at once with a moment
    // five seconds in the past.
    await serve(app, page, { ...onSale(0), listing_end_unix: (await nowSeconds(page)) - 5 });
    await openDetail(page);
    const dialog = endDialog(page);
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await expect(dialog.getByText('订单已经结束售卖')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['返回']);
    await screenshotWhenSettled(page, 'product_order_body_sale_ended');

    // Neither the browser's back nor a click near the page's corner may dismiss the dialog, and
    // the stack must still hold home, detail and dialog in that order.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    expect(await app.stack()).toEqual([
      expect.objectContaining({ path: '/home' }),
      expect.objectContaining({ path: '/product/order/details' }),
      expect.objectContaining({ kind: 'dialog', dialog: 'common' }),
    ]);
    await dialog.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await refreshes(page)).toBe(1);
  });

  test('with the gift list opened above the detail when the sale ends, the gift list stays and the detail goes', async ({
    page,
    app,
  }) => {
    await signIn(page);
    const now = await nowSeconds(page);
    await serve(app, page, { ...onSale(0), listing_end_unix: now + 120 });
    const body = await openDetail(page);
    await expect(body.getByTestId('order-status-line')).toHaveText('倒计时：0天0小时2分钟');
    await body.getByTestId('gift-list-row').click();
    await expect.poll(() => app.topPath()).toBe('/product/gift/list');
    expect(await extraOfTop(page)).toEqual({ product_id: 101, product_type: 1, kind: 2 });
    // Exactly 120 seconds later nothing remains, so the dialog comes up over the gift list
    // although the detail below it owns the countdown.
    await page.clock.setFixedTime((now + 120) * 1000);
    await endDialog(page).getByRole('button', { name: '返回' }).click();
    // The detail has to leave from the middle of the stack; removing just the top entries would
    // have closed the gift list instead.
    await expect
      .poll(async () => (await app.stack()).map((e) => e.path))
      .toEqual(['/home', '/product/gift/list']);
    expect(await refreshes(page)).toBe(1);
  });

  // Each row gives the order status, its title and status line, the bottom bar's buttons from left
  // to right, and whether the bar offers "我的赠品".
  const statusCases = [
    [3, '待公布', '订单待公布', ['赠品公示', '待商家公布'], true],
    [4, '已完成', '订单已完成', ['赠品公示', '赠品报告'], true],
    [5, '已退单', '订单已退单', ['再次购买'], false],
    [6, '已取消', '订单已取消', ['再次购买'], false],
  ] as const;
  for (const [code, title, line, pills, gifts] of statusCases) {
    test(`status ${code}: "${title}", "${line}" and its bottom bar`, async ({ page, app }) => {
      await signIn(page);
      // onSale(0) puts the sale end at 90061 seconds after the epoch, long past, so these cases
      // also show that an ended sale raises no dialog outside status 2.
      await serve(app, page, { ...onSale(0), status_sub_user: code, process_product_status: 1 });
      const body = await openDetail(page);
      await expect(body.getByTestId('order-status-title')).toHaveText(title);
      await expect(body.getByTestId('order-status-line')).toHaveText(line);
      const bar = body.getByTestId('order-bottom-bar');
      await expect(bar.getByRole('button', { name: pills[0] })).toBeVisible();
      // Given an array, toHaveText checks the number and order of the buttons as well as their
      // texts.
      await expect(bar.getByTestId('order-pill')).toHaveText(pills.map((p) => p));
      await expect(bar.getByText('咨询客服')).toBeVisible();
      await expect(bar.getByText('我的赠品')).toHaveCount(gifts ? 1 : 0);
      const cancelled = code === 6;
      await expect(body.getByTestId('order-gift-card')).toHaveCount(cancelled ? 0 : 1);
      await expect(body.getByTestId('order-cancel-info-card')).toHaveCount(cancelled ? 1 : 0);
      if (cancelled) {
        await expect(body.getByText('付款时间')).toHaveCount(0);
        await expect(body.getByText('付款方式')).toHaveCount(0);
        await expect(body.getByTestId('order-no')).toHaveText(ORDER_NO);
      } else {
        await expect(body.getByTestId('info-售卖进度')).toContainText('商品已售罄');
      }
      await screenshotWhenSettled(page, `product_order_body_status_${code}`);
      // Lets timers of up to three seconds fire first, so that a dialog arriving late would still
      // be caught.
      await page.clock.fastForward(3000);
      await expect(endDialog(page)).toHaveCount(0);
    });
  }

  test('"再次购买" goes once the product cannot be bought, and "待商家公布" does nothing', async ({
    page,
    app,
  }) => {
    await signIn(page);
    await serve(app, page, { ...onSale(0), status_sub_user: 5 }, 0);
    const body = await openDetail(page);
    await expect.poll(async () => (await app.callsOf('/api/product/info')).length).toBe(1);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(body.getByTestId('order-bottom-bar').getByTestId('order-pill')).toHaveCount(0);

    // Closing the first detail lets the second opening read the answers set next, with status 3
    // and a product that can be bought again.
    await app.pop();
    await serve(app, page, { ...onSale(0), status_sub_user: 3 });
    const announced = await openDetail(page);
    await announced.getByRole('button', { name: '待商家公布' }).click();
    expect(await app.topPath()).toBe('/product/order/details');
  });

  test('the links: the reveal, the shop, my gifts, the announcement, the report; the picture by type', async ({
    page,
    app,
  }) => {
    await signIn(page);
    await serve(app, page, { ...onSale(0), status_sub_user: 4 });
    const body = await openDetail(page);
    // Each row holds a label, the tap, the path it should open and the extra handed to that page.
    // The loop skips the label, which just names the row.
    const cases: [string, () => Promise<void>, string, unknown][] = [
      [
        '卡密特效',
        () => body.getByText('卡密特效').click(),
        '/card/open',
        { order_no: `${ORDER_NO}n`, product_id: 101, product_type: 1, from: 'order_detail' },
      ],
      ['shop', () => body.getByTestId('order-merchant').click(), '/shop/main', { id: 103 }],
      [
        '我的赠品',
        () => body.getByText('我的赠品').click(),
        '/product/my/gift',
        { product_id: 101, product_type: 1 },
      ],
      [
        '赠品公示',
        () => body.getByRole('button', { name: '赠品公示' }).click(),
        '/product/gift/announcement',
        { id: 101, type: 1 },
      ],
      [
        '赠品报告',
        () => body.getByRole('button', { name: '赠品报告' }).click(),
        '/product/gift/report',
        { id: 101 },
      ],
      [
        'picture',
        () => body.getByTestId('order-product-picture').click(),
        '/product/card/detail/pwd',
        { id: 101 },
      ],
    ];
    for (const [, tap, path, extra] of cases) {
      await tap();
      await expect.poll(() => app.topPath()).toBe(path);
      expect(await extraOfTop(page)).toEqual(extra);
      await app.pop();
      // All the taps share one detail, so the next one must wait until the pushed page has gone
      // and the detail is on top again.
      await expect.poll(() => app.topPath()).toBe('/product/order/details');
    }
    await body.getByText('咨询客服').click();
    await expect.poll(async () => (await app.hostCallsOf('launchService')).length).toBe(1);
  });

  for (const type of [3, 9]) {
    test(`the picture of a product of type ${type} opens the lucky-box page`, async ({ page, app }) => {
      await signIn(page);
      const order = onSale(0);
      // The spread is shallow, so product_info is rebuilt from the original; otherwise the id and
      // the other product fields would be lost.
      await serve(app, page, {
        ...order,
        status_sub_user: 4,
        product_info: { ...order.product_info, product_type: type },
      });
      const body = await openDetail(page);
      await body.getByTestId('order-product-picture').click();
      await expect.poll(() => app.topPath()).toBe('/product/card/detail/lucky/box');
      expect(await extraOfTop(page)).toEqual({ id: 101 });
    });
  }

  // Without product information the page falls back to a count of 1, product id 0, type 0 and kind
  // 1, whereas the usual order passes on its own kind, 2.
  test('the gift list gets kind 1 when the order has no product information', async ({ page, app }) => {
    await signIn(page);
    await serve(app, page, { ...onSale(0), status_sub_user: 4, product_info: null });
    const body = await openDetail(page);
    await expect(body.getByTestId('order-count')).toHaveText('数量:x1');
    await body.getByTestId('gift-list-row').click();
    await expect.poll(() => app.topPath()).toBe('/product/gift/list');
    expect(await extraOfTop(page)).toEqual({ product_id: 0, product_type: 0, kind: 1 });
  });
});
