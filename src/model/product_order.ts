/**
 * The user's card-product orders as the order list shows them, and the answer to creating one. Money is in
 * fen, times in epoch seconds. Order numbers are exact 64-bit `bigint`s.
 */
import { defineRecord, F } from './base/record';

export class ProductOrderCoupon extends defineRecord('ProductOrderCoupon', {
  coupon_id: F.int(),
}) {}

export class ProductOrderFirstBuy extends defineRecord('ProductOrderFirstBuy', {
  product_id: F.int(),
}) {}

/** `type` 1: first-purchase discount (`first_buy`); 2: coupon (`coupon`). Also the shape sent on creation. */
export class ProductOrderDiscount extends defineRecord('ProductOrderDiscount', {
  coupon: F.record(() => ProductOrderCoupon),
  first_buy: F.record(() => ProductOrderFirstBuy),
  type: F.int(),
}) {}

export class ProductOrderMerchant extends defineRecord('ProductOrderMerchant', {
  logo: F.text(),
  name: F.text(),
}) {}

/** `random_type_level2` is a `RandomTypeLevel2` code, `product_type` a `ProductOrderType` code. */
export class ProductOrderProduct extends defineRecord('ProductOrderProduct', {
  brand_ip_ids: F.list(F.int()),
  category_id: F.int(),
  image: F.text(),
  name: F.text(),
  num: F.int(),
  price: F.int(),
  product_category_name: F.text(),
  product_ip_name: F.text(),
  product_kind: F.int(),
  product_play_rule: F.text(),
  product_type: F.int(),
  random_type_level2: F.int(),
  total_price: F.int(),
}) {}

export class ProductOrderUser extends defineRecord('ProductOrderUser', {
  anonymous: F.bool(),
  fake_id: F.text(),
  head_img_url: F.text(),
  nickname: F.text(),
}) {}

/**
 * One order. `status_sub_user` is the `ProductOrderStatus` code the buyer sees; `status` is the backend's
 * own. The brand ids sit under the singular key `brand_ip_id` here.
 */
export class ProductOrder extends defineRecord('ProductOrder', {
  brand_ip_id: F.list(F.int()),
  cancel_unix: F.int(),
  category_id: F.int(),
  create_unix: F.int(),
  discount: F.record(() => ProductOrderDiscount),
  discount_price: F.int(),
  id: F.int(),
  merchant: F.record(() => ProductOrderMerchant),
  merchant_id: F.int(),
  num: F.int(),
  order_no: F.bigint(),
  original_price: F.int(),
  paid_unix: F.int(),
  payable_price: F.int(),
  product: F.record(() => ProductOrderProduct),
  product_id: F.int(),
  product_type: F.int(),
  refund_reason: F.text(),
  refund_unix: F.int(),
  status: F.int(),
  status_sub_user: F.int(),
  sub_pay_type: F.text(),
  transaction_id: F.text(),
  update_unix: F.int(),
  user: F.record(() => ProductOrderUser),
  user_id: F.int(),
}) {}

/** One page of the user's card-product orders. */
export class ProductOrderResp extends defineRecord('ProductOrderResp', {
  cursor: F.text(),
  done: F.bool(),
  list: F.list(F.record(() => ProductOrder)),
}) {}

/** `no_pay`: the order needs no payment, so its status is checked at once. */
export class OrderNo extends defineRecord('OrderNo', {
  order_no: F.bigint(),
  no_pay: F.bool(),
}) {}
