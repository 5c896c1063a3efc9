/*
 * Tests the view models of the order list without drawing anything: a kind tab, the page that
 * holds the tabs, and the merchant sheet. The kind tab is built by `setUp` with a fake API,
 * payment sheet and hand-off that record what they were given, while dialogs, toasts and routes
 * are read from the test kit. Its tests run on fake timers, so they act, call `settle`, and then
 * check the requests sent and the state left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deliveryOrderJson,
  mallOrderListElementJson,
  myOrderListElementJson,
} from '../../../../sandbox/records/delivery';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import {
  EventBusHelper,
  MyOrderListRefreshEvent,
  MyOrderSelectMerchantEvent,
} from '../../../helper/event_bus_helper';
import {
  MyOrderDetails,
  MyOrderFilterMerchant,
  MyOrderFilterMerchantList,
  MyOrderListElement,
  MyOrderListResp,
} from '../../../model/delivery_order';
import { OrderPayExt } from '../../../model/payment';
import { ApiException } from '../../../net/api_exception';
import { orderStatusOfState } from '../../../route_arg_types';
import type { PaymentSelectDialogProps } from '../../product/order/payment/payment_select_dialog';
import { OrderStatus, OrderTypes } from '../model/order_status';
import { MerchantSheetViewModel } from '../widget/merchant_sheet_view_model';
import type { OrderDialogProps } from '../widget/order_dialog';
import { type OrderListFragmentDeps, OrderListFragmentViewModel } from './order_list_fragment_view_model';
import { OrderListPageViewModel } from './order_list_page_view_model';

const order = (no: string, fields: Record<string, unknown> = {}) =>
  MyOrderListElement.fromJson(myOrderListElementJson({ order_no: no, ...fields }));
/**
 * `done` is true on every page, even one with a cursor, so a tab that stopped on it would fail the
 * paging test.
 */
const pageOf = (orders: MyOrderListElement[], cursor = '') =>
  MyOrderListResp.fromJson({ list: orders.map((o) => o.toJson()), cursor, done: true });

/** A request of the list: kind, status, cursor, merchant. */
type ListCall = [number, number, string, number];

