/*
 * Checks how the mall's tab row follows its loads: the silent one at start, the one each switch
 * event triggers, and what remains after a failure. make() already runs initState, so the first
 * request is under way before a case begins; answers are then settled step by step.
 */
import { describe, expect, it } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, HomeMallTabClickEvent } from '../../helper/event_bus_helper';
import { MallTabListResp } from '../../model/mall';
import { ApiException } from '../../net/api_exception';
import { TabHomeMallFragmentViewModel } from './tab_home_mall_fragment_view_model';

/**
 * Ids count from 1, which leaves 0 to the "全部" tab that the view model puts in front.
 */
const tabs = (...names: string[]) =>
  MallTabListResp.fromJson({ list: names.map((name, i) => ({ id: 1 + i, name })) });
/**
 * Gives the bare exception; the cases wrap it in Promise.reject inside an answer function, so
 * nothing rejects before it is asked for.
 */
const failure = () => new ApiException(500, '服务繁忙');

describe('TabHomeMallFragmentViewModel', () => {
  const kit = withViewModelTest();

  // The call count picks the answer and sticks at the last one, so a single scripted answer serves
  // any number of loads.
  function make(answers: (() => Promise<MallTabListResp | null>)[]) {
    let calls = 0;
    const vm = new TabHomeMallFragmentViewModel({
      getMallTabs: () => answers[Math.min(calls++, answers.length - 1)]!(),
    });
    vm.initState();
    return { vm, calls: () => calls };
  }

  it.each([
    ["the backend's categories", async () => tabs('热门周边', '收藏册'), ['全部', '热门周边', '收藏册']],
    ['none', async () => tabs(), ['全部']],
    ['no answer', async () => null, ['全部']],
  ])('"全部" (id 0) leads %s', async (_name, answer, titles) => {
    const { vm } = make([answer]);
    await kit.settle();
    expect(vm.tabTitles).toEqual(titles);
    expect(vm.tabs[0]!.id).toBe(0);
    // The tab controller must have as many tabs as there are titles: three for two categories, one
    // when the backend sends none.
    expect([vm.tabsReady, vm.tabPages.tabController.length, vm.isLoadingShown]).toEqual([
      true,
      titles.length,
      false,
    ]);
    vm.dispose();
  });

  it('the load at start, while the mall is hidden, puts up no loading layer; a switch to it does', async () => {
    // Each request overwrites this with its own resolver, so calling it answers the latest
    // request. The first load has to be answered before the switch event starts the second.
    let answer: (tabs: MallTabListResp) => void = () => {};
    const pending = () => new Promise<MallTabListResp>((resolve) => (answer = resolve));
    const { vm } = make([pending, pending]);
    await kit.settle();
    expect(vm.isLoadingShown).toBe(false);
    answer(tabs('收藏册'));
    await kit.settle();
    // The event handler loads with the layer, unlike initState, which passes false. The layer has
    // to stay up until the second request is answered.
    EventBusHelper.fire(new HomeMallTabClickEvent());
    await kit.settle();
    expect(vm.isLoadingShown).toBe(true);
    answer(tabs('收藏册'));
    await kit.settle();
    expect(vm.isLoadingShown).toBe(false);
    vm.dispose();
  });

  it('a failure at start leaves it blank with a toast; the switch to "商城" loads again', async () => {
    const { vm, calls } = make([() => Promise.reject(failure()), async () => tabs('收藏册')]);
    await kit.settle();
    // Without a first success there is no data, so tabs falls back to an empty list and not even
    // "全部" is shown.
    expect([vm.tabsReady, vm.tabs, kit.toasts, vm.isLoadingShown]).toEqual([false, [], ['服务繁忙'], false]);
    EventBusHelper.fire(new HomeMallTabClickEvent());
    await kit.settle();
    expect([calls(), vm.tabTitles]).toEqual([2, ['全部', '收藏册']]);
    vm.dispose();
  });

  it('every switch reloads and stands on "全部" again; a failed reload keeps the tabs shown', async () => {
    const { vm } = make([
      async () => tabs('热门周边', '收藏册'),
      () => Promise.reject(failure()),
      async () => tabs('收藏册'),
    ]);
    await kit.settle();
    // Tab and page are both moved by hand to 2, away from the 0 a rebuild would set; otherwise a
    // kept position and a reset one would look the same.
    vm.tabPages.tabController.animateTo(2);
    vm.tabPages.pageController.jumpToPage(2);
    // The generation tells a rebuild from tabs left alone. After the failed reload it must be
    // unchanged, because the data is still the same array and _getTabList returns before rebuild.
    const first = vm.tabPages.generation;
    EventBusHelper.fire(new HomeMallTabClickEvent());
    await kit.settle();
    expect([vm.tabTitles, vm.tabPages.index, vm.tabPages.generation]).toEqual([
      ['全部', '热门周边', '收藏册'],
      2,
      first,
    ]);
    // The third answer brings a new array, so the tabs are rebuilt at index 0 and the generation
    // goes up by exactly one, although two reloads have run.
    EventBusHelper.fire(new HomeMallTabClickEvent());
    await kit.settle();
    expect([vm.tabTitles, vm.tabPages.index, vm.tabPages.pageController.page]).toEqual([
      ['全部', '收藏册'],
      0,
      0,
    ]);
    expect(vm.tabPages.generation).toBe(first + 1);
    vm.dispose();
  });

  it('stops hearing the switch once disposed', async () => {
    const { vm, calls } = make([async () => tabs()]);
    await kit.settle();
    vm.dispose();
    EventBusHelper.fire(new HomeMallTabClickEvent());
    await kit.settle();
    // The one call is the load from initState; the event after dispose must not add a second.
    expect(calls()).toBe(1);
  });
});
