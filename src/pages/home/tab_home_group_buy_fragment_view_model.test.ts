/*
 * Drives the view model behind the group-buy tabs with scripted category answers and no view
 * mounted. Each case starts the load through initState or a home-tab event, lets it settle, then
 * reads titles, position, phase and toasts from the outside.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, HomeTabChangedEvent } from '../../helper/event_bus_helper';
import { ProductCategoryResp } from '../../model/product_detail';
import { ApiException } from '../../net/api_exception';
import { TabHomeGroupBuyFragmentViewModel } from './tab_home_group_buy_fragment_view_model';

describe('TabHomeGroupBuyFragmentViewModel', () => {
  const kit = withViewModelTest();

  // Answers are used in order and the last one repeats: with two scripted, a third call would get
  // the second again. An unwanted extra load therefore shows in calls() instead of breaking the
  // script.
  function make(answers: (() => Promise<ProductCategoryResp | null>)[]) {
    let calls = 0;
    let refreshes = 0;
    const vm = new TabHomeGroupBuyFragmentViewModel({
      getProductCategoryList: () => answers[Math.min(calls++, answers.length - 1)]!(),
      refreshCaches: () => {
        refreshes += 1;
      },
    });
    return { vm, calls: () => calls, refreshes: () => refreshes };
  }

  // Ids start at 11, so no category from the backend shares id 0 with the leading "关注" tab.
  const list =
    (...names: string[]) =>
    async () =>
      ProductCategoryResp.fromJson({ list: names.map((name, i) => ({ id: 11 + i, name })) });
  // Kept as a function so the rejected promise only exists once the view model asks for it and can
  // handle it.
  const failure = () => Promise.reject(new ApiException(500, '服务繁忙'));

  // The last column follows from the tab count: three categories make four tabs and open on 1,
  // while "关注" alone opens on 0. A null answer counts as an empty list, not as a failure.
  it.each([
    ['three categories', list('篮球', '足球', '动漫'), ['关注', '篮球', '足球', '动漫'], 1],
    ['none', list(), ['关注'], 0],
    ['no answer', async () => null, ['关注'], 0],
  ])('%s', async (_name, answer, titles, opensOn) => {
    const { vm, refreshes } = make([answer]);
    vm.initState();
    await kit.settle();
    expect(vm.tabTitles).toEqual(titles);
    expect([vm.tabPages.index, vm.tabPages.pageController.page]).toEqual([opensOn, opensOn]);
    expect(vm.categories[0]!.id).toBe(0);
    expect(refreshes()).toBe(1);
    // The frame lets go of its tabs with itself.
    const heard = vi.fn();
    vm.tabPages.tabController.subscribe(heard);
    vm.dispose();
    // The target differs from the current tab in every case, so a listener still attached would
    // have a real change to report.
    vm.tabPages.tabController.animateTo(opensOn === 0 ? 1 : 0);
    expect(heard).not.toHaveBeenCalled();
  });

  it('after a failure says why, loads again on the return to the home tab, and never once loaded', async () => {
    const { vm, calls } = make([failure, list('篮球')]);
    vm.initState();
    await kit.settle();
    expect([vm.loaded, vm.config.phase, vm.config.message]).toEqual([false, 'failed', '服务繁忙']);
    expect(kit.toasts).toEqual(['服务繁忙']);
    // Index 1 is another home tab, so even the failed state must not trigger a load here.
    EventBusHelper.fire(new HomeTabChangedEvent(1));
    await kit.settle();
    expect(calls()).toBe(1);
    EventBusHelper.fire(new HomeTabChangedEvent(0));
    await kit.settle();
    expect(vm.tabTitles).toEqual(['关注', '篮球']);
    expect(vm.config.phase).toBe('content');
    // The phase is now 'content', so coming back to the home tab leaves the count at 2.
    EventBusHelper.fire(new HomeTabChangedEvent(0));
    await kit.settle();
    expect(calls()).toBe(2);
    expect(vm.isLoadingShown).toBe(false);
    vm.dispose();
  });
});
