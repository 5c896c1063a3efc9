/*
 * Runs the app end to end against its sandbox shop and checks what a newcomer sees: popups that
 * come once, changes that outlive a reload, times counted from the first seeding, and pictures of
 * won cards. Each test opens the app with start, then reaches pages by pushing routes through the
 * probe and usually pops them before moving on. The helpers platformTab and nickname hand back a
 * locator and leave their page on the stack, so the popping is up to the caller. Before calling
 * page.reload the kept-shop tests await shopSaved, so that the new page finds the changes of the
 * old one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, probe, screenshotWhenSettled, test, withoutAds, withoutCouponPopup } from './fixtures';
import { signIn } from './ui';

// The shop as a newcomer's first `npm start` seeds it: at the page's clock, kept across reloads.
test.use({ seedMoment: null });

/**
 * evaluate waits for a promise returned in the page, so awaiting this helper waits for the save as
 * well.
 */
const shopSaved = (page: Page) => page.evaluate(() => window.__sandbox.shopSaved());
const signedIn = (page: Page) => page.evaluate(() => window.__app.account.account !== null);

async function start(page: Page): Promise<void> {
  await page.goto('./');
  await home(page);
}

/** The start-up has opened the home shell (after a reload too). */
const home = (page: Page) => page.waitForFunction(() => window.__app?.navigator?.top?.state.path === '/home');

const bottomTab = (page: Page, name: string) =>
  page.locator('nav[aria-label="底部导航"] button').filter({ hasText: new RegExp(`^${name}$`) });
const couponPopup = (page: Page) => page.getByRole('dialog').filter({ hasText: '恭喜您获得优惠券' });
const adPopup = (page: Page) => page.getByTestId('ad-popup');
const topRoute = (page: Page) => page.locator('section[data-route]').last();

/** No popup comes up within the time a check of the home tab takes. */
async function noPopupFor(page: Page, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    // count() looks once, without waiting. A single toHaveCount(0) would pass at the first empty
    // moment, whereas this loop keeps looking, about ten times in 2000 ms.
    expect(await couponPopup(page).count()).toBe(0);
    expect(await adPopup(page).count()).toBe(0);
    await page.waitForTimeout(200);
  }
}

async function passwordLogin(page: Page): Promise<void> {
  await probe(page).push('/login');
  const login = page.locator('section[data-route="登录"]');
  await login.getByTestId('login-consent').click();
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByTestId('login-phone').fill('13800138000');
  await login.getByTestId('login-password').fill('abc123');
  // Exact, because a name is otherwise matched as a substring and 密码登录 contains 登录 too.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

test('a demo login reaches the home list past one ad and one coupon popup, which stay away after', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await start(page);
  // The cold start's ad, reported as shown: this phone sees it no more today.
  await expect(adPopup(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '关闭' }).click();
  await passwordLogin(page);

  await expect(couponPopup(page)).toBeVisible({ timeout: 10_000 });
  await expect(adPopup(page)).toHaveCount(0);
  await screenshotWhenSettled(page, 'sandbox_demo_coupon_popup');
  await couponPopup(page).getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '优惠券');
  // The calls so far are the base for the two polls below: coming back from the coupon page adds
  // one, and leaving the home tab and returning adds another. A double request would throw off the
  // second sum.
  const asked = (await probe(page).callsOf('/api/coupon/rules/user/list')).length;
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '首页');
  // The client asks again at the return, and the sandbox has nothing more to announce.
  await expect
    .poll(async () => (await probe(page).callsOf('/api/coupon/rules/user/list')).length)
    .toBe(asked + 1);
  // The poll proves only that the call was made; a popup could still follow its answer, so the
  // screen is watched a while longer.
  await noPopupFor(page, 2000);
  await bottomTab(page, '我的').click();
  await bottomTab(page, '首页').click();
  await expect
    .poll(async () => (await probe(page).callsOf('/api/coupon/rules/user/list')).length)
    .toBe(asked + 2);
  await noPopupFor(page, 2000);

  expect(await probe(page).callsOf('/api/popup_ad/report_popup')).toHaveLength(1);
  await expect(
    page
      .getByTestId('tab-home')
      .getByText(/^2026 .* 第\d期$/)
      .first(),
  ).toBeVisible();
  await screenshotWhenSettled(page, 'sandbox_demo_home');
});