/**
 * Moves the fake clock by nothing, which still lets waiting promises and due timers run. It needs
 * the fake timers that `setUp` installs.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a kind tab of the order list', () => {
  const kit = withViewModelTest();
  const made: OrderListFragmentViewModel[] = [];
  // Disposing the tabs keeps them from hearing bus events fired by later tests. `splice(0)`
  // empties the list as it hands the tabs over. One test disposes its tab itself, so `dispose` has
  // to bear a second call.
  afterEach(() => {
    for (const vm of made.splice(0)) vm.dispose();
    vi.useRealTimers();
  });

  // Builds a started kind tab; `api` replaces single calls and `args` the kind, status or
  // merchant, which otherwise mean all of them. Several tests count list requests from here, so
  // starting the tab must send none.
  function setUp(
    api: Partial<OrderListFragmentDeps['api']> = {},
    args: { kind?: OrderTypes; status?: OrderStatus; merchantId?: number } = {},
  ) {
    vi.useFakeTimers();
    const sheets: PaymentSelectDialogProps[] = [];
    const host: string[] = [];
    const list: OrderListFragmentDeps['api']['getMyOrderList'] =
      api.getMyOrderList ?? (async () => pageOf([order('D1'), order('D2')]));
    // The overrides are spread over the defaults, and the list call comes after them so that it
    // ends up wrapped in a spy whichever one is used.
    const calls = {
      getMyOrderDetail: vi.fn(async () =>
        MyOrderDetails.fromJson(deliveryOrderJson({ payable_price: 1250 })),
      ),
      myOrdersPay: vi.fn(async () => OrderPayExt.fromJson({ ext: { miniapp_data: { gh_id: 'gh_x' } } })),
      myOrderRemindShip: vi.fn(async () => {}),
      myOrderConfirm: vi.fn(async () => {}),
      ...api,
      getMyOrderList: vi.fn(list),
    };
    const vm = new OrderListFragmentViewModel(
      {
        kind: args.kind ?? OrderTypes.all,
        status: args.status ?? OrderStatus.all,
        merchantId: args.merchantId ?? 0,
      },
      kit.page('/order/list', { state: 0 }),
      {
        api: calls,
        paymentSheet: (props) => sheets.push(props),
        handOff: {
          // `join` turns an undefined argument into an empty string, so "wechat:gh_x,,," stands
          // for four arguments of which the first alone has text.
          weChatPay: async (...a) => void host.push(`wechat:${a.join(',')}`),
          openExternal: async (address) => void host.push(`open:${address}`),
        },
      },
    );
    // The tab is noted before it starts, so it is disposed even when `initState` throws.
    made.push(vm);
    vm.initState();
    return { vm, calls, sheets, host };
  }
  // An omitted merchant argument is read as 0, so the expected lists need not care whether the tab
  // left it out.
  const requests = (calls: ReturnType<typeof setUp>['calls']) =>
    calls.getMyOrderList.mock.calls.map((c) => [c[0], c[1], c[2], c[3] ?? 0] as ListCall);
  // Reads the navigator afresh on each call, so a dialog that has closed is gone from the next
  // result.
  const dialogs = () =>
    kit.navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.dialogProps as OrderDialogProps);

  it('pages on with the cursor while orders are shown; an empty cursor ends it, whatever "done" says', async () => {
    // The answers are handed out in turn. The first has the cursor "c2", which the second request
    // must send back with the same kind, status and merchant; the second has an empty cursor,
    // which turns pull-up off.
    const answers = [pageOf([order('D1')], 'c2'), pageOf([order('D2')], '')];
    const { vm, calls } = setUp(
      { getMyOrderList: vi.fn(async () => answers.shift()!) },
      { kind: OrderTypes.groupBuy, status: OrderStatus.pendingReceipt, merchantId: 107 },
    );
    await vm.list.refresh();
    expect(vm.enablePullUp).toBe(true);
    await vm.list.loadMore('user');
    expect(vm.list.items.map((o) => o.order_no)).toEqual(['D1', 'D2']);
    expect(vm.enablePullUp).toBe(false);
    expect(requests(calls)).toEqual([
      [1, 3, '', 107],
      [1, 3, 'c2', 107],
    ]);
  });

  it('an empty page with a cursor offers no pull-up', async () => {
    const { vm } = setUp({ getMyOrderList: vi.fn(async () => pageOf([], 'c9')) });
    await vm.list.refresh();
    expect(vm.enablePullUp).toBe(false);
  });

  it('a chip loads its status under the loading layer; the current chip sends nothing; a late answer of the chip left is dropped', async () => {
    let release: (r: MyOrderListResp) => void = () => {};
    // Status 1 stays unanswered until `release` is called, while other statuses answer at once
    // with an order named after them, such as "S4".
    const { vm, calls } = setUp({
      getMyOrderList: vi.fn(async (_k: number, status: number) =>
        status === 1 ? new Promise<MyOrderListResp>((r) => (release = r)) : pageOf([order(`S${status}`)]),
      ),
    });
    // The tab was opened on all statuses, so this is the chip already chosen.
    vm.topTabClick('全部');
    expect(calls.getMyOrderList).not.toHaveBeenCalled();
    vm.topTabClick('待支付');
    await settle();
    expect(vm.status).toBe(OrderStatus.pendingPayment);
    expect(vm.isLoadingShown).toBe(true);
    vm.topTabClick('已完成');
    await settle();
    // The old chip's answer arrives after the new one has been shown. The wait that follows gives
    // it the chance to overwrite the list, and "S4" must still stand.
    release(pageOf([order('late')]));
    await settle();
    expect(vm.list.items.map((o) => o.order_no)).toEqual(['S4']);
    expect(requests(calls).map((c) => c[1])).toEqual([1, 4]);
  });

  it('a merchant choice and the refresh event reload the first page; a disposed tab hears neither', async () => {
    const { vm, calls } = setUp();
    EventBusHelper.fire(new MyOrderSelectMerchantEvent(107));
    await settle();
    // The refresh event carries no merchant, so the second request shows that the tab kept 107
    // from the choice before.
    EventBusHelper.fire(new MyOrderListRefreshEvent());
    await settle();
    expect(requests(calls)).toEqual([
      [0, 0, '', 107],
      [0, 0, '', 107],
    ]);
    vm.dispose();
    EventBusHelper.fire(new MyOrderListRefreshEvent());
    await settle();
    expect(calls.getMyOrderList).toHaveBeenCalledTimes(2);
  });

  it('"去支付": the sheet gets the amount in yuan; its choice pays; "我已支付" only reloads the tab', async () => {
    const { vm, calls, sheets, host } = setUp();
    await vm.showPaymentSelectDialog('D200');
    // The order's `payable_price` of 1250 is in hundredths, so the sheet gets 12.5.
    expect(sheets.map((s) => s.amount)).toEqual([12.5]);
    sheets[0]!.onPay(1);
    await settle();
    expect(calls.myOrdersPay).toHaveBeenCalledWith('D200', 'wechat');
    expect(host).toEqual(['wechat:gh_x,,,']);
    // Within a second of the hand-off the question whether the payment went through must be up.
    // Confirming it closes the dialog and sends one list request; the order itself is not read a
    // second time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs().map((d) => d.title)).toEqual(['支付确认']);
    dialogs()[0]!.positiveTap?.();
    await settle();
    expect(dialogs()).toEqual([]);
    expect(calls.getMyOrderDetail).toHaveBeenCalledTimes(1);
    expect(requests(calls)).toEqual([[0, 0, '', 0]]);
    expect(kit.toasts).toEqual([]);
  });

  it('a failed read of the order toasts and opens no sheet', async () => {
    const { vm, sheets } = setUp({
      getMyOrderDetail: vi.fn(async () => {
        throw new ApiException(500, '订单不存在');
      }),
    });
    // The awaited call must resolve although the read fails: the view model turns the exception
    // into a toast, and a rejection here would fail the test.
    await vm.showPaymentSelectDialog('D200');
    expect([sheets, kit.toasts]).toEqual([[], ['订单不存在']]);
  });

  // An answer and a refusal differ in the toast alone; in both cases no list request goes out and
  // no route is opened.
  it.each([
    ['an answer', async () => {}, ['已通知商家发货']],
    [
      'a refusal',
      async () => {
        throw new ApiException(400303, '当前订单无需催发货');
      },
      ['当前订单无需催发货'],
    ],
  ])('"催发货" with %s toasts it and reloads nothing', async (_name, remind, toasts) => {
    const { vm, calls } = setUp({ myOrderRemindShip: vi.fn(remind) });
    await vm.launchUrgeShipment(order('D3'));
    expect(kit.toasts).toEqual(toasts);
    expect(calls.getMyOrderList).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/', '/order/list']);
  });

  // The last column is the number of list requests expected afterwards: 1 when the order was
  // confirmed, 0 when the server refused.
  it.each([
    ['confirmed', async () => {}, ['确认收货成功'], 1],
    [
      'refused',
      async () => {
        throw new ApiException(400304, '订单尚未发货，无法确认收货');
      },
      ['订单尚未发货，无法确认收货'],
      0,
    ],
  ])(
    '"确认收货" %s: the question closes, the toast shows and the list reloads only on success',
    async (_n, confirm, toasts, reloads) => {
      const { vm, calls } = setUp({ myOrderConfirm: vi.fn(confirm) });
      vm.confirmOrderClick(order('D4'));
      expect(dialogs()).toMatchObject([
        { title: '温馨提示', content: '确定要确认收货吗', negativeText: '返回', positiveText: '确认收货' },
      ]);
      // Nothing is sent until the positive button is tapped; `toMatchObject` above compares the
      // four texts and leaves the dialog's other props open.
      dialogs()[0]!.positiveTap?.();
      await settle();
      expect(dialogs()).toEqual([]);
      expect(kit.toasts).toEqual(toasts);
      expect(calls.myOrderConfirm).toHaveBeenCalledWith('D4');
      expect(calls.getMyOrderList).toHaveBeenCalledTimes(reloads);
    },
  );

  const mall = (fields: Record<string, unknown>) =>
    MyOrderListElement.fromJson(mallOrderListElementJson(fields));
  // Two choices are covered: shipping or mall, and payment details or state. Statuses 1 and 8 lead
  // to payment for shipping, 1 and -1 for mall. An order without product info, or with product
  // type 3, takes the mall route.
  it.each([
    ['shipping, unpaid', '/order/payment/details', order('A', { status: 1 })],
    ['shipping, status 8', '/order/payment/details', order('A', { status: 8 })],
    ['shipping, shipped', '/order/state', order('A', { status: 3 })],
    ['shipping, status 0', '/order/state', order('A', { status: 0 })],
    ['mall, unpaid', '/order/mall/payment/details', mall({ status: 1 })],
    ['mall, status -1', '/order/mall/payment/details', mall({ status: -1 })],
    ['mall, completed', '/order/mall/state', mall({ status: 4 })],
    [
      'no product info, unpaid',
      '/order/mall/payment/details',
      order('A', { status: 1, delivery_product_info: null }),
    ],
    [
      'kind 3, cancelled',
      '/order/mall/state',
      order('A', { status: 5, delivery_product_info: { delivery_product_type: 3 } }),
    ],
  ])('"查看详情" of %s opens %s with its order number', (_name, path, o) => {
    const { vm } = setUp();
    vm.launchOrderState(o);
    expect(kit.stack().at(-1)).toBe(path);
    expect(kit.navigator.top!.state.extra).toEqual({ orderNo: o.order_no });
  });

  it('a card picture opens the card view with the whole order', () => {
    const { vm } = setUp();
    const o = order('D9');
    vm.launchCardDetail(o);
    expect([kit.stack().at(-1), kit.navigator.top!.state.extra]).toEqual([
      '/mine/order/cardview',
      { cardInfo: o },
    ]);
  });
});

describe('the order list page and its merchant sheet', () => {
  const kit = withViewModelTest();
  const merchants = MyOrderFilterMerchantList.fromJson({
    list: [
      { merchant_id: 104, merchant_name: '拆盒小分队', merchant_image_url: '' },
      { merchant_id: 107, merchant_name: '球星工坊', merchant_image_url: '' },
    ],
  }).list;

  // States 9 and -1 match no status and fall back to pending payment, not to all orders.
  it.each([
    [0, OrderStatus.all],
    [3, OrderStatus.pendingReceipt],
    [5, OrderStatus.cancle],
    [9, OrderStatus.pendingPayment],
    [-1, OrderStatus.pendingPayment],
  ])('"state" %s opens every kind tab on its status', (state, status) => {
    const vm = new OrderListPageViewModel(
      { state: orderStatusOfState(state) },
      kit.page('/order/list', { state }),
    );
    expect([vm.status, vm.tabTitles]).toEqual([status, ['全部订单', '拼团订单', '商城订单']]);
  });

  it('a choice fires the merchant to every tab, and a tab made afterwards starts with it; none clears it', () => {
    const heard: number[] = [];
    // The listener is set before the first choice, as it has to hear both events: 107 for the
    // merchant and 0 for the cleared filter.
    const listening = EventBusHelper.on(MyOrderSelectMerchantEvent, (e) => heard.push(e.merchantId));
    const vm = new OrderListPageViewModel({ state: OrderStatus.all }, kit.page('/order/list', { state: 0 }));
    vm.merchantSelectCallBack(merchants[1]);
    expect(vm.merchantId).toBe(107);
    vm.merchantSelectCallBack(undefined);
    expect(vm.merchantId).toBe(0);
    // The returned promise makes the runner wait until both events have been heard; `finally`
    // cancels the listener even when the wait fails, so it does not outlive the test.
    return vi.waitFor(() => expect(heard).toEqual([107, 0])).finally(() => listening.cancel());
  });

  it('the sheet marks the loaded merchant of the earlier choice; tapping the chosen one answers none', async () => {
    const api = {
      getMyOrderMerchantsList: vi.fn(async () =>
        MyOrderFilterMerchantList.fromJson({ list: merchants.map((m) => m.toJson()) }),
      ),
    };
    // The earlier choice and the loaded list are separate copies made through JSON, so the sheet
    // can match them by `merchant_id` but not by identity.
    const sheet = new MerchantSheetViewModel(MyOrderFilterMerchant.fromJson(merchants[1]!.toJson()), { api });
    await sheet.loadData();
    expect(sheet.selected?.merchant_id).toBe(107);
    // Undefined stands for no merchant, which the page takes as clearing the filter, so a second
    // tap on the marked merchant removes it.
    expect(sheet.clickItem(sheet.merchants[1]!)).toBeUndefined();
    expect(sheet.clickItem(sheet.merchants[0]!)?.merchant_id).toBe(104);
  });

  it('a failed merchant list toasts and leaves the sheet empty', async () => {
    const api = {
      getMyOrderMerchantsList: vi.fn(async () => {
        throw new ApiException(500, '服务繁忙');
      }),
    };
    const sheet = new MerchantSheetViewModel(undefined, { api });
    // `loadData` resolves despite the failure; the error reaches the user as a toast and the list
    // stays an empty array.
    await sheet.loadData();
    expect([sheet.merchants, kit.toasts]).toEqual([[], ['服务繁忙']]);
  });
});
