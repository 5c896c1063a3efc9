/**
 * Card products as "/api/product/info" sends them: product 101 of the seeded merchant 103, on sale at 9.90,
 * 15 of 20 shares left, with an unused first-purchase price of 1.00 and one full-reduction rule (100 off
 * 10). Prices are yuan, `*_stamp` epoch seconds.
 */
import { sandboxImage } from '../backend/images';
import { seedMerchants } from '../backend/seed/merchants';
import { PINNED_SEED_MOMENT } from '../backend/seed_clock';
import { nullable } from './nullable';

/**
 * The product's discounts: a first-purchase price when `first` is given, full-reduction rules as
 * (threshold, discount) when `rules` are.
 */
export function discountInfoJson({ first, rules }: { first?: number; rules?: [number, number][] } = {}) {
  // Each flag tells whether its option was given, whatever the value: `first: 0` still yields an
  // enabled discount of 0, and `rules: []` an enabled reduction with no rules. With `{ first: 1,
  // rules: [[100, 10]] }` both flags are true and the one rule reads threshold 100, discount 10.
  return {
    first_purchase_discount: first ?? 0,
    first_purchase_discount_enabled: first !== undefined,
    full_reduction_enabled: rules !== undefined,
    full_reduction_rules: (rules ?? []).map(([t, d]) => ({ threshold_amount: t, discount_amount: d })),
  };
}

/**
 * Built anew on each call, so a caller may change the nested objects of one result without
 * touching the next. Some figures must be kept in step by hand: 5 sold and 15 remaining make the
 * stock of 20, and the listing strings lie four days apart just as the stamps do (one day before
 * the pinned moment, three after).
 */
const productInfoDefaults = () => ({
  basic_info: nullable({
    description: '',
    image_list: [1, 2, 3].map((n) => sandboxImage('product', `101-${n}`, `星耀篮球 ${n}`)),
    introduction: '随机分配，公开透明，直播间全程拆卡。',
    name: '2025 星耀篮球 签字限编 搓卡密 第12期',
    series_name: '2025 星耀篮球',
    specs: '共 20 份',
    video: '',
  }),
  card_info: nullable({
    card_code_category_list: [] as number[][],
    card_fuhe_sold: [] as number[],
    card_fuhe_type_id: 0,
    card_fuhe_type_name: '',
    edition_id: 0,
    random_type: 1,
    random_type_level2: 101,
  }),
  discount_info: nullable(discountInfoJson({ first: 1, rules: [[100, 10]] })),
  follow_required: 0,
  listing_beg_time: '2026-12-19 20:00:00',
  listing_beg_stamp: PINNED_SEED_MOMENT - 86_400,
  listing_end_time: '2026-12-23 20:00:00',
  listing_end_stamp: PINNED_SEED_MOMENT + 3 * 86_400,
  presale_end_time: '',
  presale_end_stamp: 0,
  publication_at: '',
  promotion_list: [{ tittle: '满100减10', content: '单笔满100元立减10元，不与优惠券同享。' }],
  remaining_quantity: 15,
  sold_quantity: 5,
  stock_quantity: 20,
  top_picks_card_image_list: [1, 2].map((n) => sandboxImage('card', `101-top${n}`, `好卡${n}`)),
  status: 2,
});
/**
 * Taken from the defaults, so a field added there is in the type at once. The casts on the empty
 * lists give them an element type; a bare `[]` would let no override supply elements.
 */
export type ProductInfoJson = ReturnType<typeof productInfoDefaults>;

/** The listing of a product (`product_info`). */
export function productInfoJson(overrides: Partial<ProductInfoJson> = {}): ProductInfoJson {
  // The merge is shallow: an override of `card_info` replaces the whole nested record, and a key
  // passed as `undefined` also wins over its default.
  return { ...productInfoDefaults(), ...overrides };
}

const productDetailDefaults = () => {
  // The `!` checks nothing at run time: with no merchant 103 in the seed, reading `fans_cnt` below
  // would throw.
  const merchant = seedMerchants().find((m) => m.id === 103)!;
  // The estimate of 198 is all 20 shares at 9.9.
  return {
    estimated_total_price: 198,
    first_purchase_discount_use: false,
    kind: 1,
    live_status: false,
    live_room_id: '',
    merchant_id: 103,
    merchant_info: nullable({
      is_follow: 0,
      follow: merchant.fans_cnt,
      name: merchant.store_name,
      logo: merchant.store_logo,
      on_sales: 6,
      wechat: sandboxImage('licence', 'wx103', '微信二维码'),
      wx_number: merchant.wx_number,
    }),
    price: 9.9,
    product_id: 101,
    product_info: nullable(productInfoJson()),
    purchase_record_list: [
      {
        count: 3,
        nickname: '卡友阿杰',
        head_image_url: sandboxImage('avatar', 'u-aj', '阿杰'),
        time: '',
        timestamp: PINNED_SEED_MOMENT - 120,
      },
    ],
    replay_status: false,
    report_status: false,
    total_quantity: 20,
    type: 1,
  };
};
export type ProductDetailJson = ReturnType<typeof productDetailDefaults>;

/** One card product in full (`ProductDetail`). */
export function productDetailJson(overrides: Partial<ProductDetailJson> = {}): ProductDetailJson {
  // To change one field of the listing, pass `product_info: productInfoJson({ … })`, which keeps
  // the other defaults.
  return { ...productDetailDefaults(), ...overrides };
}
