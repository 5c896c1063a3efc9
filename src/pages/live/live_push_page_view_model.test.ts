import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { LoopbackChatService } from '../../../sandbox/chat/loopback_chat';
import { LoopbackMediaPermissions } from '../../../sandbox/pusher/loopback_permissions';
import { LoopbackLivePusher, type PusherStep } from '../../../sandbox/pusher/loopback_pusher';
import { parseLocation } from '../../base/navigator/navigator';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import type { CommonDialogProps } from '../../base/widget/common_dialog';
import { EventBus, LiveGroupMemberChangedEvent } from '../../helper/event_bus_helper';
import { ResponseData } from '../../host_bridge/response_data';
import { LiveUserInfo } from '../../model/account';
import { LiveDetail } from '../../model/live';
import { ApiException } from '../../net/api_exception';
import { VideoResolutions } from '../../pusher/live_pusher';
import type { LivePushArgs } from '../../route_arg_types';
import { routeTable } from '../../router';
import { LiveIMManager } from './live_im_manager';
import {
  CAMERA_ERROR,
  type LivePushDeps,
  LivePushPageViewModel,
  PERMISSION_TEXT,
  PERMISSION_TITLE,
  RENDER_VIEW_ERROR,
} from './live_push_page_view_model';

const kit = withViewModelTest();

const ROOM = '880101';
const GROUP = `@TGS#live${ROOM}`;
/**
 * The anchor's own id: the route arguments, the backend's detail and ownUserId all carry it, so a
 * group member with this id is the anchor and not audience.
 */
const ME = 77;
const PUSH_URL = `https://live.sandbox.local/push/${ROOM}?txSecret=s`;
const ARGS: LivePushArgs = {
  roomId: ROOM,
  groupId: GROUP,
  userId: ME,
  userSig: `sandbox-sig-${ME}-${ROOM}`,
  trtcPushUrl: PUSH_URL,
};
/**
 * The pusher calls of a start that succeeds, in their exact order. The failure cases find their
 * last step here with indexOf and cut the list after it, so each entry must occur only once.
 */
const START_STEPS = [
  'setRenderMirror:2',
  'setVideoQuality:1920x1080/1/15/1500/800',
  'setAudioQuality:1',
  'setRenderViewId:7',
  'startCamera:rear',
  `startPush:${PUSH_URL}`,
  'startMicrophone',
  'isFrontCamera',
];

let pusher: LoopbackLivePusher;
let permissions: LoopbackMediaPermissions;
let chat: LoopbackChatService;
let bus: EventBus;
/**
 * The mocks take their signatures from the view model's own dependency type, so a changed
 * signature there fails to compile here.
 */
type Api = LivePushDeps['api'];
type Native = ReturnType<LivePushDeps['nativeApi']>;
let api: { getLiveDetail: Mock<Api['getLiveDetail']>; liveEnd: Mock<Api['liveEnd']> };
let native: {
  wechatInstallCheck: Mock<Native['wechatInstallCheck']>;
  shareToWechat: Mock<Native['shareToWechat']>;
};
/**
 * Counts the pushers made, to show that a room asks for one only once.
 */
let created: number;

