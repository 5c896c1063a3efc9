/*
 * Exercises the view models behind the two gift lists: the page models that submit keywords and
 * the list models that reload on them. Dependencies go in by hand, so a fake API records the
 * arguments of its requests and a hand-fired source stands in for the event bus. Reloads and
 * logins started by an event or by initState hand back no promise, so those tests wait on an
 * observable result instead. The last group covers the tab bar and pages under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { ProductCard, ProductCardListResp } from '../../../model/card';
import { AnnouncementRecordResp } from '../../../model/gift';
import { ApiException } from '../../../net/api_exception';
import { GiftListFragmentViewModel } from './gift_list_fragment_view_model';
import { GiftListPageViewModel, type GiftListSearchKeywordChangedEvent } from './gift_list_page_view_model';
import { MyGiftFragmentViewModel } from './my_gift_fragment_view_model';
import { MyGiftPageViewModel, type MyGiftSearchKeywordChangedEvent } from './my_gift_page_view_model';

/** A keyword source the test fires by hand, counting its live listeners. */
function keywordSource() {
  // A set keeps the listeners by identity, so cancel removes just the one it was made for, and its
  // size tells whether a disposed view model let go.
  const listeners = new Set<(k: string) => void>();
  return {
    source: (l: (k: string) => void) => {
      listeners.add(l);
      return { cancel: () => listeners.delete(l) };
    },
    fire: (k: string) => {
      for (const l of listeners) l(k);
    },
    get live() {
      return listeners.size;
    },
  };
}

/**
 * A page with names carries the cursor 'next' and is not done, so a following loadMore has
 * somewhere to go; a page without names carries an empty cursor.
 */
const cards = (...names: string[]) =>
  new ProductCardListResp({
    list: names.map((n) => ProductCard.fromJson({ name_zh: n })),
    cursor: names.length > 0 ? 'next' : '',
    done: false,
  });

describe('gift list', () => {
  withViewModelTest();

  it('a search fires the whole field, also an empty one; typing alone fires nothing', () => {
    const fire = vi.fn();
    const vm = new GiftListPageViewModel({ product_id: 3001, product_type: 1, kind: 1 }, { fire });
    vm.search.setKeyword('科比');
    expect(fire).not.toHaveBeenCalled();
    // The first submit sends '科比' and the second an empty keyword. Clearing the field must still
    // reach the lists, or they would stay filtered by the old word.
    vm.search.doSearch();
    vm.search.setKeyword('');
    vm.search.doSearch();
    expect(fire.mock.calls.map(([e]) => (e as GiftListSearchKeywordChangedEvent).keyword)).toEqual([
      '科比',
      '',
    ]);
  });

  it('a keyword reloads from the first page with it; a failed reload keeps the rows', async () => {
    const keywords = keywordSource();
    // The three answers are used up in call order: first page, second page, then the rejected
    // reload. One more request would get undefined instead of a page.
    const api = {
      getProductCardList: vi
        .fn()
        .mockResolvedValueOnce(cards('甲', '乙'))
        .mockResolvedValueOnce(cards('丙'))
        .mockRejectedValueOnce(new ApiException(-900, '网络请求失败，请稍后重试')),
    };
    const vm = new GiftListFragmentViewModel(
      { productId: 3001, limitedRelease: 1, keywords: '初始' },
      { api, keywords: keywords.source },
    );
    // initState subscribes to the keyword source; without it the fire below would reach no
    // listener. It loads nothing here, which is why refreshData is called separately.
    vm.initState();
    await vm.refreshData();
    await vm.list.loadMore();
    expect(vm.list.items.map((c) => c.name_zh)).toEqual(['甲', '乙', '丙']);
    keywords.fire('詹姆斯');
    // The keyword listener discards the promise of its refresh, so the test cannot await it. The
    // third call shows that the reload began; refreshing turning false shows that its rejection
    // has been dealt with.
    await vi.waitFor(() => expect(api.getProductCardList).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(vm.list.snapshot.refreshing).toBe(false));
    // The second call continues from 'next' with the old keyword, while the third goes back to an
    // empty cursor with the new one. The product id and the limited flag stay the same throughout.
    expect(api.getProductCardList.mock.calls).toEqual([
      [3001, '', '初始', 1],
      [3001, 'next', '初始', 1],
      [3001, '', '詹姆斯', 1],
    ]);
    // These rows still belong to '初始', although the view model's keyword is already '詹姆斯': it is
    // set before the reload and not rolled back on failure.
    expect(vm.list.items.map((c) => c.name_zh)).toEqual(['甲', '乙', '丙']);
    expect(vm.list.snapshot.footer).toBe('failed');
    vm.dispose();
    // dispose runs the cancel that initState tracked, taking the count from 1 to 0.
    expect(keywords.live).toBe(0);
  });
});

