/*
 * Runs the two brand pickers' view models against a test navigator. The interest picker talks to
 * the sandbox backend, whose recorded requests show what was sent and whose answers can be
 * overridden per path. The page of all brands gets a fake click report that the test finishes by
 * hand. Both are given a small scope whose `close` closes the navigator's top page, so the
 * opener's pending push shows whether and with what the page closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SandboxControl } from '../../../sandbox/backend/overrides';
import { signInDemoUser, withSandboxBackend } from '../../../sandbox/test_support';
import { OverlayHelper } from '../../base/overlay_helper';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { GroupBuyIpBrand } from '../../model/group_buy';
import { ApiException } from '../../net/api_exception';
import { IpAllPageViewModel } from './ip_all_page_view_model';
import { LoginSelectBrandIpPageViewModel } from './login_select_brand_ip_page_view_model';

const LIST = '/api/product/ip_list';
const INTEREST = '/api/product/ip_interest';
/**
 * Counts the loading layers on screen; 0 after a request means its layer was taken down again.
 */
const layers = () => OverlayHelper.entries.filter((e) => e.kind === 'loading').length;
const brandsAnswer = (...ids: number[]) => ({
  json: { code: 0, msg: '', data: { data: ids.map((id) => ({ id, label: `圈子${id}`, img: '' })) } },
});

describe('the interest picker', () => {
  withSandboxBackend();
  const kit = withViewModelTest();

  /** The picker opened as the login flow opens it; `closed` is the opener's await. */
  async function open() {
    await signInDemoUser();
    let closed = false;
    // Not awaited, because the push resolves only when the picker closes; awaiting it here would
    // block the test.
    void kit.navigator.push('/ip/login/select').then(() => {
      closed = true;
    });
    const scope = { close: (result?: unknown) => kit.navigator.close(kit.navigator.top!, result) };
    const vm = new LoginSelectBrandIpPageViewModel(scope);
    vm.initState();
    await vi.waitFor(() => expect(vm.loaded).toBe(true));
    return { vm, closed: () => closed };
  }
  // Read from the recorded requests, in the order they were sent.
  const lists = () => SandboxControl.requests.filter((r) => r.path === LIST).map((r) => r.query);
  const saves = () => SandboxControl.requests.filter((r) => r.path === INTEREST).map((r) => r.body);

  it('asks for every brand without "name_like", and sends a search of spaces as it is', async () => {
    const { vm } = await open();
    expect(vm.brands.length).toBeGreaterThan(0);
    vm.onTextChanged('   ');
    await vm.getData();
    vm.onTextChanged('');
    await vm.getData();
    // The first entry is the load made on opening. Spaces are sent untrimmed, while an emptied
    // field drops the parameter altogether.
    expect(lists()).toEqual([{}, { name_like: '   ' }, {}]);
    expect(layers()).toBe(0);
  });

  it('brands 5 and 9 picked, then a search that lists only 9: the button counts 1 and the save sends both', async () => {
    SandboxControl.override(LIST, brandsAnswer(3, 5, 9));
    const { vm, closed } = await open();
    vm.onClickIpBrand(5);
    vm.onClickIpBrand(3);
    vm.onClickIpBrand(9);
    // The second tap on 3 takes it out again, which leaves 5 and 9.
    vm.onClickIpBrand(3);
    expect(vm.selectedCount).toBe(2);
    SandboxControl.override(LIST, brandsAnswer(9));
    vm.onTextChanged('星');
    await vm.getData();
    expect(vm.brands.map((b) => b.id)).toEqual([9]);
    // The count covers only picked brands in the current list. Brand 5 is still picked though the
    // search hides it, so the save below sends it as well.
    expect(vm.selectedCount).toBe(1);
    await vm.onClickStart();
    expect(saves()).toEqual(['{"ids":[5,9]}']);
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(kit.stack()).toEqual(['/']);
  });

  it('a save with nothing picked sends an empty list and closes the picker', async () => {
    const { vm, closed } = await open();
    await vm.onClickStart();
    expect(saves()).toEqual(['{"ids":[]}']);
    await vi.waitFor(() => expect(closed()).toBe(true));
  });

  it('a failed save toasts and keeps the picker with its picks; a second tap while saving sends nothing', async () => {
    const { vm, closed } = await open();
    vm.onClickIpBrand(2);
    // The delay keeps the first save under way while the second call arrives.
    SandboxControl.override(INTEREST, { json: { code: 500100, msg: '保存失败，请重试' }, delayMs: 30 });
    // Both calls start before either is awaited, so the second one finds a save in progress and
    // returns without a request.
    await Promise.all([vm.onClickStart(), vm.onClickStart()]);
    expect(saves()).toHaveLength(1);
    expect(kit.toasts).toEqual(['保存失败，请重试']);
    expect(kit.stack()).toEqual(['/', '/ip/login/select']);
    expect(closed()).toBe(false);
    expect(vm.isSelected(2)).toBe(true);
    expect(layers()).toBe(0);
  });

  it('a failed first load offers a retry; the retry shows the brands', async () => {
    // `times: 1` spends the failure on the first request, so the retry gets the sandbox's usual
    // brands.
    SandboxControl.override(LIST, { json: { code: 50001, msg: '服务繁忙' }, times: 1 });
    await signInDemoUser();
    const vm = new LoginSelectBrandIpPageViewModel({ close: () => {} });
    // Called without `initState`, so this is the first load and uses up the single failure.
    await vm.getData();
    expect([vm.brandList.phase, vm.brandList.message, kit.toasts]).toEqual([
      'failed',
      '服务繁忙',
      ['服务繁忙'],
    ]);
    await vm.getData();
    expect(vm.brandList.phase).toBe('content');
    expect(vm.brands.length).toBeGreaterThan(0);
  });
});

describe('all brands', () => {
  const kit = withViewModelTest();
  const brand = (id: number) => new GroupBuyIpBrand({ id, name: `品牌${id}`, icon: '' });

  it('a tap closes the page with the id at once; the layer of the report still out goes with the page', async () => {
    // Holds the report open until the test calls `finish`: with an argument the report rejects,
    // without one it resolves.
    let finish: (failure?: unknown) => void = () => {};
    const ipClickTrack = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = (f) => (f ? reject(f) : resolve()))),
    );
    const result = kit.navigator.push<number, string>('/ip/all', {
      list: [brand(11), brand(12)],
      tagName: '篮球',
    });
    const scope = { close: (r?: unknown) => kit.navigator.close(kit.navigator.top!, r) };
    const vm = new IpAllPageViewModel({ list: [brand(11), brand(12)], tagName: '篮球' }, scope, {
      ipClickTrack,
    });
    vm.initState();
    vm.onClickIpBrand(12);
    // The opener has its answer although the report has not finished, so closing does not wait for
    // the report.
    expect(await result).toBe(12);
    expect(ipClickTrack).toHaveBeenCalledWith(12);
    // The report's layer is still counted here, because only the navigator's page has closed and
    // the view model has not been disposed yet.
    expect(layers()).toBe(1);
    // The page's view goes, and with it its view model and its layer.
    vm.dispose();
    expect(layers()).toBe(0);
    // The report fails after the view model is gone. The `ApiException` is caught and logged, so
    // no toast appears, and hiding the loading a second time leaves the count at 0.
    finish(new ApiException(50001, '服务繁忙'));
    await kit.settle();
    expect(layers()).toBe(0);
    expect(kit.toasts).toEqual([]);
  });
});
