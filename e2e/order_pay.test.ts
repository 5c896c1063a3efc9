/*
 * Plays the purchase of a card product in a browser, from the confirmation page through the gates,
 * the payment-method sheet and the host hand-off to the revealed cards or the order detail.
 * Helpers set the backend's answers with `app.override` before the tap that triggers the request,
 * then tests read back the recorded requests, host calls and page stack. `openThree` prepares the
 * confirmation page and `payWith` takes it through the sheet. The later tests drive the navigator
 * and the all-cards page directly, without buying anything.
 */
import type { Page } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import { productDetailFixture } from '../sandbox/backend/product/detail_fixture';
import {
  type AppProbe,
  expect,
  okAnswer,
  openDialogs,
  screenshotWhenSettled,
  test,
  topExtra,
} from './fixtures';
import { signIn, tapQuickly } from './ui';

/**
 * Written inside the browser by the replaced-entry test and read back through `page.evaluate`. It
 * is optional because it stays undefined until the pushed page's promise settles.
 */
declare global {
  interface Window {
    /** What the push under the dialog resolved with. */
    opened?: string;
  }
}

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: `Number(ORDER_NO)` gives
 * 9007199254740992. It is kept as a string and pasted into raw JSON, so any rounding on the way
 * through the app shows up as a changed last digit.
 */
const ORDER_NO = '9007199254740993';

/** Product 101 at `price`, with an unused first-purchase price when `first` is given. */
async function serveProduct(app: AppProbe, page: Page, price: number, first?: number) {
  // The time comes from the page and not from Node, because some tests install a fake clock there
  // and the fixture's times must agree with what the page sees. Milliseconds become whole seconds.
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  const data = productDetailFixture({ now, remaining: 15 }) as Record<string, unknown>;
  const info = data.product_info as Record<string, unknown>;
  data.price = price;
  // The flag is the reverse of having an offer: with `first` given it is false, the price still
  // being unused; without it the flag is true and the discount below is sent as 0 and disabled.
  data.first_purchase_discount_use = first === undefined;
  info.discount_info = {
    first_purchase_discount: first ?? 0,
    first_purchase_discount_enabled: first !== undefined,
    full_reduction_enabled: false,
    full_reduction_rules: [],
  };
  await app.override('/api/product/info', okAnswer(data));
  await app.override('/api/common/fixed_text/detail', okAnswer({ typeId: 1, note: '<p>拆卡全程直播。</p>' }));
}

/**
 * `extra` is spread last, so a field given there replaces the default of the same name. The number
 * `n` ends up in both the image and the name, which keeps the cards of one order distinct.
 */
const card = (n: number, extra: Record<string, unknown> = {}) => ({
  card: {
    front: sandboxImage('card', `101-${n}`, `球星卡 ${n}`),
    name_zh: `球星卡 ${n}`,
    view_type: 1,
    fu_he_multi_image_url_list: [],
    ...extra,
  },
  prize: false,
});

/** The order read's answer: a raw body, so that the order number stays exact. */
const orderAnswer = (status: number, cards: unknown[] = [], more: Record<string, unknown> = {}) => ({
  body: JSON.stringify({
    code: 0,
    msg: '',
    data: { status_sub_user: status, card_code_list: cards, ...more },
  }).replace('"status_sub_user"', `"order_no":${ORDER_NO},"status_sub_user"`),
});
/**
 * Written as text for the same reason as the order answer: `JSON.stringify` of a number would
 * already have lost the last digit. `noPay` true stands for an order with nothing left to pay,
 * after which the page skips the pay request.
 */
const created = (noPay = false) => ({
  body: `{"code":0,"msg":"","data":{"order_no":${ORDER_NO},"no_pay":${noPay}}}`,
});
/**
 * What `ext` holds steers the hand-off: `miniapp_data` leads to the host's `weChatPay`, `url` to
 * its `startApp`.
 */
const paid = (ext: Record<string, unknown>) => okAnswer({ ext });
/**
 * The four values reach `weChatPay` as positional arguments in the order gh_id, need_scheme, path,
 * scheme_code, so all four differ and a swapped pair would be noticed.
 */
const MINI = {
  gh_id: 'gh_5a1b2c3d',
  need_scheme: '1',
  path: `pages/pay/index?order_no=${ORDER_NO}`,
  scheme_code: 'sc-88',
};

const pay = (page: Page) => page.getByRole('button', { name: '去支付' });
/**
 * A request without a body is represented by its query instead. Parsing a body rounds a numeric
 * order number, so comparisons against it use `Number(ORDER_NO)`, while one taken from a query is
 * still the exact string.
 */
