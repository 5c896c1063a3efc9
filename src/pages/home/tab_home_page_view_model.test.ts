/*
 * Drives TabHomePageViewModel through injected dependencies, a page scope from the test kit and
 * the shared event bus, so no request leaves the test. The cases change what the dependencies
 * answer between steps, then read the red dot, the dialogs shown, the number of account requests
 * or the navigator's stack. initState starts its requests without returning a promise, so the
 * cases settle the kit before they look at results. The pure helpers hasUnread and
 * accountStatusText are checked directly alongside.
 */
import { describe, expect, it } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, HomeMallTabClickEvent, HomeTabChangedEvent } from '../../helper/event_bus_helper';
import { User } from '../../model/account';
import { NoticesStatsResp } from '../../model/notice';
import { ApiException } from '../../net/api_exception';
import { accountStatusText } from './account_status_dialog';
import {
  hasUnread,
  MALL_SUB_TAB,
  type TabHomePageDeps,
  TabHomePageViewModel,
} from './tab_home_page_view_model';

const stats = (logistics: number, system: number) =>
  NoticesStatsResp.fromJson({ logistics: { unread_count: logistics }, system: { unread_count: system } });

describe('TabHomePageViewModel', () => {
  const kit = withViewModelTest();

  // The overrides are spread last and replace the defaults whole: a case that passes its own
  // getUserDetail bypasses the counter, and detailCalls then stays at 0. The counter is returned
  // as a function because a plain number would be frozen at the moment of the return.
  function make(overrides: Partial<TabHomePageDeps> = {}) {
    const shown: string[] = [];
    let detailCalls = 0;
    const deps: TabHomePageDeps = {
      loggedIn: () => true,
      loginGate: () => true,
      getMessageStats: async () => stats(0, 0),
      getUserDetail: async () => {
        detailCalls += 1;
        return User.fromJson({ user_id: 1, mode: 1, status: 1 });
      },
      showAccountDialog: (text) => shown.push(text),
      ...overrides,
    };
    const vm = new TabHomePageViewModel(kit.page('/home'), deps);
    return { vm, shown, detailCalls: () => detailCalls };
  }

  // The two counts are added and compared with 1, so either kind alone lights the dot. A null
  // answer counts as 0 + 0.
  it.each([
    ['0 + 0', stats(0, 0), false],
    ['0 + 1', stats(0, 1), true],
    ['2 + 0', stats(2, 0), true],
    ['no answer', null, false],
  ])('the red dot for %s', (_name, answer, dot) => {
    expect(hasUnread(answer)).toBe(dot);
  });

  it('keeps the dot through a failed reload and clears it on the next answer of no unread', async () => {
    // The dependency calls whatever `next` holds at that moment, so reassigning it changes the
    // answer of the next load on the same view model.
    let next: () => Promise<NoticesStatsResp | null> = async () => stats(0, 1);
    const { vm } = make({ getMessageStats: () => next() });
    vm.initState();
    await kit.settle();
    expect(vm.unread).toBe(true);
    // It has to be an ApiException: getStats logs that type and returns before touching `unread`,
    // while another error would be rethrown and reject the await below.
    next = () => Promise.reject(new ApiException(500, '服务繁忙'));
    await vm.getStats();
    expect(vm.unread).toBe(true);
    next = async () => stats(0, 0);
    await vm.getStats();
    expect(vm.unread).toBe(false);
    vm.dispose();
  });

  it.each([
    [-1, '当前账号已被封禁'],
    [-2, '当前账号已注销'],
    [-3, '当前账号正在注销中'],
    [0, null],
    [1, null],
  ])('says what status %i means', async (status, text) => {
    expect(accountStatusText(status)).toBe(text);
    // The same status goes through the whole path from initState to the dialog, so a text that
    // exists but is not shown would fail here. Statuses 0 and 1 have no text and must leave the
    // list empty.
    const { vm, shown } = make({ getUserDetail: async () => User.fromJson({ user_id: 1, mode: 1, status }) });
    vm.initState();
    await kit.settle();
    expect(shown).toEqual(text === null ? [] : [text]);
    vm.dispose();
  });

  it('checks the account at start and on every return to the home tab, and never without a session', async () => {
    let loggedIn = true;
    const { vm, detailCalls } = make({ loggedIn: () => loggedIn });
    vm.initState();
    // Index 2 is another tab and is ignored; index 0 runs the checks. Together with the run made
    // by initState that gives two account requests.
    EventBusHelper.fire(new HomeTabChangedEvent(2));
    EventBusHelper.fire(new HomeTabChangedEvent(0));
    await kit.settle();
    expect(detailCalls()).toBe(2);
    // The session is read again at each run of the checks, so flipping the flag is enough to stop
    // the next request.
    loggedIn = false;
    EventBusHelper.fire(new HomeTabChangedEvent(0));
    await kit.settle();
    expect(detailCalls()).toBe(2);
    vm.dispose();
  });

  it('fires the mall event only when the mall becomes selected, and searches where the user is', async () => {
    const { vm } = make();
    vm.initState();
    let mallClicks = 0;
    const sub = EventBusHelper.on(HomeMallTabClickEvent, () => (mallClicks += 1));
    // The first call moves from sub-tab 0 to the mall and fires; the second finds it already
    // selected and returns early. The later return to the mall fires again, which makes two.
    vm.onTabSelected(MALL_SUB_TAB);
    vm.onTabSelected(MALL_SUB_TAB);
    vm.onSearchTap();
    vm.onTabSelected(0);
    vm.onSearchTap();
    vm.onTabSelected(MALL_SUB_TAB);
    await kit.settle();
    expect(mallClicks).toBe(2);
    expect(kit.stack()).toEqual(['/', '/home', '/mall/search', '/search/group/buy']);
    sub.cancel();
    vm.dispose();
  });

  it('reloads the dot when the message centre closes, and opens nothing when the gate refuses', async () => {
    let gate = false;
    let asked = 0;
    const { vm } = make({
      loginGate: () => gate,
      getMessageStats: async () => {
        asked += 1;
        return stats(0, 1);
      },
    });
    // initState is not called here, so `asked` counts just the reloads made by launchNoticeCenter.
    await vm.launchNoticeCenter();
    expect(kit.stack()).toEqual(['/', '/home']);
    expect(asked).toBe(0);
    gate = true;
    // Not awaited yet: the method waits for the pushed page to close before it reloads, and the
    // pop comes further down.
    const opening = vm.launchNoticeCenter();
    await kit.settle();
    expect(kit.stack()).toEqual(['/', '/home', '/notices/center']);
    kit.navigator.pop();
    await opening;
    expect([asked, vm.unread]).toEqual([1, true]);
  });
});
