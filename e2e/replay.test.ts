import type { Page } from '@playwright/test';
import { liveDetailJson, liveSaleGoodsJson } from '../sandbox/records/live';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test, topExtra } from './fixtures';
import { signIn } from './ui';

const DETAIL = '/api/live/user_live/detail';
const GOODS = '/api/live/goods/list';
const FOLLOW = '/api/user/merchant/attention/add';
const FIRST = 'https://live.sandbox.local/replay/880106.m3u8';
const SECOND = 'https://live.sandbox.local/replay/880107.m3u8';

/**
 * Takes a snapshot of the calls so far. The page goes on adding to the list, so tests poll this
 * when a call may still be on its way.
 */
const vodCalls = (page: Page) => page.evaluate(() => [...window.__sandbox.vod.calls]);
const emit = (page: Page, event: Record<string, number>) =>
  page.evaluate((e) => window.__sandbox.vod.emit(e), event);
/**
 * Event 2005 carries the position and the length, both in seconds.
 */
const progress = (page: Page, seconds: number, length: number) =>
  emit(page, { event: 2005, EVT_PLAY_PROGRESS: seconds, EVT_PLAY_DURATION: length });

/** Opens the replay of room "r2" with two recordings, its player's clock held so the test drives it. */
async function openReplay(page: Page, app: AppProbe, detail: Parameters<typeof liveDetailJson>[0] = {}) {
  // Has to come before the push: the page starts its player as soon as the detail arrives, and a
  // running clock would move the time by itself.
  await page.evaluate(() => {
    window.__sandbox.vod.hold();
    window.__sandbox.vod.reset();
  });
  // The answer must be set before the page opens and asks for it. `...detail` is spread last, so a
  // test can replace any default, including the recordings.
  await app.override(
    DETAIL,
    okAnswer(
      liveDetailJson({
        room_id: 'r2',
        shop_name: '星卡社',
        offline_address_info: [
          { name: '星卡社 直播回放', url: FIRST },
          { name: '星卡社 直播回放 2', url: SECOND },
        ],
        ...detail,
      }),
    ),
  );
  await app.push('/replay/play', { room_id: 'r2' });
  // Once the first address has started, the detail has been received and applied, so callers can
  // use the page straight away. A detail without this first recording would make the wait time
  // out.
  await expect.poll(() => vodCalls(page)).toContain(`startPlay:${FIRST}`);
}

