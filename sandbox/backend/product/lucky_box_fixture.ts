import { sandboxImage } from '../images';
import { type DetailFixtureOptions, productDetailFixture } from './detail_fixture';

/** The parts of the lucky-box product 202 that a test changes. */
export interface LuckyBoxFixtureOptions extends DetailFixtureOptions {
  /** Whether the buyer may still pay the first-purchase price of 9.90. */
  firstPurchase?: boolean;
}

/**
 * Product 202 as "/api/product/info" answers it: a lucky box (type 3) on sale at 12.00 a box, 3 of its 5
 * boxes left, with one full-reduction rule (100 off 10), sold by the seeded merchant 103.
 */
export function luckyBoxDetailFixture(options: LuckyBoxFixtureOptions): Record<string, unknown> {
  const data = productDetailFixture({ remaining: 3, stock: 5, topPicks: 0, ...options, type: 3 });
  const info = data.product_info as Record<string, unknown>;
  const basic = info.basic_info as Record<string, unknown>;
  const discount = info.discount_info as Record<string, unknown>;
  data.product_id = 202;
  data.price = 12;
  data.kind = 2;
  data.first_purchase_discount_use = !options.firstPurchase;
  discount.first_purchase_discount = 9.9;
  discount.first_purchase_discount_enabled = options.firstPurchase === true;
  basic.name = '2025 星耀篮球 球队福盒 第3期（单格）';
  basic.introduction = '选格即锁定，开售后直播间按格拆盒。';
  basic.series_name = '2025 星耀篮球 球队福盒';
  basic.image_list = [1, 2].map((n) => sandboxImage('product', `202-${n}`, `球队福盒 ${n}`));
  return data;
}

/** The boxes of product 202: 1 free, 2 held by an unpaid order, 3 taken, 4 and 5 free. */
export const LUCKY_BOXES_202 = [
  { box_id: 1, status: 0 },
  { box_id: 2, status: 1 },
  { box_id: 3, status: 2 },
  { box_id: 4, status: 0 },
  { box_id: 5, status: 0 },
] as const;
