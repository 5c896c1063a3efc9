/*
 * Browser tests of the coupon chooser and the two claim sheets, all opened by buttons on a
 * developer page. Numbers typed into that page become the sheets' parameters, and the page lists
 * the cards the chooser hands back. A test scripts an endpoint's answer with `app.override`, opens
 * a sheet by tapping its button, then checks both the cards on screen and the requests read back
 * with `app.callsOf`. The order matters: an answer has to be scripted before the tap or claim that
 * triggers its request. `coupon` builds the records, `card` finds one by its record id, and
 * `dragDown` works the sheet with the mouse.
 */
import type { Locator, Page } from '@playwright/test';
import { bodies, picturesShown, shot, toast } from './coupon_support';
import { type AppProbe, expect, okAnswer, test } from './fixtures';
import { signIn } from './ui';

const CAN_USE = '/api/coupon/user/can_use';
const PRODUCT_COUPONS = '/api/coupon/products/can_use';
const SHOP_COUPONS = '/api/merchant/coupon_list';
const RECEIVE = '/api/coupon/center/receive';

/**
 * Sets neither `id` nor `coupon_id`, so the caller gives what its case needs. `json` is spread
 * last and wins over the defaults. Two defaults surface as text: `validity_after: 48` as
 * "领券后2日内可用" (48 hours are 2 days), and `reward_count` with `total` as "5/100".
 */
const coupon = (json: Record<string, unknown>) => ({
  channel: 102,
  merchants_name: '星河卡社',
  merchants_logo: 'https://img.sandbox.local/avatar/m101.svg?t=%E6%98%9F%E6%B2%B3',
  name: '星河卡社满减券',
  use_rule: '单笔订单满100元可用。',
  amount: 10,
  ctype: 2,
  use_threshold: 100,
  up_limit: 1,
  user_reward_cnt: 0,
  reward_count: 5,
  total: 100,
  condition_type: 1,
  validity_type: 2,
  validity_after: 48,
  ...json,
});

/** Three owned coupons: the selected one, one whose offer id happens to be 502, and a platform one. */
const USABLE = [
  coupon({ id: 502, coupon_id: 3901, name: '星河卡社10元券' }),
  coupon({ id: 611, coupon_id: 502, name: '星河卡社20元券', amount: 20, ctype: 1 }),
  coupon({
    id: 612,
    coupon_id: 3906,
    channel: 202,
    name: '平台通用券',
    amount: 5,
    ctype: 1,
    validity_type: 1,
    validity_end: '2027-01-31',
  }),
];

/**
 * Reads the query, not the body: claims carry their parameters there, so numbers come back as
 * strings, such as '31'.
 */
const receives = async (app: AppProbe) => (await app.callsOf(RECEIVE)).map((r) => r.query);
/**
 * `data-coupon-id` holds the record's `id`. With `USABLE`, `card(sheet, 502)` is therefore the 10元
 * coupon, not record 611, whose `coupon_id` is 502.
 */
const card = (sheet: Locator, id: number) =>
  sheet.locator(`[data-coupon-id="${id}"]`).getByTestId('coupon-card');

/** The developer page of the sheets, with its numbers typed in. */
async function devPage(page: Page, app: AppProbe, numbers: Record<string, number> = {}) {
  await app.push('/inner/dev/coupon');
  const dev = page.locator('section[data-route="优惠券弹窗"]');
  // Fields left out of `numbers` keep the page's own values. The signed-out test relies on this:
  // it types nothing and still gets the sheet of product 101.
  for (const [name, value] of Object.entries(numbers))
    await dev.locator(`input[name="${name}"]`).fill(String(value));
  return dev;
}