test.describe('the replay', () => {
  test('configures the player, plays the first recording and follows its events', async ({ page, app }) => {
    await openReplay(page, app);
    // Exact list and order: the settings come before `startPlay`, and the second recording is not
    // started.
    expect(await vodCalls(page)).toEqual([
      'preferredResolution:2073600',
      'loop:true',
      'autoplay:true',
      `startPlay:${FIRST}`,
    ]);
    expect((await app.callsOf(DETAIL)).map((r) => JSON.parse(r.body))).toEqual([{ room_id: 'r2' }]);
    const replay = page.getByTestId('replay-page');
    await expect(replay.getByText('星卡社')).toBeVisible();
    await expect(page.getByTestId('replay-progress')).toHaveText('00:00');

    await progress(page, 3725, 7200);
    // Minutes do not roll over into hours: 3725 s is 62 × 60 + 5, shown as 62:05, and 7200 s is
    // 120:00.
    await expect(page.getByTestId('replay-progress')).toHaveText('62:05');
    await expect(page.getByTestId('replay-duration')).toHaveText('120:00');
    // Event 2007 brings up the loading mark and 2014 takes it away.
    await emit(page, { event: 2007 });
    await expect(page.getByTestId('replay-loading')).toBeVisible();
    await emit(page, { event: 2014 });
    await expect(page.getByTestId('replay-loading')).toHaveCount(0);
    await screenshotWhenSettled(page, 'replay_loaded');
  });

  test('the rate sheet sets the rate and marks it next time', async ({ page, app }) => {
    await openReplay(page, app);
    await page.getByRole('button', { name: '倍速1.0x' }).click();
    const sheet = page.getByTestId('replay-rate-sheet');
    await expect(sheet.getByText('播放倍速')).toBeVisible();
    await expect(sheet.locator('button[data-current]')).toHaveText('1.0x');
    // The filter keeps the buttons whose text ends in "x", so any other button of the sheet stays
    // out of the comparison.
    expect(await sheet.getByRole('button').filter({ hasText: /x$/ }).allTextContents()).toEqual([
      '0.5x',
      '0.8x',
      '1.0x',
      '2.0x',
    ]);
    await page.screenshot({ path: 'e2e/.out/replay_rate_sheet.png' });
    await sheet.getByRole('button', { name: '2.0x' }).click();
    await expect(sheet).toHaveCount(0);
    // The player receives the number 2, not the label "2.0x".
    expect(await vodCalls(page)).toContain('rate:2');
    await page.getByRole('button', { name: '倍速2.0x' }).click();
    await expect(page.getByTestId('replay-rate-sheet').locator('button[data-current]')).toHaveText('2.0x');
  });

  test('the jumps and a tap on the slider seek; the time moves only with the next progress', async ({
    page,
    app,
  }) => {
    await openReplay(page, app);
    await progress(page, 30, 7200);
    await expect(page.getByTestId('replay-progress')).toHaveText('00:30');
    await page.getByRole('button', { name: '前进15秒' }).click();
    // 30 + 15 = 45. The label stays at 00:30 because the clock is held and no progress event has
    // been sent yet.
    await expect.poll(() => vodCalls(page)).toContain('seek:45->45');
    await expect(page.getByTestId('replay-progress')).toHaveText('00:30');
    await progress(page, 45, 7200);
    await expect(page.getByTestId('replay-progress')).toHaveText('00:45');

    const slider = page.getByTestId('video-slider');
    const box = (await slider.boundingBox())!;
    // The left edge of the slider stands for second 0; half the height keeps the tap on the
    // element.
    await page.mouse.click(box.x, box.y + box.height / 2);
    await expect.poll(() => vodCalls(page)).toContain('seek:0->0');
    await expect(page.getByTestId('replay-progress')).toHaveText('00:00');
  });

  test('"+关注" sends a logged-out user to the login page, and follows for a logged-in one', async ({
    page,
    app,
  }) => {
    await openReplay(page, app, { is_follow: 0 });
    await page.getByRole('button', { name: '+关注', exact: true }).click();
    await expect.poll(() => app.topPath()).toBe('/login');
    expect(await app.callsOf(FOLLOW)).toEqual([]);
    // The replay stayed on the stack under the login page, so the sign-in happens with the same
    // page on top again.
    await app.pop();
    await signIn(page);
    await page.getByRole('button', { name: '+关注', exact: true }).click();
    await expect(page.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
    // A single request in all, so the tap made while logged out was not repeated after signing in.
    // The id travels in the query, hence as a string.
    expect((await app.callsOf(FOLLOW)).map((r) => r.query)).toEqual([{ merchants_id: '101' }]);
    await expect.poll(() => app.topPath()).toBe('/replay/play');
  });

  test('the current product closes its sheet and opens its detail', async ({ page, app }) => {
    await openReplay(page, app, { product_id: 3007, product_type: 3, random_type_level2: 102 });
    await page.getByRole('button', { name: '当前商品' }).click();
    const sheet = page.getByTestId('current-product-sheet');
    await expect(sheet.getByText('当前直播赠品')).toBeVisible();
    await expect(sheet.getByText('首购特惠')).toBeVisible();
    await expect(sheet.getByText('随机卡种')).toBeVisible();
    await screenshotWhenSettled(page, 'replay_current_product');
    await page.getByTestId('current-product').click();
    await expect.poll(() => app.topPath()).toBe('/product/card/detail/lucky/box');
    expect(await topExtra(page)).toEqual({ id: 3007 });
    // The detail lies directly on the replay, so going back returns to the playback page.
    expect((await app.stack()).map((e) => e.path)).toEqual([
      '/home',
      '/replay/play',
      '/product/card/detail/lucky/box',
    ]);
  });

  test.describe('the other-products sheet', () => {
    test('pages the room goods with their prices, stock and labels', async ({ page, app }) => {
      // Each row stands for a case: 41 has a discount and a price to format, 42 an unknown random
      // type, 43 product type 0, 44 a known random type with its own detail route.
      await app.override(
        GOODS,
        okAnswer({
          list: [
            liveSaleGoodsJson({
              id: 41,
              shop_name: '星卡社',
              price: 12.5,
              first_purchase_discount_enabled: true,
            }),
            liveSaleGoodsJson({ id: 42, goods_name: '未知玩法的卡包', random_type_level2: 999 }),
            liveSaleGoodsJson({ id: 43, goods_name: '下架的卡包', product_type: 0 }),
            liveSaleGoodsJson({ id: 44, goods_name: '原盒', product_type: 2, random_type_level2: 101 }),
          ],
          cursor: '',
          done: true,
        }),
      );
      await openReplay(page, app);
      await page.getByRole('button', { name: '全部商品' }).click();
      const sheet = page.getByTestId('other-products-sheet');
      const rows = sheet.getByTestId('room-goods');
      await expect(rows).toHaveCount(4);
      await expect(sheet.getByText('星卡社').first()).toBeVisible();
      await expect(rows.first()).toContainText('首购特惠');
      // 12.5 is padded to two decimals; the stock figures come from the record's defaults.
      await expect(rows.first()).toContainText('¥12.50余3/共10');
      // A random type the cached list does not know keeps its box, empty; type 0 has none.
      await expect(rows.nth(1).getByTestId('random-type-label')).toHaveText('');
      await expect(rows.first().getByTestId('random-type-label')).toHaveCount(0);
      await expect(rows.nth(3).getByTestId('random-type-label')).toHaveText('随机球员');
      // One request, since the answer says `done` and no further page may be asked for.
      expect((await app.callsOf(GOODS)).map((r) => JSON.parse(r.body))).toEqual([
        { room_id: 'r2', cursor: '', size: 20 },
      ]);
      await screenshotWhenSettled(page, 'replay_other_products');

      // Sale mode 0: the sheet closes as for any product, and nothing opens or is said.
      await rows.nth(2).click();
      await expect(sheet).toHaveCount(0);
      expect(await app.topPath()).toBe('/replay/play');
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);

      await page.getByRole('button', { name: '全部商品' }).click();
      // `rows` is a locator and is resolved again on each use, so it finds the rows of the
      // reopened sheet.
      await rows.nth(3).click();
      await expect.poll(() => app.topPath()).toBe('/product/card/detail/pwd');
      expect(await topExtra(page)).toEqual({ id: 44 });
      await expect(page.getByTestId('other-products-sheet')).toHaveCount(0);
    });

    test('an empty first page says so', async ({ page, app }) => {
      await app.override(GOODS, okAnswer({ list: [], cursor: '', done: true }));
      await openReplay(page, app);
      await page.getByRole('button', { name: '全部商品' }).click();
      await expect(page.getByTestId('other-products-sheet').getByText('空空如也～')).toBeVisible();
      await screenshotWhenSettled(page, 'replay_other_products_empty');
    });
  });

  test('a failed detail toasts, plays nothing and leaves the product buttons idle', async ({ page, app }) => {
    // `openReplay` cannot be used here, as it waits for a start that must not happen.
    await page.evaluate(() => window.__sandbox.vod.reset());
    // The failure sits in the answer's own `code`, and its `msg` is the text the toast must show.
    await app.override(DETAIL, { json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await app.push('/replay/play', { room_id: 'r2' });
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await expect(page.getByTestId('replay-loading')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/replay_failed.png' });
    await page.getByRole('button', { name: '当前商品' }).click();
    expect(await app.topPath()).toBe('/replay/play');
    // Other player calls are allowed; just a start is ruled out.
    expect((await vodCalls(page)).filter((c) => c.startsWith('startPlay'))).toEqual([]);
  });

  test('a detail without recordings plays nothing and both times stay 00:00', async ({ page, app }) => {
    await page.evaluate(() => window.__sandbox.vod.reset());
    await app.override(
      DETAIL,
      okAnswer(liveDetailJson({ room_id: 'r2', has_offline_address: 0, offline_address_info: [] })),
    );
    await app.push('/replay/play', { room_id: 'r2' });
    await expect(page.getByTestId('replay-page').getByText('星河卡社')).toBeVisible();
    // On an array `toContain` compares whole entries, so a start with an address after the colon
    // would not match.
    await expect.poll(() => vodCalls(page)).toContain('startPlay:');
    await expect(page.getByTestId('replay-progress')).toHaveText('00:00');
    await expect(page.getByTestId('replay-duration')).toHaveText('00:00');
    await expect(page.getByTestId('replay-loading')).toHaveCount(0);
    await screenshotWhenSettled(page, 'replay_empty');
  });

  test('ten open and close cycles leave no player, view, listener or clock behind', async ({ page, app }) => {
    for (let i = 0; i < 10; i++) {
      await openReplay(page, app);
      // Lets the clock run again, so each cycle closes a page whose player is ticking; with the
      // clock still held, a leftover clock could go unnoticed.
      await page.evaluate(() => window.__sandbox.vod.hold(false));
      await expect(page.getByTestId('video-slider')).toBeVisible();
      await app.pop();
      await expect.poll(() => app.topPath()).toBe('/home');
    }
    // Polled because cleanup may finish slightly after the pop. Something left behind in every
    // cycle would show up as 10 instead of 0.
    await expect
      .poll(() =>
        page.evaluate(() => ({ ...window.__sandbox.vod.counts, views: window.__app.livePlayers().views })),
      )
      .toEqual({ players: 0, listeners: 0, clocks: 0, views: 0 });
  });
});
