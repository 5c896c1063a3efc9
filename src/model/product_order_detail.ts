/**
 * One card-product order in full, with its product, merchant and drawn cards. Money is in fen, times in
 * epoch seconds; the client shows the amounts as sent. The order number is an exact 64-bit `bigint`.
 */
import { defineRecord, F } from './base/record';
import { cardFaceFields } from './card';

/** The face of a drawn card. `view_type` 3: a lucky-box card shown by its image list, else by `front`. */
export class ProductOrderDetailCard extends defineRecord('ProductOrderDetailCard', {
  ...cardFaceFields,
  fu_he_multi_image_url_list: F.list(F.text()),
}) {}

/** One card drawn for an order; a prize among a paid order's cards brings up the big-prize dialog. */
export class ProductOrderDetailCardCodeList extends defineRecord('ProductOrderDetailCardCodeList', {
  card: F.record(() => ProductOrderDetailCard),
  prize: F.bool(),
}) {}

export class ProductOrderDetailMerchantInfo extends defineRecord('ProductOrderDetailMerchantInfo', {
  logo: F.text(),
  name: F.text(),
}) {}

/**
 * The ordered product. `product_type` is the `ProductOrderType` code the pages go by, `random_type_level2`
 * a `RandomTypeLevel2` code; `price` and `total_price` are fen.
 */
export class ProductOrderDetailProductInfo extends defineRecord('ProductOrderDetailProductInfo', {
  brand_ip_ids: F.list(F.int()),
  category_id: F.int(),
  image: F.text(),
  name: F.text(),
  num: F.int(),
  price: F.int(),
  product_category_name: F.text(),
  product_ip_name: F.text(),
  product_id: F.int(),
  product_kind: F.int(),
  product_play_rule: F.text(),
  product_type: F.int(),
  random_type_level2: F.int(),
  total_price: F.int(),
}) {}

/**
 * One card-product order. `status_sub_user` is the `ProductOrderStatus` code the buyer sees;
 * `process_product_status` 0 means the product is still on sale, anything else sold out. Each discount
 * amount counts only while its `use_*` flag is set.
 */
export class ProductOrderDetail extends defineRecord('ProductOrderDetail', {
  cancel_unix: F.int(),
  listing_end_unix: F.int(),
  pay_expire_unix: F.int(),
  card_code_list: F.list(F.record(() => ProductOrderDetailCardCodeList)),
  coupon_discount_price: F.int(),
  create_unix: F.int(),
  first_buy_discount_price: F.int(),
  reduction_price: F.int(),
  merchant_id: F.int(),
  merchant_info: F.record(() => ProductOrderDetailMerchantInfo),
  order_no: F.bigint(),
  original_price: F.int(),
  pay_unix: F.int(),
  payable_price: F.int(),
  process_product_status: F.int(),
  product_info: F.record(() => ProductOrderDetailProductInfo),
  product_type: F.int(),
  refund_unix: F.int(),
  status_sub_user: F.int(),
  sub_pay_type: F.text(),
  use_coupon: F.bool(),
  use_first_buy: F.bool(),
  use_reduction: F.bool(),
}) {}
