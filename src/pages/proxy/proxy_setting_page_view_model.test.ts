/*
 * Runs the proxy settings view model against an in-memory store, covering the starting values, a
 * save that works and one that fails. No component is mounted, so the cases call `initState`
 * themselves before acting.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayHelper } from '../../base/overlay_helper';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { ProxySettingPageViewModel, type ProxyStore } from './proxy_setting_page_view_model';

/**
 * A successful `setProxy` writes back to the fake's own fields, while a failing one throws before
 * either assignment and leaves both as they were. `satisfies` checks the shape yet keeps the
 * mock's type, so tests can inspect its calls.
 */
function storeWith(enabled: boolean | undefined, ip: string | undefined, fail = false) {
  const store = {
    proxyEnabled: enabled,
    proxyIp: ip,
    setProxy: vi.fn(async (e: boolean, i: string) => {
      if (fail) throw new Error('disk full');
      store.proxyEnabled = e;
      store.proxyIp = i;
    }),
  } satisfies ProxyStore;
  return store;
}

describe('ProxySettingPageViewModel', () => {
  const kit = withViewModelTest();

  it.each([
    ['a fresh install', undefined, undefined, false, ''],
    ['a stored setting', true, '10.0.0.2', true, '10.0.0.2'],
  ])('starts from %s', (_what, enabled, ip, shownEnabled, shownIp) => {
    const vm = new ProxySettingPageViewModel({ store: storeWith(enabled, ip) });
    vm.initState();
    expect([vm.proxyEnabled, vm.ip]).toEqual([shownEnabled, shownIp]);
  });

  it('stores the switch and the text as typed only on save', async () => {
    const store = storeWith(false, '1.1.1.1');
    const vm = new ProxySettingPageViewModel({ store });
    vm.initState();
    vm.setProxyEnabled(true);
    vm.setIp('');
    expect(store.setProxy).not.toHaveBeenCalled();
    // Not awaited yet: `save` runs synchronously up to its first await, so the loading layer can
    // be checked while the store call is pending.
    const saving = vm.save();
    expect(vm.isLoadingShown).toBe(true);
    await saving;
    await vi.waitFor(() => expect(OverlayHelper.entries).toHaveLength(0));
    expect(store.setProxy).toHaveBeenCalledWith(true, '');
    expect(kit.toasts).toEqual(['保存成功']);
    expect(vm.isLoadingShown).toBe(false);
  });

  it('says a failed save failed and takes the loading layer down', async () => {
    const vm = new ProxySettingPageViewModel({ store: storeWith(false, '', true) });
    vm.initState();
    // Resolves even though the store throws, because `save` catches the error and turns it into a
    // toast.
    await vm.save();
    await vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));
    expect(OverlayHelper.entries).toHaveLength(0);
    expect(kit.toasts).toEqual(['保存失败']);
  });
});
