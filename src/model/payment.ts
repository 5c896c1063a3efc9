/**
 * What the backend answers to a payment request (the Alipay page or the WeChat mini program), and the
 * coupons usable for a product or an order. The camel-case `orderPayExt` / `miniAppData` keys hold a further
 * record of the same type, to any depth; the client carries them and never uses them.
 */
import { defineRecord, F } from './base/record';

/** The WeChat mini program that takes a payment; its four texts go to the host as they are. */
export class MiniAppData extends defineRecord('MiniAppData', {
  gh_id: F.text(),
  need_scheme: F.text(),
  path: F.text(),
  scheme_code: F.text(),
  miniAppData: F.self(),
}) {}

/** `url`: the Alipay payment page; `miniapp_data` (snake case): the WeChat mini program. */
export class OrderPayExtData extends defineRecord('OrderPayExtData', {
  pay_type: F.text(),
  sub_pay_type: F.text(),
  url: F.text(),
  miniapp_data: F.record(() => MiniAppData),
  orderPayExt: F.self(),
}) {}

export class OrderPayExt extends defineRecord('OrderPayExt', {
  ext: F.record(() => OrderPayExtData),
  orderPayExt: F.self(),
}) {}

/**
 * One coupon. Its money counts whole yuan (`amount` 10 is ¥10.00). `id` is the user's own coupon in an
 * order's answer (sent back as `coupon_id` on creation); `coupon_id` is the offer, claimed by it.
 * `ctype` 2 has a threshold; `validity_type` 2 lasts `validity_after` hours, else until `validity_end`.
 */
export class ProductCanUseCoupon extends defineRecord('ProductCanUseCoupon', {
  amount: F.int(),
  channel: F.int(),
  condition_type: F.int(),
  id: F.int(),
  coupon_id: F.int(),
  ctype: F.int(),
  merchants_id: F.int(),
  merchants_logo: F.text(),
  merchants_name: F.text(),
  name: F.text(),
  reward_count: F.int(),
  status: F.int(),
  total: F.int(),
  total_count: F.int(),
  up_limit: F.int(),
  use_rule: F.text(),
  use_threshold: F.int(),
  // The product-coupon dialog counts a successful claim here.
  user_reward_cnt: F.int({ mutable: true }),
  validity_after: F.int(),
  validity_end: F.text(),
  validity_start: F.text(),
  validity_type: F.int(),
}) {}

export class ProductCanUseCouponResp extends defineRecord('ProductCanUseCouponResp', {
  list: F.list(F.record(() => ProductCanUseCoupon)),
}) {}
