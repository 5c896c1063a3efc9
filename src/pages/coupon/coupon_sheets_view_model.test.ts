/*
 * Drives the three coupon sheets' view models against stubbed API functions, with no view
 * rendered. Each helper builds a view model with fakes, calls `initState`, and returns the fakes,
 * so a test can check both what was sent and what the user would see. The order sheet is checked
 * for handing over its choice. The shop and product sheets share their claim tests through one
 * table, and differ there in which id a claim sends and in how their first load starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { CouponCenterListResp, MerchantCouponListResp } from '../../model/coupon';
import { ProductCanUseCoupon, ProductCanUseCouponResp } from '../../model/payment';
import { ApiException } from '../../net/api_exception';
import { MerchantCouponDialogViewModel } from './merchant_coupon_dialog_view_model';
import { OrderCouponDialogViewModel } from './order_coupon_dialog_view_model';
import { ProductCouponDialogViewModel } from './product_coupon_dialog_view_model';

/**
 * A coupon that can still be claimed once: limit 1, claimed 0. `id` and `coupon_id` are separate
 * arguments because the shop sheet claims by the first and the product sheet by the second, so
 * giving them different values shows which one was sent.
 */
const offer = (id: number, couponId: number) => ({
  id,
  coupon_id: couponId,
  up_limit: 1,
  user_reward_cnt: 0,
});

describe('OrderCouponDialogViewModel', () => {
  const kit = withViewModelTest();

  // `answer` is a function, so a row can resolve with coupons, resolve with null or reject. The
  // request goes out without any call beyond `initState`, so a test only has to wait for its
  // outcome.
  function setUp(answer: () => Promise<ProductCanUseCouponResp | null>) {
    const onSelect = vi.fn();
    const close = vi.fn();
    const orderCouponList = vi.fn(answer);
    const vm = new OrderCouponDialogViewModel(
      { count: 3, productId: 101, onSelect, selectedId: 502 },
      close,
      {
        api: { orderCouponList },
      },
    );
    vm.initState();
    return { vm, onSelect, close, orderCouponList };
  }

  it('asks with the product and count, then hands a tapped coupon to the order before it closes', async () => {
    const { vm, onSelect, close, orderCouponList } = setUp(async () =>
      ProductCanUseCouponResp.fromJson({ list: [offer(502, 9), offer(611, 502)] }),
    );
    await vi.waitFor(() => expect(vm.coupons).toHaveLength(2));
    expect(orderCouponList).toHaveBeenCalledExactlyOnceWith(101, 3);
    expect(vm.isLoadingShown).toBe(false);
    // Both mocks push into one array because separate call counts could not show which ran first.
    // The order must have its coupon before the sheet goes away.
    const order: string[] = [];
    onSelect.mockImplementation(() => order.push('select'));
    close.mockImplementation(() => order.push('close'));
    vm.choose(vm.coupons[1]!);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(vm.coupons[1]);
    expect(close).toHaveBeenCalledExactlyOnceWith(vm.coupons[1]);
    expect(order).toEqual(['select', 'close']);
  });

  it.each([
    ['fails', async () => Promise.reject(new ApiException(500, '服务繁忙'))],
    ['has no data', async () => null],
  ])('a list that %s leaves the sheet empty, silently', async (_what, answer) => {
    const { vm, orderCouponList } = setUp(answer);
    // Waiting for the request first matters: an empty list and a hidden spinner could also
    // describe a sheet that has not asked yet.
    await vi.waitFor(() => expect(orderCouponList).toHaveBeenCalled());
    await vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));
    expect(vm.coupons).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });
});

