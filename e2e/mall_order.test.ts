/*
 * Follows a mall purchase in the browser from the confirmation page through paying to the payment
 * page of an unpaid order. Each test sets the server's answers with `app.override`, opens a route,
 * and then checks both the shown amounts and the requests logged for a path. Refresh events are
 * collected in a list on `window`, which the payment-page tests read after leaving the page. The
 * countdown tests fix the page's clock first, so that the expiry in the order's answer lies an
 * exact number of seconds ahead.
 */
import type { Page } from '@playwright/test';
import { mallProductJson } from '../sandbox/records/mall';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test, topExtra } from './fixtures';
import { signIn } from './ui';

// The countdown tests set the page's clock by hand, and the fixed timezone keeps local times
// independent of the machine that runs them.
test.use({ installClock: true, timezoneId: 'Asia/Shanghai' });

/**
 * `mallRefreshes` is declared as always present, but it exists only once `watchMallRefreshes` has
 * run in the page.
 */
declare global {
  interface Window {
    /** The product ids of the `MallProductDetailRefreshEvent`s heard. */
    mallRefreshes: number[];
    /** Set by the hostile parts of the purchase notes, were any of them to run. */
    __notesRan?: boolean;
  }
}

const CHECK = '/api/market/check_address';
const CREATE = '/api/market/create_order';
const DETAIL = '/api/market/goods/detail';
const ORDER = '/api/user_delivery_order/get';

/**
 * An entry as the address book delivers it. The order request uses other names for the same
 * values, for example `addr_details` becomes `address_info`, and the first confirmation test
 * checks that mapping.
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
 * The spread comes first so that the id and region below it win over those of `ZHANG`.
 */
const XINJIANG = {
  ...ZHANG,
  id: 10,
  addr_region: '新疆维吾尔自治区 乌鲁木齐市 天山区',
  region: '650000-650100-650102',
};
/**
 * `total_money` is in yuan here: 10 is shown as ¥ 10.00. The order answers further down count in
 * fen instead, where 800 is shown as ¥ 8.00.
 */
const postage = (total_money: number, postage_disabled = false) =>
  okAnswer({ postage_disabled, postage_free: false, rule: '', total_money });
/**
 * `left: 3` is the limit that the plus and MAX buttons must stop at.
 */
const PRODUCT_55 = okAnswer(mallProductJson({ id: 55, name: '收纳盒', price: 19.9, left: 3, stock_type: 2 }));

const confirmPage = (page: Page) => page.getByTestId('mall-order-confirm');
/**
 * The purchase questions, the payment question, the expiry notice and the cancel question share
 * this marker, so tests tell them apart by their text and buttons.
 */
const orderDialog = (page: Page) => page.locator('[data-dialog="order"]');
/**
 * Parses the logged bodies of one path in the order sent. A request without a JSON body would make
 * it throw.
 */
const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const detailLoads = async (app: AppProbe) => (await app.callsOf(DETAIL)).length;

/**
 * The default product 55 relies on the test having overridden the detail answer with `PRODUCT_55`
 * first; the other tests pass an id of their own.
 */
async function openConfirm(page: Page, app: AppProbe, productId = 55) {
  await app.push('/mall/order/confirm', { product_id: productId });
  await expect(confirmPage(page).getByTestId('mall-confirm-body')).toBeVisible();
  return confirmPage(page);
}

/**
 * Starts an empty list and appends the product id of each event from now on. The list and the
 * listener live in the page, so it has to run after the app has started and before the step under
 * test, and a reload of the page would lose both.
 */
async function watchMallRefreshes(page: Page) {
  await page.evaluate(() => {
    const w = window;
    w.mallRefreshes = [];
    w.__app.bus.on(w.__app.events.MallProductDetailRefreshEvent, (e) => {
      w.mallRefreshes.push(e.productId);
    });
  });
}
const mallRefreshes = (page: Page) => page.evaluate(() => window.mallRefreshes);

