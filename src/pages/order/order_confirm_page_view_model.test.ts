/*
 * Tests the confirmation page's view model without a page, by handing it a fake api, fake sheets,
 * a fake animation cache and a settable login state. `setUp` builds the view model, starts it and
 * returns the fakes; a test then usually waits for `loaded`, acts on the shared `vm` and checks
 * its fields, the toasts or the log of requests. That log keeps the order in which requests were
 * sent, which several tests rely on. The cases cover loading, coupons, quantity changes, marks and
 * disposal; the order and payment calls are mere stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { couponJson, couponTerms } from '../../../sandbox/records/coupon';
import { discountInfoJson, productDetailJson, productInfoJson } from '../../../sandbox/records/product';
import { deferred } from '../../base/testing/deferred';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, LoginSuccessEvent } from '../../helper/event_bus_helper';
import { OperationFixedText } from '../../model/account';
import { LegalType } from '../../model/legal_helper';
import { ProductCanUseCoupon, ProductCanUseCouponResp } from '../../model/payment';
import { ProductDetail } from '../../model/product_detail';
import { ApiException } from '../../net/api_exception';
import type { OrderCouponDialogProps } from '../coupon/order_coupon_dialog';
import { type OrderConfirmDeps, OrderConfirmPageViewModel } from './order_confirm_page_view_model';

/**
 * `first` is the price of one unit under the first-purchase offer, and each of the `rules` is a
 * threshold followed by the amount taken off: [120, 30] takes 30 off from 120. `type` decides
 * which purchase notes are requested.
 */
interface ProductOptions {
  price: number;
  first?: number;
  rules?: [number, number][];
  type?: number;
  remaining?: number;
}

/**
 * Goes through `fromJson`, so the view model gets a parsed product as it would from the api. The
 * flag `first_purchase_discount_use` is true unless `first` is given, which keeps the
 * first-purchase price out of tests that don't ask for it.
 */
function product({ price, first, rules, type = 3, remaining = 20 }: ProductOptions): ProductDetail {
  return ProductDetail.fromJson(
    productDetailJson({
      product_id: 7,
      type,
      price,
      first_purchase_discount_use: first === undefined,
      product_info: productInfoJson({
        remaining_quantity: remaining,
        promotion_list: [{ tittle: '满减', content: '满100减10' }],
        discount_info: discountInfoJson({ first, rules }),
      }),
    }),
  );
}

/**
 * Without `threshold` the coupon applies to any amount; `coupon(2, 10, 100)` takes 10 off once 100
 * is reached.
 */
const coupon = (id: number, amount: number, threshold?: number) =>
  ProductCanUseCoupon.fromJson(couponJson({ id, ...couponTerms(amount, threshold) }));

