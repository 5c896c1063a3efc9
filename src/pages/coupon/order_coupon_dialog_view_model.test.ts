/*
 * Tests the order sheet's view model on its own, with a stubbed list request and mocks for
 * selecting and closing. A table covers what the sheet lists after each kind of answer, and a
 * separate test covers the order of events on a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { ProductCanUseCoupon, ProductCanUseCouponResp } from '../../model/payment';
import { ApiException } from '../../net/api_exception';
import { OrderCouponDialogViewModel } from './order_coupon_dialog_view_model';

describe('OrderCouponDialogViewModel', () => {
  const kit = withViewModelTest();

  // Null is a permitted answer and must lead to an empty list, just as a failure does.
  type Answer = () => Promise<ProductCanUseCouponResp | null>;

  // Product 7 and count 4 differ, so swapped request arguments would fail the check. `selectedId`
  // 0 matches none of the coupons used here.
  function open(answer: Answer) {
    const onSelect = vi.fn();
    const close = vi.fn();
    const orderCouponList = vi.fn(answer);
    const vm = new OrderCouponDialogViewModel({ count: 4, productId: 7, onSelect, selectedId: 0 }, close, {
      api: { orderCouponList },
    });
    vm.initState();
    return { vm, onSelect, close, orderCouponList };
  }

  it.each([
    [
      'an answer lists its coupons',
      async () => ProductCanUseCouponResp.fromJson({ list: [{ id: 3 }, { id: 5 }] }),
      [3, 5],
    ],
    ['an empty answer lists none', async () => null, []],
    [
      'a failure lists none, silently',
      async () => {
        throw new ApiException(500, '忙');
      },
      [],
    ],
  ] as [string, Answer, number[]][])(
    '%s, asked for the product at the quantity it opened with',
    async (_case, answer, ids) => {
      const { vm, orderCouponList } = open(answer);
      await vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));
      // Lets work still pending after the spinner went away finish, so a late toast or list change
      // would be caught by the checks below.
      await kit.settle();
      expect(orderCouponList).toHaveBeenCalledWith(7, 4);
      expect(vm.coupons.map((c) => c.id)).toEqual(ids);
      expect(kit.toasts).toEqual([]);
      vm.dispose();
    },
  );

  it('a tap hands the coupon to the order first, then closes the sheet', async () => {
    // The list is empty, yet the tap below still works: `choose` passes on the coupon it is given
    // without looking for it among the loaded ones.
    const { vm, onSelect, close } = open(async () => ProductCanUseCouponResp.fromJson({ list: [] }));
    // One array shared by both mocks turns two separate calls into a sequence that can be
    // compared.
    const order: string[] = [];
    onSelect.mockImplementation(() => order.push('select'));
    close.mockImplementation(() => order.push('close'));
    const coupon = ProductCanUseCoupon.fromJson({ id: 9 });
    vm.choose(coupon);
    expect(onSelect).toHaveBeenCalledWith(coupon);
    expect(order).toEqual(['select', 'close']);
    vm.dispose();
  });
});
