/**
 * Card-product orders as "/api/orders/get" sends them: a paid order of two shares of product 101 from the
 * seeded merchant 103, money in fen, times in epoch seconds. The order number is past 2^53, so it is a
 * `bigint` here as the app reads it.
 */
import { sandboxImage } from '../backend/images';
import { PINNED_SEED_MOMENT } from '../backend/seed_clock';
import { cardFaceJson } from './card';
import { nullable } from './nullable';

const orderCardFaceDefaults = () => ({ ...cardFaceJson(), fu_he_multi_image_url_list: [] as string[] });
export type OrderCardFaceJson = ReturnType<typeof orderCardFaceDefaults>;

/** The face of a drawn card (`card` of an element of `card_code_list`). */
export function orderCardFaceJson(overrides: Partial<OrderCardFaceJson> = {}): OrderCardFaceJson {
  return { ...orderCardFaceDefaults(), ...overrides };
}

const orderCardDefaults = () => ({ card: nullable(orderCardFaceJson()), prize: false });
export type OrderCardJson = ReturnType<typeof orderCardDefaults>;

/** One card drawn for an order (an element of `card_code_list`), no prize. */
export function orderCardJson(overrides: Partial<OrderCardJson> = {}): OrderCardJson {
  return { ...orderCardDefaults(), ...overrides };
}

const orderProductDefaults = () => ({
  brand_ip_ids: [] as number[],
  category_id: 11,
  image: sandboxImage('product', '101-1', '星耀篮球 1'),
  name: '2025 星耀篮球 签字限编 搓卡密 第12期',
  num: 2,
  price: 990,
  product_category_name: '篮球',
  product_ip_name: '',
  product_id: 101,
  product_kind: 1,
  product_play_rule: '',
  product_type: 1,
  random_type_level2: 101,
  total_price: 1980,
});
export type OrderProductJson = ReturnType<typeof orderProductDefaults>;

/** The ordered product (`product_info` of an order): two shares of product 101 at 9.90. */
export function orderProductJson(overrides: Partial<OrderProductJson> = {}): OrderProductJson {
  return { ...orderProductDefaults(), ...overrides };
}

const orderDetailDefaults = () => ({
  cancel_unix: 0,
  listing_end_unix: PINNED_SEED_MOMENT + 3 * 86_400,
  pay_expire_unix: 0,
  card_code_list: [orderCardJson()],
  coupon_discount_price: 0,
  create_unix: PINNED_SEED_MOMENT - 600,
  first_buy_discount_price: 0,
  reduction_price: 0,
  merchant_id: 103,
  merchant_info: nullable({ logo: sandboxImage('avatar', 'm103', '闪卡'), name: '闪卡研究所' }),
  order_no: 9007199254740993n as bigint | number,
  original_price: 1980,
  pay_unix: PINNED_SEED_MOMENT - 540,
  payable_price: 1980,
  process_product_status: 0,
  product_info: nullable(orderProductJson()),
  product_type: 1,
  refund_unix: 0,
  status_sub_user: 2,
  sub_pay_type: 'wechat',
  use_coupon: false,
  use_first_buy: false,
  use_reduction: false,
});
export type OrderDetailJson = ReturnType<typeof orderDetailDefaults>;

/** One card-product order in full (`ProductOrderDetail`). */
export function orderDetailJson(overrides: Partial<OrderDetailJson> = {}): OrderDetailJson {
  return { ...orderDetailDefaults(), ...overrides };
}
