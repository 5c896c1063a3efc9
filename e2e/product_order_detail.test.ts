/*
 * Checks the order detail page around its loading and, above all, an order that still waits for
 * payment: countdown, paying, cancelling, and the cards with prices and goods. The tests serve a
 * made-up order, open the detail as the order list would, and compare the screen with the recorded
 * backend and host calls. Two records kept on window tell the ways out apart: one counts refreshes
 * asked of the opener, the other lists refresh events sent to product pages. Payment tests fix the
 * page's clock before the detail opens, because the order's deadline is computed from it.
 */
import type { Page } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import { productDetailFixture } from '../sandbox/backend/product/detail_fixture';
import { type AppProbe, expect, okAnswer, openDialogs, screenshotWhenSettled, test } from './fixtures';
import { signIn, tapQuickly } from './ui';

/**
 * As 2^53 + 1 this does not fit a JavaScript number: Number(ORDER_NO) is 9007199254740992. Checks
 * that need the last digit therefore look at raw text or a query string.
 */
const ORDER_NO = '9007199254740993';

/**
 * These are types only. openDetail sets both properties in the page, and until then they are
 * undefined.
 */
declare global {
  interface Window {
    /** How often the opened detail has asked its opener to refresh. */
    refreshes: number;
    /** The products whose pages were told to refresh, in order. */
    heardRefresh: number[];
  }
}

/** An order of the demo user as "/api/orders/get" answers it; a raw body, so the number stays exact. */
function orderAnswer(fields: Record<string, unknown>) {
  // The defaults agree with each other: three at 990 make 2970, and less the first-purchase 890
  // that leaves 2080. Since the given fields are spread last they win, but a nested object such as
  // product_info is replaced whole.
  const data = {
    status_sub_user: 1,
    pay_expire_unix: 0,
    original_price: 2970,
    payable_price: 2080,
    coupon_discount_price: 0,
    first_buy_discount_price: 890,
    reduction_price: 0,
    use_coupon: false,
    use_first_buy: true,
    use_reduction: false,
    merchant_info: { logo: sandboxImage('avatar', 'm101', '星辰'), name: '星辰卡社' },
    product_info: {
      product_id: 101,
      product_type: 1,
      name: '2024 帕尼尼 王者系列 篮球 搓卡密',
      image: sandboxImage('product', '101', '王者系列'),
      price: 990,
      num: 3,
    },
    ...fields,
  };
  // The order number is inserted as bare digits before the first status_sub_user key, which the
  // defaults above guarantee is there.
  return {
    body: JSON.stringify({ code: 0, msg: '', data }).replace(
      '"status_sub_user"',
      `"order_no":${ORDER_NO},"status_sub_user"`,
    ),
  };
}

/**
 * Opens the detail of the test's order as the order list would: with a refresh counted in the page
 * (`window.refreshes`), and the product pages' refresh events recorded (`window.heardRefresh`).
 */
async function openDetail(page: Page) {
  await page.evaluate((orderNo) => {
    const w = window;
    w.refreshes = 0;
    w.heardRefresh = [];
    const hooks = w.__app.productOrder;
    // Subscribes before the push, so no event from the opened page can be missed. Each call
    // subscribes again, so open the detail this way once per page.
    w.__app.bus.on(hooks.GroupBuyProductDetailRefreshEvent, (event) => w.heardRefresh.push(event.productId));
    void w.__app.navigator.push('/product/order/details', {
      orderNo: BigInt(orderNo),
      ref: hooks.ProductOrderDetailPageRef.orderList,
      refreshData: () => {
        w.refreshes += 1;
      },
    });
  }, ORDER_NO);
}

const refreshes = (page: Page) => page.evaluate(() => window.refreshes);
const heardRefresh = (page: Page) => page.evaluate(() => window.heardRefresh);
const detailPage = (page: Page) => page.getByTestId('product-order-detail');

/**
 * Overrides the order read before the detail opens, since the page's first request must already
 * meet this answer.
 */
async function signedInWith(app: AppProbe, page: Page, order: Record<string, unknown>) {
  await signIn(page);
  await app.override('/api/orders/get', orderAnswer(order));
}

