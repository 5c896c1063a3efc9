/*
 * Checks the rules for entering a live room by running LiveManager with a fake navigator, mini
 * player and toast that record into shared variables. In most tests the signature request goes
 * through CommonApi to the sandbox backend, where it can be overridden and counted. Each case
 * calls startPlayLive and then looks at four outcomes: toasts, pushes, requests and overlay
 * layers. Because the loading layer is removed by a post-frame callback, tests flush
 * FrameScheduler before they expect the overlay list to be empty.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { SandboxControl } from '../../../sandbox/backend/overrides';
import { signInDemoUser, withSandboxBackend } from '../../../sandbox/test_support';
import { FrameScheduler } from '../../base/frame_scheduler';
import type { StackNavigator } from '../../base/navigator/navigator';
import { OverlayHelper } from '../../base/overlay_helper';
import { routeTable } from '../../router';
import { ALREADY_IN_A_ROOM, ALREADY_IN_THE_ROOM, LIVE_PARAMS_FAILED, LiveManager } from './live_manager';

const SIG_PATH = '/api/live/gen_user_sig';
type Pusher = Pick<StackNavigator, 'push'>;

withSandboxBackend();

/**
 * The fakes built by manager() write into these three, so a test reads its results here;
 * beforeEach resets them so that counts start from zero.
 */
let toasts: string[];
let hides: number;
let push: Mock<(location: string, extra?: unknown) => Promise<unknown>>;

beforeEach(() => {
  toasts = [];
  hides = 0;
  push = vi.fn(async () => undefined);
});
afterEach(() => {
  // hideLoading only queues the removal of its layer, so the queued callbacks run first; the loop
  // then takes out whatever a failed test left behind.
  FrameScheduler.flushNow();
  for (const e of OverlayHelper.entries) OverlayHelper.remove(e);
});

/**
 * No api is passed, so the manager falls back to CommonApi and its requests reach the sandbox.
 * `navigator: false` stands for the time before the app has a navigator.
 */
function manager(options: { navigator?: boolean; currentRoomId?: string } = {}) {
  const m = new LiveManager({
    navigator: () => (options.navigator === false ? null : ({ push } as unknown as Pusher)),
    floatView: () => ({ hideFloatView: () => hides++ }),
    toast: (t) => toasts.push(t),
  });
  // In the app the open room writes this field; setting it here simulates an open room without
  // mounting one.
  m.currentRoomId = options.currentRoomId ?? '';
  return m;
}

const sigRequests = () => SandboxControl.requests.filter((r) => r.path === SIG_PATH).map((r) => r.body);

function answer(json: unknown): void {
  SandboxControl.override(SIG_PATH, { json });
}

