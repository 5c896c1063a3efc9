/*
 * Exercises the notice view models without rendering a page: the unread pill, the badge reset and
 * reload of the message centre, the detour over the login page, the target of each tapped notice,
 * and the paging of a list. API calls, the badge reset and the signed-in check go in as fakes,
 * while the page stack and the toasts are read back from the shared kit. initState returns nothing
 * to await, so tests that call it wait for its work before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { NoticesItem, NoticesListResp, NoticesStatsResp } from '../../model/notice';
import { ApiException } from '../../net/api_exception';
import { NoticeCenterPageViewModel, unreadPillText } from './notice_center_page_view_model';
import { NoticeLogisticsPageViewModel } from './notice_logistics_page_view_model';
import { NoticeSystemPageViewModel } from './notice_system_page_view_model';

const kit = withViewModelTest();

describe('the unread pill', () => {
  // 99 and 100 sit on either side of the cap: 99 is still written out, while 100 and 250 both read
  // "99+". Zero gives null, not the text "0".
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(unreadPillText(count)).toBe(text);
  });
});

const statsOf = (system: number, logistics: number) =>
  NoticesStatsResp.fromJson({
    system: { title: '系统维护通知', time: '05-01 10:00', unread_count: system },
    logistics: { title: '', time: '05-02', unread_count: logistics },
  });

describe('the message centre', () => {
  // The badge is reset only when both counts are zero. The rows with 0 and 3, and with 2 and 0,
  // show that one empty side is not enough.
  it.each([
    [0, 0, 1],
    [0, 3, 0],
    [2, 0, 0],
  ])('counts %i and %i reset the badge %i times', async (system, logistics, resets) => {
    const resetBadge = vi.fn();
    const vm = new NoticeCenterPageViewModel(kit.page('/notices/center'), {
      api: { getMessageStats: async () => statsOf(system, logistics) },
      resetBadge,
      signedIn: () => true,
    });
    vm.initState();
    await kit.settle();
    expect(resetBadge).toHaveBeenCalledTimes(resets);
  });

  it('loads again after a list closes; a failure toasts and keeps the last answer', async () => {
    // The first load answers and the second is refused, so the count of 5 checked at the end can
    // only be the first answer, kept through the failure.
    const getMessageStats = vi
      .fn()
      .mockResolvedValueOnce(statsOf(5, 0))
      .mockRejectedValueOnce(new ApiException(-900, '网络请求失败，请稍后重试'));
    const vm = new NoticeCenterPageViewModel(kit.page('/notices/center'), {
      api: { getMessageStats },
      resetBadge: () => {},
      signedIn: () => true,
    });
    vm.initState();
    await kit.settle();
    // The promise is kept instead of awaited here, since the list it opens is closed only by the
    // pop below; awaiting it at once would leave the test stuck.
    const shown = vm.showSystemNotice();
    await kit.settle();
    expect(kit.stack()).toEqual(['/', '/notices/center', '/notices/system']);
    kit.navigator.pop();
    await shown;
    await kit.settle();
    expect(getMessageStats).toHaveBeenCalledTimes(2);
    expect(kit.toasts).toEqual(['网络请求失败，请稍后重试']);
    expect(vm.stats?.system.unread_count).toBe(5);
  });
});

describe('without a user', () => {
  it('the centre and a list open the login page first and load once a user has logged in', async () => {
    // The view models receive a function that reads this variable at each call, so changing it
    // midway stands for a login without building a new view model.
    let signedIn = false;
    const getMessageStats = vi.fn(async () => statsOf(1, 0));
    const centre = new NoticeCenterPageViewModel(kit.page('/notices/center'), {
      api: { getMessageStats },
      resetBadge: () => {},
      signedIn: () => signedIn,
    });
    centre.initState();
    await kit.settle();
    expect(kit.stack()).toEqual(['/', '/notices/center', '/login']);
    expect(getMessageStats).not.toHaveBeenCalled();
    signedIn = true;
    kit.navigator.pop();
    await vi.waitFor(() => expect(centre.stats?.system.unread_count).toBe(1));

    signedIn = false;
    const getMessageList = vi.fn(async () => NoticesListResp.fromJson({ list: [{ id: 1 }], done: true }));
    const list = new NoticeSystemPageViewModel(kit.page('/notices/system'), {
      api: { getMessageList },
      signedIn: () => signedIn,
    });
    // loadsAtOnce is fixed in the constructor, so signedIn has to be false again before the list's
    // view model is made.
    expect(list.loadsAtOnce).toBe(false);
    list.initState();
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('/login');
    kit.navigator.pop();
    await kit.settle();
    // The login page was closed with signedIn still false, so the check after the push fails and
    // the list is not requested.
    expect(getMessageList).not.toHaveBeenCalled();
  });
});

/**
 * The ids here are the ones a tap hands on. The case's own fields are spread last, so they win
 * over these.
 */
