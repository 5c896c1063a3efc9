/*
 * Gives other tests an open audience room: the names of one room, builders for its answers, and
 * the routine that enters it. `enterRoom` starts at the home page, signs in, prepares answers and
 * group members, then opens the room through the developer panel and waits until it plays. The
 * order matters, since the signature answer contains the signed-in user's id and the room reads
 * what was prepared before it opened.
 */
import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { type AppProbe, expect, okAnswer } from './fixtures';
import { signIn } from './ui';

/** The audience room's browser tests: a seeded room, its group and its stream, entered as a signed-in user. */

export const ROOM = '880101';
export const GROUP = `@TGS#live${ROOM}`;
export const STREAM = `https://live.sandbox.local/play/${ROOM}`;
export const SIG_PATH = '/api/live/gen_user_sig';
export const DETAIL_PATH = '/api/live/user_live/detail';

/** The room's detail as the backend sends it: anchor 100, merchant 9, the shop "星卡社". */
export const detail = (changes: Record<string, unknown> = {}) => ({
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

/**
 * Needs a signed-in user: the `!` marks check nothing at run time, and reading through a null
 * account or user rejects the call.
 */
export const viewerId = (page: Page) => page.evaluate(() => window.__app.account.account!.user!.user_id);

/** Signs in, answers the room's signature and detail, seeds the group's members, and enters the room. */
export async function enterRoom(
  page: Page,
  app: AppProbe,
  {
    follow = 0,
    signIn: changes = {},
    room = {},
    detailAnswer,
    members = ['100', '201', '202', '203'],
  }: {
    follow?: number;
    signIn?: Record<string, unknown>;
    room?: Record<string, unknown>;
    detailAnswer?: Override;
    members?: string[];
  } = {},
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
  // A given `detailAnswer` replaces the whole answer, so `follow` and `room` then have no effect.
  // Otherwise `room` is spread last, and an `is_follow` in it beats `follow`.
  await app.override(DETAIL_PATH, detailAnswer ?? okAnswer(detail({ is_follow: follow, ...room })));
  // The callback runs in the browser and cannot see this module's variables, so the group and the
  // members travel as one tuple argument.
  await page.evaluate(([group, ids]) => window.__sandbox.chat.setMembers(group, ids), [
    GROUP,
    members,
  ] as const);
  await openRoomFromPanel(page, ROOM);
  await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
  return me;
}

/**
 * Expects the panel to be closed: the first click on the toggle opens it and the last one closes
 * it, so that it does not stay over the room.
 */
export async function openRoomFromPanel(page: Page, roomId: string) {
  await page.getByTestId('dev-panel-toggle').click();
  await page.getByTestId('dev-panel-room-id').fill(roomId);
  await page.getByTestId('dev-panel-room-enter').click();
  await page.getByTestId('dev-panel-toggle').click();
}

/**
 * Returns a copy of the calls made so far; call it again, or poll it, to see later ones.
 */
export const chatCalls = (page: Page) => page.evaluate(() => [...window.__sandbox.chat.calls]);
export const playerCalls = (page: Page) => page.evaluate(() => [...window.__sandbox.player.calls]);
export const audienceCount = (page: Page) => page.getByTestId('live-audience-count');

export const moreSheet = (page: Page) => page.getByTestId('live-more-sheet');

export async function openMore(page: Page) {
  await page.getByRole('button', { name: '更多' }).click();
  await expect(moreSheet(page)).toBeVisible();
}
