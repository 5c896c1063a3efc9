/*
 * Checks the view models of the shop's smaller pages and the pairing of moments, with requests,
 * captcha and clipboard replaced by local functions. Most fakes write their calls into an array,
 * so a test can assert what was sent and in which order, and also that nothing was sent. The
 * shared kit supplies pages, toasts and a navigator. Fake timers are used only for the licence,
 * whose captcha waits before it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopJson } from '../../../sandbox/records/shop';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { Account } from '../../model/account';
import { type AttentionMerchant, AttentionMerchantListResp } from '../../model/coupon';
import { MerchantInfo } from '../../model/merchant';
import { FollowShopPageViewModel } from './follow_shop_page_view_model';
import { ShopCertificatePageViewModel } from './shop_certificate_page_view_model';
import { ShopInfoPageViewModel } from './shop_info_page_view_model';
import { rowsOfTwo } from './shop_moment_list_page_view_model';

const kit = withViewModelTest();
const user = Account.fromJson({ access_token: 't', user: { user_id: 1, status: 1, mode: 1 } });

describe('shop licence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a licence view model whose captcha gives the wanted result. The counter is returned
  // through a function because a plain number would be copied at 0.
  function licence(result: Record<string, unknown> | null) {
    const asked: unknown[][] = [];
    let captchas = 0;
    const vm = new ShopCertificatePageViewModel(107, {
      captcha: async () => {
        captchas++;
        return result;
      },
      getMerchantLicense: async (...args) => {
        asked.push(args);
        return 'https://img.sandbox.local/licence/m107-1.svg';
      },
    });
    return { vm, asked, captchas: () => captchas };
  }

  // Each row gives a captcha result and the licence requests it should lead to. The request takes
  // `randstr` before `ticket`, hence 'R' ahead of 'T'.
  it.each([
    ['a passed captcha asks for the licence', { code: 0, ticket: 'T', randstr: 'R' }, [[107, 'R', 'T']]],
    ['a passed captcha without proof sends empty texts', { code: 0 }, [[107, '', '']]],
    ['a failed captcha asks nothing', { code: 2 }, []],
    ['a captcha that did not load asks nothing', null, []],
  ])('%s', async (_case, result, asked) => {
    const l = licence(result);
    l.vm.initState();
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(l.captchas()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(l.captchas()).toBe(1);
    expect(l.asked).toEqual(asked);
    // The address must be filled just when a request was expected; in the two cases that ask
    // nothing it has to stay empty.
    expect(l.vm.licenceUrl !== '').toBe(asked.length > 0);
    expect(l.vm.showCaptcha).toBe(false);
    expect(kit.toasts).toEqual([]);
  });

  it('shows no captcha when the page is left before 500 ms', async () => {
    const l = licence({ code: 0 });
    l.vm.initState();
    await vi.advanceTimersByTimeAsync(300);
    l.vm.dispose();
    // 300 and 1000 ms together go well past the 500 ms mark, so a timer that survived `dispose`
    // would be caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.captchas()).toBe(0);
  });
});

describe('shop information', () => {
  // `load: false` makes the shop request answer null, and `copied: false` makes the copy report
  // failure. Both succeed by default.
  function info(deps: { copied?: boolean; load?: boolean } = {}) {
    const calls: string[] = [];
    const vm = new ShopInfoPageViewModel({ id: 107 }, kit.page('/shop/info', { id: 107 }), {
      getMerchantInfo: async () =>
        deps.load === false ? null : MerchantInfo.fromJson(shopJson({ id: 107 })),
      merchantFollow: async (id) => void calls.push(`add ${id}`),
      merchantUnFollow: async (id) => void calls.push(`delete ${id}`),
      account: () => user,
      copy: async (text) => {
        calls.push(`copy ${text}`);
        return deps.copied ?? true;
      },
    });
    return { vm, calls };
  }

  it('follows only once the shop has loaded, and unfollows without a question', async () => {
    // With a null answer no merchant is held, so the toggle must send neither request.
    const empty = info({ load: false });
    empty.vm.initState();
    await kit.settle();
    await empty.vm.toggleFollow();
    expect(empty.calls).toEqual([]);

    const { vm, calls } = info();
    vm.initState();
    await kit.settle();
    await vm.toggleFollow();
    expect(vm.isFollowed).toBe(true);
    await vm.toggleFollow();
    expect(vm.isFollowed).toBe(false);
    expect(calls).toEqual(['add 107', 'delete 107']);
  });

  it('says "复制成功" only after a copy that worked, an empty number included', async () => {
    const { vm } = info();
    await vm.copyToClipboard('');
    expect(kit.toasts).toEqual(['复制成功']);
    const failing = info({ copied: false });
    await failing.vm.copyToClipboard('kashe_107');
    // Toasts add up within the test: the single entry is still the one from the first copy, so the
    // failed copy added nothing.
    expect(kit.toasts).toEqual(['复制成功']);
  });
});

describe('moments list', () => {
  it('puts moments two to a row, the odd last one alone', () => {
    expect(rowsOfTwo([1, 2, 3])).toEqual([
      [1, 2],
      [3, undefined],
    ]);
    expect(rowsOfTwo([])).toEqual([]);
  });
});

describe('followed shops', () => {
  it('ends only on a last page with shops shown: with none, a pull-up asks again with the last cursor', async () => {
    const asked: string[] = [];
    // Both pages claim `done: true`, and only the second has a shop. The key is the cursor that
    // asks for the page, so '' leads to c1.
    const pages: Record<string, { list: unknown[]; cursor: string; done: boolean }> = {
      '': { list: [], cursor: 'c1', done: true },
      c1: { list: [{ id: 101, store_name: '星河卡社', selling: 0 }], cursor: 'c2', done: true },
    };
    const vm = new FollowShopPageViewModel(kit.page('/mine/follow/shop'), {
      attentionMerchantList: async (cursor) => {
        asked.push(cursor);
        return AttentionMerchantListResp.fromJson(pages[cursor]!);
      },
    });
    await vm.list.refresh();
    // The empty first page said it was the last, yet the list must stay open for the pull-up that
    // follows.
    expect(vm.list.done).toBe(false);
    await vm.list.loadMore('user');
    expect(vm.list.items.map((m: AttentionMerchant) => m.id)).toEqual([101]);
    expect(vm.list.done).toBe(true);
    // The second request carries the cursor of the empty page, and c2 is never asked for.
    expect(asked).toEqual(['', 'c1']);
    vm.launchMerchant(101);
    expect(kit.navigator.top?.state.extra).toEqual({ id: 101 });
  });
});
