/*
 * Pins how the order list picks its starting tab and how a single tab loads, continues, recovers
 * and opens an order. The tab tests build the real view model around a stubbed request function,
 * drive its paged list through refresh and loadMore, then check the arguments sent, the rows kept
 * and what reaches the navigator. The cursor links these steps: an empty one asks for the first
 * page, and a later request sends the one last received.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../../base/testing/view_model_test_kit';
import { ProductOrderStatus, ProductOrderType } from '../../../../model/enums';
import { ProductOrderResp } from '../../../../model/product_order';
import { ProductOrderDetailPageRef } from '../../../../model/product_order_detail_page_ref';
import { ApiException } from '../../../../net/api_exception';
import type { ProductOrderListArgs } from '../../../../route_arg_types';
import { ProductOrderListFragmentViewModel } from './product_order_list_fragment_view_model';
import { ProductOrderListPageViewModel } from './product_order_list_view_model';

const kit = withViewModelTest();

/**
 * Order numbers count up from 500, so answer(2, 'c2') holds 500 and 501. Repeated calls give the
 * same numbers again.
 */
const answer = (orders: number, cursor: string, done = false) =>
  ProductOrderResp.fromJson({
    list: Array.from({ length: orders }, (_, i) => ({ order_no: 500 + i, status_sub_user: 1 })),
    cursor,
    done,
  });

/**
 * Starts a tab the way a page would, including initState, but requests nothing itself: the tests
 * call refresh when they want the first page.
 */
function tab(
  status: ProductOrderStatus,
  type: ProductOrderType | undefined,
  getProductOrderList: (type: number, status: number, cursor: string) => Promise<ProductOrderResp | null>,
) {
  const page = kit.page('/product/order/list', { state: status.code, productOrderType: type });
  const vm = new ProductOrderListFragmentViewModel({ status, productOrderType: type }, page, {
    api: { getProductOrderList: vi.fn(getProductOrderList) },
  });
  vm.initState();
  return vm;
}

describe('the records page', () => {
  // The status code doubles as the tab index because the tabs stand in code order. An undefined
  // sale mode adds no word, leaving the bare "记录".
  it.each([
    [ProductOrderType.rubbingCardCodes, 0, '搓卡密记录', 0],
    [ProductOrderType.originalBox, 3, '原盒记录', 3],
    [ProductOrderType.luckyBox, 1, '福盒记录', 1],
    [undefined, 6, '记录', 6],
  ])('%s on status %i: "%s" on tab %i', (type, code, title, index) => {
    const args: ProductOrderListArgs = { productOrderType: type, state: ProductOrderStatus.byCode(code)! };
    const vm = new ProductOrderListPageViewModel(args);
    expect([vm.title, vm.tabPages.index, vm.tabPages.pageController.page]).toEqual([title, index, index]);
    expect(vm.tabTitles).toEqual(['全部', '待支付', '售卖中', '待公布', '已完成', '已退单', '已取消']);
    vm.dispose();
  });
});

describe('a status tab', () => {
  // The expected call reads sale mode, status, cursor. An undefined sale mode is sent as 0, as the
  // last row shows.
  it.each([
    [ProductOrderStatus.all, ProductOrderType.luckyBox, [3, 0, '']],
    [ProductOrderStatus.cancle, ProductOrderType.rubbingCardCodes, [1, 6, '']],
    [ProductOrderStatus.onSale, undefined, [0, 2, '']],
  ])('asks for status %s of %s', async (status, type, call) => {
    const get = vi.fn(async (_type: number, _status: number, _cursor: string) => answer(1, ''));
    const vm = tab(status, type, get);
    await vm.list.refresh();
    expect(get.mock.calls).toEqual([call]);
    expect(vm.list.items).toHaveLength(1);
    vm.dispose();
  });

  // Pull-up needs both a cursor and at least one order. The second row has done set to false and
  // still gives no pull-up, since the empty cursor decides; a null answer counts as no orders and
  // no cursor.
  it.each([
    ['orders and a cursor', true, answer(2, 'c2')],
    ['orders and no cursor', false, answer(2, '', false)],
    ['no orders but a cursor', false, answer(0, 'c2')],
    ['nothing at all', false, null],
  ])('pull-up after a first page with %s: %s', async (_name, pullUp, page) => {
    const vm = tab(ProductOrderStatus.all, ProductOrderType.luckyBox, async () => page);
    await vm.list.refresh();
    expect(vm.enablePullUp).toBe(pullUp);
    vm.dispose();
  });

  it('toasts a failed page, keeps rows and cursor, and asks again with the same cursor', async () => {
    const cursors: string[] = [];
    let fail = false;
    const vm = tab(ProductOrderStatus.all, ProductOrderType.luckyBox, async (_t, _s, cursor) => {
      cursors.push(cursor);
      if (fail) throw new ApiException(500, '服务繁忙，请稍后再试');
      return answer(2, 'c2');
    });
    await vm.list.refresh();
    fail = true;
    // getPage throws the error on after its toast, yet this await must not reject: the list turns
    // the failure into its 'failed' footer.
    await vm.list.loadMore('user');
    expect([kit.toasts, vm.list.snapshot.footer, vm.list.items.length, vm.list.cursor]).toEqual([
      ['服务繁忙，请稍后再试'],
      'failed',
      2,
      'c2',
    ]);
    fail = false;
    await vm.list.loadMore('user');
    // The failed request did not move the cursor, so the retry sends 'c2' a second time and no
    // page is skipped.
    expect(cursors).toEqual(['', 'c2', 'c2']);
    vm.dispose();
  });

  it("opens an order with the tab's status, the order's number and the tab's refresh", async () => {
    const cursors: string[] = [];
    const vm = tab(ProductOrderStatus.pendingPayment, ProductOrderType.luckyBox, async (_t, _s, cursor) => {
      cursors.push(cursor);
      return answer(2, 'c2');
    });
    await vm.list.refresh();
    await vm.list.loadMore('user');
    vm.openOrder(vm.list.items[1]!);
    const extra = kit.navigator.top?.state.extra as Record<string, unknown>;
    expect(extra).toMatchObject({
      status: ProductOrderStatus.pendingPayment,
      orderNo: 501n,
      ref: ProductOrderDetailPageRef.orderList,
    });
    // Called detached from the view model, as the detail page would do it; that works because
    // refreshData is an arrow function bound to its instance. It returns nothing to await, hence
    // the settle that follows.
    (extra.refreshData as () => void)();
    await kit.settle();
    // The refresh starts over from the empty cursor instead of going on from 'c2', and its two
    // orders replace what the earlier loads had gathered.
    expect(cursors).toEqual(['', 'c2', '']);
    expect(vm.list.items).toHaveLength(2);
    vm.dispose();
  });
});
