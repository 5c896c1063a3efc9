import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type OrderDetailJson,
  orderDetailJson,
  orderProductJson,
} from '../../../../../sandbox/records/product_order';
import { fakeTime } from '../../../../base/testing/fake_time';
import { withViewModelTest } from '../../../../base/testing/view_model_test_kit';
import type { CommonDialogProps } from '../../../../base/widget/common_dialog';
import { OperationFixedText } from '../../../../model/account';
import { OrderPayExt } from '../../../../model/payment';
import { ProductDetail } from '../../../../model/product_detail';
import { ProductOrderDetail } from '../../../../model/product_order_detail';
import { ApiException } from '../../../../net/api_exception';
import type { PaymentSelectDialogProps } from './payment_select_dialog';
import {
  type ProductOrderPaymentDetailDeps,
  ProductOrderPaymentDetailViewModel,
} from './product_order_payment_detail_view_model';

/**
 * Milliseconds, whereas pay_expire_unix is in seconds; hence the division by 1000, which here
 * leaves a whole number.
 */
const NOW = 1_780_000_000_000;

/**
 * By default the order has 900 seconds left to pay. Its number is 2^53 + 1, which a JavaScript
 * number cannot hold: passing through Number would turn it into 9007199254740992 and break the
 * request assertions below.
 */
const order = (fields: Partial<OrderDetailJson> = {}) =>
  ProductOrderDetail.fromJson(
    orderDetailJson({
      order_no: 9007199254740993n,
      status_sub_user: 1,
      pay_expire_unix: NOW / 1000 + 900,
      payable_price: 2080,
      product_info: orderProductJson({ product_id: 101, product_type: 1 }),
      ...fields,
    }),
  );