test.describe('the mall order confirmation', () => {
  // Signs in with `realname: 2`, which passes the real-name gate; with 1 the question about
  // verification would come up instead. Tests that need another address book override the list
  // again before opening the page.
  test.beforeEach(async ({ page, app }) => {
    await signIn(page, { realname: 2 });
    await app.override('/api/user/address/list', okAnswer({ list: [ZHANG] }));
  });

  test('product 55 at 19.9 with postage 10: the amounts, plus checks 2 then 3, plus stops at 3 and "MAX" gives 3; "同意并支付" sends the order', async ({
    page,
    app,
  }) => {
    await app.override(DETAIL, PRODUCT_55);
    await app.override(CHECK, postage(10));
    // The order is refused on purpose: the request is still sent and can be inspected, while the
    // confirmation stays open for the checks after it.
    await app.override(CREATE, { json: { code: 400402, msg: '库存不足' } });
    const confirm = await openConfirm(page, app);
    await expect(confirm.getByTestId('goods-amount')).toHaveText('商品金额¥ 19.90');
    await expect(confirm.getByTestId('postage')).toHaveText('运费¥ 10.00');
    // 19.90 for one piece plus 10.00 postage gives 29.90.
    await expect(confirm.getByTestId('deal-price')).toHaveText('合计¥ 29.90');
    await expect(confirm.getByTestId('stock')).toHaveText('库存  3');
    await screenshotWhenSettled(page, 'mall_confirm_loaded');

    const plus = confirm.getByRole('button', { name: '增加' });
    await plus.click();
    await expect(confirm.getByTestId('quantity')).toHaveText('2');
    await plus.click();
    // Three pieces cost 3 × 19.90 = 59.70, and with 10.00 postage 69.70.
    await expect(confirm.getByTestId('deal-price')).toHaveText('合计¥ 69.70');
    await expect(confirm.getByTestId('goods-amount')).toHaveText('商品金额¥ 59.70');
    await expect(page.getByTestId('bottom-bar')).toHaveText('合计：¥  69.70去支付');
    await expect(plus).toBeDisabled();
    // One check went out on opening, with the quantity 1, and one for each step up. This is read
    // before the quantity goes down again, which is why the list ends at 3.
    expect((await bodies(app, CHECK)).map((b) => b.num)).toEqual([1, 2, 3]);
    await confirm.getByRole('button', { name: '减少' }).click();
    await confirm.getByRole('button', { name: '减少' }).click();
    // Two steps down from 3 reach 1, the lowest quantity.
    await expect(confirm.getByRole('button', { name: '减少' })).toBeDisabled();
    await confirm.getByRole('button', { name: 'MAX' }).click();
    await expect(confirm.getByTestId('quantity')).toHaveText('3');

    await page.getByRole('button', { name: '去支付' }).click();
    const question = orderDialog(page);
    await expect(question.getByText('我已阅读并同意《购买须知》与《购买风险须知》')).toBeVisible();
    await expect(question.getByRole('button')).toHaveText(['取消', '同意并支付']);
    await question.getByRole('button', { name: '同意并支付' }).click();
    await expect(page.getByText('库存不足')).toBeVisible();
    // Agreeing in the dialog also ticks the notes on the page, and the tick stays although the
    // order was refused.
    await expect(confirm.getByTestId('mark-购买须知')).toHaveAttribute('data-on', 'true');
    const [created] = await bodies(app, CREATE);
    // Compares the JSON text and not the objects, so the order of the keys counts too and an extra
    // key would fail.
    expect(JSON.stringify(created)).toBe(
      JSON.stringify({
        address: {
          address_info: ZHANG.addr_details,
          name: ZHANG.receiver,
          phone: ZHANG.phone,
          region: ZHANG.addr_region,
          region_id: ZHANG.region,
        },
        goods_id: 55,
        anonymous_buy: false,
        num: 3,
      }),
    );
  });

  test('unlimited stock shows "库存  不限"; no postage says so in the value card and at "去支付"', async ({
    page,
    app,
  }) => {
    await app.override(CHECK, { json: { code: 400310, msg: '请填写完整的收货地址' } });
    const confirm = await openConfirm(page, app, 5001);
    await expect(confirm.getByTestId('stock')).toHaveText('库存  不限');
    await expect(confirm.getByTestId('postage')).toHaveText('运费未获取到邮费，请重新选择地址');
    await screenshotWhenSettled(page, 'mall_confirm_failed');
    await page.getByRole('button', { name: '去支付' }).click();
    // The value card already holds the same message, so `last()` picks the later match in the
    // document, the one that the tap brings up.
    await expect(page.getByText('未获取到邮费，请重新选择地址', { exact: true }).last()).toBeVisible();
    expect(await app.callsOf(CREATE)).toEqual([]);
  });

  test('the Xinjiang address of the book is not served: the grey "当前地址不配送" bar', async ({
    page,
    app,
  }) => {
    // Replaces the list from `beforeEach`. The address check is not overridden, so the sandbox
    // itself decides that this region is not served.
    await app.override('/api/user/address/list', okAnswer({ list: [XINJIANG] }));
    await openConfirm(page, app, 5002);
    await expect(page.getByTestId('unserved')).toHaveText('当前地址不配送');
    // The pay button is gone altogether, not merely disabled.
    await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
    await screenshotWhenSettled(page, 'mall_confirm_unserved');
  });

  test('no address: "添加地址", and "去支付" asks for one', async ({ page, app }) => {
    await app.override('/api/user/address/list', okAnswer({ list: [] }));
    const confirm = await openConfirm(page, app, 5002);
    await expect(confirm.getByTestId('add-address')).toHaveText('添加地址');
    await screenshotWhenSettled(page, 'mall_confirm_empty');
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByText('请选择收货地址')).toBeVisible();
    // Without an address there is nothing to check, so no postage request may go out, neither on
    // opening nor on the tap.
    expect(await app.callsOf(CHECK)).toEqual([]);
  });

  test('a slow answer for 2 arriving after the answer for 3 changes nothing', async ({ page, app }) => {
    await app.override(DETAIL, PRODUCT_55);
    await app.override(CHECK, postage(10));
    const confirm = await openConfirm(page, app);
    await expect(confirm.getByTestId('postage')).toHaveText('运费¥ 10.00');
    // Set after the first check has been shown, so the delayed answer goes to the next one. The
    // check for 2 gets postage 0 after 1.5 seconds, while the check for 3 gets 10 without the
    // delay.
    await app.override(CHECK, { ...postage(0), delayMs: 1500, times: 1, afterwards: postage(10) });
    // Starts listening before the clicks, since a response that arrived earlier would be missed.
    // The body is matched as well because both checks go to the same path.
    const slow = page.waitForResponse(
      (r) => r.url().includes(CHECK) && r.request().postData()?.includes('"num":2') === true,
    );
    await confirm.getByRole('button', { name: '增加' }).click();
    await confirm.getByRole('button', { name: '增加' }).click();
    await expect(confirm.getByTestId('deal-price')).toHaveText('合计¥ 69.70');
    await slow;
    // Had the late answer been taken over, the postage would now be 0.00 and the total 59.70.
    await expect(confirm.getByTestId('postage')).toHaveText('运费¥ 10.00');
    await expect(page.getByTestId('bottom-bar')).toHaveText('合计：¥  69.70去支付');
  });

  test('a failed check after an address change leaves no postage', async ({ page, app }) => {
    // `default: 0` leaves 张三 as the default address, so the page starts with him and picking 李四 is
    // a real change.
    const LI = { ...ZHANG, id: 11, default: 0, receiver: '李四' };
    await app.override('/api/user/address/list', okAnswer({ list: [ZHANG, LI] }));
    await app.override(CHECK, postage(8));
    const confirm = await openConfirm(page, app, 5002);
    await expect(confirm.getByTestId('postage')).toHaveText('运费¥ 8.00');
    await confirm.getByTestId('address-card').click();
    await expect.poll(() => app.topPath()).toBe('/mine/function/address');
    // Set once the first postage is shown and before the other address is picked, so the failure
    // hits the check that follows the change.
    await app.override(CHECK, { json: { code: 500, msg: '邮费服务繁忙' } });
    // The confirmation has an element with the same test id, so the search is limited to the
    // address book's section.
    await page
      .locator('section[data-route="收货地址"]')
      .getByTestId('address-card')
      .filter({ hasText: '李四' })
      .click();
    await expect.poll(() => app.topPath()).toBe('/mall/order/confirm');
    await expect(confirm.getByTestId('address-card')).toContainText('李四');
    // The 8.00 belonged to the previous address and must not survive the failed check.
    await expect(confirm.getByTestId('postage')).toHaveText('运费未获取到邮费，请重新选择地址');
    await expect(page.getByText('邮费服务繁忙')).toBeVisible();
  });
});

