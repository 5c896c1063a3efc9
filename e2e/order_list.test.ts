/*
 * Browser tests of the order list and of the card view opened from it. Most tests override the
 * list answer, open the route through `openList` with a status, and work inside one kind tab,
 * which holds its own chips, rows and scroll position. A tab loads when it is first shown; from
 * then on the merchant filter and the refresh event reach it as well. The recorded queries show
 * which tabs loaded, with which filter and from which cursor, so many checks compare them as a
 * whole. Overrides meant for the first load must stand before `openList`.
 */
import type { Locator, Page } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import {
  mallOrderListElementJson,
  myOrderCardListJson,
  myOrderListElementJson,
} from '../sandbox/records/delivery';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test } from './fixtures';
import { pullListUp, signIn, swipe } from './ui';

// The card view prints the order's time in the browser's zone. Without a fixed zone the expected
// "2026-12-20 11:00:00" would change with the machine running the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The list takes its parameters in the query string, so it is read with `queries`; the posted
 * actions are read with `bodies`.
 */
const LIST = '/api/user_delivery_order/list';
const MERCHANTS = '/api/user_delivery_order/get_merchant_list_filter';
const DETAIL = '/api/user_delivery_order/get';

declare global {
  interface Window {
    /** How often `MyOrderListRefreshEvent` was fired by the test. */
    refreshFired: number;
  }
}

/** A shipping order of two won cards, with the merchant's picture; `n` numbers it. */
const shipping = (n: number, status = 2, fields: Record<string, unknown> = {}) =>
  myOrderListElementJson({
    order_no: `D${n}`,
    status,
    merchant_info: { logo: sandboxImage('avatar', 'm101', '星河'), name: '星河卡社' },
    ...fields,
  });
/**
 * `done` is true even when a cursor is given, because the page goes by the cursor: with "c2" it
 * offers more, and with an empty one it ends.
 */
const pageOf = (list: unknown[], cursor = '') => okAnswer({ list, cursor, done: true });

/**
 * Signs in before pushing the route and returns the page's own section. Lookups stay inside it and
 * so do not meet the same texts on other routes in the stack. `state` chooses the status chip that
 * the tabs open on.
 */
async function openList(page: Page, app: AppProbe, state: number): Promise<Locator> {
  await signIn(page);
  await app.push('/order/list', { state });
  const list = page.locator('section[data-route="我的订单"]');
  await expect(list.getByText('我的订单', { exact: true })).toBeVisible();
  return list;
}
/**
 * Kind 0 is "全部订单", 1 "拼团订单" and 2 "商城订单". The same number goes out as `order_type` in the list
 * query.
 */
const kindTab = (list: Locator, kind: number) =>
  list.locator(`[data-testid="order-kind-tab"][data-kind="${kind}"]`);
/**
 * Kind titles and status chips both have the role "tab". Searching inside a kind tab leaves the
 * chips alone; a search of the whole page meets the kind title first.
 */
const chipOn = (tab: Locator) => tab.getByRole('tab', { selected: true });
const rows = (tab: Locator) => tab.getByTestId('order-row');
/**
 * Query values are strings, so the expected ones are written as '0' or '20' and not as numbers.
 */
const queries = async (app: AppProbe) => (await app.callsOf(LIST)).map((r) => r.query);
const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * This is the class antd-mobile gives to the body of a toast.
 */
const toast = (page: Page) => page.locator('.adm-toast-main');

