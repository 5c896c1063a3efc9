/**
 * The storehouse ("仓库"): what the user has won and not yet had shipped, grouped by the merchant that
 * sold it; one merchant's pickup list; the storehouse's merchant search; and the postage check of a
 * delivery address, which the mall's order confirmation uses too.
 */
import { defineRecord, F } from './base/record';
import { cardFaceFields } from './card';

/** The face of a stored card. */
export class StorehouseCard extends defineRecord('StorehouseCard', {
  ...cardFaceFields,
}) {}

/**
 * One stored item. `item_type` 1: a won prize, 2: a won card. `order_no` is the card-product order that
 * won it, a number here like every card-product order number, so held exactly past 2^53.
 */
export class StorehouseWarehouse extends defineRecord('StorehouseWarehouse', {
  card: F.record(() => StorehouseCard),
  cards_inventory_id: F.int(),
  good: F.int(),
  id: F.int(),
  item_type: F.int(),
  merchant_id: F.int(),
  merchant_name: F.text(),
  order_no: F.bigint(),
  prize_image_list: F.list(F.text()),
  product_id: F.int(),
  user_id: F.int(),
}) {}

/**
 * One merchant's part of the storehouse. The backend leaves null slots in `warehouse`, which the page
 * shows as empty slots, so they are kept in place rather than failing the whole storehouse.
 */
export class StorehouseMerchant extends defineRecord('StorehouseMerchant', {
  merchant_id: F.int(),
  merchant_image_url: F.text(),
  merchant_name: F.text(),
  rule: F.text(),
  warehouse: F.list(
    F.record(() => StorehouseWarehouse),
    { keepNull: true },
  ),
}) {}

export class Storehouse extends defineRecord('Storehouse', {
  list: F.list(F.record(() => StorehouseMerchant)),
}) {}

/**
 * One item that can be picked up. `item_type` 3 is a temporary card, picked in a chosen quantity: the
 * pickup page hands over a copy (written and read back) whose `num` it sets to that quantity.
 */
export class StorehousePickUpCard extends defineRecord('StorehousePickUpCard', {
  image_url: F.text(),
  item_type: F.int(),
  key: F.text(),
  name: F.text(),
  num: F.int({ mutable: true }),
}) {}

/** One merchant's items that can be picked up, with the merchant's WeChat contact. */
export class StorehousePickUp extends defineRecord('StorehousePickUp', {
  list: F.list(F.record(() => StorehousePickUpCard)),
  merchant_id: F.int(),
  merchant_image_url: F.text(),
  merchant_name: F.text(),
  merchant_wechat: F.text(),
  merchant_wechat_code: F.text(),
}) {}

/** A merchant found by the storehouse search; `count` is how many of the user's items it holds. */
export class StorehouseSearchMerchant extends defineRecord('StorehouseSearchMerchant', {
  count: F.int(),
  merchant_id: F.int(),
  merchant_image_url: F.text(),
  merchant_name: F.text(),
}) {}

export class StorehouseSearchMerchants extends defineRecord('StorehouseSearchMerchants', {
  list: F.list(F.record(() => StorehouseSearchMerchant)),
}) {}

/**
 * The postage of shipping to an address. `total_money` is a decimal in yuan, not fen;
 * `postage_disabled`: the address cannot be served; `postage_free`: nothing to pay.
 */
export class StorehouseAddressPrice extends defineRecord('StorehouseAddressPrice', {
  postage_disabled: F.bool(),
  postage_free: F.bool(),
  rule: F.text(),
  total_money: F.decimal(),
}) {}
