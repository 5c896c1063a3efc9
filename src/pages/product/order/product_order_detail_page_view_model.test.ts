/*
 * Checks how a status code becomes a page body and how the detail view model loads, fails,
 * retries, waits for login and goes back. The API, the login check and the event sink are replaced
 * through the constructor's last argument, while the kit supplies the page, the navigator and the
 * recorded toasts. Deferred answers let a test decide which of two overlapping loads finishes
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderDetailJson } from '../../../../sandbox/records/product_order';
import { deferred } from '../../../base/testing/deferred';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import type { GroupBuyProductDetailRefreshEvent } from '../../../helper/event_bus_helper';
import { ProductOrderStatus } from '../../../model/enums';
import { ProductDetail } from '../../../model/product_detail';
import { ProductOrderDetail } from '../../../model/product_order_detail';
import { ApiException } from '../../../net/api_exception';
import { bodyOfOrder, ProductOrderDetailViewModel } from './product_order_detail_page_view_model';

/**
 * Builds the order through `fromJson`, so the status passes through the model's own parsing before
 * it is mapped.
 */
const order = (status: number) =>
  ProductOrderDetail.fromJson(orderDetailJson({ order_no: 7, status_sub_user: status }));

describe('the order detail body', () => {
  // Covers codes 0 to 6 and the neighbours on both sides, -1 and 7, which must fall back to
  // pending just as code 1 does.
  it.each([
    [0, 'unknown', undefined],
    [1, 'pending', undefined],
    [7, 'pending', undefined],
    [-1, 'pending', undefined],
    [2, 'common', ProductOrderStatus.onSale],
    [3, 'common', ProductOrderStatus.announced],
    [4, 'common', ProductOrderStatus.completed],
    [5, 'common', ProductOrderStatus.refunded],
    [6, 'common', ProductOrderStatus.cancle],
  ])('status %i shows the %s body', (code, kind, status) => {
    const body = bodyOfOrder(order(code));
    expect(body.kind).toBe(kind);
    // Only the common body carries a status; the other kinds compare undefined with the undefined
    // in their row.
    expect(body.kind === 'common' ? body.status : undefined).toBe(status);
  });

  it('shows nothing until an order has loaded', () => {
    expect(bodyOfOrder(undefined).kind).toBe('none');
  });
});

describe('ProductOrderDetailViewModel', () => {
  const kit = withViewModelTest();

  it('loads the order by its exact number; a failure toasts and keeps what was shown; the newer load wins', async () => {
    // One answer per call, in call order: the number is pushed first, so the first call has length
    // 1 and takes index 0, the second takes index 1.
    const answers = [deferred<ProductOrderDetail | null>(), deferred<ProductOrderDetail | null>()];
    const calls: bigint[] = [];
    const getProductOrderDetail = vi.fn(async (no: bigint) => {
      calls.push(no);
      return answers[calls.length - 1]!.promise;
    });
    // This number is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The check on `calls` therefore fails if the order number is ever converted
    // on its way to the API.
    const vm = new ProductOrderDetailViewModel({ orderNo: 9007199254740993n }, kit.page(), {
      api: { getProductOrderDetail },
      signedIn: () => true,
    });
    vm.initState();
    // `initState` has already started the first load, so both are in flight here, and the second
    // is answered first.
    const second = vm.loadData();
    answers[1]!.resolve(order(2));
    await second;
    expect(vm.body.kind).toBe('common');
    // The first load's answer comes late: it tells of the order before the reload and is dropped.
    answers[0]!.resolve(order(1));
    // Lets the late answer be processed before the check; status 1 would turn the body to pending
    // if it were accepted.
    await kit.settle();
    expect(vm.body.kind).toBe('common');
    expect(calls).toEqual([9007199254740993n, 9007199254740993n]);

    // The one-time rejection takes precedence over the mock's own function, so this third call
    // never looks for a third deferred answer.
    getProductOrderDetail.mockRejectedValueOnce(new ApiException(400201, '订单不存在'));
    await vm.loadData();
    expect(kit.toasts).toEqual(['订单不存在']);
    // A failed reload leaves the phase at `content`, unlike a failed first load, which has no
    // order to keep.
    expect([vm.body.kind, vm.detail.phase]).toEqual(['common', 'content']);
    expect(vm.isLoadingShown).toBe(false);
    vm.dispose();
  });

  it('a failed first load toasts and shows the failed view; its retry shows the order', async () => {
    // The rejection serves the first call only; the retry then falls through to the function that
    // returns an order.
    const getProductOrderDetail = vi
      .fn(async () => order(2))
      .mockRejectedValueOnce(new ApiException(400201, '订单不存在'));
    const vm = new ProductOrderDetailViewModel({ orderNo: 7n }, kit.page(), {
      api: { getProductOrderDetail },
      signedIn: () => true,
    });
    vm.initState();
    await kit.settle();
    expect([vm.detail.phase, vm.detail.message, vm.body.kind, kit.toasts]).toEqual([
      'failed',
      '订单不存在',
      'none',
      ['订单不存在'],
    ]);
    await vm.loadData();
    expect([vm.detail.phase, vm.body.kind, vm.isLoadingShown]).toEqual(['content', 'common', false]);
    vm.dispose();
  });

  it.each([
    ['without a product', undefined, 0],
    ['with the product handed over', ProductDetail.fromJson({ product_id: 101 }), 101],
  ])(
    'the back arrow %s asks the product pages to refresh, then closes the page',
    (_name, productDetail, id) => {
      // `initState` is not called, so nothing loads: `back` needs only the product handed over,
      // and without one it sends id 0.
      const events: GroupBuyProductDetailRefreshEvent[] = [];
      const page = kit.page('/product/order/details', { orderNo: 7n });
      const vm = new ProductOrderDetailViewModel({ orderNo: 7n, productDetail }, page, {
        api: { getProductOrderDetail: async () => order(1) },
        fire: (event) => {
          events.push(event);
          // Checked inside the event callback, while `back` is still running, to prove that the
          // event goes out before the page closes.
          expect(kit.navigator.entries).toContain(page.entry);
        },
      });
      vm.back();
      expect(events.map((e) => e.productId)).toEqual([id]);
      expect(kit.navigator.entries).not.toContain(page.entry);
    },
  );

  it('signed out, the login comes first; the order loads once someone has logged in there', async () => {
    let signedIn = false;
    const getProductOrderDetail = vi.fn(async () => order(0));
    const vm = new ProductOrderDetailViewModel(
      { orderNo: 7n },
      kit.page('/product/order/details', { orderNo: 7n }),
      {
        api: { getProductOrderDetail },
        signedIn: () => signedIn,
      },
    );
    vm.initState();
    expect(kit.stack()).toEqual(['/', '/product/order/details', '/login']);
    expect(getProductOrderDetail).not.toHaveBeenCalled();
    // The login check is asked again after the login page closes, so the flag must be true by
    // then; otherwise no load starts.
    signedIn = true;
    kit.navigator.pop();
    await kit.settle();
    expect(getProductOrderDetail).toHaveBeenCalledTimes(1);
    // Code 0 gives `unknown`, which can be told apart from the `none` of an order that never
    // loaded.
    expect(vm.body.kind).toBe('unknown');
    vm.dispose();
  });
});