const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => (r.body === '' ? r.query : (JSON.parse(r.body) as unknown)));
const agreementMark = (page: Page) => page.getByTestId('mark-购买须知');
const sheet = (page: Page) => page.getByTestId('payment-select-sheet');
/**
 * The real-name question, the agreement question and the payment confirmation all use this same
 * dialog kind, so finding it is not enough: tests also look at its text to know which one is open.
 */
const confirmDialog = (page: Page) => page.locator('[data-dialog="common"]');

/** Signs in a verified buyer, opens the confirmation of three units of product 101 at 9.9 with the first-purchase price (¥ 20.80). */
async function openThree(app: AppProbe, page: Page, user: Record<string, unknown> = { realname: 2 }) {
  await signIn(page, user);
  // Only one unit gets the first-purchase price: 1.0 + 2 × 9.9 = 20.80 for three units, where the
  // plain price would be 29.70.
  await serveProduct(app, page, 9.9, 1.0);
  await app.push('/order/confirm', { product_id: 101 });
  await expect(page.getByTestId('value-card')).toBeVisible();
  // The quantity starts at one, so two taps make three.
  await page.getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '增加' }).click();
  // Waiting for the amount proves that both taps have been counted before the caller goes on to
  // pay.
  await expect(page.getByTestId('bar-amount')).toHaveText('20.80');
}

/** With the agreement ticked, "去支付" and the method at `index` (0 Alipay, 1 WeChat). */
async function payWith(page: Page, index: number) {
  // The mark is a toggle, so this helper needs a page whose agreement is still unticked. On a page
  // where an earlier attempt has ticked it, calling the helper again would untick it and bring up
  // the agreement question instead of the sheet.
  await agreementMark(page).click();
  await pay(page).click();
  // Index 0 needs no tap because the sheet opens with Alipay already marked.
  if (index === 1) await sheet(page).getByText('微信').click();
  await sheet(page).getByRole('button', { name: '立即支付' }).click();
  // The sheet must be gone before the caller looks at what follows, be it a toast, a host call or
  // the next dialog.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('paying a card-product order: the gates', () => {
  for (const [name, user] of [
    ['logged out', undefined],
    ['a user whose status is not 1', { status: 2, realname: 2 }],
  ] as const) {
    test(`${name}: "/login" opens and nothing is sent`, async ({ app, page }) => {
      // The logged-out row has no user, so it skips signing in altogether. The other row does sign
      // in, and must still be sent to the login page.
      if (user) await signIn(page, user);
      await serveProduct(app, page, 9.9);
      await app.push('/order/confirm', { product_id: 101 });
      await expect(page.getByTestId('value-card')).toBeVisible();
      // Ticking the agreement first takes that question out of the way, leaving the login check as
      // the one thing that can stop the payment.
      await agreementMark(page).click();
      await pay(page).click();
      await expect.poll(() => app.topPath()).toBe('/login');
      expect(await app.callsOf('/api/orders/create')).toEqual([]);
      expect(await app.callsOf('/api/orders/pay')).toEqual([]);
    });
  }

  test('an unverified buyer is asked to verify; "前往" opens the verification', async ({ app, page }) => {
    // The agreement is left unticked on purpose. That the real-name question appears, and not the
    // agreement one, shows that verification is checked first.
    await openThree(app, page, { realname: 1 });
    await pay(page).click();
    const dialog = confirmDialog(page);
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('依据相关法规要求，购买需要完成实名认证。是否前往实名认证？'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: '前往' }).click();
    await expect.poll(() => app.topPath()).toBe('/mine/settings/auth');
    // Absence is checked only after the navigation has been seen, when a creation request sent by
    // the tap would already have been recorded.
    expect(await app.callsOf('/api/orders/create')).toEqual([]);
  });

  test('the agreement unticked: "同意并支付" ticks it and opens the sheet of ¥ 20.80 with Alipay marked', async ({
    app,
    page,
  }) => {
    await openThree(app, page);
    await pay(page).click();
    const dialog = confirmDialog(page);
    await expect(dialog.getByText('我已阅读并同意《购买须知》与《购买风险须知》')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
    await screenshotWhenSettled(page, 'order_pay_agreement_dialog');
    await dialog.getByRole('button', { name: '同意并支付' }).click();
    // The positive button does two things, and both are checked: it sets the mark on the page
    // beneath and carries on to the sheet without a second tap on "去支付".
    await expect(agreementMark(page)).toHaveAttribute('data-on', 'true');
    await expect(sheet(page).getByText('实付金额')).toBeVisible();
    await expect(page.getByTestId('payment-amount')).toHaveText('¥ 20.80');
    await expect(page.getByTestId('payment-mark-0')).toHaveAttribute('data-on', 'true');
    await expect(page.getByTestId('payment-mark-1')).toHaveAttribute('data-on', 'false');
    await screenshotWhenSettled(page, 'order_pay_sheet');
    // Opening the sheet must not create an order. Creation waits for "立即支付", so a buyer who closes
    // the sheet leaves no order behind.
    expect(await app.callsOf('/api/orders/create')).toEqual([]);
  });

  test('"去支付" before the product has loaded sends nothing and opens nothing', async ({ app, page }) => {
    await signIn(page, { realname: 2 });
    // The read is never answered, which holds the page in its loading state for the whole test.
    await app.override('/api/product/info', { never: true });
    await app.push('/order/confirm', { product_id: 101 });
    await pay(page).click();
    // `force` skips Playwright's wait for the button to be clickable, and the catch swallows a
    // click that fails anyway. The outcome of the tap itself does not matter here, just that
    // nothing follows from it.
    await pay(page)
      .click({ force: true })
      .catch(() => undefined);
    expect(await app.callsOf('/api/orders/create')).toEqual([]);
    await expect(confirmDialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    expect(await app.topPath()).toBe('/order/confirm');
  });
});

