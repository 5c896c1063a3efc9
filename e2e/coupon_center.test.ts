/*
 * Checks the coupon centre at /coupon/center: its three tabs, the cards, claiming, reloading and
 * the failed and empty views. A test usually overrides the list answer first and then calls
 * `openCentre`, which waits for the home page, signs in unless told not to, and returns the
 * centre's section. Later lookups go through that section, and `card` finds a single coupon in it.
 * Requests recorded by `app` show what the page asked for and how often, so many checks are exact
 * counts. Gestures are real touch events, and waits on pictures come before the screenshots.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, test } from './fixtures';
import { selectedTabs, signIn, swipe, touchDrag, watchTabSelection } from './ui';

const LIST = '/api/coupon/center/list';
const RECEIVE = '/api/coupon/center/receive';

/** The coupon {id 31} of the claim road, beside a platform coupon and one of a channel the centre does not draw. */
const COUPON_31 = {
  id: 31,
  channel: 102,
  merchants_name: '星河卡社',
  merchants_icon: 'https://img.sandbox.local/avatar/m101.svg?t=%E6%98%9F%E6%B2%B3',
  name: '星河卡社满减券',
  use_rule: '单笔订单满100元可用，每人限领1张，不与其他优惠同享。',
  amount: 10,
  ctype: 2,
  use_threshold: 100,
  up_limit: 1,
  user_reward_cnt: 0,
  reward_count: 5,
  total: 100,
  condition_type: 1,
  validity_type: 2,
  validity_after: 25,
};
/**
 * Differs from coupon 31 wherever the card words things differently: no merchant, no threshold, a
 * limit of two and a fixed end date instead of a span of hours.
 */
const PLATFORM = {
  id: 32,
  channel: 202,
  name: '平台通用券',
  use_rule: '全平台卡品可用。',
  amount: 12.5,
  ctype: 1,
  up_limit: 2,
  user_reward_cnt: 0,
  reward_count: 88,
  total: 500,
  condition_type: 3,
  validity_type: 1,
  validity_end: '2027-01-31 23:59:59',
};
/**
 * All but the id, channel and name equal the platform coupon, so the channel alone can explain why
 * no card is drawn.
 */
const OTHER = { ...PLATFORM, id: 33, channel: 301, name: '其他渠道券' };

/**
 * The total equals the length of the list, so the first page is also the last and the footer can
 * say that there is no more.
 */
const listed = (list: unknown[]) => okAnswer({ list, total: list.length });

/**
 * Signing in comes before the push, so that the centre opens with the user already known.
 */
async function openCentre(page: Page, app: AppProbe, { signedIn = true } = {}) {
  await expect(page.getByTestId('home-shell')).toBeVisible();
  if (signedIn) await signIn(page);
  await app.push('/coupon/center');
  return page.locator('section[data-route="领取中心"]');
}

/**
 * The element with the id is the list entry, which also exists for a coupon that is not drawn; the
 * card inside it is what the tests read.
 */
const card = (centre: Locator, id: number) =>
  centre.locator(`[data-coupon-id="${id}"]`).getByTestId('coupon-card');

/**
 * The answer to a claim carries no counts, so a card that goes from 5/100 to 6/100 has counted by
 * itself.
 */
const RECEIVED = okAnswer({ list: [], total: 0 });

/** A finger drag on the list, through the browser's own touch events. */
async function drag(page: Page, list: Locator, dy: number) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // A downward drag starts 60 pixels below the list's top, an upward one 60 above its bottom, so
  // the finger has room to travel. With the top at 100 and dy 220 it goes from 160 to 380.
  const y = dy > 0 ? box.y + 60 : box.y + box.height - 60;
  await touchDrag(page, { x, y }, { x, y: y + dy }, { steps: 10, id: 1 });
}

/** The logos on screen loaded and decoded (those further down load only as they come near). */
async function picturesShown(page: Page) {
  // Pictures without height or below the window are skipped, because waiting for them could last
  // forever. One that failed to load counts as settled too, and with no picture on screen the wait
  // ends at once, so the cards have to be visible before it is called.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="network-image"]')]
      .filter((box) => {
        const r = box.getBoundingClientRect();
        return r.height > 0 && r.top < window.innerHeight;
      })
      .every(
        (box) => box.dataset.state !== 'loading' && [...box.querySelectorAll('img')].every((i) => i.complete),
      ),
  );
}

