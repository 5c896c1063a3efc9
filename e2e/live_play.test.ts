import type { Page } from '@playwright/test';
import { liveSaleGoodsJson } from '../sandbox/records/live';
import { type AppProbe, expect, okAnswer, test, topExtra } from './fixtures';
import { signIn } from './ui';

const ROOM = '880101';
const GROUP = `@TGS#live${ROOM}`;
const STREAM = `https://live.sandbox.local/play/${ROOM}`;
const SIG_PATH = '/api/live/gen_user_sig';
const DETAIL_PATH = '/api/live/user_live/detail';

/** The room's detail as the backend sends it: anchor 100, merchant 9, the shop "星卡社". */
const detail = (changes: Record<string, unknown> = {}) => ({
  room_id: ROOM,
  user_id: 100,
  merchant_id: 9,
  is_follow: 0,
  shop_name: '星卡社',
  shop_logo: '',
  goods_name: '球星卡直播拆包',
  status: 1,
  product_id: 1,
  product_type: 1,
  ...changes,
});

const viewerId = (page: Page) => page.evaluate(() => window.__app.account.account!.user!.user_id);

/** Signs in, answers the room's signature and detail, seeds the group's members, and enters the room. */
async function enterRoom(
  page: Page,
  app: AppProbe,
  {
    follow = 0,
    signIn: changes = {},
    room = {},
  }: { follow?: number; signIn?: Record<string, unknown>; room?: Record<string, unknown> } = {},
) {
  await expect.poll(() => app.topPath()).toBe('/home');
  await signIn(page, changes);
  const me = await viewerId(page);
  await app.override(
    SIG_PATH,
    okAnswer({
      room_id: ROOM,
      group_id: GROUP,
      user_id: me,
      user_sig: `sandbox-sig-${me}-${ROOM}`,
      trtc_play_url: `${STREAM}.flv`,
      play_config_list: [
        { mark: '高清', play_url: `${STREAM}_hd.m3u8` },
        { mark: '标清', play_url: `${STREAM}_sd.m3u8` },
      ],
    }),
  );
  await app.override(DETAIL_PATH, okAnswer(detail({ is_follow: follow, ...room })));
  await page.evaluate(
    (group) => window.__sandbox.chat.setMembers(group, ['100', '201', '202', '203']),
    GROUP,
  );
  await openRoomFromPanel(page, ROOM);
  await expect(page.getByTestId('live-play-page')).toBeVisible();
  return me;
}

async function openRoomFromPanel(page: Page, roomId: string) {
  await page.getByTestId('dev-panel-toggle').click();
  await page.getByTestId('dev-panel-room-id').fill(roomId);
  await page.getByTestId('dev-panel-room-enter').click();
  await page.getByTestId('dev-panel-toggle').click();
}

const chatCalls = (page: Page) => page.evaluate(() => [...window.__sandbox.chat.calls]);
const playerCalls = (page: Page) => page.evaluate(() => [...window.__sandbox.player.calls]);
const audienceCount = (page: Page) => page.getByTestId('live-audience-count');

test.describe('the audience room', () => {
  test('logs the chat in, joins the group, plays the stream at full volume and shows the shop and the audience', async ({
    page,
    app,
  }) => {
    const me = await enterRoom(page, app);
    await expect
      .poll(() => chatCalls(page))
      .toEqual(
        expect.arrayContaining([`login:${me}`, `joinGroup:${GROUP}`, `getGroupMemberList:${GROUP}@0`]),
      );
    expect(await page.evaluate(() => window.__sandbox.chat.signedIn)).toBe(String(me));
    await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    expect(await playerCalls(page)).toEqual([`start:${STREAM}.flv`]);
    const video = page.getByTestId('live-video-view');
    expect(await video.evaluate((v: HTMLVideoElement) => [v.volume, v.paused])).toEqual([1, false]);

    await expect(page.getByTestId('live-shop')).toHaveText('星卡社');
    await expect(page.getByRole('button', { name: '+关注' })).toBeVisible();
    await expect(audienceCount(page)).toHaveText('4');
    await expect(page.getByTestId('live-audience').locator('[data-testid^="avatar"]')).toHaveCount(3);
    await page.screenshot({ path: 'e2e/.out/live_play_loaded.png' });

    await page.evaluate((group) => window.__sandbox.chat.joinMember(group, '205'), GROUP);
    await expect(audienceCount(page)).toHaveText('5');
    await page.evaluate((group) => window.__sandbox.chat.joinMember(group, '100'), GROUP);
    await page.evaluate((group) => window.__sandbox.chat.joinMember(group, '205'), GROUP);
    await expect(audienceCount(page)).toHaveText('5');
  });

  test("shows the room's messages with their senders and sends what is typed", async ({ page, app }) => {
    await enterRoom(page, app);
    await expect(audienceCount(page)).toHaveText('4');
    await page.evaluate((group) => {
      const chat = window.__sandbox.chat;
      chat.deliver({
        kind: 'custom',
        from: '201',
        groupId: group,
        data: '{"content":"你好","anonymous":false}',
      });
      chat.deliver({ kind: 'text', from: '202', groupId: group, data: '文字消息' });
      chat.deliver({
        kind: 'custom',
        from: '203',
        groupId: group,
        data: '{"content":"在吗","anonymous":true}',
      });
    }, GROUP);
    const bubbles = page.getByTestId('chat-bubble');
    await expect(bubbles).toHaveText(['卡友201:你好', '匿名用户:在吗']);

    await page.getByRole('button', { name: '发表你的看法...' }).click();
    const field = page.getByTestId('chat-input');
    await expect(field).toBeFocused();
    await page.screenshot({ path: 'e2e/.out/live_play_input.png' });
    await field.fill('hi');
    await page.getByRole('button', { name: '发送' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__sandbox.chat.sent.map((m) => JSON.parse(m.data))))
      .toEqual([{ content: 'hi', anonymous: false }]);
    await expect(field).toHaveCount(0);
    await expect(bubbles).toHaveCount(3);
  });
});

