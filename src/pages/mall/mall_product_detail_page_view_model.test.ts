/*
 * Checks when the product detail view model loads, what a failure does to the product shown, and
 * what it pushes for buying and for pictures. Each case scripts the backend's answers in order,
 * starts the view model on a kit page, and lets the kit settle before looking, because the loads
 * run unawaited. Refresh events travel over the real event bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { mallProductJson } from '../../../sandbox/records/mall';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, MallProductDetailRefreshEvent } from '../../helper/event_bus_helper';
import { MallProduct } from '../../model/mall';
import { ApiException } from '../../net/api_exception';
import { MallProductDetailPageViewModel } from './mall_product_detail_page_view_model';

describe('MallProductDetailPageViewModel', () => {
  const kit = withViewModelTest();

  function open(answers: (() => Promise<MallProduct | null>)[], id = 55) {
    const getMallProduct = vi.fn(async () => {
      // Answers are used up in order until one remains, and that one then serves further calls.
      // With a failure followed by a product, the first load fails and later ones succeed; a
      // single answer serves both the load and the reload.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      return next();
    });
    const vm = new MallProductDetailPageViewModel(id, kit.page('/mall/product/detail', id), {
      api: { getMallProduct },
    });
    // Starts the first load and subscribes to refresh events, so the call count is already 1
    // before a case does anything.
    vm.initState();
    return { vm, getMallProduct };
  }
  const product = (fields: Parameters<typeof mallProductJson>[0] = {}) =>
    MallProduct.fromJson(mallProductJson({ id: 55, ...fields }));

  it('reloads on a refresh event for its own product only', async () => {
    const { getMallProduct } = open([async () => product()]);
    await kit.settle();
    // Id 56 differs from the open product's 55, so the count must stay at 1.
    EventBusHelper.fire(new MallProductDetailRefreshEvent(56));
    await kit.settle();
    expect(getMallProduct).toHaveBeenCalledTimes(1);
    EventBusHelper.fire(new MallProductDetailRefreshEvent(55));
    await kit.settle();
    expect(getMallProduct).toHaveBeenCalledTimes(2);
    expect(getMallProduct).toHaveBeenLastCalledWith(55);
  });

  it('a failed reload toasts and keeps the product shown', async () => {
    const { vm } = open([
      async () => product({ sold: 3 }),
      async () => {
        throw new ApiException(500, '商品不存在');
      },
    ]);
    await kit.settle();
    EventBusHelper.fire(new MallProductDetailRefreshEvent(55));
    await kit.settle();
    expect(kit.toasts).toEqual(['商品不存在']);
    expect(vm.detail?.sold).toBe(3);
  });

  it('a failed first load toasts nothing: the page shows the failure, and a retry loads the product', async () => {
    const { vm } = open([
      async () => {
        throw new ApiException(400401, '商品已下架');
      },
      async () => product({ sold: 3 }),
    ]);
    await kit.settle();
    // The message is kept in the load state for the failed view. It is toasted only when a product
    // is there to stay on screen.
    expect([kit.toasts, vm.product.message, vm.detail]).toEqual([[], '商品已下架', undefined]);
    await vm._getDetail();
    expect(vm.detail?.sold).toBe(3);
  });

  it('"立即购买" opens the confirmation and reloads once when it has left; sold out opens nothing', async () => {
    const { vm, getMallProduct } = open([async () => product({ left: 1 })]);
    await kit.settle();
    // Held rather than awaited: it resolves only after the confirmation has left the stack, which
    // the pop below brings about.
    const buying = vm.showOrderConfirmPage();
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('/mall/order/confirm');
    expect(kit.navigator.top?.state.extra).toEqual({ product_id: 55 });
    expect(getMallProduct).toHaveBeenCalledTimes(1);
    kit.navigator.pop();
    await buying;
    // The reload is started without being awaited by the buying call, so it needs its own
    // settling.
    await kit.settle();
    expect(getMallProduct).toHaveBeenCalledTimes(2);

    const soldOut = open([async () => product({ left: 0, stock_type: 1 })]);
    await kit.settle();
    await soldOut.vm.showOrderConfirmPage();
    expect(kit.stack().at(-1)).not.toBe('/mall/order/confirm');
  });

  it('a picture opens the gallery there, each address encoded once', async () => {
    const { vm } = open([
      async () => product({ show: { images: ['https://x/a b.png', 'https://x/c.png'] } }),
    ]);
    await kit.settle();
    // Index 1 is the second picture, yet both addresses are handed over, so the gallery can show
    // the whole set.
    vm.openImage(1);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('/image/view');
    expect(kit.navigator.top?.state.extra).toEqual({
      urls: ['https%3A%2F%2Fx%2Fa%20b.png', 'https%3A%2F%2Fx%2Fc.png'],
      index: 1,
    });
  });
});
