/*
 * Tests the shop home view model in two ways. The first group stubs the dependencies and records
 * each product query, then checks labels, filters, follow calls, coupon texts and routes. The
 * second keeps the real product call, lets it run against the sandbox backend and compares the
 * JSON body sent. Work started without an await needs `kit.settle()` before its result is read.
 */
import { describe, expect, it } from 'vitest';
import { SandboxControl } from '../../../sandbox/backend/overrides';
import { shopJson } from '../../../sandbox/records/shop';
import { withSandboxBackend } from '../../../sandbox/test_support';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { Account } from '../../model/account';
import { CouponCodeRewardItem } from '../../model/coupon';
import { MerchantInfo } from '../../model/merchant';
import type { GroupBuyProductFilter } from '../../net/api/market_api';
import { ApiException } from '../../net/api_exception';
import { couponChipText, type ShopMainDeps, ShopMainPageViewModel } from './shop_main_page_view_model';

/**
 * Made at file level, so both groups take their pages from the same kit.
 */
const kit = withViewModelTest();

/**
 * One product query as the view model made it. The cursor is not recorded, so these tests compare
 * order and filter only.
 */
interface Asked {
  sortTag: string;
  filter: GroupBuyProductFilter;
}

/**
 * Builds a view model for shop 107 whose merchant loads, whose coupons and highlights answer null
 * and whose user is signed out. `deps` is spread last, so a test's own stub replaces the one here.
 */
function make(deps: Partial<ShopMainDeps> = {}) {
  const asked: Asked[] = [];
  const calls: string[] = [];
  const page = kit.page('/shop/main', { id: 107 });
  const vm = new ShopMainPageViewModel({ id: 107 }, page, {
    getMerchantInfo: async () => MerchantInfo.fromJson(shopJson({ id: 107 })),
    getMerchantCouponList: async () => null,
    getMerchantHighlight: async () => null,
    getGroupBuyProduct: async (_cursor, sortTag, filter = {}) => {
      asked.push({ sortTag, filter });
      // An empty, finished page is enough for the list to complete its load; the cast gets the
      // plain object past the declared return type.
      return { list: [], cursor: '', done: true } as never;
    },
    // `push` returns the new length; `void` drops it, so the stub resolves to undefined.
    merchantFollow: async (id) => void calls.push(`add ${id}`),
    merchantUnFollow: async (id) => void calls.push(`delete ${id}`),
    account: () => null,
    ...deps,
  });
  return { vm, asked, calls };
}

/** Answers the sheet on top of the stack with `value` (undefined: dismissed) and lets the page go on. */
async function answerSheet(value: unknown): Promise<{ kind: string; props: unknown }> {
  // The sheet has to reach the stack first. Without this wait `top` would still be the page, and
  // the close below would hit that instead.
  await kit.settle();
  const top = kit.navigator.top!;
  const shown = { kind: top.dialogKind, props: top.dialogProps };
  kit.navigator.close(top, value);
  // Lets the view model method that waited for the sheet go on, so its reload is recorded before
  // the caller looks.
  await kit.settle();
  return shown;
}

