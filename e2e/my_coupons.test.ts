/*
 * Drives the coupon page and its redemption sheet in a browser against a sandboxed API whose
 * answers can be overridden. A test usually queues answers with app.override, signs in and opens
 * the page through openCoupons, then checks both the screen and the recorded requests. Answers
 * must be queued before the step that sends the requests, because each tab loads when it is first
 * shown. A load is three requests per tab, and answersInOrder chains its answers to match them one
 * by one. Screenshots are taken along the way as a by-product of the checks.
 */
import type { Locator, Page } from '@playwright/test';
import { bodies, picturesShown, shot, toast } from './coupon_support';
import { type AppProbe, expect, okAnswer, test } from './fixtures';
import { signIn } from './ui';

const MERCHANTS = '/api/coupon/user/merchants_list';
const PLATFORM = '/api/coupon/user/platform_list';
const REDEEM = '/api/coupon/user/code_receive';
const PRODUCT = '/api/product/info';

/**
 * The fields in json are spread last, so a test can replace a default such as condition_type or
 * add one such as commodity. The index only goes into the name.
 */
const merchantCoupon = (i: number, json: Record<string, unknown> = {}) => ({
  merchants_id: 101,
  merchants_name: '星河卡社',
  merchants_icon: 'https://img.sandbox.local/avatar/m101.svg?t=%E6%98%9F%E6%B2%B3',
  name: `星河卡社满减券${i}`,
  use_rule: '单笔订单满100元可用。',
  ctype: 2,
  amount: 10,
  use_threshold: 100,
  condition_type: 1,
  up_limit: 2,
  validity: '2027-01-31 23:59:59',
  ...json,
});
/**
 * Unlike the merchant coupon this one carries no merchant fields, so a platform card has to be
 * drawn without a shop name or icon.
 */
const platformCoupon = (i: number) => ({
  name: `平台通用券${i}`,
  use_rule: '全平台卡品可用。',
  ctype: 1,
  amount: 5,
  condition_type: 3,
  up_limit: 1,
  validity: '2027-02-28 23:59:59',
});

/** Answers in request order: validity 2, then 3, then 1 (which carries the totals). */
function answersInOrder(
  soon: unknown[],
  expired: unknown[],
  usable: unknown[],
  last: Record<string, unknown> = {},
) {
  // All three answers carry the same totals, 3 and 12. They are deliberately independent of the
  // list lengths, so a tab title that counted cards instead of reading the totals would show a
  // different number.
  const totals = { total_merchants: 3, total_platform: 12 };
  // Each answer is used up by one request and then hands over to its afterwards, so the first
  // request gets soon, the second expired and the third usable. If the page sent its requests in
  // another order, the lists would land under the wrong sub-tabs. The keys of last are spread
  // after the third answer and win over it, which is how a test turns just the final request into
  // a failure.
  return {
    ...okAnswer({ list: soon, ...totals }),
    times: 1,
    afterwards: {
      ...okAnswer({ list: expired, ...totals }),
      times: 1,
      afterwards: { ...okAnswer({ list: usable, ...totals }), times: 1, ...last },
    },
  };
}

/**
 * Signing in has to come before the push, since a signed-out user is sent to the login page. The
 * returned locator is only resolved when it is used, so it does not prove that the page is already
 * drawn.
 */
async function openCoupons(page: Page, app: AppProbe) {
  await signIn(page);
  await app.push('/mine/function/coupon');
  return page.locator('section[data-route="优惠券"]');
}

/**
 * The kind, 1 for merchant and 2 for platform, equals the type sent in the list and redemption
 * requests. Lookups go through this panel so that cards and buttons of the other tab cannot match.
 */
const tab = (coupons: Locator, kind: 1 | 2) => coupons.locator(`[data-coupon-tab="${kind}"]`);

