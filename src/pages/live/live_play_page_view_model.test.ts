/*
 * Tests the audience room's view model from start to dispose without a real chat, player or host.
 * room() builds one on a test page with fakes that append their calls to a shared log, so the
 * order of side effects can be compared as a list of strings. Most tests then call started(),
 * which runs initState and waits for the chat setup to finish. The navigator stack from the kit
 * shows which sheets and pages are open after each action.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import {
  EventBus,
  LiveGroupMemberChangedEvent,
  LiveUserAnonymousChangedEvent,
} from '../../helper/event_bus_helper';
import type { LivePlayerLike } from '../../media/live_player/live_playback';
import { LiveUserInfo, PlayConfig } from '../../model/account';
import { LiveDetail } from '../../model/live';
import type { LivePlayArgs } from '../../route_arg_types';
import { type LivePlayPageDeps, LivePlayPageViewModel, type RoomChat } from './live_play_page_view_model';

const kit = withViewModelTest();

const ROOM = '880101';
const GROUP = `@TGS#live${ROOM}`;

/**
 * The first quality is the one selected at the start, so index 0 is 高清 and index 1 is 标清 in the
 * tests that rely on this default list.
 */
const args = (
  playConfigs = [
    new PlayConfig({ mark: '高清', play_url: 'https://s/hd.m3u8' }),
    new PlayConfig({ mark: '标清', play_url: 'https://s/sd.m3u8' }),
  ],
): LivePlayArgs => ({
  roomId: ROOM,
  groupId: GROUP,
  userId: 1001,
  userSig: 'sig',
  trtcPlayUrl: 'https://s/1.flv',
  playConfigs,
});

/**
 * Builds a new object on each call, which lets a test tell a refreshed profile from the earlier
 * one by identity.
 */
const profile = (id: number) =>
  new LiveUserInfo({ user_id: id, nickname: `u${id}`, avatar: '', anonymous: false });

/**
 * memberIds is the caller's own array, not a copy, so members pushed later by a test are visible
 * through the chat too.
 */
function fakeChat(log: string[], memberIds: string[]): RoomChat {
  return {
    memberIds,
    messages: [],
    // `void` discards the length that push returns, so the promise resolves to undefined.
    init: async () => void log.push('init'),
    joinGroup: async () => void log.push('join'),
    initGroup: async () => void log.push('initGroup'),
    sendMsg: async (text, anonymous) => {
      log.push(`send:${text}:${anonymous}`);
      return true;
    },
    leaveRoom: async () => void log.push('leave'),
  };
}

/**
 * Each option replaces one part of the setup; `deps` is spread last and therefore wins over the
 * fakes defined here.
 */
function room(
  options: {
    detail?: () => Promise<LiveDetail | null>;
    members?: string[];
    playConfigs?: PlayConfig[];
    deps?: Partial<LivePlayPageDeps>;
  } = {},
) {
  const log: string[] = [];
  const bus = new EventBus();
  const liveManager = { currentRoomId: '' };
  // Does nothing until createChat supplies the view model's handler. The returned object wraps it
  // in a function so that a call reads the current handler and not this initial one.
  let dismiss: () => void = () => {};
  const members = options.members ?? ['201', '202'];
  const shown: string[] = [];
  // The profile lookup knows nobody under id 202, which gives the audience tests a member without
  // a profile.
  const deps: Partial<LivePlayPageDeps> = {
    api: {
      getLiveDetail:
        options.detail ??
        (async () => LiveDetail.fromJson({ room_id: ROOM, user_id: 100, merchant_id: 9, is_follow: 0 })),
      merchantFollow: async (id) => void log.push(`follow:${id}`),
      merchantUnFollow: async (id) => void log.push(`unfollow:${id}`),
    },
    nativeApi: () => ({
      wechatInstallCheck: async () => true,
      shareToWechat: async (...a) => {
        log.push(`share:${JSON.stringify(a)}`);
        return null as never;
      },
      launchService: async () => void log.push('service'),
    }),
    createPlayer: async () => null,
    createChat: (sig, user, group, anchor, onDismissed) => {
      log.push(`chat:${sig}:${user}:${group}:${anchor}`);
      dismiss = onDismissed;
      return fakeChat(log, members);
    },
    userInfo: { getUserInfo: async (id) => (id === 202 ? null : profile(id)) },
    anonymous: { anonymous: false, loadUserAnonymous: async () => {} },
    bus,
    liveManager,
    floatView: { showFloatView: (url, id) => void shown.push(`${url}|${id}`) },
    // Matches the first default member, so the audience contains the user's own entry; the chat
    // login uses the separate id 1001 from the page arguments.
    ownUserId: () => 201,
    loginGate: () => true,
    webBaseUrl: 'https://web.example.com/',
    // Schedules one frame on a real 16 ms timer and returns its cancel function, so animations in
    // these tests take real time.
    ticker: (onFrame) => {
      const t = setTimeout(() => onFrame(performance.now()), 16);
      return () => clearTimeout(t);
    },
    ...options.deps,
  };
  const page = kit.page('/live/play', args(options.playConfigs));
  const vm = new LivePlayPageViewModel(args(options.playConfigs), page, deps);
  return { vm, log, bus, liveManager, members, shown, dismiss: () => dismiss(), page };
}

