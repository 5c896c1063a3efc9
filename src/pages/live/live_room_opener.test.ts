/*
 * Checks how LiveRoomOpener answers a tapped room under two option sets, LIVE_TAB_ROOMS and
 * GROUP_BUY_ROOMS. The make helper builds an opener on fakes that write to two logs: events for
 * host calls, the login gate and the start of a live room, pushed for routes. The cases click an
 * entry or launch a room id directly, then compare those logs whole, so a step that is extra,
 * missing or out of order fails the case.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveDetail } from '../../model/live';
import { ApiException } from '../../net/api_exception';
import {
  GROUP_BUY_ROOMS,
  LIVE_TAB_ROOMS,
  type ListedRoom,
  LiveRoomOpener,
  type LiveRoomOpenerDeps,
  type LiveRoomOpenerOptions,
  OWN_ROOM,
} from './live_room_opener';

const ME = 100231;

/**
 * The detail argument picks the request's outcome: a LiveDetail or null is answered, an Error is
 * thrown. The logs are new on each call, so cases share no state.
 */
function make(
  options: LiveRoomOpenerOptions,
  detail: LiveDetail | null | Error = null,
  { signedIn = true }: { signedIn?: boolean } = {},
) {
  // Host, gate and live start write to one array, which makes their relative order testable, such
  // as the redraw coming before the loading layer is hidden.
  const events: string[] = [];
  const pushed: [string, unknown][] = [];
  const host = {
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hidden'),
    showToast: (text: string) => events.push(`toast:${text}`),
    safeBuildView: () => events.push('redraw'),
  };
  const getLiveDetail = vi.fn(async (_roomId: string) => {
    if (detail instanceof Error) throw detail;
    return detail;
  });
  const deps: LiveRoomOpenerDeps = {
    getLiveDetail,
    sessionUserId: () => (signedIn ? ME : null),
    // The login route comes from this fake gate, so a signed-out case expects both 'gate' and a
    // push of '/login'.
    loginGate: () => {
      events.push('gate');
      if (!signedIn) pushed.push(['/login', undefined]);
      return signedIn;
    },
    startPlayLive: (roomId) => events.push(`live:${roomId}`),
  } as LiveRoomOpenerDeps;
  const page = {
    push: async (location: string, extra?: unknown) => {
      pushed.push([location, extra]);
      return undefined;
    },
  };
  return { opener: new LiveRoomOpener(host, options, page, deps), events, pushed, getLiveDetail };
}

const room = (status: number, has_offline_address = 0, room_id = '880101'): ListedRoom => ({
  room_id,
  status,
  has_offline_address,
});
/**
 * The default user_id, 100233, differs from ME, so a room counts as another anchor's unless a case
 * passes ME.
 */
const detail = (status: number, user_id = 100233) => LiveDetail.fromJson({ status, user_id });

describe('the live tab opens its rooms', () => {
  it.each([
    ['a live room of another anchor', room(1), detail(1), ['loading', 'live:880101', 'redraw', 'hidden'], []],
    ['one’s own live room', room(1), detail(1, ME), ['loading', `toast:${OWN_ROOM}`, 'hidden'], []],
    [
      'a room that has ended',
      room(1),
      detail(2),
      ['loading', 'redraw', 'hidden'],
      [['/live/end', { room_id: '880101' }]],
    ],
    ['a room of another state', room(1), detail(0), ['loading', 'redraw', 'hidden'], []],
    ['a room without a detail', room(1), null, ['loading', 'hidden'], []],
    [
      'a failed detail',
      room(1),
      new ApiException(300400, '直播间不存在'),
      ['loading', 'toast:直播间不存在', 'hidden'],
      [],
    ],
    // Sent whatever the id: the live tab has no empty-id check.
    [
      'a live entry without an id',
      room(1, 0, ''),
      detail(2),
      ['loading', 'redraw', 'hidden'],
      [['/live/end', { room_id: '' }]],
    ],
  ] as const)('%s', async (_what, entry, answer, events, pushed) => {
    const t = make(LIVE_TAB_ROOMS, answer as LiveDetail | null | Error);
    await t.opener.onClickLiveItem(entry);
    // Waits for the closing 'hidden', which ends every row here, so the logs are not compared
    // while a launch is still running.
    await vi.waitFor(() => expect(t.events.at(-1)).toBe('hidden'));
    expect(t.events).toEqual(events);
    expect(t.pushed).toEqual(pushed);
    expect(t.getLiveDetail).toHaveBeenCalledWith(entry.room_id);
  });

  // With these options the recording flag decides: statuses 0 and 2 both replay when it is 1 and
  // do nothing when it is 0.
  it.each([
    ['status 0 with a recording', room(0, 1), [['/replay/play', { room_id: '880101' }]], true],
    ['status 2 with a recording', room(2, 1), [['/replay/play', { room_id: '880101' }]], true],
    ['status 2 without a recording', room(2, 0), [], false],
    ['status 0 without a recording', room(0, 0), [], false],
  ] as const)('%s: %j, no detail request, no gate', async (_what, entry, pushed, replay) => {
    // Signed out on purpose: a call to the gate would leave 'gate' in events and '/login' in
    // pushed.
    const t = make(LIVE_TAB_ROOMS, detail(1), { signedIn: false });
    expect(t.opener.isReplay(entry)).toBe(replay);
    await t.opener.onClickLiveItem(entry);
    expect(t.pushed).toEqual(pushed);
    expect(t.getLiveDetail).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
  });

  it('asks for the detail without a session: the tab itself is behind the login gate', async () => {
    const t = make(LIVE_TAB_ROOMS, detail(1), { signedIn: false });
    await t.opener.launchLive('880101');
    expect(t.events).toEqual(['loading', 'live:880101', 'redraw', 'hidden']);
  });

  // Unlike the ApiException above, which ends as a toast, a TypeError rejects the call and shows
  // no toast.
  it('removes the loading layer when something unexpected fails, and passes the error on', async () => {
    const t = make(LIVE_TAB_ROOMS, new TypeError('broken'));
    await expect(t.opener.launchLive('880101')).rejects.toThrow('broken');
    expect(t.events).toEqual(['loading', 'hidden']);
  });
});

describe('the group-buy header opens its rooms', () => {
  it.each([
    ['a live room, signed in', room(1), true, ['gate', 'loading', 'live:880101', 'redraw', 'hidden'], []],
    ['a live room, signed out', room(1), false, ['gate'], [['/login', undefined]]],
    ['a live room without an id', room(1, 0, ''), true, ['gate'], []],
    ['a replay (status 2), signed in', room(2), true, ['gate'], [['/replay/play', { room_id: '880101' }]]],
    ['a replay (status 2), signed out', room(2), false, ['gate'], [['/login', undefined]]],
    // The recording flag does not make a replay here: only status 2 does.
    ['status 0 with a recording', room(0, 1), true, [], []],
  ] as const)('%s', async (_what, entry, signedIn, events, pushed) => {
    // The detail is the same live room in every row, so only the entry and the session change the
    // outcome.
    const t = make(GROUP_BUY_ROOMS, detail(1), { signedIn });
    await t.opener.onClickLiveItem(entry);
    await vi.waitFor(() => expect(t.events).toEqual(events));
    expect(t.pushed).toEqual(pushed);
    // The cast widens the literal tuples so that includes accepts the string; rows without
    // 'loading' must not request a detail.
    if ((events as readonly string[]).includes('loading'))
      expect(t.getLiveDetail).toHaveBeenCalledWith('880101');
    else expect(t.getLiveDetail).not.toHaveBeenCalled();
  });
});
