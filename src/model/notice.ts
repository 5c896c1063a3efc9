/**
 * The user's notices with their unread summary, and the advertising popups of the home shell's tabs.
 * `product_type` is a `ProductOrderType` code, `popup_page` an `AdPopupPage` code.
 */
import { defineRecord, F } from './base/record';

/**
 * One notice; system and logistics notices share the record. A system notice opens by
 * `sub_message_type` (1 the product `content_id`, 3 the shop `content_id`, 4 the page `link_url`); a
 * logistics notice opens `order_id`, a delivery order when `order_type` is 1, else a mall order.
 * `card_type` 1 shows a system notice as a card beside its `summary`.
 */
export class NoticesItem extends defineRecord('NoticesItem', {
  content: F.text(),
  content_id: F.int(),
  card_type: F.int(),
  create_at: F.int(),
  create_time: F.text(),
  id: F.int(),
  image_url: F.text(),
  link_button: F.text(),
  link_url: F.text(),
  message_status: F.int(),
  order_id: F.text(),
  order_type: F.int(),
  product_type: F.int(),
  sub_message_type: F.int(),
  sub_title: F.text(),
  summary: F.text(),
  title: F.text(),
}) {}

/** One page of notices of one kind. */
export class NoticesListResp extends defineRecord('NoticesListResp', {
  cursor: F.text(),
  done: F.bool(),
  list: F.list(F.record(() => NoticesItem)),
  total: F.int(),
}) {}

/** The summary of one kind of notice; an empty `title` means there is none yet. */
export class NoticesStats extends defineRecord('NoticesStats', {
  time: F.text(),
  title: F.text(),
  unread_count: F.int(),
}) {}

/** The unread summary of both kinds. Both summaries are required: without either the answer is refused. */
export class NoticesStatsResp extends defineRecord('NoticesStatsResp', {
  logistics: F.record(() => NoticesStats, { required: true }),
  system: F.record(() => NoticesStats, { required: true }),
}) {}

/**
 * One advertising popup, shown only when `image_url` is a web address. A tap opens by `jump_type`: 1 the
 * shop `jump_id`, 2 the product `jump_id` (by `product_type`), 3 the page `jump_link` when not empty.
 */
export class AdPopupItem extends defineRecord('AdPopupItem', {
  id: F.int(),
  image_url: F.text(),
  jump_id: F.int(),
  jump_link: F.text(),
  jump_type: F.int(),
  popup_page: F.int(),
  title: F.text(),
  product_type: F.int(),
}) {}

/** The popups of one page, shown one after the other in this order. */
export class AdPopupListResp extends defineRecord('AdPopupListResp', {
  list: F.list(F.record(() => AdPopupItem)),
}) {}