const item = (json: Record<string, unknown>) =>
  NoticesItem.fromJson({ content_id: 71, order_id: 'D2405010001', ...json });

describe('notice taps', () => {
  // A null path means the tap opens nothing, so the notice page itself must still be on top. The
  // web case carries its address in the query, not in extra, and its sample holds "&" and "#",
  // which would cut the address short if they went in unencoded.
  it.each([
    [{ sub_message_type: 1, product_type: 1 }, '/product/card/detail/pwd', { id: 71 }],
    [{ sub_message_type: 1, product_type: 2 }, '/product/card/detail/pwd', { id: 71 }],
    [{ sub_message_type: 1, product_type: 3 }, '/product/card/detail/lucky/box', { id: 71 }],
    [{ sub_message_type: 3 }, '/shop/main', { id: 71 }],
    [{ sub_message_type: 4, link_url: 'https://h5.test/notice?a=1&b=2#top' }, '/web', undefined],
    [{ sub_message_type: 2 }, null, undefined],
    [{ sub_message_type: 0 }, null, undefined],
  ])('system %o opens %s', (json, path, extra) => {
    const vm = new NoticeSystemPageViewModel(kit.page('/notices/system'));
    vm.clickItem(item(json));
    const top = kit.navigator.top!;
    expect(top.state.path).toBe(path ?? '/notices/system');
    if (path) expect(top.state.extra).toEqual(extra);
    if (path === '/web') expect(top.state.query.url).toBe('https://h5.test/notice?a=1&b=2#top');
  });

  // Only order_type 1 leads to the storehouse order page; 0 and 2 both take the other branch.
  it.each([
    [1, '/order/state'],
    [0, '/order/mall/state'],
    [2, '/order/mall/state'],
  ])('logistics order_type %i opens %s with the order number', (orderType, path) => {
    const vm = new NoticeLogisticsPageViewModel(kit.page('/notices/logistics'));
    vm.clickItem(item({ order_type: orderType }));
    expect([kit.navigator.top!.state.path, kit.navigator.top!.state.extra]).toEqual([
      path,
      { orderNo: 'D2405010001' },
    ]);
  });
});

describe('the notice list', () => {
  it('asks by its own type, the first page with an empty cursor, then the answer cursor', async () => {
    // The fake answers by cursor: an empty one gives row 1 with more to come, "c1" gives row 2 and
    // the end. loadMore must follow refresh, because it sends the cursor that refresh stored.
    const getMessageList = vi.fn(async (_type: number, cursor: string) =>
      NoticesListResp.fromJson({ list: [{ id: cursor === '' ? 1 : 2 }], cursor: 'c1', done: cursor !== '' }),
    );
    const vm = new NoticeLogisticsPageViewModel(kit.page('/notices/logistics'), { api: { getMessageList } });
    await vm.list.refresh();
    await vm.list.loadMore();
    expect(getMessageList.mock.calls).toEqual([
      [2, ''],
      [2, 'c1'],
    ]);
    expect(vm.list.items.map((n) => n.id)).toEqual([1, 2]);
    expect(vm.list.snapshot.footer).toBe('noMore');
  });

  it('a failed refresh keeps the rows, the cursor and the end', async () => {
    // The first answer sets rows, cursor and end to values that differ from an empty list, so a
    // refresh that cleared them before failing would show.
    const getMessageList = vi
      .fn()
      .mockResolvedValueOnce(
        NoticesListResp.fromJson({ list: [{ id: 1 }, { id: 2 }], cursor: 'c1', done: true }),
      )
      .mockRejectedValueOnce(new ApiException(500, '服务繁忙'));
    const vm = new NoticeSystemPageViewModel(kit.page('/notices/system'), {
      api: { getMessageList },
      signedIn: () => true,
    });
    await vm.list.refresh();
    await vm.list.refresh();
    expect([vm.list.items.map((n) => n.id), vm.list.cursor, vm.list.done]).toEqual([[1, 2], 'c1', true]);
    expect(vm.list.snapshot.refreshing).toBe(false);
    // Unlike a failed load in the message centre, a failed list refresh raises no toast, and
    // awaiting it does not throw.
    expect(kit.toasts).toEqual([]);
  });
});