test.describe('the card-product order detail', () => {
  // Three different codes, 1, 7 and -1, must lead to the same pending body, while 0 has a view of
  // its own.
  for (const [code, expected] of [
    [0, 'unknown'],
    [1, 'pending'],
    [7, 'pending'],
    [-1, 'pending'],
    [2, 'common'],
  ] as const) {
    test(`status ${code} shows the ${expected} body`, async ({ app, page }) => {
      await signedInWith(app, page, { status_sub_user: code });
      await openDetail(page);
      const detail = detailPage(page);
      await expect(detail.getByText('订单详情')).toBeVisible();
      const unknown = detail.getByText('未知的订单状态', { exact: true });
      const pending = detail.getByTestId('order-pending-body');
      const common = detail.getByTestId('order-common-body');
      const shown = { unknown, pending, common }[expected];
      // Asks that the body be in the DOM, not that it be visible. It also waits for the load,
      // without which the zero counts below would pass on a page that is still empty.
      await expect(shown).toBeAttached();
      for (const other of [unknown, pending, common].filter((l) => l !== shown))
        await expect(other).toHaveCount(0);
      const [read] = await app.callsOf('/api/orders/get');
      // Query values are strings, so this compares the order number digit by digit.
      expect(read?.query).toEqual({ order_no: ORDER_NO });
      if (code === 0) await screenshotWhenSettled(page, 'product_order_detail_unknown');
    });
  }

  test('signed out, the login comes first; the order shows once someone has logged in', async ({
    app,
    page,
  }) => {
    await app.override('/api/orders/get', orderAnswer({ status_sub_user: 0 }));
    await openDetail(page);
    await expect.poll(() => app.topPath()).toBe('/login');
    await screenshotWhenSettled(page, 'product_order_detail_signed_out');
    // Signed out, the page must not have asked for the order at all, even though an answer stands
    // ready.
    expect(await app.callsOf('/api/orders/get')).toEqual([]);
    await signIn(page);
    // Taking the top page off uncovers the detail, which then loads the order without being opened
    // a second time.
    await app.pop();
    await expect(detailPage(page).getByText('未知的订单状态')).toBeVisible();
  });

  test('a failed first load toasts and shows the app bar over the failed view alone', async ({
    app,
    page,
  }) => {
    await signIn(page);
    await app.override('/api/orders/get', { json: { code: 400201, msg: '订单不存在' } });
    await openDetail(page);
    // The same message also stands in the failed view, so the search is limited to the toast; a
    // bare text lookup could match two elements and fail.
    await expect(page.locator('.adm-toast-main').getByText('订单不存在')).toBeVisible();
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    const body = detailPage(page).locator('main');
    await expect(body).toBeVisible();
    // The exact text, the message followed directly by the retry hint, shows that nothing else is
    // rendered inside main.
    expect(await body.evaluate((el) => el.textContent)).toBe('订单不存在点击重试');
    await screenshotWhenSettled(page, 'product_order_detail_failed');
  });

  test('the back arrow asks the product pages to refresh (product 0 when none was handed over), then closes', async ({
    app,
    page,
  }) => {
    await signedInWith(app, page, { status_sub_user: 0 });
    await openDetail(page);
    await expect(detailPage(page).getByText('未知的订单状态')).toBeVisible();
    await detailPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    // The detail was opened without a product id, hence the 0. This way out sends the event to the
    // product pages and leaves the opener's refresh count at 0, the reverse of what a passed
    // deadline does.
    await expect.poll(() => heardRefresh(page)).toEqual([0]);
    expect(await refreshes(page)).toBe(0);
  });
});

const pendingBody = (page: Page) => page.getByTestId('order-pending-body');
const bar = (page: Page) => page.getByTestId('pay-countdown');
const sheet = (page: Page) => page.getByTestId('payment-select-sheet');
const dialogs = (page: Page) => page.locator('[data-dialog="common"]');
/**
 * Two dialogs of the common kind can be involved in one test, the payment question and the notice,
 * so they are told apart by title.
 */
const dialogWith = (page: Page, title: string) => dialogs(page).filter({ hasText: title });
/**
 * Gives the query when a request has no body. JSON.parse rounds the order number, which is why
 * callers compare with Number(ORDER_NO) and check the raw body for the exact digits.
 */