test.describe('my coupons', () => {
  test('loads each tab by status in the order 2, 3, 1 and shows the counts and totals', async ({
    page,
    app,
  }) => {
    // The three lists have different lengths, 1, 0 and 3, so a mix-up between sub-tabs shows in
    // the counts checked below.
    await app.override(
      MERCHANTS,
      answersInOrder([merchantCoupon(9)], [], [merchantCoupon(1), merchantCoupon(2), merchantCoupon(3)]),
    );
    const coupons = await openCoupons(page, app);
    const merchant = tab(coupons, 1);
    // The titles show the totals from the answer, 3 and 12, while the sub-tab labels show list
    // lengths. An empty list leaves the number off, so 已过期 stands alone. Given an array,
    // toHaveText also checks how many elements there are and their order.
    await expect(coupons.getByRole('tab')).toHaveText(['商家券(共3张)', '平台券(共12张)']);
    await expect(merchant.getByRole('button', { name: /^待使用|^快过期|^已过期/ })).toHaveText([
      '待使用(3)张',
      '快过期(1)张',
      '已过期',
    ]);
    // Requests go out in the order 2, 3, 1 while the sub-tabs read 待使用, 快过期, 已过期, which are
    // validity 1, 2 and 3.
    expect(await bodies(app, MERCHANTS)).toEqual(
      [2, 3, 1].map((validity) => ({ type: 1, validity, merchants_name: '' })),
    );
    // The platform tab has not been opened yet and must not have asked for anything. That is also
    // why its answers can still be queued further down.
    expect(await app.callsOf(PLATFORM)).toEqual([]);
    await expect(merchant.getByTestId('coupon-card')).toHaveCount(3);
    await expect(merchant.getByTestId('coupon-card').first()).toContainText('2027-01-31 23:59:59前有效');
    await picturesShown(page);
    await shot(page, 'my_coupons_merchant');

    await merchant.getByRole('button', { name: '快过期(1)张' }).click();
    await expect(merchant.getByTestId('coupon-card')).toHaveCount(1);
    await merchant.getByRole('button', { name: '已过期' }).click();
    await expect(merchant.getByText('空空如也～')).toBeVisible();
    await shot(page, 'my_coupons_empty');
    await merchant.getByRole('button', { name: '待使用(3)张' }).click();
    await expect(merchant.getByTestId('coupon-card')).toHaveCount(3);
    // Three sub-tab changes later the request count is still the three of the first load, so
    // switching draws from lists already held.
    expect(await app.callsOf(MERCHANTS)).toHaveLength(3);

    await app.override(
      PLATFORM,
      answersInOrder([], [platformCoupon(1), platformCoupon(2)], [platformCoupon(3)]),
    );
    await coupons.getByRole('tab', { name: '平台券(共12张)' }).click();
    const platform = tab(coupons, 2);
    await expect(platform.getByTestId('coupon-card')).toHaveCount(1);
    // The platform bodies have no merchants_name at all, while the merchant ones send it empty.
    // toEqual would fail on the additional key.
    expect(await bodies(app, PLATFORM)).toEqual([2, 3, 1].map((validity) => ({ type: 2, validity })));
    await platform.getByRole('button', { name: '已过期(2)张' }).click();
    await expect(platform.getByTestId('coupon-expired')).toHaveCount(2);
    await shot(page, 'my_coupons_platform_expired');
    // On the expired sub-tab neither "去使用" nor the rule link reacts.
    await platform.getByRole('button', { name: '去使用' }).first().click({ force: true });
    // With force, Playwright skips its checks that the element can receive the click, so the tap
    // is sent even to a button that is disabled or covered.
    await platform.getByRole('button', { name: /规则/ }).first().click({ force: true });
    await expect(page.locator('[data-dialog="couponRule"]')).toHaveCount(0);
    expect(await app.topPath()).toBe('/mine/function/coupon');
  });

  test('a failed last request changes nothing; only the merchant tab says why', async ({ page, app }) => {
    const failing = { json: { code: 50001, msg: '服务繁忙，请稍后再试', data: null } };
    // Only the validity 1 request fails here. The two before it succeed with empty lists, which
    // makes this a half-finished load.
    await app.override(MERCHANTS, answersInOrder([], [], [], failing));
    const coupons = await openCoupons(page, app);
    const merchant = tab(coupons, 1);
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    // The failed view joins the server's message and the retry label without a separator, hence
    // the run-together text.
    await expect(merchant.getByTestId('load-state-failed')).toHaveText('服务繁忙，请稍后再试点击重试');
    await expect(merchant.getByText('空空如也～')).toHaveCount(0);
    // The first two answers did carry totals of 3 and 12, yet the titles stay bare: nothing of a
    // load is shown unless its last request succeeds.
    await expect(coupons.getByRole('tab')).toHaveText(['商家券', '平台券']);
    await shot(page, 'my_coupons_failed');

    // A retry that succeeds, then a pull-down whose last request fails: the screen keeps what it had.
    await app.override(MERCHANTS, answersInOrder([merchantCoupon(9)], [], [merchantCoupon(1)]));
    await merchant.getByTestId('load-state-failed').click();
    await expect(merchant.getByTestId('coupon-card')).toHaveCount(1);
    await expect(coupons.getByRole('tab')).toHaveText(['商家券(共3张)', '平台券(共12张)']);
    await app.override(PLATFORM, answersInOrder([], [], [], failing));
    await coupons.getByRole('tab', { name: /平台券/ }).click();
    await expect(tab(coupons, 2).getByTestId('load-state-failed')).toHaveText('服务繁忙，请稍后再试点击重试');
    expect(await app.callsOf(PLATFORM)).toHaveLength(3);
    // toHaveCount keeps retrying until it matches, so a toast still fading from the merchant
    // failure above does not break the check.
    await expect(toast(page, '服务繁忙，请稍后再试')).toHaveCount(0);
  });

  test('signed out, the page leads to the login page', async ({ page, app }) => {
    await app.push('/mine/function/coupon');
    await expect.poll(() => app.topPath()).toBe('/login');
    await shot(page, 'my_coupons_signed_out');
  });

  test.describe('"去使用"', () => {
    // Each row holds the test name, the coupon fields, the product type the API answers with, the
    // expected path and the expected extra. A null type means the target is known from the coupon
    // alone and no product is looked up. For example, commodity [77] with type 3 opens the lucky
    // box page with id 77, while [77, 78] opens the shop with the coupon's merchants_id, 101.
    const cases: [string, Record<string, unknown>, number | null, string, unknown][] = [
      ['the whole shop', { condition_type: 1 }, null, '/shop/main', { id: 101 }],
      [
        'a card-code product',
        { condition_type: 3, commodity: [77] },
        1,
        '/product/card/detail/pwd',
        { id: 77 },
      ],
      ['an original box', { condition_type: 3, commodity: [77] }, 2, '/product/card/detail/pwd', { id: 77 }],
      [
        'a lucky box',
        { condition_type: 3, commodity: [77] },
        3,
        '/product/card/detail/lucky/box',
        { id: 77 },
      ],
      ['several products', { condition_type: 3, commodity: [77, 78] }, null, '/shop/main', { id: 101 }],
    ];
    for (const [what, json, type, path, extra] of cases) {
      test(`${what} opens ${path}`, async ({ page, app }) => {
        await app.override(MERCHANTS, answersInOrder([], [], [merchantCoupon(1, json)]));
        if (type !== null) await app.override(PRODUCT, okAnswer({ id: 77, type }));
        const coupons = await openCoupons(page, app);
        await tab(coupons, 1).getByRole('button', { name: '去使用' }).click();
        await expect.poll(() => app.topPath()).toBe(path);
        // The extra is held in the navigator's entry, so it is read from inside the page.
        const top = await page.evaluate(() => window.__app.navigator.top?.state.extra);
        expect(top).toEqual(extra);
        // The id is a number in the coupon but arrives as the string '77', because query
        // parameters are text.
        if (type !== null) expect((await app.callsOf(PRODUCT))[0]?.query).toEqual({ id: '77' });
      });
    }

    test('an unknown product type toasts; some shops or no product does nothing', async ({ page, app }) => {
      await app.override(
        MERCHANTS,
        answersInOrder(
          [],
          [],
          [
            merchantCoupon(1, { condition_type: 3, commodity: [77] }),
            merchantCoupon(2, { condition_type: 2 }),
            merchantCoupon(3, { condition_type: 3, commodity: [] }),
          ],
        ),
      );
      await app.override(PRODUCT, okAnswer({ id: 77, type: 4 }));
      const coupons = await openCoupons(page, app);
      const uses = tab(coupons, 1).getByRole('button', { name: '去使用' });
      await uses.nth(0).click();
      await expect(toast(page, '未知商品类型')).toBeVisible();
      await uses.nth(1).click();
      await uses.nth(2).click();
      // One lookup for three taps: only the first coupon names a single product. The other two
      // stop before any request, and the unknown type 4 does not navigate either.
      expect(await app.callsOf(PRODUCT)).toHaveLength(1);
      expect(await app.topPath()).toBe('/mine/function/coupon');
    });

    test('a platform coupon passes through the start page home, and push starts once', async ({
      page,
      app,
    }) => {
      await app.override(PLATFORM, answersInOrder([], [], [platformCoupon(1)]));
      const coupons = await openCoupons(page, app);
      await coupons.getByRole('tab', { name: /平台券/ }).click();
      await tab(coupons, 2).getByRole('button', { name: '去使用' }).click();
      // Dialog entries are filtered out, so the poll compares nothing but the pages on the stack.
      const pages = async () => (await app.stack()).filter((e) => e.kind === 'page').map((e) => e.path);
      await expect.poll(pages).toEqual(['/home']);
      const log = await page.evaluate(() => window.__app.navLog);
      // Keeps only what was logged after the coupon page was pushed. Otherwise the splash and home
      // entries of the normal start would satisfy the checks below.
      const after = log.slice(log.lastIndexOf('push:优惠券') + 1);
      expect(after.slice(after.indexOf('replace:闪屏页'))).toContain('replace:首页');
      // This check backs up the one before it. Without the splash entry, indexOf gives -1 and
      // slice(-1) keeps the last log entry, which could be the home by itself.
      expect(after).toContain('replace:闪屏页');
      // The splash has been passed twice by now, at the start and after the coupon, but the push
      // SDK may be started only once.
      expect(await app.hostCallsOf('startSdk')).toHaveLength(1);
      // Back from the bottom page leaves the app, as on the home shell; it never finds the coupon pages.
      await page.goBack();
      await expect(page.locator('section[data-route="优惠券"]')).toHaveCount(0);
    });
  });
});

