/*
 * Drives the group-buy search page's view model as its page would, by typing, tapping "搜索",
 * picking chips, moving the focus and tapping tabs. Results are read from two sides: the view
 * model's public fields, and `heard`, which collects the keywords fired on the event bus. `open`
 * builds a new page over a history filled through the real helper, with a counted blur in place of
 * an input element. Cases settle the kit before reading `heard`, so an event delivered after the
 * call still counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import {
  EventBusHelper,
  HomeSearchKeywordChangedEvent,
  type Subscription,
} from '../../helper/event_bus_helper';
import { HiveHelper } from '../../helper/hive_helper';
import { HomeSearchHistoryHelper } from '../../helper/home_search_history_helper';
import { GroupBuySearchPageViewModel } from './group_buy_search_page_view_model';

describe('GroupBuySearchPageViewModel', () => {
  const kit = withViewModelTest();
  let heard: string[] = [];
  let listening: Subscription;

  beforeEach(() => {
    heard = [];
    // The callback reads the shared `heard` variable, not the array of its own test. A listener
    // left over from an earlier test would therefore push every keyword a second time, which is
    // why `afterEach` cancels it.
    listening = EventBusHelper.on(HomeSearchKeywordChangedEvent, (e) => heard.push(e.keyword));
    HiveHelper.resetForTests();
  });
  afterEach(() => listening.cancel());

  /** A page over a real history (in memory), with the field's blur counted. */
  async function open(stored: string[] = []) {
    const history = HomeSearchHistoryHelper.resetForTests();
    // `setHistory` puts its keyword first, so the list is written back to front: `open(['b',
    // 'a'])` stores 'a', then 'b', and the page reads ['b', 'a'].
    for (const keyword of [...stored].reverse()) await history.setHistory(keyword);
    const vm = new GroupBuySearchPageViewModel(kit.page('/search/group/buy'), { history });
    let blurs = 0;
    vm.focusNode.attach(() => {
      blurs += 1;
      // Reports the lost focus as an input's blur handler does, so the view model's focus listener
      // also runs in the middle of `doSearch`.
      vm.focusNode.report(false);
    });
    vm.initState();
    // `blurs` is returned as a function because the count changes after `open` returns; a plain
    // number would stay at 0.
    return { vm, history, blurs: () => blurs };
  }

  const type = (vm: GroupBuySearchPageViewModel, text: string) => vm.onKeywordChanged(text);

  it('opens with the history shown when there is one, and the field empty', async () => {
    expect((await open()).vm.showHistory).toBe(false);
    const { vm } = await open(['b', 'a']);
    expect([vm.showHistory, vm.historyList, vm.text, vm.keyword]).toEqual([true, ['b', 'a'], '', '']);
  });

  it('an empty field: "搜索" sends no keyword and changes no history', async () => {
    const { vm, history } = await open(['a']);
    await vm.onClickSearchBtn();
    await kit.settle();
    expect(heard).toEqual([]);
    expect(history.history).toEqual(['a']);
  });

  it('a search hides the chips and the keyboard, sends the keyword untrimmed and puts it first', async () => {
    const { vm, blurs } = await open(['a']);
    // With 'a' stored, gaining the focus turns the history on, so the `false` expected below has
    // to come from the search itself. The blur that follows cannot turn it on again, as the
    // listener returns early without focus.
    vm.focusNode.report(true);
    type(vm, ' b ');
    await vm.onClickSearchBtn();
    await kit.settle();
    expect(heard).toEqual([' b ']);
    expect([vm.showHistory, vm.keyword, blurs(), vm.historyList]).toEqual([false, ' b ', 1, [' b ', 'a']]);
  });

  it('a chip fills the field and searches without touching the history', async () => {
    const { vm, history } = await open(['b', 'a']);
    vm.doSelectHistory('a');
    await kit.settle();
    expect([vm.text, vm.keyword, vm.showHistory]).toEqual(['a', 'a', false]);
    expect(heard).toEqual(['a']);
    // A chip goes straight to `doSearch` and skips `setHistory`, so 'a' stays second instead of
    // moving to the front.
    expect(history.history).toEqual(['b', 'a']);
  });

  it('gaining the focus shows the history again; losing it changes nothing', async () => {
    const { vm } = await open(['a']);
    // The search hides the chips first; otherwise the `true` after the focus could be left over
    // from opening the page.
    vm.doSearch('a');
    vm.focusNode.report(true);
    expect(vm.showHistory).toBe(true);
    vm.focusNode.report(false);
    expect(vm.showHistory).toBe(true);
  });

  it('deleting the text to empty shows the chips and sends ""; to a shorter text, nothing', async () => {
    const { vm } = await open(['ab']);
    type(vm, 'ab');
    await vm.onClickSearchBtn();
    // Going from 'ab' to 'a' only stores the text: the results for 'ab' stay and no event is fired
    // until the field is empty.
    type(vm, 'a');
    await kit.settle();
    expect([vm.showHistory, heard]).toEqual([false, ['ab']]);
    type(vm, '');
    await kit.settle();
    // Emptying the field fires '' but leaves `keyword` at 'ab', the last keyword searched.
    expect([vm.showHistory, heard, vm.keyword]).toEqual([true, ['ab', ''], 'ab']);
  });

  it('the delete icon clears at once and hides the block', async () => {
    const { vm, history } = await open(['a', 'b']);
    await vm.clearHistory();
    expect([vm.showHistory, vm.historyList, history.history]).toEqual([false, [], []]);
    // Focus shows the block only when `historyList` holds something, so after a clear it stays
    // hidden.
    vm.focusNode.report(true);
    expect(vm.showHistory).toBe(false);
  });

  it.each([
    ['拼团搜索页', 1],
    ['搓卡密商品详情', 0],
  ])('a pop that leaves "%s" on top hides the keyboard %i time(s)', async (routeName, times) => {
    const { vm, blurs } = await open();
    vm.onResume(routeName);
    // No focus was reported in this case, so the count of 1 shows that `unfocus` calls the blur
    // without checking for focus first.
    expect(blurs()).toBe(times);
  });

  it('a history that cannot be written still searches, keeps the chips it had and reports the failure', async () => {
    const { vm } = await open(['a']);
    const failing = {
      history: ['a'],
      setHistory: () => Promise.reject(new Error('disk full')),
      clearHistory: async () => {},
    };
    const broken = new GroupBuySearchPageViewModel(kit.page('/search/group/buy'), { history: failing });
    broken.initState();
    type(broken, 'b');
    // `doSearch` runs before the history write is awaited, so 'b' has been sent by the time the
    // write rejects. The rejection skips the reload of `historyList`, which keeps ['a'], and
    // passes on to the caller.
    await expect(broken.onClickSearchBtn()).rejects.toThrow('disk full');
    await kit.settle();
    expect([heard, broken.historyList]).toEqual([['b'], ['a']]);
    vm.dispose();
    broken.dispose();
  });

  it('a tap on "商户" moves the pages there without the row flicking back on the way', async () => {
    const { vm } = await open();
    const seen: number[] = [];
    vm.tabPages.tabController.subscribe(() => seen.push(vm.tabPages.tabController.index));
    vi.useFakeTimers();
    try {
      // The tab row's index goes to 2 first and the pages follow. Passing page 1 on the way must
      // not write 1 back to the row, or `seen` would hold more than the single 2.
      vm.tabPages.tabController.animateTo(2);
      vm.tabPages.onTabTap(2);
      vi.advanceTimersByTime(150);
      expect(vm.tabPages.pageController.isAnimating).toBe(true);
      vi.advanceTimersByTime(250);
      expect(vm.tabPages.pageController.page).toBe(2);
      expect(seen).toEqual([2]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
      vm.dispose();
    }
  });
});
