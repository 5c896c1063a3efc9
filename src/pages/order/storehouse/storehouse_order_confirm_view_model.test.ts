/*
 * Runs the confirmation view model with its real payment loop against a mocked API, a fake clock
 * and the test kit's navigator. Each test awaits setUp, which builds and initialises a fresh view
 * model and lets its first loads finish, and then overrides single API answers before acting.
 * Results are read from the view model, the toasts, the navigator stack and the recorded
 * callbacks. The view model and the event list are shared by the whole suite and cleaned up after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressJson } from '../../../../sandbox/records/address';
import { deliveryOrderJson } from '../../../../sandbox/records/delivery';
import { deferred } from '../../../base/testing/deferred';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { EventBusHelper, MyOrderListRefreshEvent } from '../../../helper/event_bus_helper';
import { Address, AddressResp } from '../../../model/address';
import { MyOrderDetails, StoreHouseOrderNo } from '../../../model/delivery_order';
import { OrderPayExt } from '../../../model/payment';
import { StorehouseAddressPrice, StorehousePickUp, StorehousePickUpCard } from '../../../model/storehouse';
import { ApiException } from '../../../net/api_exception';
import type { OrderDialogProps } from '../widget/order_dialog';
import { StorehouseOrderConfirmViewModel } from './storehouse_order_confirm_view_model';

type Price = StorehouseAddressPrice | null;

/**
 * A deliverable address with 12 due, unless overridden: the given fields are spread last, so
 * price({ total_money: 0 }) changes the amount and keeps both flags false.
 */
const price = (fields: Record<string, unknown> = {}) =>
  StorehouseAddressPrice.fromJson({
    postage_disabled: false,
    postage_free: false,
    rule: '顺丰寄付',
    total_money: 12,
    ...fields,
  });
const HOME = Address.fromJson(addressJson({ id: 1, default: 0 }));
/**
 * Marked as default, so loading [HOME, WORK] selects this one although it comes second.
 */
const WORK = Address.fromJson(
  addressJson({ id: 2, default: 1, receiver: '张三', addr_region: '北京市 北京市 朝阳区' }),
);
/**
 * Not marked as default, yet a list holding just this address still selects it, which the unserved
 * case below relies on.
 */
const FAR = Address.fromJson(
  addressJson({ id: 3, default: 0, addr_region: '新疆维吾尔自治区 乌鲁木齐市 天山区' }),
);

