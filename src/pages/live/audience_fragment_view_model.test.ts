/*
 * Runs the audience sheet's view model against the sandbox backend, without drawing anything. The
 * tests follow the requests it sends, the events it fires and the member list it changes in place.
 * Opening the sheet is a separate step: only tests that need the membership subscription or the
 * first load of the flag call initState.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveStore } from '../../../sandbox/backend/live/seed';
import { SandboxControl } from '../../../sandbox/backend/overrides';
import { DEMO_USER_ID } from '../../../sandbox/backend/session';
import { signInDemoUser, withSandboxBackend } from '../../../sandbox/test_support';
import { FrameScheduler } from '../../base/frame_scheduler';
import { OverlayHelper } from '../../base/overlay_helper';
import {
  EventBus,
  LiveGroupMemberChangedEvent,
  LiveUserAnonymousChangedEvent,
} from '../../helper/event_bus_helper';
import { UserInfoHelper } from '../../helper/user_info_helper';
import type { LiveUserInfo } from '../../model/account';
import { ToastUtil } from '../../utils/toast_util';
import { ANONYMOUS_NAME, AudienceFragmentViewModel } from './audience_fragment_view_model';
import { LiveAnonymousHelper } from './live_anonymous_helper';

const GROUP = '@TGS#live880101';
const SET = '/api/live/user/anonymous/set';
const STATUS = '/api/live/user/anonymous/status';
const PROFILES = '/api/live/get_user_info_list';

withSandboxBackend();

let toasts: string[];
let fired: object[];
let bus: EventBus;
let userInfo: UserInfoHelper;
let anonymous: LiveAnonymousHelper;

beforeEach(() => {
  toasts = [];
  fired = [];
  bus = new EventBus();
  userInfo = new UserInfoHelper();
  anonymous = new LiveAnonymousHelper();
  ToastUtil.setPresenter((t) => toasts.push(t));
});
// Pending frame work runs before the loop, so the loop clears the overlay entries as that work
// leaves them.
afterEach(() => {
  ToastUtil.setPresenter(null);
  FrameScheduler.flushNow();
  for (const e of OverlayHelper.entries) OverlayHelper.remove(e);
});

/**
 * Loads the members through the same helper the view model gets, then clears the request log so
 * that calls() starts with what the test itself triggers. The wrapped bus records only what the
 * view model fires; events a test fires on `bus` directly reach the view model but not `fired`.
 */
async function sheet(memberIds: number[], showSwitch = true) {
  const members: LiveUserInfo[] = [];
  for (const id of memberIds) members.push((await userInfo.getUserInfo(id))!);
  const vm = new AudienceFragmentViewModel(members, GROUP, showSwitch, {
    userInfo,
    anonymous,
    bus: {
      on: (type, fn) => bus.on(type, fn),
      fire: (event) => {
        fired.push(event);
        bus.fire(event);
      },
    },
  });
  SandboxControl.clearRequests();
  return { vm, members };
}

const calls = () => SandboxControl.requests.map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);