test.describe('the kept shop', () => {
  test.beforeEach(async ({ page }) => {
    await withoutAds(page);
    await withoutCouponPopup(page);
  });

  const platformTab = async (page: Page): Promise<Locator> => {
    await probe(page).push('/mine/function/coupon');
    return page.locator('section[data-route="优惠券"]').getByRole('tab', { name: /^平台券/ });
  };
  const nickname = async (page: Page): Promise<Locator> => {
    await probe(page).push('/mine/userinfo');
    return page.getByTestId('userinfo-nick-value');
  };

  test('a claim and a new nickname survive a reload, signed in; "重置沙盒数据" brings the seed back, signed out', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await start(page);
    await signIn(page);
    await expect(await platformTab(page)).toHaveText('平台券(共2张)');
    await probe(page).pop();

    await probe(page).push('/coupon/center');
    const centre = page.locator('section[data-route="领取中心"]');
    // One claim on top of the two seeded coupons makes the three expected after the reload.
    await centre.locator('[data-coupon-id="3902"]').getByRole('button', { name: '领取' }).click();
    await expect(page.getByText('领取成功')).toBeVisible();
    await probe(page).pop();
    await (await nickname(page)).waitFor();
    await page.getByTestId('userinfo-nick').click();
    await page.getByTestId('nick-input').fill('收卡的小林');
    await page.getByTestId('nick-save').click();
    await expect(page.getByText('昵称修改成功')).toBeVisible();
    await shopSaved(page);

    await page.reload();
    await home(page);
    await expect(await nickname(page)).toHaveText('收卡的小林');
    await probe(page).pop();
    await expect(await platformTab(page)).toHaveText('平台券(共3张)');
    await screenshotWhenSettled(page, 'sandbox_demo_kept_coupons');
    expect(await signedIn(page)).toBe(true);

    await probe(page).pop();
    await page.getByTestId('dev-panel-toggle').click();
    await expect(page.getByTestId('dev-panel-reset-shop')).toHaveText('重置沙盒数据');
    await page.getByTestId('dev-panel-reset-shop').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.out/sandbox_demo_dev_panel.png' });
    // The wait for load starts together with the click, since the reset reloads the page and a
    // wait begun afterwards could miss the event.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('dev-panel-reset-shop').click()]);
    await home(page);
    expect(await signedIn(page)).toBe(false);
    await signIn(page);
    await expect(await nickname(page)).toHaveText('卡友小林');
    await probe(page).pop();
    await expect(await platformTab(page)).toHaveText('平台券(共2张)');
  });

  // 2026-12-27 20:00 in Shanghai: a week after the day the seed used to be fixed to.
  const DAY = new Date('2026-12-27T20:00:00+08:00').getTime();

  test('seeded a week on, the unpaid order still has time left and the presale starts two days after', async ({
    page,
  }) => {
    // Installed before the first navigation, so that the seeding reads this day. The clock runs on
    // from there.
    await page.clock.install({ time: DAY });
    await start(page);
    await signIn(page);
    // The newest order was placed a minute before the seeding, on that day.
    await page.evaluate(() => {
      const app = window.__app;
      // The order number is a bigint because it lies above 2^53, where a plain number would be
      // rounded. The route arguments are built inside the page since refreshData is a function,
      // which evaluate cannot carry over from the test.
      void app.navigator.push('/product/order/details', {
        orderNo: 2026122720000001000n,
        ref: app.productOrder.ProductOrderDetailPageRef.orderList,
        refreshData: () => {},
      });
    });
    // Time passes while signing in, so either 14 or 13 whole minutes may be left.
    await expect(page.getByTestId('pay-countdown')).toHaveText(/^剩余付款时间1[34]分\d\d秒后订单将自动关闭$/);
    await screenshotWhenSettled(page, 'sandbox_demo_unpaid_order');
    await probe(page).pop();

    const presale = async () => {
      await probe(page).push('/product/card/detail/pwd', { id: 3001 });
      await expect(page.getByTestId('price-section')).toBeVisible({ timeout: 15_000 });
      return page.getByTestId('bottom-bar');
    };
    await expect(await presale()).toContainText('12.29 20:00开售');
    await screenshotWhenSettled(page, 'sandbox_demo_presale');

    // Hours later the same shop opens: its times still count from the first seeding.
    await shopSaved(page);
    // The clock now reads 23:00 on the 27th. A shop seeded afresh at that moment would put the
    // start at 12.29 23:00, so the unchanged 20:00 shows that the kept one was opened.
    await page.clock.setSystemTime(DAY + 3 * 3600_000);
    await page.reload();
    await home(page);
    await expect(await presale()).toContainText('12.29 20:00开售');
  });
});

test('我的中卡 and each detail show the seeded pictures of every won card', async ({ page }) => {
  test.setTimeout(90_000);
  await withoutAds(page);
  await withoutCouponPopup(page);
  await start(page);
  await signIn(page);
  await probe(page).push('/mine/function/wincard');
  const list = page.locator('section[data-route="我的中卡"]');
  const tiles = list.getByTestId('win-card-tile');
  await expect(tiles.first()).toBeVisible();
  // count() does not wait, hence the wait for the first tile above. The lower bound below keeps an
  // empty or short list from passing with hardly a round of the loop.
  const count = await tiles.count();
  expect(count).toBeGreaterThan(10);
  await screenshotWhenSettled(page, 'sandbox_demo_win_cards');
  for (let i = 0; i < count; i++) {
    const tile = tiles.nth(i);
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.getByTestId('network-image'), `tile ${i}`).toHaveAttribute('data-state', 'shown');
    await tile.click();
    const detail = page.locator('section[data-route="我的中卡详情"]');
    await expect(detail.getByTestId('win-card-counter').first()).toHaveText(/^1\/[23]$/);
    await expect(detail.getByTestId('network-image').first(), `detail ${i}`).toHaveAttribute(
      'data-state',
      'shown',
    );
    if (i === 0) await screenshotWhenSettled(page, 'sandbox_demo_win_card_detail');
    await probe(page).pop();
    // The old detail page must be gone before the next round, or its locator could match the page
    // just left and pass on the previous card's pictures.
    await expect(detail).toHaveCount(0);
  }
});
