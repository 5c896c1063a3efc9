/*
 * Checks the live and mine tabs of the home shell: their layout, the requests they send and the
 * pages they open. Tests usually sign in, choose the tab in the bottom bar and act on it, then
 * compare the recorded requests and the top entry of the app's navigator. An answer overridden
 * before the tab is opened shapes its first load; one overridden afterwards is met by the next
 * request, such as the one a tap sends. Most results are polled, because requests and navigation
 * finish after the click returns.
 */
import type { Page } from '@playwright/test';
import { expect, okAnswer, probe, test } from './fixtures';
import { signIn } from './ui';

/**
 * The imports make this file a module, so a global `Window` field can only be declared through
 * `declare global`.
 */
declare global {
  interface Window {
    /** Every location pushed since `recordPushes`, as its opener wrote it. */
    pushed: string[];
  }
}

const MERCHANT_HOST = 'https://merchant.sandbox.local';
const LIST = '/api/live/user_live/list';
const TOP = '/api/live/home/info';
const DETAIL = '/api/user/detail';

/**
 * The override has to come before the sign-in, or the announcement could already be on screen.
 * Without a phone, signIn gets an empty object and uses its own default user.
 */
async function signInQuietly(page: Page, phone?: string): Promise<void> {
  // The coupons granted to the seeded users would be announced over the shell.
  await probe(page).override('/api/coupon/rules/user/list', okAnswer({ list: [], total: 0 }));
  await signIn(page, {}, phone ? { phone } : {});
}

/**
 * The anchors require the button's whole text to be the name, so a label that merely contains it
 * does not match.
 */
const bottomTab = (page: Page, name: string) =>
  page.locator('nav[aria-label="底部导航"] button').filter({ hasText: new RegExp(`^${name}$`) });
const liveTab = (page: Page) => page.getByTestId('tab-live');
const mineTab = (page: Page) => page.getByTestId('tab-mine');
/**
 * The number is also the `status` sent in the list request, which lets a grid be matched with its
 * request.
 */
