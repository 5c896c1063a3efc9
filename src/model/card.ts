/**
 * The cards of a card product, the cards and prizes the user has won, the boxes of a lucky-box product and
 * the play rules of card products.
 */
import { defineRecord, F } from './base/record';

/**
 * One card of a card set. `view_type` 3 marks a lucky-box item pictured by `fu_he_multi_image_url_list`
 * instead of `front`.
 */
export class ProductCard extends defineRecord('ProductCard', {
  id: F.int(),
  back: F.text(),
  front: F.text(),
  limited_release: F.text(),
  name_en: F.text(),
  name_zh: F.text(),
  parent_id: F.int(),
  team_name_zh: F.text(),
  type_name: F.text(),
  type_no: F.text(),
  view_type: F.int(),
  avatar_url: F.text(),
  team_image_url: F.text(),
  fu_he_multi_image_url_list: F.list(F.text()),
  created_at: F.text(),
}) {}

/** One page of a product's card list. */
export class ProductCardListResp extends defineRecord('ProductCardListResp', {
  cursor: F.text(),
  done: F.bool(),
  list: F.list(F.record(() => ProductCard)),
}) {}

/**
 * The face of a card as every record that shows one carries it, in the backend's key order: the two
 * pictures, the edition, the names and the type. `view_type` 3 marks a lucky-box card.
 */
export const cardFaceFields = {
  back: F.text(),
  front: F.text(),
  limited_release: F.text(),
  name_en: F.text(),
  name_zh: F.text(),
  team_name_zh: F.text(),
  type_name: F.text(),
  type_no: F.text(),
  view_type: F.int(),
};

/** The card of a won item; its title is `name_zh` directly followed by `name_en`. */
export class WinCardCard extends defineRecord('WinCardCard', {
  ...cardFaceFields,
}) {}

/**
 * One won card or prize. `item_type` 1: prize, 2: card. `create_unix` is when the merchant sent it, in
 * epoch seconds. `order_no` is the card-product order that won it, exact past 2^53 like every order number.
 */
export class WinCardListElement extends defineRecord('WinCardListElement', {
  card: F.record(() => WinCardCard),
  cards_inventory_id: F.int(),
  merchant_image_url: F.text(),
  create_unix: F.int(),
  good: F.int(),
  id: F.int(),
  item_type: F.int(),
  look_little: F.text(),
  merchant_id: F.int(),
  merchant_name: F.text(),
  order_no: F.bigint(),
  prize_image_list: F.list(F.text()),
  product_id: F.int(),
  product_name: F.text(),
  user_id: F.int(),
}) {}

/** One page of the user's won cards and prizes. */
export class WinCardResp extends defineRecord('WinCardResp', {
  cursor: F.text(),
  done: F.bool(),
  list: F.list(F.record(() => WinCardListElement)),
}) {}

/**
 * One box of a lucky-box product. `status` 0: free, 1: held for a payment, 2: taken. The detail page
 * writes 100 into a box the user picks and 0 back when the pick is undone; the backend never sends 100.
 */
export class LuckyBoxItem extends defineRecord('LuckyBoxItem', {
  box_id: F.int(),
  status: F.int({ mutable: true }),
}) {}

const luckyBoxList = F.list(F.record(() => LuckyBoxItem));

/**
 * The boxes of a lucky-box product, from the bare JSON array the backend answers with. Every element must
 * be an object; anything else (including a non-array) fails with `ModelReadError`, named after
 * `LuckyBoxItem` with the element's index as the path.
 */
export function readLuckyBoxList(json: unknown): LuckyBoxItem[] {
  return luckyBoxList.read(json, { record: LuckyBoxItem.typeName, path: '', current: LuckyBoxItem });
}

/** One play rule. `status` 1: in use, any other value: not in use; absent or null counts as in use. */
export class CardPlayRule extends defineRecord('CardPlayRule', {
  id: F.int(),
  name: F.text(),
  status: F.int({ default: 1 }),
}) {}

/** Every play rule the backend knows. */
export class CardPlayRulesResp extends defineRecord('CardPlayRulesResp', {
  list: F.list(F.record(() => CardPlayRule)),
}) {}