describe('StorehouseOrderConfirmViewModel', () => {
  const kit = withViewModelTest();
  let vm: StorehouseOrderConfirmViewModel;
  const events: unknown[] = [];
  // Subscribed once for the suite, so the handler keeps pushing into this same array. That is why
  // the cleanup empties it in place.
  EventBusHelper.on(MyOrderListRefreshEvent, (e) => events.push(e));
  afterEach(() => {
    // Optional because a setUp that failed early may have left no view model to dispose.
    vm?.dispose();
    events.length = 0;
    vi.useRealTimers();
  });
  // Advancing by zero lets pending promises finish without moving the clock, so the delayed
  // payment question does not come up by accident.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // The price given as first answers every postage check that a test does not override with a Once
  // mock. Passing false for callBack leaves the back callback out of the arguments.
  async function setUp(addresses: Address[] = [HOME, WORK], first: Price = price(), callBack = true) {
    // Must come before the view model is built, so that the payment loop's delay runs on the fake
    // clock.
    vi.useFakeTimers();
    const api = {
      getSelfAddressList: vi.fn(async () => AddressResp.fromJson({ list: addresses.map((a) => a.toJson()) })),
      getAddressPrice: vi.fn(
        async (_a: Address, _c: readonly unknown[], _m: number): Promise<Price> => first,
      ),
      storehouseOrdersCreate: vi.fn(
        async (): Promise<StoreHouseOrderNo | null> => StoreHouseOrderNo.fromJson({ order_no: 'D100' }),
      ),
      myOrdersPay: vi.fn(async () => OrderPayExt.fromJson({ ext: { url: 'https://openapi.alipay.com/x' } })),
      getMyOrderDetail: vi.fn(
        async (): Promise<MyOrderDetails | null> => MyOrderDetails.fromJson(deliveryOrderJson({ status: 1 })),
      ),
    };
    const backs: string[] = [];
    const opened: string[] = [];
    // Puts the confirmation route on the stack above '/', giving the view model a real entry whose
    // result settles when the page leaves.
    const page = kit.page('/mine/storehouse/order/confirm', {
      cards: [StorehousePickUpCard.fromJson({ key: 'wh-1', num: 1, item_type: 2 })],
      merchant: StorehousePickUp.fromJson({ merchant_id: 101 }),
    });
    vm = new StorehouseOrderConfirmViewModel(
      {
        cards: [
          StorehousePickUpCard.fromJson({ key: 'wh-1', num: 1, item_type: 2 }),
          StorehousePickUpCard.fromJson({ key: 'wh-9', num: 4, item_type: 3 }),
        ],
        merchant: StorehousePickUp.fromJson({ merchant_id: 101 }),
        backCallBack: callBack ? () => backs.push('back') : undefined,
      },
      page,
      { api, loop: { handOff: { openExternal: async (a) => opened.push(a), weChatPay: async () => {} } } },
    );
    // initState does not wait for its loads. Settling here means the address and its postage are
    // in place when setUp returns.
    vm.initState();
    await settle();
    return { api, backs, opened };
  }

  const dialogs = () =>
    kit.navigator.entries
      .filter((e) => e.kind === 'dialog')
      .map((e) => ({ props: e.dialogProps as OrderDialogProps, options: e.dialogOptions }));

  it('starts on the default address and checks its postage with the picked items', async () => {
    const { api } = await setUp();
    expect(vm.address?.receiver).toBe('张三');
    expect(vm.currentAddressId).toBe(2);
    expect(api.getAddressPrice).toHaveBeenCalledWith(vm.address, vm.cards, 101);
    expect(vm.addressPrice?.total_money).toBe(12);
    expect(vm.isLoadingShown).toBe(false);
  });

  describe('the postage of the chosen address only', () => {
    // The first load is check 1, HOME is check 2 and FAR is check 3. The quick answer matches 3
    // and is stored; the slow one still carries 2, so its free postage must not replace the
    // refusal.
    it("a slow answer for the first address, arriving after the second address's, is dropped", async () => {
      const { api } = await setUp();
      const slow = deferred<Price>();
      const quick = deferred<Price>();
      api.getAddressPrice.mockReturnValueOnce(slow.promise).mockReturnValueOnce(quick.promise);
      vm.getAddress(HOME);
      // The old postage is cleared at once, before the new answer, so the price of the former
      // address cannot be used for an order.
      expect(vm.addressPrice).toBeUndefined();
      vm.getAddress(FAR);
      quick.resolve(price({ postage_disabled: true }));
      await settle();
      slow.resolve(price({ total_money: 0, postage_free: true }));
      await settle();
      expect(vm.address).toBe(FAR);
      expect(vm.addressPrice?.postage_disabled).toBe(true);
      // Both checks showed the loading layer but just the latest hides it, so a single hide has to
      // be enough.
      expect(vm.isLoadingShown).toBe(false);
      await vm.payAction();
      expect(kit.toasts).toEqual(['该地址无法配送']);
      expect(api.storehouseOrdersCreate).not.toHaveBeenCalled();
    });

    it('a failed check after a good one leaves no postage: "去支付" then closes the page', async () => {
      const { api, backs } = await setUp();
      api.getAddressPrice.mockRejectedValueOnce(
        new ApiException(400311, '所选物品已发货或不存在，请刷新后重试'),
      );
      // WORK was loaded with a postage of 12 before this, so the test proves that a failure clears
      // a good earlier answer.
      vm.getAddress(HOME);
      await settle();
      expect(vm.addressPrice).toBeUndefined();
      await vm.payAction();
      expect(kit.toasts).toEqual(['所选物品已发货或不存在，请刷新后重试', '获取邮费信息失败，请稍后重试']);
      // The back callback hangs on the entry's result promise, so it needs a turn to run after the
      // page has closed.
      await settle();
      expect(kit.stack()).toEqual(['/']);
      expect(backs).toEqual(['back']);
      expect(api.storehouseOrdersCreate).not.toHaveBeenCalled();
    });

    it('a failed check for an address no longer chosen says nothing', async () => {
      const { api } = await setUp();
      const slow = deferred<Price>();
      api.getAddressPrice.mockReturnValueOnce(slow.promise);
      vm.getAddress(HOME);
      // The one-time slow answer was used up by HOME, so WORK gets the ordinary price of 12 and
      // becomes the latest check. The later rejection is then stale and returns before its toast.
      vm.getAddress(WORK);
      await settle();
      slow.reject(new ApiException(500, '网络请求失败，请稍后重试'));
      await settle();
      expect(kit.toasts).toEqual([]);
      expect(vm.addressPrice?.total_money).toBe(12);
    });
  });

  // With an empty address book no postage check runs, so the price is absent too. The expected
  // toast shows that the address is tested first; otherwise the page would close.
  it.each([
    ['no address book', [], price(), '请选择收货地址'],
    ['an unserved address', [FAR], price({ postage_disabled: true }), '该地址无法配送'],
  ])('%s: "去支付" answers with a toast and the page stays', async (_what, addresses, first, toast) => {
    const { api, backs } = await setUp(addresses, first);
    await vm.payAction();
    expect(kit.toasts).toEqual([toast]);
    expect(api.storehouseOrdersCreate).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/', '/mine/storehouse/order/confirm']);
    expect(backs).toEqual([]);
  });

  // Each row meets a different condition for skipping payment. The last one has 12 due and no free
  // postage, so no_pay on the created order decides alone.
  it.each([
    ['postage free', price({ postage_free: true, total_money: 0 }), false],
    ['nothing due', price({ total_money: 0 }), false],
    ['no_pay in the answer', price(), true],
  ])('%s: the order opens at once, without a pay request', async (_what, first, noPay) => {
    const { api } = await setUp([WORK], first);
    api.storehouseOrdersCreate.mockResolvedValueOnce(
      StoreHouseOrderNo.fromJson({ order_no: 'D100', no_pay: noPay }),
    );
    await vm.payAction();
    expect(api.myOrdersPay).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/', '/mine/storehouse/order/confirm', '/order/state']);
    expect(kit.navigator.top?.state.extra).toEqual({ orderNo: 'D100' });
    expect(vm.isLoadingShown).toBe(false);
  });

  it('a refused creation toasts, keeps no order and the page stays', async () => {
    const { api } = await setUp();
    api.storehouseOrdersCreate.mockRejectedValueOnce(new ApiException(400312, '新疆地区暂不支持发货'));
    await vm.payAction();
    expect(kit.toasts).toEqual(['新疆地区暂不支持发货']);
    // The order is stored after the creation call resolves, so a rejection leaves the field unset.
    expect(vm.createdOrder).toBeUndefined();
    expect(vm.isLoadingShown).toBe(false);
    expect(api.myOrdersPay).not.toHaveBeenCalled();
  });

  describe('its row of the payment loop', () => {
    // Plays the loop up to the "我已支付" tap. The queued detail answer, or failure, is the one
    // consumed by the status read after that tap.
    async function paid(status: number | 'fails') {
      const context = await setUp();
      if (status === 'fails')
        context.api.getMyOrderDetail.mockRejectedValueOnce(new ApiException(500, '失败'));
      else
        context.api.getMyOrderDetail.mockResolvedValueOnce(
          MyOrderDetails.fromJson(deliveryOrderJson({ status })),
        );
      await vm.payAction();
      expect(context.api.myOrdersPay).toHaveBeenCalledWith('D100', 'alipay');
      expect(context.opened).toEqual(['https://openapi.alipay.com/x']);
      // The layer goes with the pay answer.
      expect(vm.isLoadingShown).toBe(false);
      // payAction resolves before the question is up; the loop schedules it through the view
      // model's timer, and one second brings it.
      await vi.advanceTimersByTimeAsync(1000);
      const [question] = dialogs();
      expect(question?.props.title).toBe('支付确认');
      // Back may close the question, but a tap outside it may not.
      expect(question?.options).toMatchObject({ backDismissible: true, barrierDismissible: false });
      question?.props.positiveTap?.();
      await settle();
      return context;
    }

    // Status 2 takes the policy's paid route and status 1 its notPaid route. Both push, so the
    // confirmation page stays underneath.
    it.each([
      [2, '/order/state'],
      [1, '/order/payment/details'],
    ])('"我已支付" on status %i opens %s above, without a toast or an event', async (status, path) => {
      await paid(status);
      expect(kit.stack()).toEqual(['/', '/mine/storehouse/order/confirm', path]);
      expect(kit.navigator.top?.state.extra).toEqual({ orderNo: 'D100' });
      expect(kit.toasts).toEqual([]);
      expect(events).toEqual([]);
    });

    // The policy sets statusFailure to 'quiet', so the error leaves no toast and the stack
    // unchanged.
    it('a failed status read shows nothing and opens nothing', async () => {
      await paid('fails');
      expect(kit.stack()).toEqual(['/', '/mine/storehouse/order/confirm']);
      expect(kit.toasts).toEqual([]);
      expect(vm.isLoadingShown).toBe(false);
    });

    it('two taps within the second make one order, one pay request and one question', async () => {
      const { api } = await setUp();
      // The second call finds the creating flag, set before the first call's first await. The
      // third comes after that flag is cleared and is stopped by the loop being busy.
      await Promise.all([vm.payAction(), vm.payAction()]);
      await vm.payAction();
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.storehouseOrdersCreate).toHaveBeenCalledTimes(1);
      expect(api.myOrdersPay).toHaveBeenCalledTimes(1);
      expect(dialogs()).toHaveLength(1);
    });

    it('leaving within the second asks nothing anywhere', async () => {
      const { backs } = await setUp();
      await vm.payAction();
      kit.navigator.pop();
      // Disposal has to cancel the pending question, or it would open over whatever page is now on
      // top.
      vm.dispose();
      await vi.advanceTimersByTimeAsync(2000);
      expect(dialogs()).toHaveLength(0);
      expect(backs).toEqual(['back']);
    });
  });

  describe('the back callback', () => {
    // All three ways of leaving settle the same entry result. The extra pop afterwards would
    // reveal a second run of the callback.
    it.each([
      ['a pop', () => kit.navigator.pop()],
      ['the system back', () => void kit.navigator.maybePop()],
      ['a replacement', () => void kit.navigator.replace('/order/state', { orderNo: 'D1' })],
    ])('runs once after %s', async (_what, leave) => {
      const { backs } = await setUp();
      leave();
      await settle();
      kit.navigator.pop();
      await settle();
      expect(backs).toEqual(['back']);
    });

    // Pushing the order page does not settle the confirmation entry, so the callback stays silent
    // after a free order.
    it('is not run while pages open above, and a page opened without it closes quietly', async () => {
      const { backs } = await setUp([WORK], price({ postage_free: true }));
      await vm.payAction();
      await settle();
      expect(backs).toEqual([]);
      // Disposed by hand because the next setUp reassigns the shared variable, and the cleanup
      // would reach just the newer view model.
      vm.dispose();
      await setUp([WORK], price(), false);
      kit.navigator.pop();
      await settle();
      expect(kit.errors).toEqual([]);
    });
  });
});
