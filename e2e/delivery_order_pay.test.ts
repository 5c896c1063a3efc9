/*
 * Browser tests of the page that confirms a shipping order and of the page that pays for one,
 * including the way from the first to the second. Before each test the user is signed in, a
 * counter listens for the order-list refresh event and the address book holds one address. A test
 * then scripts the server's answers, opens its page and checks the text, the request bodies, the
 * navigation stack and the counters kept on `window`. Countdown texts can be checked to the second
 * because `Date.now` is stopped and moved by hand. Answers must be scripted before the step that
 * asks for them.
 */
import type { Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, openDialogs, screenshotWhenSettled, test } from './fixtures';
import { signIn } from './ui';

test.use({ installClock: true, timezoneId: 'Asia/Shanghai' });

/**
 * These live in the browser page, not in the test process, so a full page load would wipe them.
 * They hold values only after `watchRefreshEvents` or `openConfirm` has run.
 */
declare global {
  interface Window {
    /** How often the confirmation's `backCallBack` has run. */
    backCalls: number;
    /** How often `MyOrderListRefreshEvent` has been heard. */
    refreshEvents: number;
    /** The items the confirmation was opened with, as the requests should carry them. */
    pushedKeys: { key: string; num: number }[];
  }
}

const ORDER_NO = 'D100';
/**
 * The default address of the book. `region` holds the codes and `addr_region` the names of the
 * same three levels, so a test that moves the address changes both.
 */
const ZHANG = {
  id: 9,
  region: '110000-110100-110105',
  receiver: '张三',
  default: 1,
  user_id: 100001,
  addr_details: '望京街道 6 号院',
  addr_region: '北京市 北京市 朝阳区',
  created_at: '2026-12-01 10:00:00',
  phone: '13800138000',
};
/**
 * By default a payable fee: 12 is shown as "¥ 12.00". `fields` win over the defaults, which lets a
 * test vary `postage_free` and `total_money` separately.
 */
const postage = (fields: Record<string, unknown> = {}) =>
  okAnswer({ postage_disabled: false, postage_free: false, rule: '顺丰寄付', total_money: 12, ...fields });
const ALIPAY_URL = 'https://openapi.alipay.com/gateway.do?biz=D100';

/** The unpaid order D100 as its detail answers, its window ending `left` seconds after `now`. */
const unpaidOrder = (now: number, left: number, status = 1) =>
  okAnswer({
    order_no: ORDER_NO,
    status,
    pay_expire_at: now + left,
    payable_price: 1200,
    merchant_name: '星河卡社',
    merchant_image_url: '',
    address_info: {
      name: '张三',
      phone: '13800138000',
      region: '北京市 北京市 朝阳区',
      address_info: '望京街道 6 号院',
    },
    delivery_product_info: {
      postage_rule: '顺丰寄付',
      card_list: [
        { base_card: true, name: '基础卡（临时卡）', num: 4, prize: false, image_url: '' },
        { base_card: false, name: '签名球衣', num: 1, prize: true, image_url: '' },
        { base_card: false, name: '林昊天 金折', num: 1, prize: false, image_url: '' },
      ],
    },
  });

/** Stops `Date.now` on a whole second (timers keep running) and gives that second. */
async function fixedNow(page: Page): Promise<number> {
  // Reads the page's clock, as that is the one the countdown uses, and drops the fraction. With
  // 0.7 seconds left in, a window of 125 seconds would have only 124.3 to go and the expected
  // texts would be off by one.
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  await page.clock.setFixedTime(now * 1000);
  return now;
}

/** Counts `MyOrderListRefreshEvent` in `window.refreshEvents`. */
async function watchRefreshEvents(page: Page) {
  // Starts from zero on each call and adds a listener that is not removed, so it should run once
  // per page.
  await page.evaluate(() => {
    const w = window;
    w.refreshEvents = 0;
    w.__app.bus.on(w.__app.events.MyOrderListRefreshEvent, () => {
      w.refreshEvents += 1;
    });
  });
}
const refreshEvents = (page: Page) => page.evaluate(() => window.refreshEvents);

