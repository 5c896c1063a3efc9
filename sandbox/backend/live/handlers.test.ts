/*
 * Drives the live endpoints through the app's own API classes, so a test covers the request, the
 * handler and the parsed answer together. The expectations lean on the seed: rooms 880101 onwards,
 * product 3001, and the demo user's follows and reports. Tests of per-user data sign in first, and
 * those that change something read the result back through a second endpoint. Shop follows go
 * through UserApi and show up in the live answers, as both sides read the same follow data.
 */
import { describe, expect, it } from 'vitest';
import { LiveApi } from '../../../src/net/api/live_api';
import { UserApi } from '../../../src/net/api/user_api';
import { signInDemoUser, withSandboxBackend } from '../../test_support';
import { DEMO_USER_ID } from '../session';
import { onRoomDismissed } from './handlers';

const signIn = signInDemoUser;

/**
 * Asks for the first page only, as the cursor is empty. Status 1 is live, 2 replays and 3 the
 * followed shops. A null answer throws here instead of passing as an empty list.
 */
async function roomIds(status: number): Promise<string[]> {
  return (await LiveApi.getHomeLiveList(status, ''))!.list.map((r) => r.room_id);
}

withSandboxBackend();

describe('the live tab', () => {
  it('lists live rooms and ended rooms with replays apart', async () => {
    const live = (await LiveApi.getHomeLiveList(1, ''))!.list;
    const replays = (await LiveApi.getHomeLiveList(2, ''))!.list;
    // The seed holds five live rooms and four replays. The fifth ended room, of shop 108, has no
    // replay and belongs in neither list.
    expect(live.length).toBeGreaterThanOrEqual(3);
    expect(live.every((r) => r.status === 1)).toBe(true);
    expect(replays.length).toBeGreaterThanOrEqual(3);
    expect(
      replays.every((r) => r.status === 2 && r.has_offline_address === 1 && r.offline_address_info[0]?.url),
    ).toBe(true);
  });

  it('shows under "我的" the rooms of followed shops, and nothing signed out', async () => {
    expect(await roomIds(3)).toEqual([]);
    await signIn();
    const before = await roomIds(3);
    // Shop 102 has exactly one seeded room, 880104, and it is live, so one follow must lengthen
    // the list by exactly one.
    await UserApi.merchantFollow(102);
    const after = (await LiveApi.getHomeLiveList(3, ''))!.list;
    expect(after.map((r) => r.merchant_id)).toContain(102);
    expect(after).toHaveLength(before.length + 1);
  });

  it('gives a room its follow flag from the followed shops', async () => {
    await signIn();
    const room = (await LiveApi.getHomeLiveList(1, ''))!.list.find((r) => r.merchant_id === 101)!;
    expect((await LiveApi.getLiveDetail(room.room_id))?.is_follow).toBe(1);
    await UserApi.merchantUnFollow(101);
    // The flag is worked out on each detail request, so the unfollow shows without any change to
    // the room itself.
    expect((await LiveApi.getLiveDetail(room.room_id))?.is_follow).toBe(0);
  });

  it('finds rooms by product or shop name within a tab', async () => {
    const byGoods = (await LiveApi.searchLiveList(1, '福盒', ''))!.list;
    expect(byGoods.length).toBeGreaterThan(0);
    expect(byGoods.every((r) => r.status === 1)).toBe(true);
    // The room of shop 106 has ended with a replay, so only tab 2 can return it.
    expect((await LiveApi.searchLiveList(2, '绿茵宝库', ''))!.list.map((r) => r.merchant_id)).toEqual([106]);
  });
});

describe('a broadcast', () => {
  it('is live once started and a replay once ended, by its anchor only', async () => {
    await signIn();
    const started = await LiveApi.startLive(3001);
    expect(await roomIds(1)).toContain(started!.room_id);
    // Room 880101 belongs to the account of shop 101, not to the demo user, so the call is
    // refused.
    await expect(LiveApi.liveEnd('880101')).rejects.toMatchObject({ message: '只有主播可以结束直播' });
    await LiveApi.liveEnd(started!.room_id);
    expect(await roomIds(1)).not.toContain(started!.room_id);
    expect(await roomIds(2)).toContain(started!.room_id);
    const detail = await LiveApi.getLiveDetail(started!.room_id);
    // An end time is given only for a room that is no longer live, and the product is the one the
    // broadcast was started with.
    expect([detail?.status, detail?.end_time !== '', detail?.product_id]).toEqual([2, true, 3001]);
  });

  it('tells who listens of a room its anchor ended, once, and of no refused dismissal', async () => {
    await signIn();
    const ended: string[] = [];
    const stop = onRoomDismissed((roomId) => ended.push(roomId));
    try {
      const started = await LiveApi.startLive(3001);
      await expect(LiveApi.liveEnd('880101')).rejects.toMatchObject({ code: 300400 });
      await LiveApi.liveEnd(started!.room_id);
      await LiveApi.liveEnd(started!.room_id);
      expect(ended).toEqual([started!.room_id]);
    } finally {
      stop();
    }
  });
});

describe('reports and the anonymous switch', () => {
  it('adds a sent report to the top of the list, waiting to be handled', async () => {
    await signIn();
    const { id } = (await LiveApi.submitLiveReport({ category_id: 3, room_id: '880102', platform_id: 1 }))!;
    const list = (await LiveApi.getLiveReportList(''))!.list;
    expect(list[0]).toMatchObject({ id, category_name: '低俗色情', room_id: '880102', status: 1 });
    // Three seeded reports belong to the demo user, so the new one makes four.
    expect(list).toHaveLength(4);
    expect((await LiveApi.getLiveReportDetail(id))?.shop_name).toBe('闪卡研究所');
  });

  // Each row has a single bad field, so the message shows which check refused it.
  it.each([
    ['an unknown reason', { category_id: 99, room_id: '880101' }, '请选择举报原因'],
    ['an unknown room', { category_id: 1, room_id: 'nope' }, '直播间不存在'],
  ])('refuses a report with %s', async (_what, report, message) => {
    await signIn();
    await expect(LiveApi.submitLiveReport(report)).rejects.toMatchObject({ message });
  });

  it('keeps the anonymous switch, which room members see', async () => {
    await signIn();
    await LiveApi.setUserAnonymous(true);
    expect((await LiveApi.getUserAnonymous())?.anonymous).toBe(true);
    // Id 123456 has no account, so its name is built from the last four digits, and a user who
    // never set the switch counts as not anonymous.
    const members = (await LiveApi.getUserInfoList([DEMO_USER_ID, 123456]))!.list;
    expect(members.map((m) => [m.nickname, m.anonymous])).toEqual([
      ['卡友小林', true],
      ['卡友3456', false],
    ]);
  });
});