test.describe('quick taps on the road to paying', () => {
  // Each row picks a user and an agreement state that lead to a different first dialog: verified
  // and ticked gives the sheet, verified and unticked the agreement question, unverified the
  // real-name question. `kind` is the dialog name expected in the stack.
  for (const [what, user, ticked, kind] of [
    ['the payment-method sheet', { realname: 2 }, true, 'paymentSelect'],
    ['the agreement question', { realname: 2 }, false, 'common'],
    ['the real-name question', { realname: 1 }, false, 'common'],
  ] as const) {
    test(`five taps on "去支付" 12 ms apart open ${what} once`, async ({ app, page }) => {
      await openThree(app, page, user);
      if (ticked) await agreementMark(page).click();
      await tapQuickly(pay(page));
      await expect(page.locator(`[data-dialog="${kind}"]`)).toBeVisible();
      // Comparing the whole filtered list catches a duplicate as well as a wrong kind: two sheets
      // would give two entries. The filter keeps unrelated dialogs from failing the test.
      expect((await openDialogs(app)).filter((d) => d === 'paymentSelect' || d === 'common')).toEqual([kind]);
      // The two question rows end here. Only the sheet row goes on to pay, to show that the burst
      // of taps leads to one order and one pay request as well.
      if (kind !== 'paymentSelect') return;
      await app.override('/api/orders/create', created());
      await app.override(
        '/api/orders/pay',
        paid({ url: 'https://openapi.alipay.com/gateway.do?biz=pay-0003' }),
      );
      await sheet(page).getByRole('button', { name: '立即支付' }).click();
      // No clock is installed in this group, so the second between hand-off and question passes in
      // real time, within the assertion's own waiting.
      await expect(confirmDialog(page).getByText('支付确认', { exact: true })).toBeVisible();
      expect(await app.callsOf('/api/orders/create')).toHaveLength(1);
      expect(await app.callsOf('/api/orders/pay')).toHaveLength(1);
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  test('a double tap on "同意并支付" ticks the agreement and leaves one sheet open', async ({
    app,
    page,
  }) => {
    await openThree(app, page);
    await pay(page).click();
    // The first click closes the question and brings up the sheet, so the second one lands while
    // the sheet is arriving, where it could hit the mask and close it again.
    await confirmDialog(page).getByRole('button', { name: '同意并支付' }).dblclick();
    await expect(agreementMark(page)).toHaveAttribute('data-on', 'true');
    await expect(sheet(page).getByText('实付金额')).toBeVisible();
    await expect(confirmDialog(page)).toHaveCount(0);
    // The sheet has come up and stays: the double tap's second click did not close it.
    await expect(sheet(page)).toBeInViewport({ ratio: 1 });
    await screenshotWhenSettled(page, 'order_pay_sheet_after_double_tap');
    expect((await openDialogs(app)).filter((d) => d === 'paymentSelect')).toHaveLength(1);
    await expect(sheet(page)).toBeVisible();
    // The point near the top left corner lies on the mask and clear of the sheet. One click must
    // leave no sheet at all, which also rules out a second one hidden underneath.
    await page.getByTestId('dialog-mask').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    expect(await app.callsOf('/api/orders/create')).toEqual([]);
  });
});

test.describe('paying a card-product order', () => {
  // With a fake clock the tests can stop the page's timers and step over the one-second delay
  // before the payment question exactly, instead of racing it.
  test.use({ installClock: true });

  test('WeChat end to end: order, pay, the question a second later, a prize among five cards, all cards, back on the reloaded product', async ({
    app,
    page,
  }) => {
    await signIn(page, { realname: 2 });
    await serveProduct(app, page, 9.9, 1.0);
    await app.push('/product/card/detail/pwd', { id: 101 });
    // The detail page's own product read has to be in before the confirmation page opens.
    // Otherwise it could arrive late and be mistaken for the reload checked at the end.
    await expect.poll(async () => (await app.callsOf('/api/product/info')).length).toBe(1);
    await app.push('/order/confirm', { product_id: 101 });
    await expect(page.getByTestId('value-card')).toBeVisible();
    await page.getByRole('button', { name: '增加' }).click();
    await page.getByRole('button', { name: '增加' }).click();
    await expect(page.getByTestId('bar-amount')).toHaveText('20.80');
    // The baseline for the reload check: reads made so far by the detail and the confirmation page
    // together.
    const detailReads = (await app.callsOf('/api/product/info')).length;
    await app.override('/api/orders/create', created());
    await app.override('/api/orders/pay', paid({ miniapp_data: MINI }));
    // `pauseAt` can only move forward, so the target is a second ahead of the page's present time.
    // From here no page timer fires until `runFor` or `resume`.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));

    await payWith(page, 1);
    await expect
      .poll(() => bodies(app, '/api/orders/create'))
      .toEqual([
        {
          anonymous_buy: false,
          discount: { type: 1, first_buy: { product_id: 101 } },
          num: 3,
          product_id: 101,
        },
      ]);
    // Both sides are rounded to 9007199254740992 here, so this comparison alone would also pass
    // for an order number that had lost its last digit.
    await expect
      .poll(() => bodies(app, '/api/orders/pay'))
      .toEqual([{ order_no: Number(ORDER_NO), pay_type: 'wechat' }]);
    // The raw request text settles it: it must contain ...993, digit for digit.
    expect((await app.callsOf('/api/orders/pay'))[0]!.body).toContain(`"order_no":${ORDER_NO}`);
    await expect
      .poll(() => app.hostCallsOf('weChatPay'))
      .toEqual([{ args: [MINI.gh_id, MINI.need_scheme, MINI.path, MINI.scheme_code] }]);

    // Within the second after the hand-off a second tap neither opens the sheet nor orders again.
    await pay(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(confirmDialog(page)).toHaveCount(0);
    // 999 ms must not be enough and the next single millisecond must be, which pins the delay at
    // exactly 1000 ms after the hand-off.
    await page.clock.runFor(999);
    await expect(confirmDialog(page)).toHaveCount(0);
    await page.clock.runFor(1);
    const dialog = confirmDialog(page);
    await expect(dialog.getByText('支付确认', { exact: true })).toBeVisible();
    await expect(dialog.getByText('*支付完成前请不要关闭此窗口，支付完成后请点击以下按钮确认')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '返回' })).toBeVisible();
    // Still one creation request, although "去支付" was tapped a second time during the wait.
    expect(await bodies(app, '/api/orders/create')).toHaveLength(1);
    await screenshotWhenSettled(page, 'order_pay_confirm_dialog');

    // The prize sits in the middle of the five, so the reveal has to reach it among ordinary cards
    // and cannot depend on it being first or last.
    const cards = [card(1), card(2), { ...card(3), prize: true }, card(4), card(5)];
    await app.override('/api/orders/get', orderAnswer(3, cards));
    // The reveal moves on by timers of its own, so the clock has to run by itself again before the
    // button is tapped.
    await page.clock.resume();
    await dialog.getByRole('button', { name: '我已支付' }).click();
    await expect(page.getByText('付款成功')).toBeVisible();
    await expect(page.getByTestId('big-reward')).toBeVisible();
    // This read sends the number in the query, which is not parsed as JSON, so the exact string is
    // expected and not its rounded form.
    expect(await bodies(app, '/api/orders/get')).toEqual([{ order_no: ORDER_NO }]);
    await expect
      .poll(async () => (await app.callsOf('/api/product/info')).length)
      .toBeGreaterThan(detailReads);
    // The way to the full set goes through the reveal without any tap from the test, hence the
    // longer timeout.
    await expect.poll(() => app.topPath(), { timeout: 20_000 }).toBe('/card/open/all');
    await expect(page.getByTestId('big-reward')).toHaveCount(0);
    await expect(page.getByTestId('card-item')).toHaveCount(5);
    await screenshotWhenSettled(page, 'order_pay_all_cards');
    // Neither the confirmation nor the reveal is left in the stack, so going back cannot return
    // the buyer to an order that is already paid.
    expect((await app.stack()).map((e) => e.path)).toEqual([
      '/home',
      '/product/card/detail/pwd',
      '/card/open/all',
    ]);
    // One read serves the whole path: the cards are handed from page to page and not fetched
    // again.
    expect(await app.callsOf('/api/orders/get')).toHaveLength(1);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.topPath()).toBe('/product/card/detail/pwd');
  });

  test('the page closed within the second after the hand-off: no "支付确认" follows', async ({
    app,
    page,
  }) => {
    await openThree(app, page);
    await app.override('/api/orders/create', created());
    await app.override('/api/orders/pay', paid({ miniapp_data: MINI }));
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
    await payWith(page, 1);
    await expect.poll(async () => (await app.hostCallsOf('weChatPay')).length).toBe(1);
    // The clock is still paused, so the page is certain to close before its one-second timer can
    // fire.
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/home');
    // Three seconds is well past the one-second delay; a timer that outlived its page would have
    // fired by now.
    await page.clock.runFor(3000);
    await page.clock.resume();
    // A dialog entry has no path and would be listed by its dialog name, so this equality rules
    // out a leftover dialog as well as a leftover page.
    await expect.poll(async () => (await app.stack()).map((e) => e.path || e.dialog)).toEqual(['/home']);
    await expect(confirmDialog(page)).toHaveCount(0);
  });

  for (const [address, opened] of [
    ['https://openapi.alipay.com/gateway.do?biz=pay-0001', true],
    ['javascript:alert(1)', false],
  ] as const) {
    test(`Alipay with the address "${address}": ${opened ? 'the host opens it' : 'nothing is opened'}, and the question follows`, async ({
      app,
      page,
    }) => {
      await openThree(app, page);
      await app.override('/api/orders/create', created());
      await app.override('/api/orders/pay', paid({ url: address }));
      await payWith(page, 0);
      await expect
        .poll(() => bodies(app, '/api/orders/pay'))
        .toEqual([{ order_no: Number(ORDER_NO), pay_type: 'alipay' }]);
      // The clock is installed but not paused in this test, so real time may add to this second.
      // That is harmless, since only the arrival of the question matters here.
      await page.clock.runFor(1000);
      await expect(confirmDialog(page).getByText('支付确认', { exact: true })).toBeVisible();
      // For the `javascript:` address no host call is made at all, yet the question above has
      // still come up.
      expect(await app.hostCallsOf('startApp')).toEqual(opened ? [{ args: [address] }] : []);
      expect(await app.hostCallsOf('weChatPay')).toEqual([]);
    });
  }

  test('a coupon as large as the price: ¥ 0.00, no sheet, the coupon order read at once, the reveal with "付款成功"', async ({
    app,
    page,
  }) => {
    await signIn(page, { realname: 2 });
    // No first-purchase price is given, so the coupon is the only discount: 9.9 − 10 would be
    // −0.1, and the price has to stop at 0.00.
    await serveProduct(app, page, 9.9);
    await app.override(
      '/api/coupon/user/can_use',
      okAnswer({
        list: [{ id: 3, coupon_id: 903, name: '星耀卡社 10元券', amount: 10, ctype: 1, channel: 102 }],
      }),
    );
    await app.push('/order/confirm', { product_id: 101 });
    await expect(page.getByTestId('value-card')).toBeVisible();
    await page.getByTestId('coupon-row').click();
    await page.getByTestId('order-coupon-dialog').getByRole('button', { name: '使用' }).click();
    await expect(page.getByTestId('deal-price').getByText('¥ 0.00', { exact: true })).toBeVisible();
    // With `no_pay` true the page skips the sheet and the pay request and goes straight to reading
    // the order.
    await app.override('/api/orders/create', created(true));
    await app.override('/api/orders/get', orderAnswer(2, [card(1)]));

    await agreementMark(page).click();
    await pay(page).click();
    await expect.poll(() => app.topPath()).toBe('/card/open');
    await expect(page.getByText('付款成功')).toBeVisible();
    // `coupon_id` in the request is 3, the list entry's `id`, and not 903, the entry's field that
    // is itself called `coupon_id`. The two differ in the answer so that a mix-up shows.
    expect(await bodies(app, '/api/orders/create')).toEqual([
      { anonymous_buy: false, discount: { type: 2, coupon: { coupon_id: 3 } }, num: 1, product_id: 101 },
    ]);
    expect(await app.callsOf('/api/orders/pay')).toEqual([]);
    // One read by the confirmation, then one by the reveal for its cards.
    await expect.poll(async () => (await app.callsOf('/api/orders/get')).length).toBe(2);
    await expect(page.getByTestId('open-card-counter')).toHaveText('(1/1)');
    // The route data holds the order number as a bigint, which `topExtra` writes with a trailing
    // "n". All sixteen digits must have survived.
    expect(await topExtra(page)).toEqual({
      order_no: `${ORDER_NO}n`,
      product_id: 101,
      product_type: 1,
      from: '',
    });
    await expect(sheet(page)).toHaveCount(0);
    await screenshotWhenSettled(page, 'order_pay_reveal_landing');
  });

  for (const status of [1, 9]) {
    test(`"我已支付" on an order of status ${status}: the order detail replaces the page`, async ({
      app,
      page,
    }) => {
      await openThree(app, page);
      await app.override('/api/orders/create', created());
      await app.override('/api/orders/pay', paid({ miniapp_data: MINI }));
      // A pay window still open, so the detail of an unpaid order does not say it has run out.
      const payExpire = Math.floor((await page.evaluate(() => Date.now())) / 1000) + 900;
      await app.override('/api/orders/get', orderAnswer(status, [], { pay_expire_unix: payExpire }));
      await payWith(page, 1);
      await expect.poll(async () => (await app.callsOf('/api/orders/pay')).length).toBe(1);
      await page.clock.runFor(1000);
      // The confirm page does not read its product (101) again; the order detail reads the order's own.
      const readsOf101 = async () =>
        (await app.callsOf('/api/product/info')).filter((r) => r.query.id === '101').length;
      // Counted after the hand-off and before the tap, so the comparison at the end covers just
      // what "我已支付" sets off.
      const reads = await readsOf101();
      await confirmDialog(page).getByRole('button', { name: '我已支付' }).click();
      await expect.poll(() => app.topPath()).toBe('/product/order/details');
      // Both statuses land with `pendingPayment` in the route data, so 9 is treated like 1 at this
      // point and is not passed on as a status of its own.
      expect(await topExtra(page)).toMatchObject({
        status: { enumName: 'ProductOrderStatus', name: 'pendingPayment' },
        orderNo: `${ORDER_NO}n`,
        ref: { enumName: 'ProductOrderDetailPageRef', name: 'confirmOrder' },
      });
      // The detail takes the place of the confirmation: going back from it leads home.
      expect((await app.stack()).map((e) => e.path)).toEqual(['/home', '/product/order/details']);
      if (status === 1) await screenshotWhenSettled(page, 'order_pay_detail_landing');
      expect(await readsOf101()).toBe(reads);
    });
  }

  test('failures: creation in the box variant closes the page; in the quantity variant it stays; a pay failure asks nothing; a failed read says why', async ({
    app,
    page,
  }) => {
    // A business failure is a normal JSON answer whose `code` is not 0; the page is expected to
    // show `msg` word for word.
    const fail = (msg: string, code = 400104) => ({ json: { code, msg } });
    await signIn(page, { realname: 2 });
    await serveProduct(app, page, 12);
    await app.override('/api/orders/create', fail('所选格子已被锁定，请重新选择'));
    // Two box ids select the box variant: the quantity follows from them, so the creation request
    // carries `num` 2 together with the ids in `lock_box`.
    await app.push('/order/confirm', { product_id: 101, box_ids: [3, 8] });
    await expect(page.getByTestId('value-card')).toBeVisible();
    await payWith(page, 0);
    await expect(page.getByText('所选格子已被锁定，请重新选择')).toBeVisible();
    // The home may greet the new user with a dialog of its own meanwhile; the pages are what count.
    const pages = async () => (await app.stack()).filter((e) => e.kind === 'page').map((e) => e.path);
    await expect.poll(pages).toEqual(['/home']);
    expect(await bodies(app, '/api/orders/create')).toEqual([
      { anonymous_buy: false, discount: {}, num: 2, product_id: 101, lock_box: [3, 8] },
    ]);

    await app.override('/api/orders/create', fail('库存不足', 500));
    // The earlier page has closed, so this is a new one with its agreement unticked, and `payWith`
    // may be used again.
    await app.push('/order/confirm', { product_id: 101 });
    await expect(page.getByTestId('value-card')).toBeVisible();
    await payWith(page, 0);
    await expect(page.getByText('库存不足')).toBeVisible();
    expect(await app.topPath()).toBe('/order/confirm');

    await app.override('/api/orders/create', created());
    await app.override('/api/orders/pay', fail('支付通道繁忙', 500));
    // The failed creation left the page open with the agreement ticked. The steps are therefore
    // written out, as `payWith` would untick it.
    await pay(page).click();
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('支付通道繁忙')).toBeVisible();
    // Twice the usual delay, to show that no question was scheduled after the refused pay request.
    await page.clock.runFor(2000);
    await expect(confirmDialog(page)).toHaveCount(0);
    expect(await app.topPath()).toBe('/order/confirm');

    await app.override(
      '/api/orders/pay',
      paid({ url: 'https://openapi.alipay.com/gateway.do?biz=pay-0002' }),
    );
    await app.override('/api/orders/get', fail('订单查询繁忙，请稍后再试', 500));
    await pay(page).click();
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await page.clock.runFor(1000);
    await confirmDialog(page).getByRole('button', { name: '我已支付' }).click();
    await expect(page.getByText('订单查询繁忙，请稍后再试')).toBeVisible();
    expect(await app.topPath()).toBe('/order/confirm');
    // The failed read must also take its loading overlay away, or the page that stays would be
    // unusable.
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  });
});

