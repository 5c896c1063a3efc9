/*
 * Playwright tests that drive an order list with one tab per status through the real pages, while
 * the backend's answers are replaced per test with `app.override`. A test sets its answers first,
 * opens the list with `openList`, waits on what is drawn, and then compares the recorded requests
 * with the exact status and cursor sequence it expects. That log covers the tabs together, so its
 * order shows which tab loaded or reloaded and when. The second group opens an order's detail from
 * the "待支付" tab and checks that finishing there refreshes that tab and leaves "全部" alone.
 */
import type { Page } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import { productDetailFixture } from '../sandbox/backend/product/detail_fixture';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test } from './fixtures';
import { pullListUp, signIn } from './ui';

const LIST = '/api/orders/list';

/**
 * `page.evaluate` callbacks are type-checked against `Window`, so fields they hang on it must be
 * declared here. Only the sliding test assigns them; elsewhere they are undefined despite the
 * types.
 */
declare global {
  interface Window {
    /** The tabs the bar selected and the pages the pager showed, frame by frame. */
    selectedSeen: string[];
    /**
     * Holds page numbers, not pixels: each sample is the scroll offset divided by the page width
     * and rounded.
     */
    pagerLefts: number[];
  }
}

/** One order of the list; small numbers, so the JSON stays exact. */
const order = (n: number, status: number, extra: Record<string, unknown> = {}) => ({
  order_no: 7000 + n,
  status_sub_user: status,
  payable_price: 990,
  merchant: { logo: sandboxImage('avatar', 'm101', '星河'), name: '星河卡社' },
  product: {
    image: sandboxImage('product', `p${n}`, `福盒 ${n}`),
    name: `2024 帕尼尼 王者系列 篮球 福盒 第${n}期`,
    num: 2,
    random_type_level2: 101,
  },
  ...extra,
});

/**
 * The defaults describe a last page. The cursor decides whether the list goes on, not `done`: the
 * paging test continues after `done` true with "p2" and stops after `done` false with an empty
 * cursor.
 */
const pageOf = (list: unknown[], cursor = '', done = true) => okAnswer({ list, cursor, done });

/** Opens the list of a sale mode ("luckyBox", …, or none) on the tab of `state`. */
async function openList(
  page: Page,
  type: 'rubbingCardCodes' | 'originalBox' | 'luckyBox' | null,
  state: number,
  signedIn = true,
) {
  // Must come before the push, since a signed-out visitor ends on the login page instead of the
  // list.
  if (signedIn) await signIn(page);
  // The callback runs in the browser and cannot see this function's variables, so `type` and
  // `state` travel as a serialised argument. The mode is sent by name and turned into the app's
  // own value there.
  await page.evaluate(
    ([t, s]) => {
      const w = window;
      const extra: Record<string, unknown> = { state: s };
      // With no mode the key is left out altogether rather than set to null; the request then
      // carries `product_type` "0".
      if (t !== null) extra.productOrderType = w.__app.productOrderTypes[t];
      // The push is not awaited, so `openList` can return before the list is drawn. Callers need
      // retrying assertions before they read anything.
      void w.__app.navigator.push('/product/order/list', extra as { state: number });
    },
    [type, state] as const,
  );
  return page.locator('section[data-route="卡密订单列表"]');
}

const selectedTab = (list: ReturnType<Page['locator']>) => list.getByRole('tab', { selected: true });
/**
 * Rows of a tab already visited can still be in the page, so counting has to be limited to one
 * status.
 */
const tabList = (list: ReturnType<Page['locator']>, status: number) =>
  list.locator(`[data-testid="product-order-tab"][data-status="${status}"]`);
/**
 * A snapshot of the calls made so far, without retrying. Read it only after an assertion has shown
 * that the expected load reached the screen, or a late request is missed.
 */
const queries = async (app: AppProbe) => (await app.callsOf(LIST)).map((r) => r.query);

