/**
 * The user's delivery orders: storehouse shipping orders and mall orders share one list, told apart by
 * `delivery_product_type` (1 shipping, 2 mall). Money is in fen, times in epoch seconds. Unlike the
 * card-product orders, every order number here is a text and is passed on as one.
 *
 * `status` is the delivery-order pages' `OrderStatus` code: 1 awaiting payment, 2 awaiting shipment,
 * 3 awaiting receipt, 4 completed, 5 cancelled.
 */
import { defineRecord, F } from './base/record';
import { cardFaceFields } from './card';

export class MyOrderMerchantInfo extends defineRecord('MyOrderMerchantInfo', {
  logo: F.text(),
  name: F.text(),
}) {}

/** The mall product of a mall order, in the list and in the detail; `price` in fen, `num` ordered. */
export class MyOrderDetailsMarketProduct extends defineRecord('MyOrderDetailsMarketProduct', {
  id: F.int(),
  image_url: F.text(),
  name: F.text(),
  price: F.int(),
  num: F.int(),
}) {}

/** The face of a shipped card; carried, not shown. */
export class MyOrderCard extends defineRecord('MyOrderCard', {
  ...cardFaceFields,
}) {}

/**
 * One entry of a listed shipping order. `base_card`: a temporary card, which the card viewer leaves out;
 * `prize`: a prize rather than a won card.
 */
export class MyOrderCardList extends defineRecord('MyOrderCardList', {
  base_card: F.bool(),
  card: F.record(() => MyOrderCard),
  image_url: F.text(),
  item_type: F.int(),
  name: F.text(),
  num: F.int(),
  order_no: F.text(),
  prize: F.bool(),
  product_id: F.int(),
  product_name: F.text(),
  roll_card_prize: F.bool(),
}) {}

/** What a listed order delivers: `card_list` for a shipping order, `market_product` for a mall order. */
export class MyOrderDeliveryProductInfo extends defineRecord('MyOrderDeliveryProductInfo', {
  card_list: F.list(F.record(() => MyOrderCardList)),
  delivery_product_type: F.int(),
  market_product: F.record(() => MyOrderDetailsMarketProduct),
  shipping_fee: F.int(),
  price: F.int(),
}) {}

/** One delivery order as the list shows it; the card viewer's route takes it whole. */
export class MyOrderListElement extends defineRecord('MyOrderListElement', {
  delivery_product_info: F.record(() => MyOrderDeliveryProductInfo),
  merchant_info: F.record(() => MyOrderMerchantInfo),
  create_at: F.int(),
  order_no: F.text(),
  status: F.int(),
}) {}

/** One page of the user's delivery orders. */
export class MyOrderListResp extends defineRecord('MyOrderListResp', {
  cursor: F.text(),
  done: F.bool(),
  list: F.list(F.record(() => MyOrderListElement)),
}) {}

export class MyOrderDetailsCardList extends defineRecord('MyOrderDetailsCardList', {
  base_card: F.bool(),
  image_url: F.text(),
  name: F.text(),
  num: F.int(),
  prize: F.bool(),
  roll_card_prize: F.bool(),
}) {}

/** What an order in full delivers; `postage_rule` is shown as it comes. */
export class MyOrderDetailsDeliveryProductInfo extends defineRecord('MyOrderDetailsDeliveryProductInfo', {
  card_list: F.list(F.record(() => MyOrderDetailsCardList)),
  delivery_product_type: F.int(),
  market_product: F.record(() => MyOrderDetailsMarketProduct),
  shipping_fee: F.int(),
  price: F.int(),
  postage_rule: F.text(),
}) {}

/** The shipping address; the pages show `region` and `address_info` joined by a blank. */
export class MyOrderDetailsAddressInfo extends defineRecord('MyOrderDetailsAddressInfo', {
  address_info: F.text(),
  name: F.text(),
  phone: F.text(),
  region: F.text(),
  region_id: F.text(),
}) {}

/**
 * One delivery order in full. `sub_pay_type` "wechat" is WeChat Pay, anything else Alipay;
 * `merchant_wechat_code` is the address of the merchant's WeChat contact image.
 */
export class MyOrderDetails extends defineRecord('MyOrderDetails', {
  address_info: F.record(() => MyOrderDetailsAddressInfo),
  cancel_at: F.int(),
  completion_at: F.int(),
  create_at: F.int(),
  delivery_product_info: F.record(() => MyOrderDetailsDeliveryProductInfo),
  dispatch_at: F.int(),
  merchant_id: F.int(),
  merchant_image_url: F.text(),
  merchant_name: F.text(),
  merchant_wechat_code: F.text(),
  order_no: F.text(),
  sub_pay_type: F.text(),
  paid_at: F.int(),
  pay_expire_at: F.int(),
  status: F.int(),
  payable_price: F.int(),
}) {}

/** One tracking step; `time` is the server's text. */
export class MyOrderLogisticsListElement extends defineRecord('MyOrderLogisticsListElement', {
  context: F.text(),
  time: F.text(),
}) {}

/** The tracking of a parcel. `tracking_no_com` is a `LogisticsName` code, kept as sent. */
export class MyOrderLogisticsInfo extends defineRecord('MyOrderLogisticsInfo', {
  list: F.list(F.record(() => MyOrderLogisticsListElement)),
  tracking_no: F.text(),
  tracking_no_com: F.text(),
}) {}

export class MyOrderFilterMerchant extends defineRecord('MyOrderFilterMerchant', {
  merchant_id: F.int(),
  merchant_image_url: F.text(),
  merchant_name: F.text(),
}) {}

/** The merchants by which the delivery-order list can be filtered. */
export class MyOrderFilterMerchantList extends defineRecord('MyOrderFilterMerchantList', {
  list: F.list(F.record(() => MyOrderFilterMerchant)),
}) {}

/** The answer to creating a mall order or a storehouse shipping order; `no_pay` skips the payment. */
export class StoreHouseOrderNo extends defineRecord('StoreHouseOrderNo', {
  order_no: F.text(),
  no_pay: F.bool(),
}) {}
