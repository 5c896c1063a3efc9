import { describe, expect, it } from 'vitest';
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
    vm.dispose();
    expect(disposed).toBe(1);
  });
});