test.describe('redemption', () => {
  test('the sheet sends the code as typed with the tab kind; a success reloads silently, a refusal says why', async ({
    page,
    app,
  }) => {
    const coupons = await openCoupons(page, app);
    const merchant = tab(coupons, 1);
    // Waits for the first load to finish, so that the later counts of 3 and 6 tell a reload from a
    // late first request.
    await expect.poll(async () => (await app.callsOf(MERCHANTS)).length).toBe(3);
    await merchant.getByRole('button', { name: '使用兑换码' }).click();
    const sheet = page.getByTestId('coupon-code-sheet');
    await expect(sheet.getByRole('heading', { name: '兑换码' })).toBeVisible();
    const input = sheet.getByPlaceholder('请输入兑换码');
    const submit = sheet.getByRole('button', { name: '确定领取' });
    // The button is grey while the field is empty. Tapping it then must neither close the sheet
    // nor send a request.
    await expect(submit).toHaveCSS('background-color', 'rgb(151, 150, 154)');
    await shot(page, 'coupon_code_sheet');
    await submit.click();
    await expect(sheet).toBeVisible();
    expect(await app.callsOf(REDEEM)).toEqual([]);

    await app.override(REDEEM, { json: { code: 40001, msg: '兑换码无效', data: null }, times: 1 });
    // A single space is enough to enable the button, and it reaches the API untrimmed, as the body
    // checked below shows.
    await input.fill(' ');
    await expect(submit).toHaveCSS('background-color', 'rgb(149, 72, 250)');
    await submit.click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, '兑换码无效')).toBeVisible();
    await shot(page, 'coupon_code_refused');
    expect(await bodies(app, REDEEM)).toEqual([{ code: ' ', type: 1 }]);
    // The refused code closed the sheet but did not reload the lists.
    expect(await app.callsOf(MERCHANTS)).toHaveLength(3);

    // The sandbox's own codes: the merchant one on the merchant tab.
    await merchant.getByRole('button', { name: '使用兑换码' }).click();
    // sheet is looked up afresh at every use, so the same locator serves each newly opened sheet.
    await sheet.getByPlaceholder('请输入兑换码').fill('XINGHE888');
    await sheet.getByRole('button', { name: '确定领取' }).click();
    // A success runs the whole load again: 3 requests from opening plus 3 more make 6, and
    // slice(3) below looks at the second round only.
    await expect.poll(async () => (await app.callsOf(MERCHANTS)).length).toBe(6);
    expect((await bodies(app, MERCHANTS)).slice(3).map((b) => b.validity)).toEqual([2, 3, 1]);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await shot(page, 'coupon_code_redeemed');
    // Used twice, or on the wrong tab, the sandbox refuses.
    await merchant.getByRole('button', { name: '使用兑换码' }).click();
    await sheet.getByPlaceholder('请输入兑换码').fill('XINGHE888');
    await sheet.getByRole('button', { name: '确定领取' }).click();
    await expect(toast(page, '该兑换码已使用')).toBeVisible();

    await coupons.getByRole('tab', { name: /平台券/ }).click();
    await expect.poll(async () => (await app.callsOf(PLATFORM)).length).toBe(3);
    await tab(coupons, 2).getByRole('button', { name: '使用兑换码' }).click();
    await sheet.getByPlaceholder('请输入兑换码').fill('XINGHE888');
    await sheet.getByRole('button', { name: '确定领取' }).click();
    await expect(toast(page, '该兑换码仅可兑换商家券')).toBeVisible();
    // The type follows the tab the sheet was opened from, so the same code now goes out with 2
    // instead of 1.
    expect((await bodies(app, REDEEM)).at(-1)).toEqual({ code: 'XINGHE888', type: 2 });
  });

  test('the button stays above the keyboard', async ({ page, app }) => {
    const coupons = await openCoupons(page, app);
    await tab(coupons, 1).getByRole('button', { name: '使用兑换码' }).click();
    const sheet = page.getByTestId('coupon-code-sheet');
    await expect(sheet.getByRole('heading', { name: '兑换码' })).toBeVisible();
    const keyboard = 300;
    // The visual viewport shrinks as an on-screen keyboard would make it.
    await page.evaluate((k) => {
      // The browser gives no way to set the visual viewport's height, so an own property on the
      // object hides the built-in getter. Redefining it fires nothing, which is why the resize
      // event has to be sent by hand afterwards.
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - k });
      viewport.dispatchEvent(new Event('resize'));
    }, keyboard);
    await expect(sheet.getByTestId('keyboard-inset')).toHaveCSS('height', `${keyboard}px`);
    // Read once the sheet has settled above the keyboard.
    const buttonBottom = async () => {
      // The position is measured anew on every call, so the poll below follows the sheet while it
      // moves. boundingBox gives null for an element that is not visible, hence the assertion.
      const button = (await sheet.getByRole('button', { name: '确定领取' }).boundingBox())!;
      return button.y + button.height;
    };
    // With the 300 px keyboard the button's lower edge may be at 812 - 300 = 512 at most.
    await expect.poll(buttonBottom).toBeLessThanOrEqual(812 - keyboard);
    await shot(page, 'coupon_code_keyboard');
  });
});