/** Opens the confirmation as the pickup page does: the first `count` items of merchant 101 and a counted callback. */
async function openConfirm(page: Page, count = 1) {
  // The function runs in the browser and cannot see the test's variables, so `count` is handed
  // over as `n`. The callback has to be made in there too, since functions cannot be passed
  // across.
  await page.evaluate(async (n) => {
    const w = window;
    // The items come from the app's own API, so their keys are not known beforehand.
    const merchant = (await w.__app.api.storehouserPickup(101))!;
    const cards = merchant.list.slice(0, n);
    w.backCalls = 0;
    // Kept from the very items that are pushed, so a test can compare the request with them
    // without spelling out keys.
    w.pushedKeys = cards.map((c) => ({ key: c.key, num: c.num }));
    void w.__app.navigator.push('/mine/storehouse/order/confirm', {
      cards,
      merchant,
      backCallBack: () => {
        w.backCalls += 1;
      },
    });
  }, count);
  // Returned without waiting for the page to appear; the caller's first expectation does the
  // waiting.
  return page.getByTestId('storehouse-confirm-body');
}
const backCalls = (page: Page) => page.evaluate(() => window.backCalls);

/** Opens the payment page of D100 as the order list does. */
async function openPayment(app: AppProbe) {
  await app.push('/order/payment/details', { orderNo: ORDER_NO });
}

const bodyOf = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Matches whichever dialogs are open under this name: payment question, expiry notice or cancel
 * question. Two can be open together, and then a plain click on it would be ambiguous.
 */
const orderDialog = (page: Page) => page.locator('[data-dialog="order"]');
const countdown = (page: Page) => page.getByTestId('pay-countdown');
/**
 * The stack as short strings, bottom first. An entry without a path is a dialog, so an open one
 * reads "dialog:order".
 */
const paths = async (app: AppProbe) => (await app.stack()).map((e) => e.path || `dialog:${e.dialog}`);

// The listener goes in after the sign-in, because any page load would drop it. Tests that need
// another address book override the same path again before opening their page.
test.beforeEach(async ({ page, app }) => {
  await signIn(page);
  await watchRefreshEvents(page);
  await app.override('/api/user/address/list', okAnswer({ list: [ZHANG] }));
});

