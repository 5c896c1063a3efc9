/*
 * Drives the order-confirm view model from a tap on the pay button to the page it moves to, with
 * routing, API, sheets, event bus and payment hand-off replaced by fakes. The fakes write each
 * step into one shared log, so a test checks the order of steps as well as their presence. A test
 * loads the page through the setup helper, taps, and then plays the buyer's part through the
 * captured sheet, dialog and hand-off callbacks. Answers that a test swaps midway are read at call
 * time, so one view model can go through a failed and a repeated attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderCardFaceJson, orderCardJson, orderDetailJson } from '../../../sandbox/records/product_order';
import { deferred } from '../../base/testing/deferred';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import type { CommonDialogProps } from '../../base/widget/common_dialog';
import { EventBusHelper, GroupBuyProductDetailRefreshEvent } from '../../helper/event_bus_helper';
import type { HandOffCallbacks } from '../../helper/payment_hand_off';
import { OperationFixedText } from '../../model/account';
import { ProductCanUseCouponResp } from '../../model/payment';
import { ProductDetail } from '../../model/product_detail';
import { OrderNo } from '../../model/product_order';
import { ProductOrderDetail } from '../../model/product_order_detail';
import { ApiException } from '../../net/api_exception';
import type { PaymentSelectDialogProps } from '../product/order/payment/payment_select_dialog';
import { OrderConfirmPageViewModel } from './order_confirm_page_view_model';

/**
 * The stock of 9 keeps the product orderable, and the id 7 comes back in the logs as "refresh 7".
 */
const detail = ProductDetail.fromJson({
  product_id: 7,
  type: 1,
  price: 10,
  product_info: { remaining_quantity: 9 },
});
/**
 * Each entry of `prizes` becomes one card, so `[false, true]` is an order of two cards with the
 * prize on the second; by default there are no cards.
 */
const order = (status: number, prizes: boolean[] = []) =>
  ProductOrderDetail.fromJson(
    orderDetailJson({
      order_no: 55,
      status_sub_user: status,
      card_code_list: prizes.map((prize, i) =>
        orderCardJson({ card: orderCardFaceJson({ front: `f${i}` }), prize }),
      ),
    }),
  );

/** An open sheet or question of the fakes: it settles as the real ones do, once it has gone. */
type Open<P> = P & { close(): void };

/**
 * Stays pending until the sheet or question goes. The executor runs synchronously, so the entry is
 * in `list` as soon as the call returns and a test can tap it without waiting.
 */
function opened<P extends object>(list: Open<P>[], props: P, chose: (keyof P)[]): Promise<void> {
  return new Promise<void>((settle) => {
    // `close` settles without running an action: the buyer dismissed it.
    const open = { ...props, close: () => settle() } as Open<P>;
    for (const key of chose) {
      // Taken from `props`, not from `open`, so the wrapper put in its place below does not call
      // itself.
      const tap = props[key] as ((...a: unknown[]) => void) | undefined;
      // A button closes its sheet or question first, then runs its action, as the real ones do.
      (open as Record<keyof P, unknown>)[key] = (...a: unknown[]) => {
        // Settling again does nothing, but the action below still runs, so a double tap reaches
        // the view model twice.
        settle();
        tap?.(...a);
      };
    }
    list.push(open);
  });
}

