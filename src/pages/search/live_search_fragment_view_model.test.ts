/*
 * Checks one live result tab against a scripted search: which requests it makes, which rows it
 * keeps, and how its cards are badged and opened. `open` starts the view model with a keyword and
 * a queue of answers, and later keywords arrive through the event bus as they do from the page.
 * The recorded arguments of `search` are the main evidence, since they show the tab number,
 * keyword and cursor of each request.
 */
import { describe, expect, it, vi } from 'vitest';
import { userLiveItemJson } from '../../../sandbox/records/live';
import type { BackendPage } from '../../base/paged_list/paged_list_model';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, LiveSearchKeywordChangedEvent } from '../../helper/event_bus_helper';
import { UserLiveItem } from '../../model/live';
import { LiveSearchFragmentViewModel } from './live_search_fragment_view_model';

const kit = withViewModelTest();
const room = (id: number, change = {}) => UserLiveItem.fromJson(userLiveItemJson(id, change));

function open(keyword: string, answers: BackendPage<UserLiveItem>[]) {
  // Each request takes the next answer; once the queue is empty the answer is null, which the list
  // treats as nothing received.
  const search = vi.fn(async (_tab: number, _keyword: string, _cursor: string) => answers.shift() ?? null);
  const startPlayLive = vi.fn();
  const vm = new LiveSearchFragmentViewModel(keyword, 2, { search, startPlayLive });
  vm.initState();
  return { vm, search, startPlayLive };
}

describe('LiveSearchFragmentViewModel', () => {
  it('asks nothing while the keyword is empty, then searches each keyword the page sends from the first page', async () => {
    const { vm, search } = open('', [
      { list: [room(1)], cursor: 'c1', done: false },
      { list: [room(2)], cursor: '', done: true },
    ]);
    await kit.settle();
    // An empty keyword is answered inside the view model with an empty, finished page, so the list
    // counts as loaded although `search` was never called.
    expect([search.mock.calls.length, vm.list.snapshot.loaded, vm.list.items]).toEqual([0, true, []]);
    EventBusHelper.fire(new LiveSearchKeywordChangedEvent('a'));
    await vi.waitFor(() => expect(vm.list.items).toHaveLength(1));
    await vm.list.loadMore();
    EventBusHelper.fire(new LiveSearchKeywordChangedEvent('b'));
    await kit.settle();
    // The second call continues 'a' from cursor 'c1'. The new keyword 'b' starts at '' again, even
    // though the page before it had ended the list with `done`.
    expect(search.mock.calls).toEqual([
      [2, 'a', ''],
      [2, 'a', 'c1'],
      [2, 'b', ''],
    ]);
  });

  it('an answer of nothing keeps the cursor, so the next page is asked again rather than the first', async () => {
    const { vm, search } = open('a', [{ list: [room(1)], cursor: 'c1', done: false }, null]);
    await vi.waitFor(() => expect(vm.list.items).toHaveLength(1));
    await vm.list.loadMore();
    await vm.list.loadMore();
    // The null answer to the second request leaves 'c1' in place, so the third asks for 'c1' too.
    // Falling back to '' would append the first page again.
    expect(search.mock.calls.map((c) => c[2])).toEqual(['', 'c1', 'c1']);
    expect(vm.list.items).toHaveLength(1);
  });

  it('badges by the live tab rule; every card, a replay too, enters through the live manager', () => {
    const { vm, startPlayLive } = open('a', []);
    const cases = [room(1), room(2, { status: 2, has_offline_address: 1 }), room(3, { status: 2 })];
    // `badgeOf` is passed without its object, which works because it is an arrow function held in
    // a field.
    expect(cases.map(vm.badgeOf)).toEqual(['live', 'replay', 'none']);
    for (const item of cases) vm.startPlayLive(item);
    expect(startPlayLive.mock.calls).toEqual([['r1'], ['r2'], ['r3']]);
  });
});