test.describe('the shipping-order confirmation', () => {
  test('Alipay, not confirmed: the fee, the check body, the order, the pay request, the address opened, the question a second later, then the payment page counting by the clock', async ({
    page,
    app,
  }) => {
    await app.override('/api/user_warehouse/check_address', postage());
    await app.override('/api/user_warehouse/create_order', okAnswer({ order_no: ORDER_NO, no_pay: false }));
    await app.override('/api/user_delivery_order/pay', okAnswer({ ext: { url: ALIPAY_URL } }));
    const body = await openConfirm(page);
    await expect(body.getByTestId('address-card')).toContainText('张三');
    await expect(body.getByTestId('address-card')).toContainText('13800138000');
    await expect(body.getByTestId('postage')).toHaveText('邮费¥ 12.00');
    await expect(body.getByTestId('postage-rule')).toHaveText('运费规则顺丰寄付');
    await expect(page.getByTestId('bottom-bar')).toHaveText('合计：¥  12.00去支付');
    await screenshotWhenSettled(page, 'storehouse_confirm_loaded');

    const [check] = await bodyOf(app, '/api/user_warehouse/check_address');
    // Comparing the key list fixes both the set and its order: stored fields such as `user_id` and
    // `default` must not be sent along.
    expect(Object.keys(check!.address as object)).toEqual([
      'address_info',
      'name',
      'phone',
      'region',
      'region_id',
    ]);
    expect(check!.keys).toEqual(await page.evaluate(() => window.pushedKeys));
    expect(check!.merchant_id).toBe(101);

    const now = await fixedNow(page);
    // 125 seconds are 02分05秒, so minutes and seconds are both non-zero in the first text.
    await app.override('/api/user_delivery_order/get', unpaidOrder(now, 125));
    // With the clock paused, the page's timers move only through `runFor`, which makes the
    // one-second delay below exact.
    await page.clock.pauseAt(new Date(now * 1000 + 500));
    await page.getByRole('button', { name: '去支付' }).click();
    await expect.poll(async () => (await app.hostCallsOf('startApp')).length).toBe(1);
    expect(await app.hostCallsOf('startApp')).toEqual([{ args: [ALIPAY_URL] }]);
    // The order number in the pay request comes from the creation, so the two have to go out in
    // this order and once each.
    expect(
      await page.evaluate(() =>
        window.__sandbox.control.requests
          .map((r) => r.path)
          .filter((p) => p === '/api/user_warehouse/create_order' || p === '/api/user_delivery_order/pay'),
      ),
    ).toEqual(['/api/user_warehouse/create_order', '/api/user_delivery_order/pay']);
    expect(await bodyOf(app, '/api/user_delivery_order/pay')).toEqual([
      { order_no: ORDER_NO, pay_type: 'alipay' },
    ]);
    // 990 milliseconds must not be enough and the next 10 must be: the question is due one full
    // second after the host was called.
    await page.clock.runFor(990);
    await expect(orderDialog(page)).toHaveCount(0);
    await page.clock.runFor(10);
    const question = orderDialog(page);
    await expect(question.getByText('支付确认', { exact: true })).toBeVisible();
    await expect(
      question.getByText('*支付完成前请不要关闭此窗口，支付完成后请点击以下按钮确认'),
    ).toBeVisible();
    await expect(question.getByRole('button')).toHaveText(['返回', '我已支付']);
    // Timers have to run again for the page to settle and for the countdown to tick. The date is
    // then pinned back to `now`, so the remaining time is again exactly 125 seconds.
    await page.clock.resume();
    await page.clock.setFixedTime(now * 1000);
    await screenshotWhenSettled(page, 'storehouse_confirm_question');

    // The order still answers with status 1, so saying "paid" must not be believed: no success
    // text, and the unpaid order opens on its payment page.
    await question.getByRole('button', { name: '我已支付' }).click();
    await expect.poll(() => app.topPath()).toBe('/order/payment/details');
    await expect(page.getByText('付款成功')).toHaveCount(0);
    await expect(countdown(page)).toHaveText('剩余付款时间02分05秒后订单将自动关闭');
    await page.clock.setFixedTime((now + 5) * 1000);
    await expect(countdown(page)).toHaveText('剩余付款时间02分00秒后订单将自动关闭');
    // The clock jumps a minute, as after a view in the background: the next tick reads it.
    await page.clock.setFixedTime((now + 65) * 1000);
    // 125 − 65 = 60 seconds. A countdown that took one off per tick would be near 01分59秒 here, so
    // this holds only if the rest is worked out from the clock.
    await expect(countdown(page)).toHaveText('剩余付款时间01分00秒后订单将自动关闭');
    // Going on to the payment page does not count as leaving the confirmation, so the caller is
    // not told to reload.
    expect(await backCalls(page)).toBe(0);
  });

  test('the address card opens the list in pick mode; a picked address is checked and shown', async ({
    page,
    app,
  }) => {
    const LI = { ...ZHANG, id: 10, default: 0, receiver: '李四', phone: '13900001111' };
    await app.override('/api/user/address/list', okAnswer({ list: [ZHANG, LI] }));
    await app.override('/api/user_warehouse/check_address', postage());
    const body = await openConfirm(page);
    await expect(body.getByTestId('postage')).toHaveText('邮费¥ 12.00');
    await body.getByTestId('address-card').click();
    await expect.poll(() => app.topPath()).toBe('/mine/function/address');
    expect(
      await page.evaluate(() => {
        // Only plain values can come back from the browser, so the ref is turned into text and the
        // callback is reported by its type.
        const extra = window.__app.navigator.top?.state.extra as Record<string, unknown>;
        return [String(extra.ref), extra.currentAddressId, typeof extra.getAddress];
      }),
    ).toEqual(['AddressListPageRef.mall', 9, 'function']);

    // Scripted before the pick so that the second check gets a different answer. The change of
    // button to "立即提货" then proves that the new fee is in use.
    await app.override('/api/user_warehouse/check_address', postage({ postage_free: true, total_money: 0 }));
    const list = page.locator('section[data-route="收货地址"]').getByTestId('address-card');
    await expect(list.filter({ hasText: '张三' })).toHaveAttribute('data-outlined', 'true');
    await list.filter({ hasText: '李四' }).click();
    await expect.poll(() => app.topPath()).toBe('/mine/storehouse/order/confirm');
    await expect(body.getByTestId('address-card')).toContainText('李四');
    await expect(page.getByRole('button', { name: '立即提货' })).toBeVisible();
    const checks = await bodyOf(app, '/api/user_warehouse/check_address');
    // One check for each address, in the order they were shown; opening the list by itself must
    // not cause another.
    expect(checks.map((c) => (c.address as { name: string }).name)).toEqual(['张三', '李四']);
    expect(await backCalls(page)).toBe(0);
  });

  test('no address: "添加地址", 0.00 and "去支付", which asks for an address', async ({ page, app }) => {
    await app.override('/api/user/address/list', okAnswer({ list: [] }));
    const body = await openConfirm(page);
    await expect(body.getByTestId('add-address')).toHaveText('添加地址');
    await expect(page.getByTestId('bottom-bar')).toHaveText('合计：¥  0.00去支付');
    await screenshotWhenSettled(page, 'storehouse_confirm_empty');
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByText('请选择收货地址')).toBeVisible();
    // Without an address there is nothing to check or to create, so the tap may only show the
    // message.
    expect(await app.callsOf('/api/user_warehouse/check_address')).toEqual([]);
    expect(await app.callsOf('/api/user_warehouse/create_order')).toEqual([]);
  });

  test('the Xinjiang address of the book is not served: no fee card, the grey "当前地址不配送"', async ({
    page,
    app,
  }) => {
    // Only the address is scripted here, with no postage answer, so the "not served" result is not
    // something this test dictates.
    await app.override('/api/user/address/list', {
      json: {
        code: 0,
        msg: '',
        data: {
          list: [
            { ...ZHANG, addr_region: '新疆维吾尔自治区 乌鲁木齐市 天山区', region: '650000-650100-650102' },
          ],
        },
      },
    });
    const body = await openConfirm(page);
    await expect(page.getByTestId('unserved')).toHaveText('当前地址不配送');
    await expect(body.getByTestId('fee-card')).toHaveCount(0);
    // The pay button is gone altogether, not just disabled, so no order can be started for this
    // address.
    await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
    await screenshotWhenSettled(page, 'storehouse_confirm_unserved');
  });

  test('free postage: no pay rows, "立即提货" opens the order without a pay request', async ({
    page,
    app,
  }) => {
    await app.override('/api/user_warehouse/check_address', postage({ postage_free: true, total_money: 0 }));
    // `no_pay` stays false, so skipping the payment here can only be due to the free postage.
    await app.override('/api/user_warehouse/create_order', okAnswer({ order_no: ORDER_NO, no_pay: false }));
    const body = await openConfirm(page);
    await expect(body.getByTestId('postage')).toHaveText('邮费¥ 0.00');
    await expect(body.getByTestId('pay-rows')).toHaveCount(0);
    await page.getByRole('button', { name: '立即提货' }).click();
    await expect.poll(() => app.topPath()).toBe('/order/state');
    expect((await app.stack()).at(-1)).toMatchObject({ path: '/order/state' });
    expect(await app.callsOf('/api/user_delivery_order/pay')).toEqual([]);
  });

  // Two separate reasons to skip payment: a total of 0 with `postage_free` still false, and
  // `no_pay` in the creation's answer although 12.00 is due. In both, the pay rows and the "去支付"
  // label remain, as those follow `postage_free`.
  for (const [what, price, noPay] of [
    ['nothing due though not free', { total_money: 0 }, false],
    ['no_pay in the creation', {}, true],
  ] as const) {
    test(`${what}: "去支付" opens the order at once`, async ({ page, app }) => {
      await app.override('/api/user_warehouse/check_address', postage(price));
      await app.override('/api/user_warehouse/create_order', okAnswer({ order_no: ORDER_NO, no_pay: noPay }));
      const body = await openConfirm(page);
      await expect(body.getByTestId('pay-rows')).toBeVisible();
      await page.getByRole('button', { name: '去支付' }).click();
      await expect.poll(() => app.topPath()).toBe('/order/state');
      // The order page goes on top of the confirmation, which stays on the stack below it.
      expect(await paths(app)).toEqual(['/home', '/mine/storehouse/order/confirm', '/order/state']);
      expect(await app.callsOf('/api/user_delivery_order/pay')).toEqual([]);
    });
  }

  test('no postage info: "去支付" says so and closes the page, which runs the callback once', async ({
    page,
    app,
  }) => {
    await app.override('/api/user_warehouse/check_address', {
      json: { code: 400311, msg: '所选物品已发货或不存在，请刷新后重试' },
    });
    await openConfirm(page);
    await expect(page.getByText('所选物品已发货或不存在，请刷新后重试')).toBeVisible();
    // A failed check shows the same total and button as a missing address; the two cases part only
    // when the button is tapped.
    await expect(page.getByTestId('bottom-bar')).toHaveText('合计：¥  0.00去支付');
    await screenshotWhenSettled(page, 'storehouse_confirm_failed');
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByText('获取邮费信息失败，请稍后重试')).toBeVisible();
    await expect.poll(() => app.topPath()).toBe('/home');
    // The page closes itself here, and that has to run the callback just as leaving by hand does,
    // exactly once.
    expect(await backCalls(page)).toBe(1);
    expect(await app.callsOf('/api/user_warehouse/create_order')).toEqual([]);
  });

  test('from the pickup page: the picked items arrive; a failed postage check closes the confirmation and the pickup reloads once with nothing selected', async ({
    page,
    app,
  }) => {
    await app.override('/api/user_warehouse/check_address', {
      json: { code: 400311, msg: '所选物品已发货或不存在，请刷新后重试' },
    });
    await app.push('/mine/storehouse/pickup', 111);
    const pickup = page.locator('section[data-route="仓库提货"]');
    const rows = pickup.getByTestId('pickup-row');
    await expect(rows).toHaveCount(4);
    const temp = rows.filter({ hasText: '临时卡' });
    // The quantity is raised to 2 before the row is selected. With the other row's single item
    // that makes three pieces, yet the bar says 2, as it counts rows.
    await temp.getByRole('button', { name: '增加' }).click();
    await temp.click();
    await rows.nth(0).click();
    await expect(pickup.getByTestId('pickup-selected')).toHaveText('已选 2 件商品');
    await pickup.getByRole('button', { name: '确认提货' }).click();
    await expect.poll(() => app.topPath()).toBe('/mine/storehouse/order/confirm');

    const confirm = page.getByTestId('storehouse-confirm-body');
    await expect(confirm.getByTestId('order-card-row')).toHaveCount(2);
    // The temporary card was tapped first and comes first here. The request carries the same
    // order, hence `[2, 1]` below.
    await expect(confirm.getByTestId('order-card-row').nth(0)).toContainText('数量：x2');
    await expect(confirm.getByTestId('order-card-row').nth(1)).toContainText('数量：X1');
    await expect(page.getByText('所选物品已发货或不存在，请刷新后重试')).toBeVisible();
    const [check] = await bodyOf(app, '/api/user_warehouse/check_address');
    expect((check!.keys as { num: number }[]).map((k) => k.num)).toEqual([2, 1]);

    // Earlier loads are counted first, so the check below asks for exactly one more, whatever
    // opening the page took.
    const loads = (await app.callsOf('/api/user_warehouse/view_merchant')).length;
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByText('获取邮费信息失败，请稍后重试')).toBeVisible();
    await expect.poll(() => app.topPath()).toBe('/mine/storehouse/pickup');
    await expect(pickup.getByTestId('pickup-selected')).toHaveText('已选 0 件商品');
    await expect
      .poll(async () => (await app.callsOf('/api/user_warehouse/view_merchant')).length)
      .toBe(loads + 1);
    // The raised quantity is gone too: the reload resets the row from 2 to 1 as well as clearing
    // the selection.
    await expect(temp.getByTestId('quantity')).toHaveText('1');
    expect(await app.callsOf('/api/user_warehouse/create_order')).toEqual([]);
  });

  for (const how of ['the back arrow', 'the browser back'] as const) {
    test(`leaving by ${how} runs the callback once`, async ({ page, app }) => {
      await app.override('/api/user_warehouse/check_address', postage());
      const body = await openConfirm(page);
      await expect(body.getByTestId('postage')).toHaveText('邮费¥ 12.00');
      // `first()` is there because the name "返回" may fit more than one button, and Playwright
      // refuses to click an ambiguous match.
      if (how === 'the back arrow') await page.getByRole('button', { name: '返回' }).first().click();
      else await page.goBack();
      await expect.poll(() => app.topPath()).toBe('/home');
      expect(await backCalls(page)).toBe(1);
    });
  }
});

