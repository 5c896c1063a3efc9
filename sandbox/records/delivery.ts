/**
 * Delivery orders in full as "/api/delivery/order/detail"-style answers send them (`MyOrderDetails`): money
 * in fen, times in epoch seconds. A storehouse shipping order sends won cards home; a mall order sends
 * goods bought in the mall (`delivery_product_type` 2, with its `market_product`).
 */
import { sandboxImage } from '../backend/images';
import { PINNED_SEED_MOMENT } from '../backend/seed_clock';
import { cardFaceJson } from './card';
import { nullable } from './nullable';

const deliveryOrderDefaults = () => ({
  address_info: nullable({
    address_info: '漕河泾开发区桂平路 418 号 3 号楼 12 层',
    name: '林小卡',
    phone: '13800138000',
    region: '上海市 上海市 徐汇区',
    region_id: '310000-310100-310104',
  }),
  cancel_at: 0,
  completion_at: 0,
  create_at: PINNED_SEED_MOMENT - 3600,
  delivery_product_info: nullable({
    card_list: [
      {
        base_card: false,
        image_url: sandboxImage('card', 'c1', '球星卡 1'),
        name: '林昊天 金折 #1/99',
        num: 1,
        prize: true,
        roll_card_prize: false,
      },
    ],
    delivery_product_type: 1,
    market_product: nullable({ id: 0, image_url: '', name: '', price: 0, num: 0 }),
    shipping_fee: 800,
    price: 800,
    postage_rule: '单次发货运费8元，满2件包邮',
  }),
  dispatch_at: 0,
  merchant_id: 101,
  merchant_image_url: sandboxImage('avatar', 'm101', '星河'),
  merchant_name: '星河卡社',
  merchant_wechat_code: sandboxImage('licence', 'wx101', '微信二维码'),
  order_no: 'SD20261220000001',
  sub_pay_type: 'wechat',
  paid_at: PINNED_SEED_MOMENT - 3500,
  pay_expire_at: 0,
  status: 2,
  payable_price: 800,
});
export type DeliveryOrderJson = ReturnType<typeof deliveryOrderDefaults>;

/** A storehouse shipping order, paid and waiting to be sent. */
export function deliveryOrderJson(overrides: Partial<DeliveryOrderJson> = {}): DeliveryOrderJson {
  return { ...deliveryOrderDefaults(), ...overrides };
}

/** Two of one goods item, postage free. */
const TWO_TILES = {
  market_product: {
    id: 501,
    image_url: sandboxImage('goods', 501, '卡砖'),
    name: '磁吸卡砖 35pt',
    price: 1500,
    num: 2,
  },
  shipping_fee: 0,
  price: 3000,
};

/** A mall order of two of one goods item, paid and waiting to be sent (postage free from two items). */
export function mallOrderJson(overrides: Partial<DeliveryOrderJson> = {}): DeliveryOrderJson {
  return deliveryOrderJson({
    delivery_product_info: {
      card_list: [],
      delivery_product_type: 2,
      ...TWO_TILES,
      postage_rule: '商城商品满2件包邮，单件运费8元',
    },
    merchant_id: 0,
    merchant_image_url: '',
    merchant_name: '',
    merchant_wechat_code: '',
    order_no: 'MD20261220000001',
    payable_price: 3000,
    ...overrides,
  });
}

/** One entry of a listed shipping order: a won card unless told (`base_card` a temp card, `prize` a prize). */
export function myOrderCardListJson(overrides: Partial<MyOrderCardListJson> = {}): MyOrderCardListJson {
  return { ...myOrderCardListDefaults(), ...overrides };
}
const myOrderCardListDefaults = () => ({
  base_card: false,
  card: cardFaceJson(),
  image_url: sandboxImage('card', 'c1', '球星卡 1'),
  item_type: 2,
  name: '林昊天 金折 #1/99',
  num: 1,
  order_no: '202612200000000101',
  prize: false,
  product_id: 3001,
  product_name: '2024 帕尼尼 王者系列 篮球 福盒',
  roll_card_prize: false,
});
export type MyOrderCardListJson = ReturnType<typeof myOrderCardListDefaults>;

const myOrderListElementDefaults = () => ({
  delivery_product_info: nullable({
    card_list: [myOrderCardListJson()],
    delivery_product_type: 1,
    market_product: nullable({ id: 0, image_url: '', name: '', price: 0, num: 0 }),
    shipping_fee: 800,
    price: 800,
  }),
  merchant_info: nullable({ logo: sandboxImage('avatar', 'm101', '星河'), name: '星河卡社' }),
  create_at: PINNED_SEED_MOMENT - 3600,
  order_no: 'SD20261220000001',
  status: 2,
});
export type MyOrderListElementJson = ReturnType<typeof myOrderListElementDefaults>;

/** A storehouse shipping order of one won card as the order list sends it (`MyOrderListElement`). */
export function myOrderListElementJson(
  overrides: Partial<MyOrderListElementJson> = {},
): MyOrderListElementJson {
  return { ...myOrderListElementDefaults(), ...overrides };
}

/** A mall order of two of one goods item as the order list sends it. */
export function mallOrderListElementJson(
  overrides: Partial<MyOrderListElementJson> = {},
): MyOrderListElementJson {
  return myOrderListElementJson({
    delivery_product_info: {
      card_list: [],
      delivery_product_type: 2,
      ...TWO_TILES,
    },
    merchant_info: { logo: '', name: '官方商城' },
    order_no: 'MD20261220000001',
    ...overrides,
  });
}