describe('claim sheets', () => {
  const kit = withViewModelTest();

  // The coupons have `coupon_id` 0, so a claim sent with 31 can only have come from `id`. The
  // answer says `done: false` with a next cursor, which lets the paging test show that the sheet
  // still stops after one page.
  function shop() {
    const listApi = {
      getMerchantCouponList: vi.fn(async (_id: number, _page?: { cursor?: string; size?: number }) =>
        MerchantCouponListResp.fromJson({ list: [offer(31, 0), offer(32, 0)], cursor: '2', done: false }),
      ),
    };
    const api = {
      couponCenterGetCoupon: vi.fn(async (_id: number, _from: number) => CouponCenterListResp.fromJson({})),
    };
    const gate = vi.fn(() => true);
    const vm = new MerchantCouponDialogViewModel(101, { listApi, api, loginGate: gate });
    vm.initState();
    return { vm, api, gate, reloads: listApi.getMerchantCouponList, coupons: () => vm.list.items };
  }

  // Here `coupon_id` is 3901 while `id` is 31, so the expected claim for 3901 shows that the
  // product sheet sends `coupon_id`.
  function product() {
    const listApi = {
      productCouponList: vi.fn(async (_id: number) =>
        ProductCanUseCouponResp.fromJson({ list: [offer(31, 3901), offer(32, 3902)] }),
      ),
    };
    const api = {
      couponCenterGetCoupon: vi.fn(async (_id: number, _from: number) => CouponCenterListResp.fromJson({})),
    };
    const gate = vi.fn(() => true);
    const vm = new ProductCouponDialogViewModel(101, { listApi, api, loginGate: gate });
    vm.initState();
    return { vm, api, gate, reloads: listApi.productCouponList, coupons: () => vm.coupons };
  }

  // The last column holds the arguments expected by the claim call: the id, then the number
  // telling which sheet it came from, 5 for the shop and 4 for the product.
  it.each([
    ['shop', shop, [31, 5]],
    ['product', product, [3901, 4]],
  ] as const)(
    'the %s sheet claims %j, counts it at once, says so and reloads',
    async (_what, make, claim) => {
      const { vm, api, reloads, coupons } = make();
      // `initState` alone loads nothing for the shop sheet, so the test asks for its first page.
      // The product sheet has already sent its request; refreshing only the shop keeps both at one
      // request before the claim.
      if (vm instanceof MerchantCouponDialogViewModel) await vm.refreshData();
      await vi.waitFor(() => expect(coupons()).toHaveLength(2));
      const first = coupons()[0]!;
      // `vm` is either of two view models with different coupon types, so no single type fits both
      // `getCoupon` methods; the cast lets the shared test call it.
      await vm.getCoupon(first as never);
      expect(api.couponCenterGetCoupon).toHaveBeenCalledExactlyOnceWith(...claim);
      // Read from the object taken before the claim. The reload parses fresh coupons whose count
      // is 0 again, so `coupons()[0]` could hide the raised count.
      expect(first.user_reward_cnt).toBe(1);
      expect(kit.toasts).toEqual(['领取成功']);
      // The claim starts the reload without waiting for it, so the second request is polled for:
      // one from the first load, one from the claim.
      await vi.waitFor(() => expect(reloads).toHaveBeenCalledTimes(2));
      expect(reloads.mock.calls[1]![0]).toBe(101);
      expect(vm.isLoadingShown).toBe(false);
    },
  );

  it.each([
    ['shop', shop],
    ['product', product],
  ] as const)('a refused claim on the %s sheet says why and changes nothing', async (_what, make) => {
    const { vm, api, reloads, coupons } = make();
    if (vm instanceof MerchantCouponDialogViewModel) await vm.refreshData();
    await vi.waitFor(() => expect(coupons()).toHaveLength(2));
    api.couponCenterGetCoupon.mockRejectedValueOnce(new ApiException(40001, '优惠券已领完'));
    const first = coupons()[0]!;
    await vm.getCoupon(first as never);
    expect(kit.toasts).toEqual(['优惠券已领完']);
    expect(first.user_reward_cnt).toBe(0);
    // The single call is the first load, so a refused claim starts no reload.
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['shop', shop],
    ['product', product],
  ] as const)('without a session the %s sheet sends no claim', async (_what, make) => {
    const { vm, api, gate } = make();
    // The gate is closed after setup and the coupon is built by hand, so this test does not depend
    // on a loaded list. The silence is checked too: a closed gate adds no toast of its own.
    gate.mockReturnValue(false);
    await vm.getCoupon(ProductCanUseCoupon.fromJson(offer(31, 3901)) as never);
    expect(api.couponCenterGetCoupon).not.toHaveBeenCalled();
    expect(kit.toasts).toEqual([]);
  });

  it('the shop sheet asks for the first page of 20 only', async () => {
    const { vm, reloads } = shop();
    await vm.refreshData();
    // The empty cursor and the size of 20 come from the list model, which the view model passes on
    // unchanged. `done` stays false as answered, so the single request is not explained by the
    // list believing it had ended.
    expect(reloads).toHaveBeenCalledExactlyOnceWith(101, { cursor: '', size: 20 });
    expect(vm.list.snapshot.done).toBe(false);
  });
});
