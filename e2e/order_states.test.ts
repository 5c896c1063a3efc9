/*
 * Checks the pages a buyer sees after ordering: the delivery-order detail, the mall-order detail
 * and the logistics trace. Each test begins with `start`, which signs in, fixes the page's time at
 * `NOW` and counts two bus events on `window`, so that a test can tell whether other pages were
 * told to refresh. Answers come from overrides where exact values matter and from the sandbox's
 * seeded orders where an action has to change real state. The expected times are all offsets from
 * `NOW`, shown in Shanghai time.
 */
import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { deliveryOrderJson, mallOrderJson } from '../sandbox/records/delivery';
import {
  type AppProbe,
  expect,
  okAnswer,
  openDialogs,
  screenshotWhenSettled,
  test,
  topExtra,
} from './fixtures';
import { signIn } from './ui';

// The time zone is fixed because the pages print local times; on a machine in another zone each
// expected time text would be off by hours.
test.use({ installClock: true, timezoneId: 'Asia/Shanghai' });

/**
 * Both are set by `start` and filled by listeners inside the page, so they are read through
 * `page.evaluate` and do not exist before `start` has run.
 */
declare global {
  interface Window {
    /** How often `MyOrderListRefreshEvent` has been heard. */
    listRefreshes: number;
    /** The product ids of every `MallProductDetailRefreshEvent` heard. */
    productRefreshes: number[];
  }
}

/** 2025-01-02 03:04:05 in Shanghai. */
const NOW = Date.parse('2025-01-01T19:04:05Z') / 1000;
/**
 * Both detail pages read from this one address, so an override on it serves whichever of them is
 * opened next.
 */
const DETAIL = '/api/user_delivery_order/get';
const CONFIRM = '/api/user_delivery_order/confirm';
const URGE = '/api/user_delivery_order/urge';
const TRACKING = '/api/user_delivery_order/get_tracking_info';

/**
 * The text is matched as a part of the toast, and an absent toast is a count of 0. Tests wait for
 * that where an old toast could disturb the next step or screenshot.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
/**
 * Pages are told apart by their route name, so controls with the same label on another page of the
 * stack are not picked up.
 */
const detailPage = (page: Page) => page.locator('section[data-route="订单状态"]');
const mallPage = (page: Page) => page.locator('section[data-route="商城订单详情"]');
const logisticsPage = (page: Page) => page.locator('section[data-route="物流信息"]');
/**
 * A refusal by the backend and not a broken connection: the answer is valid JSON with a code other
 * than 0 and no data.
 */
const failure = (code: number, msg: string) => ({ json: { code, msg, data: null } });

/** The first seeded order of the demo user of one kind (1 shipping, 2 mall) in one state. */
const seededOrder = (page: Page, kind: number, status: number) =>
  page.evaluate(async ([k, s]) => (await window.__app.api.getMyOrderList(k, s, ''))!.list[0]!.order_no, [
    kind,
    status,
  ] as const);

async function start(page: Page) {
  await signIn(page);
  // `setFixedTime` holds the date still but lets timers run, so toasts and loading layers still
  // come and go by themselves. It takes milliseconds, while `NOW` is in seconds.
  await page.clock.setFixedTime(NOW * 1000);
  // The listeners live in the page's memory and must be in place before the action under test,
  // since an event sent earlier is not counted. Reloading the page would lose them and the counts.
  await page.evaluate(() => {
    const w = window;
    w.listRefreshes = 0;
    w.productRefreshes = [];
    w.__app.bus.on(w.__app.events.MyOrderListRefreshEvent, () => {
      w.listRefreshes += 1;
    });
    w.__app.bus.on(w.__app.events.MallProductDetailRefreshEvent, (e) => {
      w.productRefreshes.push(e.productId);
    });
  });
}