const moreSheet = (page: Page) => page.getByTestId('live-more-sheet');

async function openMore(page: Page) {
  await page.getByRole('button', { name: '更多' }).click();
  await expect(moreSheet(page)).toBeVisible();
}

test.describe("the room's more sheet", () => {
  test('"清晰度" ticks the quality in use; "标清" plays its address, moves the tick and closes the sheet', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    await openMore(page);
    await page.screenshot({ path: 'e2e/.out/live_play_more.png' });
    await moreSheet(page).getByRole('button', { name: '清晰度' }).click();
    const rows = page.getByTestId('quality-row');
    await expect(rows).toHaveText(['高清', '标清']);
    await expect(moreSheet(page)).toHaveCount(0);
    expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('aria-pressed')))).toEqual([
      'true',
      'false',
    ]);
    await page.screenshot({ path: 'e2e/.out/live_play_quality.png' });
    await rows.nth(1).click();
    await expect(page.getByTestId('quality-sheet')).toHaveCount(0);
    await expect
      .poll(() => playerCalls(page))
      .toEqual([`start:${STREAM}.flv`, `stop:${STREAM}.flv`, `start:${STREAM}_sd.m3u8`]);
    expect(await app.topPath()).toBe('/live/play');
    await openMore(page);
    await moreSheet(page).getByRole('button', { name: '清晰度' }).click();
    expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('aria-pressed')))).toEqual([
      'false',
      'true',
    ]);
  });

  test('"客服" calls the host and the sheet stays; "清屏" hides the chat and its bar, "取消清屏" brings them back', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await openMore(page);
    await moreSheet(page).getByRole('button', { name: '客服' }).click();
    await expect.poll(async () => (await app.hostCallsOf('launchService')).length).toBe(1);
    await expect(moreSheet(page)).toBeVisible();
    await moreSheet(page).getByRole('button', { name: '清屏' }).click();
    await expect(moreSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('live-chat')).toHaveCount(0);
    await expect(page.getByTestId('live-shop')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/live_play_clear_screen.png' });
    await page.getByRole('button', { name: '取消清屏' }).click();
    await expect(page.getByRole('button', { name: '发表你的看法...' })).toBeVisible();
    await expect(page.getByRole('button', { name: '取消清屏' })).toHaveCount(0);
  });

  for (const [name, wechat] of [
    ['has not answered', 'hangs'],
    ['reports WeChat missing', 'missing'],
  ] as const) {
    test(`"分享" is missing while the host ${name}`, async ({ page, app }) => {
      await page.evaluate((w) => {
        const host = window.__sandbox.host;
        if (w === 'hangs') host.override('wechatInstallCheck', () => new Promise(() => {}));
        else host.settings.wechatInstalled = false;
      }, wechat);
      await enterRoom(page, app);
      if (wechat === 'missing') {
        await expect
          .poll(async () => (await app.hostCallsOf('wechatInstallCheck')).length)
          .toBeGreaterThan(0);
      }
      await openMore(page);
      expect(await moreSheet(page).getByRole('button').allTextContents()).toEqual([
        '清屏',
        '客服',
        '清晰度',
        '举报',
        '小窗播报',
      ]);
    });
  }

  test('with WeChat "分享" sends the room\'s share page and closes the sheet', async ({ page, app }) => {
    await enterRoom(page, app);
    await expect.poll(async () => (await app.hostCallsOf('wechatInstallCheck')).length).toBeGreaterThan(0);
    await openMore(page);
    await moreSheet(page).getByRole('button', { name: '分享' }).click();
    await expect(moreSheet(page)).toHaveCount(0);
    const origin = await page.evaluate(() => location.origin);
    await expect
      .poll(async () => (await app.hostCallsOf('shareToWechat')).map((c) => c.args))
      .toEqual([
        ['直播', '球星卡直播拆包', expect.stringMatching(/shareh5\/#\/live-share\?id=880101$/), '', 0],
      ]);
    const [call] = await app.hostCallsOf('shareToWechat');
    expect(((call!.args as unknown[])[2] as string).startsWith(origin)).toBe(true);
  });
});