test.describe('the gates of "去支付"', () => {
  test('logged out: the address card and "去支付" open "/login" and send nothing', async ({ page, app }) => {
    // No `signIn` in this test: the page itself opens for a visitor, but both ways on lead to the
    // login.
    await openConfirm(page, app, 5002);
    await confirmPage(page).getByTestId('add-address').click();
    await expect.poll(() => app.topPath()).toBe('/login');
    await app.pop();
    await page.getByRole('button', { name: '去支付' }).click();
    await expect.poll(() => app.topPath()).toBe('/login');
    expect(await app.callsOf('/api/user/address/list')).toEqual([]);
    expect(await app.callsOf(CHECK)).toEqual([]);
    expect(await app.callsOf(CREATE)).toEqual([]);
  });

  test('not verified: the real-name question comes before any address check; "前往" opens the verification', async ({
    page,
    app,
  }) => {
    await signIn(page, { realname: 1 });
    // The empty book would fail the address gate too, so this test shows which of the two comes
    // first.
    await app.override('/api/user/address/list', okAnswer({ list: [] }));
    await openConfirm(page, app, 5002);
    await page.getByRole('button', { name: '去支付' }).click();
    const question = orderDialog(page);
    await expect(
      question.getByText('依据相关法规要求，购买需要完成实名认证。是否前往实名认证？'),
    ).toBeVisible();
    await expect(question.getByRole('button')).toHaveText(['取消', '前往']);
    await expect(page.getByText('请选择收货地址')).toHaveCount(0);
    await question.getByRole('button', { name: '前往' }).click();
    await expect.poll(() => app.topPath()).toBe('/mine/settings/auth');
  });
});

