/*
 * Checks that a failed first load shows a failed view with a retry, never an empty list, across
 * order lists, the mall grid, the home frame, the order detail and the card reveal. Most tests set
 * an override that fails once and then answers properly, open the page, read the message, tap the
 * view and expect the content. Request counts confirm that the retry asked again exactly once.
 * Failures that never answer are brought to their end by moving the installed clock.
 */
import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import {
  type AppProbe,
  expect,
  okAnswer,
  presetBackend,
  probe,
  screenshotWhenSettled,
  test,
  withoutAds,
  withoutCouponPopup,
} from './fixtures';
import { signIn } from './ui';

const LIST = '/api/orders/list';
const ORDER_READ = '/api/orders/get';
/**
 * This is 2^53 + 1, the first whole number a JavaScript number cannot hold: as a number it would
 * round to 9007199254740992. It therefore stays a string here and becomes a BigInt where the app
 * needs it.
 */
const ORDER_NO = '9007199254740993';

/** One order of the demo user, as the list and the detail answer it; a raw body keeps the number exact. */
const orderJson = (status: number) => ({
  status_sub_user: status,
  payable_price: 990,
  pay_expire_unix: 0,
  merchant: { name: '星河卡社' },
  merchant_info: { name: '星河卡社' },
  product: { name: '2024 帕尼尼 王者系列 篮球 福盒 第1期', num: 2, random_type_level2: 101 },
  product_info: {
    product_id: 101,
    product_type: 1,
    name: '2024 帕尼尼 王者系列 篮球 搓卡密',
    price: 990,
    num: 1,
  },
});
/**
 * Splices the order number into the finished JSON text as a bare integer, which `JSON.stringify`
 * could not write from a number without rounding. It goes in front of each `status_sub_user` key,
 * so the same helper serves a list and a single order, but a value without that key gets no
 * number.
 */
const withOrderNo = (json: unknown): Override => ({
  body: JSON.stringify(json).replaceAll('"status_sub_user"', `"order_no":${ORDER_NO},"status_sub_user"`),
});

const NETWORK = '网络请求失败，请稍后重试';

/** How a first load can fail: each leaves nothing to show, and none may read as an empty list. */
const FAILURES: readonly (readonly [string, Override, string])[] = [
  ['an HTTP 500', { status: 500, body: '' }, NETWORK],
  ['a malformed body', { body: '{"code":0,"data":{"list":[' }, NETWORK],
  ['a refusal by the backend', { json: { code: 500, msg: '服务繁忙，请稍后再试' } }, '服务繁忙，请稍后再试'],
  ['an answer that never comes', { never: true }, NETWORK],
  ['no network', { networkError: true }, NETWORK],
];

/** The app's own time limit of a request without an answer. */
const REQUEST_TIMEOUT_MS = 12_000;

/**
 * Lets a failure that waits for the request's time limit end: once the request is out, the clock jumps
 * past the limit.
 */
async function failureSettles(page: Page, app: AppProbe, path: string, failure: Override, asked = 1) {
  // The other failures end by themselves; this one alone leaves the request hanging.
  if (!failure.never) return;
  // The request must be out before the clock moves, or its time limit would not have started and
  // the jump would miss it. `asked` is the total for the path so far, so a page with earlier
  // requests passes a higher count.
  await expect.poll(async () => (await app.callsOf(path)).length).toBe(asked);
  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
}

const GOODS = '/api/market/goods/list';
const goods = (id: number) => ({
  id,
  name: `限定卡砖展示架 第${id}款`,
  price: 59,
  sold: 12,
  left: 8,
  show: { images: [] },
});

const failedView = (scope: ReturnType<Page['locator']>) => scope.getByTestId('load-state-failed');