/**
 * initGroup is the last chat step to be logged, so seeing it means the detail request and the
 * earlier steps are done; settle then lets the remaining async work, such as the profile lookups,
 * finish.
 */
const started = async (r: ReturnType<typeof room>) => {
  r.vm.initState();
  await vi.waitFor(() => expect(r.log).toContain('initGroup'));
  await kit.settle();
};

describe('LivePlayPageViewModel', () => {
  it('loads the detail, then sets up the chat as the anchor-less member list, and marks itself the current room', async () => {
    const r = room();
    await started(r);
    // The last part of the chat entry is the anchor's id, 100, taken from the detail's user_id.
    // That is why the detail has to be loaded before the chat is created.
    expect(r.log).toEqual(['chat:sig:1001:@TGS#live880101:100', 'init', 'join', 'initGroup']);
    // Member 202 has no profile but stays in the list with an empty nickname, so the audience
    // count still matches the group.
    expect(r.vm.audienceList.map((p) => [p.user_id, p.nickname])).toEqual([
      [201, 'u201'],
      [202, ''],
    ]);
    expect(r.liveManager.currentRoomId).toBe(ROOM);
    r.vm.dispose();
    expect(r.log.at(-1)).toBe('leave');
    expect(r.liveManager.currentRoomId).toBe('');
  });

  it('starts no chat when it is left while its detail is loading', async () => {
    let answer: (d: LiveDetail | null) => void = () => {};
    // The promise is resolved by hand, which places the dispose exactly between the request and
    // its answer.
    const r = room({ detail: () => new Promise((resolve) => (answer = resolve)) });
    r.vm.initState();
    r.vm.dispose();
    answer(LiveDetail.fromJson({ room_id: ROOM }));
    await kit.settle();
    // An empty log shows that no chat was created and also that none was left.
    expect(r.log).toEqual([]);
  });

  it('starts the chat with anchor 0 and toasts the message when the detail fails', async () => {
    const { ApiException } = await import('../../net/api_exception');
    const r = room({
      detail: async () => {
        throw new ApiException(500, '直播间不存在');
      },
    });
    await started(r);
    expect(kit.toasts).toEqual(['直播间不存在']);
    // Without a detail the anchor's id is unknown and 0 is passed instead; the failure does not
    // keep the user out of the chat.
    expect(r.log[0]).toBe('chat:sig:1001:@TGS#live880101:0');
    expect(r.vm.followState).toBeNull();
  });

  it('rebuilds the audience for its own group only, and takes the refreshed own profile after an anonymous switch', async () => {
    const r = room();
    await started(r);
    r.members.push('203');
    // The event carries the grown member list but names another group, so the audience must stay
    // at two; the same list under the room's own group then makes it three.
    r.bus.fire(new LiveGroupMemberChangedEvent('@TGS#live880102', r.members));
    await kit.settle();
    expect(r.vm.audienceList).toHaveLength(2);
    r.bus.fire(new LiveGroupMemberChangedEvent(GROUP, r.members));
    await vi.waitFor(() => expect(r.vm.audienceList).toHaveLength(3));
    const before = r.vm.audienceList[0];
    r.bus.fire(new LiveUserAnonymousChangedEvent());
    await kit.settle();
    // Compared by identity: the id is the same, but the entry must be a newly fetched object.
    expect(r.vm.audienceList[0]).not.toBe(before);
    expect(r.vm.audienceList[0]?.user_id).toBe(201);
  });

  // The columns are the flag from the backend, the state shown, the method called, the logged
  // request and the flag afterwards. The request carries merchant_id 9, not the anchor's user_id
  // 100.
  it.each([
    [0, 'follow', 'followMerchant', 'follow:9', 1],
    [1, 'followed', 'unfollowMerchant', 'unfollow:9', 0],
  ] as const)(
    'is_follow %s shows %s; its tap calls %s and flips the flag',
    async (flag, state, action, call, after) => {
      const r = room({
        detail: async () => LiveDetail.fromJson({ user_id: 100, merchant_id: 9, is_follow: flag }),
      });
      await started(r);
      expect(r.vm.followState).toBe(state);
      await r.vm[action]();
      expect(r.log).toContain(call);
      expect(r.vm.liveDetail?.is_follow).toBe(after);
    },
  );

  it('sends nothing to follow when the login gate stops it', async () => {
    const r = room({ deps: { loginGate: () => false } });
    await started(r);
    await r.vm.followMerchant();
    expect(r.log.some((l) => l.startsWith('follow'))).toBe(false);
  });

  it('lists "分享" only once the host says WeChat is there, and shares the room page', async () => {
    let installed: (v: boolean) => void = () => {};
    const r = room();
    const native = r.vm['deps'].nativeApi();
    // Replaced before started() runs, because the WeChat check is made during start; the promise
    // stays open until the test resolves it.
    r.vm['deps'].nativeApi = () => ({
      ...native,
      wechatInstallCheck: () => new Promise((resolve) => (installed = resolve)),
    });
    await started(r);
    expect(r.vm.moreItems.map((i) => i.label)).toEqual(['清屏', '客服', '清晰度', '举报', '小窗播报']);
    installed(true);
    await kit.settle();
    expect(r.vm.moreItems.map((i) => i.label)).toEqual([
      '清屏',
      '客服',
      '分享',
      '清晰度',
      '举报',
      '小窗播报',
    ]);
    r.vm.showMoreSetting();
    expect(kit.stack().at(-1)).toBe('dialog:liveMore');
    r.vm.moreItems.find((i) => i.label === '分享')!.onTap();
    // The link is webBaseUrl followed by the share path and the room id; the base already ends in
    // a slash, so none is added.
    expect(r.log).toContain(
      `share:${JSON.stringify(['直播', '', 'https://web.example.com/shareh5/#/live-share?id=880101', '', 0])}`,
    );
    // Choosing an item also closes the more sheet, leaving the room on top.
    expect(kit.stack().at(-1)).toBe('/live/play');
  });

  it('switches the quality: ticks it, closes its own sheet and plays the address, without stopping first', async () => {
    const calls: string[] = [];
    const player: LivePlayerLike = {
      setObserver: () => {},
      setRenderViewId: () => 0,
      startPlay: async (url) => {
        calls.push(url);
        return 0;
      },
      setPlayoutVolume: () => {},
      stopPlay: () => void calls.push('stop'),
      destroy: () => {},
    };
    const r = room({ deps: { createPlayer: async () => player } });
    await started(r);
    r.vm.onViewCreated(1);
    await vi.waitFor(() => expect(r.vm.isPlaying).toBe(true));
    r.vm.showQualitySetting();
    expect(kit.stack().at(-1)).toBe('dialog:audienceQuality');
    r.vm.switchQuality(1);
    expect(kit.stack().at(-1)).toBe('/live/play');
    expect(r.vm.qualityIndex).toBe(1);
    await kit.settle();
    // The room starts on trtcPlayUrl, and the switch plays the second quality's address. A stop in
    // between would appear in this list.
    expect(calls).toEqual(['https://s/1.flv', 'https://s/sd.m3u8']);
  });

  // Undefined falls back to the two default qualities, so the first address is passed on; an empty
  // list has nothing selected, and the mini window gets an empty address with the room id.
  it.each([
    [undefined, 'https://s/hd.m3u8|880101'],
    [[], '|880101'],
  ])('leaves for the mini window with the selected quality (%j qualities)', async (configs, shown) => {
    const r = room({ playConfigs: configs });
    await started(r);
    r.vm.showMoreSetting();
    r.vm.showFloatingPlayer();
    expect(r.shown).toEqual([shown]);
    // Both the open sheet and the room itself are gone from the stack.
    expect(kit.stack()).toEqual(['/']);
  });

  it('on a dismissal closes what is above it, puts the ended page in its place, and ignores a late second one', async () => {
    const r = room();
    await started(r);
    r.vm.showMoreSetting();
    // The stack is now the root, the room, the more sheet and the shop page, so the dismissal has
    // to clear two entries above the room before replacing it.
    void r.page.push('/shop/main', { id: 9 });
    r.dismiss();
    expect(kit.stack()).toEqual(['/', '/live/end']);
    expect(kit.navigator.top?.state.extra).toEqual({ room_id: ROOM });
    r.vm.dispose();
    // After dispose the handler must not touch the navigator again, or the ended page would be
    // opened twice or replaced.
    r.dismiss();
    expect(kit.stack()).toEqual(['/', '/live/end']);
  });

  it('slides the report layer up and, when closed, back down before it goes', async () => {
    const r = room();
    await started(r);
    r.vm.showMoreSetting();
    r.vm.showReports();
    // The more sheet has closed, and the report layer adds no stack entry: it is state of the room
    // page.
    expect(kit.stack().at(-1)).toBe('/live/play');
    expect(r.vm.isShowReport).toBe(true);
    await vi.waitFor(() => expect(r.vm.reportSlide.status).toBe('completed'), { timeout: 1000 });
    // Not awaited yet, so the next check sees the layer while it slides down; it has to stay
    // mounted until the value is back at 0, or the closing slide would not be visible.
    const hidden = r.vm.hideReports();
    expect(r.vm.isShowReport).toBe(true);
    await hidden;
    expect(r.vm.reportSlide.value).toBe(0);
    expect(r.vm.isShowReport).toBe(false);
  });
});
