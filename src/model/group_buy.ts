/**
 * The group-buy tab ("拼团"): its header (banners, IP brands, live rooms), its pages of card products,
 * the names of the random types; the group-buy search (shops, products, both); and the IP brands of the
 * interest picker. Prices are decimals in yuan; `type` and `product_type` are `ProductOrderType` codes.
 *
 * `sold_quantity` and `stock_quantity` of a listed product have no default: the backend always sends them,
 * and a product without either fails the whole answer rather than showing a made-up stock.
 */
import { defineRecord, F } from './base/record';

/** `random_type_level2` is looked up among the `RandomType` names of `GroupBuyConfigResp`. */
export class GroupBuyProduct extends defineRecord('GroupBuyProduct', {
  id: F.int(),
  name: F.text(),
  image_url: F.text(),
  first_purchase_discount: F.decimal(),
  first_purchase_discount_enabled: F.bool(),
  merchant_id: F.int(),
  merchant_name: F.text(),
  merchant_image_url: F.text(),
  price: F.decimal(),
  random_type_level2: F.int(),
  sold_quantity: F.int({ required: true }),
  stock_quantity: F.int({ required: true }),
  remaining_quantity: F.int(),
  type: F.int(),
}) {}

export class GroupBuyProductResp extends defineRecord('GroupBuyProductResp', {
  cursor: F.text(),
  done: F.bool(),
  list: F.list(F.record(() => GroupBuyProduct)),
}) {}

/**
 * One banner. `type` says what `content` is: 1 a text for a dialog, 2 a shop id and 3 a product id (both
 * as integer text), 4 a mini-program path, 5 an in-app page address, 6 an outside address.
 */
export class GroupBuyBanner extends defineRecord('GroupBuyBanner', {
  id: F.int(),
  content: F.text(),
  image_url: F.text(),
  type: F.int(),
  product_type: F.int(),
}) {}

/** A live room of the header: `status` 1 live now, 2 replay. */
export class Live extends defineRecord('Live', {
  id: F.int(),
  name: F.text(),
  image_url: F.text(),
  status: F.int(),
  room_id: F.text(),
}) {}

/** An IP brand of the header ({id, name, icon}; not the interest picker's `IpBrand`). */
export class GroupBuyIpBrand extends defineRecord('GroupBuyIpBrand', {
  id: F.int(),
  name: F.text(),
  icon: F.text(),
}) {}

/** The header; `ad_interval` is the carousel's page-turn interval in seconds. */
export class GroupBuyCommonTopResp extends defineRecord('GroupBuyCommonTopResp', {
  ad: F.list(F.record(() => GroupBuyBanner)),
  ad_interval: F.int(),
  ip_brand_list: F.list(F.record(() => GroupBuyIpBrand)),
  live: F.list(F.record(() => Live)),
}) {}

/** A random type: `id` matches the `random_type_level2` of products. */
export class RandomType extends defineRecord('RandomType', {
  id: F.int(),
  name: F.text(),
}) {}

export class GroupBuyConfigResp extends defineRecord('GroupBuyConfigResp', {
  random_type_list: F.list(F.record(() => RandomType)),
}) {}

export class SearchMerchantItem extends defineRecord('SearchMerchantItem', {
  id: F.int(),
  name: F.text(),
  image_url: F.text(),
}) {}

export class SearchMerchantResp extends defineRecord('SearchMerchantResp', {
  list: F.list(F.record(() => SearchMerchantItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** A product found by the search, alone or under its shop in the overall search. */
export class SearchProductItem extends defineRecord('SearchProductItem', {
  id: F.int(),
  name: F.text(),
  image_url: F.text(),
  merchant_id: F.int(),
  merchant_name: F.text(),
  merchant_image_url: F.text(),
  price: F.decimal(),
  remaining_quantity: F.int(),
  sold_quantity: F.int({ required: true }),
  stock_quantity: F.int({ required: true }),
  status: F.int(),
  type: F.int(),
}) {}

export class SearchProductResp extends defineRecord('SearchProductResp', {
  list: F.list(F.record(() => SearchProductItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** A shop found by the overall search, with some of its products. */
export class SearchOverallItem extends defineRecord('SearchOverallItem', {
  id: F.int(),
  name: F.text(),
  image_url: F.text(),
  fans_count: F.int(),
  sell_count: F.int(),
  products: F.list(F.record(() => SearchProductItem)),
}) {}

export class SearchOverallResp extends defineRecord('SearchOverallResp', {
  list: F.list(F.record(() => SearchOverallItem)),
  cursor: F.text(),
  done: F.bool(),
}) {}

/** An IP brand of the interest picker ("圈子"); `label` is its name. */
export class IpBrand extends defineRecord('IpBrand', {
  id: F.int(),
  label: F.text(),
  img: F.text(),
}) {}

/** The brands of the interest picker, which the backend nests under `data`, not `list`. */
export class IpBrandListResp extends defineRecord('IpBrandListResp', {
  data: F.list(F.record(() => IpBrand)),
}) {}
