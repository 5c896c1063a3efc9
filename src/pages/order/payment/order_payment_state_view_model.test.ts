/*
 * Runs the delivery-order payment view model against a test navigator, stubbed requests and a
 * controlled clock. `setUp` opens the page, loads an order and returns the clock, the request
 * spies and a log of payment hand-offs. Tests then act on dialogs by calling the callbacks in
 * their props, and check the navigator's stack, the toasts and the order-list refresh events. Fake
 * timers drive both the countdown and the one-second wait before the payment question, so
 * simulated time has to move for either to happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliveryOrderJson } from '../../../../sandbox/records/delivery';
import { fakeTime } from '../../../base/testing/fake_time';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { EventBusHelper, MyOrderListRefreshEvent } from '../../../helper/event_bus_helper';
import { MyOrderDetails } from '../../../model/delivery_order';
import { OrderPayExt } from '../../../model/payment';
import { ApiException } from '../../../net/api_exception';
import type { OrderDialogProps } from '../widget/order_dialog';
import { type OrderPaymentStateDeps, OrderPaymentStateViewModel } from './order_payment_state_view_model';

/**
 * Milliseconds, whereas `pay_expire_at` is in seconds; hence the divisions by 1000 below.
 */
const NOW = 1_780_000_000_000;
const ORDER_NO = 'D100';

