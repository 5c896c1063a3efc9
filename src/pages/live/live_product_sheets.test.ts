/*
 * Runs the view models behind a live room's two product sheets without rendering them, and checks
 * the share that fills a stock bar. Each view model gets a room detail, a launch spy and a stub
 * that names random types. The current product reads one detail, while the other products page
 * through a stubbed API. Both report a tapped product only through launch, as sale mode and id.
 */
import { describe, expect, it, vi } from 'vitest';
import { liveDetailJson, liveSaleGoodsJson } from '../../../sandbox/records/live';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { LiveDetail, LiveSaleGoods, LiveSaleGoodsResp } from '../../model/live';
import { LiveCurrentProductFragmentViewModel } from './live_current_product_fragment_view_model';
import { stockShare } from './live_end_page_view_model';
import { LiveOtherProductsFragmentViewModel } from './live_other_products_fragment_view_model';

const kit = withViewModelTest();

/**
 * Knows only type 101; any other id reads as '', the answer for a type missing from the list.
 */
const names = (id: number) => (id === 101 ? '随机球员' : '');
const detail = (json: Parameters<typeof liveDetailJson>[0] = {}) => LiveDetail.fromJson(liveDetailJson(json));
const goods = (json: Parameters<typeof liveSaleGoodsJson>[0] = {}) =>
  LiveSaleGoods.fromJson(liveSaleGoodsJson(json));

describe('the room product sheets', () => {
  it('the current product names its random type only when the list knows it, and hands back its mode and id', () => {
    const launch = vi.fn();
    const of = (random: number) =>
      new LiveCurrentProductFragmentViewModel(
        { detail: detail({ random_type_level2: random, product_type: 3, product_id: 7 }), launch },
        { randomTypeName: names },
      );
    expect([of(0).randomTypeName, of(999).randomTypeName, of(101).randomTypeName]).toEqual([
      '',
      '',
      '随机球员',
    ]);
    of(0).launchDetail();
    expect(launch.mock.calls).toEqual([[3, 7]]);
  });

  it('the other products page the room goods, keep the place of a missing answer and label unknown types empty', async () => {
    const launch = vi.fn();
    const answers = [
      LiveSaleGoodsResp.fromJson({ list: [liveSaleGoodsJson({ id: 1 })], cursor: 'c1', done: false }),
      null,
    ];
    // The first call takes the page, the second the null, and further calls would also get null.
    const getLiveSaleGoodsList = vi.fn(async () => answers.shift() ?? null);
    const vm = new LiveOtherProductsFragmentViewModel(
      { detail: detail({ room_id: 'r9' }), launch },
      { api: { getLiveSaleGoodsList }, randomTypeName: names },
    );
    await vm.list.refresh();
    await vm.list.loadMore();
    expect(getLiveSaleGoodsList.mock.calls).toEqual([
      ['r9', ''],
      ['r9', 'c1'],
    ]);
    // The null answer changes nothing: the one item, cursor c1 and done false all stay, so the
    // same page can be asked for again.
    expect([vm.list.items.length, vm.list.cursor, vm.list.done]).toEqual([1, 'c1', false]);
    // Type 0 gives undefined, which shows no label, while the unknown 999 gives '', a label
    // without text.
    expect([0, 999, 101].map((r) => vm.randomTypeLabel(goods({ random_type_level2: r })))).toEqual([
      undefined,
      '',
      '随机球员',
    ]);
    vm.launchDetail(goods({ id: 44, product_type: 0 }));
    expect(launch.mock.calls).toEqual([[0, 44]]);
    expect(kit.toasts).toEqual([]);
  });

  // 3 of 10 gives 0.3, a stock of 0 gives 0 instead of a division by zero, and 12 of 10 is capped
  // at 1.
  it.each([
    [3, 10, 0.3],
    [0, 0, 0],
    [5, 0, 0],
    [12, 10, 1],
  ])('the stock bar of %d left of %d is %d full', (remaining, stock, share) => {
    expect(stockShare({ remaining_quantity: remaining, stock_quantity: stock })).toBe(share);
  });
});
