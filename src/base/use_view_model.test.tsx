// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { useViewModel } from './use_view_model';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Waits 5 ms, longer than the zero-delay timer on which `useViewModel` puts its dispose, so a
 * dispose that was not cancelled would have run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

class CountingViewModel extends BaseViewModel {
  /**
   * Shared by all instances, so it also counts one that the hook made and dropped; the test sets
   * it back to 0 first.
   */
  static made = 0;
  inits = 0;
  disposes = 0;
  label = 'a';
  constructor() {
    super();
    CountingViewModel.made += 1;
  }
  override initState(): void {
    super.initState();
    this.inits += 1;
  }
  override dispose(): void {
    this.disposes += 1;
    super.dispose();
  }
}

/**
 * Set on each render, so the test can reach the instance the hook returned.
 */
let shown: CountingViewModel | undefined;
function View() {
  const vm = useViewModel(() => new CountingViewModel());
  shown = vm;
  return <span>{vm.label}</span>;
}

describe('useViewModel', () => {
  it('under StrictMode starts one view model once, redraws on safeBuildView and disposes it on unmount', async () => {
    CountingViewModel.made = 0;
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () => {
      root.render(
        <StrictMode>
          <View />
        </StrictMode>,
      );
    });
    // StrictMode's extra unmount has scheduled a dispose and the remount cancelled it; only after
    // this wait does a count of 0 prove that.
    await act(tick);
    const vm = shown!;
    expect(vm.inits).toBe(1);
    expect(vm.disposes).toBe(0);
    expect(vm.isDisposed).toBe(false);
    // StrictMode may call the factory twice during the first render, but only one view model is kept.
    expect(CountingViewModel.made).toBe(1);

    await act(async () => {
      // A plain field: the new label is drawn only because `safeBuildView` follows.
      vm.label = 'b';
      vm.safeBuildView();
    });
    expect(container.textContent).toBe('b');

    await act(async () => root.unmount());
    await act(tick);
    expect(vm.disposes).toBe(1);
    expect(vm.isDisposed).toBe(true);
  });
});
