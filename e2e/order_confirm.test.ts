/*
 * Browser tests of the order confirmation page: its amounts, quantity selector, coupons, notes,
 * marks and pay button. Product and coupon answers are overridden ahead of the request that should
 * meet them, the page is pushed with its extra, and the tests then tap controls and read rows by
 * test id. What the page asked of the server is judged from the request bodies that the app probe
 * recorded. Expected amounts are written as the page prints them, so a change in rounding or
 * layout text shows up here.
 */
import type { Page } from '@playwright/test';
import { productDetailFixture } from '../sandbox/backend/product/detail_fixture';
import { couponJson, couponTerms } from '../sandbox/records/coupon';
import { discountInfoJson } from '../sandbox/records/product';
import { type AppProbe, expect, okAnswer, openDialogs, screenshotWhenSettled, test } from './fixtures';
import { signIn, tapQuickly } from './ui';

/**
 * Prices, thresholds and discounts are in yuan, as the page prints them: 8.2 appears as "¥ 8.20"
 * per unit in the sums. Leaving out `remaining` gives a stock of 15, and leaving out `first` marks
 * the first-purchase discount as already used.
 */
interface ProductOptions {
  price: number;
  remaining?: number;
  /** An unused first-purchase price when given. */
  first?: number;
  /** Full-reduction rules as (threshold, discount). */
  rules?: [number, number][];
  note?: string;
}

/** Product 101 with the price, stock and discounts of a case, as "/api/product/info" answers it. */
async function serveProduct(app: AppProbe, page: Page, o: ProductOptions) {
  // The time comes from the page's own clock, in seconds, so the fixture agrees with the browser
  // even where its clock differs from that of the test process.
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  // `??` replaces only a missing stock. The cases with stock 0 or -3 depend on this, since `||`
  // would turn 0 into 15.
  const data = productDetailFixture({ now, remaining: o.remaining ?? 15 }) as Record<string, unknown>;
  const info = data.product_info as Record<string, unknown>;
  data.price = o.price;
  // The flag says that the discount has been used, so it is the reverse of the option: a given
  // `first` makes it false, and the page then offers the price.
  data.first_purchase_discount_use = o.first === undefined;
  info.discount_info = discountInfoJson({ first: o.first, rules: o.rules });
  await app.override('/api/product/info', okAnswer(data));
  await app.override(
    '/api/common/fixed_text/detail',
    okAnswer({ typeId: 1, note: o.note ?? '<p>拆卡全程直播，<b>未拆卡密不退不换</b>。</p>' }),
  );
}

/** The usable coupons every "/api/coupon/user/can_use" answers, whatever the count. */
const serveCoupons = (app: AppProbe, list: Record<string, unknown>[]) =>
  app.override('/api/coupon/user/can_use', okAnswer({ list }));

/**
 * Without a threshold the coupon applies to any amount and its name shows the amount alone. For
 * example, `couponOf(52, 10, 100)` has coupon_id 952 and the name "满100减10".
 */
const couponOf = (id: number, amount: number, threshold?: number) =>
  couponJson({
    id,
    coupon_id: 900 + id,
    name: threshold === undefined ? `星耀卡社 ${amount}元券` : `满${threshold}减${amount}`,
    ...couponTerms(amount, threshold),
    merchants_name: '星耀卡社',
  });

/**
 * Waiting for the value card means the product has loaded, so callers can tap the selector at
 * once. The test of a failed product pushes the route itself, because it expects the failure view
 * instead.
 */
async function open(app: AppProbe, page: Page, extra: unknown = { product_id: 101 }) {
  await app.push('/order/confirm', extra);
  await expect(page.getByTestId('value-card')).toBeVisible();
}

/**
 * These helpers return locators, which look the element up again on each use, so they stay valid
 * while the page redraws or a row disappears and comes back.
 */
const row = (page: Page, id: string) => page.getByTestId(id);
const plus = (page: Page) => page.getByRole('button', { name: '增加' });
const minus = (page: Page) => page.getByRole('button', { name: '减少' });
const max = (page: Page) => page.getByRole('button', { name: 'MAX' });
const quantity = (page: Page) => page.getByTestId('quantity');
/**
 * Bodies come in the order of the requests, so the list shows both how often coupons were asked
 * for and for which quantity.
 */