const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => (r.body === '' ? r.query : (JSON.parse(r.body) as unknown)));
const ALIPAY = 'https://openapi.alipay.com/gateway.do?biz=pay-0001';

/**
 * The product's times are based on the page's clock, which may be fixed; 15 remaining is the stock
 * the tests look for.
 */
const productAnswer = async (page: Page, fields: Record<string, unknown> = {}) => {
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  return okAnswer({ ...productDetailFixture({ now, remaining: 15 }), ...fields });
};

/**
 * Opens a pending order whose deadline is `left` seconds after a whole second, with the page's clock held
 * half a second before that second (timers still run): the countdown's first reading is exactly `left`.
 * `move(ms)` sets the clock on; the countdown's next tick reads it.
 */
async function openPending(app: AppProbe, page: Page, left: number, fields: Record<string, unknown> = {}) {
  await signIn(page);
  // At a page time of 100.3 s, whole is 102 and the clock is fixed at 101.5 s, so adding 2 makes
  // it jump forward, never back. With 900 left the deadline is 1002 s: 900.5 s remain and the bar
  // reads 900. The half second keeps readings clear of a whole-second edge.
  const whole = Math.floor((await page.evaluate(() => Date.now())) / 1000) + 2;
  let now = whole * 1000 - 500;
  await page.clock.setFixedTime(now);
  await app.override('/api/orders/get', orderAnswer({ pay_expire_unix: whole + left, ...fields }));
  await app.override('/api/product/info', await productAnswer(page));
  await openDetail(page);
  // Waits until the product answer is on screen and the loading layer is gone, so that later taps
  // meet a page at rest.
  await expect(pendingBody(page).getByTestId('stock')).toHaveText('库存  15');
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  return {
    // Moves add up, because now is kept between calls: after 2000 and then 1000 the clock stands
    // three seconds past its start.
    move: async (ms: number) => {
      now += ms;
      await page.clock.setFixedTime(now);
    },
  };
}

