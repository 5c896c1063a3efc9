/**
 * The gift announcement (by card and by buyer) and the gift report of a card product whose sale is over.
 * Every card is a `ProductCard`; order numbers are exact 64-bit `bigint`s.
 */
import { defineRecord, F } from './base/record';
import { ProductCard } from './card';

/** One announced card with the buyer who received it; `prize` carries the prize badge. */
export class AnnouncementRecord extends defineRecord('AnnouncementRecord', {
  id: F.int(),
  order_no: F.bigint(),
  buyer_name: F.text(),
  buyer_image_url: F.text(),
  card: F.record(() => ProductCard),
  prize: F.bool(),
}) {}

/** One page of the announcement by card (or of the user's own gifts). */
export class AnnouncementRecordResp extends defineRecord('AnnouncementRecordResp', {
  list: F.list(F.record(() => AnnouncementRecord)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** One buyer of the product; `view_key` lists the buyer's cards and `total` counts them. */
export class AnnouncementByUserItem extends defineRecord('AnnouncementByUserItem', {
  buyer_name: F.text(),
  buyer_image_url: F.text(),
  total: F.int(),
  view_key: F.text(),
}) {}

/** One page of the announcement by buyer. */
export class AnnouncementByUserResp extends defineRecord('AnnouncementByUserResp', {
  list: F.list(F.record(() => AnnouncementByUserItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** One card of one buyer. */
export class AnnouncementRecordByUserItem extends defineRecord('AnnouncementRecordByUserItem', {
  card: F.record(() => ProductCard),
  prize: F.bool(),
}) {}

/** One page of the cards of one buyer. */
export class AnnouncementByUserRecordResp extends defineRecord('AnnouncementByUserRecordResp', {
  list: F.list(F.record(() => AnnouncementRecordByUserItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** One line of the gift report; `is_me` files it under the user's own gifts. */
export class ProductReportItem extends defineRecord('ProductReportItem', {
  buyer_name: F.text(),
  card: F.record(() => ProductCard),
  is_me: F.bool(),
  order_no: F.bigint(),
  received_at: F.text(),
  prize: F.bool(),
  prize_image_list: F.list(F.text()),
}) {}

/** One page of the gift report. */
export class GiftReportResp extends defineRecord('GiftReportResp', {
  list: F.list(F.record(() => ProductReportItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}
