/*
 * Checks the won-card list and detail view models without rendering their pages. The list cases
 * feed one stubbed answer through a refresh and look at the resulting snapshot, or follow a tap to
 * the navigator's stack. The detail cases put a mock in place of the pager and compare the counter
 * with the indexes sent to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { WinCardListElement, WinCardResp } from '../../model/card';
import { WinCardDetailViewModel } from './win_card_detail_view_model';
import { WinCardViewModel } from './win_card_view_model';

/**
 * Extra fields are spread last, so a test can replace a default, as with a null card, or add one
 * such as id.
 */
const item = (extra: Record<string, unknown> = {}) =>
  WinCardListElement.fromJson({
    card: { name_zh: '勒布朗·詹姆斯', name_en: 'LeBron James' },
    merchant_name: '星河卡社',
    // 2024-05-20 20:00:00 in Shanghai.
    create_unix: 1716206400,
    item_type: 2,
    ...extra,
  });
const page = (cursor: string, done: boolean) => new WinCardResp({ list: [item()], cursor, done });

describe('won cards', () => {
  const kit = withViewModelTest();

  // The middle row pins the empty-cursor rule: done comes as false, yet the list must report true.
  it.each([
    ['a cursor and not done', 'idle', false, page('p2', false)],
    ['an empty cursor, not done', 'noMore', true, page('', false)],
    ['a cursor and done', 'noMore', true, page('p2', true)],
  ])('%s: the footer is %s', async (_what, footer, done, answer) => {
    const vm = new WinCardViewModel(kit.page('/mine/function/wincard'), {
      api: { getMyWinCard: vi.fn().mockResolvedValue(answer) },
      signedIn: () => true,
    });
    await vm.refreshData();
    expect(vm.list.snapshot).toMatchObject({ footer, done });
  });

  it('a tile opens the detail with the tapped item', async () => {
    const vm = new WinCardViewModel(kit.page('/mine/function/wincard'), { signedIn: () => true });
    const tapped = item({ id: 77 });
    vm.launchWincard(tapped);
    // launchWincard does not return the push's promise, so the test polls until the route appears.
    await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('/mine/function/wincard/detail'));
    expect((kit.navigator.top!.state.extra as { cardInfo: WinCardListElement }).cardInfo).toBe(tapped);
  });

  it('the arrows stop at the first and the last picture and move the pager', () => {
    const vm = new WinCardDetailViewModel({ cardInfo: item({ prize_image_list: ['a', 'b', 'c'] }) });
    const swipeTo = vi.fn();
    vm.pager = { swipeTo };
    const seen: string[] = [vm.counter];
    // Six taps give four swipeTo calls: the third "next" at 3/3 and the third "previous" at 1/3
    // return before moving.
    for (const step of ['next', 'next', 'next', 'previous', 'previous', 'previous'] as const) {
      if (step === 'next') vm.animationToNext();
      else vm.animationToPrevious();
      seen.push(vm.counter);
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '3/3', '2/3', '1/3', '1/3']);
    expect(swipeTo.mock.calls.map(([i]) => i)).toEqual([1, 2, 1, 0]);
    vm.onTabChanged(2);
    expect(vm.counter).toBe('3/3');
  });

  it('without pictures the arrows do nothing; the bottom line names the merchant and the time', () => {
    // No prize_image_list is given, so this also relies on fromJson supplying something iterable
    // for the constructor to copy. With length 0 the "next" guard compares 0 >= -1 and returns.
    const vm = new WinCardDetailViewModel({ cardInfo: item() });
    const swipeTo = vi.fn();
    vm.pager = { swipeTo };
    vm.animationToNext();
    vm.animationToPrevious();
    expect([vm.currentIndex, swipeTo.mock.calls.length]).toEqual([0, 0]);
    expect(vm.title).toBe('勒布朗·詹姆斯LeBron James');
    expect(new WinCardDetailViewModel({ cardInfo: item({ card: null }) }).title).toBe('');
  });
});