test.describe('a failed first load shows the one failed view, and its retry recovers', () => {
  // Time flows, and a request that never answers reaches its limit when the test moves the clock on.
  test.use({ installClock: true });

  // The same five failures run against three different pages; the tuple supplies the test's name,
  // the override and the message expected on screen.
  for (const [kind, failure, message] of FAILURES) {
    test(`the card-product order list, after ${kind}`, async ({ page, app }) => {
      await signIn(page);
      // One failed answer, then the backend answers again.
      await app.override(LIST, {
        ...failure,
        times: 1,
        afterwards: withOrderNo({ code: 0, msg: '', data: { list: [orderJson(2)], cursor: '', done: true } }),
      });
      // The braces and `void` keep the push's promise from being returned, so `evaluate` does not
      // wait for it while the load is still pending.
      await page.evaluate(() => {
        void window.__app.navigator.push('/product/order/list', { state: 0 });
      });
      const list = page.locator('section[data-route="卡密订单列表"]');
      await failureSettles(page, app, LIST, failure);
      // The failed view's text is the message followed directly by the retry label, with nothing
      // between them.
      await expect(failedView(list)).toHaveText(`${message}点击重试`);
      await expect(list.getByText('空空如也～')).toHaveCount(0);
      await expect(list.getByTestId('load-more-footer')).toHaveCount(0);
      // One picture is enough for the five cases, so it is taken for the first kind alone.
      if (kind === FAILURES[0]![0]) await screenshotWhenSettled(page, 'load_states_list_failed');

      await failedView(list).click();
      await expect(list.getByTestId('product-order-item')).toHaveCount(1);
      await expect(failedView(list)).toHaveCount(0);
      // One failed request and one retry; a higher count would mean the page had also asked on its
      // own.
      expect(await app.callsOf(LIST)).toHaveLength(2);
    });
  }

  for (const [kind, failure, message] of FAILURES) {
    test(`the mall's category grid, after ${kind}`, async ({ page, app }) => {
      // Each visit to the mall draws its grids anew and asks for their first pages.
      const mallTab = (name: string) => page.getByTestId('tab-home').getByRole('tab', { name });
      // The first visit loads under the normal answer, and a visible product shows that it has
      // finished. Setting the override earlier would spend its single failure on this visit.
      await mallTab('商城').click();
      await expect(page.getByTestId('home-mall').getByTestId('mall-product').first()).toBeVisible();
      await app.override(GOODS, {
        ...failure,
        times: 1,
        afterwards: okAnswer({ list: [goods(1), goods(2), goods(3)], cursor: '', done: true }),
      });
      // Counted before leaving the tab, as the baseline: the failing load of the new visit is
      // request `asked + 1` and the retry `asked + 2`.
      const asked = (await app.callsOf(GOODS)).length;
      await mallTab('拼团').click();
      await mallTab('商城').click();
      const grid = page.getByTestId('home-mall').getByTestId('mall-category-0');
      await failureSettles(page, app, GOODS, failure, asked + 1);
      await expect(failedView(grid)).toHaveText(`${message}点击重试`);
      await expect(grid.getByText('空空如也～')).toHaveCount(0);
      await expect(grid.getByText('加载失败，请上拉重试')).toHaveCount(0);
      if (kind === FAILURES[0]![0]) await screenshotWhenSettled(page, 'load_states_mall_failed');

      await failedView(grid).click();
      await expect(grid.getByTestId('mall-product')).toHaveCount(3);
      await expect(failedView(grid)).toHaveCount(0);
      expect(await app.callsOf(GOODS)).toHaveLength(asked + 2);
    });
  }

  for (const [kind, failure, message] of FAILURES) {
    test(`the home's category frame, after ${kind}`, async ({ page }) => {
      const CATEGORIES = '/api/product/category_list';
      // The categories are requested while the app starts, so the clock, the preset answers and
      // the switched-off popups must all be in place before `goto`. That is why this test takes
      // the bare page and builds its own probe later.
      await page.clock.install();
      await withoutAds(page);
      await withoutCouponPopup(page);
      await presetBackend(page, {
        [CATEGORIES]: {
          ...failure,
          times: 1,
          afterwards: okAnswer({ list: [{ id: 11, name: '篮球' }] }),
        },
      });
      await page.goto('./');
      const home = page.locator('section[data-route="首页"]');
      await expect(home).toBeAttached();
      await failureSettles(page, probe(page), CATEGORIES, failure);
      // The frame's own failure, drawn in the empty look (a list that timed out with it has its own).
      const failed = home.getByTestId('load-state-failed').filter({ has: page.locator('img') });
      // The filter on an image picks out the frame's own view, since a list inside it may show a
      // failed view at the same time.
      await expect(failed).toHaveText(`${message}点击重试`);
      await expect(home.getByText('空空如也～')).toHaveCount(0);
      if (kind === FAILURES[4]![0]) await screenshotWhenSettled(page, 'load_states_categories_offline');

      await failed.click();
      // The follow tab 关注 is there besides the single category that the recovered answer brings.
      await expect(page.getByTestId('group-buy-frame').getByRole('tab')).toHaveText(['关注', '篮球']);
    });
  }

  test('the card-product order detail', async ({ page, app }) => {
    await signIn(page);
    await app.override(ORDER_READ, {
      status: 500,
      body: '',
      times: 1,
      afterwards: withOrderNo({ code: 0, msg: '', data: orderJson(4) }),
    });
    // The number crosses into the page as a string and is turned into a BigInt there, which keeps
    // its last digit.
    await page.evaluate((no) => {
      const w = window;
      const ref = w.__app.productOrder.ProductOrderDetailPageRef.orderList;
      void w.__app.navigator.push('/product/order/details', { orderNo: BigInt(no), ref });
    }, ORDER_NO);
    const detail = page.getByTestId('product-order-detail');
    await expect(failedView(detail)).toHaveText('网络请求失败，请稍后重试点击重试');
    // A failure must also take the loading layer away, or it would lie over the retry.
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    // The message stands where the toast did: the picture waits for the toast to go.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await screenshotWhenSettled(page, 'load_states_detail_failed');

    await failedView(detail).click();
    await expect(detail.getByText('星河卡社')).toBeVisible();
    await expect(failedView(detail)).toHaveCount(0);
    expect(await app.callsOf(ORDER_READ)).toHaveLength(2);
  });

  test('the card reveal', async ({ page, app }) => {
    await signIn(page);
    // A refusal with a code and message of its own: the view must show that message instead of the
    // general network one.
    await app.override(ORDER_READ, {
      json: { code: 40404, msg: '订单不存在' },
      times: 1,
      afterwards: okAnswer({ card_code_list: [{ card: { name_zh: '球员1' }, prize: false }] }),
    });
    await app.push('/card/open', { order_no: BigInt(ORDER_NO), product_id: 101, product_type: 1, from: '' });
    const reveal = page.getByTestId('open-card-reveal');
    await expect(failedView(reveal)).toHaveText('订单不存在点击重试');
    await screenshotWhenSettled(page, 'load_states_reveal_failed');

    await failedView(reveal).click();
    // The recovered answer holds one card, so the counter stands at the first of one.
    await expect(page.getByTestId('open-card-counter')).toHaveText('(1/1)');
  });
});