// Everything shared is rebuilt for each test, because the loopbacks keep their recorded calls and
// prepared answers. The fake clock comes first, so that any timer a room sets is already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  pusher = new LoopbackLivePusher();
  permissions = new LoopbackMediaPermissions('granted');
  chat = new LoopbackChatService();
  bus = new EventBus();
  created = 0;
  api = {
    getLiveDetail: vi.fn<Api['getLiveDetail']>(async () =>
      LiveDetail.fromJson({
        shop_name: '星卡社',
        shop_logo: 'https://img/l.png',
        merchant_id: 9,
        user_id: ME,
        goods_name: '球星卡',
      }),
    ),
    liveEnd: vi.fn<Api['liveEnd']>(async () => undefined),
  };
  native = {
    wechatInstallCheck: vi.fn<Native['wechatInstallCheck']>(async () => true),
    shareToWechat: vi.fn<Native['shareToWechat']>(async () => new ResponseData({ code: 0 })),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

function profile(id: number): LiveUserInfo {
  return new LiveUserInfo({
    user_id: id,
    nickname: `u${id}`,
    avatar: `https://img/a${id}.png`,
    anonymous: false,
  });
}

function room(args: Partial<LivePushArgs> | undefined = ARGS, deps: Partial<LivePushDeps> = {}) {
  // Filled only by getUserInfo, so the cached lookup gives null for a profile that has not been
  // fetched yet.
  const cache = new Map<number, LiveUserInfo>();
  const page = kit.page('/live/push', args);
  const vm = new LivePushPageViewModel(args, page, {
    api,
    nativeApi: () => native,
    createPusher: async () => {
      created++;
      return pusher;
    },
    permissions,
    chat: (sig, userId, groupId, anchor) =>
      new LiveIMManager(sig, userId, groupId, anchor, null, { client: chat.client, appId: 1, bus }),
    userInfo: {
      getUserInfo: async (id) => {
        const p = profile(id);
        cache.set(id, p);
        return p;
      },
      getCacheUserInfo: (id) => cache.get(id) ?? null,
    },
    anonymous: { loadUserAnonymous: async () => undefined },
    ownUserId: () => ME,
    bus,
    webBaseUrl: 'https://h5.test/',
    ...deps,
  });
  vm.initState();
  return { vm, page };
}

/** The calls after set-up (the listener and the audio-effect manager). */
const steps = () => pusher.calls.filter((c) => c !== 'addListener' && c !== 'getAudioEffectManager');

/**
 * Advancing by 0 ms lets the pusher, the detail and the chat settle; the full second after the
 * view id is exactly the wait before the push. With granted permissions and no failing step, the
 * whole start has run on return.
 */
async function pushing(vm: LivePushPageViewModel, viewId = 7) {
  await vi.advanceTimersByTimeAsync(0);
  vm.onRenderViewCreated(viewId);
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Gives undefined when a page is on top, which is how the tests see that no dialog is open.
 */
function topDialog() {
  const top = kit.navigator.top;
  return top?.kind === 'dialog' ? top : undefined;
}

describe('the start of the push', () => {
  it('sets the pusher up in order one second after the render view reported its id', async () => {
    const { vm } = room();
    await vi.advanceTimersByTimeAsync(0);
    expect(pusher.calls).toEqual(['addListener', 'getAudioEffectManager']);
    vm.onRenderViewCreated(7);
    // Stopping at 999 ms and then adding 1 ms pins the wait from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(steps()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps()).toEqual(START_STEPS);
    expect(topDialog()).toBeUndefined();
  });

  // Each row makes one step answer with a failure code. For the camera, startCamera:rear is at
  // index 4, so the first five calls are expected and neither the push nor the microphone starts.
  // The render view's code is positive, so a check for negative codes alone would miss it. Only
  // the push message shows its code.
  it.each<[string, PusherStep, number, string, string]>([
    ['the render view', 'setRenderViewId', 3, RENDER_VIEW_ERROR, 'setRenderViewId:7'],
    ['the camera', 'startCamera', -1301, CAMERA_ERROR, 'startCamera:rear'],
    ['the push', 'startPush', -4, '摄像头推流失败[-4]，请检查推流地址', `startPush:${PUSH_URL}`],
  ])('stops at a failure of %s with its alert', async (_what, step, code, message, last) => {
    pusher.codes.set(step, code);
    const { vm } = room();
    await pushing(vm);
    expect(steps()).toEqual(START_STEPS.slice(0, START_STEPS.indexOf(last) + 1));
    const alert = topDialog()!;
    expect(alert.dialogProps).toMatchObject({
      title: 'Alert',
      content: message,
      negativeText: '',
      positiveText: 'OK',
    });
    expect(alert.dialogOptions.barrierDismissible).toBe(false);
  });

  it('starts once for the first view id; later ids only replace the one it binds', async () => {
    const { vm } = room();
    await vi.advanceTimersByTimeAsync(0);
    vm.onRenderViewCreated(7);
    await vi.advanceTimersByTimeAsync(500);
    // Id 8 arrives halfway through the wait, so it is the one bound. Id 9 comes after the start:
    // it is stored in renderViewId, but causes no second bind and no second push.
    vm.onRenderViewCreated(8);
    await vi.advanceTimersByTimeAsync(5000);
    vm.onRenderViewCreated(9);
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps().filter((c) => c.startsWith('setRenderViewId') || c.startsWith('startPush'))).toEqual([
      'setRenderViewId:8',
      `startPush:${PUSH_URL}`,
    ]);
    expect(vm.renderViewId).toBe(9);
  });

  it('waits for a pusher made 1.5 s late and starts it once', async () => {
    const { vm } = room(ARGS, {
      createPusher: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            created++;
            resolve(pusher);
          }, 1500),
        ),
    });
    vm.onRenderViewCreated(7);
    // The wait is over at 1000 ms but the pusher arrives only at 1500 ms, so the start needs both
    // and runs as soon as the later one is there. The 5000 ms that follow show that it does not
    // run again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(steps()).toEqual(START_STEPS);
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps()).toEqual(START_STEPS);
    expect(created).toBe(1);
  });

  it('starts with a resolution picked before the push started', async () => {
    const { vm } = room();
    // The pusher is not set up yet, so the pick is only kept and the sheet closes. The single
    // setVideoQuality call later shows that the start uses the kept value instead of sending the
    // default first.
    vm.showQualitySetting();
    await vm.setLiveVideoResolution(VideoResolutions.r1280x720);
    expect(kit.stack()).toEqual(['/', '/live/push']);
    await pushing(vm);
    expect(steps().filter((c) => c.startsWith('setVideoQuality'))).toEqual([
      'setVideoQuality:1280x720/1/15/1500/800',
    ]);
  });

  it.each([
    ['neither granted, asked and refused', 'denied', 'denied', []],
    ['the camera refused for good', 'denied', 'permanentlyDenied', ['openAppSettings']],
  ] as const)('shows the permission dialog and pushes nothing: %s', async (_what, now, after, settings) => {
    // The microphone is granted in both rows, so the missing camera alone is enough to hold back
    // the push. A plain refusal shows just the dialog; a permanent one also opens the app settings
    // at once.
    permissions.current = { camera: now, microphone: 'granted' };
    permissions.afterRequest = { camera: after, microphone: 'granted' };
    const { vm } = room();
    await pushing(vm);
    expect(permissions.calls).toEqual(['statuses', 'request', ...settings]);
    expect(steps()).toEqual([]);
    const dialog = topDialog()!;
    const props = dialog.dialogProps as CommonDialogProps;
    expect(props).toMatchObject({
      title: PERMISSION_TITLE,
      content: PERMISSION_TEXT,
      negativeText: '',
      positiveText: '去设置',
      positiveClickCloseDialog: false,
    });
    expect(dialog.dialogOptions.barrierDismissible).toBe(true);
    // The button opens the settings, and positiveClickCloseDialog false leaves the dialog up
    // behind them.
    props.positiveTap?.();
    expect(permissions.calls.at(-1)).toBe('openAppSettings');
  });

  it('asks once and pushes when the request grants both', async () => {
    permissions.current = { camera: 'denied', microphone: 'denied' };
    const { vm } = room();
    // The one second inside pushing is enough here too, so asking for the permissions adds no
    // further wait.
    await pushing(vm);
    expect(permissions.calls).toEqual(['statuses', 'request']);
    expect(steps()).toEqual(START_STEPS);
  });

  it('reads "/live/push" without an extra as empty ids, user 0 and no push address', () => {
    const state = parseLocation('/live/push', undefined);
    const args = routeTable.find(state.path)!.args(state) as LivePushArgs;
    const { vm } = room(args);
    expect([vm.roomId, vm.groupId, vm.userSig, vm.userId, vm.pushUrl]).toEqual(['', '', '', 0, '']);
  });
});

