/*
 * Checks the followed-shops view model against a prepared queue of answers. `make` hands out one
 * answer per list request and records the cursors asked for and the shops followed, so a test can
 * compare both what was requested and which rows resulted. Loading starts with an explicit
 * `refreshData()`, and `settle()` lets the answers reach the list before the rows are read.
 */
import { describe, expect, it } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, LoginSuccessEvent, LogoutEvent } from '../../helper/event_bus_helper';
import { Account } from '../../model/account';
import { GroupBuyFollowMerchantsResp } from '../../model/merchant';
import { ApiException } from '../../net/api_exception';
import {
  type FollowEntry,
  type GroupBuyFollowDeps,
  RECOMMEND_MARKER,
  TabHomeGroupBuyFollowFragmentViewModel,
} from './tab_home_group_buy_follow_fragment_view_model';

/**
 * `follow` decides which side of the marker the shop belongs to; the other fields only have to
 * satisfy the parser.
 */
const shop = (id: number, follow: boolean) => ({
  id,
  name: `卡社${id}`,
  fans: 120,
  sale: 36,
  follow,
  products: [],
});
const answer = (list: object[], cursor: string, done = false) =>
  GroupBuyFollowMerchantsResp.fromJson({ list, cursor, done });
const signedIn = Account.fromJson({ access_token: 'a', user: { user_id: 1, status: 1, mode: 1 } });
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Turns each row into its kind and id, the marker into its heading, so order and marker position
 * can be compared in one array.
 */
const shape = (items: readonly FollowEntry[]) =>
  items.map((e) => (e === RECOMMEND_MARKER ? '更多推荐' : `${e.follow ? '关注' : '推荐'}${e.id}`));

describe('TabHomeGroupBuyFollowFragmentViewModel', () => {
  const kit = withViewModelTest();

  // Calls `initState` for the event subscriptions; that alone requests no page, so the first
  // recorded cursor belongs to the test's own refresh.
  function make(pages: (GroupBuyFollowMerchantsResp | Error)[], account: Account | null = signedIn) {
    const follows: number[] = [];
    const followAnswers: (Error | null)[] = [];
    const cursors: string[] = [];
    const deps: GroupBuyFollowDeps = {
      getGroupBuyFollowMerchants: async (cursor) => {
        cursors.push(cursor);
        // Answers are used up in order, and an `Error` in the queue is thrown in its turn. A test
        // has to list one answer for each request it causes.
        const next = pages.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
      merchantFollow: async (id) => {
        follows.push(id);
        // Both `null` and an empty queue let the follow succeed; only a queued error fails it.
        const failure = followAnswers.shift();
        if (failure) throw failure;
      },
      account: () => account,
    };
    const vm = new TabHomeGroupBuyFollowFragmentViewModel(kit.page(), deps);
    vm.initState();
    return { vm, follows, followAnswers, cursors };
  }

  // The marker goes between followed and recommended shops of the same answer. When the change
  // falls on a page boundary, or no followed shop comes first, there is none.
  it.each([
    [
      'followed then recommended in one answer',
      [[shop(1, true), shop(2, true), shop(3, false), shop(4, false)]],
      ['关注1', '关注2', '更多推荐', '推荐3', '推荐4'],
    ],
    ['a page boundary between them', [[shop(1, true)], [shop(3, false)]], ['关注1', '推荐3']],
    ['nobody followed', [[shop(3, false), shop(4, false)]], ['推荐3', '推荐4']],
  ])('rows for %s', async (_name, answers, rows) => {
    // Only the last answer is marked done: two answers become 'c1' with more to come, then 'c2' as
    // the end.
    const { vm } = make(answers.map((list, i) => answer(list, `c${i + 1}`, i === answers.length - 1)));
    vm.refreshData();
    await settle();
    if (answers.length > 1) vm.getList();
    await settle();
    expect(shape(vm.items)).toEqual(rows);
    vm.dispose();
  });

  it('after a failed refresh the next pull-up asks the first page again and never adds a second marker', async () => {
    const first = [shop(1, true), shop(3, false)];
    const { vm, cursors } = make([
      answer(first, 'c2'),
      new ApiException(500, '服务繁忙'),
      answer(first, 'c2'),
    ]);
    vm.refreshData();
    await settle();
    vm.refreshData();
    await settle();
    expect(shape(vm.items)).toEqual(['关注1', '更多推荐', '推荐3']);
    expect(kit.toasts).toEqual([]);
    vm.getList();
    await settle();
    // The third request is the pull-up. It sends '' rather than 'c2', and its answer replaces the
    // rows, which is why the marker still appears once.
    expect(cursors).toEqual(['', '', '']);
    expect(shape(vm.items)).toEqual(['关注1', '更多推荐', '推荐3']);
    vm.dispose();
  });

  it('follows behind the gate: the login page and no call without a session', async () => {
    // The empty queue is enough, as no list is loaded; the `null` account is what leads to the
    // login page.
    const { vm, follows } = make([], null);
    await vm.followMerchant(3);
    expect(follows).toEqual([]);
    expect(kit.stack().at(-1)).toBe('/login');
    vm.dispose();
  });

  it('a follow hides the shop’s button with no toast; a failure says why and keeps it; the next refresh forgets both', async () => {
    const { vm, follows, followAnswers } = make([
      answer([shop(3, false), shop(4, false)], '', true),
      answer([shop(3, true)], '', true),
    ]);
    vm.refreshData();
    await settle();
    // One outcome per follow, in call order: shop 3 succeeds, shop 4 fails with the message that
    // the toast must show.
    followAnswers.push(null, new ApiException(400100, '关注失败，请稍后再试'));
    await vm.followMerchant(3);
    await vm.followMerchant(4);
    expect(follows).toEqual([3, 4]);
    expect([vm.isFollowed(3), vm.isFollowed(4)]).toEqual([true, false]);
    expect(kit.toasts).toEqual(['关注失败，请稍后再试']);
    // Checked after the failing follow, so the loading indicator has to close on an error as well.
    expect(vm.isLoadingShown).toBe(false);
    vm.refreshData();
    await settle();
    // The ids followed here matter only until the backend's own list arrives: shop 3 now comes
    // back with `follow` set.
    expect(vm.followedIds).toEqual([]);
    expect(shape(vm.items)).toEqual(['关注3']);
    vm.dispose();
  });

  it.each([
    ['a login', () => new LoginSuccessEvent()],
    ['a logout', () => new LogoutEvent()],
  ])('reloads from the first page on %s', async (_name, event) => {
    const { vm, cursors } = make([
      answer([shop(1, true)], 'c1'),
      answer([shop(2, true)], 'c2'),
      answer([shop(5, false)], '', true),
    ]);
    vm.refreshData();
    await settle();
    vm.getList();
    await settle();
    EventBusHelper.fire(event());
    await settle();
    await settle();
    // The pull-up used 'c1', but the event goes back to '' instead of going on with 'c2'.
    expect(cursors).toEqual(['', 'c1', '']);
    expect(shape(vm.items)).toEqual(['推荐5']);
    vm.dispose();
  });

  it.each([
    [3, '/product/card/detail/lucky/box', []],
    [4, '/inner/dev/kit', ['未知商品类型']],
  ])('a product of type %i opens %s', (type, path, toasts) => {
    const { vm } = make([]);
    // The cast lets the test pass just an id and a type, the two fields these cases depend on.
    vm.launchDetail({ id: 8, type } as never);
    expect(kit.stack().at(-1)).toBe(path);
    expect(kit.toasts).toEqual(toasts);
    vm.dispose();
  });
});