describe('LiveManager.startPlayLive', () => {
  // The check for an open room runs before the comparison of ids, so asking for 880101 while
  // 880101 is open gives ALREADY_IN_A_ROOM. The other message is reached when both the asked id
  // and the open id are empty.
  it.each([
    ['an empty id with no room open', '', '', ALREADY_IN_THE_ROOM],
    ['another room while one is open', '880103', '880101', ALREADY_IN_A_ROOM],
    ['the open room itself', '880101', '880101', ALREADY_IN_A_ROOM],
    ['an empty id while a room is open', '', '880101', ALREADY_IN_A_ROOM],
  ])('refuses %s with a toast and no request', async (_name, roomId, open, toast) => {
    await signInDemoUser();
    await manager({ currentRoomId: open }).startPlayLive(roomId);
    expect(toasts).toEqual([toast]);
    expect(sigRequests()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(OverlayHelper.entries).toEqual([]);
    // The mini player is hidden before any check is made, so even a refused entry counts one hide.
    expect(hides).toBe(1);
  });

  // The two rows fail by different paths: a successful code without data yields no info and the
  // fixed text, while a failure code throws an ApiException whose own message is toasted.
  it.each([
    ['an answer without data', { code: 0, msg: 'success' }, LIVE_PARAMS_FAILED],
    ['a backend failure', { code: 300400, msg: '直播间不存在' }, '直播间不存在'],
  ])('shows %s as a toast and opens nothing', async (_name, json, toast) => {
    await signInDemoUser();
    answer(json);
    const m = manager();
    await m.startPlayLive('880101');
    expect(toasts).toEqual([toast]);
    expect(push).not.toHaveBeenCalled();
    expect(hides).toBe(1);
    // The manager forgets its layer at once, but the overlay entry itself stays until the frame
    // callbacks run, hence the flush before the list is checked.
    expect(m.isLoadingShown).toBe(false);
    FrameScheduler.flushNow();
    expect(OverlayHelper.entries).toEqual([]);
  });

  it('opens "/live/play" with the six keys and the caller\'s room id', async () => {
    await signInDemoUser();
    // The answer carries a different room_id on purpose: the pushed record must take its roomId
    // from the caller's argument, not from the backend.
    answer({
      code: 0,
      msg: 'success',
      data: {
        room_id: 'not-the-callers',
        group_id: '@TGS#live880101',
        user_id: 1001,
        user_sig: 'sig-1',
        trtc_play_url: 'https://live.sandbox.local/play/880101.flv',
        play_config_list: [
          { mark: '原画', play_url: 'https://live.sandbox.local/play/880101.m3u8' },
          { mark: '高清', play_url: 'https://live.sandbox.local/play/880101_hd.m3u8' },
        ],
      },
    });
    await manager().startPlayLive('880101');
    expect(JSON.parse(sigRequests()[0]!)).toEqual({ room_id: '880101' });
    expect(push).toHaveBeenCalledTimes(1);
    const [path, extra] = push.mock.calls[0]!;
    const record = extra as Record<string, unknown> & { playConfigs: { mark: string }[] };
    expect(path).toBe('/live/play');
    // Comparing the sorted key lists fails on an extra key as well as a missing one; toMatchObject
    // below would let an extra key pass.
    expect(Object.keys(record).sort()).toEqual(
      ['groupId', 'playConfigs', 'roomId', 'trtcPlayUrl', 'userId', 'userSig'].sort(),
    );
    expect(record).toMatchObject({
      roomId: '880101',
      groupId: '@TGS#live880101',
      userId: 1001,
      userSig: 'sig-1',
      trtcPlayUrl: 'https://live.sandbox.local/play/880101.flv',
    });
    expect(record.playConfigs.map((c) => c.mark)).toEqual(['原画', '高清']);
    // The room's own route reads the record as it was pushed.
    const route = routeTable.find('/live/play')!;
    expect(route.args({ path: '/live/play', query: {}, extra: record })).toEqual(record);
    expect(toasts).toEqual([]);
    expect(hides).toBe(1);
  });

  it('shows its loading layer while fetching and removes it at the end of the frame', async () => {
    await signInDemoUser();
    // The delay keeps the request pending long enough for the loading layer to be observed.
    SandboxControl.override(SIG_PATH, { delayMs: 30, json: { code: 0, msg: 'success' } });
    const m = manager();
    const entering = m.startPlayLive('880101');
    // startPlayLive runs synchronously up to its first await, so the layer is already inserted
    // before the returned promise is awaited.
    expect(OverlayHelper.entries.map((e) => e.kind)).toEqual(['loading']);
    await entering;
    expect(OverlayHelper.entries).toHaveLength(1);
    FrameScheduler.flushNow();
    expect(OverlayHelper.entries).toEqual([]);
  });

  it('ignores a second call while the first is fetching: one request, one push, one layer', async () => {
    await signInDemoUser();
    const m = manager();
    SandboxControl.override(SIG_PATH, {
      delayMs: 30,
      times: 1,
      json: { code: 0, msg: 'success', data: { group_id: '@TGS#live880101', user_id: 1001, user_sig: 's' } },
    });
    // The first call sets its entering flag before it awaits anything, so the second returns at
    // the guard without a toast. It has already hidden the mini player by then, which is why hides
    // ends at 2.
    const first = m.startPlayLive('880101');
    const second = m.startPlayLive('880101');
    expect(OverlayHelper.entries).toHaveLength(1);
    await Promise.all([first, second]);
    expect(sigRequests()).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(hides).toBe(2);
    // Once the first has pushed, a new entry goes ahead again.
    await m.startPlayLive('880103');
    // currentRoomId is still empty because no room page runs here to set it, so nothing but the
    // entering flag could have blocked this call.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('does nothing but hide the mini player without a navigator', async () => {
    await manager({ navigator: false }).startPlayLive('880101');
    // The tuple reads hides, toasts, requests, layers: the missing navigator ends the call right
    // after the hide.
    expect([hides, toasts.length, sigRequests().length, OverlayHelper.entries.length]).toEqual([1, 0, 0, 0]);
  });

  it('passes on a failure that is not a backend one, and leaves no layer', async () => {
    // A TypeError is not an ApiException, so the manager rethrows it instead of toasting; its
    // finally block still releases the loading layer.
    const failing = new LiveManager({
      api: { getLiveExtInfo: async () => Promise.reject(new TypeError('broken reader')) },
      navigator: () => ({ push }) as unknown as Pusher,
      floatView: () => ({ hideFloatView: () => hides++ }),
      toast: (t) => toasts.push(t),
    });
    await expect(failing.startPlayLive('880101')).rejects.toThrow('broken reader');
    FrameScheduler.flushNow();
    expect(OverlayHelper.entries).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
