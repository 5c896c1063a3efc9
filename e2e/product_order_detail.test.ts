import type { Page } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import {
  type AppProbe,
  type AppWindow,
  expect,
  screenshotWhenSettled,
  signInDemoUser,
  test,
} from './fixtures';

const ORDER_NO = '9007199254740993';

type DetailWindow = AppWindow & {
  __app: {
    productOrder: {
      ProductOrderDetailPageRef: { orderList: never };
      GroupBuyProductDetailRefreshEvent: new (productId: number) => { productId: number };
    };
    bus: { on(type: unknown, listener: (event: { productId: number }) => void): unknown };
  };
  refreshes: number;
  heardRefresh: number[];
};

/** An order of the demo user as "/api/orders/get" answers it; a raw body, so the number stays exact. */
function orderAnswer(fields: Record<string, unknown>) {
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
    const w = window as unknown as DetailWindow;
    w.refreshes = 0;
    w.heardRefresh = [];
    const hooks = w.__app.productOrder;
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

const refreshes = (page: Page) => page.evaluate(() => (window as unknown as DetailWindow).refreshes);
const heardRefresh = (page: Page) => page.evaluate(() => (window as unknown as DetailWindow).heardRefresh);
const detailPage = (page: Page) => page.getByTestId('product-order-detail');

async function signedInWith(app: AppProbe, page: Page, order: Record<string, unknown>) {
  await signInDemoUser(page);
  await app.override('/api/orders/get', orderAnswer(order));
}

test.describe('the card-product order detail', () => {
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
      await expect(shown).toBeAttached();
      for (const other of [unknown, pending, common].filter((l) => l !== shown))
        await expect(other).toHaveCount(0);
      const [read] = await app.callsOf('/api/orders/get');
      expect(read?.query).toEqual({ order_no: ORDER_NO });
      if (code === 0) await screenshotWhenSettled(page, 'product_order_detail_unknown');
    });
  }

  test('a failed first load toasts and leaves the app bar over an empty body', async ({ app, page }) => {
    await signInDemoUser(page);
    await app.override('/api/orders/get', { json: { code: 400201, msg: '订单不存在' } });
    await openDetail(page);
    await expect(page.getByText('订单不存在')).toBeVisible();
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    const body = detailPage(page).locator('main');
    await expect(body).toBeVisible();
    expect(await body.evaluate((el) => el.textContent)).toBe('');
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
    await expect.poll(() => heardRefresh(page)).toEqual([0]);
    expect(await refreshes(page)).toBe(0);
  });
});
