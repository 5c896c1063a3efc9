/*
 * Drives the product page at /product/card/detail/pwd in a browser and checks what it shows, which
 * pages it opens and what it asks of the backend. A test first calls `start`, which loads the app
 * to its home page on a controlled clock. Then `serve` and `override` set the backend's answers,
 * and `open` pushes the page and waits for its price. Answers have to be set before the step that
 * asks for them, since the page loads as soon as it is pushed. Results are read from the DOM, from
 * the app's own navigator, and from the record of requests kept behind `probe`.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { type DetailFixtureOptions, productDetailFixture } from '../sandbox/backend/product/detail_fixture';
import { H5 } from './backend_web_host';
import { expect, probe, screenshotWhenSettled, test, withoutAds } from './fixtures';
import { signIn, tapQuickly } from './ui';

/** 2026-05-20 19:58:30 in Shanghai: a sale starting 90 seconds later starts at 20:00. */
const T0 = new Date('2026-05-20T19:58:30+08:00').getTime();
/**
 * In seconds, the unit of the fixture's begStamp and endStamp, while T0 is in milliseconds as the
 * clock wants it. NOW + 90 is 20:00:00 sharp.
 */
const NOW = T0 / 1000;
/**
 * No real server stands behind this name: `serveQr` answers every request under it, so a test that
 * hands out such an address calls `serveQr` first.
 */
const QR_HOST = 'https://qr.test';

/**
 * The label goes into the markup as it is, so it has to be plain text without "<" or "&".
 */
function svg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#07C160"/><text x="150" y="160" text-anchor="middle" font-size="40" fill="#fff">${label}</text></svg>`;
}

/** The QR pictures: one that saves, one that is no picture, one that is missing; the headers each carried. */
async function serveQr(context: BrowserContext): Promise<Record<string, string>[]> {
  // The array is returned while still empty, and the route handler keeps pushing into it. Callers
  // must read it after the requests they care about.
  const seen: Record<string, string>[] = [];
  await context.route(`${QR_HOST}/**`, async (route) => {
    seen.push(await route.request().allHeaders());
    const path = new URL(route.request().url()).pathname;
    // The pictures come from another origin than the app, so a script in the page may read their
    // bytes only with this header. It is on the failing answers too, so that they fail for their
    // own reason and not for a blocked read.
    const cors = { 'access-control-allow-origin': '*' };
    if (path === '/ok.svg')
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg('QR'), headers: cors });
    // Status and content type claim a good PNG while the body is four letters of text, so the
    // fault shows up only when the bytes are looked at as a picture.
    if (path === '/broken.png')
      return route.fulfill({ status: 200, contentType: 'image/png', body: 'nope', headers: cors });
    return route.fulfill({ status: 404, body: '', headers: cors });
  });
  return seen;
}

async function start(page: Page) {
  // The clock has to be installed before the page loads, so that the app's first scripts already
  // see the set time. It starts a minute before T0 and runs on, which leaves room to pause at T0
  // later: the clock can be moved forward but not back.
  await page.clock.install({ time: T0 - 60_000 });
  await withoutAds(page);
  await page.goto('./');
  const app = probe(page);
  // The app puts its navigator on window from its own code, some time after the document has
  // loaded. The probe and `top` both depend on it.
  await page.waitForFunction(() => Boolean(window.__app?.navigator));
  await expect.poll(() => app.routeNames()).toEqual(['首页']);
  return app;
}

/** Product 101 as the next "/api/product/info" answers; its record times count from the page's clock. */
async function serve(page: Page, options: Partial<DetailFixtureOptions> = {}) {
  // Taken from the page and not from Node: the page lives on the installed clock in May 2026, and
  // a record meant to read "2分钟前" would be far off if it were counted from the machine's time.
  // `options` is spread last, so a test can replace `now` as well.
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  const json = { code: 0, msg: 'success', data: productDetailFixture({ now, ...options }) };
  await override(page, '/api/product/info', { json });
}

const override = (page: Page, path: string, o: Override) => probe(page).override(path, o);

const requests = (page: Page, path: string) => probe(page).callsOf(path);
/**
 * The function runs inside the page, so it picks two plain fields of the last navigator entry
 * instead of returning the entry itself, which would have to survive serialisation.
 */
const top = (page: Page) =>
  page.evaluate(() => {
    const entries = window.__app.navigator.entries;
    const e = entries[entries.length - 1]!;
    return { path: e.state.path, extra: e.state.extra };
  });

