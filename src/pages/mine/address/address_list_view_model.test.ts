/*
 * Checks the address book's view model: picking, outlining, setting the default, deleting and the
 * copied text. open() puts the page on the kit's stack and replaces the api and the confirmation,
 * so a closed page shows as a stack of just '/'. The two tables run the same steps once per row,
 * each pairing a mode and its arguments with the expected result.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressJson } from '../../../../sandbox/records/address';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { Address, AddressResp } from '../../../model/address';
import { AddressListPageRef } from '../../../model/address_list_page_ref';
import { ApiException } from '../../../net/api_exception';
import { AddressListViewModel, addressClipboardText } from './address_list_view_model';

/**
 * 301 is the default address and 302 is not; the cases below rely on this order.
 */
const book = [addressJson({ id: 301, default: 1 }), addressJson({ id: 302, default: 0 })].map((a) =>
  Address.fromJson(a),
);

function api(overrides: Record<string, unknown> = {}) {
  return {
    getSelfAddressList: vi.fn().mockResolvedValue(new AddressResp({ list: book })),
    addressSetDefault: vi.fn().mockResolvedValue(undefined),
    deleteAddress: vi.fn().mockResolvedValue(undefined),
    ...overrides,
  };
}

describe('the address list', () => {
  const kit = withViewModelTest();
  // The default api() is made anew on each call, so call counts do not carry over between view
  // models.
  const open = (args: ConstructorParameters<typeof AddressListViewModel>[0], fake = api()) => {
    const vm = new AddressListViewModel(args, kit.page('/mine/function/address'), {
      api: fake,
      // Says yes at once, so showDeleteAddressDialog goes straight on to the delete call.
      confirm: async () => true,
    });
    return { vm, fake };
  };

  it.each([
    ['mall mode with a pick function hands the very record over', AddressListPageRef.mall, true, 1, ['/']],
    ['mall mode without one only closes', AddressListPageRef.mall, false, 0, ['/']],
    ['mine mode does nothing', AddressListPageRef.mine, true, 0, ['/', '/mine/function/address']],
  ])('a card tap: %s', async (_case, ref, withPick, picks, stack) => {
    const getAddress = vi.fn();
    const { vm } = open({ ref, currentAddressId: 302, getAddress: withPick ? getAddress : undefined });
    // The constructor does not fetch, so the list has to be loaded before an item can be tapped.
    await vm.getList();
    const tapped = vm.list.items[1]!;
    vm.itemClick(tapped);
    expect(getAddress).toHaveBeenCalledTimes(picks);
    // toBe compares identity: a copy with equal fields would fail.
    if (picks) expect(getAddress.mock.calls[0]![0]).toBe(tapped);
    expect(kit.stack()).toEqual(stack);
  });

  it.each([
    [AddressListPageRef.mall, 302, [false, true]],
    [AddressListPageRef.mall, 0, [false, false]],
    [AddressListPageRef.mall, 999, [false, false]],
    [AddressListPageRef.mine, 302, [false, false]],
  ])('%s with current id %s outlines %j', (ref, currentAddressId, outlined) => {
    // No load is needed, as isOutlined only compares ids. 0 counts as no address, and 999 is not
    // in the book.
    const { vm } = open({ ref, currentAddressId, getAddress: undefined });
    expect(book.map((a) => vm.isOutlined(a))).toEqual(outlined);
  });

  it('the default address sends nothing; another is set and the list reloads', async () => {
    const { vm, fake } = open(undefined);
    await vm.setAddressDefault(book[0]!);
    expect(fake.addressSetDefault).not.toHaveBeenCalled();
    await vm.setAddressDefault(book[1]!);
    expect(fake.addressSetDefault).toHaveBeenCalledWith(302);
    // The single fetch is the reload after 302 was set; the default address before it caused none.
    expect(fake.getSelfAddressList).toHaveBeenCalledTimes(1);
  });

  it('a delete says whether it worked; a failure carries the message', async () => {
    const { vm } = open(undefined);
    await vm.showDeleteAddressDialog(302);
    // Both view models report to the same kit, so the toasts end up in the order of the two
    // deletes.
    const failing = open(
      undefined,
      api({ deleteAddress: vi.fn().mockRejectedValue(new ApiException(1, '地址不存在')) }),
    );
    await failing.vm.showDeleteAddressDialog(302);
    expect(kit.toasts).toEqual(['地址删除成功', '地址删除失败 地址不存在']);
  });

  it('the copied text puts the region and details on a second line', () => {
    const address = Address.fromJson(
      addressJson({ receiver: '张三', addr_region: '广东省 深圳市 南山区', addr_details: '科技园1号' }),
    );
    // The second line starts with a space, as the line break has one on either side.
    expect(addressClipboardText(address)).toBe('张三 13800138000 \n 广东省 深圳市 南山区 科技园1号');
  });
});