/** An order in transit since an hour before the clock: a stack of three temp cards and a won prize. */
const inTransit = (orderNo: string) =>
  deliveryOrderJson({
    order_no: orderNo,
    status: 3,
    create_at: NOW - 2 * 86400,
    paid_at: NOW - 86400,
    dispatch_at: NOW - 3600,
    delivery_product_info: {
      ...deliveryOrderJson().delivery_product_info!,
      card_list: [
        {
          base_card: true,
          image_url: '',
          name: '基础卡（临时卡）',
          num: 3,
          prize: false,
          roll_card_prize: false,
        },
        { base_card: false, image_url: '', name: '签名球衣', num: 1, prize: true, roll_card_prize: false },
      ],
    },
  });

test.describe('the delivery-order detail', () => {
  test('an order in transit: its state, items and number; confirming receipt completes it', async ({
    page,
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page);
    // A real seeded order is needed here, because the confirmation further down is answered by the
    // sandbox and has to change that order's state.
    const orderNo = await seededOrder(page, 1, 3);
    // Only the first read gets the made-up items. The read after confirming goes to the sandbox
    // again and brings back the completed order; without `times: 1` the page would show "待收货" for
    // good.
    await app.override(DETAIL, { ...okAnswer(inTransit(orderNo)), times: 1 });
    await app.push('/order/state', { orderNo });
    const view = detailPage(page);
    await expect(view.getByTestId('order-state')).toHaveText('待收货');
    // Dispatched 3600 seconds before 03:04:05, so one hour earlier.
    await expect(view.getByTestId('order-state-time')).toHaveText('2025-01-02 02:04:05');
    const rows = view.getByTestId('order-card-row');
    // The stack of temp cards is written with a small "x" and no badge, the won item with a
    // capital "X" and the prize badge. The match is case-sensitive, so the two forms cannot be
    // confused.
    await expect(rows.nth(0)).toContainText('数量：x3');
    await expect(rows.nth(0).locator('[data-badge]')).toHaveCount(0);
    await expect(rows.nth(1)).toContainText('数量：X1');
    await expect(rows.nth(1).locator('[data-badge]')).toHaveAttribute('data-badge', 'prize');
    await expect(view.getByTestId('order-footer').getByRole('button')).toHaveText(['查看物流', '确认收货']);
    await screenshotWhenSettled(page, 'order_state_in_transit');

    await view.getByTestId('order-no-row').getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo);
    // The toast has to be gone before the confirmation dialog is captured, or it could appear in
    // that screenshot.
    await expect(toast(page, '已复制到剪贴板')).toHaveCount(0);

    await view.getByRole('button', { name: '确认收货' }).click();
    const dialog = page.locator('[data-dialog="order"]');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定要确认收货吗');
    await expect(dialog.getByRole('button')).toHaveText(['返回', '确认收货']);
    await screenshotWhenSettled(page, 'order_state_confirm_dialog');
    // The footer and the dialog both have a button of this name, so the search is limited to the
    // dialog.
    await dialog.getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page, '确认收货成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect((await app.callsOf(CONFIRM)).map((c) => JSON.parse(c.body))).toEqual([{ order_no: orderNo }]);
    // One read on opening and one after the confirmation: the page fetches its new state and does
    // not merely change the label.
    expect(await app.callsOf(DETAIL)).toHaveLength(2);
    // The order list is told exactly once, so it reloads without doing so twice for one
    // confirmation.
    await expect.poll(() => page.evaluate(() => window.listRefreshes)).toBe(1);
    await expect(view.getByTestId('order-state')).toHaveText('已完成');
    await expect(view.getByTestId('order-state')).toHaveCSS('color', 'rgb(149, 72, 250)');
    await expect(view.getByTestId('order-footer').getByRole('button')).toHaveText(['查看物流']);

    await view.getByRole('button', { name: '查看物流' }).click();
    await expect.poll(() => app.topPath()).toBe('/order/logistics');
    expect(await topExtra(page)).toEqual({ orderNo });
  });

  test('a refused confirmation closes the question, toasts the message and keeps the page', async ({
    page,
    app,
  }) => {
    await start(page);
    // There is no `times` here, so a further read would also give an order in transit; the
    // unchanged state is therefore backed up below by the missing refresh event.
    await app.override(DETAIL, okAnswer(inTransit('SD1')));
    await app.override(CONFIRM, failure(400304, '订单尚未发货，无法确认收货'));
    await app.push('/order/state', { orderNo: 'SD1' });
    const view = detailPage(page);
    await view.getByRole('button', { name: '确认收货' }).click();
    await page.locator('[data-dialog="order"]').getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page, '订单尚未发货，无法确认收货')).toBeVisible();
    // The question closes on a refusal too, and the buyer can try again from the footer.
    expect(await openDialogs(app)).toEqual([]);
    await expect(view.getByTestId('order-state')).toHaveText('待收货');
    // Nothing changed on the server, so the list must not be told to reload.
    expect(await page.evaluate(() => window.listRefreshes)).toBe(0);
    expect(await app.topPath()).toBe('/order/state');
  });

  test("an order waiting for shipment: urging, the merchant's WeChat and customer service", async ({
    page,
    app,
  }) => {
    await start(page);
    const orderNo = await seededOrder(page, 1, 2);
    await app.push('/order/state', { orderNo });
    const view = detailPage(page);
    await expect(view.getByTestId('order-state')).toHaveText('待发货');
    await expect(view.getByTestId('order-footer').getByRole('button')).toHaveText(['催发货']);
    await screenshotWhenSettled(page, 'order_state_pending_shipment');

    await view.getByRole('button', { name: '催发货' }).click();
    await expect(toast(page, '已通知商家发货')).toBeVisible();
    expect((await app.callsOf(URGE)).map((c) => JSON.parse(c.body))).toEqual([{ order_no: orderNo }]);
    // Unlike confirming receipt, urging leaves the order as it was, so the page does not read it
    // again.
    expect(await app.callsOf(DETAIL)).toHaveLength(1);
    await expect(view.getByTestId('order-state')).toHaveText('待发货');

    // The first urge was answered by the sandbox; from now on the backend refuses, and the same
    // button has to show the refusal's own message.
    await app.override(URGE, failure(400303, '当前订单无需催发货'));
    await view.getByRole('button', { name: '催发货' }).click();
    await expect(toast(page, '当前订单无需催发货')).toBeVisible();
    expect(await app.topPath()).toBe('/order/state');
    await expect(toast(page, '当前订单无需催发货')).toHaveCount(0);

    await view.getByRole('button', { name: '商家微信' }).click();
    const wechat = page.getByTestId('wechat-dialog');
    await expect(wechat).toBeVisible();
    // This merchant has no WeChat number to show, so the dialog leaves the label out and does not
    // print it with nothing after it.
    await expect(wechat.getByText('微信号：')).toHaveCount(0);
    await screenshotWhenSettled(page, 'order_state_wechat');
    // The dialog is an entry in the history, so the browser's back closes it and stays on the
    // order.
    await page.goBack();
    await expect(wechat).toHaveCount(0);

    await view.getByRole('button', { name: '联系客服' }).click();
    await expect.poll(async () => (await app.hostCallsOf('launchService')).length).toBe(1);

    await view.getByText('投诉建议').click();
    await expect.poll(() => app.topPath()).toBe('/mine/function/feedback');
    expect(await topExtra(page)).toEqual({ orderNo });
  });

  test('an answer without data says so and leaves the page empty', async ({ page, app }) => {
    await start(page);
    // A successful answer whose data is null. It gets a toast with the page's own wording, in
    // contrast to the refused load in the next test, which stays silent.
    await app.override(DETAIL, okAnswer(null));
    await app.push('/order/state', { orderNo: 'SD1' });
    await expect(toast(page, '订单信息获取失败')).toBeVisible();
    const view = detailPage(page);
    await expect(view.getByTestId('order-states-body')).toHaveCount(0);
    await expect(view.getByTestId('order-footer')).toHaveCount(0);
    await screenshotWhenSettled(page, 'order_state_empty');
  });

  test('a failed load shows nothing at all', async ({ page, app }) => {
    await start(page);
    await app.override(DETAIL, failure(1, '订单不存在'));
    await app.push('/order/state', { orderNo: 'SD1' });
    // Nothing visible marks the end of this load, so the test waits for the request and then for
    // the loading layer to go. Checking earlier would find an empty page for the wrong reason.
    await expect.poll(async () => (await app.callsOf(DETAIL)).length).toBe(1);
    const view = detailPage(page);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(view.getByTestId('order-states-body')).toHaveCount(0);
    await expect(toast(page, '订单不存在')).toHaveCount(0);
    await screenshotWhenSettled(page, 'order_state_failed');
  });
});

