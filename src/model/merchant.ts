/**
 * Shops ("店铺"): a shop's detail, the user's own application to become a merchant, a shop's highlight
 * moments, and the "followed" category of the group-buy tab. The follow flags here are JSON booleans;
 * the 0/1 integers that other records use for following are refused.
 */
import { defineRecord, F } from './base/record';

/**
 * A shop's detail. `banned` 1 or more: banned. `is_follow` is set in place after a successful follow or
 * unfollow.
 */
export class MerchantInfo extends defineRecord('MerchantInfo', {
  id: F.int(),
  banned: F.int(),
  commodity_cnt: F.int(),
  fans_cnt: F.int(),
  is_follow: F.bool({ mutable: true }),
  master: F.text(),
  master_id: F.int(),
  phone: F.text(),
  store_desc: F.text(),
  store_logo: F.text(),
  store_name: F.text(),
  wx_code: F.text(),
  wx_number: F.text(),
  zfb_account: F.text(),
  zfb_name: F.text(),
}) {}

/** The user's merchant application: `status` 1 waiting for review, 3 rejected for `rejected_reason`. */
export class MerchantAudit extends defineRecord('MerchantAudit', {
  status: F.int(),
  rejected_reason: F.text(),
}) {}

/** One highlight moment of a shop; `create_at` in epoch seconds. The moment page's route takes it whole. */
export class MerchantHighlightItem extends defineRecord('MerchantHighlightItem', {
  image_url: F.text(),
  name: F.text(),
  create_at: F.int(),
}) {}

export class MerchantHighlightListResp extends defineRecord('MerchantHighlightListResp', {
  list: F.list(F.record(() => MerchantHighlightItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** A product thumbnail of a shop: `price` in yuan, `type` a `ProductOrderType` code. */
export class Product extends defineRecord('Product', {
  id: F.int(),
  name: F.text(),
  image_url: F.text(),
  price: F.decimal(),
  type: F.int(),
}) {}

/** A shop of the "followed" category: `follow` false means the shop is only recommended to the user. */
export class GroupBuyFollowMerchant extends defineRecord('GroupBuyFollowMerchant', {
  id: F.int(),
  name: F.text(),
  image_url: F.text(),
  fans: F.int(),
  follow: F.bool(),
  products: F.list(F.record(() => Product)),
  sale: F.int(),
}) {}

export class GroupBuyFollowMerchantsResp extends defineRecord('GroupBuyFollowMerchantsResp', {
  list: F.list(F.record(() => GroupBuyFollowMerchant)),
  cursor: F.text(),
  done: F.bool(),
}) {}
