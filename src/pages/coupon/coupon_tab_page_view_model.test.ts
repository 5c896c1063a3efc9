/*
 * Checks the coupon labels and the two tab view models against fakes that answer by validity.
 * `merchantTab` and `platformTab` return the same core fields, so loading, failure and redemption
 * run through shared tables, while navigation has its own tests. `initState` sends no list request
 * here; each test starts a load through `getList` or a redeemed code. The `sent` array records the
 * validities in the order the fake handled them.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { MineMerchantsCoupon, MineMerchantsCouponResp, MinePlatformCouponResp } from '../../model/coupon';
import { ProductDetail } from '../../model/product_detail';
import { ApiException } from '../../net/api_exception';
import { CouponMerchantViewModel } from './coupon_merchant_page_view_model';
import { CouponPlatformViewModel } from './coupon_platform_page_view_model';
import { CouponStatus, CouponTypes, statusLabel, tabLabel, toCouponStatus } from './coupon_status';

describe('toCouponStatus', () => {
  // Counted labels must map back as well as bare ones, since the buttons pass on the text they
  // show. "全部" contains none of the three status texts and so falls back to `pendingUse`.
  it.each([
    ['待使用', CouponStatus.pendingUse],
    ['快过期', CouponStatus.expiringSoon],
    ['已过期', CouponStatus.expired],
    ['待使用(3)张', CouponStatus.pendingUse],
    ['快过期(1)张', CouponStatus.expiringSoon],
    ['已过期(3)张', CouponStatus.expired],
    ['全部', CouponStatus.pendingUse],
    ['', CouponStatus.pendingUse],
  ])('"%s" is %o', (label, status) => {
    expect(toCouponStatus(label)).toBe(status);
  });

  it('labels carry their counts and totals only when not 0', () => {
    expect([0, 3].map((n) => statusLabel(CouponStatus.expired, n))).toEqual(['已过期', '已过期(3)张']);
    expect([0, 12].map((n) => tabLabel(CouponTypes.platform, n))).toEqual(['平台券', '平台券(共12张)']);
  });
});

/**
 * The raw JSON of an answer, before `fromJson`. The totals are optional so that the expired answer
 * can leave them out.
 */
type Answer = { list: Record<string, unknown>[]; total_merchants?: number; total_platform?: number };
const merchantAnswer = (a: Answer) => MineMerchantsCouponResp.fromJson(a);
const platformAnswer = (a: Answer) => MinePlatformCouponResp.fromJson(a);
const coupons = (n: number, json: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ name: `券${i + 1}`, ...json }));

/** Answers by validity: 1 usable (3 coupons, totals 3 and 12), 2 ending soon (1), 3 expired (none). */
const BY_VALIDITY: Record<number, Answer> = {
  1: { list: coupons(3), total_merchants: 3, total_platform: 12 },
  2: { list: coupons(1), total_merchants: 3, total_platform: 12 },
  3: { list: [] },
};

/**
 * `failOn` is the validity whose request is refused; left out, each request is answered.
 */
function merchantTab(failOn?: number) {
  const sent: number[] = [];
  const totals = vi.fn();
  const push = vi.fn(async () => undefined);
  const api = {
    mineCouponMerchantsList: vi.fn(async (_type: number, validity: number) => {
      // Recorded before the possible throw, so a refused request still counts as sent. A rejection
      // set with `mockRejectedValueOnce` replaces this whole function for one call and leaves no
      // entry.
      sent.push(validity);
      if (validity === failOn) throw new ApiException(500, '服务繁忙');
      return merchantAnswer(BY_VALIDITY[validity]!);
    }),
    getProductDetail: vi.fn(async (id: number) => ProductDetail.fromJson({ id, type: 0 })),
    minePlatformCouponUseCode: vi.fn(async (_code: string, _kind: number) => undefined),
  };
  // One fake stands in for both the list API and the redemption and product API, so a test can
  // watch everything the tab sends in one place.
  const vm = new CouponMerchantViewModel(totals, { push }, { listApi: api, api });
  vm.initState();
  return { vm, sent, totals, push, api };
}

/**
 * Twin of `merchantTab`, except that it navigates through `go` and has no product lookup.
 */
