/**
 * Coupons as the backend sends them: coupon money is whole yuan (`amount` 10 is ¥10). The defaults are a
 * claimable ¥10 shop coupon of the seeded merchant 103 for the whole shop, valid until the end of January.
 */
import { sandboxImage } from '../backend/images';

/** A coupon's money terms: `amount` off, from an order of `threshold` on when one is given. */
export const couponTerms = (amount: number, threshold?: number) => ({
  amount,
  ctype: threshold === undefined ? 1 : 2,
  use_threshold: threshold ?? 0,
});

const couponDefaults = () => ({
  amount: 10,
  channel: 102,
  condition_type: 1,
  id: 31,
  coupon_id: 931,
  ctype: 1,
  merchants_id: 103,
  merchants_logo: sandboxImage('avatar', 'm103', '闪卡'),
  merchants_name: '闪卡研究所',
  name: '闪卡研究所 10元券',
  reward_count: 88,
  status: 1,
  total: 500,
  total_count: 1,
  up_limit: 1,
  use_rule: '仅限本店卡密商品使用',
  use_threshold: 0,
  user_reward_cnt: 0,
  validity_after: 0,
  validity_end: '2027-01-31 23:59:59',
  validity_start: '2026-12-01 00:00:00',
  validity_type: 1,
});
export type CouponJson = ReturnType<typeof couponDefaults>;

/** A coupon an order may use (`ProductCanUseCoupon`). */
export function couponJson(overrides: Partial<CouponJson> = {}): CouponJson {
  return { ...couponDefaults(), ...overrides };
}

const couponCenterCouponDefaults = () => ({
  id: 31,
  channel: 102,
  merchants_id: 103,
  merchants_name: '闪卡研究所',
  merchants_icon: sandboxImage('avatar', 'm103', '闪卡'),
  name: '闪卡研究所 10元券',
  use_rule: '仅限本店卡密商品使用',
  ctype: 1,
  amount: 10 as number | string,
  use_threshold: 0,
  condition_type: 1,
  merchants: [] as number[],
  commodity: [] as number[],
  total: 100,
  reward_count: 5,
  total_count: 0,
  up_limit: 1,
  user_reward_cnt: 0,
  validity_type: 1,
  validity_start: '2026-12-01 00:00:00',
  validity_end: '2027-01-31 23:59:59',
  validity_after: 0,
  status: 1,
  center_status: 1,
  up_time: '2026-12-01 10:00:00',
  weight: 0,
});
export type CouponCenterCouponJson = ReturnType<typeof couponCenterCouponDefaults>;

/** A coupon the coupon centre offers (`CouponCenterCoupon`). */
export function couponCenterCouponJson(
  overrides: Partial<CouponCenterCouponJson> = {},
): CouponCenterCouponJson {
  return { ...couponCenterCouponDefaults(), ...overrides };
}