describe('the quality sheet', () => {
  it('takes the pick once the pusher answers, and closes the sheet', async () => {
    const { vm } = room();
    await pushing(vm);
    vm.showQualitySetting();
    expect(topDialog()?.dialogProps).toMatchObject({ resolution: VideoResolutions.r1920x1080 });
    // Keeps the pusher's answer back until release is called, which makes the time between the
    // pick and its result visible: the sheet must still be open then.
    const release = pusher.hold('setVideoQuality');
    const picked = vm.setLiveVideoResolution(VideoResolutions.r1280x720);
    await vi.advanceTimersByTimeAsync(0);
    expect(topDialog()?.dialogKind).toBe('anchorQuality');
    release();
    await picked;
    expect(vm.videoResolution).toEqual(VideoResolutions.r1280x720);
    expect(kit.stack()).toEqual(['/', '/live/push']);
    expect(pusher.calls.at(-1)).toBe('setVideoQuality:1280x720/1/15/1500/800');
  });

  it('still takes the pick when a tap outside closed the sheet before the pusher answered', async () => {
    const { vm } = room();
    await pushing(vm);
    vm.showQualitySetting();
    const release = pusher.hold('setVideoQuality');
    const picked = vm.setLiveVideoResolution(VideoResolutions.r1280x720);
    // Plays the tap outside while the answer is still held. The audience sheet then lies on top,
    // so a late close aimed at whatever is topmost would take away the wrong sheet.
    kit.navigator.pop();
    vm.showAudience();
    release();
    await picked;
    expect(vm.videoResolution).toEqual(VideoResolutions.r1280x720);
    // The sheet that was closed is not closed again: what opened since stays.
    expect(kit.stack()).toEqual(['/', '/live/push', 'dialog:audience']);
  });
});

