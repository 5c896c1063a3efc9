/**
 * Live rooms as the home live tab, live search, the room itself and the report pages see them. Prices are
 * decimals in yuan; times are the server's texts. `product_type` is a `ProductOrderType` code and
 * `random_type_level2` a random-type id.
 */
import { defineRecord, F } from './base/record';

/** One recording of a room after its broadcast; a replay plays the first one's `url`. */
export class OfflineAddressInfoItem extends defineRecord('OfflineAddressInfoItem', {
  name: F.text(),
  url: F.text(),
}) {}

/** What a listed room and a room in detail both carry about the room, its shop and its replays. */
const roomFields = {
  merchant_id: F.int(),
  merchant_name: F.text(),
  merchant_avatar: F.text(),
  room_id: F.text(),
  shop_logo: F.text(),
  shop_name: F.text(),
  user_id: F.int(),
  status: F.int(),
  has_offline_address: F.int(),
  offline_address_info: F.list(F.record(() => OfflineAddressInfoItem)),
};

/** One room in a list. `status` 1: live; `has_offline_address` 1: a replay exists. */
export class UserLiveItem extends defineRecord('UserLiveItem', {
  goods_cover_image: F.text(),
  goods_name: F.text(),
  id: F.int(),
  ...roomFields,
}) {}

/** The rooms at the top of the home live tab. */
export class HomeLiveTopResp extends defineRecord('HomeLiveTopResp', {
  list: F.list(F.record(() => UserLiveItem)),
}) {}

/** One page of rooms: the home live tab's lists and live search. */
export class HomeLiveListResp extends defineRecord('HomeLiveListResp', {
  list: F.list(F.record(() => UserLiveItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/**
 * One room in detail. `status` 1: live, 2: ended. `is_follow` 1 while the user follows the shop; the room
 * flips it after following or unfollowing.
 */
export class LiveDetail extends defineRecord('LiveDetail', {
  id: F.int(),
  goods_cover_image: F.text(),
  goods_name: F.text(),
  ...roomFields,
  start_time: F.text(),
  end_time: F.text(),
  duration: F.text(),
  first_purchase_discount: F.decimal(),
  first_purchase_discount_enabled: F.bool(),
  random_type_level2: F.int(),
  is_follow: F.int({ mutable: true }),
  price: F.decimal(),
  product_id: F.int(),
  product_type: F.int(),
}) {}

/** One product on sale in a room; `id` opens its detail page. */
export class LiveSaleGoods extends defineRecord('LiveSaleGoods', {
  id: F.int(),
  goods_name: F.text(),
  goods_cover_image: F.text(),
  merchant_id: F.int(),
  merchant_name: F.text(),
  merchant_avatar: F.text(),
  price: F.decimal(),
  stock_quantity: F.int(),
  remaining_quantity: F.int(),
  shop_id: F.int(),
  shop_name: F.text(),
  shop_logo: F.text(),
  first_purchase_discount: F.decimal(),
  first_purchase_discount_enabled: F.bool(),
  random_type_level2: F.int(),
  product_type: F.int(),
}) {}

/** One page of the products on sale in a room. */
export class LiveSaleGoodsResp extends defineRecord('LiveSaleGoodsResp', {
  list: F.list(F.record(() => LiveSaleGoods)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** One reason for reporting a room; `id` goes out as `category_id`. */
export class LiveReportCategory extends defineRecord('LiveReportCategory', {
  id: F.int(),
  name: F.text(),
}) {}

export class LiveReportCategoryResp extends defineRecord('LiveReportCategoryResp', {
  list: F.list(F.record(() => LiveReportCategory)),
}) {}

export class LiveReportSubmitResp extends defineRecord('LiveReportSubmitResp', {
  id: F.int(),
}) {}

/** One file attached to a merchant's reply. */
export class Attachment extends defineRecord('Attachment', {
  name: F.text(),
  type: F.int(),
  url: F.text(),
}) {}

/**
 * One report about a room: a list element and the whole detail answer. `status` 1 "待处理", 2 "处理中",
 * 3 "已处理". `images` holds the addresses of the attached pictures and videos.
 */
export class LiveReportListItem extends defineRecord('LiveReportListItem', {
  id: F.int(),
  category_id: F.int(),
  category_name: F.text(),
  cover_url: F.text(),
  created_at: F.text(),
  description: F.text(),
  images: F.list(F.text()),
  room_id: F.text(),
  status: F.int(),
  shop_avatar: F.text(),
  shop_id: F.int(),
  shop_name: F.text(),
  merchant_user_id: F.int(),
  product_id: F.int(),
  reply_content: F.text(),
  reply_attachments: F.list(F.record(() => Attachment)),
  phone: F.text(),
  user_name: F.text(),
  feedback_type_text: F.text(),
}) {}

/** One page of the user's reports. */
export class LiveReportResp extends defineRecord('LiveReportResp', {
  list: F.list(F.record(() => LiveReportListItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** The user's anonymous-watching switch. */
export class LiveAnonymous extends defineRecord('LiveAnonymous', {
  anonymous: F.bool(),
}) {}
