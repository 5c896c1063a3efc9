/*
 * Checks TabLivePageViewModel without rendering: when it loads the top rooms, what it does with
 * the carousel's controller, and how failures are reported. Cases about timing go through
 * initState and the event bus and then settle the kit, while cases about the carousel await
 * getTopData directly and so leave out the account check. Toasts are collected by the kit and
 * dialogs by the injected callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, HomeTabChangedEvent } from '../../helper/event_bus_helper';
import { User } from '../../model/account';
import { HomeLiveTopResp } from '../../model/live';
import { ApiException } from '../../net/api_exception';
import { type TabLivePageDeps, TabLivePageViewModel } from './tab_live_page_view_model';

const kit = withViewModelTest();

const rooms = (...ids: string[]) =>
  HomeLiveTopResp.fromJson({ list: ids.map((room_id) => ({ room_id, status: 1 })) });

/**
 * The spies are returned even when a case overrides them; an overridden spy is not called, so its
 * count means something just for the defaults.
 */
function make(deps: Partial<TabLivePageDeps> = {}) {
  const dialogs: string[] = [];
  const getHomeLiveTop = vi.fn(async (): Promise<HomeLiveTopResp | null> => rooms('880101', '880102'));
  const getUserDetail = vi.fn(async () => User.fromJson({ user_id: 100231, mode: 1, status: 1 }));
  const vm = new TabLivePageViewModel(kit.page('/home'), {
    getHomeLiveTop,
    getUserDetail,
    showAccountDialog: (text) => dialogs.push(text),
    ...deps,
  });
  return { vm, dialogs, getHomeLiveTop, getUserDetail };
}

describe('the live tab', () => {
  it('loads the top rooms and checks the account at start and at each selection of this tab only', async () => {
    const t = make();
    t.vm.initState();
    await kit.settle();
    expect(t.vm.topVideos.map((r) => r.room_id)).toEqual(['880101', '880102']);
    expect(t.vm.hasTopVideos).toBe(true);
    for (const index of [0, 2]) EventBusHelper.fire(new HomeTabChangedEvent(index));
    await kit.settle();
    // Tabs 0 and 2 add nothing to the single load and single check made at the start; tab 1 then
    // adds one of each.
    expect([t.getHomeLiveTop.mock.calls.length, t.getUserDetail.mock.calls.length]).toEqual([1, 1]);
    EventBusHelper.fire(new HomeTabChangedEvent(1));
    await kit.settle();
    expect([t.getHomeLiveTop.mock.calls.length, t.getUserDetail.mock.calls.length]).toEqual([2, 2]);
    t.vm.dispose();
  });

  // The view model compares the number of rooms, not their ids. Three followed by three keeps the
  // controller and its page 2; one room builds a new controller whose page is min(2, 0) = 0.
  it('keeps the carousel where it stands when the same rooms come back, and starts over with others', async () => {
    const answers = [rooms('1', '2', '3'), rooms('1', '2', '3'), rooms('9')];
    const t = make({ getHomeLiveTop: async () => answers.shift()! });
    await t.vm.getTopData();
    // The first load went from 0 to 3 rooms, which built this controller and attached the listener
    // that copies its page into topIndex. Jumping before that load would not reach topIndex.
    t.vm.topVideosController.jumpToPage(2);
    expect(t.vm.topIndex).toBe(2);
    await t.vm.getTopData();
    expect(t.vm.topVideosController.page).toBe(2);
    await t.vm.getTopData();
    expect([t.vm.topVideosController.length, t.vm.topVideosController.page, t.vm.topIndex]).toEqual([
      1, 0, 0,
    ]);
  });

  it.each([
    ['no rooms', async (): Promise<HomeLiveTopResp | null> => rooms()],
    ['no answer', async (): Promise<HomeLiveTopResp | null> => null],
  ] as const)('%s: a loaded, empty carousel', async (_what, answer) => {
    // Both answers become an empty list. The initial controller already has length 0, so it is
    // kept, and topLoaded still turns true: loaded and empty is a different state from not loaded.
    const t = make({ getHomeLiveTop: answer });
    await t.vm.getTopData();
    expect([t.vm.topLoaded, t.vm.hasTopVideos]).toEqual([true, false]);
  });

  it('a failed top load is told and keeps what the carousel showed', async () => {
    const answers: (HomeLiveTopResp | Error)[] = [rooms('880101'), new ApiException(500, '服务繁忙')];
    const t = make({
      getHomeLiveTop: async () => {
        // The queue mixes answers and errors; an Error taken from it is thrown, so one view model
        // sees a good load and then a failed one.
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    await t.vm.getTopData();
    await t.vm.getTopData();
    // The exception's message is what the toast shows. The method returns before assigning
    // topVideos, so the rooms of the first load stay.
    expect(kit.toasts).toEqual(['服务繁忙']);
    expect(t.vm.topVideos.map((r) => r.room_id)).toEqual(['880101']);
  });

  it.each([
    [-1, ['当前账号已被封禁']],
    [-2, ['当前账号已注销']],
    [-3, ['当前账号正在注销中']],
    [1, []],
  ] as const)('a user of status %d: %j', async (status, dialogs) => {
    const t = make({ getUserDetail: async () => User.fromJson({ user_id: 1, mode: 1, status }) });
    t.vm.initState();
    await kit.settle();
    expect(t.dialogs).toEqual(dialogs);
    t.vm.dispose();
  });

  // Unlike a failed top load, this failure must give no toast either. The top rooms load normally
  // here, so an entry in the toasts could not come from them.
  it('a failed account check shows nothing', async () => {
    const t = make({
      getUserDetail: async () => {
        throw new ApiException(500, '失败');
      },
    });
    t.vm.initState();
    await kit.settle();
    expect([t.dialogs, kit.toasts]).toEqual([[], []]);
    t.vm.dispose();
  });
});