const bodies = async (app: AppProbe) => (await app.callsOf(LIST)).map((r) => JSON.parse(r.body));

test.describe('coupon centre', () => {
  test('shows its tabs and draws each kind of coupon on its card', async ({ page, app }) => {
    await app.override(LIST, listed([COUPON_31, PLATFORM, OTHER]));
    const centre = await openCentre(page, app);
    await expect(centre.getByRole('heading', { name: '领券中心' })).toBeVisible();
    await expect(centre.getByRole('tab')).toHaveText(['全部', '商户券', '平台券']);
    // The expected texts follow from the two coupons above: 12.5 becomes ￥12.50, a missing
    // threshold becomes "无门槛", and the 25 hours of validity_after become one day and one hour.
    const shows: [number, string[]][] = [
      [
        31,
        [
          '￥10.00',
          '满100.00可用',
          '限领1张',
          '全店可用',
          '领券后1日1小时内可用',
          '5/100',
          '领取',
          '星河卡社',
        ],
      ],
      [32, ['￥12.50', '无门槛', '限领2张', '部分商品', '2027-01-31 23:59:59前有效', '88/500', '平台券']],
    ];
    for (const [id, texts] of shows) {
      for (const text of texts) await expect(card(centre, id)).toContainText(text);
    }
    // The coupon of the other channel keeps an entry in the list but an empty one, which is why
    // two cards stand for three coupons.
    await expect(centre.locator('[data-coupon-id="33"]').getByTestId('coupon-empty-entry')).toHaveCount(1);
    await expect(centre.getByTestId('coupon-card')).toHaveCount(2);
    await expect(centre.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
  });

  test('each tab asks for its kind about a second after it is first shown', async ({ page, app }) => {
    // Requests are timed in Node as they leave the browser. The listener is set before the centre
    // opens, so the first one can't slip past.
    const sent: { type: number; at: number }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(LIST)) sent.push({ type: JSON.parse(r.postData() ?? '{}').type, at: Date.now() });
    });
    await expect(page.getByTestId('home-shell')).toBeVisible();
    const opened = Date.now();
    const centre = await openCentre(page, app, { signedIn: false });
    await expect.poll(() => sent.length).toBe(1);
    // The time from just before the push to the request contains the page's own delay. The lower
    // bound allows 50 ms under a second, the upper one leaves room for a slow machine.
    expect(sent[0]!.at - opened).toBeGreaterThanOrEqual(950);
    expect(sent[0]!.at - opened).toBeLessThan(2500);
    expect(await bodies(app)).toEqual([{ type: 0, cursor: '', size: 20 }]);
    await expect(centre.getByTestId('coupon-card').first()).toBeVisible();
    await picturesShown(page);
    await page.screenshot({ path: 'e2e/.out/coupon_center_all.png' });

    for (const [title, type] of [
      ['商户券', 1],
      ['平台券', 2],
    ] as const) {
      const tapped = Date.now();
      await centre.getByRole('tab', { name: title }).click();
      // The type also serves as the index: type 1 is the second request, so two must have been
      // sent and sent[1] is the one to time.
      await expect.poll(() => sent.length).toBe(type + 1);
      expect(sent[type]!.at - tapped).toBeGreaterThanOrEqual(950);
      // Pages of other tabs may hold cards as well, so the lookup is limited to the page that is
      // active.
      const shown = centre.locator('[data-active="true"]');
      await expect(shown.getByTestId('coupon-card').first()).toBeVisible();
      await picturesShown(page);
      await page.screenshot({ path: `e2e/.out/coupon_center_${type === 1 ? 'merchants' : 'platform'}.png` });
    }
    // Going back to a tab shows what it holds; nothing is asked again.
    await centre.getByRole('tab', { name: '全部' }).click();
    await expect(centre.locator('[data-active="true"]').getByTestId('coupon-card').first()).toBeVisible();
    // Read after the return to the first tab: three requests in all, one for each type and none
    // repeated.
    expect(await bodies(app)).toEqual([0, 1, 2].map((type) => ({ type, cursor: '', size: 20 })));
  });

  test('a claim counts itself on the card, then the card refuses further taps', async ({ page, app }) => {
    await app.override(LIST, listed([COUPON_31, PLATFORM]));
    await app.override(RECEIVE, RECEIVED);
    const centre = await openCentre(page, app);
    const coupon = card(centre, 31);
    await coupon.getByRole('button', { name: '领取' }).click();
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(coupon).toContainText('6/100');
    const full = coupon.getByRole('button', { name: '已达上限' });
    await expect(full).toBeVisible();
    await picturesShown(page);
    await page.screenshot({ path: 'e2e/.out/coupon_center_claimed.png' });
    expect((await app.callsOf(RECEIVE)).map((r) => r.query)).toEqual([{ coupon_id: '31', from: '1' }]);
    // The button says it is disabled; tap it anyway, as a finger would.
    await full.click({ force: true });
    await full.click({ force: true });
    await expect(coupon).toContainText('6/100');
    // Two forced taps later there is still one claim on record, so the limit holds in the app and
    // does not rest on the backend's refusal.
    expect(await app.callsOf(RECEIVE)).toHaveLength(1);
  });

  test('a refused claim shows the backend’s word and counts nothing', async ({ page, app }) => {
    await app.override(LIST, listed([COUPON_31]));
    // The refusal is a non-zero code inside the answer, and its message is what the toast must
    // show.
    await app.override(RECEIVE, { json: { code: 40010, msg: '已领完' } });
    const centre = await openCentre(page, app);
    const coupon = card(centre, 31);
    await coupon.getByRole('button', { name: '领取' }).click();
    await expect(page.getByText('已领完')).toBeVisible();
    await expect(coupon).toContainText('5/100');
    await expect(coupon.getByRole('button', { name: '领取' })).toBeVisible();
  });

  test('signed out, the list shows and a claim opens the login page instead', async ({ page, app }) => {
    await app.override(LIST, listed([COUPON_31, PLATFORM]));
    const centre = await openCentre(page, app, { signedIn: false });
    await expect(card(centre, 31)).toBeVisible();
    await picturesShown(page);
    await page.screenshot({ path: 'e2e/.out/coupon_center_signed_out.png' });
    await card(centre, 31).getByRole('button', { name: '领取' }).click();
    // The login page lies on top of the centre, which stays in the stack for the user to come back
    // to.
    await expect
      .poll(async () => (await app.stack()).map((e) => e.path))
      .toEqual(['/home', '/coupon/center', '/login']);
    expect(await app.callsOf(RECEIVE)).toHaveLength(0);
  });

  test('the rule link opens the coupon’s rules, closed by its button or a tap outside', async ({
    page,
    app,
  }) => {
    await app.override(LIST, listed([COUPON_31]));
    const centre = await openCentre(page, app, { signedIn: false });
    const rule = card(centre, 31).getByRole('button', { name: '规则' });
    const panel = page.getByText('使用规则');
    await rule.click();
    await expect(panel).toBeVisible();
    await expect(page.getByText(COUPON_31.use_rule)).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/coupon_center_rule.png' });
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(panel).toHaveCount(0);
    await rule.click();
    await expect(panel).toBeVisible();
    // A point near the upper left corner, outside the panel. The stack check that follows shows
    // that closing the panel this way left the page beneath alone.
    await page.mouse.click(20, 60);
    await expect(panel).toHaveCount(0);
    expect((await app.stack()).map((e) => e.path)).toEqual(['/home', '/coupon/center']);
  });

  test('a failed pull-down leaves the cards, and a claim on one claims that coupon', async ({
    page,
    app,
  }) => {
    // Coupon 31 stands second here. A claim after the failed refresh that went by position, or to
    // the first card, would send 32.
    await app.override(LIST, listed([PLATFORM, COUPON_31]));
    await app.override(RECEIVE, RECEIVED);
    const centre = await openCentre(page, app);
    await expect(card(centre, 31)).toBeVisible();
    // Swapped in once the cards are on screen, so the first load succeeds and the pull-down is
    // what fails.
    await app.override(LIST, { json: { code: 50000, msg: '服务繁忙' } });
    await drag(page, centre.getByTestId('paged-list').first(), 220);
    await expect.poll(async () => (await app.callsOf(LIST)).length, { timeout: 8000 }).toBe(2);
    await expect(centre.getByTestId('load-more-footer')).toHaveText('加载失败，请上拉重试');
    await expect(centre.getByTestId('coupon-card')).toHaveCount(2);
    await card(centre, 31).getByRole('button', { name: '领取' }).click();
    await expect(card(centre, 31)).toContainText('6/100');
    expect((await app.callsOf(RECEIVE)).map((r) => r.query.coupon_id)).toEqual(['31']);
  });

  test('a failed first load shows the failed view and a tap on it asks again', async ({ page, app }) => {
    await app.override(LIST, { json: { code: 50000, msg: '服务繁忙' }, times: 1 });
    const centre = await openCentre(page, app, { signedIn: false });
    const failed = centre.getByTestId('load-state-failed');
    await expect(failed).toHaveText('服务繁忙点击重试');
    // A failure must not pass for an empty list, which has a view and wording of its own.
    await expect(centre.getByText('空空如也～')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/coupon_center_failed.png' });
    await failed.click();
    await expect(centre.getByTestId('coupon-card').first()).toBeVisible({ timeout: 8000 });
    expect(await app.callsOf(LIST)).toHaveLength(2);
  });

  test.describe('on the test clock', () => {
    // With the clock under the test's control, the waits for the delayed requests become jumps,
    // and seconds without a request can be checked without sitting through them.
    test.use({ installClock: true });

    test('an empty answer shows the empty view; only each pull-up gesture asks again, once', async ({
      page,
      app,
    }) => {
      await app.override(LIST, listed([]));
      const centre = await openCentre(page, app, { signedIn: false });
      await expect(centre.getByText('空空如也～')).toBeVisible();
      await page.screenshot({ path: 'e2e/.out/coupon_center_empty.png' });
      const footer = centre.getByTestId('load-more-footer');
      // Five seconds pass without a gesture: the one request is the first load, and none is under way.
      await page.clock.fastForward(5000);
      await expect(footer).toHaveCount(0);
      expect(await app.callsOf(LIST)).toHaveLength(1);
      const list = centre.getByTestId('paged-list').first();
      // The expected totals: the first load made one request, and the two pulls bring it to 2 and
      // then 3.
      for (const expected of [2, 3]) {
        await drag(page, list, -200);
        // Seen before the clock moves on, so the pull is known to have begun a load; the jump of
        // one second then lets its request go out.
        await expect(footer).toHaveText('加载中...');
        await page.clock.fastForward(1000);
        await expect.poll(async () => (await app.callsOf(LIST)).length).toBe(expected);
        await expect(footer).toHaveCount(0);
      }
      // Another five idle seconds must leave the total at 3, so an empty answer does not set off
      // further loads by itself.
      await page.clock.fastForward(5000);
      await expect(footer).toHaveCount(0);
      expect(await app.callsOf(LIST)).toHaveLength(3);
      await expect(centre.getByText('空空如也～')).toBeVisible();
    });
  });

  test('a tap from the first tab to the third does not pass the second on the tab bar', async ({
    page,
    app,
  }) => {
    const centre = await openCentre(page, app, { signedIn: false });
    await expect(centre.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // Starts recording before the tap, because a selection that flashes up during the slide would
    // be gone by the time the page rests.
    await watchTabSelection(centre.getByRole('tablist'));
    await centre.getByRole('tab', { name: '平台券' }).click();
    await expect(centre.getByRole('tab', { name: '平台券' })).toHaveAttribute('aria-selected', 'true');
    // The slide has arrived on the third page and stopped.
    await page.waitForFunction(() => {
      // The third page begins two widths into the track. One pixel is allowed for rounding: at a
      // width of 390, 779 is enough.
      const track = document.querySelector<HTMLElement>('section[data-route="领取中心"] [data-animating]');
      return track?.dataset.animating === 'false' && track.scrollLeft >= 2 * track.clientWidth - 1;
    });
    // The record holds the third tab alone: the second was not selected on the way, and the third
    // was not selected twice.
    expect(await selectedTabs(page)).toEqual(['平台券']);
  });

  test('a swipe from the first page to the second moves the tab bar to "商户券"', async ({ page, app }) => {
    const centre = await openCentre(page, app, { signedIn: false });
    await expect(centre.getByTestId('coupon-card').first()).toBeVisible();
    await swipe(page, centre.getByTestId('paged-list').first(), 'next', { fromTop: 200 });
    await expect(centre.getByRole('tab', { name: '商户券' })).toHaveAttribute('aria-selected', 'true');
    // Arriving by swipe loads the second tab just as a tap does, with one request of type 1 after
    // the first tab's type 0.
    await expect.poll(async () => (await bodies(app)).map((b) => b.type)).toEqual([0, 1]);
  });
});
