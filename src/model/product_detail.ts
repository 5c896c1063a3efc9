/**
 * One card product in full (`ProductDetail` with its merchant, listing and recent purchases) and the list
 * of product categories. Amounts are decimals in yuan; `*_stamp` and `timestamp` are epoch seconds, the
 * other times are server texts shown as they are.
 */
import { defineRecord, F } from './base/record';

/** `is_follow` is an integer (1 followed); the detail pages set it in place after (un)following. */
export class ProductMerchantInfo extends defineRecord('ProductMerchantInfo', {
  is_follow: F.int({ mutable: true }),
  follow: F.int(),
  name: F.text(),
  logo: F.text(),
  on_sales: F.int(),
  wechat: F.text(),
  wx_number: F.text(),
}) {}

/**
 * A merchant's WeChat contact as the WeChat dialog reads it, for pages that know the merchant but no card
 * product: not followed, nothing on sale.
 */
export function merchantWechatInfo(merchant: {
  name: string;
  logo: string;
  wechatCode: string;
  wechatId: string;
}): ProductMerchantInfo {
  return new ProductMerchantInfo({
    is_follow: 0,
    follow: 1,
    name: merchant.name,
    logo: merchant.logo,
    on_sales: 0,
    wechat: merchant.wechatCode,
    wx_number: merchant.wechatId,
  });
}

export class FullReductionRule extends defineRecord('FullReductionRule', {
  discount_amount: F.decimal(),
  threshold_amount: F.decimal(),
}) {}

/** `first_purchase_discount` is the price of the first share, not an amount off. */
export class DiscountInfo extends defineRecord('DiscountInfo', {
  first_purchase_discount: F.decimal(),
  first_purchase_discount_enabled: F.bool(),
  full_reduction_enabled: F.bool(),
  full_reduction_rules: F.list(F.record(() => FullReductionRule)),
}) {}

export class ProductCardInfo extends defineRecord('ProductCardInfo', {
  card_code_category_list: F.list(F.list(F.int())),
  card_fuhe_sold: F.list(F.int()),
  card_fuhe_type_id: F.int(),
  card_fuhe_type_name: F.text(),
  edition_id: F.int(),
  random_type: F.int(),
  random_type_level2: F.int(),
}) {}

export class ProductBasicInfo extends defineRecord('ProductBasicInfo', {
  description: F.text(),
  image_list: F.list(F.text()),
  introduction: F.text(),
  name: F.text(),
  series_name: F.text(),
  specs: F.text(),
  video: F.text(),
}) {}

/** One activity rule; the backend spells its title `tittle`, both ways. */
export class ProductPromotion extends defineRecord('ProductPromotion', {
  tittle: F.text(),
  content: F.text(),
}) {}

export class ProductPurchaseRecord extends defineRecord('ProductPurchaseRecord', {
  count: F.int(),
  nickname: F.text(),
  head_image_url: F.text(),
  time: F.text(),
  timestamp: F.int(),
}) {}

/**
 * The listing. `status`: 1 presale, 2 on sale, 3 waiting for the result, 4 result published, -1 taken off
 * sale (0 when absent). `remaining_quantity` below 1 is sold out.
 */
export class ProductInfo extends defineRecord('ProductInfo', {
  basic_info: F.record(() => ProductBasicInfo),
  card_info: F.record(() => ProductCardInfo),
  discount_info: F.record(() => DiscountInfo),
  follow_required: F.int(),
  listing_beg_time: F.text(),
  listing_beg_stamp: F.int(),
  listing_end_time: F.text(),
  listing_end_stamp: F.int(),
  presale_end_time: F.text(),
  presale_end_stamp: F.int(),
  publication_at: F.text(),
  promotion_list: F.list(F.record(() => ProductPromotion)),
  remaining_quantity: F.int(),
  sold_quantity: F.int(),
  stock_quantity: F.int(),
  top_picks_card_image_list: F.list(F.text()),
  status: F.int(),
}) {}

/**
 * One card product. `type` is a `ProductOrderType` code. `first_purchase_discount_use` is true unless the
 * backend says otherwise: the first-purchase price is offered only on an explicit false.
 */
export class ProductDetail extends defineRecord('ProductDetail', {
  estimated_total_price: F.decimal(),
  first_purchase_discount_use: F.bool({ default: true }),
  kind: F.int(),
  live_status: F.bool(),
  live_room_id: F.text(),
  merchant_id: F.int(),
  merchant_info: F.record(() => ProductMerchantInfo),
  price: F.decimal(),
  product_id: F.int(),
  product_info: F.record(() => ProductInfo),
  purchase_record_list: F.list(F.record(() => ProductPurchaseRecord)),
  replay_status: F.bool(),
  report_status: F.bool(),
  total_quantity: F.int(),
  type: F.int(),
}) {}

export class ProductCategory extends defineRecord('ProductCategory', {
  id: F.int(),
  name: F.text(),
}) {}

export class ProductCategoryResp extends defineRecord('ProductCategoryResp', {
  list: F.list(F.record(() => ProductCategory)),
}) {}
