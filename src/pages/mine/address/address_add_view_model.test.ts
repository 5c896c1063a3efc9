/*
 * Checks the address form's view model without drawing it: the mode it starts in, the arguments it
 * sends, and what happens to the page and the toasts after a success or a failure. Each case
 * builds its own view model on a page from the kit, whose route stack shows whether that page was
 * closed. No case runs initState, so the region tree is requested only where loadData is called
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressJson } from '../../../../sandbox/records/address';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { Address, AddressConfigData } from '../../../model/address';
import { AddressAddRef } from '../../../model/enums';
import { ApiException } from '../../../net/api_exception';
import { AddressAddViewModel } from './address_add_view_model';

const stored = Address.fromJson(
  addressJson({ id: 302, region: '440000-440300-440305', addr_region: '广东省 深圳市 南山区', default: 0 }),
);

/**
 * The calls succeed unless a case replaces one; the overrides are spread last, so they win.
 */
function api(overrides: Record<string, unknown> = {}) {
  return {
    getAddressRegionList: vi.fn().mockResolvedValue(AddressConfigData.fromJson({ data: [] })),
    addAddress: vi.fn().mockResolvedValue(undefined),
    editAddress: vi.fn().mockResolvedValue(undefined),
    ...overrides,
  };
}

describe('the address editor', () => {
  const kit = withViewModelTest();

  it('edit without an address adds', () => {
    // The ref asks for an edit but there is no record to change, so the constructor falls back to
    // adding and leaves the form empty.
    const vm = new AddressAddViewModel(
      { ref: AddressAddRef.edit, reload: undefined, address: undefined },
      kit.page('/mine/function/address/add'),
    );
    expect([vm.ref, vm.title, vm.canSubmit]).toEqual([AddressAddRef.add, '添加地址', false]);
  });

  it('saving an edit without a new region sends the stored region; the page closes before the reload', async () => {
    const fake = api();
    const order: string[] = [];
    const page = kit.page('/mine/function/address/add');
    // reload notes the route on top at the moment it runs: '/' means that the form had already
    // closed.
    const vm = new AddressAddViewModel(
      { ref: AddressAddRef.edit, reload: () => order.push(kit.stack().at(-1)!), address: stored },
      page,
      { api: fake },
    );
    expect([vm.title, vm.canSubmit]).toEqual(['修改地址', true]);
    vm.changeName('李四');
    await vm.submit();
    // Only the receiver was changed; the region id and text are the ones the constructor copied
    // from the stored record.
    expect(fake.editAddress).toHaveBeenCalledWith(
      302,
      '440000-440300-440305',
      '李四',
      stored.phone,
      stored.addr_details,
      '广东省 深圳市 南山区',
      false,
    );
    expect(kit.toasts).toEqual(['地址修改成功']);
    expect(order).toEqual(['/']);
  });

  it('a grey button sends nothing; blanks count as filled; the phone keeps 11 characters', async () => {
    const fake = api();
    const vm = new AddressAddViewModel(undefined, kit.page('/mine/function/address/add'), { api: fake });
    vm.changeName(' ');
    // Twelve characters go in and the first 11 stay: 13800138000.
    vm.changePhone('138001380001');
    vm.changeAddressDetails(' ');
    // The region text is still empty here, so submit returns before any request.
    await vm.submit();
    expect(fake.addAddress).not.toHaveBeenCalled();
    expect([vm.phone, vm.canSubmit]).toEqual(['13800138000', false]);
    // Without a district the text and the id keep their trailing separators, a space and a hyphen.
    vm.pickRegion({ provinceName: '北京市', cityName: '北京市', provinceId: '110000', cityId: '110100' });
    expect([vm.regionText, vm.regionId, vm.canSubmit]).toEqual(['北京市 北京市 ', '110000-110100-', true]);
  });

  it('a failed save keeps the page and toasts the message with the local time', async () => {
    const fake = api({ addAddress: vi.fn().mockRejectedValue(new ApiException(1, '手机号格式不正确')) });
    const vm = new AddressAddViewModel(undefined, kit.page('/mine/function/address/add'), {
      api: fake,
      // Months count from 0, so this is 2 January 2025, 03:04:05.067 local time.
      now: () => new Date(2025, 0, 2, 3, 4, 5, 67),
    });
    vm.changeName('张三');
    vm.changePhone('1380013800');
    vm.changeAddressDetails('科技园1号');
    vm.pickRegion({ provinceName: '广东省', cityName: '深圳市', districtName: '南山区' });
    await vm.submit();
    // Index 5 is the creation time, to the second; the failure toast formats the same clock with a
    // "T" and milliseconds.
    expect(fake.addAddress.mock.calls[0]![5]).toBe('2025-01-02 03:04:05');
    expect(kit.toasts).toEqual(['地址添加失败 手机号格式不正确2025-01-02T03:04:05.067']);
    expect(kit.stack().at(-1)).toBe('/mine/function/address/add');
  });

  it('a failed region tree closes the page', async () => {
    const fake = api({ getAddressRegionList: vi.fn().mockRejectedValue(new ApiException(500, '服务繁忙')) });
    const vm = new AddressAddViewModel(undefined, kit.page('/mine/function/address/add'), { api: fake });
    await vm.loadData();
    expect(kit.toasts).toEqual(['地址信息获取失败，请稍后再试']);
    expect(kit.stack()).toEqual(['/']);
  });
});