/** A verified buyer with the agreement ticked, on a loaded product at 10; every outside step is recorded. */
describe('OrderConfirmPageViewModel, paying', () => {
  const kit = withViewModelTest();
  let vm: OrderConfirmPageViewModel;
  afterEach(() => {
    vm?.dispose();
    vi.restoreAllMocks();
  });

  // Builds a fresh view model, loads it, and hands back the recorders. `read` answers each order
  // read; by default the order has status 1.
  async function setUp(
    read: () => Promise<ProductOrderDetail | null> = async () => order(1),
    product: ProductDetail = detail,
  ) {
    const log: string[] = [];
    const sheets: Open<PaymentSelectDialogProps>[] = [];
    const questions: HandOffCallbacks[] = [];
    const dialogs: Open<CommonDialogProps>[] = [];
    // The bus delivers later; what counts is that the event goes out before the page moves.
    const fire = vi.spyOn(EventBusHelper, 'fire').mockImplementation((e) => {
      if (e instanceof GroupBuyProductDetailRefreshEvent) log.push(`refresh ${e.productId}`);
    });
    // Read through a closure on each check, so a test can change it after loading: 2 lets the
    // buyer through, 1 raises the real-name question.
    const buyer = { realname: 2 };
    // Looked up anew on each creation, so a test can give the next order a different answer.
    const created = { answer: async (): Promise<OrderNo | null> => OrderNo.fromJson({ order_no: 55 }) };
    vm = new OrderConfirmPageViewModel(
      { product_id: 7 },
      {
        push: async (l: string) => void log.push(`push ${l}`),
        replace: async (l: string) => void log.push(`replace ${l}`),
        close: (r?: unknown) => void log.push(`close ${String(r)}`),
      } as never,
      {
        api: {
          getProductDetail: async () => product,
          getFixedText: async () => OperationFixedText.fromJson({}),
          orderCouponList: async () => ProductCanUseCouponResp.fromJson({ list: [] }),
          ordersCreate: vi.fn(async () => (log.push('create'), created.answer())),
          ordersPay: vi.fn(async () => null),
          getProductOrderDetail: vi.fn(async () => (log.push('read'), read())),
        },
        sheets: {
          activityRule: vi.fn(),
          orderCoupon: vi.fn(),
          paymentSelect: (p) => opened(sheets, p, ['onPay']),
          // Completes within the same call, so a test need not dismiss the prize display.
          bigReward: (p) => {
            log.push('big prize');
            p.onComplete();
          },
          common: (p) => opened(dialogs, p, ['positiveTap', 'negativeTap']),
        },
        handOff: {
          // "hand-off" is logged only after the request has resolved; a rejected request leaves no
          // entry and no callbacks. The payment's outcome stays open until the test calls one of
          // the stored callbacks.
          pay: async (_type, request, callbacks) => {
            await request('wechat');
            log.push('hand-off');
            questions.push(callbacks);
          },
        },
        animations: { preload: async () => undefined, clear: () => {} },
        signedIn: () => true,
        loginGate: () => true,
        realname: () => buyer.realname,
      },
    );
    vm.agreementChecked = true;
    vm.initState();
    // Taps must wait for the loading to end, since the product arrives asynchronously.
    await vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));
    // When the tap is ignored, `at(-1)` is still the earlier sheet, so its `onPay` is called
    // again. A repeated `ask` therefore tries both the button and the sheet a second time.
    const ask = () => {
      vm.showPaymentSelectDialog();
      sheets.at(-1)?.onPay(1);
    };
    return { log, sheets, questions, dialogs, created, buyer, ask, done: () => fire.mockRestore() };
  }

  it.each([
    ['pending', order(1), ['read', 'refresh 7', 'replace /product/order/details']],
    ['of status 9', order(9), ['read', 'refresh 7', 'replace /product/order/details']],
    ['refunded', order(5), ['read', 'refresh 7', 'replace /product/order/details']],
    ['on sale without a prize', order(2, [false, false]), ['read', 'refresh 7', 'replace /card/open']],
    [
      'completed with a prize',
      order(4, [false, true]),
      ['read', 'refresh 7', 'big prize', 'replace /card/open/all'],
    ],
  ])('an order read %s: the product pages reload before the page moves on', async (_, answer, steps) => {
    const { log, questions, ask, done } = await setUp(async () => answer);
    ask();
    await vi.waitFor(() => expect(questions).toHaveLength(1));
    questions[0]!.onConfirmShown();
    questions[0]!.onPaid();
    await vi.waitFor(() => expect(log.at(-1)).toBe(steps.at(-1)));
    // Comparing the whole log pins the order and rules out extra steps, such as a second read.
    expect(log).toEqual(['create', 'hand-off', ...steps]);
    // The success toast is expected in two rows: the one with four steps, which shows the big
    // prize, and the one ending at `/card/open`. The other three expect none.
    expect(kit.toasts).toEqual(steps.length > 3 || steps.at(-1) === 'replace /card/open' ? ['付款成功'] : []);
    done();
  });

  it('a second "去支付" is ignored from the order until the question shows; "返回" then lets the buyer order again', async () => {
    // Holds the creation unanswered, so the second `ask` falls while the first order is still
    // under way.
    const gate = deferred<OrderNo | null>();
    const { log, sheets, questions, created, ask, done } = await setUp();
    created.answer = () => gate.promise;
    ask();
    ask();
    expect(sheets).toHaveLength(1);
    gate.resolve(OrderNo.fromJson({ order_no: 55 }));
    await vi.waitFor(() => expect(questions).toHaveLength(1));
    // The hand-off has happened but `onConfirmShown` has not, so the button is still held.
    ask();
    expect(sheets).toHaveLength(1);
    questions[0]!.onConfirmShown();
    created.answer = async () => OrderNo.fromJson({ order_no: 56 });
    ask();
    await vi.waitFor(() => expect(questions).toHaveLength(2));
    // Four calls of `ask` give two orders: the second and third were ignored.
    expect(log).toEqual(['create', 'hand-off', 'create', 'hand-off']);
    expect(vm.orderNo?.order_no).toBe(56n);
    done();
  });

  it.each([
    ['a missing answer', async () => null, ['订单信息获取失败']],
    ['an ApiException', async () => Promise.reject(new ApiException(500, '查询繁忙')), ['查询繁忙']],
  ])('an order read with %s toasts, stays, and lets the buyer tap again', async (_, read, toasts) => {
    const { log, questions, ask, done } = await setUp(read);
    ask();
    await vi.waitFor(() => expect(questions).toHaveLength(1));
    questions[0]!.onConfirmShown();
    questions[0]!.onPaid();
    await vi.waitFor(() => expect(kit.toasts).toEqual(toasts));
    await vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));
    // A failed read causes neither a refresh event nor a page change.
    expect(log).toEqual(['create', 'hand-off', 'read']);
    ask();
    // The last entry was "read", so a last entry of "hand-off" proves that a new order went
    // through.
    await vi.waitFor(() => expect(log.at(-1)).toBe('hand-off'));
    done();
  });

  it('a missing creation answer ends the road without a payment and frees the button', async () => {
    const { log, created, ask, done } = await setUp();
    created.answer = async () => null;
    ask();
    await vi.waitFor(() => expect(log).toEqual(['create']));
    // The loading must be gone before the next tap, or that tap could fall into the first attempt.
    await vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));
    created.answer = async () => OrderNo.fromJson({ order_no: 57 });
    ask();
    await vi.waitFor(() => expect(log).toEqual(['create', 'create', 'hand-off']));
    done();
  });

  describe('one road at a time', () => {
    // The taps run in one synchronous stretch, so no awaited step can finish between them; the
    // first must take the hold at once.
    const tapFive = () => {
      for (let i = 0; i < 5; i++) vm.showPaymentSelectDialog();
    };

    it.each([
      ['the payment-method sheet', 'sheet'],
      ['the agreement question', 'agreement'],
      ['the real-name question', 'realname'],
    ] as const)(
      'five taps on "去支付" open %s once; closed without going on, the next tap opens it again',
      async (_, what) => {
        const { log, sheets, dialogs, buyer, done } = await setUp();
        if (what === 'agreement') vm.agreementChecked = false;
        if (what === 'realname') buyer.realname = 1;
        const shown = what === 'sheet' ? sheets : dialogs;
        tapFive();
        expect(shown).toHaveLength(1);
        // Counts both lists, so a question may not bring the payment sheet along with it.
        expect(sheets.length + dialogs.length).toBe(1);
        shown[0]!.close();
        // Lets the code waiting on the closed sheet resume and release the button.
        await kit.settle();
        tapFive();
        expect(shown).toHaveLength(2);
        expect(log).toEqual([]);
        done();
      },
    );

    it('"同意并支付" taken twice before the sheet shows opens one sheet, and one order is created', async () => {
      const { log, sheets, dialogs, questions, done } = await setUp();
      vm.agreementChecked = false;
      vm.showPaymentSelectDialog();
      dialogs[0]!.positiveTap!();
      // The question is already settled here, yet its action runs a second time.
      dialogs[0]!.positiveTap!();
      await kit.settle();
      expect(vm.agreementChecked).toBe(true);
      expect(sheets).toHaveLength(1);
      sheets[0]!.onPay(1);
      sheets[0]!.onPay(1);
      await vi.waitFor(() => expect(questions).toHaveLength(1));
      expect(log).toEqual(['create', 'hand-off']);
      done();
    });

    it.each([0, -2])(
      'with a stock of %i the product is sold out: "去支付" asks nothing and orders nothing',
      async (stock) => {
        const soldOut = ProductDetail.fromJson({
          product_id: 7,
          type: 1,
          price: 10,
          product_info: { remaining_quantity: stock },
        });
        const { log, sheets, dialogs, done } = await setUp(undefined, soldOut);
        expect(vm.soldOut).toBe(true);
        tapFive();
        // Unticking the agreement shows that a sold-out product stops the tap before the agreement
        // question too.
        vm.agreementChecked = false;
        tapFive();
        await kit.settle();
        expect([sheets.length, dialogs.length, log]).toEqual([0, 0, []]);
        done();
      },
    );
  });
});
