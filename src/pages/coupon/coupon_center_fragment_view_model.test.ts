/*
 * Checks the view model behind one coupon-centre tab, with its two backend calls mocked and a fake
 * clock in place of real time. setUp queues the list answers and builds the view model; settle
 * then moves the clock through the wait that precedes a list request. The list tests read the
 * model's snapshot and items, while the claim tests read the coupon's own counts and the toasts
 * gathered by the kit. Claims are awaited directly, without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CouponCenterCouponJson, couponCenterCouponJson } from '../../../sandbox/records/coupon';
import { OverlayHelper } from '../../base/overlay_helper';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { CouponCenterCoupon, CouponCenterListResp } from '../../model/coupon';
import { CouponCenterListRespType } from '../../model/enums';
import { ApiException } from '../../net/api_exception';
import {
  type CouponCenterFragmentDeps,
  CouponCenterFragmentViewModel,
} from './coupon_center_fragment_view_model';

/**
 * The extra fields are spread last, so they win over the defaults. The default reward_count of 5
 * is what a successful claim raises to 6.
 */
const coupon = (id: number, extra: Partial<CouponCenterCouponJson> = {}) =>
  CouponCenterCoupon.fromJson(
    couponCenterCouponJson({ id, channel: 102, up_limit: 1, reward_count: 5, total: 100, ...extra }),
  );
const answer = (...list: CouponCenterCoupon[]) => new CouponCenterListResp({ list, total: list.length });

function setUp(
  answers: (() => Promise<CouponCenterListResp | null>)[],
  deps: Partial<CouponCenterFragmentDeps> = {},
) {
  const api = {
    couponCenterList: vi.fn(async (_type: CouponCenterListRespType) => {
      // Answers are used up in order, one per request; a load beyond the queued ones rejects
      // instead of getting a made-up page.
      const next = answers.shift();
      if (!next) throw new Error('no more answers');
      return next();
    }),
    couponCenterGetCoupon: vi.fn(async (_id: number, _from: number) => answer()),
  };
  const gate = vi.fn(() => true);
  // The test's own deps come last and replace the mocks of the same name.
  const vm = new CouponCenterFragmentViewModel(
    { type: CouponCenterListRespType.merchants },
    { api, loginGate: gate, showRule: vi.fn(async () => undefined), ...deps },
  );
  vm.initState();
  return { vm, api, gate };
}

/** Runs a load through its one-second wait. */
async function settle(load: Promise<void>): Promise<void> {
  // The clock has to move before the await: the load sits in a fake timer, so awaiting it first
  // would never finish.
  await vi.advanceTimersByTimeAsync(1000);
  await load;
}