describe('shop home page', () => {
  it('labels the sort chooser by tab: the chosen order, else the tab default', () => {
    const { vm } = make();
    // Sets the tab on its controller and the order on the field, because `changeTab` would clear
    // the order and reload.
    const label = (tab: number, tag: string) => {
      vm.tabs.animateTo(tab);
      vm.sortTag = tag;
      return vm.sortLabel;
    };
    // An order with no label on a tab falls back to that tab's default: `soldout_at|asc` is 最早售罄
    // on tab 1 but 最新上架 on tab 0, and `left|desc` has its own label only on tab 0.
    const cases: [number, string, string][] = [
      [0, '', '最新上架'],
      [0, 'listing_at|asc', '最早上架'],
      [0, 'process|desc', '剩余比例最小'],
      [0, 'left|desc', '剩余数量最少'],
      [0, 'soldout_at|asc', '最新上架'],
      [1, '', '最新售罄'],
      [1, 'soldout_at|desc', '最新售罄'],
      [1, 'soldout_at|asc', '最早售罄'],
      [1, 'listing_at|asc', '最早上架'],
      [1, 'listing_at|desc', '最新上架'],
      [1, 'left|desc', '最新售罄'],
    ];
    for (const [tab, tag, name] of cases) expect(label(tab, tag), `${tab} ${tag}`).toBe(name);
  });

  it('asks for the products of the tab, filters and keyword, each change from the first page', async () => {
    const { vm, asked } = make();
    vm.initState();
    await kit.settle();
    const last = () => asked[asked.length - 1]!;
    expect(last()).toEqual({ sortTag: '', filter: { merchantId: 107, status: 128, type: 0, keyword: '' } });

    vm.changeTab(1);
    await kit.settle();
    expect(last()).toEqual({ sortTag: '', filter: { merchantId: 107, status: 1796, type: 0, keyword: '' } });

    // The promise is kept and awaited later: it settles only once the sheet is answered, so an
    // await here would hang.
    const sort = vm.doSelectSort();
    // The sheet marks the tab's default order, `soldout_at|desc`, although none was chosen and the
    // query before it went out with a blank `sortTag`.
    expect(await answerSheet('soldout_at|asc')).toEqual({
      kind: 'shopSelectSort',
      props: { onSale: false, current: 'soldout_at|desc' },
    });
    await sort;
    const status = vm.doSelectStatus();
    await answerSheet(512);
    await status;
    const type = vm.doSelectType();
    expect((await answerSheet(3)).props).toEqual({ current: 0 });
    await type;
    vm.changeSearchText('星');
    vm.doSearch();
    await kit.settle();
    expect(last()).toEqual({
      sortTag: 'soldout_at|asc',
      filter: { merchantId: 107, status: 512, type: 3, keyword: '星' },
    });
    expect([vm.typeLabel, vm.statusLabel, vm.sortLabel]).toEqual(['福盒', '待公示', '最早售罄']);

    // The marked option again still reloads; a dismissed sheet changes nothing.
    const count = asked.length;
    const again = vm.doSelectType();
    await answerSheet(3);
    await again;
    expect(asked).toHaveLength(count + 1);
    const dismissed = vm.doSelectSort();
    await answerSheet(undefined);
    await dismissed;
    expect(asked).toHaveLength(count + 1);

    // A tab change clears type and order, sets the tab's status and keeps the keyword.
    vm.changeTab(0);
    await kit.settle();
    expect(last()).toEqual({ sortTag: '', filter: { merchantId: 107, status: 128, type: 0, keyword: '星' } });
    // Selecting the tab already shown asks nothing. Since `count` was taken, the marked type added
    // one query and the change from tab 1 to 0 another, hence `count + 2`.
    vm.changeTab(0);
    await kit.settle();
    expect(asked).toHaveLength(count + 2);

    // Searching an emptied field has to drop 星, which the tab change had kept.
    vm.changeSearchText('');
    vm.doSearch();
    await kit.settle();
    expect(last().filter.keyword).toBe('');
  });

  it('reads merchant id 0 without an argument', async () => {
    const ids: number[] = [];
    // Serves all four loads: it notes the merchant id and answers null, which the product list has
    // to accept as well.
    const note = (id: number) => {
      ids.push(id);
      return null;
    };
    const page = kit.page('/shop/main');
    const vm = new ShopMainPageViewModel(undefined, page, {
      getMerchantInfo: async (id) => note(id),
      getMerchantCouponList: async (id) => note(id),
      getMerchantHighlight: async (id) => note(id),
      // -1 stands for a query without a merchant id, so it cannot pass for the expected 0.
      getGroupBuyProduct: async (_c, _s, filter) => note(filter?.merchantId ?? -1),
    });
    vm.initState();
    await kit.settle();
    expect(ids).toEqual([0, 0, 0, 0]);
  });

  it('follows behind the login gate and leaves the fan count alone', async () => {
    const { vm, calls } = make();
    vm.initState();
    await kit.settle();
    // With no account the gate opens the login page and the follow call is never made.
    await vm.followMerchant();
    expect(calls).toEqual([]);
    expect(kit.stack().at(-1)).toBe('/login');

    const user = Account.fromJson({ access_token: 't', user: { user_id: 1, status: 1, mode: 1 } });
    const signed = make({ account: () => user });
    signed.vm.initState();
    await kit.settle();
    const fans = signed.vm.merchant!.fans_cnt;
    await signed.vm.followMerchant();
    expect(signed.vm.merchant!.is_follow).toBe(true);
    await signed.vm.unfollowMerchant();
    expect(signed.vm.merchant!.is_follow).toBe(false);
    expect(signed.calls).toEqual(['add 107', 'delete 107']);
    expect(signed.vm.merchant!.fans_cnt).toBe(fans);

    // `is_follow` changes only after the server has accepted, so a refusal leaves it false and its
    // message appears as a toast.
    const refused = make({
      account: () => user,
      merchantFollow: async () => {
        throw new ApiException(1, '操作太频繁');
      },
    });
    refused.vm.initState();
    await kit.settle();
    await refused.vm.followMerchant();
    expect(refused.vm.merchant!.is_follow).toBe(false);
    expect(kit.toasts).toContain('操作太频繁');
  });

  it('writes coupon chips with whole-yuan thresholds and amounts that always have a fraction', () => {
    // Goes through `fromJson`, so the chip is built from the backend's field names.
    const chip = (json: Record<string, unknown>) => couponChipText(CouponCodeRewardItem.fromJson(json));
    // The amount 5 gains a fraction as 5.0 while the threshold 100 stays whole; a threshold of 0
    // is written as 无门槛 instead of a number.
    expect(chip({ ctype: 2, use_threshold: 100, amount: 5 })).toBe('满100减5.0');
    expect(chip({ ctype: 1, use_threshold: 0, amount: 8.5 })).toBe('无门槛减8.5');
  });

  it('opens products by sale mode and nothing for an unknown one', () => {
    const { vm } = make();
    // Launches ids 11 to 14 with modes 1 to 4 in one go, so the routes checked below stand in the
    // order of the calls.
    for (const type of [1, 2, 3, 4]) vm.launchProduct({ id: 10 + type, type });
    expect(kit.stack().slice(-3)).toEqual([
      '/product/card/detail/pwd',
      '/product/card/detail/pwd',
      '/product/card/detail/lucky/box',
    ]);
    // Holds only if toasts start empty in each test, since the refused follow above leaves one.
    expect(kit.toasts).toEqual([]);
  });
});