test('a page replaced by its own entry under a dialog: the dialog stays, the opener hears nothing, back closes the right entries', async ({
  app,
  page,
}) => {
  // Push, dialog and replacement run in one synchronous stretch inside the page, so nothing else
  // can change the stack between them.
  await page.evaluate(() => {
    const w = window;
    const nav = w.__app.navigator;
    void nav.push<unknown, string>('/coupon/center').then((r) => {
      w.opened = `resolved ${String(r)}`;
    });
    // The entry has to be taken before the dialog opens, because afterwards the top of the stack
    // would be the dialog and the wrong entry would be replaced.
    const entry = nav.top!;
    nav.showDialog('common', {
      title: '提示',
      content: '上层对话框',
      positiveText: '确定',
      negativeText: '',
    });
    void nav.replaceEntry(entry, '/card/open/all', []);
  });
  await expect
    .poll(async () => (await app.stack()).map((e) => e.path || e.dialog))
    .toEqual(['/home', '/card/open/all', 'common']);
  await expect(page.getByText('上层对话框')).toBeVisible();
  // The replaced page's promise does settle, but with undefined, so whoever opened it is not left
  // waiting and gets no result either.
  expect(await page.evaluate(() => window.opened)).toBe('resolved undefined');
  expect((await app.routeNames()).slice(0, 2)).toEqual(['首页', '开卡全部打开']);
  // The two steps back must peel off the dialog first and then the page that took over the entry,
  // ending at home and not at the replaced coupon page.
  await page.goBack();
  await expect(page.getByText('上层对话框')).toHaveCount(0);
  expect(await app.topPath()).toBe('/card/open/all');
  await page.goBack();
  await expect.poll(() => app.topPath()).toBe('/home');
});