test.describe('the card-product order list', () => {
  test('a lucky-box list opened on "待支付" asks for its status and draws each order', async ({
    page,
    app,
  }) => {
    // `order` merges `extra` shallowly, so a changed `product` has to spread the full one again or
    // its name, image and count would be lost.
    await app.override(
      LIST,
      pageOf([
        order(1, 7),
        order(2, 1, { product: { ...order(2, 1).product, random_type_level2: 204 } }),
        order(3, 1, { product: { ...order(3, 1).product, random_type_level2: 999 } }),
      ]),
    );
    const list = await openList(page, 'luckyBox', 1);
    await expect(list.getByText('福盒记录')).toBeVisible();
    await expect(selectedTab(list)).toHaveText('待支付');
    const items = tabList(list, 1).getByTestId('product-order-item');
    await expect(items).toHaveCount(3);
    // Comparing the whole array also proves that a single request was made; the numbers arrive as
    // query strings.
    expect(await queries(app)).toEqual([{ product_type: '3', status_sub_user: '1', cursor: '', size: '20' }]);

    const first = items.first();
    await expect(first.getByTestId('product-order-status')).toHaveText('待支付');
    await expect(first).toContainText('星河卡社');
    await expect(first).toContainText('数量:x2');
    // Prices are in hundredths: 990 is drawn as 9.90.
    await expect(first.getByTestId('order-payable')).toHaveText('¥ 9.90');
    // Reads the raw text because `toHaveText` normalises whitespace and would hide the trailing
    // space of the second tag. A row without a tag gives null, as type 999 does.
    const tags = await items.evaluateAll((all) =>
      all.map((item) => item.querySelector('[data-testid="random-type-tag"]')?.textContent ?? null),
    );
    expect(tags).toEqual(['随机球员', '随机球员 ', null]);
    await screenshotWhenSettled(page, 'product_order_list_loaded');
  });

  // 0 and 3 have tabs of their own, while 9 and -1 match none and fall back to "待支付", not to "全部".
  for (const [state, tab] of [
    [0, '全部'],
    [3, '待公布'],
    [9, '待支付'],
    [-1, '待支付'],
  ] as const) {
    test(`"state" ${state} opens on "${tab}"`, async ({ page, app }) => {
      await app.override(LIST, pageOf([order(1, 2)]));
      const list = await openList(page, 'originalBox', state);
      await expect(list.getByText('原盒记录')).toBeVisible();
      await expect(selectedTab(list)).toHaveText(tab);
      await expect(list.getByTestId('product-order-item')).toHaveCount(1);
    });
  }

  test('without a sale mode the title is "记录" and every mode is asked for', async ({ page, app }) => {
    await app.override(LIST, pageOf([order(1, 2)]));
    const list = await openList(page, null, 6);
    // `exact` matters: "福盒记录" and "原盒记录" contain "记录" too, so a loose match would accept the wrong
    // title.
    await expect(list.getByText('记录', { exact: true })).toBeVisible();
    await expect(list.getByTestId('product-order-item')).toHaveCount(1);
    expect(await queries(app)).toEqual([{ product_type: '0', status_sub_user: '6', cursor: '', size: '20' }]);
  });

  test('an empty first page shows "空空如也～" and offers no pull-up', async ({ page, app }) => {
    // The cursor and `done` both promise more, yet with no rows the empty view wins and the later
    // pull must not send a second request.
    await app.override(LIST, pageOf([], 'c9', false));
    const list = await openList(page, 'rubbingCardCodes', 0);
    await expect(list.getByText('空空如也～')).toBeVisible();
    await expect(list.getByTestId('load-more-footer')).toHaveCount(0);
    await pullListUp(page, tabList(list, 0));
    await expect(list.getByText('空空如也～')).toBeVisible();
    expect(await queries(app)).toHaveLength(1);
    await screenshotWhenSettled(page, 'product_order_list_empty');
  });

  test('pages on with the cursor, past a page marked done, and ends on an empty cursor even when not done', async ({
    page,
    app,
  }) => {
    // The first call gets two rows and "p2", later calls get order 3 and no cursor. `done`
    // contradicts the cursor both times, so a list that trusted it would stop at two rows.
    await app.override(LIST, {
      times: 1,
      ...pageOf([order(1, 2), order(2, 2)], 'p2', true),
      afterwards: pageOf([order(3, 2)], '', false),
    });
    // No pull is made before the three rows are expected: a first page this short leads to the
    // next request by itself.
    const list = await openList(page, 'rubbingCardCodes', 2);
    await expect(list.getByTestId('product-order-item')).toHaveCount(3);
    // Without a cursor the list offers no pull-up at all.
    await expect(list.getByTestId('load-more-footer')).toHaveCount(0);
    await pullListUp(page, tabList(list, 2));
    expect((await queries(app)).map((q) => q.cursor)).toEqual(['', 'p2']);
  });

  test('a failed page toasts its message and shows the failed footer; pulling up asks again', async ({
    page,
    app,
  }) => {
    // Three answers in turn: a good page, one failure, then the last page.
    await app.override(LIST, {
      times: 1,
      ...pageOf([order(1, 2), order(2, 2)], 'p2', false),
      afterwards: {
        times: 1,
        json: { code: 500, msg: '服务繁忙，请稍后再试' },
        afterwards: pageOf([order(3, 2)]),
      },
    });
    const list = await openList(page, 'rubbingCardCodes', 2);
    const footer = list.getByTestId('load-more-footer');
    await expect(footer).toHaveText('加载失败，请上拉重试');
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await expect(list.getByTestId('product-order-item')).toHaveCount(2);
    await screenshotWhenSettled(page, 'product_order_list_failed');
    // A click on the footer retries as well. The query check below expects "p2" twice, so the
    // retry resumes at the failed page and keeps the two rows already shown.
    await footer.click();
    await expect(list.getByTestId('product-order-item')).toHaveCount(3);
    expect((await queries(app)).map((q) => q.cursor)).toEqual(['', 'p2', 'p2']);
  });

  test('a failed first page toasts and shows the failed view, never the empty one', async ({ page, app }) => {
    await app.override(LIST, { times: 1, json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    const list = await openList(page, 'rubbingCardCodes', 0);
    // The failed view repeats the same message, so the search is limited to the toast; otherwise
    // the locator would match both and fail as ambiguous.
    await expect(page.locator('.adm-toast-main').getByText('服务繁忙，请稍后再试')).toBeVisible();
    await expect(list.getByTestId('load-state-failed')).toHaveText('服务繁忙，请稍后再试点击重试');
    await expect(list.getByText('空空如也～')).toHaveCount(0);
  });

  test('signed out, the list hands over to the login page', async ({ page, app }) => {
    await openList(page, 'luckyBox', 0, false);
    await expect.poll(() => app.topPath()).toBe('/login');
  });

  test('tapping "已取消" while "全部" is shown keeps the tab bar on "已取消" while the pages slide', async ({
    page,
    app,
  }) => {
    await app.override(LIST, pageOf([order(1, 2)]));
    const list = await openList(page, 'luckyBox', 0);
    await expect(tabList(list, 0).getByTestId('product-order-item')).toHaveCount(1);
    // The watchers have to be in place before the tap, or the first changes would go unrecorded.
    await page.evaluate(() => {
      const w = window;
      w.selectedSeen = [];
      w.pagerLefts = [];
      const section = document.querySelector('section[data-route="卡密订单列表"]')!;
      const bar = section.querySelector('[role="tablist"]')!;
      new MutationObserver(() => {
        const selected = bar.querySelector('[aria-selected="true"]')?.textContent ?? '';
        // Stores a label only when it differs from the last one. A bar that followed the sliding
        // pages would add the tabs in between, and the final comparison with a single label would
        // fail.
        if (w.selectedSeen.at(-1) !== selected) w.selectedSeen.push(selected);
      }).observe(bar, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
      const track = section.querySelector('[data-page-index="0"]')!.parentElement!;
      const follow = () => {
        w.pagerLefts.push(Math.round(track.scrollLeft / track.clientWidth));
        // "已取消" is page 6, so sampling runs once per frame until the track is within a pixel of
        // six page widths.
        if (track.scrollLeft < track.clientWidth * 6 - 1) requestAnimationFrame(follow);
      };
      requestAnimationFrame(follow);
    });
    await list.getByRole('tab', { name: '已取消' }).click();
    await expect(tabList(list, 6)).toBeVisible();
    await expect(selectedTab(list)).toHaveText('已取消');
    const seen = await page.evaluate(() => {
      const w = window;
      return { selected: w.selectedSeen, pages: [...new Set(w.pagerLefts)] };
    });
    expect(seen.selected).toEqual(['已取消']);
    // The slide passed the pages in between.
    expect(seen.pages.length).toBeGreaterThan(2);
  });

  test("the detail's refresh reloads its tab from the first page, and the other tabs keep their rows", async ({
    page,
    app,
  }) => {
    await app.override(LIST, pageOf([order(1, 1), order(2, 1)]));
    const list = await openList(page, 'luckyBox', 0);
    await expect(tabList(list, 0).getByTestId('product-order-item')).toHaveCount(2);
    await list.getByRole('tab', { name: '待支付' }).click();
    const pending = tabList(list, 1);
    await expect(pending.getByTestId('product-order-item')).toHaveCount(2);

    // From now on the backend has one row. A tab that still shows two has therefore not been
    // reloaded, which is how the two tabs are told apart at the end.
    await app.override(LIST, pageOf([order(2, 1)]));
    await pending.getByTestId('product-order-item').first().click();
    await expect.poll(() => app.topPath()).toBe('/product/order/details');
    // `extra` also holds a function, which cannot be returned from the browser, so only plain
    // fields are picked out.
    const extra = await page.evaluate(() => {
      const e = window.__app.navigator.top!.state.extra as Record<string, unknown>;
      return {
        orderNo: String(e.orderNo),
        status: (e.status as { code: number }).code,
        ref: (e.ref as { code: number }).code,
      };
    });
    expect(extra).toEqual({ orderNo: '7001', status: 1, ref: 2 });
    // What the pending-payment view does after a payment, a cancel or the deadline.
    await page.evaluate(() => {
      const e = window.__app.navigator.top!.state.extra as {
        refreshData: () => void;
      };
      e.refreshData();
    });
    // The refresh runs while the detail still covers the list, and the result is checked after
    // going back.
    await app.pop();
    await expect(pending.getByTestId('product-order-item')).toHaveCount(1);
    const asked = (await queries(app)).map((q) => `${q.status_sub_user}:${q.cursor}`);
    // One load for each tab, then "待支付" again with an empty cursor, meaning from its first page.
    // Returning to "全部" adds no fourth call.
    expect(asked).toEqual(['0:', '1:', '1:']);
    await list.getByRole('tab', { name: '全部' }).click();
    await expect(tabList(list, 0).getByTestId('product-order-item')).toHaveCount(2);
    expect(await queries(app)).toHaveLength(3);
  });
});

test.describe('the "待支付" tab and the detail of one of its orders', () => {
  // The paying flow moves the page's clock forward, which needs Playwright's clock installed.
  test.use({ installClock: true });

  const ALIPAY = 'https://openapi.alipay.com/gateway.do?biz=pay-7001';
  /** The detail's read of order 7001, waiting for payment until `expires`. */
  const pendingOrder = (expires: number, status = 1, listingEnd = 0) =>
    okAnswer({
      order_no: 7001,
      listing_end_unix: listingEnd,
      status_sub_user: status,
      pay_expire_unix: expires,
      original_price: 1980,
      payable_price: 1980,
      merchant_info: { logo: sandboxImage('avatar', 'm101', '星河'), name: '星河卡社' },
      product_info: { product_id: 101, product_type: 1, name: '2024 帕尼尼 王者系列 篮球 搓卡密', num: 2 },
    });
  const dialog = (page: Page, title: string) =>
    page.locator('[data-dialog="common"]').filter({ hasText: title });

  // Each flow has a name, the steps taken on the detail, and whether those steps close the detail
  // by themselves.
  const flows: [string, (page: Page, app: AppProbe) => Promise<void>, boolean][] = [
    [
      'paying',
      async (page, app) => {
        await app.override('/api/orders/pay', okAnswer({ ext: { url: ALIPAY } }));
        const body = page.getByTestId('order-pending-body');
        await body.getByRole('button', { name: '立即支付' }).click();
        await page.getByTestId('payment-select-sheet').getByRole('button', { name: '立即支付' }).click();
        await expect.poll(() => app.hostCallsOf('startApp')).toEqual([{ args: [ALIPAY] }]);
        await page.clock.fastForward(1000);
        // Paid, it is on sale for another hour.
        const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
        // Has to be replaced before "我已支付" is tapped, so that the next read finds status 2 and the
        // page can leave the pending view.
        await app.override('/api/orders/get', pendingOrder(0, 2, now + 3600));
        await dialog(page, '支付确认').getByRole('button', { name: '我已支付' }).click();
        await expect(page.getByTestId('order-common-body')).toBeAttached();
      },
      false,
    ],
    [
      'cancelling',
      async (page, app) => {
        await app.override('/api/orders/cancel', { json: { code: 0, msg: 'success' } });
        await page.getByTestId('order-pending-body').getByRole('button', { name: '取消订单' }).click();
        await dialog(page, '确定取消订单吗').getByRole('button', { name: '取消订单' }).click();
      },
      true,
    ],
    [
      'the deadline passing',
      async (page) => {
        await dialog(page, '超时未支付，请重新下单').getByRole('button', { name: '返回' }).click();
      },
      true,
    ],
  ];

  for (const [what, act, closes] of flows) {
    test(`${what} reloads the tab from its first page; "全部" keeps its rows`, async ({ page, app }) => {
      await app.override(LIST, pageOf([order(1, 1), order(2, 1)]));
      const list = await openList(page, 'luckyBox', 0);
      await expect(tabList(list, 0).getByTestId('product-order-item')).toHaveCount(2);
      await list.getByRole('tab', { name: '待支付' }).click();
      const pending = tabList(list, 1);
      await expect(pending.getByTestId('product-order-item')).toHaveCount(2);

      // Taken from the page, not from Node, because the page's clock is a controlled one. Divided
      // by 1000, as the order's times are in seconds.
      const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
      // One second ago makes the order overdue as soon as it opens, so the dialog needs no
      // waiting; the other flows get 900 seconds, enough to act in.
      const expires = what === 'the deadline passing' ? now - 1 : now + 900;
      await app.override('/api/orders/get', pendingOrder(expires));
      const now2 = Math.floor((await page.evaluate(() => Date.now())) / 1000);
      await app.override('/api/product/info', okAnswer(productDetailFixture({ now: now2, remaining: 15 })));
      await app.override(LIST, pageOf([order(2, 1)]));
      await pending.getByTestId('product-order-item').first().click();
      await expect(page.getByTestId('order-pending-body')).toBeAttached();
      await act(page, app);
      // Cancelling and the deadline return to the list unaided, so popping there would leave the
      // list too. After paying, the detail stays open and the test goes back itself.
      if (closes) await expect.poll(() => app.topPath()).toBe('/product/order/list');
      else await app.pop();
      await expect(pending.getByTestId('product-order-item')).toHaveCount(1);
      expect((await queries(app)).map((q) => `${q.status_sub_user}:${q.cursor}`)).toEqual(['0:', '1:', '1:']);
      await list.getByRole('tab', { name: '全部' }).click();
      await expect(tabList(list, 0).getByTestId('product-order-item')).toHaveCount(2);
      expect(await queries(app)).toHaveLength(3);
    });
  }
});
