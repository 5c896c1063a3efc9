/*
 * Checks the order detail logic without rendering: first the pure functions that map a state code
 * to its look and product info to goods rows, then the two view models. The view model tests go
 * through setUp, which injects scripted API answers and a recording dialog, starts the load and
 * returns everything a test inspects. Calls land in one shared log, so the order of steps can be
 * compared as well as their presence. Events are collected from the real event bus in arrays
 * shared by the tests and emptied after each.
 */
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { deliveryOrderJson, mallOrderJson } from '../../../../sandbox/records/delivery';
import type { DialogHandle } from '../../../base/dialog_service';
import type { PageScope } from '../../../base/page_scope';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import {
  EventBusHelper,
  MallProductDetailRefreshEvent,
  MyOrderListRefreshEvent,
} from '../../../helper/event_bus_helper';
import { MyOrderDetails, MyOrderDetailsDeliveryProductInfo } from '../../../model/delivery_order';
import { ApiException } from '../../../net/api_exception';
import type { OrderDialogProps } from '../widget/order_dialog';
import {
  DELIVERY_ORDER_DETAIL,
  MallOrderStatesPageViewModel,
  mallGoodsRows,
  type OrderStatesDeps,
  OrderStatesPageViewModel,
  orderActionTime,
  orderStateLook,
} from './order_states_view_model';

/** The page handle's two doors the details use, as mocks. */
type FakePage = Pick<PageScope, 'push' | 'close'> & {
  push: Mock<PageScope['push']>;
  close: Mock<PageScope['close']>;
};

/**
 * Four different values, so reading the wrong field yields a different string and fails the test.
 */
const TIMES = { paid_at: 1_000, dispatch_at: 2_000, completion_at: 3_000, cancel_at: 4_000 };
const at = (field: keyof typeof TIMES) => TIMES[field];

describe('the state of an order on its detail', () => {
  it.each([
    [0, '全部', false, undefined, false, undefined, true],
    [1, '待支付', false, undefined, false, undefined, true],
    [2, '待发货', false, 'paid_at', false, 'remind', true],
    [3, '待收货', false, 'dispatch_at', true, 'confirm', true],
    [4, '已完成', true, 'completion_at', true, undefined, true],
    [5, '已取消', false, 'cancel_at', false, undefined, false],
    [9, '待支付', false, undefined, false, undefined, true],
  ] as const)('code %i: %s', (code, label, done, field, logistics, action, insets) => {
    // Code 9 is no known state and must get the same look as code 1, awaiting payment. Only the
    // cancelled state, 5, goes without the footer insets.
    const look = orderStateLook(code);
    // The fields are picked one by one because the look carries others, such as status, which
    // toEqual would otherwise compare too.
    expect({
      label: look.label,
      done: look.done,
      logistics: look.logistics,
      action: look.action,
      insets: look.insets,
    }).toEqual({
      label,
      done,
      logistics,
      action,
      insets,
    });
    // The order carries all four times whatever its state, so code 2 has to choose paid_at among
    // them, and codes 0, 1 and 9 have to show nothing although times are present.
    const order = MyOrderDetails.fromJson(deliveryOrderJson({ status: code, ...TIMES }));
    // Each state shows its own step's time, distinct from every other field's.
    expect(orderActionTime(order)).toBe(field === undefined ? '' : formatted(at(field)));
  });
});