describe('ProductOrderPaymentDetailViewModel', () => {
  const kit = withViewModelTest();
  let vm: ProductOrderPaymentDetailViewModel;
  // The optional call covers a test that stops before setUp has assigned a view model.
  afterEach(() => vm?.dispose());

  // Order fields and single requests can be replaced per test; the rest keep answers that succeed.
  // The view model is built but not started, so a test calls initState itself.
  function setUp(
    fields: Record<string, unknown> = {},
    api: Partial<ProductOrderPaymentDetailDeps['api']> = {},
  ) {
    const time = fakeTime(NOW);
    const log: string[] = [];
    const sheets: (PaymentSelectDialogProps & { close(): void })[] = [];
    const page = kit.page('/product/order/details', { orderNo: 1n });
    vm = new ProductOrderPaymentDetailViewModel(
      {
        order: order(fields),
        productDetail: undefined,
        reload: () => log.push('reload'),
        refreshData: () => log.push('refresh'),
      },
      page,
      {
        api: {
          getProductDetail: vi.fn(async () => ProductDetail.fromJson({ product_id: 101, type: 1 })),
          getFixedText: vi.fn(async () => OperationFixedText.fromJson({ note: '<p>须知</p>' })),
          ordersPay: vi.fn(async () =>
            OrderPayExt.fromJson({ ext: { url: 'https://openapi.alipay.com/x' } }),
          ),
          gProductOrderCancle: vi.fn(async () => {}),
          ...api,
        },
        // Settles once gone, as the sheet does: "立即支付" closes it, then reports the choice.
        paymentSelect: (props) =>
          new Promise<void>((settle) =>
            sheets.push({
              ...props,
              // Resolving the promise does not run its waiters at once; they resume in a later
              // microtask. The choice is therefore reported before any code that awaits the sheet
              // goes on, which is the order the view model must cope with.
              onPay: (index) => {
                settle();
                props.onPay(index);
              },
              close: settle,
            }),
          ),
        handOff: {
          weChatPay: vi.fn(async (...args: string[]) => log.push(`wechat ${args.join(',')}`)),
          openExternal: vi.fn(async (address: string) => log.push(`open ${address}`)),
          schedule: time.schedule,
        },
        countdown: time.deps,
      },
    );
    return { time, log, sheets, page, api: vi.mocked(vmApi()) };
  }
  // Reads the private deps through a cast to reach the very mocks the view model calls, overrides
  // included.
  const vmApi = () => (vm as unknown as { deps: ProductOrderPaymentDetailDeps }).deps.api;
  const top = () => kit.navigator.top!;
  const dialog = () => top().dialogProps as CommonDialogProps;
  // Titles come in opening order, so the dialog on top is last.
  const dialogTitles = () =>
    kit.navigator.entries
      .filter((e) => e.kind === 'dialog')
      .map((e) => (e.dialogProps as CommonDialogProps).title);

  it('reads 10 until it starts, then the deadline at every tick; the background costs real time; the end shows one dialog', async () => {
    const { time, log } = setUp({ pay_expire_unix: NOW / 1000 + 400 });
    expect(vm.countDownSeconds).toBe(10);
    vm.initState();
    expect(vm.countDownSeconds).toBe(400);
    time.tick();
    expect(vm.countDownSeconds).toBe(399);
    // Hiding for 300 seconds takes real time off the countdown although no tick ran meanwhile: 399
    // - 300, less one for the next tick, gives 98.
    time.hide(300_000);
    time.tick();
    expect(vm.countDownSeconds).toBe(98);
    time.tick(97);
    expect(vm.countDownSeconds).toBe(1);
    expect(dialogTitles()).toEqual([]);
    time.tick();
    expect(vm.countDownSeconds).toBe(0);
    expect(time.running).toBe(0);
    expect(dialogTitles()).toEqual(['温馨提示']);
    expect(dialog()).toMatchObject({
      content: '超时未支付，请重新下单',
      negativeText: '',
      positiveText: '返回',
    });
    expect(top().dialogOptions).toMatchObject({ barrierDismissible: false, backDismissible: false });
    // Ticks after the end must not open a second dialog. The log is still empty because reaching
    // zero refreshes nothing by itself; that waits for the user's "返回".
    time.tick(3);
    expect(dialogTitles()).toEqual(['温馨提示']);
    expect(log).toEqual([]);
  });

  // An absent deadline arrives as 0, which lies in the past like any expired one, so both rows end
  // the countdown during initState.
  it.each([
    ['in the past', NOW / 1000 - 60],
    ['absent', 0],
  ])('a deadline %s ends at once: the dialog, and no timer', (_name, deadline) => {
    const { time } = setUp({ pay_expire_unix: deadline });
    vm.initState();
    expect(vm.countDownSeconds).toBe(0);
    expect(time.running).toBe(0);
    expect(dialogTitles()).toEqual(['温馨提示']);
  });

  it('the deadline passing while "支付确认" is open: "返回" closes both dialogs and the page, then refreshes', async () => {
    const { time, log, sheets, page } = setUp({ pay_expire_unix: NOW / 1000 + 3 });
    vm.initState();
    vm.payTypeSelect();
    sheets[0]!.onPay(0);
    await kit.settle();
    // With 3 seconds left, this first tick brings up the question a second after the hand-off; two
    // more ticks reach the deadline and lay the timeout dialog over it.
    time.tick();
    expect(dialogTitles()).toEqual(['支付确认']);
    time.tick(2);
    expect(dialogTitles()).toEqual(['支付确认', '温馨提示']);
    dialog().positiveTap!();
    expect(kit.navigator.entries).not.toContain(page.entry);
    expect(kit.stack()).toEqual(['/']);
    // The hand-off came first, and leaving the page adds a refresh but no reload, since the page
    // that would show the reloaded order is gone.
    expect(log).toEqual(['open https://openapi.alipay.com/x', 'refresh']);
  });

  // A payable price of 0 still opens the sheet, with 0 as its amount.
  it('pays the same order again: the method chosen, the hand-off, the question a second later, and "我已支付" reloads', async () => {
    const { time, log, sheets, api } = setUp({ payable_price: 0 });
    vm.initState();
    vm.payTypeSelect();
    expect(sheets.map((s) => s.amount)).toEqual([0]);
    sheets[0]!.onPay(1);
    await kit.settle();
    // Until the question is up, neither the button nor the sheet pays again.
    vm.payTypeSelect();
    // The direct call checks that payWithOrderNo holds back a second payment too, not just the
    // button that opens the sheet.
    await vm.payWithOrderNo();
    expect(sheets).toHaveLength(1);
    // Index 1 from the sheet becomes 'wechat' in the request.
    expect(api.ordersPay.mock.calls).toEqual([[9007199254740993n, 'wechat']]);
    expect(dialogTitles()).toEqual([]);
    time.tick();
    expect(dialogTitles()).toEqual(['支付确认']);
    expect(dialog()).toMatchObject({
      content: '*支付完成前请不要关闭此窗口，支付完成后请点击以下按钮确认',
      negativeText: '返回',
      positiveText: '我已支付',
    });
    expect(top().dialogOptions).toMatchObject({ barrierDismissible: false, backDismissible: false });
    dialog().positiveTap!();
    expect(dialogTitles()).toEqual([]);
    // The stubbed answer carries just a url, so the four WeChat arguments are blank and join to
    // three commas. Confirming the payment reloads the page and then refreshes the list behind it.
    expect(log).toEqual(['wechat ,,,', 'reload', 'refresh']);
    expect(kit.stack()).toEqual(['/', '/product/order/details']);
    // Answering the question ends the payment in progress, so the button opens a sheet again.
    vm.payTypeSelect();
    expect(sheets).toHaveLength(2);
  });

  // An empty answer is silent while a failed request toasts its message. Neither may leave the
  // payment marked as running, or the second attempt would send no request.
  it.each([
    ['an answer without data', async () => null, []],
    [
      'a failed request',
      async () => Promise.reject(new ApiException(400202, '订单状态已变更，请刷新')),
      ['订单状态已变更，请刷新'],
    ],
  ])('%s: no host, no question, and the button pays again', async (_name, answer, toasts) => {
    const { time, log, sheets, api } = setUp({}, { ordersPay: vi.fn(answer) });
    vm.initState();
    vm.payTypeSelect();
    sheets[0]!.onPay(0);
    await kit.settle();
    // Runs past the one-second delay, so a question scheduled in spite of the failure would show
    // up here.
    time.tick(2);
    expect(log).toEqual([]);
    expect(dialogTitles()).toEqual([]);
    expect(kit.toasts).toEqual(toasts);
    vm.payTypeSelect();
    sheets[1]!.onPay(0);
    await kit.settle();
    expect(api.ordersPay).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"立即支付" opens one payment-method sheet', 'sheet'],
    ['"取消订单" opens one question', 'question'],
  ] as const)('five quick taps: %s; closed unanswered, the next tap opens it again', async (_, what) => {
    const { sheets, api } = setUp();
    vm.initState();
    const tap = () => (what === 'sheet' ? vm.payTypeSelect() : vm.cancleOrderClick());
    // Sheets opened so far, or questions open now.
    const count = () => (what === 'sheet' ? sheets.length : dialogTitles().length);
    for (let i = 0; i < 5; i++) tap();
    expect(count()).toBe(1);
    // "返回" or the close button: gone without an answer.
    if (what === 'sheet') sheets[0]!.close();
    else kit.navigator.close(top());
    // Lets the promises of the closed sheet or question resolve, which frees the button for the
    // next tap.
    await kit.settle();
    for (let i = 0; i < 5; i++) tap();
    // The sheets array keeps the closed one and so reaches 2, whereas the titles list just the
    // dialogs still open, which is 1.
    expect(count()).toBe(what === 'sheet' ? 2 : 1);
    expect(api.ordersPay).not.toHaveBeenCalled();
    expect(api.gProductOrderCancle).not.toHaveBeenCalled();
  });

  it('cancelling: the question, then the cancel closes the page and refreshes', async () => {
    const { log, page, api } = setUp();
    vm.initState();
    vm.cancleOrderClick();
    expect(dialog()).toMatchObject({
      title: '温馨提示',
      content: '确定取消订单吗',
      negativeText: '返回',
      positiveText: '取消订单',
    });
    dialog().positiveTap!();
    // A second tap while the cancel request is pending. It looks the dialog up again, so the
    // question must still be on top, and just one request may go out.
    dialog().positiveTap!();
    await kit.settle();
    expect(api.gProductOrderCancle.mock.calls).toEqual([[9007199254740993n]]);
    expect(kit.navigator.entries).not.toContain(page.entry);
    expect(kit.stack()).toEqual(['/']);
    expect(log).toEqual(['refresh']);
  });

  it('a failed cancel closes only its dialog, says why, and the countdown runs on', async () => {
    const { time, log } = setUp(
      {},
      {
        gProductOrderCancle: vi.fn(async () =>
          Promise.reject(new ApiException(400203, '订单已支付或已取消，无法取消')),
        ),
      },
    );
    vm.initState();
    vm.cancleOrderClick();
    dialog().positiveTap!();
    await kit.settle();
    expect(kit.toasts).toEqual(['订单已支付或已取消，无法取消']);
    expect(kit.stack()).toEqual(['/', '/product/order/details']);
    time.tick();
    // One tick from 900 gives 899: the failed cancel neither stopped nor restarted the countdown.
    expect(vm.countDownSeconds).toBe(899);
    expect(log).toEqual([]);
  });

  // The type that decides comes from the loaded product, not from the order: the order says
  // product_type 1 in both rows, yet no notes are requested when the product says 0 or cannot be
  // loaded.
  it.each([
    [
      'a product of type 0 asks for no notes',
      async () => ProductDetail.fromJson({ product_id: 101, type: 0 }),
      [],
    ],
    [
      'a failed product request toasts and asks for no notes',
      async () => Promise.reject(new ApiException(1, '商品不存在')),
      ['商品不存在'],
    ],
  ])('%s', async (_name, getProductDetail, toasts) => {
    const { api } = setUp({}, { getProductDetail: vi.fn(getProductDetail) });
    vm.initState();
    await kit.settle();
    expect(api.getProductDetail.mock.calls).toEqual([[101]]);
    expect(api.getFixedText).not.toHaveBeenCalled();
    expect(vm.fixedText).toBeUndefined();
    expect(kit.toasts).toEqual(toasts);
  });

  // The two requests run in sequence, because the notes are asked for by the type found in the
  // product's answer.
  it('loads the product, then the notes of its type', async () => {
    const { api } = setUp();
    vm.initState();
    await kit.settle();
    expect(api.getFixedText.mock.calls).toEqual([[1]]);
    expect(vm.fixedText?.note).toBe('<p>须知</p>');
    expect(vm.productDetail?.product_id).toBe(101);
  });
});