/**
 * A payable order with 125 seconds left by default. Later fields win, so a test can override just
 * the status or the expiry.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  MyOrderDetails.fromJson(
    deliveryOrderJson({ order_no: ORDER_NO, status: 1, pay_expire_at: NOW / 1000 + 125, ...fields }),
  );

describe('OrderPaymentStateViewModel', () => {
  const kit = withViewModelTest();
  let vm: OrderPaymentStateViewModel;
  const events: unknown[] = [];
  // One listener serves the whole suite; the array is emptied after each test so that counts don't
  // carry over.
  const listening = EventBusHelper.on(MyOrderListRefreshEvent, (e) => events.push(e));
  afterEach(() => {
    // Disposed while the fake timers are still installed, so the view model's timers end before
    // real ones return.
    vm?.dispose();
    events.length = 0;
    vi.useRealTimers();
  });
  void listening;

  // Methods given in `api` replace the default spies for the view model, but the returned `calls`
  // still holds the defaults, so an overridden method is not counted there.
  async function setUp(api: Partial<OrderPaymentStateDeps['api']> = {}, order = detail()) {
    vi.useFakeTimers();
    // The page's own one-second delay runs on the test's fake timers, moved with the clock.
    const time = fakeTime(NOW);
    // Keeps the original tick, since the replacement below would otherwise call itself.
    const step = time.tick;
    time.tick = (count = 1) => {
      // Moves both clocks one second at a time, so that the countdown and the page's delay fall in
      // the same order as in real use. `tick(3)` gives three countdown steps, with 1000 ms of
      // timers run after each.
      for (let i = 0; i < count; i++) {
        step(1);
        vi.advanceTimersByTime(1000);
      }
    };
    const page = kit.page('/order/payment/details', { orderNo: ORDER_NO });
    const calls = {
      getMyOrderDetail: vi.fn(async (_orderNo: string): Promise<MyOrderDetails | null> => order),
      myOrdersPay: vi.fn(async () =>
        OrderPayExt.fromJson({
          ext: { url: 'https://openapi.alipay.com/x', miniapp_data: { gh_id: 'gh_x', path: 'pages/pay' } },
        }),
      ),
      myOrderCancle: vi.fn(async () => {}),
    };
    const host: string[] = [];
    vm = new OrderPaymentStateViewModel({ orderNo: ORDER_NO }, page, {
      api: { ...calls, ...api },
      countdown: time.deps,
      handOff: {
        // Records the hand-off instead of leaving the app; joining the arguments makes their order
        // and any gaps visible.
        weChatPay: async (...args) => host.push(`wechat:${args.join(',')}`),
        openExternal: async (address) => host.push(`open:${address}`),
      },
    });
    vm.initState();
    // Advances no time, but lets the awaited order load finish before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    return { time, calls, host };
  }

  // Read afresh from the navigator at each call, lowest dialog first, so the last one is the one
  // on top.
  const dialogs = () =>
    kit.navigator.entries
      .filter((e) => e.kind === 'dialog')
      .map((e) => ({ props: e.dialogProps as OrderDialogProps, options: e.dialogOptions, entry: e }));
  const top = () => dialogs().at(-1)!;
  // Only runs the callback. The payment question stays open after its positive tap until the loop
  // closes it.
  const tapPositive = () => top().props.positiveTap?.();
  // Calling the props directly bypasses the dialog's own buttons, so the entry is closed here
  // before its callback runs.
  const tapNegative = () => {
    const { props, entry } = top();
    kit.navigator.close(entry);
    props.negativeTap?.();
  };
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('counts the window down from the clock, and after a hidden minute shows the time the clock leaves', async () => {
    const { time } = await setUp();
    expect(vm.countdownSeconds).toBe(125);
    time.tick(5);
    expect(vm.countdownSeconds).toBe(120);
    time.hide(60_000);
    time.show();
    // 125 − 5 − 60 = 60: the hidden minute counts although no tick ran during it.
    expect(vm.countdownSeconds).toBe(60);
  });

  it('a window already over opens the expiry dialog at once and runs no timer; back keeps it; "返回" leaves and sends nothing', async () => {
    // The expiry equals the current time, so zero seconds are left when the order arrives.
    const { time, calls } = await setUp({}, detail({ pay_expire_at: NOW / 1000 }));
    expect(time.running).toBe(0);
    expect(top().props).toMatchObject({
      title: '温馨提示',
      content: '超时未支付，请重新下单',
      negativeText: '',
    });
    expect(top().options).toMatchObject({ backDismissible: false, barrierDismissible: false });
    // False means that back was refused and the dialog is still there.
    expect(await kit.navigator.maybePop()).toBe(false);
    tapPositive();
    await settle();
    expect(kit.stack()).toEqual(['/']);
    expect(events).toHaveLength(1);
    expect(calls.myOrderCancle).not.toHaveBeenCalled();
  });

  it('an answer without data counts as an ended window', async () => {
    await setUp({ getMyOrderDetail: vi.fn(async () => null) });
    expect(vm.orderDetails).toBeUndefined();
    expect(top().props.content).toBe('超时未支付，请重新下单');
  });

  it('a failed load toasts, leaves the body empty and counts nothing down', async () => {
    const { time } = await setUp({
      getMyOrderDetail: vi.fn(async () => {
        throw new ApiException(500, '订单不存在');
      }),
    });
    expect(kit.toasts).toEqual(['订单不存在']);
    expect(vm.orderDetails).toBeUndefined();
    expect(time.running).toBe(0);
    expect(dialogs()).toHaveLength(0);
  });

  it('the window ending under an open "支付确认": "返回" closes both dialogs and the page', async () => {
    // Three seconds left: the first tick brings up the payment question, the next two end the
    // window above it.
    const { time } = await setUp({}, detail({ pay_expire_at: NOW / 1000 + 3 }));
    await vm.payAction();
    time.tick(1);
    expect(top().props.title).toBe('支付确认');
    time.tick(2);
    expect(dialogs().map((d) => d.props.title)).toEqual(['支付确认', '温馨提示']);
    tapPositive();
    await settle();
    expect(kit.stack()).toEqual(['/']);
    expect(events).toHaveLength(1);
  });

  describe('paying', () => {
    // No pay type is chosen here, so this also fixes Alipay as the initial one.
    it('Alipay: the request, the address opened, one second later the question, which back does not close', async () => {
      const { time, calls, host } = await setUp();
      await vm.payAction();
      expect(calls.myOrdersPay).toHaveBeenCalledWith(ORDER_NO, 'alipay');
      expect(host).toEqual(['open:https://openapi.alipay.com/x']);
      // The loading layer is down once the request has been answered, before the question appears.
      expect(vm.isLoadingShown).toBe(false);
      expect(dialogs()).toHaveLength(0);
      time.tick(1);
      expect(top().props).toMatchObject({
        title: '支付确认',
        content: '*支付完成前请不要关闭此窗口，支付完成后请点击以下按钮确认',
        negativeText: '返回',
        positiveText: '我已支付',
      });
      expect(await kit.navigator.maybePop()).toBe(false);
    });

    it('WeChat: the host gets the mini-program data in its order', async () => {
      const { calls, host } = await setUp();
      vm.changePayType(1);
      await vm.payAction();
      expect(calls.myOrdersPay).toHaveBeenCalledWith(ORDER_NO, 'wechat');
      // The empty places are values the answer did not carry: the account id comes first and the
      // path third.
      expect(host).toEqual(['wechat:gh_x,,pages/pay,']);
    });

    it('two taps within the second send one request and open one question', async () => {
      const { time, calls } = await setUp();
      // The second call starts before the first is awaited. The third comes after the answer but
      // before the question, when the latch is still held, so it sends nothing either.
      const first = vm.payAction();
      const second = vm.payAction();
      await Promise.all([first, second]);
      await vm.payAction();
      time.tick(1);
      expect(calls.myOrdersPay).toHaveBeenCalledTimes(1);
      expect(dialogs()).toHaveLength(1);
      // Once the question is up, "返回" frees the page for another attempt.
      tapNegative();
      await vm.payAction();
      expect(calls.myOrdersPay).toHaveBeenCalledTimes(2);
    });

    it('the page left within the second asks nothing anywhere', async () => {
      const { time } = await setUp();
      await vm.payAction();
      // The payment has been handed over but the question is still pending; advancing past the
      // second shows that it never opens.
      vm.dispose();
      time.tick(2);
      expect(dialogs()).toHaveLength(0);
    });

    // Columns are the status read after "我已支付", the toasts, the resulting stack and the number of
    // list refresh events. Only 2 and 4 count as paid among these; the others keep the page.
    it.each([
      [2, ['付款成功'], ['/', '/order/state'], 1],
      [4, ['付款成功'], ['/', '/order/state'], 1],
      [1, ['未完成付款'], ['/', '/order/payment/details'], 0],
      [5, ['未完成付款'], ['/', '/order/payment/details'], 0],
      [9, ['未完成付款'], ['/', '/order/payment/details'], 0],
    ])('"我已支付" on status %i: toasts %j, stack %j, %i event', async (status, toasts, stack, count) => {
      const { time, calls } = await setUp();
      await vm.payAction();
      time.tick(1);
      // Queued after `setUp`, so the initial load has used the default order and this answer goes
      // to the status read.
      calls.getMyOrderDetail.mockResolvedValueOnce(detail({ status }));
      tapPositive();
      await settle();
      expect(kit.toasts).toEqual(toasts);
      expect(kit.stack()).toEqual(stack);
      expect(events).toHaveLength(count);
      expect(vm.isLoadingShown).toBe(false);
    });

    it('the paid order replaces the page with its detail, named by the order number', async () => {
      const { time, calls } = await setUp();
      await vm.payAction();
      time.tick(1);
      calls.getMyOrderDetail.mockResolvedValueOnce(detail({ status: 2 }));
      tapPositive();
      await settle();
      expect(kit.navigator.top?.state.extra).toEqual({ orderNo: ORDER_NO });
    });

    it('a failed status read shows nothing; a read without data says so', async () => {
      const { time, calls } = await setUp();
      await vm.payAction();
      time.tick(1);
      calls.getMyOrderDetail.mockRejectedValueOnce(new ApiException(500, '网络请求失败，请稍后重试'));
      tapPositive();
      await settle();
      expect(kit.toasts).toEqual([]);
      // Does nothing when the question has already closed, which happens before the status is
      // read.
      tapNegativeIfAny();
      await vm.payAction();
      time.tick(1);
      calls.getMyOrderDetail.mockResolvedValueOnce(null);
      tapPositive();
      await settle();
      expect(kit.toasts).toEqual(['订单信息获取失败']);
      expect(kit.stack()).toEqual(['/', '/order/payment/details']);
    });

    it('a failed pay request toasts, asks nothing and frees the button', async () => {
      const { time, calls } = await setUp();
      // Rejects every attempt, so the second call below shows that the button works again, not
      // that paying succeeds.
      calls.myOrdersPay.mockRejectedValue(new ApiException(400301, '订单状态已变更，请刷新'));
      await vm.payAction();
      // Passes the moment at which a question would have opened, had one been scheduled.
      time.tick(1);
      expect(kit.toasts).toEqual(['订单状态已变更，请刷新']);
      expect(dialogs()).toHaveLength(0);
      expect(vm.isLoadingShown).toBe(false);
      await vm.payAction();
      expect(calls.myOrdersPay).toHaveBeenCalledTimes(2);
    });
  });

  describe('cancelling', () => {
    it('a refusal closes the question, toasts and the countdown runs on', async () => {
      const { time } = await setUp({
        myOrderCancle: vi.fn(async () => {
          throw new ApiException(40001, '订单已支付');
        }),
      });
      vm.cancleOrderClick();
      // A repeated tap must not stack a second question.
      vm.cancleOrderClick();
      expect(dialogs()).toHaveLength(1);
      expect(top().props).toMatchObject({
        content: '确定取消订单吗',
        negativeText: '返回',
        positiveText: '取消订单',
      });
      tapPositive();
      await settle();
      expect(dialogs()).toHaveLength(0);
      expect(kit.toasts).toEqual(['订单已支付']);
      time.tick(1);
      // One tick from 125: the refused cancellation has not stopped the timer.
      expect(vm.countdownSeconds).toBe(124);
      expect(kit.stack()).toEqual(['/', '/order/payment/details']);
    });

    it('a success fires the event, closes the page and toasts "订单已取消"; "返回" only closes the question', async () => {
      const { calls } = await setUp();
      vm.cancleOrderClick();
      tapNegative();
      await settle();
      expect(kit.stack()).toEqual(['/', '/order/payment/details']);
      vm.cancleOrderClick();
      tapPositive();
      await settle();
      expect(calls.myOrderCancle).toHaveBeenCalledWith(ORDER_NO);
      expect(kit.stack()).toEqual(['/']);
      expect(kit.toasts).toEqual(['订单已取消']);
      // A single event for both attempts: the one ended by "返回" fired nothing.
      expect(events).toHaveLength(1);
    });
  });

  // A function declaration is hoisted, so the tests above can use it.
  function tapNegativeIfAny() {
    if (dialogs().length > 0) tapNegative();
  }
});