/**
 * The price section marks a loaded product, so after this call a check that something is absent is
 * made on a drawn page. A load that is meant to fail can't use it and pushes the path by itself.
 */
async function open(page: Page, app: ReturnType<typeof probe>) {
  await app.push('/product/card/detail/pwd', { id: 101 });
  await expect(page.getByTestId('price-section')).toBeVisible();
}

const shot = screenshotWhenSettled;

const bottom = (page: Page) => page.getByTestId('bottom-bar');

test.describe('card-code product page', () => {
  test('a full product: tags, first-purchase price, stock, top picks, records, gift series and safe notes', async ({
    page,
  }) => {
    const app = await start(page);
    await serve(page);
    // The handler, the script and the link would each write a different number to window.__hacked,
    // so a failing check also tells which of them ran.
    const desc =
      '<p>购买须知：<b>拆卡全程直播</b></p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">链接</a>';
    await override(page, '/api/common/fixed_text/detail', {
      json: { code: 0, msg: '', data: { desc, typeId: 1 } },
    });
    await open(page, app);
    const price = page.getByTestId('price-section');
    await expect(price.getByText('首购减8.90元', { exact: true })).toBeVisible();
    await expect(price.getByText('满100.0减10.0', { exact: true })).toBeVisible();
    const row = page.getByTestId('price-row');
    // The fixture's price of 9.90 less the first-purchase cut of 8.90 gives 1.00. The old price
    // stays beside it, struck through.
    for (const text of ['首购价', '¥', '1.00'])
      await expect(row.getByText(text, { exact: true })).toBeVisible();
    await expect(row.locator('s')).toHaveText('9.90');
    await expect(page.getByTestId('stock')).toHaveText('余15/共20');
    await expect(row.getByTestId('countdown')).toContainText('距结束');

    const picks = page.getByTestId('top-pick');
    // Folded, the list stops at five of the six picks; the sixth comes with "展开".
    await expect(picks).toHaveCount(5);
    await page.getByText('展开', { exact: true }).click();
    await expect(picks).toHaveCount(6);
    await expect(page.getByText('收起', { exact: true })).toBeVisible();

    const records = page.getByTestId('purchase-records');
    await expect(records.getByText('x3', { exact: true })).toBeVisible();
    await expect(records.getByText('2分钟前', { exact: true })).toBeVisible();
    const series = page.getByTestId('gift-series');
    await expect(series.getByText('20份', { exact: true })).toBeVisible();
    await expect(series.getByText('9.90元/份', { exact: true })).toBeVisible();

    const notes = page.getByTestId('purchase-notes');
    await expect(notes.getByText('拆卡全程直播')).toBeVisible();
    // The handler and the script would run by themselves, but the link's address acts on a tap, so
    // it has to be tapped before the flag is read. The path check after it shows that the tap did
    // not lead away either.
    await notes.getByText('链接').click();
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
    expect((await top(page)).path).toBe('/product/card/detail/pwd');
    // Folds the picks and scrolls back up, because the steps above left the list open and the page
    // scrolled to the notes; the pictures are to start from a known state.
    await page.getByText('收起', { exact: true }).click();
    await page.getByTestId('product-body').evaluate((e) => e.scrollTo(0, 0));
    await shot(page, 'card_detail_on_sale');
    await page.getByTestId('product-body').evaluate((e) => e.scrollTo(0, 560));
    await shot(page, 'card_detail_on_sale_body');
    // scrollHeight is more than the body can scroll by; the browser stops at the end, so no exact
    // offset is needed.
    await page.getByTestId('product-body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot(page, 'card_detail_on_sale_end');
  });

  // A row holds the test's title, the product options, the texts the bar must show and the texts
  // it must not. Status 2 has two rows because the stock decides there: with 15 left the bar
  // sells, with 0 left "立即购买" gives way to "赠品公示" and "待商家公布".
  const states: [string, Partial<DetailFixtureOptions>, string[], string[]][] = [
    ['1', { status: 1, begStamp: NOW + 90 }, ['05.20 20:00开售'], ['咨询客服', '立即购买', '我的赠品']],
    [
      '2 with stock',
      { status: 2 },
      ['咨询客服', '我的赠品', '立即购买'],
      ['赠品公示', '待商家公布', '已下架'],
    ],
    [
      '2 without stock',
      { status: 2, remaining: 0 },
      ['咨询客服', '我的赠品', '赠品公示', '待商家公布'],
      ['立即购买'],
    ],
    ['3', { status: 3 }, ['咨询客服', '我的赠品', '赠品公示', '待商家公布'], ['立即购买', '赠品报告']],
    ['4', { status: 4 }, ['咨询客服', '我的赠品', '赠品公示', '赠品报告'], ['立即购买', '待商家公布']],
    ['-1', { status: -1 }, ['咨询客服', '已下架'], ['我的赠品', '立即购买', '赠品公示']],
  ];
  for (const [state, options, shown, absent] of states) {
    test(`the bottom bar of sale state ${state}`, async ({ page }) => {
      const app = await start(page);
      await serve(page, options);
      await open(page, app);
      for (const text of shown) await expect(bottom(page).getByText(text, { exact: true })).toBeVisible();
      // Runs after the expected texts have been seen, so a count of zero means that the drawn bar
      // lacks the text and not that the bar is still to come.
      for (const text of absent) await expect(bottom(page).getByText(text, { exact: true })).toHaveCount(0);
      if (state === '1') {
        // The opening time stands where the buy button would be, and tapping it must leave the
        // product page on top.
        await bottom(page).getByText('05.20 20:00开售').click();
        expect((await top(page)).path).toBe('/product/card/detail/pwd');
      }
      if (state === '2 without stock') {
        // With nothing left the price row says so and the countdown goes, although the sale state
        // itself is still 2.
        await expect(page.getByTestId('price-row')).toContainText('商品已售罄');
        await expect(page.getByTestId('countdown')).toHaveCount(0);
        await shot(page, 'card_detail_sold_out');
      }
    });
  }

  test('the sale state 0 has no bottom bar', async ({ page }) => {
    const app = await start(page);
    await serve(page, { status: 0 });
    await open(page, app);
    // `open` has already waited for the price, so the missing bar is not just a page that is still
    // loading.
    await expect(bottom(page)).toHaveCount(0);
  });

  test('the presale countdown: blank for a second, then falling; at zero one reload turns it into the sale-end countdown', async ({
    page,
  }) => {
    const app = await start(page);
    // Opened once while time runs, so the page's code is loaded before the clock stands still.
    await serve(page);
    await open(page, app);
    // Leaves the first visit, so that the next `open` builds the page anew and asks for the
    // presale product instead of showing the one it holds.
    await page.evaluate(() => window.__app.navigator.pop());
    await page.clock.pauseAt(T0);
    await serve(page, { status: 1, begStamp: NOW + 90 });
    await open(page, app);
    const countdown = page.getByTestId('countdown');
    // Time stands still at T0, so the countdown's first tick has not come and nothing is drawn
    // yet.
    await expect(countdown).toHaveCount(0);
    const boxes = countdown.locator('[data-box]');
    // One tick brings the time to 19:58:31, which leaves 89 seconds to 20:00: 0 hours, 1 minute,
    // 29 seconds.
    await page.clock.runFor(1000);
    await expect(countdown).toContainText('距开始');
    await expect(boxes).toHaveText(['00', '01', '29']);
    // The clock stands still here, so pictures still loading stay so; the countdown is what this shows.
    await page.screenshot({ path: 'e2e/.out/card_detail_presale.png' });
    await page.clock.runFor(1000);
    await expect(boxes).toHaveText(['00', '01', '28']);
    // Put in place while the countdown still runs, because the reload at zero picks up whatever is
    // served then. The new sale ends 26 hours after its start.
    await serve(page, { status: 2, begStamp: NOW + 90, endStamp: NOW + 90 + 26 * 3600 });
    // The page has been opened twice by now, so the test compares with these counts rather than
    // with fixed totals.
    const before = (await requests(page, '/api/product/info')).length;
    const coupons = (await requests(page, '/api/coupon/products/can_use')).length;
    // With the two seconds before, 89 of the 90 are gone. One second is left, and the product must
    // not have been asked for yet.
    await page.clock.runFor(87_000);
    await expect(boxes).toHaveText(['00', '00', '01']);
    expect((await requests(page, '/api/product/info')).length).toBe(before);
    // Steps across zero and one second beyond, so a countdown that reloads on every tick from zero
    // on would be caught by the exact count below.
    await page.clock.runFor(2000);
    // Polled, because the request and its answer take real time even though the page's clock
    // stands still.
    await expect.poll(async () => (await requests(page, '/api/product/info')).length).toBe(before + 1);
    await expect(page.getByTestId('bottom-bar').getByText('立即购买')).toBeVisible();
    // The new countdown is blank for its first second as well, so it needs a tick of its own
    // before it can be read.
    await page.clock.runFor(1000);
    await expect(countdown).toContainText('距结束');
    // 92 seconds have run since T0, so 26 hours less 2 seconds remain. That is 1 day, 1 hour, 59
    // minutes and 58 seconds, and the first box holds the day.
    await expect(boxes.first()).toHaveText('1');
    await expect(countdown).toContainText('天');
    // Five more ticks with the sale under way must bring no second reload.
    await page.clock.runFor(5000);
    expect((await requests(page, '/api/product/info')).length).toBe(before + 1);
    // The end reloads the product only; the coupon flag is not asked again.
    expect((await requests(page, '/api/coupon/products/can_use')).length).toBe(coupons);
  });

  test('a failed load shows the failure with a retry that loads the product', async ({ page }) => {
    const app = await start(page);
    // `times: 1` limits the failure to the first request; the retry below then meets the product
    // that `serve` puts in place before the tap.
    await override(page, '/api/product/info', { json: { code: 400100, msg: '商品不存在' }, times: 1 });
    await app.push('/product/card/detail/pwd', { id: 101 });
    const failed = page.getByTestId('load-state-failed');
    await expect(failed).toContainText('商品不存在');
    await expect(failed).toContainText('点击重试');
    await expect(bottom(page)).toHaveCount(0);
    // Exactly one match: the message stands in the failed view and is not repeated, for instance
    // in a toast.
    await expect(page.getByText('商品不存在')).toHaveCount(1);
    await shot(page, 'card_detail_failed');
    await serve(page);
    await failed.click();
    await expect(page.getByTestId('price-section')).toBeVisible();
  });

  test.describe('gates', () => {
    test('with follow required and no follow, "立即购买" toasts and opens nothing', async ({ page }) => {
      const app = await start(page);
      await serve(page, { followRequired: 1, isFollow: 0 });
      await open(page, app);
      await bottom(page).getByText('立即购买').click();
      await expect(page.getByText('请先关注商家')).toBeVisible();
      // Read after the toast is up, so the tap has been dealt with by the time the stack is
      // checked.
      expect((await top(page)).path).toBe('/product/card/detail/pwd');
    });

    test('signed out, "关注" opens the login page and sends nothing', async ({ page }) => {
      const app = await start(page);
      await serve(page);
      await open(page, app);
      await shot(page, 'card_detail_signed_out');
      await page.getByRole('button', { name: '关注', exact: true }).click();
      await expect.poll(async () => (await top(page)).path).toBe('/login');
      // Checked once the login page is on top: the tap has then taken its course, and no follow
      // may have gone out on the way.
      expect(await requests(page, '/api/user/merchant/attention/add')).toHaveLength(0);
    });

    test('signed in, five taps on "关注" 12 ms apart send one follow', async ({ page }) => {
      const app = await start(page);
      await signIn(page);
      await serve(page);
      await open(page, app);
      // The answer takes longer than the taps, as on a slow network: every tap lands while it is awaited.
      await override(page, '/api/user/merchant/attention/add', {
        json: { code: 0, msg: 'success', data: null },
        delayMs: 300,
      });
      await tapQuickly(page.getByRole('button', { name: '关注', exact: true }));
      await expect(page.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
      // The counts below are taken once the loading layer has gone, when the follow has been
      // answered and no request of these taps is still on its way.
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      expect(await requests(page, '/api/user/merchant/attention/add')).toHaveLength(1);
      // The button turns into "已关注" after the first follow, so a late tap could undo it. Counting
      // the adds alone would miss that.
      expect(await requests(page, '/api/user/merchant/attention/delete')).toHaveLength(0);
    });

    test('signed in, "关注" follows the merchant and the bought product reloads once on return', async ({
      page,
    }) => {
      const app = await start(page);
      await signIn(page);
      await serve(page);
      await open(page, app);
      // The number of fans is left open and read from the page, while the 6 on sale is fixed by
      // the fixture.
      const fans = page.getByText(/^粉丝\d+ \| 在售6$/);
      const fansBefore = await fans.textContent();
      await page.getByRole('button', { name: '关注', exact: true }).click();
      await expect(page.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
      expect((await requests(page, '/api/user/merchant/attention/add')).map((r) => r.query)).toEqual([
        { merchants_id: '103' },
      ]);
      // Following changes the button but not the number of fans shown, which stays as the
      // product's answer gave it.
      await expect(fans).toHaveText(fansBefore!);
      // Baselines for the two loads that follow: the confirmation page adds one product request,
      // and the return to this page adds the second. The coupon count must not move.
      const detailBefore = (await requests(page, '/api/product/info')).length;
      const couponsBefore = (await requests(page, '/api/coupon/products/can_use')).length;
      await bottom(page).getByText('立即购买').click();
      await expect.poll(() => top(page)).toEqual({ path: '/order/confirm', extra: { product_id: 101 } });
      // The confirmation loads the product for itself first.
      await expect(page.getByTestId('value-card')).toBeVisible();
      expect((await requests(page, '/api/product/info')).length).toBe(detailBefore + 1);
      await page.evaluate(() => window.__app.navigator.pop());
      // Two above the baseline in all, of which the confirmation page made one; the other is this
      // page loading its product again after the pop.
      await expect
        .poll(async () => (await requests(page, '/api/product/info')).length)
        .toBe(detailBefore + 2);
      expect((await requests(page, '/api/coupon/products/can_use')).length).toBe(couponsBefore);
    });
  });

  test.describe('the live entry', () => {
    // A row holds the title, the product options, the room's status, the toast if there is one,
    // and the path that must end up on top. 'own' stands in the place of a status and means a
    // running room that belongs to the signed-in user.
    const cases: [string, Partial<DetailFixtureOptions>, number | 'own', string | null, string][] = [
      [
        'the own room toasts',
        { liveStatus: true, liveRoomId: 'r501' },
        'own',
        '您是主播，无法进入自己的直播间',
        '/product/card/detail/pwd',
      ],
      [
        'an ended room opens the live-ended page',
        { liveStatus: true, liveRoomId: 'r501' },
        2,
        null,
        '/live/end',
      ],
      ['a replay opens the replay', { replayStatus: true, liveRoomId: 'r501' }, 0, null, '/replay/play'],
    ];
    for (const [what, options, status, toast, path] of cases) {
      test(what, async ({ page }) => {
        const app = await start(page);
        await signIn(page);
        // Read from the app's session, so the room's owner matches whichever account `signIn`
        // uses.
        const userId = await page.evaluate(() => window.__app.session.account!.user!.user_id);
        await serve(page, options);
        // 'own' becomes status 1 with the user's own id; the other rows keep their status and
        // belong to user 77. In the replay row this answer goes unused, as the last check shows.
        await override(page, '/api/live/user_live/detail', {
          json: {
            code: 0,
            msg: '',
            data: {
              status: status === 'own' ? 1 : status,
              user_id: status === 'own' ? userId : 77,
              room_id: 'r501',
            },
          },
        });
        await open(page, app);
        await page
          .getByRole('button', { name: options.liveStatus ? '直播间' : '直播回放', exact: true })
          .click();
        if (toast) await expect(page.getByText(toast)).toBeVisible();
        await expect.poll(async () => (await top(page)).path).toBe(path);
        // When a new page opens it gets the room's id; in the toast case the product page is still
        // on top, with an `extra` of its own.
        if (path !== '/product/card/detail/pwd') expect((await top(page)).extra).toEqual({ room_id: 'r501' });
        // The replay opens straight from the product's data, without asking for the state of the
        // room.
        if (path === '/replay/play')
          expect(await requests(page, '/api/live/user_live/detail')).toHaveLength(0);
      });
    }
  });

  test('a sheet over the live entry takes the taps where the entry stands', async ({ page }) => {
    const app = await start(page);
    await signIn(page);
    await serve(page, { liveStatus: true, liveRoomId: 'r501' });
    // Builds one claimable coupon; id 1 gets coupon_id 3901. The list needs enough of them to be
    // taller than the sheet, or the scrolling below could not move the button.
    const offer = (id: number) => ({
      id,
      coupon_id: 3900 + id,
      channel: 102,
      merchants_name: '星河卡社',
      name: `星河卡社满减券${id}`,
      amount: 10,
      ctype: 2,
      use_threshold: 100,
      up_limit: 1,
      user_reward_cnt: 0,
      reward_count: 5,
      total: 100,
      validity_type: 2,
      validity_after: 48,
    });
    await override(page, '/api/coupon/products/can_use', {
      json: { code: 0, msg: '', data: { list: [1, 2, 3, 4, 5, 6].map(offer) } },
    });
    await open(page, app);
    const live = page.getByRole('button', { name: '直播间', exact: true });
    await expect(live).toBeVisible();
    await page.getByRole('button', { name: '领取优惠券' }).click();
    const sheet = page.getByTestId('product-coupon-101');
    await expect(sheet.getByText('星河卡社满减券1')).toBeVisible();
    // Once the sheet stands still, its list is scrolled so that the first "领取" comes up just under the
    // sheet's head, where the live entry's lower part stands.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const liveBox = (await live.boundingBox())!;
    const claim = sheet.getByText('领取', { exact: true }).first();
    // Climbs from the button to the nearest ancestor that scrolls vertically, then moves it so
    // that the button's top ends 1 pixel below the scroller's top. With the button at 500 and the
    // scroller at 300, it scrolls by 199 and the button lands at 301.
    await claim.evaluate((button) => {
      let scroller = button.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller!.scrollTop += button.getBoundingClientRect().top - scroller!.getBoundingClientRect().top - 1;
    });
    const b = (await claim.boundingBox())!;
    // The area shared by the two boxes: the larger of the left and top edges, the smaller of the
    // right and bottom ones. If the boxes do not meet, a difference turns negative and the check
    // below fails.
    const left = Math.max(b.x, liveBox.x);
    const right = Math.min(b.x + b.width, liveBox.x + liveBox.width);
    // `top` and `bottom` are numbers inside this test and hide the helpers of the same names,
    // which is why the stack is read through `app.stack()` further down.
    const top = Math.max(b.y, liveBox.y);
    const bottom = Math.min(b.y + b.height, liveBox.y + liveBox.height);
    expect(Math.min(right - left, bottom - top), 'the "领取" overlaps the live entry').toBeGreaterThan(4);
    const spot = { x: (left + right) / 2, y: (top + bottom) / 2 };
    await shot(page, 'card_detail_coupon_sheet_over_live');
    // A click at bare coordinates lets the browser decide which element lies uppermost there. A
    // click on the locator would wait for the button to be reachable and so hide the very thing
    // tested.
    await page.mouse.click(spot.x, spot.y);
    // A claim was sent, so the sheet got the tap; the checks after it show that the live entry did
    // not react as well.
    await expect.poll(async () => (await requests(page, '/api/coupon/center/receive')).length).toBe(1);
    const pages = (await app.stack()).filter((e) => e.kind === 'page').map((e) => e.path);
    expect(pages.at(-1)).toBe('/product/card/detail/pwd');
    expect(await requests(page, '/api/live/user_live/detail')).toHaveLength(0);
  });

  test.describe('the WeChat dialog', () => {
    test("shows the id, copies it alone, and saves the QR without the app's headers", async ({
      page,
      context,
    }) => {
      // Writing is needed by the app's copy button, reading by the check of what was copied.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const seen = await serveQr(context);
      const app = await start(page);
      await signIn(page);
      await serve(page, { qrUrl: `${QR_HOST}/ok.svg` });
      await open(page, app);
      await page.getByRole('button', { name: '微信', exact: true }).click();
      const dialog = page.getByTestId('wechat-dialog');
      await expect(dialog.getByText('微信号：kashe_103')).toBeVisible();
      await shot(page, 'card_detail_wechat');
      await dialog.getByRole('button', { name: '复制' }).last().click();
      await expect(page.getByText('复制成功')).toBeVisible();
      // The whole clipboard is compared, so the label "微信号：" in front of the id must not have been
      // copied along.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kashe_103');
      // The wait starts before the tap, since a download that begins earlier than the wait would
      // be missed. It is awaited further down, after the toast.
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: '保存二维码' }).click();
      await expect(page.getByText('保存成功')).toBeVisible();
      // The name is digits with the ending .jpg, although the picture served here is an SVG.
      expect((await download).suggestedFilename()).toMatch(/^image_\d+\.jpg$/);
      // Without a recorded request the loop below would check nothing and still pass.
      expect(seen.length).toBeGreaterThan(0);
      // Playwright gives header names in lower case, so a single lookup is enough.
      for (const headers of seen) expect(headers['access-token']).toBeUndefined();
      await expect(dialog).toBeVisible();
    });

    // The first address falls through to the 404 in `serveQr`. The second is answered with status
    // 200 and fails later, on its content.
    for (const [what, qr] of [
      ['the QR address fails', 'missing.png'],
      ['the saver refuses what came', 'broken.png'],
    ] as const) {
      test(`"保存二维码" says "保存失败" when ${what}`, async ({ page, context }) => {
        await serveQr(context);
        const app = await start(page);
        await serve(page, { qrUrl: `${QR_HOST}/${qr}` });
        await open(page, app);
        await page.getByRole('button', { name: '微信', exact: true }).click();
        await page.getByTestId('wechat-dialog').getByRole('button', { name: '保存二维码' }).click();
        await expect(page.getByText('保存失败')).toBeVisible();
        await expect(page.getByText('保存成功')).toHaveCount(0);
      });
    }
  });

  test("the share icon shows only with WeChat installed, and shares the product's address", async ({
    page,
  }) => {
    const app = await start(page);
    // The setting is changed before the product page is opened, and again between its two
    // openings, so that each visit is built with the value it is to show.
    await page.evaluate(() => {
      window.__sandbox.host.settings.wechatInstalled = false;
    });
    await serve(page);
    await open(page, app);
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
    await page.evaluate(() => {
      window.__sandbox.host.settings.wechatInstalled = true;
      window.__app.navigator.pop();
    });
    await open(page, app);
    await page.getByRole('button', { name: '分享' }).click();
    // The full list of calls is compared, so a second share from the one tap would fail here too.
    await expect
      .poll(() => page.evaluate(() => window.__sandbox.host.callsOf('shareToWechat').map((c) => c.args)))
      .toEqual([
        [
          '2025 星耀篮球 签字限编 搓卡密 第12期',
          '随机分配，公开透明，直播间全程拆卡。',
          `${H5}/shareh5/#/card-rubbing-code?id=101`,
          '',
          0,
        ],
      ]);
    // The phone says what it did, as its share sheet would.
    await expect(page.getByTestId('host-note')).toHaveText(
      '手机分享到微信好友「2025 星耀篮球 签字限编 搓卡密 第12期」：已分享',
    );
    await page.screenshot({ path: 'e2e/.out/host_note_share.png' });
    // The shared address is a page of the web host.
    await probe(page).push(`/web?url=${encodeURIComponent(`${H5}/shareh5/#/card-rubbing-code?id=101`)}`);
    const shared = page.frameLocator('[data-testid="in-app-web-view"]').last();
    await expect(shared.locator('#share')).toContainText('商品 101');
  });

  test('the coupon entry shows only with claimable coupons and opens the coupon sheet; the two sheets show their rows', async ({
    page,
  }) => {
    const app = await start(page);
    await serve(page);
    // The empty list serves the first opening alone; the second opening gets the list with one
    // coupon set below.
    await override(page, '/api/coupon/products/can_use', {
      json: { code: 0, msg: '', data: { list: [] } },
      times: 1,
    });
    await open(page, app);
    await expect(page.getByRole('button', { name: '领取优惠券' })).toHaveCount(0);
    await page.evaluate(() => window.__app.navigator.pop());
    await override(page, '/api/coupon/products/can_use', {
      json: { code: 0, msg: '', data: { list: [{ id: 9, amount: 5, ctype: 2, use_threshold: 50 }] } },
    });
    await open(page, app);
    await page.getByRole('button', { name: '领取优惠券' }).click();
    await expect(page.getByTestId('product-coupon-101')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('product-coupon-101')).toHaveCount(0);

    await page.getByText('满100减10', { exact: false }).first().click();
    const rules = page.getByTestId('product-activity-rule');
    await expect(rules.getByText('活动规则')).toBeVisible();
    await expect(rules.getByText('单笔满100元立减10元，不与优惠券同享。')).toBeVisible();
    await expect(rules.getByText('首购优惠')).toBeVisible();
    await shot(page, 'card_detail_rules');
    // The browser's back step closes the sheet, and the product page under it stays for the next
    // taps.
    await page.goBack();
    await expect(rules).toHaveCount(0);
    await page.getByText(': 随机分配，公开透明，直播间全程拆卡。').click();
    const intro = page.getByTestId('product-introduce');
    await expect(intro.getByText('商品介绍')).toBeVisible();
    // Looked up inside the sheet, because the page behind it shows the same sentence.
    await expect(intro.getByText('随机分配，公开透明，直播间全程拆卡。')).toBeVisible();
  });
});