const couponBodies = async (app: AppProbe) =>
  (await app.callsOf('/api/coupon/user/can_use')).map((r) => JSON.parse(r.body) as unknown);

const shot = screenshotWhenSettled;

/**
 * Each text must be the whole text of exactly one element in the row, since two matches fail
 * Playwright's strict mode. Playwright collapses runs of whitespace even for exact matches, so "-¥
 * 8.90" does not depend on the number of spaces.
 */
async function expectRow(page: Page, id: string, texts: string[]) {
  for (const text of texts) await expect(row(page, id).getByText(text, { exact: true })).toBeVisible();
}

test.describe('order confirmation', () => {
  // 8.2 × 15 is 123.00, which just meets the rule and leaves 100.00 after the 23 off. In floating
  // point the same product is 122.99999999999999, so comparing it raw with 123 would miss the
  // rule. At 14 the sum is 114.80 and the discount goes.
  test('price 8.2 with stock 15 and one rule (123, 23): "MAX" reaches the rule exactly; "−" falls below it', async ({
    app,
    page,
  }) => {
    await signIn(page);
    await serveProduct(app, page, { price: 8.2, remaining: 15, rules: [[123, 23]] });
    await open(app, page);
    await expect(quantity(page)).toHaveText('1');
    await expect(minus(page)).toBeDisabled();
    await expect.poll(() => couponBodies(app)).toEqual([{ product_id: 101, count: 1 }]);
    // The jump from 1 to 15 must cause a single further coupon request, for 15. Comparing the
    // whole list also rejects requests for quantities in between.
    await max(page).click();
    await expect
      .poll(() => couponBodies(app))
      .toEqual([
        { product_id: 101, count: 1 },
        { product_id: 101, count: 15 },
      ]);
    await expectRow(page, 'goods-amount', ['商品金额', '¥ 123.00']);
    await expectRow(page, 'full-reduction', ['满减优惠', '- ¥', '23.00']);
    await expectRow(page, 'deal-price', ['合计', '¥ 100.00']);
    await expectRow(page, 'bottom-bar', ['合计：', '100.00']);
    await expect(row(page, 'bottom-bar').getByText('¥', { exact: true })).toHaveText('¥  ');
    await expect(plus(page)).toBeDisabled();
    await expect(row(page, 'coupon-row').getByText('暂无可用优惠券', { exact: true })).toBeVisible();
    await shot(page, 'order_confirm_quantity');

    await minus(page).click();
    await expect(quantity(page)).toHaveText('14');
    await expectRow(page, 'full-reduction', ['无满足条件的满减优惠']);
    await expectRow(page, 'deal-price', ['¥ 114.80']);
    // The bottom bar keeps the "¥" in an element of its own, so the number is looked for without
    // the sign.
    await expect(row(page, 'bottom-bar').getByText('114.80', { exact: true })).toBeVisible();
  });

  // Three units cost 29.70. The first-purchase price covers one of them, which saves 9.9 − 1.0 =
  // 8.90 and leaves 20.80. The coupon leaves 24.70, which is dearer, so this pins down that the
  // user's choice counts and not the lowest total.
  test('price 9.9 with an unused first-purchase price of 1.0 and a coupon of 5: the coupon replaces the first-purchase price, and a second tap brings it back', async ({
    app,
    page,
  }) => {
    await signIn(page);
    await serveProduct(app, page, { price: 9.9, first: 1.0 });
    await serveCoupons(app, [couponOf(41, 5)]);
    await open(app, page);
    await plus(page).click();
    await plus(page).click();
    await expect(quantity(page)).toHaveText('3');
    await expectRow(page, 'goods-amount', ['¥ 29.70']);
    await expectRow(page, 'first-purchase', ['首购优惠', '-¥  8.90']);
    await expectRow(page, 'coupon-row', ['首购优惠不可叠加优惠券']);
    await expectRow(page, 'deal-price', ['¥ 20.80']);
    // With no rules the row is absent altogether. A product whose rules are merely not met keeps
    // the row and says so in words.
    await expect(row(page, 'full-reduction')).toHaveCount(0);

    await row(page, 'coupon-row').click();
    const sheet = page.getByTestId('order-coupon-dialog');
    await expect(sheet.getByText('可用优惠券')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '使用' })).toBeVisible();
    await sheet.getByRole('button', { name: '使用' }).click();
    await expect(sheet).toHaveCount(0);
    await expectRow(page, 'coupon-row', ['- ¥', '5.00']);
    await expect(row(page, 'first-purchase')).toHaveCount(0);
    await expectRow(page, 'deal-price', ['¥ 24.70']);
    await expect(row(page, 'bottom-bar').getByText('24.70', { exact: true })).toBeVisible();
    await shot(page, 'order_confirm_coupon');
    // Just the last request is compared, because the two taps on "+" may have caused others before
    // it.
    expect((await couponBodies(app)).at(-1)).toEqual({ product_id: 101, count: 3 });

    await row(page, 'coupon-row').click();
    await expect(sheet.getByRole('button', { name: '已选择' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '使用' })).toHaveCount(0);
    await shot(page, 'order_confirm_coupon_sheet');
    // The button of the chosen coupon works as a toggle: tapping it drops the coupon, closes the
    // sheet and restores the first-purchase discount.
    await sheet.getByRole('button', { name: '已选择' }).click();
    await expect(sheet).toHaveCount(0);
    await expectRow(page, 'deal-price', ['¥ 20.80']);
    await expectRow(page, 'first-purchase', ['-¥  8.90']);
  });

  // The coupon needs 100. One unit is 30 and is refused, four are 120 and become 110.00, and three
  // are 90, where the chosen coupon drops out and the full 90.00 is due.
  test('a threshold coupon (100 off 10) at price 30: refused at 1, taken at 4, gone at 3 without a word', async ({
    app,
    page,
  }) => {
    await signIn(page);
    await serveProduct(app, page, { price: 30 });
    await serveCoupons(app, [couponOf(52, 10, 100)]);
    await open(app, page);
    // The row counts the coupons the server listed. The threshold is tested when one is chosen, so
    // the count stays at one even though 30 is too little.
    await expectRow(page, 'coupon-row', ['1张优惠券可用']);
    const sheet = page.getByTestId('order-coupon-dialog');
    await row(page, 'coupon-row').click();
    await sheet.getByRole('button', { name: '使用' }).click();
    await expect(page.getByText('未达到优惠券使用门槛')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expectRow(page, 'coupon-row', ['1张优惠券可用']);
    await expectRow(page, 'deal-price', ['¥ 30.00']);

    for (let i = 0; i < 3; i++) await plus(page).click();
    await expect(quantity(page)).toHaveText('4');
    await row(page, 'coupon-row').click();
    await sheet.getByRole('button', { name: '使用' }).click();
    await expectRow(page, 'coupon-row', ['- ¥', '10.00']);
    await expectRow(page, 'deal-price', ['¥ 110.00']);
    // This also waits for the toast of the first refusal to leave, so the same check after the
    // step down to 3 can fail only on a new one.
    await expect(page.getByText('未达到优惠券使用门槛')).toHaveCount(0);

    await minus(page).click();
    await expect(quantity(page)).toHaveText('3');
    await expectRow(page, 'deal-price', ['¥ 90.00']);
    await expectRow(page, 'coupon-row', ['1张优惠券可用']);
    await expect(page.getByText('未达到优惠券使用门槛')).toHaveCount(0);
  });

  // In this variant the quantity is the number of box ids, here 3, and neither the ids nor the
  // stock enter into it: 3 × 12 is 36.00. The coupon request carries the same count.
  test('the box variant with three boxes at 12: the count, no selector, the amount; the notes are sanitised', async ({
    app,
    page,
  }) => {
    await signIn(page);
    await serveProduct(app, page, {
      price: 12,
      note: '<p>福盒须知：<b>拆盒全程直播</b></p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
    });
    await open(app, page, { product_id: 101, box_ids: [3, 8, 21] });
    await expect(page.getByTestId('box-count')).toHaveText('数量:  3');
    await expect(page.getByTestId('quantity-selector')).toHaveCount(0);
    await expectRow(page, 'goods-amount', ['¥ 36.00']);
    await expectRow(page, 'deal-price', ['¥ 36.00']);
    await expect.poll(() => couponBodies(app)).toEqual([{ product_id: 101, count: 3 }]);
    await expect(page.getByTestId('purchase-notes').getByText('拆盒全程直播')).toBeVisible();
    // Both the image's error handler and the script in the note would set this variable. It is
    // read after the note's text is visible, since before that nothing could have run.
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
    await shot(page, 'order_confirm_boxes');
  });

  // Each entry holds the end of the test title, the stock, and the quantity the page should show.
  // The quantity is a string because it is compared with text, and `Number` turns it back for the
  // sums.
  const bounds: [string, number, string][] = [
    ['stock 5: "+" is disabled at 5, and "MAX" there calls nothing', 5, '5'],
    ['stock 0: "+" is disabled from the start, and "MAX" leaves 1', 0, '1'],
  ];
  for (const [what, stock, shown] of bounds) {
    test(`the selector's bounds with ${what}`, async ({ app, page }) => {
      await signIn(page);
      await serveProduct(app, page, { price: 10, remaining: stock });
      await open(app, page);
      // The request made on opening must have arrived first, or it could be counted later as one
      // caused by "MAX".
      await expect.poll(async () => (await couponBodies(app)).length).toBe(1);
      if (stock > 0) {
        // The page starts at 1, so a stock of 5 takes four taps.
        for (let i = 1; i < stock; i++) await plus(page).click();
        await expect(quantity(page)).toHaveText(shown);
      }
      await expect(plus(page)).toBeDisabled();
      const asked = (await couponBodies(app)).length;
      // Playwright waits for a button to be enabled before clicking, so this line also shows that
      // "MAX" stays enabled at the bound.
      await max(page).click();
      await expect(quantity(page)).toHaveText(shown);
      await expectRow(page, 'goods-amount', [`¥ ${Number(shown) * 10}.00`]);
      // The sheet asks for the coupons of the quantity shown; a request of "MAX" would stand before it.
      await row(page, 'coupon-row').click();
      await expect.poll(async () => (await couponBodies(app)).length).toBe(asked + 1);
      expect((await couponBodies(app)).at(-1)).toEqual({ product_id: 101, count: Number(shown) });
    });
  }

  test('"查看详情《购买风险须知》" opens the purchase-risk notice; the agreement and anonymous marks flip on a tap', async ({
    app,
    page,
  }) => {
    await signIn(page);
    await serveProduct(app, page, { price: 10 });
    await open(app, page);
    const agreement = page.getByTestId('mark-购买须知');
    const anonymous = page.getByTestId('mark-匿名购买');
    await expect(agreement).toHaveAttribute('data-on', 'false');
    await page.getByRole('button', { name: '同意购买须知' }).click();
    await expect(agreement).toHaveAttribute('data-on', 'true');
    await page.getByRole('button', { name: '同意购买须知' }).click();
    await expect(agreement).toHaveAttribute('data-on', 'false');
    // The first tap lands on the label and the next on the card, as the whole card flips the mark.
    await page.getByTestId('anonymous-card').getByText('匿名购买').click();
    await expect(anonymous).toHaveAttribute('data-on', 'true');
    await page.getByTestId('anonymous-card').click();
    await expect(anonymous).toHaveAttribute('data-on', 'false');

    await page.getByText('查看详情《购买风险须知》').click();
    await expect.poll(() => app.topPath()).toBe('/legal/web');
    // The path does not tell which document was opened, so the label is read from the extra of the
    // top route.
    const extra = await page.evaluate(() => {
      const top = window.__app.navigator.top!;
      return (top.state.extra as { label: string }).label;
    });
    expect(extra).toBe('购买风险须知');
  });

  test('a failed product shows the failure with a retry that loads it', async ({ app, page }) => {
    await signIn(page);
    // The failure answers one request only. `serveProduct` then replaces the answer before the
    // retry is tapped, so the retry gets a product.
    await app.override('/api/product/info', { json: { code: 400100, msg: '商品不存在' }, times: 1 });
    await app.push('/order/confirm', { product_id: 101 });
    const failed = page.getByTestId('load-state-failed');
    await expect(failed).toContainText('商品不存在');
    await expect(failed).toContainText('点击重试');
    await expect(row(page, 'bottom-bar').getByText('0.00', { exact: true })).toBeVisible();
    // The toast said it too; the screen is taken once the toast has gone.
    await expect(page.getByText('商品不存在')).toHaveCount(1);
    await shot(page, 'order_confirm_failed');
    await serveProduct(app, page, { price: 9.9 });
    await failed.click();
    await expectRow(page, 'goods-amount', ['¥ 9.90']);
  });

  // One unit at the first-purchase price makes 1.00, so prices and discounts do not wait for a
  // login. The coupon calls are counted last, after the row was tapped, so that tap is covered
  // too.
  test('signed out: the page shows the amounts, asks for no coupons, and the coupon row opens the login page', async ({
    app,
    page,
  }) => {
    await serveProduct(app, page, { price: 9.9, first: 1.0, rules: [[100, 10]] });
    await open(app, page);
    await expectRow(page, 'deal-price', ['¥ 1.00']);
    await expectRow(page, 'full-reduction', ['无满足条件的满减优惠']);
    await shot(page, 'order_confirm_signed_out');
    await row(page, 'coupon-row').click();
    await expect.poll(() => app.topPath()).toBe('/login');
    expect(await app.callsOf('/api/coupon/user/can_use')).toHaveLength(0);
  });

  // A stock below zero must count as sold out just as zero does, which a test for equality with 0
  // would miss.
  for (const stock of [0, -3]) {
    test(`a stock of ${stock}: the goods show "商品已售罄", and "去支付" sends nothing and asks nothing`, async ({
      app,
      page,
    }) => {
      await signIn(page, { realname: 2 });
      await serveProduct(app, page, { price: 10, remaining: stock });
      await open(app, page);
      const goods = page.getByTestId('goods-card');
      await expect(goods.getByText('商品已售罄', { exact: true })).toBeVisible();
      await expect(goods.getByTestId('unit-price')).toHaveCount(0);
      const pay = page.getByRole('button', { name: '去支付' });
      await expect(pay).toBeDisabled();
      if (stock === 0) await shot(page, 'order_confirm_sold_out');
      // The first round leaves the agreement unticked and the second ticks it, so sold-out goods
      // must stop the order in both states. The forced click skips Playwright's wait for an
      // enabled button, which would otherwise run into the timeout.
      for (const ticked of [false, true]) {
        if (ticked) await page.getByRole('button', { name: '同意购买须知' }).click();
        await tapQuickly(pay);
        await pay.click({ force: true });
      }
      await expect(page.getByTestId('mark-购买须知')).toHaveAttribute('data-on', 'true');
      expect((await openDialogs(app)).filter((d) => d === 'paymentSelect' || d === 'common')).toEqual([]);
      expect(await app.callsOf('/api/orders/create')).toEqual([]);
    });
  }

  // The page stays beneath the login page and keeps its quantity, so the request after the login
  // must be for 3, not 1.
  test('signed out, three units, a login from the coupon row: back on the page, the coupons of three are asked for once', async ({
    app,
    page,
  }) => {
    await serveProduct(app, page, { price: 30 });
    await serveCoupons(app, [couponOf(61, 5)]);
    await open(app, page);
    await plus(page).click();
    await plus(page).click();
    await expect(quantity(page)).toHaveText('3');
    await expectRow(page, 'coupon-row', ['暂无可用优惠券']);
    await row(page, 'coupon-row').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-consent').click();
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByTestId('login-password').fill('abc123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => app.topPath()).toBe('/order/confirm');
    await expectRow(page, 'coupon-row', ['1张优惠券可用']);
    await expect.poll(() => couponBodies(app)).toEqual([{ product_id: 101, count: 3 }]);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    // The poll above stops at the first match. Looking again once the loading layer has gone
    // catches a second request that came late.
    expect(await couponBodies(app)).toEqual([{ product_id: 101, count: 3 }]);
  });
});