test.describe('the mall-order detail', () => {
  // Amounts are in hundredths: 12345 for the goods and 800 for shipping make the payable 13145,
  // shown as 123.45, 8.00 and 131.45. `fields` is spread last, so a test can replace any value,
  // including the whole product info.
  const mallOrder = (fields: Parameters<typeof mallOrderJson>[0] = {}) =>
    mallOrderJson({
      order_no: 'MD-DETAIL',
      status: 4,
      create_at: NOW - 3 * 86400,
      paid_at: NOW - 3 * 86400 + 60,
      dispatch_at: NOW - 2 * 86400,
      completion_at: NOW - 3600,
      payable_price: 13145,
      delivery_product_info: { ...mallOrderJson().delivery_product_info!, price: 12345, shipping_fee: 800 },
      ...fields,
    });

  // The route carries "ROUTE-NO" while the answer says "MD-DETAIL", so a test can see which of the
  // two numbers the page uses. The helper returns once the state is visible, so it suits only
  // answers that hold an order.
  async function openMall(page: Page, app: AppProbe, json: unknown) {
    await app.override(DETAIL, okAnswer(json));
    await app.push('/order/mall/state', { orderNo: 'ROUTE-NO' });
    await expect(mallPage(page).getByTestId('order-state')).toBeVisible();
    return mallPage(page);
  }

  test("what was paid, the detail's number and the pay method; the app-bar back names the product", async ({
    page,
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page);
    const view = await openMall(page, app, mallOrder({ sub_pay_type: 'wechat' }));
    await expect(view.getByTestId('order-state')).toHaveText('已完成');
    // The pattern is tied to the end of the text only, because the label stands in front of the
    // amount.
    await expect(view.getByTestId('goods-amount')).toHaveText(/¥ 123\.45$/);
    await expect(view.getByTestId('shipping-fee')).toHaveText(/¥ 8\.00$/);
    await expect(view.getByTestId('total')).toHaveText(/¥ 131\.45$/);
    await expect(view.getByTestId('order-no-row')).toContainText('MD-DETAIL');
    await expect(view.getByTestId('pay-type-row')).toContainText('微信支付');
    await expect(view.getByTestId('order-card-row')).toContainText(['数量：X2']);
    await expect(view.getByText('投诉建议')).toHaveCount(0);
    await screenshotWhenSettled(page, 'mall_order_state');
    await view.getByTestId('order-no-row').getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制到剪贴板')).toBeVisible();
    // The copied number is the answer's, not the one in the route.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MD-DETAIL');

    await view.getByTestId('app-bar-back').click();
    await expect.poll(() => app.topPath()).not.toBe('/order/mall/state');
    // The arrow in the app bar sends an event naming the order's product, 501 from the default
    // record, so that an open product page can reload.
    await expect.poll(() => page.evaluate(() => window.productRefreshes)).toEqual([501]);
  });

  test.describe('by kind and state', () => {
    test('alipay; a cancelled order; a card parcel; no goods', async ({ page, app }) => {
      await start(page);
      const alipay = await openMall(page, app, mallOrder({ sub_pay_type: 'alipay' }));
      await expect(alipay.getByTestId('pay-type-row')).toContainText('支付宝支付');
      // The browser's back, not the app bar's arrow, is used between the cases on purpose: the
      // count at the end of the test depends on it.
      await page.goBack();

      // Cancelled 600 seconds before 03:04:05, which gives 02:54:05. Although the record still
      // holds a `paid_at`, a cancelled order shows neither payment time nor pay method.
      const cancelled = await openMall(page, app, mallOrder({ status: 5, cancel_at: NOW - 600 }));
      await expect(cancelled.getByTestId('order-state')).toHaveText('已取消');
      await expect(cancelled.getByTestId('order-state-time')).toHaveText('2025-01-02 02:54:05');
      await expect(cancelled.getByTestId('cancel-row')).toContainText('取消时间2025-01-02 02:54:05');
      await expect(cancelled.getByText('付款时间')).toHaveCount(0);
      await expect(cancelled.getByText('付款方式')).toHaveCount(0);
      await expect(cancelled.getByTestId('order-footer').getByRole('button')).toHaveCount(0);
      await screenshotWhenSettled(page, 'mall_order_state_cancelled');
      await page.goBack();

      // The product info of a delivery order is put into a mall order, which turns the goods into
      // a list of cards with one row each.
      const parcel = await openMall(
        page,
        app,
        mallOrder({ delivery_product_info: inTransit('x').delivery_product_info }),
      );
      const rows = parcel.getByTestId('order-card-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toContainText('精美卡片');
      await expect(rows.nth(0)).toContainText('数量：x3');
      await expect(rows.nth(1)).not.toContainText('精美卡片');
      await screenshotWhenSettled(page, 'mall_order_state_card_parcel');
      await page.goBack();

      // Product info of type 3 and no info at all end the same way: the goods card stays, without
      // any rows in it.
      for (const info of [{ ...mallOrder().delivery_product_info!, delivery_product_type: 3 }, null]) {
        const none = await openMall(page, app, mallOrder({ delivery_product_info: info }));
        await expect(none.getByTestId('goods-card')).toBeVisible();
        await expect(none.getByTestId('order-card-row')).toHaveCount(0);
        await page.goBack();
      }
      // Only the app bar's arrow tells the product page; the browser's back never did.
      await expect(mallPage(page)).toHaveCount(0);
      expect(await page.evaluate(() => window.productRefreshes)).toEqual([]);
    });

    test('the app-bar back of a card parcel, or of a detail empty or failed, names product 0', async ({
      page,
      app,
    }) => {
      await start(page);
      const parcel = await openMall(
        page,
        app,
        mallOrder({ delivery_product_info: inTransit('x').delivery_product_info }),
      );
      // A parcel of cards belongs to no single mall product, so the event is still sent but with
      // product 0.
      await parcel.getByTestId('app-bar-back').click();
      await expect(mallPage(page)).toHaveCount(0);
      await app.override(DETAIL, okAnswer(null));
      await app.push('/order/mall/state', { orderNo: 'ROUTE-NO' });
      await expect(toast(page, '订单信息获取失败')).toBeVisible();
      await screenshotWhenSettled(page, 'mall_order_state_empty');
      await mallPage(page).getByTestId('app-bar-back').click();
      await expect(mallPage(page)).toHaveCount(0);
      await app.override(DETAIL, failure(1, '订单不存在'));
      await app.push('/order/mall/state', { orderNo: 'ROUTE-NO' });
      // The third read: one each for the parcel, the empty answer and this refusal. As a failed
      // load shows nothing, the count is what proves that it has happened.
      await expect.poll(async () => (await app.callsOf(DETAIL)).length).toBe(3);
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await expect(mallPage(page).getByTestId('order-states-body')).toHaveCount(0);
      await screenshotWhenSettled(page, 'mall_order_state_failed');
      await mallPage(page).getByTestId('app-bar-back').click();
      await expect(mallPage(page)).toHaveCount(0);
      // One event for each of the three ways back. The page sends it even when it never received
      // an order.
      await expect.poll(() => page.evaluate(() => window.productRefreshes)).toEqual([0, 0, 0]);
    });
  });
});

test.describe('the logistics page', () => {
  const steps = [
    { time: '2025-01-02 02:04:05', context: '【上海市徐汇区】快件派送中' },
    { time: '2025-01-01 20:04:05', context: '【上海转运中心】已到达' },
    { time: '2025-01-01 10:04:05', context: '【深圳市】商家已发货，快递员已揽收' },
  ];
  // Waits for exactly one tracking request in all, so it can be used once per test. It then waits
  // for the loading layer to go, as some answers leave a body with nothing else to wait for.
  const openLogistics = async (page: Page, app: AppProbe, answer: Override) => {
    await app.override(TRACKING, answer);
    await app.push('/order/logistics', { orderNo: 'SD1' });
    await expect.poll(async () => (await app.callsOf(TRACKING)).length).toBe(1);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    return logisticsPage(page);
  };

  test('the courier, the tracking number to copy and the trace, newest first', async ({
    page,
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page);
    const view = await openLogistics(
      page,
      app,
      okAnswer({ tracking_no: 'YD123', tracking_no_com: 'yunda', list: steps }),
    );
    await expect(view.locator('header')).toContainText('订单详情');
    await expect(view.getByTestId('courier')).toHaveText('韵达');
    await expect(view.getByTestId('tracking-no')).toHaveText('YD123');
    // The order number from the route is passed on unchanged as the query of the read.
    expect((await app.callsOf(TRACKING))[0]!.query).toEqual({ order_no: 'SD1' });
    const stepRows = view.getByTestId('trace-step');
    await expect(stepRows).toHaveCount(3);
    // The first step is the latest one and alone takes the accent colour, on its dot and its time;
    // the dot of the step after it is grey.
    await expect(stepRows.nth(0).getByTestId('trace-dot')).toHaveCSS('background-color', 'rgb(149, 72, 250)');
    await expect(stepRows.nth(0).getByText(steps[0]!.time)).toHaveCSS('color', 'rgb(149, 72, 250)');
    await expect(stepRows.nth(1).getByTestId('trace-dot')).toHaveCSS(
      'background-color',
      'rgb(151, 150, 154)',
    );
    // The line joins a step to the one below it, so the last of the three has none.
    await expect(stepRows.nth(0).getByTestId('trace-line')).toHaveCount(1);
    await expect(stepRows.nth(2).getByTestId('trace-line')).toHaveCount(0);
    await screenshotWhenSettled(page, 'order_logistics');

    await view.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YD123');
    await view.getByRole('button', { name: '联系客服' }).click();
    await expect.poll(async () => (await app.hostCallsOf('launchService')).length).toBe(1);
  });

  test.describe('without a trace', () => {
    test('data null says there is none', async ({ page, app }) => {
      await start(page);
      // Null data is a successful answer and gets the "暂无物流信息" text, while a refusal, tested next,
      // gives a toast and no such text.
      const view = await openLogistics(page, app, okAnswer(null));
      await expect(view.getByText('暂无物流信息')).toBeVisible();
      await expect(view.getByTestId('logistics-title')).toHaveCount(0);
      await screenshotWhenSettled(page, 'order_logistics_none');
    });

    test('a refusal toasts over a blank body', async ({ page, app }) => {
      await start(page);
      const view = await openLogistics(page, app, failure(2, '查询失败'));
      await expect(toast(page, '查询失败')).toBeVisible();
      await expect(view.getByText('暂无物流信息')).toHaveCount(0);
      await expect(view.getByTestId('logistics-title')).toHaveCount(0);
      await screenshotWhenSettled(page, 'order_logistics_failed');
    });

    test('an empty trace keeps the title card and an empty trace card', async ({ page, app }) => {
      await start(page);
      const view = await openLogistics(
        page,
        app,
        okAnswer({ tracking_no: 'ZT9', tracking_no_com: 'ems', list: [] }),
      );
      await expect(view.getByTestId('courier')).toHaveText('京东');
      // An empty list still counts as tracking data: both cards are drawn, the second without
      // steps, and the "none" text stays away.
      await expect(view.getByTestId('logistics-trace')).toBeVisible();
      await expect(view.getByTestId('trace-step')).toHaveCount(0);
      await expect(view.getByText('暂无物流信息')).toHaveCount(0);
      await screenshotWhenSettled(page, 'order_logistics_empty_trace');
    });
  });

  // No override is used here, so the page is checked against the sandbox's own tracking answer.
  // Its content is not fixed in this test, hence the loose checks: at least one step and a
  // tracking number that is not blank.
  test('a dispatched order of the sandbox shows its trace', async ({ page, app }) => {
    await start(page);
    const orderNo = await seededOrder(page, 1, 3);
    await app.push('/order/logistics', { orderNo });
    const view = logisticsPage(page);
    await expect(view.getByTestId('trace-step').first()).toBeVisible();
    await expect(view.getByTestId('tracking-no')).not.toHaveText('');
  });
});