const grid = (page: Page, status: number) => page.getByTestId(`live-grid-${status}`);
const listBodies = async (page: Page) =>
  (await probe(page).callsOf(LIST)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * With no entry on top, the path is empty and the query is an empty object, while `extra` stays
 * undefined.
 */
const topEntry = (page: Page) =>
  page.evaluate(() => {
    const top = window.__app.navigator.top;
    return { path: top?.state.path ?? '', query: top?.state.query ?? {}, extra: top?.state.extra };
  });

/** Keeps every location pushed from now on, as its opener wrote it (the route state holds it decoded). */
const recordPushes = (page: Page) =>
  page.evaluate(() => {
    const w = window;
    w.pushed = [];
    const navigator = w.__app.navigator;
    // Bound because it is later called as a plain function and would otherwise lose its `this`.
    const push = navigator.push.bind(navigator);
    // Replaces the method on the live navigator: the location is noted first, then passed on
    // unchanged, and the caller still gets the original result.
    navigator.push = ((location: string, extra?: unknown) => {
      w.pushed.push(location);
      return push(location, extra);
    }) as typeof navigator.push;
  });
/**
 * Needs recordPushes to have run in the same page load; before that `window.pushed` does not
 * exist. An empty string means that nothing was pushed since.
 */
const lastPushed = (page: Page) => page.evaluate(() => window.pushed.at(-1) ?? '');

async function openLive(page: Page): Promise<void> {
  await signInQuietly(page);
  await bottomTab(page, '直播').click();
  await expect(liveTab(page)).toBeVisible();
}

test.describe('the live tab', () => {
  test('each grid asks for its first page when first shown and keeps rows and scroll position', async ({
    page,
    app,
  }) => {
    await openLive(page);
    await expect(grid(page, 1).getByTestId('live-card')).toHaveCount(5);
    await expect(
      grid(page, 1).getByTestId('live-card').first().getByTestId('network-image').first(),
    ).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/tab_live_loaded.png' });
    // One request at this point shows that the other two grids have not asked for anything before
    // being shown.
    expect(await listBodies(page)).toEqual([{ status: 1, cursor: '', size: 20 }]);

    const scroller = grid(page, 1).getByTestId('paged-list');
    // This offset is checked again below, after the other two tabs have been visited.
    await scroller.evaluate((el) => {
      el.scrollTop = 400;
    });
    // The header has moved up with the grid, leaving the tab bar under the top bar.
    await expect
      .poll(async () => Math.round((await page.getByTestId('live-tab-bar').boundingBox())!.y))
      .toBe(Math.round((await page.getByTestId('live-body').boundingBox())!.y));
    await page.screenshot({ path: 'e2e/.out/tab_live_scrolled.png' });

    const tabs = page.getByTestId('live-tab-bar').getByRole('tab');
    await tabs.nth(1).click();
    await expect(grid(page, 2).getByTestId('live-card')).toHaveCount(4);
    await expect(grid(page, 2).getByTestId('live-badge').first()).toHaveText('回放');
    await tabs.nth(2).click();
    await expect(grid(page, 3)).toBeVisible();
    // The third grid is only required to be visible, so its request is awaited here before the
    // order of the three is compared.
    await expect.poll(() => listBodies(page)).toHaveLength(3);
    expect((await listBodies(page)).map((b) => b.status)).toEqual([1, 2, 3]);

    await tabs.nth(0).click();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(400);
    await expect(grid(page, 1).getByTestId('live-card')).toHaveCount(5);
    await tabs.nth(1).click();
    await expect(grid(page, 2).getByTestId('live-card')).toHaveCount(4);
    // Still three requests after returning to the first and second grid: their rows were kept, not
    // loaded again.
    expect(await listBodies(page)).toHaveLength(3);
    // Counts as a use of the variable; the fixture is requested only so that Playwright sets it
    // up.
    void app;
  });

  test('no top rooms leave a 20-high band with the tab bar right below it', async ({ page, app }) => {
    await app.override(TOP, okAnswer({ list: [] }));
    await openLive(page);
    await expect(grid(page, 1).getByTestId('live-card')).toHaveCount(5);
    const band = (await page.getByTestId('live-carousel-box').boundingBox())!;
    const bar = (await page.getByTestId('live-tab-bar').boundingBox())!;
    // Exact values: with the band at y = 50, the 40-high bar starts at 70 and the first row may
    // not begin above 110.
    expect(band.height).toBe(20);
    expect(bar.y).toBe(band.y + 20);
    expect(bar.height).toBe(40);
    const firstRow = (await grid(page, 1).getByTestId('live-row').first().boundingBox())!;
    expect(firstRow.y).toBeGreaterThanOrEqual(bar.y + 40);
    await page.screenshot({ path: 'e2e/.out/tab_live_no_top_rooms.png' });
  });

  test('the carousel is W / 2 × 245 / 169 high, its centred card at scale 1 and its neighbours at 0.9', async ({
    page,
    app: _,
  }) => {
    await openLive(page);
    const cards = page.getByTestId('live-top-card');
    await expect(cards).toHaveCount(3);
    const width = page.viewportSize()!.width;
    const box = (await page.getByTestId('live-carousel-box').boundingBox())!;
    // On a screen 390 wide this is 195 × 245 / 169, about 282.7; the comparison accepts less than
    // half a pixel of difference.
    expect(box.height).toBeCloseTo(((width / 2) * 245) / 169, 0);
    // Each card's drawn width over half the screen width.
    const scales = async () =>
      Promise.all(
        [0, 1, 2].map(
          async (i) => Math.round(((await cards.nth(i).boundingBox())!.width / (width / 2)) * 100) / 100,
        ),
      );
    // The drawn width includes the scaling: with a 195-wide base, a neighbour measures 175.5 and
    // gives 0.9. All three values must be right in the same sample, so a half-finished layout is
    // polled again.
    await expect.poll(scales).toEqual([1, 0.9, 0.9]);

    // Half the screen width is the distance from one card to the next, so this offset puts the
    // second card in the centre.
    await page.getByTestId('live-carousel').evaluate((el, w) => {
      el.scrollLeft = w / 2;
    }, width);
    await expect.poll(scales).toEqual([0.9, 1, 0.9]);
    const centre = (await cards.nth(1).boundingBox())!;
    expect(centre.x + centre.width / 2).toBeCloseTo(width / 2, 0);
    await page.screenshot({ path: 'e2e/.out/tab_live_carousel_second.png' });
  });

  test('five rooms make three rows and "没有更多数据了" stands under the third', async ({ page, app: _ }) => {
    await openLive(page);
    const rows = grid(page, 1).getByTestId('live-row');
    await expect(rows).toHaveCount(3);
    // Rows hold two cards, so five rooms split into 2, 2 and 1.
    await expect(rows.nth(2).getByTestId('live-card')).toHaveCount(1);
    const footer = grid(page, 1).getByTestId('load-more-footer');
    await expect(footer).toHaveText('没有更多数据了');
    // Bounding boxes are relative to the viewport, so the scroll comes before both measurements; a
    // scroll between them would shift one against the other.
    await footer.scrollIntoViewIfNeeded();
    const third = (await rows.nth(2).boundingBox())!;
    const under = (await footer.boundingBox())!;
    expect(under.y).toBeGreaterThanOrEqual(third.y + third.height);
    await page.screenshot({ path: 'e2e/.out/tab_live_list_end.png' });
  });

  test('an empty grid shows the empty view; a failed one offers to load again', async ({ page, app }) => {
    // An HTTP error with an empty body carries no message of its own, so the grid shows the
    // general network text followed by the retry label.
    await app.override(LIST, { status: 500, body: '' });
    await openLive(page);
    const failed = grid(page, 1).getByTestId('load-state-failed');
    await expect(failed).toHaveText('网络请求失败，请稍后重试点击重试');
    await expect(grid(page, 1).getByText('空空如也～')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/tab_live_failed.png' });
    // Swapped before the tap, so that the retry receives an empty last page and the failed view
    // gives way to the empty one.
    await app.override(LIST, okAnswer({ list: [], cursor: '', done: true }));
    await failed.click();
    await expect(grid(page, 1).getByText('空空如也～')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/tab_live_empty.png' });
  });

  test('selecting the tab again reloads the carousel and the account, not the grids', async ({
    page,
    app,
  }) => {
    await openLive(page);
    await expect(grid(page, 1).getByTestId('live-card')).toHaveCount(5);
    // The first carousel request must have been recorded before the tab is left, so that the
    // second can be told apart from it.
    await expect.poll(async () => (await app.callsOf(TOP)).length).toBe(1);
    const details = (await app.callsOf(DETAIL)).length;
    await bottomTab(page, '首页').click();
    await bottomTab(page, '直播').click();
    await expect.poll(async () => (await app.callsOf(TOP)).length).toBe(2);
    // Not an exact count: the home tab visited in between checks the account too, so more than one
    // request may be added.
    await expect.poll(async () => (await app.callsOf(DETAIL)).length).toBeGreaterThan(details);
    expect(await listBodies(page)).toHaveLength(1);
    await expect(grid(page, 1).getByTestId('live-card')).toHaveCount(5);
  });

  test('an account being deleted is told on the tab, and "确定" ends the session', async ({ page, app }) => {
    // Status -3 brings up the notice of a deletion in progress; the mine tab's test uses -2 for an
    // account already deleted.
    await app.override(DETAIL, okAnswer({ user_id: 100231, mode: 1, status: -3 }));
    await openLive(page);
    const dialog = page.getByRole('dialog').filter({ hasText: '当前账号正在注销中' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/tab_live_logging_off.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.topPath()).toBe('/login');
    // The session has ended only when the stored account is cleared too, not merely when the login
    // page is on top.
    await expect.poll(() => page.evaluate(() => window.__app.account.account)).toBeNull();
  });

  test('a replay opens without a detail request, a live room through the live manager, a shop line the shop', async ({
    page,
    app,
  }) => {
    // The two middle numbers decide the badge and what a tap does: (1, 0) is live, (0, 1) is a
    // replay and (2, 0) has neither badge.
    const room = (room_id: string, status: number, has_offline_address: number, merchant_id: number) => ({
      room_id,
      status,
      has_offline_address,
      merchant_id,
      goods_name: `房间 ${room_id}`,
      shop_name: '星河卡社',
      goods_cover_image: '',
      shop_logo: '',
    });
    await app.override(
      LIST,
      okAnswer({
        list: [room('880101', 1, 0, 101), room('880107', 0, 1, 102), room('880110', 2, 0, 103)],
        cursor: '',
        done: true,
      }),
    );
    await openLive(page);
    const cards = grid(page, 1).getByTestId('live-card');
    await expect(cards.getByTestId('live-badge')).toHaveText(['直播中', '回放', '']);
    // The shop line lies inside the card but has its own target: it opens the shop with the room's
    // `merchant_id`, 101, instead of the room.
    await cards.nth(0).getByTestId('live-card-shop').click();
    await expect.poll(() => app.topPath()).toBe('/shop/main');
    expect((await topEntry(page)).extra).toEqual({ id: 101 });
    await app.pop();

    // The room without a badge is tapped first and opens nothing: the second card can be tapped
    // straight after, and the detail requests below do not contain 880110.
    await cards.nth(2).click();
    await cards.nth(1).click();
    await expect.poll(() => app.topPath()).toBe('/replay/play');
    expect((await topEntry(page)).extra).toEqual({ room_id: '880107' });
    // The one detail request is the replay page's own: the tab opened it without asking first.
    const details = async () =>
      (await app.callsOf('/api/live/user_live/detail')).map((r) => JSON.parse(r.body));
    await expect.poll(details).toEqual([{ room_id: '880107' }]);
    await app.pop();

    await cards.nth(0).click();
    await expect.poll(() => app.topPath()).toBe('/live/play');
    // The live room's detail is requested before its page opens, so it is already recorded once
    // the route is on top. The list is exact, so one request per room is allowed.
    expect(await details()).toEqual([{ room_id: '880107' }, { room_id: '880101' }]);
  });
});

/**
 * The phone selects which seeded user signs in. Overrides for the tab's first load must be in
 * place before this call.
 */
async function openMine(page: Page, phone?: string): Promise<void> {
  await signInQuietly(page, phone);
  await bottomTab(page, '我的').click();
  await expect(mineTab(page)).toBeVisible();
}

/** Serves the merchant web host's pages, so the merchant centre has something to show. */
async function serveMerchantHost(page: Page): Promise<string[]> {
  // The handler keeps adding to this array after it has been returned, so callers can poll it. The
  // route must be installed before the merchant centre opens.
  const seen: string[] = [];
  await page.route(`${MERCHANT_HOST}/**`, (route) => {
    seen.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><body><h1>商家中心</h1></body>',
    });
  });
  return seen;
}

/**
 * Exact matching keeps the text from being found inside a longer message.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('the mine tab', () => {
  test('a user without a shop sees the application banner and the unread dot', async ({ page, app }) => {
    // One unread count above zero is enough for the dot: here only the system messages have any.
    await app.override(
      '/api/user/messages/stats',
      okAnswer({ logistics: { unread_count: 0 }, system: { unread_count: 2 } }),
    );
    await openMine(page);
    await expect(page.getByTestId('mine-name')).toHaveText('卡友小林');
    await expect(page.getByTestId('mine-id')).toHaveText('ID:100231');
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await expect(page.getByTestId('merchant-banner')).toBeVisible();
    await expect(page.getByTestId('merchant-center')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/tab_mine_user.png' });
  });

  test('without a stored account the header is empty, with "ID:0", the default avatar and the banner', async ({
    page,
    app,
  }) => {
    // Reached only through "/home?index=2"; the answers stand in for a backend that knows no user.
    await app.override(DETAIL, okAnswer(null));
    await app.override('/api/user/messages/stats', okAnswer(null));
    // Goes straight to the third tab without signing in, so there is no stored account to fill the
    // header.
    await page.evaluate(() => window.__app.navigator.go('/home?index=2'));
    await expect(mineTab(page)).toBeVisible();
    await expect(page.getByTestId('mine-name')).toHaveText('');
    await expect(page.getByTestId('mine-id')).toHaveText('ID:0');
    await expect(mineTab(page).getByTestId('avatar-default')).toBeVisible();
    await expect(page.getByTestId('merchant-banner')).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/tab_mine_signed_out.png' });
  });

  test('a merchant sees "商家中心", which opens the merchant centre on the merchant web host', async ({
    page,
    app,
  }) => {
    const seen = await serveMerchantHost(page);
    await openMine(page, '13900139101');
    const button = page.getByTestId('merchant-center');
    await expect(button).toBeVisible();
    await expect(page.getByTestId('merchant-banner')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/tab_mine_merchant.png' });
    // Started after the sign-in, so that only the push caused by the button is the last one
    // recorded.
    await recordPushes(page);
    await button.click();
    await expect.poll(() => app.topPath()).toBe('/merchant/center');
    // Exactly one request, and the id is the text '101' because query values are strings.
    expect((await app.callsOf('/api/merchant/detail')).map((r) => r.query)).toEqual([{ id: '101' }]);
    const location = await lastPushed(page);
    const prefix = '/merchant/center?hideAppBar=true&url=';
    expect(location.startsWith(prefix)).toBe(true);
    const url = location.slice(prefix.length);
    // The address must be encoded inside the location: a bare # would start a fragment and cut the
    // `url` value off at /viewh5/. It therefore begins with https%3A%2F%2F.
    expect(url).not.toMatch(/[/:#]/);
    expect(decodeURIComponent(url)).toBe(`${MERCHANT_HOST}/viewh5/#/`);
    // The route state holds the decoded address, so the value has been encoded once and decoded
    // once.
    expect((await topEntry(page)).query).toEqual({ hideAppBar: 'true', url: `${MERCHANT_HOST}/viewh5/#/` });
    await expect.poll(() => seen.some((s) => s.startsWith(`${MERCHANT_HOST}/viewh5/`))).toBe(true);
  });

  // Neither [2, 3] nor the empty list holds permit 1, and both are refused; the later test with
  // [3, 1] gets through.
  for (const [what, detail, text] of [
    ['banned', { banned: 1 }, '该商户已被封禁'],
    ['permits [2,3]', { permits: [2, 3] }, '您在 APP 端无商家操作权限'],
    ['no permits', { permits: [] }, '您在 APP 端无商家操作权限'],
  ] as const) {
    test(`a merchant with ${what} is told "${text}" and nothing opens`, async ({ page, app }) => {
      await openMine(page, '13900139101');
      await expect(page.getByTestId('merchant-center')).toBeVisible();
      // Installed after the tab is open, so the button is still there and the tap's own request
      // meets the changed answer. The `in` check also narrows the type, which makes
      // `detail.permits` available in the other branch.
      if ('banned' in detail) await app.override('/api/merchant/detail', okAnswer({ id: 101, banned: 1 }));
      else
        await app.override(
          DETAIL,
          okAnswer({ user_id: 100233, mode: 1, status: 1, merchant_id: 101, permits: detail.permits }),
        );
      const details = (await app.callsOf(DETAIL)).length;
      await page.getByTestId('merchant-center').click();
      await expect(toast(page, text)).toBeVisible();
      // Shows the order of the checks: a banned merchant is stopped before the user detail is
      // asked for, so the count stays, while the permits need exactly one fresh user detail.
      if ('banned' in detail) expect((await app.callsOf(DETAIL)).length).toBe(details);
      else await expect.poll(async () => (await app.callsOf(DETAIL)).length).toBe(details + 1);
      expect(await app.topPath()).toBe('/home');
    });
  }

  test('a user detail that fails is told and opens nothing', async ({ page, app }) => {
    await openMine(page, '13900139101');
    await expect(page.getByTestId('merchant-center')).toBeVisible();
    // The failure begins only after the tab has loaded, so it hits the request of the tap; its
    // message is shown as it came.
    await app.override(DETAIL, { json: { code: 500100, msg: '用户信息获取失败' } });
    await page.getByTestId('merchant-center').click();
    await expect(toast(page, '用户信息获取失败')).toBeVisible();
    expect(await app.topPath()).toBe('/home');
  });

  test('a stored merchant id of 0 asks no merchant detail: the permits alone decide', async ({
    page,
    app,
  }) => {
    await serveMerchantHost(page);
    // The answer names merchant 7, which brings the button up for a user who otherwise sees the
    // banner. The tap still sends no merchant detail request, and permit 1 in the list opens the
    // centre.
    await app.override(
      DETAIL,
      okAnswer({ user_id: 100231, mode: 1, status: 1, merchant_id: 7, permits: [3, 1] }),
    );
    await openMine(page);
    await page.getByTestId('merchant-center').click();
    await expect.poll(() => app.topPath()).toBe('/merchant/center');
    expect(await app.callsOf('/api/merchant/detail')).toEqual([]);
  });

  const FORM = `${MERCHANT_HOST}/viewh5/#/merchant_form`;
  test('an application under review says so; a rejected one gives the reason and "重新提交"', async ({
    page,
    app,
  }) => {
    await serveMerchantHost(page);
    await openMine(page);
    // Status 1 only informs: comparing with a one-element array also proves that there is no
    // second button.
    await app.override('/api/merchant/query', okAnswer({ status: 1, rejected_reason: '' }));
    await page.getByTestId('merchant-banner').click();
    const review = page.getByRole('dialog').filter({ hasText: '您已提交资料，等待审核' });
    await expect(review.getByRole('button')).toHaveText(['知道了']);
    await review.getByRole('button', { name: '知道了' }).click();
    // The first dialog has to be gone before the banner is tapped again, since it would lie over
    // it.
    await expect(review).toHaveCount(0);

    await app.override('/api/merchant/query', okAnswer({ status: 3, rejected_reason: '营业执照照片不清晰' }));
    await page.getByTestId('merchant-banner').click();
    const reject = page.getByRole('dialog').filter({ hasText: '您已提交资料的不符合要求' });
    await expect(reject.getByText('营业执照照片不清晰')).toBeVisible();
    await expect(reject.getByRole('button')).toHaveText(['知道了', '重新提交']);
    await page.screenshot({ path: 'e2e/.out/tab_mine_rejected.png' });
    await reject.getByRole('button', { name: '重新提交' }).click();
    await expect.poll(() => app.topPath()).toBe('/merchant/center');
    expect((await topEntry(page)).query.url).toBe(FORM);
    // Two entries are the home page and the merchant centre, so the dialog has left nothing
    // between them.
    expect(await app.stack()).toHaveLength(2);
  });

  // Three different answers share one outcome: unlike 1 and 3, these statuses show no dialog, and
  // a failed call counts as no obstacle to applying.
  for (const [what, answer] of [
    ['status 0', okAnswer({ status: 0 })],
    ['status 2', okAnswer({ status: 2 })],
    ['a failed audit call', { json: { code: 500100, msg: '查询失败' } }],
  ] as const) {
    test(`with ${what} the banner opens the application form, without a toast`, async ({ page, app }) => {
      await serveMerchantHost(page);
      await openMine(page);
      await app.override('/api/merchant/query', answer);
      await page.getByTestId('merchant-banner').click();
      await expect.poll(() => app.topPath()).toBe('/merchant/center');
      expect((await topEntry(page)).query.url).toBe(FORM);
      // Checked once the form is open, when the failed call has already been answered; its message
      // must not reach the user.
      await expect(toast(page, '查询失败')).toHaveCount(0);
    });
  }

  test('a deleted account is told after the first load and again on each selection', async ({
    page,
    app,
  }) => {
    await app.override(DETAIL, okAnswer({ user_id: 100231, mode: 1, status: -2 }));
    await openMine(page);
    const dialog = page.getByRole('dialog').filter({ hasText: '当前账号已注销' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/tab_mine_deleted.png' });
    // A tap outside closes it and keeps the session.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    // The home tab checks the account too when it is selected.
    await bottomTab(page, '首页').click();
    // The same locator finds a new dialog here: the count of 0 before it proves that the earlier
    // one had closed.
    await expect(dialog).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    // Closing the notice does not silence it for the session; choosing this tab again runs the
    // check once more.
    await bottomTab(page, '我的').click();
    await expect(dialog).toBeVisible();
  });
});
