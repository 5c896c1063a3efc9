/*
 * Exercises the paging of one mall category with requests that stay open until the test answers
 * them. Rows, cursor, done and footer can so be compared before and after each kind of answer: a
 * page, null or a rejection.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../base/testing/deferred';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { MallListResp } from '../../model/mall';
import { ApiException } from '../../net/api_exception';
import { TabHomeMallSubFragmentViewModel } from './tab_home_mall_sub_fragment_view_model';

describe('TabHomeMallSubFragmentViewModel', () => {
  const kit = withViewModelTest();

  // Each request is logged with its category, cursor and an open answer; asked[n] is the n-th
  // request counted from zero, and nothing arrives until its answer is resolved or rejected.
  function make(tabId = 0) {
    const asked: {
      tabId: number;
      cursor: string;
      answer: ReturnType<typeof deferred<MallListResp | null>>;
    }[] = [];
    const vm = new TabHomeMallSubFragmentViewModel(tabId, kit.page(), {
      getMallList: (id, cursor) => {
        const answer = deferred<MallListResp | null>();
        asked.push({ tabId: id, cursor, answer });
        return answer.promise;
      },
    });
    vm.initState();
    return { vm, asked, ids: () => vm.products.map((p) => p.id) };
  }
  // The cursor given here is the one the next load-more must send, not the one this page was asked
  // with.
  const goods = (ids: number[], cursor: string, done: boolean) =>
    MallListResp.fromJson({ list: ids.map((id) => ({ id, name: `周边${id}`, price: 9 })), cursor, done });

  it('a load-more without data leaves rows, cursor and done; the next asks for the same page', async () => {
    const { vm, asked, ids } = make(3);
    // Not awaited: the promise waits for an answer that is only given on the next line, so
    // awaiting it would hang the test.
    void vm.refreshData();
    asked[0]!.answer.resolve(goods([1, 2], 'p2', false));
    await kit.settle();
    void vm.getList();
    // A null answer is neither a page nor an error: 'p2' stays the cursor and kit.errors stays
    // empty.
    asked[1]!.answer.resolve(null);
    await kit.settle();
    expect([ids(), vm.list.cursor, vm.list.done, kit.errors]).toEqual([[1, 2], 'p2', false, []]);
    // This third request is never answered. Only its cursor matters, and it is checked at once, so
    // the call has to go out within getList itself.
    void vm.getList();
    expect(asked.map((a) => [a.tabId, a.cursor])).toEqual([
      [3, ''],
      [3, 'p2'],
      [3, 'p2'],
    ]);
    vm.dispose();
  });

  it('a failed page keeps what was shown; a pull-down starts again from ""', async () => {
    const { vm, asked, ids } = make();
    void vm.refreshData();
    asked[0]!.answer.resolve(goods([1], 'p2', false));
    await kit.settle();
    void vm.getList();
    asked[1]!.answer.reject(new ApiException(500, '服务繁忙'));
    await kit.settle();
    // The failure shows in the list's footer, not as a toast, and the cursor stays at 'p2'.
    expect([ids(), vm.list.cursor, vm.list.snapshot.footer, kit.toasts]).toEqual([[1], 'p2', 'failed', []]);
    void vm.refreshData();
    // The refreshed page replaces the old rows instead of joining them, so [1] becomes [7].
    asked[2]!.answer.resolve(goods([7], '', true));
    await kit.settle();
    expect([asked[2]!.cursor, ids(), vm.list.done]).toEqual(['', [7], true]);
    vm.dispose();
  });

  it('opens the mall product page with the bare id', () => {
    const { vm } = make();
    vm.launchDetail(42);
    expect(kit.stack().at(-1)).toBe('/mall/product/detail');
    // The id travels as the route's extra on its own, not wrapped in an object as the shop page's
    // argument is.
    expect(kit.navigator.top?.state.extra).toBe(42);
    vm.dispose();
  });
});
