/*
 * Runs the pickup view model against a fake api that answers a fixed list of four items, so
 * choosing, filtering, the hand-off and the reload can be checked without a server. Each case
 * opens a fresh view model, loads it once through getData, drives it by row index or setter, and
 * reads the choice back as a string of item keys. Routes and toasts are observed through the
 * shared kit.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { StorehousePickUp, type StorehousePickUpCard } from '../../../model/storehouse';
import type { StorehouseOrderConfirmArgs } from '../../../route_arg_types';
import { StorehousePickupViewModel } from './storehouse_pickup_view_model';

/** Cards A (won card), B (prize), T (temp card of 5), U (temp card of 2), in backend order. */
const answer = () =>
  StorehousePickUp.fromJson({
    merchant_id: 111,
    merchant_name: '银河之眼',
    merchant_wechat: 'kashe_111',
    list: [
      { key: 'a', name: 'A 球衣卡', item_type: 2, num: 1 },
      { key: 'b', name: 'B 签名球衣', item_type: 1, num: 1 },
      { key: 't', name: 'T 基础卡', item_type: 3, num: 5 },
      { key: 'u', name: 'U 基础卡', item_type: 3, num: 2 },
    ],
  });

describe('the storehouse pickup', () => {
  const kit = withViewModelTest();

  async function open() {
    // The answer is parsed anew on each call, so a reload brings new record objects. The selection
    // compares records by identity, and a record from an earlier load would match no row.
    const pickup = vi.fn().mockImplementation(async () => answer());
    const vm = new StorehousePickupViewModel(111, kit.page('/mine/storehouse/pickup', 111), {
      api: { storehouserPickup: pickup },
    });
    // The load is called directly and initState is not run, so pickup has been called exactly once
    // when a case begins; the reload case relies on that for its total of 2.
    await vm.getData();
    return { vm, pickup };
  }
  // Joined in array order, so "ta" and "at" differ and one string checks both membership and
  // order.
  const keys = (cards: readonly StorehousePickUpCard[]) => cards.map((c) => c.key).join('');

  // A number is an index into showItems; with no filter set, 0 to 3 are a, b, t and u.
  type Step = number | 'all' | 'none';
  // In the second row the taps 3, 1, 0 build u, b, a; the tap on 2 brings the length to 4, the
  // number of rows shown, so the selectAll setter replaces the choice with the shown order "abtu".
  it.each<[string, Step[], string, boolean]>([
    ['taps keep the order of choosing', [2, 0], 'ta', false],
    [
      'choosing the last unselected row ticks "全选", which takes the shown order',
      [3, 1, 0, 2],
      'abtu',
      true,
    ],
    ['a deselect clears "全选" and keeps the others in order', [0, 1, 2, 3, 1], 'atu', false],
    ['"全选" selects the shown rows in shown order', [2, 'all'], 'abtu', true],
    ['unticking empties the choice', ['all', 'none'], '', false],
    ['a tap after "全选" deselects that row only', ['all', 0], 'btu', false],
  ])('%s', async (_case, steps, selected, mark) => {
    const { vm } = await open();
    for (const step of steps) {
      if (step === 'all') vm.selectAll = true;
      else if (step === 'none') vm.selectAll = false;
      else vm.selectItem(step);
    }
    expect([keys(vm.selected), vm.selectAll]).toEqual([selected, mark]);
    expect(vm.showItems.map((_, i) => vm.indexIsSelect(i))).toEqual(
      vm.showItems.map((item) => vm.selected.includes(item)),
    );
  });

  it.each([
    [
      '"只看好卡" hides the temp cards and drops the whole choice',
      () => ({ type: 1 as const, word: '' }),
      'ab',
    ],
    ['a name filter is plain and case-sensitive', () => ({ type: 0 as const, word: '基础' }), 'tu'],
    ['both filters at once', () => ({ type: 1 as const, word: '基础' }), ''],
  ])('%s', async (_case, filters, shown) => {
    const { vm } = await open();
    // Both the choice and the mark are set before the filters change, otherwise the empty choice
    // and false mark expected below would prove nothing.
    vm.selectItem(0);
    vm.selectAll = true;
    const { type, word } = filters();
    // A setter given its current value returns early, so in the first two rows just one of the two
    // filters does the clearing; in the third both run.
    vm.selectType = type;
    vm.setSearchWord(word);
    // The 4 shows that filters narrow showItems and leave allItems whole.
    expect([keys(vm.showItems), keys(vm.selected), vm.selectAll, vm.allItems.length]).toEqual([
      shown,
      '',
      false,
      4,
    ]);
  });

  it('"全选" with no row shown marks the box and the hand-off still asks for a choice', async () => {
    const { vm } = await open();
    vm.setSearchWord('没有');
    // The setter copies an empty showItems, so the mark is true while the choice is empty; goOrder
    // tests the length of the choice, not the mark.
    vm.selectAll = true;
    vm.goOrder();
    expect([vm.selectAll, vm.selected.length, kit.toasts]).toEqual([true, 0, ['请选择要提货的商品']]);
  });

  it('hands over the choice in its order, temp cards as copies with the count within their own quantity', async () => {
    const { vm } = await open();
    vm.selectItem(3);
    vm.selectItem(0);
    vm.selectItem(2);
    // 4 fits T's quantity of 5 but exceeds U's 2, so the copies carry 4 and 2, while A is no temp
    // card and keeps its own 1.
    vm.changeTempCount(4);
    vm.goOrder();
    // goOrder does not wait for the push, so the route is polled for.
    await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('/mine/storehouse/order/confirm'));
    const args = kit.navigator.top!.state.extra as StorehouseOrderConfirmArgs;
    expect(args.cards.map((c) => [c.key, c.num])).toEqual([
      ['u', 2],
      ['a', 1],
      ['t', 4],
    ]);
    expect(args.cards[1]).toBe(vm.showItems[0]);
    expect(args.cards[0]).not.toBe(vm.showItems[3]);
    // The chosen counts went onto the copies; had they been written to the records, T would read 4
    // here and the next hand-off would be limited by 4 instead of 5.
    expect(vm.allItems.map((c) => c.num)).toEqual([1, 1, 5, 2]);
    expect(args.merchant).toBe(vm.merchant);
  });

  it('the hand-off after "全选" is in shown order; an untouched temp card goes with 1', async () => {
    const { vm } = await open();
    // U is tapped first, so it would lead the result if "全选" kept earlier taps in place.
    vm.selectItem(3);
    vm.selectAll = true;
    expect(vm.orderCards().map((c) => [c.key, c.num])).toEqual([
      ['a', 1],
      ['b', 1],
      ['t', 1],
      ['u', 1],
    ]);
  });

  it('the callback clears the choice and the mark, puts the count back to 1 and reloads once with the filters', async () => {
    const { vm, pickup } = await open();
    // "球" occurs in the names of A and B only, and type 1 hides T and U as well, so "ab" is shown
    // both before and after the reload.
    vm.setSearchWord('球');
    vm.selectType = 1;
    vm.selectAll = true;
    vm.changeTempCount(3);
    vm.goOrder();
    await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('/mine/storehouse/order/confirm'));
    const args = kit.navigator.top!.state.extra as StorehouseOrderConfirmArgs;
    args.backCallBack!();
    // Read right after the callback, with no await between: reloadData resets these three before
    // the new answer can arrive.
    expect([vm.selected.length, vm.selectAll, vm.tempCount]).toEqual([0, false, 1]);
    await vi.waitFor(() => expect(pickup).toHaveBeenCalledTimes(2));
    // The second call has been made by now, but its answer still has to be applied before
    // showItems is read.
    await kit.settle();
    expect([vm.searchWord, vm.selectType, keys(vm.showItems)]).toEqual(['球', 1, 'ab']);
  });

  it('the WeChat dialog gets the merchant as an unfollowed contact', async () => {
    const showWechat = vi.fn();
    const vm = new StorehousePickupViewModel(111, kit.page('/mine/storehouse/pickup', 111), {
      api: { storehouserPickup: async () => answer() },
      showWechat,
    });
    // The merchant comes with the load; without it the dialog's name and number would fall back to
    // empty texts.
    await vm.getData();
    vm.showWechatDialog();
    expect(showWechat.mock.calls[0]![0].toJson()).toEqual({
      is_follow: 0,
      follow: 1,
      name: '银河之眼',
      logo: '',
      on_sales: 0,
      wechat: '',
      wx_number: 'kashe_111',
    });
  });
});