function formatted(seconds: number): string {
  // The getters use the local time zone, so the expected text depends on the machine's zone just
  // as a user's clock does. For paid_at, 1000 seconds become 1,000,000 ms, which in UTC reads
  // 1970-01-01 00:16:40; getMonth counts from 0, hence the added 1.
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('the goods rows of the two details', () => {
  // The quantity is 3 on every card, so differences between the rows come from the two flags
  // alone.
  const card = (base_card: boolean, prize: boolean) => ({
    base_card,
    prize,
    name: 'n',
    image_url: 'u',
    num: 3,
  });
  const info = (fields: Record<string, unknown>) => MyOrderDetailsDeliveryProductInfo.fromJson(fields);
  // Reduces each row to the parts that depend on the card's kind; names and images are not
  // compared.
  const shown = (rows: { quantity: string; badge: unknown; tag?: string }[]) =>
    rows.map((r) => [r.quantity, r.badge, r.tag]);

  it('a shipping order: temp cards with "x" and no badge, the others with "X" and the prize or card badge', () => {
    // One card per case: a base card, a prize, and one that is neither. The last must fall back to
    // the card badge.
    const rows = DELIVERY_ORDER_DETAIL.goodsRows(
      info({
        delivery_product_type: 1,
        card_list: [card(true, false), card(false, true), card(false, false)],
      }),
    );
    expect(shown(rows)).toEqual([
      ['数量：x3', undefined, undefined],
      ['数量：X3', 'prize', undefined],
      ['数量：X3', 'card', undefined],
    ]);
    expect(DELIVERY_ORDER_DETAIL.goodsRows(null)).toEqual([]);
  });

  // The kind 2 row also carries a card list, which must be ignored in favour of the product's own
  // quantity of 2, and kind 3 carries a card that must not appear.
  it.each([
    [
      'kind 1: card rows, temp cards tagged',
      { delivery_product_type: 1, card_list: [card(true, false), card(false, true)] },
      [
        ['数量：x3', undefined, '精美卡片'],
        ['数量：X3', 'prize', undefined],
      ],
    ],
    [
      'kind 2: the mall product, no badge',
      { delivery_product_type: 2, card_list: [card(false, true)], market_product: { id: 7, num: 2 } },
      [['数量：X2', undefined, undefined]],
    ],
    ['kind 2 without its product: nothing', { delivery_product_type: 2, market_product: null }, []],
    ['kind 3: nothing', { delivery_product_type: 3, card_list: [card(false, false)] }, []],
  ])('the mall order, %s', (_name, fields, expected) => {
    expect(shown(mallGoodsRows(info(fields)))).toEqual(expected);
  });

  it('the mall order without product info shows nothing', () => {
    expect(mallGoodsRows(null)).toEqual([]);
  });
});

describe('the detail pages', () => {
  const kit = withViewModelTest();
  const listEvents: unknown[] = [];
  const productEvents: number[] = [];
  // The handlers are registered once, while the suite is being collected, and stay on for every
  // test in it. That is why the arrays need clearing between tests.
  const offList = EventBusHelper.on(MyOrderListRefreshEvent, (e) => listEvents.push(e));
  const offProduct = EventBusHelper.on(MallProductDetailRefreshEvent, (e) => productEvents.push(e.productId));
  void offList;
  void offProduct;
  // Clearing in place keeps the same arrays the handlers push into.
  afterEach(() => {
    listEvents.length = 0;
    productEvents.length = 0;
  });

  // The default is a shipped order, state 3, so it can be confirmed. Its number SD1 differs from
  // the route's ROUTE1, which lets the assertions tell which of the two a call was given.
  const detail = (json = deliveryOrderJson({ status: 3, order_no: 'SD1' })) => MyOrderDetails.fromJson(json);

  // Builds either view model, chosen by make, around the recording dependencies; entries in api
  // replace the default calls, which simply succeed.
  function setUp<V extends OrderStatesPageViewModel>(
    make: (page: FakePage, deps: Partial<OrderStatesDeps>) => V,
    answers: (() => Promise<MyOrderDetails | null>)[],
    api: Partial<OrderStatesDeps['api']> = {},
  ) {
    const log: string[] = [];
    const page = { push: vi.fn(async () => undefined), close: vi.fn() } as FakePage;
    const dialogs: OrderDialogProps[] = [];
    const getMyOrderDetail = vi.fn(async () => {
      // Answers are used up in order, but the last one stays and serves every later read. With two
      // answers the first load gets the first, and each reload gets the second; a single answer
      // serves them all.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      return next();
    });
    const vm = make(page, {
      api: {
        getMyOrderDetail,
        myOrderRemindShip: vi.fn(async () => {}),
        myOrderConfirm: vi.fn(async () => {}),
        ...api,
      },
      dialog: (props) => {
        dialogs.push(props);
        log.push('open');
        // The promise executor runs at once, so done is already the real resolver by the time
        // close can be called. The result therefore settles only when the view model closes the
        // dialog, which keeps a question open between taps.
        let done: () => void = () => {};
        const result = new Promise<void>((resolve) => {
          done = resolve;
        });
        const close = () => {
          log.push('close');
          done();
        };
        return { result, close } as unknown as DialogHandle<void>;
      },
      showWechat: (info) => log.push(`wechat:${info.name}|${info.wechat}|${info.wx_number}`),
      copy: async (text) => {
        log.push(`copy:${text}`);
        return true;
      },
    });
    // Starts the first load without waiting for it, so a test must await settle before it reads
    // vm.order.
    vm.initState();
    return { vm, page, dialogs, log, getMyOrderDetail };
  }
  const delivery = (page: FakePage, deps: Partial<OrderStatesDeps>): OrderStatesPageViewModel =>
    new OrderStatesPageViewModel({ orderNo: 'ROUTE1' }, page, deps);
  const mall = (page: FakePage, deps: Partial<OrderStatesDeps>): MallOrderStatesPageViewModel =>
    new MallOrderStatesPageViewModel({ orderNo: 'ROUTE1' }, page, deps);
  // A zero timer fires after the pending promise callbacks have run, and the scripted answers use
  // no timers of their own, so one wait lets a whole chain of calls finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("loads the route's order; an answer without one says so and leaves the page empty", async () => {
    const { vm, getMyOrderDetail } = setUp(delivery, [async () => null]);
    await settle();
    expect(getMyOrderDetail).toHaveBeenCalledWith('ROUTE1');
    expect(vm.order).toBeUndefined();
    expect(kit.toasts).toEqual(['订单信息获取失败']);
  });

  it('a refused load shows nothing; a later refusal keeps the order shown', async () => {
    const refuse = async () => {
      throw new ApiException(1, '订单不存在');
    };
    const first = setUp(delivery, [refuse]);
    await settle();
    expect(first.vm.order).toBeUndefined();

    // The first read succeeds and the reload is refused; SD1 must survive it. The empty toast list
    // below covers the refused loads of both view models.
    const second = setUp(delivery, [async () => detail(), refuse]);
    await settle();
    await second.vm.getOrderStatus();
    expect(second.vm.order?.order_no).toBe('SD1');
    expect(kit.toasts).toEqual([]);
  });

  it.each([
    [
      'the shipping order closes its question, then toasts',
      delivery,
      ['open', 'confirm:SD1', 'close', 'toast'],
    ],
    ['the mall order toasts, then closes its question', mall, ['open', 'confirm:SD1', 'toast', 'close']],
  ] as const)(
    'confirming receipt: %s; the lists hear of it and the order is read again',
    async (_n, make, order) => {
      // Only the second read returns state 4, so seeing 4 at the end proves the order was fetched
      // again.
      const done = detail(deliveryOrderJson({ status: 4, order_no: 'SD1' }));
      const { vm, dialogs, log, getMyOrderDetail } = setUp(make, [async () => detail(), async () => done], {
        myOrderConfirm: vi.fn(async (no: string) => {
          log.push(`confirm:${no}`);
        }),
      });
      await settle();
      vm.confirmOrderClick();
      // The second tap comes while the first question is still open and must not open another.
      vm.confirmOrderClick();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({
        title: '温馨提示',
        content: '确定要确认收货吗',
        negativeText: '返回',
        positiveText: '确认收货',
      });
      expect(dialogs[0]!.largeTitle).toBe(make === mall);
      const showToast = vm.showToast.bind(vm);
      // Wrapped only after the load, so the log gets just the toasts of the confirmation. The
      // original still runs, since the check on kit.toasts depends on it.
      vm.showToast = (text: string) => {
        log.push('toast');
        showToast(text);
      };
      dialogs[0]!.positiveTap!();
      await settle();
      expect(log).toEqual(order);
      expect(kit.toasts).toEqual(['确认收货成功']);
      expect(listEvents).toHaveLength(1);
      expect(getMyOrderDetail).toHaveBeenCalledTimes(2);
      expect(vm.order?.status).toBe(4);
    },
  );

  it('a refused confirmation closes the question, toasts the message and keeps the order', async () => {
    const { vm, dialogs, log } = setUp(delivery, [async () => detail()], {
      myOrderConfirm: vi.fn(async () => {
        throw new ApiException(400304, '订单尚未发货，无法确认收货');
      }),
    });
    await settle();
    vm.confirmOrderClick();
    dialogs[0]!.positiveTap!();
    await settle();
    // showToast is not wrapped in this test, so the log holds only the dialog's steps and the
    // message is checked through kit.toasts.
    expect(log).toEqual(['open', 'close']);
    expect(kit.toasts).toEqual(['订单尚未发货，无法确认收货']);
    expect(listEvents).toHaveLength(0);
    expect(vm.order?.status).toBe(3);
  });

  it('urging tells the merchant without reading the order again; a refusal only toasts, the page stays', async () => {
    // Flipping this flag lets the same mock accept the first reminder and refuse the second.
    let refuse = false;
    const remind = vi.fn(async () => {
      if (refuse) throw new ApiException(400303, '当前订单无需催发货');
    });
    const { vm, page, getMyOrderDetail } = setUp(delivery, [async () => detail()], {
      myOrderRemindShip: remind,
    });
    await settle();
    await vm.remindOrder();
    refuse = true;
    await vm.remindOrder();
    expect(remind).toHaveBeenCalledWith('SD1');
    expect(kit.toasts).toEqual(['已通知商家发货', '当前订单无需催发货']);
    // The one read is the initial load; neither reminder may add another.
    expect(getMyOrderDetail).toHaveBeenCalledTimes(1);
    expect(page.close).not.toHaveBeenCalled();
  });

  it("opens the trace and the complaint form with the route's number, and the WeChat contact without an id", async () => {
    const { vm, page, log } = setUp(delivery, [async () => detail()]);
    await settle();
    vm.launchLogistics();
    vm.launchFeedback();
    vm.showWechatDialog();
    await vm.copyToClipboard(vm.orderNo);
    // Both pages receive the route's number, whereas confirming and reminding send the loaded
    // order's SD1.
    expect(page.push.mock.calls).toEqual([
      ['/order/logistics', { orderNo: 'ROUTE1' }],
      ['/mine/function/feedback', { orderNo: 'ROUTE1' }],
    ]);
    const order = vm.order!;
    expect(log).toEqual([`wechat:${order.merchant_name}|${order.merchant_wechat_code}|`, 'copy:ROUTE1']);
    expect(kit.toasts).toEqual(['已复制到剪贴板']);
  });

  // The last column is the product id expected in the refresh event. It is 0 when the order holds
  // cards instead of a mall product, or when no order was loaded; the event is sent and the page
  // closed even then.
  it.each([
    ['a mall product', (): MyOrderDetails | null => detail(mallOrderJson()), 501],
    [
      'a card parcel',
      (): MyOrderDetails | null =>
        detail(mallOrderJson({ delivery_product_info: deliveryOrderJson().delivery_product_info })),
      0,
    ],
    ['an order never loaded', (): MyOrderDetails | null => null, 0],
  ] as const)(
    "the mall order's app-bar back names the product of %s, then closes",
    async (_n, answer, id) => {
      const { vm, page } = setUp(mall, [async () => answer()]);
      await settle();
      vm.leaveByAppBar();
      await settle();
      expect(productEvents).toEqual([id]);
      expect(page.close).toHaveBeenCalledTimes(1);
    },
  );
});