describe('OrderConfirmPageViewModel', () => {
  const kit = withViewModelTest();
  let vm: OrderConfirmPageViewModel;
  // Disposing ends the login subscription, so an event fired in a later test can't reach this view
  // model. The `?.` covers a test that fails before `setUp` has assigned one.
  afterEach(() => vm?.dispose());

  // Passing an `ApiException` as `detail` makes the product request fail with it. `coupons`
  // receives the quantity asked for, so a test can answer each quantity differently or hold an
  // answer back. On return the view model has started but not finished loading.
  function setUp(
    detail: ProductDetail | ApiException,
    coupons: (count: number) => Promise<ProductCanUseCouponResp> = async () =>
      ProductCanUseCouponResp.fromJson({ list: [] }),
    args: { product_id?: number; box_ids?: number[] } = { product_id: 7 },
    deps: Partial<OrderConfirmDeps> = {},
  ) {
    // One log for all three loading requests, written when a request is sent and not when it is
    // answered, so it shows their order.
    const calls: string[] = [];
    const api = {
      getProductDetail: vi.fn(async (id: number) => {
        calls.push(`detail ${id}`);
        if (detail instanceof ApiException) throw detail;
        return detail;
      }),
      getFixedText: vi.fn(async (typeId: number) => {
        calls.push(`notes ${typeId}`);
        return OperationFixedText.fromJson({ note: '<p>须知</p>', typeId });
      }),
      orderCouponList: vi.fn((productId: number, count: number) => {
        calls.push(`coupons ${productId} × ${count}`);
        return coupons(count);
      }),
      ordersCreate: vi.fn(async () => null),
      ordersPay: vi.fn(async () => null),
      getProductOrderDetail: vi.fn(async () => null),
    };
    const sheets = {
      activityRule: vi.fn<(list: readonly { tittle: string }[]) => void>(),
      orderCoupon: vi.fn<(p: OrderCouponDialogProps) => void>(),
      paymentSelect: vi.fn(),
      bigReward: vi.fn(),
      common: vi.fn(),
    };
    const animations = { preload: vi.fn(async () => undefined), clear: vi.fn() };
    // An object and not a bare number: the caller destructures the result and must still see later
    // increments.
    const redraws = { n: 0 };
    vm = new OrderConfirmPageViewModel(args, kit.page('/order/confirm'), {
      api,
      sheets,
      animations,
      // Logged in by default, because `loadCanUseCoupon` returns without a request otherwise.
      // `deps` is spread after these, so a test can replace them.
      signedIn: () => true,
      loginGate: () => true,
      ...deps,
    });
    // Subscribed before `initState`, so redraws caused by loading are counted as well; tests
    // compare with a count taken just before the step they check.
    vm.subscribe(() => redraws.n++);
    vm.initState();
    return { api, calls, sheets, animations, redraws };
  }

  // `initState` turns the loading flag on before it returns, so this can't pass before the first
  // load has begun. It covers the product and the coupons but not the purchase notes, which
  // `loadData` doesn't wait for.
  const loaded = () => vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));

  it('the box variant sets the count before the coupon request goes out; the notes follow the product type', async () => {
    const { calls } = setUp(product({ price: 12 }), undefined, { product_id: 7, box_ids: [4, 9, 11] });
    await loaded();
    // Gives the notes request, which nothing awaits, time to store its answer before `fixedText`
    // is read.
    await kit.settle();
    expect(vm.isBoxVariant).toBe(true);
    expect(vm.count).toBe(3);
    // The notes go out while the product is still being handled and the coupons only after it. The
    // 3 comes from the three box ids, counted in the constructor; 3 × 12 gives the total of 36
    // below.
    expect(calls).toEqual(['detail 7', 'notes 3', 'coupons 7 × 3']);
    expect(vm.totalPrice).toBe(36);
    expect(vm.fixedText?.note).toBe('<p>须知</p>');
  });

  it('a missing argument opens product 0 in the quantity variant at count 1', async () => {
    const { calls } = setUp(ProductDetail.fromJson({}), undefined, {});
    await loaded();
    expect([vm.productId, vm.isBoxVariant, vm.count]).toEqual([0, false, 1]);
    // A product of type 0 has no purchase notes to ask for.
    expect(calls).toEqual(['detail 0', 'coupons 0 × 1']);
  });

  // The product's load state records the failure instead of throwing, so `loadData` carries on to
  // the coupons. No notes are requested, since there is no product type to ask with.
  it('a failed product toasts, leaves every amount at 0, and the coupons are still asked for', async () => {
    const { calls } = setUp(new ApiException(400100, '商品不存在'));
    await loaded();
    expect(kit.toasts).toEqual(['商品不存在']);
    expect(vm.detail.phase).toBe('failed');
    expect([vm.totalPrice, vm.dealPrice, vm.fullReductionAmount]).toEqual([0, 0, 0]);
    expect(calls).toEqual(['detail 7', 'coupons 7 × 1']);
  });

  it('signed out, no coupons are asked for and the coupon rows open the login gate instead of the sheet', async () => {
    // A gate that refuses: `showCouponDialog` must consult it once and stop before opening the
    // sheet.
    const gate = vi.fn(() => false);
    const { calls, sheets } = setUp(
      product({ price: 9.9 }),
      undefined,
      { product_id: 7 },
      {
        signedIn: () => false,
        loginGate: gate,
      },
    );
    await loaded();
    expect(calls).toEqual(['detail 7', 'notes 3']);
    vm.showCouponDialog();
    expect(gate).toHaveBeenCalledTimes(1);
    expect(sheets.orderCoupon).not.toHaveBeenCalled();
  });

  it.each([
    ['four units', { product_id: 7 }, 4, 'coupons 7 × 4'],
    ['three boxes', { product_id: 7, box_ids: [4, 9, 11] }, undefined, 'coupons 7 × 3'],
  ])('a login while the page is open asks once for the coupons of %s', async (_, args, count, asked) => {
    // Both closures read this object on each call, so changing `in` logs the user in for the view
    // model already built.
    const session = { in: false };
    const { calls } = setUp(product({ price: 9.9 }), undefined, args, {
      signedIn: () => session.in,
      loginGate: () => session.in,
    });
    await loaded();
    // Logged out, this sends nothing but still stores the count, which the request after the login
    // then uses. The box case passes no count because its number is fixed.
    if (count !== undefined) vm.changeSelectedCount(count);
    // Must come before the event: the listener calls `loadCanUseCoupon`, which checks the login
    // state at that moment.
    session.in = true;
    EventBusHelper.fire(new LoginSuccessEvent());
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith('coupons'))).toEqual([asked]));
    await loaded();
    await kit.settle();
    // The wait above passes at the first request; checking again after everything has settled
    // shows that no second one followed.
    expect(calls.filter((c) => c.startsWith('coupons'))).toEqual([asked]);
    vm.dispose();
    // A login after disposal must not add to the log, which shows that the subscription ended with
    // the view model.
    EventBusHelper.fire(new LoginSuccessEvent());
    await kit.settle();
    expect(calls.filter((c) => c.startsWith('coupons'))).toEqual([asked]);
  });

  describe('choosing a coupon', () => {
    it('tapping the selected coupon deselects it, and the first-purchase price applies again', async () => {
      setUp(product({ price: 9.9, first: 1 }));
      await loaded();
      // Sets the field directly, without a coupon reload; the amounts are getters and follow at
      // once. One unit at 1 and two at 9.9 make 20.8, while the coupon chosen next makes it 29.7 −
      // 5 = 24.7.
      vm.count = 3;
      expect([vm.canUserfirstPurchaseDiscount(), vm.dealPrice]).toEqual([true, 20.8]);
      vm.selcectCouponCallBack(coupon(31, 5));
      expect([vm.canUserfirstPurchaseDiscount(), vm.dealPrice, vm.selectedCoupon?.id]).toEqual([
        false,
        24.7,
        31,
      ]);
      // A new object with the same id: selection is compared by id, so this counts as tapping the
      // chosen coupon again.
      vm.selcectCouponCallBack(coupon(31, 5));
      expect([vm.canUserfirstPurchaseDiscount(), vm.dealPrice, vm.selectedCoupon]).toEqual([
        true,
        20.8,
        undefined,
      ]);
    });

    it('a refused threshold coupon toasts, keeps the previous choice and does not redraw', async () => {
      const { redraws } = setUp(product({ price: 30 }));
      await loaded();
      vm.selcectCouponCallBack(coupon(1, 3));
      // The refusal returns before the redraw, so the counter must stay here. One unit at 30 is
      // below the threshold of 100, and coupon 1 remains chosen.
      const before = redraws.n;
      vm.selcectCouponCallBack(coupon(2, 10, 100));
      expect(kit.toasts).toEqual(['未达到优惠券使用门槛']);
      expect(vm.selectedCoupon?.id).toBe(1);
      expect(redraws.n).toBe(before);
    });

    it('a threshold coupon is tested before the full reduction on choice, after it on a count change', async () => {
      // Price 20 with 30 off from 120: 140 and 120 both take 30 off.
      setUp(product({ price: 20, rules: [[120, 30]] }));
      await loaded();
      // 7 × 20 = 140, or 110 after the reduction: the threshold of 100 is met by either test.
      vm.changeSelectedCount(7);
      vm.selcectCouponCallBack(coupon(5, 10, 100));
      expect(vm.selectedCoupon?.id).toBe(5);
      // 6 × 20 = 120 falls to 90 after the reduction, below 100, so the count change drops the
      // coupon without a toast. Choosing it again compares the full 120 and succeeds.
      vm.changeSelectedCount(6);
      expect(vm.selectedCoupon).toBeUndefined();
      expect(kit.toasts).toEqual([]);
      vm.selcectCouponCallBack(coupon(5, 10, 100));
      expect(vm.selectedCoupon?.id).toBe(5);
    });

    it('the sheet opens with the count, the product, the selected id (0 for none) and the callback', async () => {
      const { sheets } = setUp(product({ price: 30 }));
      await loaded();
      vm.changeSelectedCount(4);
      vm.showCouponDialog();
      expect(sheets.orderCoupon.mock.calls[0]![0]).toMatchObject({ count: 4, productId: 7, selectedId: 0 });
      // Calls the callback as a tap in the sheet would. The coupon is accepted because 4 × 30 =
      // 120 reaches its threshold of 100.
      sheets.orderCoupon.mock.calls[0]![0].onSelect(coupon(8, 10, 100));
      vm.showCouponDialog();
      expect(sheets.orderCoupon.mock.calls[1]![0]).toMatchObject({ selectedId: 8 });
    });
  });

  describe('a count change', () => {
    it('reloads the coupons for the new count and silently drops a threshold coupon now below it', async () => {
      // Answers as a server that lists the coupon only from 4 units, where 4 × 30 = 120 reaches
      // 100. At 4 units 110 is due with the coupon; at 3 units the goods cost 90, the coupon goes
      // and 90 is due.
      const { calls } = setUp(product({ price: 30 }), async (count) =>
        ProductCanUseCouponResp.fromJson({
          list: count >= 4 ? [{ id: 2, amount: 10, ctype: 2, use_threshold: 100 }] : [],
        }),
      );
      await loaded();
      vm.changeSelectedCount(4);
      await loaded();
      expect(vm.couponList.map((c) => c.id)).toEqual([2]);
      vm.selcectCouponCallBack(vm.couponList[0]!);
      expect(vm.dealPrice).toBe(110);
      vm.changeSelectedCount(3);
      await loaded();
      expect(vm.selectedCoupon).toBeUndefined();
      expect(vm.dealPrice).toBe(90);
      expect(vm.couponList).toEqual([]);
      expect(kit.toasts).toEqual([]);
      expect(calls.filter((c) => c.startsWith('coupons'))).toEqual([
        'coupons 7 × 1',
        'coupons 7 × 4',
        'coupons 7 × 3',
      ]);
    });

    it('keeps a coupon without threshold whatever the count', async () => {
      setUp(product({ price: 30 }));
      await loaded();
      vm.selcectCouponCallBack(coupon(1, 50));
      // The count is still 1, but the call runs the same check as a real change. The coupon of 50
      // exceeds the price of 30, and the amount due stops at 0 instead of going negative.
      vm.changeSelectedCount(1);
      expect(vm.selectedCoupon?.id).toBe(1);
      expect(vm.dealPrice).toBe(0);
    });

    it('a late answer for an older count changes nothing', async () => {
      // Unanswered requests by quantity, so the test can choose the order in which the answers
      // arrive.
      const answers = new Map<number, ReturnType<typeof deferred<ProductCanUseCouponResp>>>();
      setUp(product({ price: 30 }), (count) => {
        const d = deferred<ProductCanUseCouponResp>();
        answers.set(count, d);
        return d.promise;
      });
      // The first coupon request goes out only after the product has loaded, so its entry has to
      // be awaited before it can be answered.
      await vi.waitFor(() => expect(answers.has(1)).toBe(true));
      answers.get(1)!.resolve(ProductCanUseCouponResp.fromJson({ list: [] }));
      await loaded();
      vm.changeSelectedCount(2);
      // Two requests are now open. The newest is answered first; the answer for 2 units then
      // carries an outdated request number and is discarded before it touches the list.
      vm.changeSelectedCount(3);
      answers.get(3)!.resolve(ProductCanUseCouponResp.fromJson({ list: [{ id: 3 }, { id: 4 }] }));
      await kit.settle();
      expect(vm.couponList.map((c) => c.id)).toEqual([3, 4]);
      answers.get(2)!.resolve(ProductCanUseCouponResp.fromJson({ list: [{ id: 9 }] }));
      await kit.settle();
      expect(vm.couponList.map((c) => c.id)).toEqual([3, 4]);
    });

    it('a failed coupon request keeps the list it had', async () => {
      setUp(product({ price: 30 }), async (count) => {
        // Only the request for 2 units fails. The list is assigned after the answer arrives, so
        // the earlier one survives, and the request is made with toasts switched off.
        if (count === 2) throw new ApiException(500, '忙');
        return ProductCanUseCouponResp.fromJson({ list: [{ id: 6 }] });
      });
      await loaded();
      vm.changeSelectedCount(2);
      await loaded();
      await kit.settle();
      expect(vm.couponList.map((c) => c.id)).toEqual([6]);
      expect(kit.toasts).toEqual([]);
    });
  });

  it('the marks flip, the rules sheet gets the promotions and the risk notice opens with buyNotice', async () => {
    const { sheets } = setUp(product({ price: 30 }));
    await loaded();
    vm.agreementChecked = !vm.agreementChecked;
    vm.anonymousChange();
    expect([vm.agreementChecked, vm.anonymous]).toEqual([true, true]);
    vm.showActivityRule();
    expect(sheets.activityRule.mock.calls[0]![0].map((p: { tittle: string }) => p.tittle)).toEqual(['满减']);
    vm.openRiskNotice();
    // Lets the navigation finish before the page stack is read.
    await kit.settle();
    expect(kit.stack()).toEqual(['/', '/order/confirm', '/legal/web']);
    expect(kit.navigator.top!.state.extra).toBe(LegalType.buyNotice);
  });

  it('loads the big-prize burst ahead, and dispose clears the animation cache', async () => {
    const { animations } = setUp(product({ price: 30 }));
    // Can be checked without waiting, since `initState` starts the preload in the same run as the
    // product request.
    expect(animations.preload).toHaveBeenCalledWith('assets/lottie/dajiang.json');
    await loaded();
    expect(animations.clear).not.toHaveBeenCalled();
    // `afterEach` disposes once more, but only after the single clearing has been checked.
    vm.dispose();
    expect(animations.clear).toHaveBeenCalledTimes(1);
  });
});
