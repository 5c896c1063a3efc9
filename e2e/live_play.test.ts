import type { Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, test } from './fixtures';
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
  { follow = 0, signIn: changes = {} }: { follow?: number; signIn?: Record<string, unknown> } = {},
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
  await app.override(DETAIL_PATH, okAnswer(detail({ is_follow: follow })));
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
