/*
 * Checks the countdown text and the view model behind the order body, without rendering anything.
 * openBody builds an order from sandbox JSON, opens a detail page in the kit, creates the view
 * model on it and runs initState, which starts the product load and, for an order on sale, the
 * countdown. The tests then advance fake timers or call the view model's methods, and read the
 * outcome from its fields and from the kit's stack, top entry and toasts. Deadlines are written
 * relative to NOW, at which the clock is set before a view model is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type OrderDetailJson,
  orderDetailJson,
  orderProductJson,
} from '../../../../../sandbox/records/product_order';
import { withViewModelTest } from '../../../../base/testing/view_model_test_kit';
import type { CommonDialogProps } from '../../../../base/widget/common_dialog';
import { ProductOrderStatus } from '../../../../model/enums';
import { ProductDetail } from '../../../../model/product_detail';
import { ProductOrderDetail } from '../../../../model/product_order_detail';
import { ProductOrderDetailPageRef } from '../../../../model/product_order_detail_page_ref';
import { ApiException } from '../../../../net/api_exception';
import {
  onSaleCountDownText,
  type ProductOrderCommonDetailDeps,
  ProductOrderCommonDetailViewModel,
} from './product_order_common_detail_view_model';

/**
 * The tests compare the full stack and the full toast list, so a page or toast left over from an
 * earlier test would break them.
 */
const kit = withViewModelTest();

const NOW = new Date('2026-05-20T20:00:00+08:00').getTime();
const nowSeconds = NOW / 1000;

/**
 * The default deadline lies 86400 + 3600 + 60 + 1 = 90061 seconds ahead, so days, hours and
 * minutes each read 1. The order number is 2^53 + 1, the first integer a JavaScript number can't
 * hold, so a detour through Number would change its last digit.
 */
const order = (json: Partial<OrderDetailJson> = {}) =>
  ProductOrderDetail.fromJson(
    orderDetailJson({
      order_no: 9007199254740993n,
      merchant_id: 101,
      listing_end_unix: nowSeconds + 90061,
      product_info: orderProductJson({ product_id: 31, product_type: 1, product_kind: 2, num: 8 }),
      ...json,
    }),
  );

const product = (remaining: number, status: number) =>
  ProductDetail.fromJson({ product_id: 31, product_info: { remaining_quantity: remaining, status } });

interface Setup {
  status?: ProductOrderStatus;
  order?: ProductOrderDetail;
  deps?: Partial<ProductOrderCommonDetailDeps>;
  refreshData?: () => void;
}

/**
 * The order binding is renamed to o so that its default can call the order helper above; a
 * parameter named order would refer to itself before it has a value.
 */
function openBody({
  status = ProductOrderStatus.onSale,
  order: o = order(),
  deps = {},
  refreshData,
}: Setup = {}) {
  const page = kit.page('/product/order/details', {
    orderNo: o.order_no,
    ref: ProductOrderDetailPageRef.orderList,
  });
  const getProductDetail = vi.fn(async () => product(3, 2));
  const vm = new ProductOrderCommonDetailViewModel(
    { order: o, productDetail: undefined, refreshData, status },
    page,
    { api: { getProductDetail }, launchService: vi.fn(async () => {}), ...deps },
  );
  // Tests read countDownSeconds and the end dialog right after openBody without advancing the
  // timers, so the post-frame callback that begins the countdown must have run by the time it
  // returns.
  vm.initState();
  return { vm, getProductDetail };
}

const topDialog = () => {
  const top = kit.navigator.top!;
  return { kind: top.dialogKind, props: top.dialogProps as CommonDialogProps, options: top.dialogOptions };
};

