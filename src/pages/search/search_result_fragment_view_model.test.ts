/*
 * Tests the behavior shared by the three group-buy result tabs: paging, following the page's
 * keywords, dropping outdated answers, handling failures and opening products or shops. `make`
 * builds a tab over a scripted search whose answers stay pending until a test resolves or rejects
 * them, so answers can arrive late or out of order. The usual path is to trigger a request, settle
 * its entry in `asked`, let the kit settle and read the list. Entries in `asked` keep request
 * order, whatever order they are answered in.
 */
import { describe, expect, it } from 'vitest';
import type { BackendPage } from '../../base/paged_list/paged_list_model';
import { deferred } from '../../base/testing/deferred';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, HomeSearchKeywordChangedEvent } from '../../helper/event_bus_helper';
import { ApiException } from '../../net/api_exception';
import { GroupBuySearchAllFragmentViewModel } from './group_buy_search_all_fragment_view_model';
import { GroupBuySearchGoodsFragmentViewModel } from './group_buy_search_goods_fragment_view_model';
import { GroupBuySearchMerchantFragmentViewModel } from './group_buy_search_merchant_fragment_view_model';
import type { SearchCall, SearchResultFragmentViewModel } from './search_result_fragment_view_model';

type Row = { id: number };
type Answer = BackendPage<Row>;

