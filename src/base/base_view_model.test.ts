/*
 * Checks that disposing a view model reaches what it took over or started: children handed to
 * `own` and waits begun with `delay`. Both register a stop action on the same list, which
 * `dispose` empties and runs; anything registered later is stopped on the spot. The `delay` cases
 * use fake timers, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { Countdown } from './countdown';
import { PagedListModel } from './paged_list/paged_list_model';
import { TabController } from './widget/tab_controller';

class OwnerViewModel extends BaseViewModel {
  readonly list = this.own(new PagedListModel<string>(async () => ({ list: ['a'], cursor: '', done: true })));
  readonly tabs = this.own(new TabController(3));
  readonly countdown = this.own(new Countdown(Date.now() + 60_000));
}

describe('BaseViewModel.own', () => {
  it('disposes every owned child with its owner', async () => {
    const vm = new OwnerViewModel();
    vm.initState();
    vm.countdown.start();
    let tabChanges = 0;
    vm.tabs.subscribe(() => tabChanges++);
    vm.dispose();
    expect(vm.countdown.isRunning).toBe(false);
    // Disposal of the children shows in their behaviour: a refresh must leave the list unloaded
    // although its loader has an answer ready, and a tab change must reach no subscriber.
    await vm.list.refresh();
    expect(vm.list.snapshot.loaded).toBe(false);
    vm.tabs.animateTo(2);
    expect(tabChanges).toBe(0);
  });

  it('disposes at once a child taken after the owner was disposed', () => {
    const vm = new OwnerViewModel();
    vm.initState();
    vm.dispose();
    let disposed = 0;
    const late = vm.own({ dispose: () => disposed++ });
    expect(disposed).toBe(1);
    expect(late).toBeDefined();
    // The late child was disposed without being put on the list, and a second `dispose` returns
    // early, so the count stays at 1.
    vm.dispose();
    expect(disposed).toBe(1);
  });
});

describe('BaseViewModel.delay', () => {
  class WaitingViewModel extends BaseViewModel {
    readonly steps: string[] = [];
    async waitThenWork(ms: number): Promise<void> {
      await this.delay(ms);
      this.steps.push('work');
    }
  }
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves after the time given', async () => {
    const vm = new WaitingViewModel();
    vm.initState();
    void vm.waitThenWork(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(vm.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.steps).toEqual(['work']);
  });

  it.each([
    ['during the wait', true],
    ['before the wait starts', false],
  ])('never resolves into work once disposed %s', async (_when, startFirst) => {
    const vm = new WaitingViewModel();
    vm.initState();
    if (startFirst) void vm.waitThenWork(500);
    vm.dispose();
    // Here the timer is created and cleared within the same call, so the promise stays pending and
    // the push is not reached.
    if (!startFirst) void vm.waitThenWork(500);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vm.steps).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