describe('the countdown text', () => {
  // Minutes are cut, not rounded: 86399 seconds are 23 hours, 59 minutes and 59 seconds, and the
  // last 59 are dropped.
  it.each([
    [90061, '1天1小时1分钟'],
    [59, '0天0小时0分钟'],
    [3600, '0天1小时0分钟'],
    [86399, '0天23小时59分钟'],
    [0, '0天0小时0分钟'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(onSaleCountDownText(seconds)).toBe(text);
  });
});

describe('ProductOrderCommonDetailViewModel', () => {
  let vm: ProductOrderCommonDetailViewModel | undefined;
  beforeEach(() => {
    // Date is faked along with the timers because the countdown works from the deadline minus the
    // current time; both have to move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Disposed while the fake timers are still installed, so that a countdown still running is
    // stopped on the timers it was started on.
    vm?.dispose();
    vm = undefined;
    vi.useRealTimers();
  });

  // Stock of at least 1 and status 2 are both needed: product(0, 2) fails on stock and product(5,
  // 3) on status. The completed status keeps the countdown out of these cases.
  it.each([
    ['on sale with stock', true, product(3, 2)],
    ['sold out', false, product(0, 2)],
    ['no longer on sale', false, product(5, 3)],
    ['without sale information', false, ProductDetail.fromJson({ product_id: 31 })],
    ['answered with nothing', false, null],
  ])('offers "再次购买" for a product %s: %s', async (_name, canBuy, answer) => {
    const getProductDetail = vi.fn(async () => answer);
    ({ vm } = openBody({ status: ProductOrderStatus.completed, deps: { api: { getProductDetail } } }));
    await vi.runOnlyPendingTimersAsync();
    expect(getProductDetail).toHaveBeenCalledWith(31);
    expect(vm.canBuyAgain).toBe(canBuy);
    expect(vm.isLoadingShown).toBe(false);
  });

  // The load catches an ApiException and shows its message, and hideLoading sits in a finally, so
  // it runs on failure too. Another kind of error would be rethrown.
  it('keeps "再次购买" hidden after a failed product load, and says why', async () => {
    const getProductDetail = vi.fn(async () => {
      throw new ApiException(400101, '商品不存在或已下架');
    });
    ({ vm } = openBody({ status: ProductOrderStatus.refunded, deps: { api: { getProductDetail } } }));
    await vi.runOnlyPendingTimersAsync();
    expect([vm.canBuyAgain, vm.isLoadingShown, kit.toasts]).toEqual([false, false, ['商品不存在或已下架']]);
  });

  it('counts an order on sale down and, at the end, shows the dialog that neither back nor the mask closes', async () => {
    const refreshData = vi.fn();
    ({ vm } = openBody({ order: order({ listing_end_unix: nowSeconds + 59 }), refreshData }));
    expect(vm.getOnSaleCountDownString()).toBe('0天0小时0分钟');
    expect(vm.countDownSeconds).toBe(59);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vm.countDownSeconds).toBe(29);
    expect(kit.stack()).toEqual(['/', '/product/order/details']);
    await vi.advanceTimersByTimeAsync(29_000);
    const dialog = topDialog();
    expect(dialog).toMatchObject({
      kind: 'common',
      props: { title: '温馨提示', content: '订单已经结束售卖', negativeText: '', positiveText: '返回' },
      options: { barrierDismissible: false, backDismissible: false },
    });
    expect(await kit.navigator.maybePop()).toBe(false);
    // Ten seconds past the end there is still one dialog and no refresh: closing the page and
    // reloading both wait for the button.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.stack()).toEqual(['/', '/product/order/details', 'dialog:common']);
    expect(refreshData).not.toHaveBeenCalled();

    dialog.props.positiveTap?.();
    expect(kit.stack()).toEqual(['/']);
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  it('reads the time left from the clock at every tick, so a stretch in the background is caught up at once', async () => {
    ({ vm } = openBody());
    expect(vm.getOnSaleCountDownString()).toBe('1天1小时1分钟');
    // Timers stood still while the clock moved on by two hours.
    vi.setSystemTime(NOW + 2 * 3600_000);
    await vi.advanceTimersByTimeAsync(1000);
    // Two hours plus the one-second tick make 7201 seconds, leaving 82860, which is 23 hours and 1
    // minute. A counter lowered by one per tick would read 90060.
    expect(vm.countDownSeconds).toBe(90061 - 7201);
    expect(vm.getOnSaleCountDownString()).toBe('0天23小时1分钟');
  });

  // All three come to 0 whole seconds: the first two are negative and raised to 0, and the half
  // second is truncated. countDownBegin then shows the dialog without creating a Countdown.
  it.each([
    ['a sale window in the past', nowSeconds - 10],
    ['no sale window at all', 0],
    ['less than a second left', nowSeconds + 0.5],
  ])('shows the end dialog right after the first frame for %s', (_name, end) => {
    ({ vm } = openBody({ order: order({ listing_end_unix: end }) }));
    expect(vm.countDownSeconds).toBe(0);
    expect(topDialog().kind).toBe('common');
  });

  it('closes the detail page under a page opened above it, and leaves that page', async () => {
    const refreshData = vi.fn();
    ({ vm } = openBody({ order: order({ listing_end_unix: nowSeconds + 2 }), refreshData }));
    vm.launchListGift();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.stack()).toEqual(['/', '/product/order/details', '/product/gift/list', 'dialog:common']);
    // The gift list lies between the detail page and the dialog. Popping the top entry twice would
    // remove the gift list instead of the detail page.
    topDialog().props.positiveTap?.();
    expect(kit.stack()).toEqual(['/', '/product/gift/list']);
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  it('opened without a refresh, "返回" only closes the dialog and the page', () => {
    ({ vm } = openBody({ order: order({ listing_end_unix: 0 }) }));
    expect(() => topDialog().props.positiveTap?.()).not.toThrow();
    expect(kit.stack()).toEqual(['/']);
  });

  // For an order on sale, a deadline of 0 brings up the dialog at once, so the unchanged stack
  // shows that the status alone holds the countdown back.
  it.each([ProductOrderStatus.announced, ProductOrderStatus.completed, ProductOrderStatus.cancle])(
    'starts no countdown for an order %s, even with its sale window over',
    async (status) => {
      ({ vm } = openBody({ status, order: order({ listing_end_unix: 0 }) }));
      await vi.advanceTimersByTimeAsync(120_000);
      expect([vm.countDownSeconds, vm.getOnSaleCountDownString(), kit.stack()]).toEqual([
        0,
        '',
        ['/', '/product/order/details'],
      ]);
    },
  );

  it('shows no dialog once the body has gone before the end', async () => {
    ({ vm } = openBody({ order: order({ listing_end_unix: nowSeconds + 5 }) }));
    // The view model owns the countdown, so disposing ends it before the fifth second. afterEach
    // disposes the same object again, so dispose has to bear a second call.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.stack()).toEqual(['/', '/product/order/details']);
  });

  // Types 1 and 2 share one page and other values fall through to the second; 9 covers a type that
  // the code doesn't name.
  it.each([
    [1, '/product/card/detail/pwd'],
    [2, '/product/card/detail/pwd'],
    [3, '/product/card/detail/lucky/box'],
    [9, '/product/card/detail/lucky/box'],
  ])('opens the product of type %i on %s', (type, path) => {
    ({ vm } = openBody({
      status: ProductOrderStatus.cancle,
      order: order({ product_info: orderProductJson({ product_id: 31, product_type: type }) }),
    }));
    vm.launchCardDetail();
    expect(kit.navigator.top?.state).toMatchObject({ path, extra: { id: 31 } });
  });

  it.each([
    [
      'the gift list',
      (m: ProductOrderCommonDetailViewModel) => m.launchListGift(),
      '/product/gift/list',
      { product_id: 31, product_type: 1, kind: 2 },
    ],
    [
      'my gifts',
      (m: ProductOrderCommonDetailViewModel) => m.launchMyGift(),
      '/product/my/gift',
      { product_id: 31, product_type: 1 },
    ],
    [
      'the gift report',
      (m: ProductOrderCommonDetailViewModel) => m.launchGiftReport(),
      '/product/gift/report',
      { id: 31 },
    ],
    [
      'the announcement',
      (m: ProductOrderCommonDetailViewModel) => m.launchGiftAnnouncement(),
      '/product/gift/announcement',
      { id: 31, type: 1 },
    ],
    ['the shop', (m: ProductOrderCommonDetailViewModel) => m.launchMerchantPage(), '/shop/main', { id: 101 }],
    [
      'the reveal',
      (m: ProductOrderCommonDetailViewModel) => m.launchOpenCard(),
      '/card/open',
      { order_no: 9007199254740993n, product_id: 31, product_type: 1, from: 'order_detail' },
    ],
  ])("opens %s with the order's values", (_name, launch, path, extra) => {
    ({ vm } = openBody({ status: ProductOrderStatus.completed }));
    launch(vm);
    expect(kit.navigator.top?.state).toMatchObject({ path });
    expect(kit.navigator.top?.state.extra).toEqual(extra);
  });

  it('gives the gift list kind 1 and zeros when the order has no product', () => {
    ({ vm } = openBody({ status: ProductOrderStatus.completed, order: order({ product_info: null }) }));
    vm.launchListGift();
    expect(kit.navigator.top?.state.extra).toEqual({ product_id: 0, product_type: 0, kind: 1 });
  });

  it.each([
    [true, ['复制成功']],
    [false, []],
  ])(
    'copies the order number as digits; a copy that worked (%s) says so only after it has',
    async (worked, toasts) => {
      // copy stays pending until finish is called, which lets the test look at the toasts in
      // between. A promise executor runs synchronously, so finish is the real resolver as soon as
      // copy has been called.
      let finish: (ok: boolean) => void = () => {};
      const copy = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
      ({ vm } = openBody({ status: ProductOrderStatus.completed, deps: { copy } }));
      const copied = vm.copyToClipboard(vm.order.order_no.toString());
      expect(copy).toHaveBeenCalledWith('9007199254740993');
      expect(kit.toasts).toEqual([]);
      finish(worked);
      await copied;
      expect(kit.toasts).toEqual(toasts);
    },
  );
});