/** "立即支付", then the method at `index` (0 Alipay, 1 WeChat) and the sheet's own "立即支付". */
async function payWith(page: Page, index: number) {
  await pendingBody(page).getByRole('button', { name: '立即支付' }).click();
  // Alipay is the sheet's preselected method, so index 0 needs no tap of its own.
  if (index === 1) await sheet(page).getByText('微信').click();
  await sheet(page).getByRole('button', { name: '立即支付' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('an order waiting for payment', () => {
  // Set for this group alone, as it is here that openPending fixes and moves the page's time.
  test.use({ installClock: true });

  test('900 seconds left and ¥ 20.80 due: the bar counts down, Alipay pays the same order, "我已支付" reloads it', async ({
    app,
    page,
  }) => {
    const clock = await openPending(app, page, 900);
    await expect(bar(page)).toHaveText('剩余付款时间15分00秒后订单将自动关闭');
    await clock.move(1000);
    await expect(bar(page)).toHaveText('剩余付款时间14分59秒后订单将自动关闭');
    await screenshotWhenSettled(page, 'product_order_detail_pending');

    await app.override('/api/orders/pay', okAnswer({ ext: { url: ALIPAY } }));
    await pendingBody(page).getByRole('button', { name: '立即支付' }).click();
    await expect(sheet(page).getByTestId('payment-amount')).toHaveText('¥ 20.80');
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await expect
      .poll(() => bodies(app, '/api/orders/pay'))
      .toEqual([{ order_no: Number(ORDER_NO), pay_type: 'alipay' }]);
    // The comparison above cannot notice a rounded number, since both sides are rounded alike; the
    // raw body shows that all sixteen digits were sent.
    expect((await app.callsOf('/api/orders/pay'))[0]!.body).toContain(`"order_no":${ORDER_NO}`);
    // Paying from here must reuse the existing order and not create a new one.
    expect(await app.callsOf('/api/orders/create')).toEqual([]);
    await expect.poll(() => app.hostCallsOf('startApp')).toEqual([{ args: [ALIPAY] }]);

    // Until the question is up, a second tap pays nothing more.
    await pendingBody(page).getByRole('button', { name: '立即支付' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const confirm = dialogWith(page, '支付确认');
    await expect(
      confirm.getByText('*支付完成前请不要关闭此窗口，支付完成后请点击以下按钮确认'),
    ).toBeVisible();
    await screenshotWhenSettled(page, 'product_order_detail_pay_confirm');
    // Neither the browser's back nor a click on the topmost mask may close the question; its own
    // buttons are the way out.
    await page.goBack();
    await page
      .getByTestId('dialog-mask')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(confirm).toBeVisible();
    // The dialog is the top entry of the stack and has no path, hence the empty string.
    expect(await app.topPath()).toBe('');

    // Paid, the order is on sale for another hour (an on-sale order without a sale window counts as ended).
    const saleEnd = Math.floor((await page.evaluate(() => Date.now())) / 1000) + 3600;
    await app.override('/api/orders/get', orderAnswer({ status_sub_user: 2, listing_end_unix: saleEnd }));
    await confirm.getByRole('button', { name: '我已支付' }).click();
    await expect(page.getByTestId('order-common-body')).toBeAttached();
    await expect(pendingBody(page)).toHaveCount(0);
    await expect(dialogs(page)).toHaveCount(0);
    // One read came from opening the page and one from "我已支付".
    expect(await app.callsOf('/api/orders/get')).toHaveLength(2);
    expect(await refreshes(page)).toBe(1);
    expect(await app.topPath()).toBe('/product/order/details');
  });

  test('"返回" on the question closes it only; "我已支付" on a still unpaid order keeps the body and its countdown', async ({
    app,
    page,
  }) => {
    const clock = await openPending(app, page, 900);
    await app.override('/api/orders/pay', okAnswer({ ext: { url: ALIPAY } }));
    await payWith(page, 1);
    await expect
      .poll(() => bodies(app, '/api/orders/pay'))
      .toEqual([{ order_no: Number(ORDER_NO), pay_type: 'wechat' }]);
    await dialogWith(page, '支付确认').getByRole('button', { name: '返回' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // 898.5 seconds remain, read as 14:58: the countdown kept running behind the dialog and after
    // it closed.
    await clock.move(2000);
    await expect(bar(page)).toHaveText('剩余付款时间14分58秒后订单将自动关闭');
    expect(await refreshes(page)).toBe(0);
    expect(await app.callsOf('/api/orders/get')).toHaveLength(1);

    // "我已支付" while the backend still says unpaid: the order is read again and the body stays as it was,
    // its countdown going on from where it stood (the reread deadline would say otherwise).
    await app.override('/api/orders/get', orderAnswer({ pay_expire_unix: 0 }));
    // Paying again after "返回" shows that closing the question has released the pay button.
    await payWith(page, 0);
    await dialogWith(page, '支付确认').getByRole('button', { name: '我已支付' }).click();
    await expect.poll(async () => (await app.callsOf('/api/orders/get')).length).toBe(2);
    await expect.poll(() => refreshes(page)).toBe(1);
    // Three seconds have passed in all, so 897 of the 900 remain. Had the deadline of 0 from the
    // second read been taken over, the time would already be up and a dialog would show.
    await clock.move(1000);
    await expect(bar(page)).toHaveText('剩余付款时间14分57秒后订单将自动关闭');
    await expect(dialogs(page)).toHaveCount(0);
  });

  for (const confirmOpen of [false, true]) {
    test(`the deadline${confirmOpen ? ' while "支付确认" is open' : ''}: "温馨提示" that only its "返回" leaves, which closes the page and refreshes`, async ({
      app,
      page,
    }) => {
      const clock = await openPending(app, page, 3);
      await expect(bar(page)).toHaveText('剩余付款时间00分03秒后订单将自动关闭');
      if (confirmOpen) {
        await app.override('/api/orders/pay', okAnswer({ ext: { url: ALIPAY } }));
        await payWith(page, 0);
        // The question has to be up before the clock moves, or the deadline could arrive first and
        // the case would no longer test one dialog meeting the other.
        await expect.poll(async () => (await app.callsOf('/api/orders/pay')).length).toBe(1);
      }
      if (confirmOpen) await expect(dialogWith(page, '支付确认')).toBeVisible();
      await clock.move(1000);
      await expect(bar(page)).toHaveText('剩余付款时间00分02秒后订单将自动关闭');
      await clock.move(1000);
      await expect(bar(page)).toHaveText('剩余付款时间00分01秒后订单将自动关闭');
      // With 3 seconds asked for, 3.5 remained at the start; after three moves 0.5 is left, which
      // reads as zero and ends the wait.
      await clock.move(1000);
      const deadline = dialogWith(page, '温馨提示');
      await expect(deadline.getByText('超时未支付，请重新下单')).toBeVisible();
      await expect(deadline.getByRole('button')).toHaveText(['返回']);
      if (!confirmOpen) await screenshotWhenSettled(page, 'product_order_detail_deadline');
      await page.goBack();
      await page
        .getByTestId('dialog-mask')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await expect(deadline).toBeVisible();
      // The notice alone refreshes nothing; the refresh comes with the press on "返回".
      expect(await refreshes(page)).toBe(0);

      await deadline.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => app.topPath()).toBe('/home');
      // A dialog entry has an empty path, so its kind would be listed instead. Finding just home
      // means the detail and both possible dialogs have left the stack.
      expect((await app.stack()).map((e) => e.path || e.dialog)).toEqual(['/home']);
      expect(await refreshes(page)).toBe(1);
      expect(await heardRefresh(page)).toEqual([]);
    });
  }

  test('five minutes in the background without ticks: the next tick shows the time really left', async ({
    app,
    page,
  }) => {
    const clock = await openPending(app, page, 900);
    await expect(bar(page)).toHaveText('剩余付款时间15分00秒后订单将自动关闭');
    // One jump of 300 seconds takes 900.5 down to 600.5, shown as 10:00. A countdown that took off
    // one second per tick would still stand near fifteen minutes.
    await clock.move(5 * 60_000);
    await expect(bar(page)).toHaveText('剩余付款时间10分00秒后订单将自动关闭');
  });

  for (const [button, kind] of [
    ['立即支付', 'paymentSelect'],
    ['取消订单', 'common'],
  ] as const) {
    test(`five taps on "${button}" 12 ms apart open one ${kind === 'common' ? 'question' : 'sheet'}`, async ({
      app,
      page,
    }) => {
      await openPending(app, page, 900);
      await tapQuickly(pendingBody(page).getByRole('button', { name: button }));
      await expect(page.locator(`[data-dialog="${kind}"]`)).toBeVisible();
      // The list is narrowed to the two kinds that matter here, and an exact match means that one
      // dialog opened, not several stacked on each other.
      expect((await openDialogs(app)).filter((d) => d === 'paymentSelect' || d === 'common')).toEqual([kind]);
      expect(await app.callsOf('/api/orders/pay')).toEqual([]);
      expect(await app.callsOf('/api/orders/cancel')).toEqual([]);
    });
  }

  test('cancelling: "确定取消订单吗"; "取消订单" cancels, closes the page and refreshes', async ({
    app,
    page,
  }) => {
    await openPending(app, page, 900);
    await app.override('/api/orders/cancel', okAnswer(null));
    // Scoped to the pending body because the dialog has a button with the same name.
    const cancel = pendingBody(page).getByRole('button', { name: '取消订单' });
    await cancel.click();
    const ask = dialogWith(page, '温馨提示');
    await expect(ask.getByText('确定取消订单吗')).toBeVisible();
    await expect(ask.getByRole('button')).toHaveText(['返回', '取消订单']);
    await ask.getByRole('button', { name: '返回' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // Backing out of the question must send no request, which also makes the single request
    // expected further down the work of the second round.
    expect(await app.callsOf('/api/orders/cancel')).toEqual([]);

    await cancel.click();
    await ask.getByRole('button', { name: '取消订单' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await bodies(app, '/api/orders/cancel')).toEqual([{ order_no: Number(ORDER_NO) }]);
    // The parsed comparison rounds the number on both sides, so the exact digits are looked up in
    // the raw text.
    expect((await app.callsOf('/api/orders/cancel'))[0]!.body).toContain(`"order_no":${ORDER_NO}`);
    expect((await app.stack()).map((e) => e.path || e.dialog)).toEqual(['/home']);
    expect(await refreshes(page)).toBe(1);
  });

  test('a failed cancel closes the dialog, says why, and the countdown runs on', async ({ app, page }) => {
    const clock = await openPending(app, page, 900);
    await app.override('/api/orders/cancel', { json: { code: 400203, msg: '订单已支付或已取消，无法取消' } });
    await pendingBody(page).getByRole('button', { name: '取消订单' }).click();
    await dialogWith(page, '温馨提示').getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByText('订单已支付或已取消，无法取消')).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    expect(await app.topPath()).toBe('/product/order/details');
    // The failed request must leave the order open: the page stays, the countdown reaches 14:59
    // and the opener is not refreshed.
    await clock.move(1000);
    await expect(bar(page)).toHaveText('剩余付款时间14分59秒后订单将自动关闭');
    expect(await refreshes(page)).toBe(0);
  });

  test('nothing due still opens the sheet at ¥ 0.00 and pays; a pay answer without data asks nothing', async ({
    app,
    page,
  }) => {
    await openPending(app, page, 900, { payable_price: 0 });
    // A successful answer without data gives the page nothing to open, so the first payment must
    // not bring up a question.
    await app.override('/api/orders/pay', okAnswer(null));
    await pendingBody(page).getByRole('button', { name: '立即支付' }).click();
    await expect(sheet(page).getByTestId('payment-amount')).toHaveText('¥ 0.00');
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await expect
      .poll(() => bodies(app, '/api/orders/pay'))
      .toEqual([{ order_no: Number(ORDER_NO), pay_type: 'alipay' }]);
    // The road is open again: a paying answer brings its question a second later, and only that one.
    const mini = { gh_id: 'gh_5a1b2c3d', need_scheme: '1', path: 'pages/pay/index', scheme_code: 'sc-88' };
    await app.override('/api/orders/pay', okAnswer({ ext: { miniapp_data: mini } }));
    await payWith(page, 1);
    await expect(dialogWith(page, '支付确认')).toBeVisible();
    // A single dialog shows that the earlier attempt without data did not add a question of its
    // own.
    await expect(dialogs(page)).toHaveCount(1);
    // The mini-program data is passed on as four separate arguments in this order, and startApp,
    // used for a payment address, must stay unused.
    expect(await app.hostCallsOf('weChatPay')).toEqual([
      { args: [mini.gh_id, mini.need_scheme, mini.path, mini.scheme_code] },
    ]);
    expect(await app.hostCallsOf('startApp')).toEqual([]);
    expect(await bodies(app, '/api/orders/pay')).toHaveLength(2);
  });
});

test.describe('the pending order cards', () => {
  // Reads the raw text of each marked row from top to bottom, so a missing, extra or misplaced
  // line fails the comparison.
  const valueRows = (page: Page) =>
    page
      .getByTestId('value-card')
      .locator('[data-testid]')
      .evaluateAll((rows) => rows.map((r) => r.textContent));

  // A discount line depends on its use flag. The total is the payable price as served, not a sum:
  // with all three discounts the lines would give 2970 - 500 - 890 - 1000 = 580, yet 123.45 is
  // expected.
  for (const [name, fields, rows] of [
    ['no discount', {}, ['商品金额¥ 29.70', '合计¥ 123.45']],
    [
      'coupon, first purchase and full reduction',
      {
        use_coupon: true,
        use_first_buy: true,
        use_reduction: true,
        coupon_discount_price: 500,
        first_buy_discount_price: 890,
        reduction_price: 1000,
      },
      ['商品金额¥ 29.70', '优惠券-¥ 5.00', '首购优惠-¥ 8.90', '满减优惠-¥ 10.00', '合计¥ 123.45'],
    ],
    [
      'only the full reduction',
      { use_reduction: true, reduction_price: 1000 },
      ['商品金额¥ 29.70', '满减优惠-¥ 10.00', '合计¥ 123.45'],
    ],
  ] as const) {
    test(`the value card with ${name}; the total in the card and the bar`, async ({ app, page }) => {
      // Switches off the first-purchase discount that the order has by default; the case's fields
      // come last and can switch it on again. The deadline lies decades ahead, so it cannot pass
      // during the test.
      await signedInWith(app, page, {
        pay_expire_unix: 4_000_000_000,
        payable_price: 12345,
        use_first_buy: false,
        first_buy_discount_price: 0,
        ...fields,
      });
      await openDetail(page);
      await expect.poll(() => valueRows(page)).toEqual(rows);
      await expect(page.getByTestId('bottom-bar')).toContainText('合计：¥  123.45');
    });
  }

  test('the goods card: stock once the product has loaded, the notes sanitised, rules open "活动规则"', async ({
    app,
    page,
  }) => {
    const inFifteenMinutes = Math.floor((await page.evaluate(() => Date.now())) / 1000) + 900;
    await signedInWith(app, page, { pay_expire_unix: inFifteenMinutes });
    // Holding the product back for 1.5 seconds leaves time to see the stock label before its
    // number arrives.
    await app.override('/api/product/info', { ...(await productAnswer(page)), delayMs: 1500 });
    await app.override(
      '/api/common/fixed_text/detail',
      okAnswer({
        typeId: 1,
        note: '<p>拆卡全程直播，<b>不退不换</b>。</p><img src=x onerror="window.hacked=1">',
      }),
    );
    await openDetail(page);
    const goods = page.getByTestId('goods-card');
    // Whitespace is trimmed and the whole text must match, so this stands for the label with no
    // number behind it.
    await expect(goods.getByTestId('stock')).toHaveText('库存  ');
    await expect(goods.getByTestId('quantity')).toHaveText('数量： 3');
    await expect(goods.getByTestId('unit-price')).toHaveText('¥9.90');
    // The order does not use the full reduction, so its rule is absent, while the first-purchase
    // rule tapped further down is shown.
    await expect(goods.getByText('满100减10：单笔满100元立减10元，不与优惠券同享。')).toHaveCount(0);
    await expect(goods.getByTestId('stock')).toHaveText('库存  15');
    await expect(page.getByTestId('purchase-notes')).toContainText('拆卡全程直播，不退不换。');
    // The note contains an image that cannot load; had its error handler survived, it would have
    // set this property to 1.
    expect(await page.evaluate(() => window.hacked)).toBeUndefined();
    expect((await app.callsOf('/api/common/fixed_text/detail'))[0]?.query).toEqual({ type_id: '1' });
    await screenshotWhenSettled(page, 'product_order_detail_pending_loaded');

    // Ticked marks say what this order was bought with; tapping them changes nothing.
    await page.getByTestId('anonymous-card').click();
    await expect(dialogs(page)).toHaveCount(0);
    expect(await app.topPath()).toBe('/product/order/details');

    await goods.getByText('首购优惠：每位用户首份仅需1元。').click();
    await expect(page.getByText('活动规则')).toBeVisible();
    // Unlike the payment question, the rules do close on the browser's back.
    await page.goBack();
    await expect(page.getByText('活动规则')).toHaveCount(0);

    await page.getByText('查看详情《购买风险须知》').click();
    await expect.poll(() => app.topPath()).toBe('/legal/web');
  });

  // Types 1 and 2 share one detail page, and 3 and 9 the other.
  for (const [type, path] of [
    [1, '/product/card/detail/pwd'],
    [2, '/product/card/detail/pwd'],
    [3, '/product/card/detail/lucky/box'],
    [9, '/product/card/detail/lucky/box'],
  ] as const) {
    test(`the picture of a product of type ${type} opens ${path}`, async ({ app, page }) => {
      await signedInWith(app, page, {
        pay_expire_unix: 4_000_000_000,
        product_info: {
          product_id: 101,
          product_type: type,
          name: '星耀篮球',
          image: '',
          price: 990,
          num: 1,
        },
      });
      await openDetail(page);
      await page.getByRole('button', { name: '查看商品' }).click();
      await expect.poll(() => app.topPath()).toBe(path);
      // The extra is a plain object with a numeric id, so it can be returned from the page as it
      // is.
      expect(await page.evaluate(() => window.__app.navigator.top?.state.extra)).toEqual({
        id: 101,
      });
    });
  }
});