describe('CouponCenterFragmentViewModel', () => {
  const kit = withViewModelTest();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for its kind one second after a load starts, and a page of coupons is the last', async () => {
    const { vm, api } = setUp([async () => answer(coupon(31), coupon(32))]);
    const load = vm.list.refresh();
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the request must still be unsent; settle then carries the clock past the 1000 ms
    // mark.
    expect(api.couponCenterList).not.toHaveBeenCalled();
    await settle(load);
    expect(api.couponCenterList).toHaveBeenCalledExactlyOnceWith(CouponCenterListRespType.merchants);
    expect(vm.list.items.map((c) => c.id)).toEqual([31, 32]);
    expect(vm.list.snapshot).toMatchObject({ footer: 'noMore', done: true });
  });

  it.each([
    ['an empty list', async () => answer()],
    ['no data', async () => null],
  ])('after %s it waits for the user: only a pull-up asks again', async (_what, empty) => {
    const { vm, api } = setUp([empty, async () => answer(coupon(40))]);
    await settle(vm.list.refresh());
    // Null and an empty list both become zero rows, and zero rows give done as false, so the
    // footer is idle rather than 'noMore'.
    expect(vm.list.snapshot).toMatchObject({ loaded: true, footer: 'idle', waitsForPullUp: true, items: [] });
    await vm.list.loadMore('auto');
    expect(api.couponCenterList).toHaveBeenCalledTimes(1);
    await settle(vm.list.loadMore('user'));
    expect(api.couponCenterList).toHaveBeenCalledTimes(2);
    expect(vm.list.items.map((c) => c.id)).toEqual([40]);
    expect(vm.list.snapshot.footer).toBe('noMore');
  });

  it('keeps the cards through a failed pull-down, and a claim on one claims that coupon', async () => {
    // Held in a variable so that the claim below changes the very object the list holds, which the
    // toBe check relies on.
    const kept = coupon(31);
    const { vm, api } = setUp([
      async () => answer(coupon(30), kept),
      async () => {
        throw new ApiException(-900, '网络请求失败，请稍后重试');
      },
    ]);
    await settle(vm.list.refresh());
    const redraws = vi.fn();
    vm.list.subscribe(redraws);
    void vm.list.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.list.snapshot).toMatchObject({ footer: 'failed', refreshing: false });
    expect(vm.list.items.map((c) => c.id)).toEqual([30, 31]);
    expect(redraws).toHaveBeenCalled();
    // A failed load shows in the footer only, with no toast.
    expect(kit.toasts).toEqual([]);

    await vm.getCoupon(kept);
    expect(api.couponCenterGetCoupon).toHaveBeenCalledExactlyOnceWith(31, 1);
    // One claim adds 1 to both counts: 5 becomes 6 and 0 becomes 1, on the coupon itself and
    // without a new list request.
    expect([kept.reward_count, kept.user_reward_cnt]).toEqual([6, 1]);
    expect(vm.list.items[1]).toBe(kept);
    expect(kit.toasts).toEqual(['领取成功']);
    expect(OverlayHelper.entries).toHaveLength(0);
  });

  it('a refused claim shows the refusal and counts nothing', async () => {
    const target = coupon(31);
    const { vm, api } = setUp([]);
    api.couponCenterGetCoupon.mockRejectedValueOnce(new ApiException(40010, '已领完'));
    await vm.getCoupon(target);
    expect(kit.toasts).toEqual(['已领完']);
    expect([target.reward_count, target.user_reward_cnt]).toEqual([5, 0]);
    expect(vm.isLoadingShown).toBe(false);
  });

  it('sends nothing without a user: the login page opens instead', async () => {
    const { api } = setUp([]);
    // Built without a loginGate, so the real gate runs and opens the login page; setUp serves only
    // for its mocked api here.
    const vm = new CouponCenterFragmentViewModel({}, { api });
    vm.initState();
    await vm.getCoupon(coupon(31));
    expect(api.couponCenterGetCoupon).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/', '/login']);
  });

  it('sends nothing for a second tap while a claim runs', async () => {
    const { vm, api } = setUp([]);
    let answerClaim: () => void = () => undefined;
    // Only the first claim is held open. A second request would get the default answer at once and
    // raise the call count to 2.
    api.couponCenterGetCoupon.mockImplementationOnce(
      () => new Promise((resolve) => (answerClaim = () => resolve(answer()))),
    );
    const first = vm.getCoupon(coupon(31));
    await vm.getCoupon(coupon(31));
    answerClaim();
    await first;
    expect(api.couponCenterGetCoupon).toHaveBeenCalledTimes(1);
  });

  it('other errors of a claim take the loading layer down and reach the crash reporter', async () => {
    const { vm, api } = setUp([]);
    // Unlike the ApiException of a refusal, which ends in a toast, a TypeError makes the claim's
    // promise reject.
    api.couponCenterGetCoupon.mockRejectedValueOnce(new TypeError('boom'));
    await expect(vm.getCoupon(coupon(31))).rejects.toThrow('boom');
    expect(vm.isLoadingShown).toBe(false);
  });

  it('shows the rule of the coupon the card was drawn from', () => {
    const showRule = vi.fn(async () => undefined);
    const { vm } = setUp([], { showRule });
    vm.showUseRuleDialog(coupon(31, { use_rule: '满100元可用，不与其他优惠同享' }));
    expect(showRule).toHaveBeenCalledWith('满100元可用，不与其他优惠同享');
  });
});