test.describe('paying from the product page', () => {
  test('paid by WeChat: the confirmation is replaced by the mall order, "付款成功"; the product has reloaded and reloads again on the detail\'s app-bar back', async ({
    page,
    app,
  }) => {
    await signIn(page, { realname: 2 });
    await app.push('/mall/product/detail', 5002);
    const product = page.locator('section[data-route="商品详情"]');
    await product.getByRole('button', { name: '立即购买' }).click();
    const confirm = confirmPage(page);
    // Waits for the postage, since paying without it gives a message instead of an order.
    await expect(confirm.getByTestId('postage')).toContainText('¥');
    // Ticking the notes beforehand skips the question about agreeing, so the next dialog is the
    // payment confirmation.
    await confirm.getByRole('button', { name: '同意购买须知' }).click();
    await confirm.getByRole('button', { name: '微信（新）' }).click();
    await page.getByRole('button', { name: '去支付' }).click();
    const question = orderDialog(page);
    await expect(question.getByText('支付确认', { exact: true })).toBeVisible();
    // Taken after the product page and the confirmation have loaded the product, so the later
    // counts hold just the reloads caused by paying and by going back.
    const loads = await detailLoads(app);
    await question.getByRole('button', { name: '我已支付' }).click();
    await expect.poll(() => app.topPath()).toBe('/order/mall/state');
    await expect(page.getByText('付款成功')).toBeVisible();
    // The confirmation was replaced, not covered: going back from the order must lead to the
    // product and not to a form that has already been paid.
    expect((await app.stack()).map((e) => e.path)).toEqual([
      '/home',
      '/mall/product/detail',
      '/order/mall/state',
    ]);
    await expect.poll(() => detailLoads(app)).toBe(loads + 1);
    // More than one element may match the two alternatives, and a visibility check would reject
    // that, so this asks for at least one match.
    await expect(page.getByTestId('order-states-body').or(page.getByText('订单详情'))).not.toHaveCount(0);
    await page
      .locator('section[data-route="商城订单详情"]')
      .getByRole('button', { name: '返回' })
      .first()
      .click();
    await expect.poll(() => app.topPath()).toBe('/mall/product/detail');
    await expect.poll(() => detailLoads(app)).toBe(loads + 2);
  });

  test('not paid (Alipay): replaced by the mall payment page, no toast', async ({ page, app }) => {
    await signIn(page, { realname: 2 });
    await app.override(
      '/api/user_delivery_order/pay',
      okAnswer({ ext: { url: 'https://openapi.alipay.com/x' } }),
    );
    const confirm = await openConfirm(page, app, 5002);
    await expect(confirm.getByTestId('postage')).toContainText('¥');
    await confirm.getByRole('button', { name: '同意购买须知' }).click();
    await page.getByRole('button', { name: '去支付' }).click();
    await orderDialog(page).getByRole('button', { name: '我已支付' }).click();
    await expect.poll(() => app.topPath()).toBe('/order/mall/payment/details');
    // The order number is made during the test, so its type is all that can be checked.
    expect(await topExtra(page)).toMatchObject({ orderNo: expect.any(String) });
    await expect(page.getByText('付款成功')).toHaveCount(0);
    await expect(page.getByText('未完成付款')).toHaveCount(0);
    await expect(page.getByTestId('mall-order-payment').getByTestId('goods-num')).toHaveText('数量 X 1');
  });
});

// ---- the mall-order payment page ----

const ORDER_NO = 'M100';