function platformTab(failOn?: number) {
  const sent: number[] = [];
  const totals = vi.fn();
  const goHome = vi.fn();
  const api = {
    mineCouponPlatformList: vi.fn(async (_type: number, validity: number) => {
      sent.push(validity);
      if (validity === failOn) throw new ApiException(500, '服务繁忙');
      return platformAnswer(BY_VALIDITY[validity]!);
    }),
    minePlatformCouponUseCode: vi.fn(async (_code: string, _kind: number) => undefined),
  };
  const vm = new CouponPlatformViewModel(totals, { go: goHome }, { listApi: api, api });
  vm.initState();
  return { vm, sent, totals, goHome, api };
}

describe('the tabs of my coupons', () => {
  const kit = withViewModelTest();

  it.each([
    ['merchant', merchantTab],
    ['platform', platformTab],
  ] as const)(
    'the %s tab asks for 2, 3, then 1 and stores each answer under its status',
    async (_tab, make) => {
      const { vm, sent, totals } = make();
      await vm.getList();
      expect(sent).toEqual([2, 3, 1]);
      // `statuses` follows the screen order 1, 2, 3 while the requests went 2, 3, 1. The result
      // [3, 1, 0] therefore shows that answers are stored by status and not by arrival.
      expect(vm.statuses.map((s) => vm.countOf(s))).toEqual([3, 1, 0]);
      expect(vm.list.items).toHaveLength(3);
      // The totals come from the answer for validity 1 alone and are reported once per load, after
      // the last answer. The expired answer carries none and does not reset them to 0.
      expect(totals).toHaveBeenCalledExactlyOnceWith(3, 12);
    },
  );

  it('switching sub-tabs shows what was stored and sends nothing', async () => {
    const { vm, sent } = merchantTab();
    await vm.getList();
    // The label's count plays no part in the choice; only the text "快过期" is matched.
    vm.changeStatue('快过期(1)张');
    expect([vm.currentStatus, vm.list.items.length]).toEqual([CouponStatus.expiringSoon, 1]);
    vm.changeStatue('已过期');
    expect([vm.currentStatus, vm.list.items.length, vm.expiredShown]).toEqual([
      CouponStatus.expired,
      0,
      true,
    ]);
    // Still the three requests of the first load: both switches were served from the stored lists.
    expect(sent).toHaveLength(3);
    // A reload refills the chosen status.
    await vm.getList();
    // The reload also asks for the usable coupons, but that must not move the user back to the
    // first sub-tab.
    expect(vm.currentStatus).toBe(CouponStatus.expired);
  });

  it.each([
    ['merchant', merchantTab, ['服务繁忙']],
    ['platform', platformTab, []],
  ] as const)(
    'a failed request stores nothing; only the merchant tab says why (%s)',
    async (_tab, make, toasts) => {
      // Validity 1 is asked for last, so two answers have already arrived when it fails. Counts of
      // 0 for each status show that answers are held back until the whole load succeeds.
      const tab = make(1);
      await tab.vm.getList();
      expect(tab.sent).toEqual([2, 3, 1]);
      expect(tab.vm.statuses.map((s) => tab.vm.countOf(s))).toEqual([0, 0, 0]);
      expect(tab.totals).not.toHaveBeenCalled();
      // The error is rethrown after any toast, so the list itself shows the failure on both tabs.
      // On the platform tab this footer is the only sign of it.
      expect(tab.vm.list.snapshot.footer).toBe('failed');
      expect(tab.vm.list.snapshot.message).toBe('服务繁忙');
      expect(kit.toasts).toEqual(toasts);
    },
  );

  it('after a success, a failure of the first request sends no more and keeps what was stored', async () => {
    const { vm, api, sent } = merchantTab();
    await vm.getList();
    api.mineCouponMerchantsList.mockRejectedValueOnce(new ApiException(500, '服务繁忙'));
    await vm.getList();
    // Three calls from the first load plus the one that failed. The failure hits the first
    // request, validity 2, and the two after it are not sent.
    expect(api.mineCouponMerchantsList).toHaveBeenCalledTimes(4);
    // The failed call is missing here because the one-time rejection bypassed the function that
    // records validities; the call count above is what proves it was made.
    expect(sent).toEqual([2, 3, 1]);
    expect(vm.statuses.map((s) => vm.countOf(s))).toEqual([3, 1, 0]);
    expect(vm.list.items).toHaveLength(3);
  });

  // The last column is the kind sent with the code, which is the tab's own type value: 1 for
  // merchant, 2 for platform.
  it.each([
    ['merchant', merchantTab, 1],
    ['platform', platformTab, 2],
  ] as const)(
    'a redeemed code on the %s tab is sent untrimmed with kind %i and reloads the tab',
    async (_tab, make, kind) => {
      const { vm, api, sent } = make();
      await vm.useCode(' ');
      expect(api.minePlatformCouponUseCode).toHaveBeenCalledExactlyOnceWith(' ', kind);
      // No list was loaded before, so these three requests belong to the reload. `useCode` does
      // not wait for it, hence the polling.
      await vi.waitFor(() => expect(sent).toEqual([2, 3, 1]));
      expect(kit.toasts).toEqual([]);

      api.minePlatformCouponUseCode.mockRejectedValueOnce(new ApiException(40001, '兑换码无效'));
      await vm.useCode('BAD');
      expect(kit.toasts).toEqual(['兑换码无效']);
      // The refusal leaves `useCode` before the line that reloads, so the count stays at the three
      // requests from the accepted code.
      expect(sent).toHaveLength(3);
    },
  );
});

