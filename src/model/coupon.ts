/**
 * Coupons offered in the coupon centre and by shops, the coupons the user owns, the coupons announced by
 * the home popup, and the shops the user follows. Coupon money is whole yuan: an integer `amount` or
 * `use_threshold` of 10 is ¥10, not 10 fen; a decimal `amount` is yuan as well.
 */
import { defineRecord, F } from './base/record';

/**
 * The terms that the coupon centre's offers and a shop's offers share, in the backend's key order.
 * `channel`'s hundreds digit is the issuer (1 merchant, 2 platform); `ctype` 2 applies from
 * `use_threshold` on; `condition_type` 1 whole shop, 2 some shops, 3 some products; `validity_type` 2
 * lasts `validity_after` hours from the claim, otherwise until `validity_end`.
 */
const offerHead = {
  id: F.int(),
  channel: F.int(),
  merchants_id: F.int(),
  merchants_name: F.text(),
};
const offerTerms = {
  name: F.text(),
  use_rule: F.text(),
  ctype: F.int(),
  amount: F.decimal(),
  use_threshold: F.int(),
  condition_type: F.int(),
  merchants: F.list(F.int()),
  commodity: F.list(F.int()),
  total: F.int(),
  reward_count: F.int(),
  total_count: F.int(),
  up_limit: F.int(),
  // A successful claim counts itself here, so the button can turn to "已达上限".
  user_reward_cnt: F.int({ mutable: true }),
  validity_type: F.int(),
  validity_start: F.text(),
  validity_end: F.text(),
  validity_after: F.int(),
  status: F.int(),
};

/** A coupon offered in the coupon centre. */
export class CouponCenterCoupon extends defineRecord('CouponCenterCoupon', {
  ...offerHead,
  merchants_icon: F.text(),
  ...offerTerms,
  // Replacing the key keeps its place in the order; the centre counts a claim among all users too.
  reward_count: F.int({ mutable: true }),
  center_status: F.int(),
  up_time: F.text(),
  weight: F.int(),
}) {}

/** A coupon a shop offers. */
export class CouponCodeRewardItem extends defineRecord('CouponCodeRewardItem', {
  ...offerHead,
  merchants_logo: F.text(),
  ...offerTerms,
  application: F.int(),
  application_time: F.text(),
  reject: F.text(),
  public_code: F.text(),
  creator: F.text(),
  create_at: F.text(),
}) {}

/** A merchant coupon the user owns; `validity` is its last day as the server's text. */
export class MineMerchantsCoupon extends defineRecord('MineMerchantsCoupon', {
  coupon_id: F.int(),
  user_coupon_id: F.int(),
  merchants_id: F.int(),
  merchants_name: F.text(),
  merchants_icon: F.text(),
  name: F.text(),
  use_rule: F.text(),
  ctype: F.int(),
  amount: F.decimal(),
  use_threshold: F.int(),
  condition_type: F.int(),
  commodity: F.list(F.int()),
  up_limit: F.int(),
  validity: F.text(),
}) {}

/** A platform coupon the user owns. Its `amount` is an integer of whole yuan (5.5 reads as 5). */
export class MinePlatformCoupon extends defineRecord('MinePlatformCoupon', {
  coupon_id: F.int(),
  user_coupon_id: F.int(),
  name: F.text(),
  use_rule: F.text(),
  ctype: F.int(),
  amount: F.int(),
  use_threshold: F.int(),
  condition_type: F.int(),
  up_limit: F.int(),
  validity: F.text(),
}) {}

/** One list of the coupon centre (also the answer to a claim, which nobody reads). */
export class CouponCenterListResp extends defineRecord('CouponCenterListResp', {
  list: F.list(F.record(() => CouponCenterCoupon)),
  total: F.int(),
}) {}

/** One page of a shop's coupons. */
export class MerchantCouponListResp extends defineRecord('MerchantCouponListResp', {
  list: F.list(F.record(() => CouponCodeRewardItem)),
  total: F.int(),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** The user's merchant coupons of one validity state, with the counts of both kinds. */
export class MineMerchantsCouponResp extends defineRecord('MineMerchantsCouponResp', {
  list: F.list(F.record(() => MineMerchantsCoupon)),
  total_merchants: F.int(),
  total_platform: F.int(),
}) {}

/** The user's platform coupons of one validity state, with the counts of both kinds. */
export class MinePlatformCouponResp extends defineRecord('MinePlatformCouponResp', {
  list: F.list(F.record(() => MinePlatformCoupon)),
  total_merchants: F.int(),
  total_platform: F.int(),
}) {}

/** A coupon newly granted to the user. */
export class HomePageCoupon extends defineRecord('HomePageCoupon', {
  id: F.int(),
  name: F.text(),
}) {}

/** The coupons the home popup announces. */
export class HomePageCouponList extends defineRecord('HomePageCouponList', {
  list: F.list(F.record(() => HomePageCoupon)),
  total: F.int(),
}) {}

/** A shop the user follows; `selling` counts its products on sale. */
export class AttentionMerchant extends defineRecord('AttentionMerchant', {
  id: F.int(),
  banned: F.int(),
  master: F.text(),
  master_id: F.int(),
  phone: F.text(),
  store_desc: F.text(),
  store_logo: F.text(),
  store_name: F.text(),
  selling: F.int(),
}) {}

/** One page of the shops the user follows. */
export class AttentionMerchantListResp extends defineRecord('AttentionMerchantListResp', {
  list: F.list(F.record(() => AttentionMerchant)),
  cursor: F.text(),
  done: F.bool(),
}) {}