/** Stops `Date.now` on a whole second (timers keep running) and gives that second. */
async function fixedNow(page: Page): Promise<number> {
  // Rounds down to a whole second because the expiry is given in seconds; a leftover fraction
  // could shift the countdown by one. Call it before the page opens and build the order from its
  // result.
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  await page.clock.setFixedTime(now * 1000);
  return now;
}

/**
 * Amounts are in fen: 3980 for the goods and 800 for shipping make 4780, shown as ¥ 47.80. Passing
 * null leaves `market_product` out, whereas undefined would bring in the default. `PRODUCT` is
 * declared further down, which works because a default is evaluated at the call.
 */
function unpaidOrder(now: number, left: number, product: Record<string, unknown> | null = PRODUCT) {
  return okAnswer({
    order_no: ORDER_NO,
    status: 1,
    pay_expire_at: now + left,
    payable_price: 4780,
    merchant_name: '',
    merchant_image_url: '',
    address_info: {
      name: '张三',
      phone: '13800138000',
      region: '北京市 北京市 朝阳区',
      address_info: '望京街道 6 号院',
    },
    delivery_product_info: {
      delivery_product_type: 2,
      price: 3980,
      shipping_fee: 800,
      postage_rule: '',
      card_list: [],
      ...(product ? { market_product: product } : {}),
    },
  });
}
/**
 * Two pieces at 1990 fen give the 3980 in the order above.
 */
const PRODUCT = { id: 5002, name: '球星卡收纳盒', image_url: '', price: 1990, num: 2 };

test.describe('the mall-order payment page', () => {
  // Naming `app` makes Playwright set that fixture up although the hook does not use it;
  // `watchMallRefreshes` needs the running app's event bus.
  test.beforeEach(async ({ page, app: _ }) => {
    await signIn(page);
    await watchMallRefreshes(page);
  });

  test('quantity, yuan from fen, the notes always ticked, anonymous toggles sending nothing, the risk notice; the app-bar back names the product', async ({
    page,
    app,
  }) => {
    const now = await fixedNow(page);
    await app.override(ORDER, unpaidOrder(now, 125));
    await app.push('/order/mall/payment/details', { orderNo: ORDER_NO });
    const body = page.getByTestId('mall-order-payment');
    await expect(body.getByTestId('goods-num')).toHaveText('数量 X 2');
    await expect(body.getByTestId('goods-amount')).toHaveText('商品金额¥ 39.80');
    await expect(body.getByTestId('postage')).toHaveText('运费¥ 8.00');
    await expect(body.getByTestId('deal-price')).toHaveText('合计¥ 47.80');
    await expect(page.getByTestId('bottom-bar')).toHaveText('合计：¥  47.80取消订单立即支付');
    await expect(body.getByTestId('mark-购买须知')).toHaveAttribute('data-on', 'true');
    await expect(body.getByTestId('purchase-notes')).toContainText('48 小时内');
    // 125 seconds are 2 minutes and 5 seconds.
    await expect(page.getByTestId('pay-countdown')).toHaveText('剩余付款时间02分05秒后订单将自动关闭');
    await screenshotWhenSettled(page, 'mall_payment_loaded');
    // The total over all paths is compared, so a request of any kind sent by ticking or unticking
    // would show up.
    const requests = await page.evaluate(() => window.__sandbox.control.requests.length);
    await body.getByTestId('anonymous-card').click();
    await expect(body.getByTestId('mark-匿名购买')).toHaveAttribute('data-on', 'true');
    await body.getByTestId('anonymous-card').click();
    await expect(body.getByTestId('mark-匿名购买')).toHaveAttribute('data-on', 'false');
    expect(await page.evaluate(() => window.__sandbox.control.requests.length)).toBe(requests);
    await body.getByText('查看详情《购买风险须知》').click();
    await expect.poll(() => app.topPath()).toBe('/legal/common');
    expect(await topExtra(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/order/mall/payment/details');
    // The browser's back leaves without firing the event. The same page is opened again below and
    // left through its app bar, which does fire it.
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await mallRefreshes(page)).toEqual([]);

    await app.push('/order/mall/payment/details', { orderNo: ORDER_NO });
    await expect(body.getByTestId('goods-num')).toHaveText('数量 X 2');
    await body.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await mallRefreshes(page)).toEqual([5002]);
  });

  test('an order without a product: "数量 X 1", hostile notes run nothing, and the app-bar back names 0', async ({
    page,
    app,
  }) => {
    const now = await fixedNow(page);
    // Passes null so that the answer has no product at all, which tests the fallbacks: quantity 1
    // on the page and product id 0 in the event.
    await app.override(ORDER, unpaidOrder(now, 125, null));
    await app.override(
      '/api/common/fixed_text/detail',
      okAnswer({
        typeId: 4,
        note:
          '<script>window.__notesRan = true</script><p><img src="x" onerror="window.__notesRan = true">须知</p>' +
          '<a href="javascript:window.__notesRan = true">详情</a>',
      }),
    );
    await app.push('/order/mall/payment/details', { orderNo: ORDER_NO });
    const body = page.getByTestId('mall-order-payment');
    await expect(body.getByTestId('goods-num')).toHaveText('数量 X 1');
    const notes = body.getByTestId('purchase-notes');
    await expect(notes).toContainText('须知');
    // `count()` does not wait, so it is asked after the text of the notes has appeared.
    expect(await notes.locator('script, [onerror]').count()).toBe(0);
    await notes.getByText('详情').click();
    expect(await app.topPath()).toBe('/order/mall/payment/details');
    expect(await page.evaluate(() => window.__notesRan)).toBeUndefined();
    await screenshotWhenSettled(page, 'mall_payment_empty');
    await body.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await mallRefreshes(page)).toEqual([0]);
  });

  test('a failed load leaves only the app bar', async ({ page, app }) => {
    await app.override(ORDER, { json: { code: 400300, msg: '订单不存在' } });
    await app.push('/order/mall/payment/details', { orderNo: ORDER_NO });
    // Waits for the message first, because a count of 0 would also hold before the answer has
    // arrived.
    await expect(page.getByText('订单不存在')).toBeVisible();
    await expect(page.getByTestId('order-payment-body')).toHaveCount(0);
    await screenshotWhenSettled(page, 'mall_payment_failed');
  });
});

