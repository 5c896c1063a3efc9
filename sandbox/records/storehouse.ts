/**
 * The storehouse as "/api/storehouse" sends it: per merchant, the items the user won and keeps there. An
 * item's `order_no` is the card-product order that won it, a `bigint` as the app reads it.
 */
import { sandboxImage } from '../backend/images';
import { DEMO_USER_ID } from '../backend/session';
import { cardFaceJson } from './card';
import { nullable } from './nullable';

const storehouseItemDefaults = () => ({
  card: nullable(cardFaceJson()),
  cards_inventory_id: 7001,
  good: 0,
  id: 1,
  item_type: 2,
  merchant_id: 101,
  merchant_name: '星河卡社',
  order_no: 9007199254740993n as bigint | number,
  prize_image_list: [] as string[],
  product_id: 101,
  user_id: DEMO_USER_ID,
});
export type StorehouseItemJson = ReturnType<typeof storehouseItemDefaults>;

/** One won card kept in the storehouse (`StorehouseWarehouse`). */
export function storehouseItemJson(overrides: Partial<StorehouseItemJson> = {}): StorehouseItemJson {
  return { ...storehouseItemDefaults(), ...overrides };
}

const storehouseMerchantDefaults = () => ({
  merchant_id: 101,
  merchant_image_url: sandboxImage('avatar', 'm101', '星河'),
  merchant_name: '星河卡社',
  rule: '单次发货运费8元，满2件包邮',
  warehouse: [storehouseItemJson()] as (StorehouseItemJson | null)[],
});
export type StorehouseMerchantJson = ReturnType<typeof storehouseMerchantDefaults>;

/** One merchant's part of the storehouse (`StorehouseMerchant`), holding one won card. */
export function storehouseMerchantJson(
  overrides: Partial<StorehouseMerchantJson> = {},
): StorehouseMerchantJson {
  return { ...storehouseMerchantDefaults(), ...overrides };
}