/** Drags the sheet's head down by `dy` pixels. */
async function dragDown(page: Page, sheet: Locator, dy: number) {
  // The head is only where it stays once the sheet has finished sliding in.
  await sheet.evaluate((el) =>
    Promise.all(
      (el.closest('[data-dialog]') ?? el)
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
  // Animations that repeat forever are filtered out above because their `finished` promise would
  // never resolve and the drag would hang.
  const box = (await sheet.getByTestId('sheet-head').boundingBox())!;
  const x = box.x + 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps, so the sheet sees a drag and not one jump: `dy` 160 gives 20
  // pixels a step, and the last step lands exactly on `y + dy`.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

test.describe('order coupon chooser', () => {
  test('asks for the product and count, marks the selected id only, and hands a tapped card back once', async ({
    page,
    app,
  }) => {
    await signIn(page);
    await app.override(CAN_USE, okAnswer({ list: USABLE }));
    // 502 is the `id` of one record and the `coupon_id` of another. Record 611 must still offer
    // "使用", which fails if the sheet compares the selection with `coupon_id`.
    const dev = await devPage(page, app, { productId: 101, count: 3, selectedId: 502 });
    await dev.getByText('可用优惠券').click();
    const sheet = page.getByTestId('order-coupon-dialog');
    await expect(sheet.getByRole('heading', { name: '可用优惠券' })).toBeVisible();
    await expect(card(sheet, 502).getByRole('button', { name: '已选择' })).toBeVisible();
    // The typed text has to leave as JSON numbers; `toEqual` would not accept "101" for 101.
    expect(await bodies(app, CAN_USE)).toEqual([{ product_id: 101, count: 3 }]);
    await expect(card(sheet, 611).getByRole('button', { name: '使用' })).toBeVisible();
    await expect(card(sheet, 612).getByRole('button', { name: '使用' })).toBeVisible();
    await expect(card(sheet, 502)).toContainText('商户券');
    await expect(card(sheet, 612)).toContainText('平台券');
    await expect(card(sheet, 502)).toContainText('领券后2日内可用');
    await picturesShown(page);
    await shot(page, 'order_coupon_chooser');

    // Either kind of card: the "已选择" one and a "使用" one.
    for (const [id, button, calls] of [
      [612, '使用', ['id=612 coupon_id=3906 平台通用券']],
      [612, '已选择', ['id=612 coupon_id=3906 平台通用券', 'id=612 coupon_id=3906 平台通用券']],
    ] as const) {
      // On the first pass the sheet is still open from the checks above. The tap closes it, so the
      // second pass has to open it again.
      if ((await sheet.count()) === 0) await dev.getByText('可用优惠券').click();
      await card(sheet, id).getByRole('button', { name: button }).click();
      await expect(sheet).toHaveCount(0);
      // An array given to `toHaveText` also fixes the number of items, so a tap that reported
      // twice would fail. The second pass finds 612 as "已选择", and tapping it still adds one more
      // entry.
      await expect(dev.getByTestId('chooser-calls').locator('li')).toHaveText([...calls]);
    }
    // Choosing a card closes the sheet alone; the page below it stays on the stack.
    expect(await app.topPath()).toBe('/inner/dev/coupon');
  });

  test('the close button, a tap outside, a drag down and back close it without a call', async ({
    page,
    app,
  }) => {
    await signIn(page);
    await app.override(CAN_USE, okAnswer({ list: USABLE }));
    const dev = await devPage(page, app);
    const sheet = page.getByTestId('order-coupon-dialog');
    // Each way is a function, so nothing is clicked until its turn in the loop, when a freshly
    // opened sheet is on screen.
    const ways: [string, () => Promise<void>][] = [
      ['close button', () => sheet.getByRole('button', { name: '关闭' }).click()],
      [
        'tap outside',
        () =>
          page
            .locator('[data-dialog="orderCoupon"]')
            .getByTestId('dialog-mask')
            .click({ position: { x: 20, y: 20 } }),
      ],
      ['drag down', () => dragDown(page, sheet, 160)],
      [
        'back',
        async () => {
          await page.goBack();
        },
      ],
    ];
    for (const [, close] of ways) {
      await dev.getByText('可用优惠券').click();
      await expect(card(sheet, 502)).toBeVisible();
      await close();
      await expect(sheet).toHaveCount(0);
    }
    // Checked after all four ways, so a call from any one of them would show up here.
    await expect(dev.getByTestId('chooser-calls').locator('li')).toHaveCount(0);
    // A short drag leaves it open.
    await dev.getByText('可用优惠券').click();
    // 30 pixels must not close the sheet while 160 must, so the closing distance has to stay
    // between the two.
    await dragDown(page, sheet, 30);
    await expect(card(sheet, 502)).toBeVisible();
  });

  test('an empty or failed answer shows the empty view; reopened with another count it asks with that', async ({
    page,
    app,
  }) => {
    await signIn(page);
    const dev = await devPage(page, app, { count: 3 });
    const sheet = page.getByTestId('order-coupon-dialog');
    // A successful empty list and an error code must look the same: the empty view and no cards.
    for (const answer of [okAnswer({ list: [] }), { json: { code: 50001, msg: '服务繁忙', data: null } }]) {
      await app.override(CAN_USE, answer);
      await dev.getByText('可用优惠券').click();
      await expect(sheet.getByText('空空如也～')).toBeVisible();
      await expect(sheet.getByTestId('coupon-card')).toHaveCount(0);
      await sheet.getByRole('button', { name: '关闭' }).click();
    }
    await shot(page, 'order_coupon_chooser_empty');
    await dev.locator('input[name="count"]').fill('4');
    await dev.getByText('可用优惠券').click();
    await expect(sheet.getByText('空空如也～')).toBeVisible();
    // One request for each of the three openings, with the count of that moment. A sheet that kept
    // its earlier answer, or the count it first had, would break the list.
    expect((await bodies(app, CAN_USE)).map((b) => b.count)).toEqual([3, 3, 4]);
  });
});

/**
 * Ids run from 31 to 50. Only 31 has a limit of one, so a single claim uses it up. There is no
 * `coupon_id` here, which is why a claim of the first coupon sends '31'.
 */
const shopCoupons = Array.from({ length: 20 }, (_, i) =>
  coupon({ id: 31 + i, name: `星河卡社券${i + 1}`, up_limit: i === 0 ? 1 : 2 }),
);

test.describe('claim sheets', () => {
  test('the shop sheet shows the first page of 20 and a pull-up asks for nothing more', async ({
    page,
    app,
  }) => {
    await signIn(page);
    // The answer openly offers more (25 in total, `done: false`), so the single request checked
    // below is the sheet's own doing and not the end of the data.
    await app.override(SHOP_COUPONS, okAnswer({ list: shopCoupons, total: 25, cursor: '20', done: false }));
    const dev = await devPage(page, app, { merchantId: 101 });
    await dev.getByText('店铺优惠券').click();
    const sheet = page.getByTestId('merchant-coupon-dialog');
    await expect(sheet.getByRole('heading', { name: '领取优惠券' })).toBeVisible();
    await expect(sheet.getByTestId('coupon-card')).toHaveCount(20);
    expect(await bodies(app, SHOP_COUPONS)).toEqual([
      { channel: 102, merchants_id: 101, size: 20, cursor: '' },
    ]);
    await expect(card(sheet, 31)).toContainText('5/100');
    await picturesShown(page);
    await shot(page, 'shop_coupon_sheet');
    const list = sheet.getByTestId('paged-list');
    // Scrolls to the end by script and then turns the wheel further, so that a list which loads on
    // reaching its end would have been set off.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.hover();
    await page.mouse.wheel(0, 600);
    await card(sheet, 50).scrollIntoViewIfNeeded();
    await expect(card(sheet, 50)).toBeVisible();
    expect(await app.callsOf(SHOP_COUPONS)).toHaveLength(1);
    await expect(sheet.getByTestId('load-more-footer')).toHaveCount(0);
  });

  test('a claim counts itself at once, says so and reloads; a refusal only says why', async ({
    page,
    app,
  }) => {
    await signIn(page);
    await app.override(
      SHOP_COUPONS,
      okAnswer({ list: shopCoupons.slice(0, 3), total: 3, cursor: '', done: true }),
    );
    const dev = await devPage(page, app, { merchantId: 101 });
    await dev.getByText('店铺优惠券').click();
    const shop = page.getByTestId('merchant-coupon-dialog');
    // Waiting for the first answer to be drawn matters: if the delayed answer were scripted
    // earlier, the opening request could receive it instead.
    await expect(card(shop, 31).getByRole('button', { name: '领取' })).toBeVisible();
    // The reload answers late, so the raised count shows before it.
    await app.override(SHOP_COUPONS, {
      ...okAnswer({ list: shopCoupons.slice(0, 2), total: 2, cursor: '', done: true }),
      delayMs: 1500,
    });
    await app.override(RECEIVE, okAnswer({ list: [], total: 0 }));
    await card(shop, 31).getByRole('button', { name: '领取' }).click();
    await expect(toast(page, '领取成功')).toBeVisible();
    // The count goes from 0 to 1 against a limit of 1. Card 33, absent from the coming reload, is
    // still there, which proves the new label did not come from the server.
    await expect(card(shop, 31).getByRole('button', { name: '已达上限' })).toBeVisible();
    await expect(card(shop, 33)).toBeVisible();
    // The reload brings two coupons and takes 1.5 seconds, so the wait is set well above that.
    await expect(card(shop, 33)).toHaveCount(0, { timeout: 4000 });
    expect(await receives(app)).toEqual([{ coupon_id: '31', from: '5' }]);
    expect(await app.callsOf(SHOP_COUPONS)).toHaveLength(2);

    await app.override(RECEIVE, { json: { code: 40001, msg: '优惠券已领完', data: null } });
    await card(shop, 32).getByRole('button', { name: '领取' }).click();
    await expect(toast(page, '优惠券已领完')).toBeVisible();
    // A refusal must leave the card claimable and must not reload: the request count stays at the
    // two from opening and from the successful claim.
    await expect(card(shop, 32).getByRole('button', { name: '领取' })).toBeVisible();
    expect(await app.callsOf(SHOP_COUPONS)).toHaveLength(2);
  });

  test('the product sheet claims the offer, not the listed record', async ({ page, app }) => {
    await signIn(page);
    await app.override(PRODUCT_COUPONS, okAnswer({ list: USABLE }));
    await app.override(RECEIVE, okAnswer({ list: [], total: 0 }));
    const dev = await devPage(page, app, { productId: 101 });
    await dev.getByText('商品优惠券').click();
    const product = page.getByTestId('product-coupon-101');
    await expect(product.getByRole('heading', { name: '领取优惠券' })).toBeVisible();
    await expect(card(product, 611).getByRole('button', { name: '领取' })).toBeVisible();
    expect(await bodies(app, PRODUCT_COUPONS)).toEqual([{ product_id: 101 }]);
    await picturesShown(page);
    await shot(page, 'product_coupon_sheet');
    // The reload answers late, so the raised count shows before it.
    await app.override(PRODUCT_COUPONS, { ...okAnswer({ list: USABLE }), delayMs: 1500 });
    await card(product, 611).getByRole('button', { name: '领取' }).click();
    await expect(card(product, 611).getByRole('button', { name: '已达上限' })).toBeVisible();
    // Polled, since the label changes without waiting for the reload and its request may not be
    // recorded yet.
    await expect.poll(async () => (await app.callsOf(PRODUCT_COUPONS)).length).toBe(2);
    // Record 611 is claimed by its `coupon_id`, 502. Sending the record's own id would give '611'.
    // `from` also differs from the shop sheet's '5'.
    expect((await receives(app)).at(-1)).toEqual({ coupon_id: '502', from: '4' });
    await dragDown(page, product, 160);
    await expect(product).toHaveCount(0);
  });

  // `signIn` is left out on purpose; the lists still load and only the claim needs a session.
  test('without a session a claim opens the login page and sends nothing', async ({ page, app }) => {
    await app.override(PRODUCT_COUPONS, okAnswer({ list: USABLE }));
    await app.override(
      SHOP_COUPONS,
      okAnswer({ list: shopCoupons.slice(0, 2), total: 2, cursor: '', done: true }),
    );
    const dev = await devPage(page, app);
    for (const [button, testId, id] of [
      ['商品优惠券', 'product-coupon-101', 611],
      ['店铺优惠券', 'merchant-coupon-dialog', 31],
    ] as const) {
      await dev.getByText(button).click();
      const sheet = page.getByTestId(testId);
      await card(sheet, id).getByRole('button', { name: '领取' }).click();
      await expect.poll(() => app.topPath()).toBe('/login');
      if (id === 611) await shot(page, 'claim_signed_out');
      // Leaving the login page uncovers the sheet, still open. It is closed so that the next
      // button on the developer page can be reached.
      await app.pop();
      await sheet.getByRole('button', { name: '关闭' }).click();
    }
    expect(await app.callsOf(RECEIVE)).toEqual([]);
  });
});