test.describe("the room's top bar", () => {
  const FOLLOW = '/api/user/merchant/attention/add';
  const UNFOLLOW = '/api/user/merchant/attention/delete';

  test('"+关注" without an active session opens "/login" and sends nothing', async ({ page, app }) => {
    await enterRoom(page, app, { signIn: { status: -1 } });
    await page.getByRole('button', { name: '+关注' }).click();
    await expect.poll(() => app.topPath()).toBe('/login');
    expect(await app.callsOf(FOLLOW)).toEqual([]);
  });

  test('"+关注" follows merchant 9 and shows "已关注", which unfollows', async ({ page, app }) => {
    await enterRoom(page, app);
    // The sandbox shop has no merchant 9.
    await app.override(FOLLOW, okAnswer(null));
    await app.override(UNFOLLOW, okAnswer(null));
    await page.getByRole('button', { name: '+关注' }).click();
    await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
    expect((await app.callsOf(FOLLOW)).map((r) => [r.method, r.query])).toEqual([
      ['GET', { merchants_id: '9' }],
    ]);
    await page.screenshot({ path: 'e2e/.out/live_play_followed.png' });
    await page.getByRole('button', { name: '已关注' }).click();
    await expect(page.getByRole('button', { name: '+关注' })).toBeVisible();
    expect((await app.callsOf(UNFOLLOW)).map((r) => r.query)).toEqual([{ merchants_id: '9' }]);
  });

  test('is_follow 2 shows no follow button', async ({ page, app }) => {
    await enterRoom(page, app, { follow: 2 });
    await expect(page.getByTestId('live-shop')).toHaveText('星卡社');
    await expect(page.getByRole('button', { name: /关注/ })).toHaveCount(0);
  });

  test('the audience row opens the sheet of the members; "匿名观看" puts the refreshed own entry in the room\'s list', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await expect(audienceCount(page)).toHaveText('4');
    await page.getByTestId('live-audience').click();
    const rows = page.getByTestId('audience-row');
    await expect(rows).toHaveText(['卡友201', '卡友202', '卡友203', /\S/]);
    await page.screenshot({ path: 'e2e/.out/live_play_audience.png' });
    await page.getByTestId('anonymous-switch').click();
    await expect(rows.nth(3)).toHaveText('匿名用户');
    await page.evaluate(() => history.back());
    await expect.poll(() => app.topPath()).toBe('/live/play');
    await page.getByTestId('live-audience').click();
    await expect(rows.nth(3)).toHaveText('匿名用户');
    await expect(audienceCount(page)).toHaveText('4');
  });
});

test.describe("the room's product sheets", () => {
  for (const [mode, location] of [
    [1, '/product/card/detail/pwd'],
    [2, '/product/card/detail/pwd'],
    [3, '/product/card/detail/lucky/box'],
  ] as const) {
    test(`the current product of sale mode ${mode} opens the mini window, closes the room and opens ${location}`, async ({
      page,
      app,
    }) => {
      await enterRoom(page, app, {
        room: {
          product_id: 3007,
          product_type: mode,
          first_purchase_discount_enabled: true,
          random_type_level2: 102,
        },
      });
      await page.getByRole('button', { name: '当前商品' }).click();
      const sheet = page.getByTestId('current-product-sheet');
      await expect(sheet.getByText('当前直播赠品')).toBeVisible();
      await expect(sheet.getByText('首购特惠')).toBeVisible();
      await expect(sheet.getByText('随机卡种')).toBeVisible();
      if (mode === 1) await page.screenshot({ path: 'e2e/.out/live_play_current_product.png' });
      await page.getByTestId('current-product').click();
      await expect.poll(() => app.topPath()).toBe(location);
      expect(await topExtra(page)).toEqual({ id: 3007 });
      expect((await app.stack()).map((e) => e.path)).toEqual(['/home', location]);
      await expect(page.getByTestId('live-float')).toBeVisible();
    });
  }

  test('the other products list the room goods; a sale mode this client does not know opens nothing', async ({
    page,
    app,
  }) => {
    await app.override(
      '/api/live/goods/list',
      okAnswer({
        list: [liveSaleGoodsJson({ id: 51, product_type: 0, shop_name: '星卡社' })],
        cursor: '',
        done: true,
      }),
    );
    await enterRoom(page, app);
    await page.getByRole('button', { name: '其他商品' }).click();
    const rows = page.getByTestId('room-goods');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('¥12.50余3/共10');
    expect((await app.callsOf('/api/live/goods/list')).map((r) => JSON.parse(r.body))).toEqual([
      { room_id: ROOM, cursor: '', size: 20 },
    ]);
    await rows.first().click();
    await expect(page.getByTestId('live-float')).toBeVisible();
    await expect.poll(() => app.topPath()).toBe('/home');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });
});