test.describe('the delivery-order payment page', () => {
  test('WeChat, paid: "微信（新）", "立即支付", the host gets the mini-program data, "我已支付" replaces the page with the order', async ({
    page,
    app,
  }) => {
    const now = await fixedNow(page);
    await app.override('/api/user_delivery_order/get', unpaidOrder(now, 125));
    // This answer carries mini-program data in place of a `url`, which is what the host call below
    // is built from.
    await app.override(
      '/api/user_delivery_order/pay',
      okAnswer({
        ext: { miniapp_data: { gh_id: 'gh_x', need_scheme: '1', path: 'pages/pay', scheme_code: 'SC' } },
      }),
    );
    await openPayment(app);
    await expect(countdown(page)).toHaveText('剩余付款时间02分05秒后订单将自动关闭');
    const rows = page.getByTestId('order-card-row');
    // The texts are compared by case: the base card has a small "x4", the others a capital "X1".
    // The badge follows the same flags: none for a base card, "prize" for a prize, "card" for the
    // rest.
    await expect(rows).toHaveText(['基础卡（临时卡）数量：x4', '签名球衣数量：X1', '林昊天 金折数量：X1']);
    await expect(rows.nth(0).locator('[data-badge]')).toHaveCount(0);
    await expect(rows.nth(1).locator('[data-badge]')).toHaveAttribute('data-badge', 'prize');
    await expect(rows.nth(2).locator('[data-badge]')).toHaveAttribute('data-badge', 'card');
    await screenshotWhenSettled(page, 'order_payment_loaded');

    await page.getByRole('button', { name: '微信（新）' }).click();
    await expect(
      page.getByRole('button', { name: '微信（新）' }).locator('[data-selected="true"]'),
    ).toHaveCount(1);
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect.poll(async () => (await app.hostCallsOf('weChatPay')).length).toBe(1);
    // The host takes the four values by position, so their order matters as much as their content.
    expect(await app.hostCallsOf('weChatPay')).toEqual([{ args: ['gh_x', '1', 'pages/pay', 'SC'] }]);
    expect(await bodyOf(app, '/api/user_delivery_order/pay')).toEqual([
      { order_no: ORDER_NO, pay_type: 'wechat' },
    ]);
    const question = orderDialog(page);
    await expect(question.getByText('支付确认', { exact: true })).toBeVisible();
    await screenshotWhenSettled(page, 'order_payment_question');

    // Scripted between opening the question and answering it: "我已支付" asks for the order again, and
    // status 2 is what counts as paid.
    await app.override('/api/user_delivery_order/get', unpaidOrder(now, 125, 2));
    await question.getByRole('button', { name: '我已支付' }).click();
    await expect(page.getByText('付款成功')).toBeVisible();
    await expect.poll(() => app.topPath()).toBe('/order/state');
    // The payment page is replaced, not covered. Going back from the order therefore leads to the
    // home page and cannot return to paying a paid order.
    expect(await paths(app)).toEqual(['/home', '/order/state']);
    expect(await refreshEvents(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/home');
  });

  test('expiry: "00分03秒", then "温馨提示" that back keeps; "返回" leaves, fires the event and cancels nothing', async ({
    page,
    app,
  }) => {
    const now = await fixedNow(page);
    await app.override('/api/user_delivery_order/get', unpaidOrder(now, 3));
    await openPayment(app);
    await expect(countdown(page)).toHaveText('剩余付款时间00分03秒后订单将自动关闭');
    // Jumps to the very second the window ends, so 0 seconds left already counts as expired. The
    // next tick notices it.
    await page.clock.setFixedTime((now + 3) * 1000);
    const dialog = orderDialog(page);
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await expect(dialog.getByText('超时未支付，请重新下单')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['返回']);
    await screenshotWhenSettled(page, 'order_payment_expired');
    // The notice must survive the browser's back: the stack below still holds both the page and
    // the dialog.
    await page.goBack();
    await expect(dialog).toBeVisible();
    expect(await paths(app)).toEqual(['/home', '/order/payment/details', 'dialog:order']);
    await dialog.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await refreshEvents(page)).toBe(1);
    // Leaving an expired order refreshes the list but must not send a cancel request.
    expect(await app.callsOf('/api/user_delivery_order/cancel')).toEqual([]);
  });

  test('the window ending under an open "支付确认": "返回" still leaves and no dialog stays', async ({
    page,
    app,
  }) => {
    const now = await fixedNow(page);
    await app.override('/api/user_delivery_order/get', unpaidOrder(now, 5));
    await app.override('/api/user_delivery_order/pay', okAnswer({ ext: { url: ALIPAY_URL } }));
    await openPayment(app);
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(orderDialog(page).getByText('支付确认', { exact: true })).toBeVisible();
    await page.clock.setFixedTime((now + 5) * 1000);
    // The expiry notice opens over the payment question, and both carry the same dialog name.
    await expect(orderDialog(page)).toHaveCount(2);
    // Both dialogs have a "返回" button, so `last()` picks the notice on top. Its tap has to take
    // away the question and the payment page as well, leaving only "/home".
    await orderDialog(page).last().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => paths(app)).toEqual(['/home']);
    expect(await openDialogs(app)).toEqual([]);
  });

  test('cancel: a refusal closes the question, toasts and the countdown runs on; a success toasts "订单已取消" and closes the page', async ({
    page,
    app,
  }) => {
    const now = await fixedNow(page);
    await app.override('/api/user_delivery_order/get', unpaidOrder(now, 125));
    // `times: 1` limits the refusal to a single request; the second attempt below gets an answer
    // of its own.
    await app.override('/api/user_delivery_order/cancel', {
      json: { code: 40001, msg: '订单已支付' },
      times: 1,
    });
    await openPayment(app);
    await expect(countdown(page)).toHaveText('剩余付款时间02分05秒后订单将自动关闭');
    await page.getByRole('button', { name: '取消订单' }).click();
    const dialog = orderDialog(page);
    await expect(dialog.getByText('确定取消订单吗')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['返回', '取消订单']);
    // Looked up inside the dialog, because the page behind it has a button with the same name.
    await dialog.getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByText('订单已支付')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await page.clock.setFixedTime((now + 1) * 1000);
    // One second on, 124 are left. The changed text shows that the refused cancel did not stop the
    // ticking.
    await expect(countdown(page)).toHaveText('剩余付款时间02分04秒后订单将自动关闭');

    await app.override('/api/user_delivery_order/cancel', okAnswer(null));
    await page.getByRole('button', { name: '取消订单' }).click();
    await dialog.getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByText('订单已取消')).toBeVisible();
    await expect.poll(() => paths(app)).toEqual(['/home']);
    // One event after two attempts: the refusal fired none and the success fired one.
    expect(await refreshEvents(page)).toBe(1);
  });

  test('a failed load leaves only the app bar', async ({ page, app }) => {
    await app.override('/api/user_delivery_order/get', { json: { code: 400300, msg: '订单不存在' } });
    await openPayment(app);
    await expect(page.getByText('订单不存在')).toBeVisible();
    // Without an order there is nothing to count down or pay, so the body is not drawn at all and
    // only the server's message appears.
    await expect(page.getByTestId('order-payment-body')).toHaveCount(0);
    await screenshotWhenSettled(page, 'order_payment_failed');
  });
});