describe('my gifts', () => {
  const kit = withViewModelTest();

  it("asks for the user's own records, limited editions only on the second page", async () => {
    const api = {
      getAnnouncementRecord: vi.fn().mockResolvedValue(AnnouncementRecordResp.fromJson({ done: true })),
    };
    // initState is left out, so no keyword subscription is made; refreshData alone is enough to
    // see the request arguments.
    for (const only of [false, true]) {
      const vm = new MyGiftFragmentViewModel(
        { productId: 3004, onlyLimitedRelease: only, keywords: '' },
        { api, keywords: keywordSource().source },
      );
      await vm.refreshData();
    }
    expect(api.getAnnouncementRecord.mock.calls).toEqual([
      [3004, '', '', { onlyMe: true, limitedReleaseFlag: 0 }],
      [3004, '', '', { onlyMe: true, limitedReleaseFlag: 1 }],
    ]);
  });

  it('a failed product load toasts its message, and the lists are shown all the same', async () => {
    // The error has to be an ApiException, since the view model turns just that type into a toast
    // and rethrows anything else.
    const api = { getProductDetail: vi.fn().mockRejectedValue(new ApiException(500, '商品不存在')) };
    const fire = vi.fn();
    const vm = new MyGiftPageViewModel({ product_id: 9, product_type: 1 }, kit.page('/product/my/gift'), {
      api,
      fire,
      signedIn: () => true,
    });
    vm.initState();
    await vi.waitFor(() => expect(kit.toasts).toContain('商品不存在'));
    expect(vm.badge).toBeNull();
    // listsShown follows the login state alone, so a missing product detail leaves the lists
    // usable and merely the badge absent.
    expect(vm.listsShown).toBe(true);
    vm.search.setKeyword('赵');
    vm.search.doSearch();
    expect((fire.mock.calls[0]![0] as MyGiftSearchKeywordChangedEvent).keyword).toBe('赵');
  });

  it('without a user the login page opens first; the lists show once a user has logged in', async () => {
    // The signedIn callback reads this variable at call time, so changing it later changes what
    // login sees after its page closes.
    let signedIn = false;
    const api = { getProductDetail: vi.fn().mockResolvedValue(null) };
    const page = kit.page('/product/my/gift');
    const vm = new MyGiftPageViewModel({ product_id: 9, product_type: 3 }, page, {
      api,
      signedIn: () => signedIn,
    });
    vm.initState();
    expect(vm.listsShown).toBe(false);
    await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('/login'));
    // The user must be set before the pop. Popping ends the push that login awaits, and login then
    // asks signedIn once; a false answer there would leave the lists hidden.
    signedIn = true;
    kit.navigator.pop();
    await vi.waitFor(() => expect(vm.listsShown).toBe(true));
  });
});

describe('gift list tabs', () => {
  withViewModelTest();
  // Fake timers let the test stand at exactly 100 ms and 300 ms after the tap; the real ones are
  // put back after the test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('for 300 ms after a tab tap, page changes move neither the tab bar nor the current index', async () => {
    const vm = new GiftListPageViewModel({ product_id: 3001, product_type: 1, kind: 1 });
    // A tap is played in two steps: the bar moves to tab 1, then onTabTap starts the slide and the
    // 300 ms in which page changes are ignored.
    vm.search.tabPages.tabController.animateTo(1);
    vm.search.tabPages.onTabTap(1);
    await vi.advanceTimersByTimeAsync(100);
    // A finger stops the slide and drags the pages back while the tap still counts.
    vm.search.tabPages.pageController.stopAnimation();
    vm.search.tabPages.pageController.dragTo(0);
    expect(vm.search.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    // The pages already stand at 0 from the ignored drag, so they go to 1 first; the return to 0
    // is then a real change, and the index follows it.
    vm.search.tabPages.pageController.dragTo(1);
    vm.search.tabPages.pageController.dragTo(0);
    expect(vm.search.currentIndex).toBe(0);
  });
});