describe('the anonymous-watching switch', () => {
  it('sets the flag, reloads it, then shows the own row as "匿名用户" and tells once', async () => {
    await signInDemoUser();
    const { vm, members } = await sheet([2001, DEMO_USER_ID]);
    expect(vm.rows[1]?.name).not.toBe(ANONYMOUS_NAME);
    await vm.setAnonymous(true);
    // Only the first two requests are pinned, because their order matters: the flag is read back
    // after it has been set.
    expect(calls().slice(0, 2)).toEqual([
      `POST ${SET} {"anonymous":true,"user_id":${DEMO_USER_ID}}`,
      `GET ${STATUS}`,
    ]);
    expect(anonymous.anonymous).toBe(true);
    expect(vm.switchValue).toBe(true);
    expect(vm.rows[1]).toEqual({ userId: DEMO_USER_ID, avatar: '', name: ANONYMOUS_NAME });
    // The test holds the same array as the view model, so the replaced entry is visible here.
    expect(members[1]?.anonymous).toBe(true);
    expect(vm.rows[0]?.name).not.toBe(ANONYMOUS_NAME);
    expect(fired.filter((e) => e instanceof LiveUserAnonymousChangedEvent)).toHaveLength(1);
  });

  it('shows the failure and the switch off again', async () => {
    await signInDemoUser();
    SandboxControl.override(SET, { json: { code: 500, msg: '设置失败' } });
    const { vm } = await sheet([DEMO_USER_ID]);
    // Not awaited yet: setAnonymous stores the asked value before its first await, so the switch
    // already shows true. After the failure the asked value is cleared and the switch falls back
    // to switchValue, which was never changed.
    const setting = vm.setAnonymous(true);
    expect(vm.shownSwitchValue).toBe(true);
    await setting;
    expect(toasts).toEqual(['设置失败']);
    expect([vm.switchValue, vm.shownSwitchValue, anonymous.anonymous]).toEqual([false, false, false]);
    // The failed save ends the method early, so the flag is not read back.
    expect(calls().map((c) => c.split(' ')[1])).toEqual([SET]);
    expect(fired).toEqual([]);
    FrameScheduler.flushNow();
    expect(OverlayHelper.entries).toEqual([]);
  });

  it('ignores a second tap while the first is under way', async () => {
    await signInDemoUser();
    const { vm } = await sheet([DEMO_USER_ID]);
    // Both calls start in the same tick. The first stores its asked value before it yields, so the
    // second returns at once, and the backend ends with true, not false.
    await Promise.all([vm.setAnonymous(true), vm.setAnonymous(false)]);
    expect(calls().filter((c) => c.includes(SET))).toHaveLength(1);
    expect(liveStore.anonymous.get(DEMO_USER_ID)).toBe(true);
  });

  it('follows the flag the backend holds once the sheet has reloaded it', async () => {
    await signInDemoUser();
    // Written straight into the backend's store, so the app's own copy of the flag is still false
    // when the sheet is built.
    liveStore.anonymous.set(DEMO_USER_ID, true);
    const { vm } = await sheet([DEMO_USER_ID]);
    expect(vm.switchValue).toBe(false);
    vm.initState();
    await expect.poll(() => vm.switchValue).toBe(true);
    vm.dispose();
  });
});

describe('membership changes', () => {
  it('leave the list alone for another group', async () => {
    const { vm, members } = await sheet([2001]);
    // A copy is needed: the list is changed in place, so comparing it with itself would pass
    // whatever happened.
    const before = [...members];
    vm.initState();
    bus.fire(new LiveGroupMemberChangedEvent('@TGS#live880103', ['2002', '2003']));
    // A request that must not come cannot be polled for, so this gives a wrong look-up time to
    // show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(members).toEqual(before);
    expect(calls().filter((c) => c.includes(PROFILES))).toEqual([]);
    vm.dispose();
  });

  it('reload every member with a forced look-up, each time, with placeholders for the missing', async () => {
    const { vm, members } = await sheet([2001, 2002]);
    vm.initState();
    // Waits for the flag request that initState starts, so that it is cleared here and does not
    // count among the six below.
    await expect.poll(() => calls().filter((c) => c.includes(STATUS))).toHaveLength(1);
    SandboxControl.clearRequests();
    // The first look-up finds no profile.
    SandboxControl.override(PROFILES, { json: { code: 0, msg: 'success', data: { list: [] } }, times: 1 });
    const ids = ['2001', '2002', 'guest-x'];
    bus.fire(new LiveGroupMemberChangedEvent(GROUP, ids));
    await expect.poll(() => members.length === 3 && members[2]?.user_id === 0).toBe(true);
    // The one-time empty answer goes to 2001, the first id looked up, so its placeholder has no
    // nickname and the row shows the id. 'guest-x' is not a number and is looked up as user 0.
    expect(vm.rows.map((r) => r.name)).toEqual(['2001', userInfo.getCacheUserInfo(2002)!.nickname, '卡友0']);
    bus.fire(new LiveGroupMemberChangedEvent(GROUP, ids));
    // Two events with three members each make six requests, one id per request and in member
    // order. Without the forced refresh, profiles already cached could answer the second round and
    // the count would fall short.
    await expect.poll(() => calls().length).toBe(6);
    expect(SandboxControl.requests.map((r) => JSON.parse(r.body).user_id_list[0])).toEqual([
      2001, 2002, 0, 2001, 2002, 0,
    ]);
    vm.dispose();
  });
});