describe('shop products on the wire', () => {
  withSandboxBackend();

  // One change made to the view model before its products are requested. Steps run in the order
  // listed, and that order matters: a tab change wipes the type and order set before it.
  type Step = (vm: ShopMainPageViewModel) => void;
  // Writes the field directly, as the type and status steps do, so no sheet has to be opened and
  // answered.
  const setSort =
    (tag: string): Step =>
    (vm) => {
      vm.sortTag = tag;
    };
  const setType =
    (type: number): Step =>
    (vm) => {
      vm.type = type;
    };
  const setStatus =
    (status: number): Step =>
    (vm) => {
      vm.status = status;
    };
  // Copies the typed text into `keyword` by hand, which sets the search without starting a
  // request.
  const search =
    (text: string): Step =>
    (vm) => {
      vm.changeSearchText(text);
      vm.keyword = vm.searchText;
    };
  // Uses the real `changeTab`, since what it clears is part of what is tested: after type 3, an
  // order and 卡, `tab(0)` leaves only 卡.
  const tab =
    (index: number): Step =>
    (vm) =>
      vm.changeTab(index);

  // Type 0, a blank keyword and an unchosen order are left out of the body, while cursor, size,
  // status and merchant id are sent in each case. An order chosen explicitly is sent even when it
  // is the tab's default, as `listing_at|desc` shows.
  it.each<[string, Step[], Record<string, unknown>]>([
    ['on sale, as opened', [], { cursor: '', size: 20, status: 128, merchant_id: 107 }],
    ['past sales', [tab(1)], { cursor: '', size: 20, status: 1796, merchant_id: 107 }],
    [
      'a chosen order, sold state and type',
      [tab(1), setSort('soldout_at|asc'), setStatus(512), setType(2)],
      { cursor: '', size: 20, sort_tag: 'soldout_at|asc', status: 512, merchant_id: 107, type: 2 },
    ],
    [
      'the default order chosen explicitly, with a keyword',
      [setSort('listing_at|desc'), search('星')],
      { cursor: '', size: 20, sort_tag: 'listing_at|desc', status: 128, merchant_id: 107, keyword: '星' },
    ],
    [
      'a tab change after filters keeps only the keyword',
      [tab(1), setType(3), setSort('listing_at|asc'), search('卡'), tab(0)],
      { cursor: '', size: 20, status: 128, merchant_id: 107, keyword: '卡' },
    ],
    ['an empty search', [search('星'), search('')], { cursor: '', size: 20, status: 128, merchant_id: 107 }],
  ])('%s', async (_case, steps, body) => {
    // Only the header's loads are stubbed; the product query keeps its default dependency and so
    // reaches the sandbox.
    const vm = new ShopMainPageViewModel({ id: 107 }, kit.page('/shop/main', { id: 107 }), {
      getMerchantInfo: async () => null,
      getMerchantCouponList: async () => null,
      getMerchantHighlight: async () => null,
    });
    for (const step of steps) step(vm);
    await vm.refreshData();
    // A tab step can send a query of its own before `refreshData`, so only the last request to
    // this path is compared.
    const sent = SandboxControl.requests.filter((r) => r.path === '/api/home/group_buying_products');
    expect(JSON.parse(sent.at(-1)!.body)).toEqual(body);
    vm.dispose();
  });
});