test.describe('the order list', () => {
  test('"state" 3 opens "全部订单" on "待收货", pages on with the cursor and ends on an empty one', async ({
    page,
    app,
  }) => {
    // The first request gets 20 rows, a full page, and the cursor "c2"; later ones get three rows
    // and an empty cursor. The list must then hold 23 rows, which shows that the second page was
    // added and did not replace the first.
    await app.override(LIST, {
      times: 1,
      ...pageOf(
        Array.from({ length: 20 }, (_, i) => shipping(i + 1, 3)),
        'c2',
      ),
      afterwards: pageOf([shipping(21, 3), shipping(22, 3), shipping(23, 3)], ''),
    });
    const list = await openList(page, app, 3);
    await expect(list.getByRole('tab', { selected: true }).first()).toHaveText('全部订单');
    const tab = kindTab(list, 0);
    await expect(chipOn(tab)).toHaveText('待收货');
    // Waits for the first rows, because the queries on the next line are read once without
    // retrying.
    await expect(rows(tab)).not.toHaveCount(0);
    expect(await queries(app)).toEqual([
      { order_type: '0', status: '3', cursor: '', size: '20', merchant_id: '0' },
    ]);
    await expect(tab.getByTestId('load-more-footer')).toBeVisible();
    await screenshotWhenSettled(page, 'order_list_loaded');
    await pullListUp(page, tab);
    await expect(rows(tab)).toHaveCount(23);
    expect((await queries(app)).map((q) => q.cursor)).toEqual(['', 'c2']);
    await expect(tab.getByTestId('load-more-footer')).toHaveCount(0);
  });

  test("switching kind tabs asks for nothing again and keeps each tab's rows and scroll position", async ({
    page,
    app,
  }) => {
    const list = await openList(page, app, 0);
    const all = kindTab(list, 0);
    await expect(all.getByTestId('load-more-footer')).toBeVisible();
    const scroller = all.getByTestId('paged-list');
    await scroller.evaluate((el) => el.scrollTo(0, 600));
    await list.getByRole('tab', { name: '拼团订单' }).click();
    // The tab's first load has to finish before the queries are counted, or it would look like a
    // reload caused by switching.
    await expect(rows(kindTab(list, 1))).not.toHaveCount(0);
    const asked = (await queries(app)).length;
    await list.getByRole('tab', { name: '全部订单' }).click();
    // Tabs already shown stay in the document beside one another, so being in the viewport tells
    // which one is current.
    await expect(all).toBeInViewport();
    await list.getByRole('tab', { name: '拼团订单' }).click();
    await list.getByRole('tab', { name: '全部订单' }).click();
    await expect(all).toBeInViewport();
    // A tab that was built anew would start at 0, so 600 shows that the same list was kept.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
    expect(await queries(app)).toHaveLength(asked);
  });

  // Status 5 has a chip of its own. For 9 and -1, which match no chip, the page falls back to
  // "待支付".
  for (const [state, chip] of [
    [5, '已取消'],
    [9, '待支付'],
    [-1, '待支付'],
  ] as const) {
    test(`"state" ${state} opens every kind tab on "${chip}"`, async ({ page, app }) => {
      const list = await openList(page, app, state);
      // The tabs are visited one after another, as the status must also reach those that come to
      // life after the page has opened.
      for (const [kind, title] of [
        [0, '全部订单'],
        [1, '拼团订单'],
        [2, '商城订单'],
      ] as const) {
        await list.getByRole('tab', { name: title }).click();
        await expect(chipOn(kindTab(list, kind))).toHaveText(chip);
      }
    });
  }

  test('an empty first page shows "空空如也～" and no footer; a failed one the failed view', async ({
    page,
    app,
  }) => {
    // The answer is empty yet carries a cursor. The absent footer shows that a first page without
    // rows ends the list whatever the cursor says.
    await app.override(LIST, { times: 1, ...pageOf([], 'c9') });
    const list = await openList(page, app, 0);
    await expect(kindTab(list, 0).getByText('空空如也～')).toBeVisible();
    await expect(kindTab(list, 0).getByTestId('load-more-footer')).toHaveCount(0);
    await screenshotWhenSettled(page, 'order_list_empty');
    // The first tab has finished loading, so this single failure is met by the first request of
    // "拼团订单".
    await app.override(LIST, { times: 1, json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await list.getByRole('tab', { name: '拼团订单' }).click();
    await expect(kindTab(list, 1).getByTestId('load-state-failed')).toHaveText(
      '服务繁忙，请稍后再试点击重试',
    );
    await screenshotWhenSettled(page, 'order_list_failed');
  });

  test('the merchant sheet filters every living tab, reaches a tab shown later, marks the choice and clears it', async ({
    page,
    app,
  }) => {
    const list = await openList(page, app, 0);
    await expect(rows(kindTab(list, 0))).not.toHaveCount(0);
    await list.getByRole('button', { name: '商户筛选' }).click();
    const sheet = page.getByTestId('merchant-sheet');
    await expect(sheet.getByText('筛选商户')).toBeVisible();
    await expect(sheet.getByTestId('merchant-line')).not.toHaveCount(0);
    await screenshotWhenSettled(page, 'order_list_merchant_sheet');
    await sheet.locator('[data-merchant="107"]').click();
    await expect(sheet).toHaveCount(0);
    // Two queries, and no more, show that the choice reloaded the one tab shown so far. Merchant
    // "0" stands for no filter.
    await expect.poll(async () => (await queries(app)).map((q) => q.merchant_id)).toEqual(['0', '107']);
    await expect(rows(kindTab(list, 0))).not.toHaveCount(0);

    await list.getByRole('tab', { name: '拼团订单' }).click();
    // This tab was not alive when the merchant was chosen, so its very first request must already
    // carry the filter.
    await expect
      .poll(async () => (await queries(app)).at(-1))
      .toMatchObject({ order_type: '1', merchant_id: '107' });

    await list.getByRole('button', { name: '商户筛选' }).click();
    const marked = sheet.locator('[data-merchant="107"]').getByTestId('merchant-mark');
    await expect(marked).toHaveAttribute('data-selected', 'true');
    await expect(marked).toHaveAttribute('src', /seller_select/);
    await expect(sheet.locator('[data-merchant="104"]').getByTestId('merchant-mark')).toHaveAttribute(
      'src',
      /seller_unselect/,
    );
    // Tapping the marked merchant again clears the filter. Three queries came before: the first
    // load, the filtered reload and the first load of "拼团订单". Hence the slice from 3, sorted
    // because the two reloads may go out in either order.
    await sheet.locator('[data-merchant="107"]').click();
    // Both living tabs reload unfiltered.
    await expect
      .poll(async () =>
        (await queries(app))
          .slice(3)
          .map((q) => `${q.order_type}:${q.merchant_id}`)
          .sort(),
      )
      .toEqual(['0:0', '1:0']);
  });

  test('an empty merchant answer shows the sheet with its title alone', async ({ page, app }) => {
    await app.override(MERCHANTS, okAnswer({ list: [] }));
    const list = await openList(page, app, 0);
    await list.getByRole('button', { name: '商户筛选' }).click();
    const sheet = page.getByTestId('merchant-sheet');
    await expect(sheet.getByText('筛选商户')).toBeVisible();
    // The sheet has no lines while it is still loading either, so the count below means something
    // only after the loading layer has gone.
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(sheet.getByTestId('merchant-line')).toHaveCount(0);
  });

  test.describe('from a row', () => {
    // The payment question appears a second after WeChat was called. An installed clock lets the
    // tests jump over that delay.
    test.use({ installClock: true });

    // The amount comes from the detail answer, where 1250 is in hundredths of a yuan and shows as
    // "¥ 12.50". The answer to the pay request supplies the four values handed on to the host's
    // WeChat call.
    test('"去支付": the amount, WeChat paid, "支付确认" a second later, "我已支付" reloads the tab and reads nothing', async ({
      page,
      app,
    }) => {
      await app.override(LIST, pageOf([shipping(200, 1)]));
      await app.override(DETAIL, okAnswer({ order_no: 'D200', status: 1, payable_price: 1250 }));
      await app.override(
        '/api/user_delivery_order/pay',
        okAnswer({
          ext: { miniapp_data: { gh_id: 'gh_x', need_scheme: '1', path: 'pages/pay', scheme_code: 'SC' } },
        }),
      );
      const list = await openList(page, app, 1);
      const tab = kindTab(list, 0);
      await tab.getByRole('button', { name: '去支付' }).click();
      const sheet = page.getByTestId('payment-select-sheet');
      await expect(sheet.getByText('实付金额')).toBeVisible();
      await expect(sheet.getByTestId('payment-amount')).toHaveText('¥ 12.50');
      await screenshotWhenSettled(page, 'order_list_pay_sheet');
      await sheet.getByTestId('payment-row-1').click();
      await sheet.getByRole('button', { name: '立即支付' }).click();
      await expect
        .poll(() => bodies(app, '/api/user_delivery_order/pay'))
        .toEqual([{ order_no: 'D200', pay_type: 'wechat' }]);
      // The host takes the values by position: gh_id, need_scheme, path and scheme_code. Swapping
      // two would still be a valid call, so the order is checked here.
      expect(await app.hostCallsOf('weChatPay')).toEqual([{ args: ['gh_x', '1', 'pages/pay', 'SC'] }]);
      const question = page.locator('[data-dialog="order"]');
      await expect(question).toHaveCount(0);
      await page.clock.fastForward(1000);
      await expect(question.getByText('支付确认', { exact: true })).toBeVisible();
      await question.getByRole('button', { name: '我已支付' }).click();
      await expect(question).toHaveCount(0);
      await expect.poll(async () => (await queries(app)).length).toBe(2);
      // The reload keeps the chip's status and starts again from an empty cursor, that is, from
      // the first page.
      expect((await queries(app))[1]).toMatchObject({ status: '1', cursor: '' });
      // The one detail request belongs to the opening of the payment sheet. "我已支付" reloads the
      // list without asking for the order's state.
      expect(await app.callsOf(DETAIL)).toHaveLength(1);
      await expect(toast(page)).toHaveCount(0);
      expect(await app.topPath()).toBe('/order/list');

      // The sheet's close mark reports nothing: no pay request follows.
      await tab.getByRole('button', { name: '去支付' }).click();
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(sheet).toHaveCount(0);
      // 1500 ms is longer than the one-second delay, so a question set off by closing the sheet
      // would have appeared by now.
      await page.clock.fastForward(1500);
      expect(await app.callsOf('/api/user_delivery_order/pay')).toHaveLength(1);
      await expect(question).toHaveCount(0);
    });

    test('"催发货" toasts, a refusal toasts its message, and the list stays', async ({ page, app }) => {
      await app.override(LIST, pageOf([shipping(300, 2)]));
      const list = await openList(page, app, 2);
      const urge = kindTab(list, 0).getByRole('button', { name: '催发货' });
      await app.override('/api/user_delivery_order/urge', okAnswer(null));
      await urge.click();
      await expect(toast(page)).toHaveText('已通知商家发货');
      await app.override('/api/user_delivery_order/urge', {
        json: { code: 400303, msg: '当前订单无需催发货' },
      });
      await urge.click();
      // The toast of the first tap may still be on the screen, so the new one is picked out by its
      // text.
      await expect(toast(page).filter({ hasText: '当前订单无需催发货' })).toBeVisible();
      expect(await app.topPath()).toBe('/order/list');
      // One query is the load on opening; neither the success nor the refusal reloads the list.
      expect(await queries(app)).toHaveLength(1);
    });

    test('"确认收货" asks, confirms and reloads; a refresh event reloads every living tab', async ({
      page,
      app,
    }) => {
      await app.override(
        LIST,
        pageOf([shipping(400, 3), mallOrderListElementJson({ order_no: 'M401', status: 3 })]),
      );
      await app.override('/api/user_delivery_order/confirm', okAnswer(null));
      const list = await openList(page, app, 3);
      const tab = kindTab(list, 0);
      // The mall order has no "确认收货", although its status is 3 as well. That leaves one such
      // button in the tab, which the click on the next line needs.
      await expect(rows(tab).nth(1).getByRole('button')).toHaveText(['查看详情']);
      await tab.getByRole('button', { name: '确认收货' }).click();
      const question = page.locator('[data-dialog="order"]');
      await expect(question.getByText('温馨提示')).toBeVisible();
      await expect(question.getByText('确定要确认收货吗')).toBeVisible();
      await screenshotWhenSettled(page, 'order_list_confirm_question');
      // The dialog's button has the same name as the row's, so it is looked up inside the dialog.
      await question.getByRole('button', { name: '确认收货' }).click();
      await expect(toast(page)).toHaveText('确认收货成功');
      await expect(question).toHaveCount(0);
      expect(await bodies(app, '/api/user_delivery_order/confirm')).toEqual([{ order_no: 'D400' }]);
      await expect.poll(async () => (await queries(app)).length).toBe(2);

      // The slide to "商城订单" passes "拼团订单", which comes to life on the way.
      await list.getByRole('tab', { name: '商城订单' }).click();
      // The override answers every kind with the same two orders, so the row counts show that a
      // tab has loaded, not which kind it holds.
      await expect(rows(kindTab(list, 2))).toHaveCount(2);
      await expect(rows(kindTab(list, 1))).toHaveCount(2);
      // Counted after all three tabs have their rows, so what follows in the list was caused by
      // the event.
      const before = (await queries(app)).length;
      // The event is created in the page from the app's own class and fired on its own bus, as a
      // copy from the test process would be a different type.
      await page.evaluate(() => window.__app.bus.fire(new window.__app.events.MyOrderListRefreshEvent()));
      await expect
        .poll(async () =>
          (await queries(app))
            .slice(before)
            .map((q) => q.order_type)
            .sort(),
        )
        .toEqual(['0', '1', '2']);
    });
  });

  test('a card picture opens the card view of the whole order: temp cards are not pages, the title follows a swipe', async ({
    page,
    app,
  }) => {
    // Four cards, the first a temp card. It keeps its row in the list but has no picture and is no
    // page of the view, so the pages count to 3. The prize is a page like the ordinary cards.
    const cards = [
      myOrderCardListJson({
        base_card: true,
        item_type: 3,
        name: '基础卡（临时卡）',
        num: 3,
        image_url: sandboxImage('card', 't1', '临时卡'),
      }),
      myOrderCardListJson({ name: '林昊天 金折 #1/99', image_url: sandboxImage('card', 'c1', '林昊天') }),
      myOrderCardListJson({
        prize: true,
        item_type: 1,
        name: '签名球衣（实物奖品）',
        image_url: sandboxImage('goods', 'p1', '球衣'),
      }),
      myOrderCardListJson({ name: '周子墨 银折 #5/25', image_url: sandboxImage('card', 'c2', '周子墨') }),
    ];
    // 2026-12-20 11:00:00 in Shanghai
    const order = shipping(500, 4, {
      create_at: 1_797_735_600,
      delivery_product_info: { ...myOrderListElementJson().delivery_product_info!, card_list: cards },
    });
    // The same order without a merchant. Spreading `order` carries over its time and cards, and
    // the later fields replace the number and the merchant.
    const bare = shipping(501, 4, { ...order, order_no: 'D501', merchant_info: null });
    await app.override(LIST, pageOf([order, bare]));
    const list = await openList(page, app, 4);
    const first = rows(kindTab(list, 0)).first();
    await expect(first.getByTestId('order-card-row')).toHaveCount(4);
    await expect(first.locator('[data-badge]')).toHaveCount(3);
    await expect(first.getByTestId('order-card-picture')).toHaveCount(3);
    // This taps the third picture, yet the view opens at 1/3: it starts at the first card,
    // whichever picture was tapped.
    await first.getByTestId('order-card-picture').nth(2).click();
    await expect.poll(() => app.topPath()).toBe('/mine/order/cardview');
    const view = page.locator('section[data-route="订单卡片预览"]');
    await expect(view.getByText('图片(1/3)')).toBeVisible();
    await expect(view.getByTestId('order-card-name')).toHaveText('林昊天 金折 #1/99');
    await expect(view.getByTestId('order-card-bottom-text')).toHaveText('星河卡社 2026-12-20 11:00:00 送出');
    await screenshotWhenSettled(page, 'order_card_view');
    await swipe(page, view.getByTestId('order-card-page').first(), 'next');
    await expect(view.getByText('图片(2/3)')).toBeVisible();
    await expect(view.getByTestId('order-card-name')).toHaveText('签名球衣（实物奖品）');

    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/order/list');
    await rows(kindTab(list, 0)).nth(1).getByTestId('order-card-picture').first().click();
    // Without a merchant the bottom line has no name and goes straight to the time.
    await expect(view.getByTestId('order-card-bottom-text')).toHaveText(' 2026-12-20 11:00:00 送出');
  });

  test('the card view of an order without cards shows "图片(0/0)" and only the bottom line', async ({
    page,
    app,
  }) => {
    await signIn(page);
    // An order without cards offers no picture to tap in the list. The test therefore fetches one
    // through the app's own API, empties its product info and pushes the view with it directly.
    await page.evaluate(async () => {
      const w = window;
      const order = (await w.__app.api.getMyOrderList(1, 4, ''))!.list[0]!;
      (order as { delivery_product_info: unknown }).delivery_product_info = null;
      void w.__app.navigator.push('/mine/order/cardview', { cardInfo: order });
    });
    const view = page.locator('section[data-route="订单卡片预览"]');
    await expect(view.getByText('图片(0/0)')).toBeVisible();
    expect(await app.topPath()).toBe('/mine/order/cardview');
    await expect(view.getByTestId('order-card-page')).toHaveCount(0);
    // The order comes from the sandbox and its time is not set here, so only the fixed ending of
    // the line is checked.
    await expect(view.getByTestId('order-card-bottom-text')).toContainText('送出');
    await screenshotWhenSettled(page, 'order_card_view_empty');
  });
});