test.describe('all cards at 375 wide', () => {
  const combination = (count: number) => ({
    card: {
      view_type: 3,
      front: '',
      fu_he_multi_image_url_list: Array.from({ length: count }, (_, k) =>
        sandboxImage('card', `box-${k}`, `福盒 ${k + 1}`),
      ),
    },
    prize: false,
  });
  const noFront = { card: { view_type: 1, front: '', fu_he_multi_image_url_list: [] }, prize: false };
  // Positions and sizes are rounded to whole pixels, so the checks below either allow a small
  // difference or compare values rounded in the same way.
  const boxes = (page: Page, id: string) =>
    page.getByTestId(id).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
      }),
    );

  for (const [name, cards, check] of [
    [
      'one: 255 wide, centred',
      [card(1)],
      async (page: Page) => {
        // Centred means equal margins: (375 − 255) ÷ 2 = 60.
        const [one] = await boxes(page, 'card-item');
        expect(one).toMatchObject({ x: 60, w: 255 });
        await screenshotWhenSettled(page, 'open_all_cards_one');
      },
    ],
    [
      'two: (375 − 40) ÷ 3 each, at the left of the first row',
      [card(1), card(2)],
      async (page: Page) => {
        // The 40 are four gaps of 10: left, right and two between three columns. That leaves 335 ÷
        // 3 ≈ 111.67 for each card, measured as 112, and puts the second card at 10 + 112 + 10 =
        // 132. Two cards keep the width of a full row of three.
        const [a, b] = await boxes(page, 'card-item');
        expect([a!.x, b!.x, Math.abs(a!.w - 335 / 3) < 1, a!.y === b!.y]).toEqual([
          10,
          10 + a!.w + 10,
          true,
          true,
        ]);
      },
    ],
    [
      'seven: rows of three, three and one, scrolling',
      Array.from({ length: 7 }, (_, k) => card(k + 1)),
      async (page: Page) => {
        const items = await boxes(page, 'card-item');
        // Cards in one row share their top edge, so the distinct `y` values are the rows, listed
        // from the top because the set keeps the order in which the cards come.
        const rows = [...new Set(items.map((i) => i.y))];
        expect(rows).toHaveLength(3);
        expect(rows.map((y) => items.filter((i) => i.y === y).length)).toEqual([3, 3, 1]);
        expect(rows[1]! - rows[0]!).toBe(items[0]!.h + 5);
        const area = page.getByTestId('open-all-card-area');
        expect(await area.evaluate((e) => getComputedStyle(e).overflowY)).toBe('auto');
      },
    ],
    [
      'twelve: more rows than the area holds, which scrolls',
      Array.from({ length: 12 }, (_, k) => card(k + 1)),
      async (page: Page) => {
        const area = page.getByTestId('open-all-card-area');
        expect(await area.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
        // Scrolled to its end, the area must show the last card, while the "返回" button stays in
        // view because it lies outside the part that scrolls.
        await area.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        await expect(page.getByTestId('card-item').last()).toBeInViewport();
        await expect(page.getByRole('button', { name: '返回' })).toBeInViewport();
      },
    ],
    [
      'a combination card with one image: the image fills the block',
      [combination(1), card(2)],
      async (page: Page) => {
        const [image] = await boxes(page, 'card-combination-image');
        const [block] = await boxes(page, 'card-combination');
        expect(image).toEqual(block);
        // The block is the column less 20, at a ratio of 220 to 307: (111.67 − 20) × 307 ÷ 220 ≈
        // 127.9. The tolerance absorbs rounding.
        expect(Math.abs(block!.h - ((335 / 3 - 20) * 307) / 220)).toBeLessThan(1.5);
      },
    ],
    [
      'a combination card with four images: the first three, a third of the block each',
      [combination(4), card(2)],
      async (page: Page) => {
        const images = await boxes(page, 'card-combination-image');
        const [block] = await boxes(page, 'card-combination');
        expect(images).toHaveLength(3);
        // Three images share the height with two gaps of 6, hence the 12: a block of 128 gives
        // (128 − 12) ÷ 3 ≈ 38.7 for each.
        for (const i of images) expect(Math.abs(i.h - (block!.h - 12) / 3)).toBeLessThan(1.5);
        expect(images[1]!.y - images[0]!.y - images[0]!.h).toBe(6);
        await screenshotWhenSettled(page, 'open_all_cards_combination');
      },
    ],
    [
      'a card without front and a combination without images: only the small back',
      [noFront, combination(0)],
      async (page: Page) => {
        await expect(page.getByTestId('card-back')).toHaveCount(2);
        await expect(page.getByTestId('card-front')).toHaveCount(0);
        await expect(page.getByTestId('card-combination')).toHaveCount(0);
      },
    ],
  ] as const) {
    test(name, async ({ app, page }) => {
      // The table is `as const`, which makes its card lists readonly, so they are copied into an
      // ordinary array for the helper.
      await app.override('/api/orders/get', orderAnswer(4, [...cards]));
      await page.evaluate(async () => {
        const w = window;
        // The number 1 is arbitrary, since the override answers whatever order is asked for.
        // Reading through the app's own API gives the page its cards in the form it gets them in
        // real use.
        const order = await w.__app.api.getProductOrderDetail(1n);
        void w.__app.navigator.push<unknown, string>('/card/open/all', order!.card_code_list);
      });
      await expect.poll(() => app.topPath()).toBe('/card/open/all');
      // Each entry has a back, whatever its kind, so this count shows that all of them have been
      // laid out before anything is measured.
      await expect(page.getByTestId('card-back')).toHaveCount(cards.length);
      await check(page);
    });
  }
});