/** The pay window, its expiry and cancelling, the same on both unpaid-order pages. */
for (const path of ['/order/payment/details', '/order/mall/payment/details'] as const) {
  test.describe(`the pay window of ${path}`, () => {
    test.beforeEach(async ({ page, app: _ }) => {
      await signIn(page);
    });

    test('counts down by the clock, then "超时未支付，请重新下单" that back keeps; "返回" leaves and cancels nothing', async ({
      page,
      app,
    }) => {
      const now = await fixedNow(page);
      await app.override(ORDER, unpaidOrder(now, 125));
      await app.push(path, { orderNo: ORDER_NO });
      const countdown = page.getByTestId('pay-countdown');
      await expect(countdown).toHaveText('剩余付款时间02分05秒后订单将自动关闭');
      // 65 of the 125 seconds have passed, so 60 are left. The page's timers still run while the
      // clock stands, so the countdown picks up the new time by itself.
      await page.clock.setFixedTime((now + 65) * 1000);
      await expect(countdown).toHaveText('剩余付款时间01分00秒后订单将自动关闭');
      await page.clock.setFixedTime((now + 125) * 1000);
      const dialog = orderDialog(page);
      await expect(dialog.getByText('超时未支付，请重新下单')).toBeVisible();
      await expect(dialog.getByRole('button')).toHaveText(['返回']);
      // The notice has to be answered: the browser's back leaves it open, and its one button is
      // the way out.
      await page.goBack();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => app.topPath()).toBe('/home');
      expect(await app.callsOf('/api/user_delivery_order/cancel')).toEqual([]);
    });

    test('cancel: "确定取消订单吗", then "订单已取消" and the page closes', async ({ page, app }) => {
      const now = await fixedNow(page);
      await app.override(ORDER, unpaidOrder(now, 125));
      await app.override('/api/user_delivery_order/cancel', okAnswer(null));
      await app.push(path, { orderNo: ORDER_NO });
      await page.getByRole('button', { name: '取消订单' }).click();
      const dialog = orderDialog(page);
      await expect(dialog.getByText('确定取消订单吗')).toBeVisible();
      await expect(dialog.getByRole('button')).toHaveText(['返回', '取消订单']);
      // The page has a button with the same name, so this click is limited to the dialog; the
      // first one only opened the question.
      await dialog.getByRole('button', { name: '取消订单' }).click();
      await expect(page.getByText('订单已取消')).toBeVisible();
      await expect.poll(() => app.topPath()).toBe('/home');
      // Exactly one request went out, and it carries nothing but the order number.
      expect(await bodies(app, '/api/user_delivery_order/cancel')).toEqual([{ order_no: ORDER_NO }]);
    });
  });
}