/** A search call whose answers the test hands out, one per request, in the order asked. */
function scriptedSearch() {
  // Each entry keeps the request's arguments next to its pending answer, so a test can check what
  // was asked and then decide when and how it ends.
  const asked: { keyword: string; cursor: string; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  const call: SearchCall<Row> = (keyword, cursor) => {
    const answer = deferred<Answer>();
    asked.push({ keyword, cursor, answer });
    return answer.promise;
  };
  return { call, asked };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const page = (ids: number[], cursor = '', done = false): Answer => ({ list: rows(...ids), cursor, done });

const kinds = [
  ['综合', GroupBuySearchAllFragmentViewModel],
  ['商品', GroupBuySearchGoodsFragmentViewModel],
  ['商户', GroupBuySearchMerchantFragmentViewModel],
] as const;

describe('the search result tabs', () => {
  const kit = withViewModelTest();

  // Cases that do not depend on the kind of tab run on the "综合" one by default.
  function make(keyword: string, kind: (typeof kinds)[number][1] = GroupBuySearchAllFragmentViewModel) {
    const search = scriptedSearch();
    // The casts let one scripted call with bare id rows serve all three classes; the tests read
    // nothing but `id` from a row.
    const vm = new kind(
      keyword,
      kit.page(),
      search.call as never,
    ) as unknown as SearchResultFragmentViewModel<Row>;
    vm.initState();
    return { vm, ...search, ids: () => vm.list.items.map((r) => r.id) };
  }

  it.each(kinds)('"%s" searches the keyword it is made with, from cursor ""', async (_name, kind) => {
    const { vm, asked, ids } = make('a', kind);
    // Read without settling first, so `initState` must send its request before it returns.
    expect(asked.map((a) => [a.keyword, a.cursor])).toEqual([['a', '']]);
    asked[0]!.answer.resolve(page([1, 2], 'c1'));
    await kit.settle();
    expect(ids()).toEqual([1, 2]);
    vm.dispose();
  });

  it('made before any search, it asks nothing and shows its empty view; a pull-down ends at once', async () => {
    const { vm, asked } = make('');
    await kit.settle();
    await vm.refreshData();
    expect(asked).toEqual([]);
    // With an empty keyword the list still counts as loaded and is not refreshing, which lets the
    // view show its empty state instead of waiting.
    expect([vm.list.snapshot.loaded, vm.list.snapshot.refreshing, vm.list.items]).toEqual([true, false, []]);
    vm.dispose();
  });

  it('a pull-up sends the stored cursor and appends; a pull-down sends "" and replaces', async () => {
    const { vm, asked, ids } = make('a');
    asked[0]!.answer.resolve(page([1, 2], 'c1'));
    await kit.settle();
    void vm.loadMore();
    // The second request already exists here because `loadMore` asks at once, before anything is
    // awaited.
    asked[1]!.answer.resolve(page([3], 'c2', true));
    await kit.settle();
    expect([ids(), vm.list.done]).toEqual([[1, 2, 3], true]);
    // The list is at 'c2' with `done` true, yet a refresh asks from '' and takes rows, cursor and
    // `done` from the new answer: [9], 'c9', false.
    void vm.refreshData();
    asked[2]!.answer.resolve(page([9], 'c9'));
    await kit.settle();
    expect(asked.map((a) => a.cursor)).toEqual(['', 'c1', '']);
    expect([ids(), vm.list.cursor, vm.list.done]).toEqual([[9], 'c9', false]);
    vm.dispose();
  });

  it('follows every keyword, also while hidden; a late answer for an older keyword is dropped', async () => {
    const { vm, asked, ids } = make('');
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent('x'));
    await kit.settle();
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent('y'));
    await kit.settle();
    expect(asked.map((a) => a.keyword)).toEqual(['x', 'y']);
    // The newer request for 'y' is answered first. When the answer for 'x' comes afterwards, its
    // row 10 must not replace row 20.
    asked[1]!.answer.resolve(page([20]));
    await kit.settle();
    asked[0]!.answer.resolve(page([10]));
    await kit.settle();
    expect([vm.keyword, ids()]).toEqual(['y', [20]]);
    vm.dispose();
  });

  it('"" while "x" is in flight leaves the list empty; the keyword stays and a pull-down searches it again', async () => {
    const { vm, asked, ids } = make('old');
    asked[0]!.answer.resolve(page([1]));
    await kit.settle();
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent('x'));
    await kit.settle();
    // An empty keyword clears the rows without a request and without replacing `keyword`. It also
    // outdates the pending search for 'x', so row 2, answered below, never shows.
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent(''));
    await kit.settle();
    asked[1]!.answer.resolve(page([2]));
    await kit.settle();
    expect([vm.keyword, ids(), vm.list.cursor]).toEqual(['x', [], '']);
    expect(asked).toHaveLength(2);
    void vm.refreshData();
    // The pull-down uses the kept keyword, so the third request asks for 'x' from the first page.
    expect(asked.at(-1)).toMatchObject({ keyword: 'x', cursor: '' });
    vm.dispose();
  });

  it.each([
    ['a failed refresh', () => Promise.reject(new ApiException(500, '服务繁忙'))],
    ['a load-more answered with no data', () => Promise.resolve(null)],
  ])('%s keeps rows, cursor and done and shows no toast', async (name, second) => {
    const { vm, asked, ids } = make('a');
    asked[0]!.answer.resolve(page([1, 2], 'c1'));
    await kit.settle();
    const run = name.includes('refresh') ? vm.refreshData() : vm.loadMore();
    // The request has to be running before this line, as its `asked` entry receives the outcome.
    // `second` is a function so that its rejected promise is created only here, where a handler is
    // attached at once.
    second().then(asked[1]!.answer.resolve, asked[1]!.answer.reject);
    await run;
    expect([ids(), vm.list.cursor, vm.list.done]).toEqual([[1, 2], 'c1', false]);
    expect(kit.toasts).toEqual([]);
    // An `ApiException` from a refresh stays silent here, unlike the `TypeError` in the next case,
    // which does reach `kit.errors`.
    expect(kit.errors).toEqual([]);
    vm.dispose();
  });

  it('an answer that cannot be read goes to the error handler after the pull-down ends', async () => {
    const { vm, asked } = make('a');
    asked[0]!.answer.reject(new TypeError('stock_quantity is required'));
    await kit.settle();
    expect(vm.list.snapshot.refreshing).toBe(false);
    expect(kit.errors).toEqual([expect.any(TypeError)]);
    vm.dispose();
  });

  it.each([
    [1, '/product/card/detail/pwd'],
    [2, '/product/card/detail/pwd'],
    [3, '/product/card/detail/lucky/box'],
  ])('a product of type %i opens %s with its id', (type, path) => {
    const { vm } = make('');
    // Made with an empty keyword, so no search is pending while the navigation is checked. Types 1
    // and 2 share a page and 3 has its own; the id travels in the route's `extra`, not in its
    // path.
    vm.launchProduct(type, 31);
    expect(kit.stack().at(-1)).toBe(path);
    expect(kit.navigator.top?.state.extra).toEqual({ id: 31 });
    vm.dispose();
  });

  it('a product of another type only says "未知商品类型"; a shop opens the shop page', () => {
    const { vm } = make('');
    // The depth is taken before the launch, so an equal length afterwards shows that type 0 pushed
    // no page.
    const depth = kit.stack().length;
    vm.launchProduct(0, 31);
    expect(kit.toasts).toEqual(['未知商品类型']);
    expect(kit.stack()).toHaveLength(depth);
    vm.launchMerchant(7);
    expect(kit.stack().at(-1)).toBe('/shop/main');
    expect(kit.navigator.top?.state.extra).toEqual({ id: 7 });
    vm.dispose();
  });

  it('a disposed tab hears no more keywords', async () => {
    const { vm, asked } = make('');
    vm.dispose();
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent('x'));
    await kit.settle();
    // Disposing has to end the bus subscription; otherwise 'x' would start a request for a tab
    // that is gone.
    expect(asked).toEqual([]);
  });
});