describe('"去使用" of a merchant coupon', () => {
  const kit = withViewModelTest();
  // Shop 101 and product 77 have different ids, so an expected push shows which of the two was
  // opened.
  const merchant = (json: Record<string, unknown>) =>
    MineMerchantsCoupon.fromJson({ merchants_id: 101, ...json });

  // Columns: the case, the coupon's JSON, the type the looked-up product has (null when no lookup
  // is expected), the pages opened, and the toasts. Only `condition_type` 3 with exactly one
  // product triggers a lookup; with two products the shop opens instead, and with none nothing
  // happens.
  it.each<[string, Record<string, unknown>, number | null, [string, unknown][], string[]]>([
    ['the whole shop', { condition_type: 1, commodity: [77] }, null, [['/shop/main', { id: 101 }]], []],
    [
      'one product of type 1',
      { condition_type: 3, commodity: [77] },
      1,
      [['/product/card/detail/pwd', { id: 77 }]],
      [],
    ],
    [
      'one product of type 2',
      { condition_type: 3, commodity: [77] },
      2,
      [['/product/card/detail/pwd', { id: 77 }]],
      [],
    ],
    [
      'one lucky box',
      { condition_type: 3, commodity: [77] },
      3,
      [['/product/card/detail/lucky/box', { id: 77 }]],
      [],
    ],
    ['one product of another type', { condition_type: 3, commodity: [77] }, 4, [], ['未知商品类型']],
    ['several products', { condition_type: 3, commodity: [77, 78] }, null, [['/shop/main', { id: 101 }]], []],
    ['some products, none listed', { condition_type: 3, commodity: [] }, null, [], []],
    ['some shops', { condition_type: 2, commodity: [77] }, null, [], []],
    ['no scope', { condition_type: 0 }, null, [], []],
  ])('%s', async (_what, json, type, pushes, toasts) => {
    const { vm, push, api } = merchantTab();
    // The lookup is stubbed even for rows with null. If such a row did ask, it would get an
    // answer, and the check on the calls below would fail.
    api.getProductDetail.mockResolvedValue(ProductDetail.fromJson({ id: 77, type: type ?? 0 }));
    await vm.couponUseClick(merchant(json));
    expect(push.mock.calls).toEqual(pushes);
    expect(api.getProductDetail.mock.calls).toEqual(type === null ? [] : [[77]]);
    expect(kit.toasts).toEqual(toasts);
    // Must hold on each path, including those that open nothing, or the tab would stay covered by
    // the spinner.
    expect(vm.isLoadingShown).toBe(false);
  });

  it('a failed product lookup says why and opens nothing', async () => {
    const { vm, push, api } = merchantTab();
    // With no product there is no type to choose a page by, so the reason is shown and the user
    // stays on the tab.
    api.getProductDetail.mockRejectedValue(new ApiException(404, '商品不存在'));
    await vm.couponUseClick(merchant({ condition_type: 3, commodity: [77] }));
    expect(push).not.toHaveBeenCalled();
    expect(kit.toasts).toEqual(['商品不存在']);
  });

  it('a platform coupon leads home', () => {
    const { vm, goHome } = platformTab();
    // Nothing is awaited: the platform tab needs no lookup, so navigation has happened by the time
    // the call returns.
    vm.couponUseClick();
    expect(goHome.mock.calls).toEqual([['/']]);
  });
});