describe('the more items', () => {
  it('flips the mirror, and the camera front then rear', async () => {
    const { vm } = room();
    await pushing(vm);
    // Drops the calls of the start, leaving only those of the taps. The mirror goes from 2 to 1
    // and back, and the camera changes sides through another startCamera, without a stopCamera in
    // between.
    pusher.calls.length = 0;
    vm.onMoreItem('mirror');
    vm.onMoreItem('camera');
    vm.onMoreItem('camera');
    vm.onMoreItem('mirror');
    await vi.advanceTimersByTimeAsync(0);
    expect(pusher.calls).toEqual([
      'setRenderMirror:1',
      'startCamera:front',
      'startCamera:rear',
      'setRenderMirror:2',
    ]);
    expect(vm.isFrontCamera).toBe(false);
  });

  it('clears the screen and brings it back; shares the room to WeChat', async () => {
    const { vm } = room();
    // Lets the detail and the WeChat check arrive first: the shared title is the detail's
    // goods_name, which is not there before.
    await vi.advanceTimersByTimeAsync(0);
    vm.onMoreItem('clear');
    expect(vm.clearScreen).toBe(true);
    vm.cancelClearScreen();
    expect(vm.clearScreen).toBe(false);
    vm.onMoreItem('share');
    expect(native.shareToWechat).toHaveBeenCalledWith(
      '直播',
      '球星卡',
      `https://h5.test/shareh5/#/live-share?id=${ROOM}`,
      '',
      0,
    );
    expect(vm.wechatInstalled).toBe(true);
  });
});

describe('the chat and the members', () => {
  it('joins as the anchor, lists the members without the anchor, and sends never anonymously', async () => {
    // Set before the room is made, since the room reads the member list while it joins. Four
    // members are one more than the three avatars of the top bar.
    chat.setMembers(GROUP, ['201', '202', '203', '204']);
    const { vm } = room();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.calls).toEqual([
      'init:1',
      `login:${ME}`,
      `joinGroup:${GROUP}`,
      `getGroupMemberList:${GROUP}@0`,
    ]);
    expect(vm.memberIds).toEqual(['201', '202', '203', '204']);
    expect(vm.topAvatars).toEqual(['https://img/a201.png', 'https://img/a202.png', 'https://img/a203.png']);
    expect(vm.memberProfiles.map((p) => p.user_id)).toEqual([201, 202, 203, 204]);
    expect(await vm.sendMsg('开箱了')).toBe(true);
    expect(JSON.parse(chat.sent[0]!.data)).toEqual({ content: '开箱了', anonymous: false });

    chat.joinMember(GROUP, '205');
    // The anchor's own join goes through the same path as 205 but is filtered out, so the list
    // grows to five and not six.
    chat.joinMember(GROUP, String(ME));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.memberIds).toEqual(['201', '202', '203', '204', '205']);
    expect(vm.memberProfiles).toHaveLength(5);
    // Another group's change is not the room's.
    bus.fire(new LiveGroupMemberChangedEvent('@TGS#other', []));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.memberIds).toHaveLength(5);
  });

  it("opens the audience sheet on the room's own profile list, without the switch", async () => {
    const { vm } = room();
    await vi.advanceTimersByTimeAsync(0);
    vm.showAudience();
    const props = topDialog()?.dialogProps as { members: unknown; groupId: string; showSwitch: boolean };
    // Compares identity, not content: with a copy, changes to the array on one side would not
    // reach the other.
    expect(props.members).toBe(vm.memberProfiles);
    expect([props.groupId, props.showSwitch]).toEqual([GROUP, false]);
  });
});

