/*
 * Drives MallSearchPageViewModel with a fake search call and an in-memory history, then reads back
 * the requests sent, the state the page would draw and the number of keyboard dismissals. Each
 * case begins with open(), which attaches the focus node, runs initState and waits, so that the
 * history is loaded before the first assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { mallProductJson } from '../../../sandbox/records/mall';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { MallListResp } from '../../model/mall';
import { MallSearchPageViewModel } from './mall_search_page_view_model';

describe('MallSearchPageViewModel', () => {
  const kit = withViewModelTest();

  async function open(history: string[] = []) {
    // The id tells the pages apart: the empty cursor gives product 1, any other cursor product 2.
    // As done is false, loadMore still has a page to ask for.
    const searchMallList = vi.fn(async (_search: string, cursor: string) =>
      MallListResp.fromJson({
        list: [mallProductJson({ id: cursor === '' ? 1 : 2 })],
        cursor: 'next',
        done: false,
      }),
    );
    const store = {
      history,
      init: vi.fn(async () => {}),
      setHistory: vi.fn(async (k: string) => {
        // A repeated keyword moves to the front: 'a' on ['b', 'a'] gives ['a', 'b'].
        store.history = [k, ...store.history.filter((h) => h !== k)];
      }),
      clearHistory: vi.fn(async () => {
        store.history = [];
      }),
    };
    const vm = new MallSearchPageViewModel(kit.page('/mall/search'), {
      api: { searchMallList },
      history: store,
    });
    let blurs = 0;
    vm.focusNode.attach(() => {
      blurs += 1;
    });
    vm.initState();
    await kit.settle();
    return { vm, searchMallList, store, blurs: () => blurs };
  }

  it('later pages ask for the searched keyword, whatever the field holds now', async () => {
    const { vm, searchMallList } = await open();
    vm.onKeywordChanged('卡');
    await vm.onClickSearchBtn();
    await kit.settle();
    // A non-empty edit changes the text alone, so the second request still carries '卡'.
    vm.onKeywordChanged('卡砖');
    await vm.list.loadMore();
    expect(searchMallList.mock.calls).toEqual([
      ['卡', ''],
      ['卡', 'next'],
    ]);
    expect(vm.list.items.map((p) => p.id)).toEqual([1, 2]);
  });

  it('emptying the field goes back to the start view: the history again, no results', async () => {
    const { vm } = await open(['a']);
    vm.doSelectHistory('a');
    await kit.settle();
    expect([vm.showHistory, vm.list.items.length]).toEqual([false, 1]);
    vm.onKeywordChanged('');
    // loaded being false tells a fresh list from a search that found nothing.
    expect([vm.showHistory, vm.keyword, vm.list.items.length, vm.list.snapshot.loaded]).toEqual([
      true,
      '',
      0,
      false,
    ]);
  });

  it('hides the keyboard on a search and when it is back on top, not when another page is', async () => {
    const { vm, blurs } = await open();
    vm.onKeywordChanged('k');
    await vm.onClickSearchBtn();
    expect(blurs()).toBe(1);
    vm.onResume('商品详情');
    expect(blurs()).toBe(1);
    vm.onResume('商城搜索');
    expect(blurs()).toBe(2);
  });
});