describe('the end of the broadcast', () => {
  it('ends the room on "确定" and closes the page', async () => {
    const { vm } = room();
    await pushing(vm);
    // Not awaited yet, because the call finishes only after the dialog has been answered; awaiting
    // it here would hang the test.
    const closing = vm.onCloseLive();
    const dialog = topDialog()!;
    expect(dialog.dialogProps).toMatchObject({
      title: '是否结束当前直播',
      content: '',
      positiveText: '确定',
    });
    // Nothing is rendered, so the test does by hand what a tap on the button does: it runs the
    // callback and then closes the dialog.
    (dialog.dialogProps as CommonDialogProps).positiveTap?.();
    kit.navigator.close(dialog);
    await closing;
    expect(api.liveEnd).toHaveBeenCalledWith(ROOM);
    expect(kit.stack()).toEqual(['/']);
  });

  it('stays and keeps pushing when the backend refuses the end', async () => {
    api.liveEnd.mockRejectedValue(new ApiException(500, '结束失败'));
    const { vm } = room();
    await pushing(vm);
    // Called directly, which skips the question to the anchor. It returns while the alert is still
    // open, and without a stopPush the broadcast goes on behind it.
    await vm._closeLive();
    expect(topDialog()?.dialogProps).toMatchObject({
      title: 'Alert',
      content: '结束失败',
      positiveText: 'OK',
    });
    expect(kit.stack()).toEqual(['/', '/live/push', 'dialog:common']);
    expect(pusher.calls).not.toContain('stopPush');
  });

  it('tears the pusher down in its six steps once its page leaves, and the dispose after does no more', async () => {
    const { vm, page } = room();
    await pushing(vm);
    pusher.calls.length = 0;
    page.close();
    await vi.advanceTimersByTimeAsync(0);
    // Checked before dispose, so the page's leaving alone has done the teardown. The dispose that
    // follows must add nothing, or steps would appear twice in the list below.
    expect(pusher.destroyed).toBe(true);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Eight calls make the six steps, as the three beauty levels are reset in one. The pusher is
    // destroyed last, after everything that still needs it.
    expect(pusher.calls).toEqual([
      'removeListener',
      'stopMicrophone',
      'stopCamera',
      'stopPush',
      'setWhitenessLevel:0',
      'setRuddyLevel:0',
      'setBeautyLevel:0',
      'destroy',
    ]);
    // The group is left before the logout, and no chat listener stays behind to call into a closed
    // room.
    expect(chat.calls.slice(-2)).toEqual([`quitGroup:${GROUP}`, `logout:${ME}`]);
    expect(chat.listenerCount).toEqual({ group: 0, message: 0 });
  });

  it('never starts the camera of a room closed before its push began', async () => {
    const { vm } = room(ARGS, {
      createPusher: () => new Promise((resolve) => setTimeout(() => resolve(pusher), 1500)),
    });
    vm.onRenderViewCreated(7);
    await vi.advanceTimersByTimeAsync(500);
    // The room goes at 500 ms and its pusher arrives at 1500 ms. The late pusher gets no listener
    // and no start, but it is still destroyed, so that its native side does not stay alive without
    // an owner.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pusher.calls).toEqual(['destroy']);
  });
});
