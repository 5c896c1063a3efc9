/*
 * Answers the sandbox's requests for card products, their cards and boxes, gift announcements,
 * card-product orders and shop highlights. Handlers look products and orders up in the seed
 * module's store and turn them into JSON with the builders here. Prices of products and coupons
 * are in yuan, while order amounts are in fen, so checkout converts before it compares or
 * subtracts. An order is created unpaid, can then be given a payment provider or be cancelled, and
 * holds its shares and boxes while unpaid. Stock and box states are worked out from the orders at
 * each call, so changing an order's status is enough to move them.
 */
import type { HttpHandler } from 'msw';
import { type Endpoints, endpointHandlers } from '../endpoints';
import { sandboxImage } from '../images';
import { liveStore } from '../live/seed';
import { type CouponOffer, MarketStore } from '../market/seed';
import { bodyOf, fail, num, ok, page, queryOf, text } from '../respond';
import { SeedClock, seedNow } from '../seed_clock';
import { SandboxSession, signedIn } from '../session';
import { isFollowing } from '../user/seed';
import {
  addProductOrder,
  announcementsOf,
  boxStatuses,
  CATEGORIES,
  cardFaceJson,
  cardsOf,
  FIRST_PURCHASE_TAKEN,
  fen,
  firstSharePrice,
  IP_BRANDS,
  isDemoBuyer,
  merchantOf,
  PLAY_RULES,
  productById,
  productCardJson,
  productOrderByNo,
  productOrders,
  remainingOf,
  type SeedProduct,
  type SeedProductOrder,
  seedProducts,
  setInterests,
  timeText,
} from './seed';

/** The card products, their boxes, cards and announcements, the card-product orders and shop highlights. */

const NO_PRODUCT = () => fail(400101, '商品不存在或已下架');
/**
 * Given for a malformed number, an unknown order and another user's order alike, so a caller can't
 * tell these cases apart.
 */
const NO_ORDER = () => fail(400201, '订单不存在');

/** The order number of a query text or a body number, or undefined when it is none. */
function orderNoOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  // BigInt throws on a fraction or NaN, so anything but an integer falls through to undefined.
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  // The pattern demands at least one digit and nothing else. Without it BigInt would throw on
  // letters and turn an empty text into 0n.
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return undefined;
}

/** The full reduction of every product but the original boxes, in yuan: the largest rule reached applies. */
const REDUCTION_RULES: readonly { discount_amount: number; threshold_amount: number }[] = [
  { discount_amount: 5, threshold_amount: 50 },
  { discount_amount: 15, threshold_amount: 120 },
];

/**
 * Both the product detail and the checkout read the rules through here, so the discount shown and
 * the discount charged stay the same. An original box (type 2) gets an empty list, which also
 * switches off `full_reduction_enabled`.
 */
function reductionRulesOf(product: SeedProduct) {
  return product.type === 2 ? [] : REDUCTION_RULES;
}

/** Fen taken off an amount of `fenAmount` by the product's full reduction. */
function reductionOf(product: SeedProduct, fenAmount: number): number {
  // Thresholds are in yuan and the amount is in fen, hence the factor 100. An amount equal to the
  // threshold counts as reached: 5000 fen meets the 50 yuan rule.
  const reached = reductionRulesOf(product).filter((r) => r.threshold_amount * 100 <= fenAmount);
  // Rules don't add up. For 13000 fen both are reached and the result is 1500, not 2000; with no
  // rule reached the starting 0 is returned.
  return reached.reduce((best, r) => Math.max(best, r.discount_amount * 100), 0);
}

/** The live room now selling the product, if any. */
function liveRoomSelling(product: SeedProduct) {
  // Status 1 is the live state tested here. If several such rooms list the product, the first in
  // store order is taken.
  return liveStore.rooms.find((r) => r.status === 1 && r.goods.includes(product.id));
}

/** Whether the user may still take the first-purchase price: not once an order of theirs has used it. */
function firstPurchaseOpen(product: SeedProduct, userId: number | undefined): boolean {
  // A share price of 0 means the product has no first-purchase offer, which is the case for
  // everything but card-code products (type 1).
  if (firstSharePrice(product) === 0) return false;
  if (userId !== undefined && FIRST_PURCHASE_TAKEN.get(userId)?.has(product.id)) return false;
  // An unpaid order already uses the offer up, and a refunded one (status 5) keeps it used.
  // Cancelling (status 6) opens it again. With no user id no order can match, so a signed-out
  // visitor sees the offer as open.
  return !productOrders().some(
    (o) => o.user_id === userId && o.product_id === product.id && o.first_buy_discount > 0 && o.status !== 6,
  );
}

/**
 * Builds the product detail for a visitor who may be signed out; an undefined `userId` gives
 * `is_follow` 0 and leaves the first-purchase offer open where the product has one.
 */
function productDetailJson(product: SeedProduct, userId: number | undefined): Record<string, unknown> {
  const merchant = merchantOf(product.merchant_id);
  const cards = cardsOf(product);
  // Counts by the stored status, so a product whose last shares are sold or held still counts
  // while its status stays 2.
  const onSales = seedProducts().filter(
    (p) => p.merchant_id === product.merchant_id && p.status === 2,
  ).length;
  // Takes boxes in state 2 only; a box held by an unpaid order (state 1) is left out. The result
  // is sent for lucky boxes alone.
  const soldBoxes = [...boxStatuses(product)].filter(([, s]) => s === 2).map(([box]) => box);
  // Shares held by unpaid orders are already taken off, so `sold_quantity` includes them. Freshly
  // seeded product 3002 has 160 shares, 64 sold and 2 held: 94 remain and 66 are reported as sold.
  const remaining = remainingOf(product);
  // `status` is adjusted on the way out: a product on sale with nothing remaining is reported as
  // 3, while the stored product keeps 2. The estimated total is rounded to whole fen, since the
  // price is a fractional number. The purchase records are made up from the product id: for 3001
  // the counts are 2, 3 and 1.
  return {
    estimated_total_price: Math.round(product.price * product.total * 100) / 100,
    first_purchase_discount_use: firstPurchaseOpen(product, userId),
    kind: product.kind,
    live_status: liveRoomSelling(product) !== undefined,
    live_room_id: liveRoomSelling(product)?.room_id ?? '',
    merchant_id: product.merchant_id,
    merchant_info: {
      is_follow: userId !== undefined && isFollowing(userId, product.merchant_id) ? 1 : 0,
      follow: merchant?.fans_cnt ?? 0,
      name: merchant?.store_name ?? '',
      logo: merchant?.store_logo ?? '',
      on_sales: onSales,
      wechat: sandboxImage('licence', `wx${product.merchant_id}`, '微信二维码'),
      wx_number: merchant?.wx_number ?? '',
    },
    price: product.price,
    product_id: product.id,
    product_info: {
      basic_info: {
        description: `${product.series_name}官方授权，${merchant?.store_name ?? ''}直播拆卡，全程录像可回放。`,
        image_list: [1, 2, 3].map((n) =>
          sandboxImage('product', `${product.id}-${n}`, `${product.series_name} ${n}`),
        ),
        introduction:
          product.type === 3 ? '每格对应一张卡，选格即锁定，开奖后按格发放。' : '随机分配，公开透明。',
        name: product.name,
        series_name: product.series_name,
        specs: product.type === 2 ? '每盒 12 包，每包 5 张' : `共 ${product.total} 份`,
        video: '',
      },
      card_info: {
        card_code_category_list: [],
        card_fuhe_sold: product.type === 3 ? soldBoxes : [],
        card_fuhe_type_id: product.type === 3 ? 1 : 0,
        card_fuhe_type_name: product.type === 3 ? '单格福盒' : '',
        edition_id: 10 + product.ip_id,
        random_type: product.random_type_level2 === 0 ? 0 : Math.floor(product.random_type_level2 / 100),
        random_type_level2: product.random_type_level2,
      },
      discount_info: {
        first_purchase_discount: firstSharePrice(product),
        first_purchase_discount_enabled: firstSharePrice(product) > 0,
        full_reduction_enabled: reductionRulesOf(product).length > 0,
        full_reduction_rules: reductionRulesOf(product),
      },
      follow_required: product.id % 6 === 0 ? 1 : 0,
      listing_beg_time: timeText(product.listing_beg_stamp),
      listing_beg_stamp: product.listing_beg_stamp,
      listing_end_time: timeText(product.listing_end_stamp),
      listing_end_stamp: product.listing_end_stamp,
      presale_end_time: timeText(product.presale_end_stamp),
      presale_end_stamp: product.presale_end_stamp,
      publication_at: product.status === 4 ? timeText(product.listing_end_stamp + 3600) : '',
      promotion_list: [
        { tittle: '活动规则', content: '满50元减5元，满120元减15元，可与优惠券同享。' },
        { tittle: '发货说明', content: '开奖后卡片存入仓库，满3件包邮。' },
      ],
      remaining_quantity: remaining,
      sold_quantity: product.total - remaining,
      stock_quantity: product.total,
      top_picks_card_image_list: cards
        .filter((c) => c.prize)
        .slice(0, 3)
        .map((c) => c.front),
      status: remaining < 1 && product.status === 2 ? 3 : product.status,
    },
    purchase_record_list: [0, 1, 2].map((k) => ({
      count: 1 + ((product.id + k) % 3),
      nickname: ['追风少年', '收藏家老周', '一拆就中'][k],
      head_image_url: sandboxImage('avatar', `u${k + 1}`, ['追', '收', '一'][k]),
      time: timeText(seedNow() - (k + 1) * 900),
      timestamp: seedNow() - (k + 1) * 900,
    })),
    replay_status: product.status === 4,
    report_status: product.status === 4,
    total_quantity: product.total,
    type: product.type,
  };
}

/**
 * The product part shared by the order list and the order detail. `price` is the present price of
 * one share in fen, while `total_price` comes from the order and is the amount before any
 * discount.
 */
function orderProductJson(product: SeedProduct, order: SeedProductOrder): Record<string, unknown> {
  const ip = IP_BRANDS.find((b) => b.id === product.ip_id);
  return {
    brand_ip_ids: [product.ip_id],
    category_id: product.category_id,
    image: product.image_url,
    name: product.name,
    num: order.num,
    price: fen(product.price),
    product_category_name: CATEGORIES.find((c) => c.id === product.category_id)?.name ?? '',
    product_ip_name: ip?.name ?? '',
    product_kind: product.kind,
    product_play_rule: PLAY_RULES.find((r) => r.id === product.kind)?.name ?? '',
    product_type: product.type,
    random_type_level2: product.random_type_level2,
    total_price: order.original_price,
  };
}

/**
 * One row of the user's order list, with amounts in fen as the order stores them.
 */
function orderListJson(order: SeedProductOrder): Record<string, unknown> {
  // The assertion relies on every order naming an existing product. It holds because orders are
  // made from seeded products or from one just looked up, and the product ids are the same after a
  // reset.
  const product = productById(order.product_id)!;
  const merchant = merchantOf(product.merchant_id);
  // `id` is the last six digits of the order number, so one ending in 0001000 gives 1000.
  // `discount_price` adds up the three kinds of discount. Stamps of events that haven't happened
  // are 0, so the maximum in `update_unix` picks the latest real event.
  return {
    brand_ip_id: [product.ip_id],
    cancel_unix: order.cancel_unix,
    category_id: product.category_id,
    create_unix: order.create_unix,
    discount: order.discount,
    discount_price: order.coupon_discount + order.first_buy_discount + order.reduction_discount,
    id: Number(order.order_no % 1_000_000n),
    merchant: { logo: merchant?.store_logo ?? '', name: merchant?.store_name ?? '' },
    merchant_id: product.merchant_id,
    num: order.num,
    order_no: order.order_no,
    original_price: order.original_price,
    paid_unix: order.pay_unix,
    payable_price: order.payable_price,
    product: orderProductJson(product, order),
    product_id: product.id,
    product_type: product.type,
    refund_reason: order.refund_reason,
    refund_unix: order.refund_unix,
    status: order.status,
    status_sub_user: order.status,
    sub_pay_type: order.sub_pay_type,
    transaction_id: order.pay_unix > 0 ? `42000${String(order.order_no).slice(-12)}` : '',
    update_unix: Math.max(order.create_unix, order.pay_unix, order.cancel_unix, order.refund_unix),
    user: {
      anonymous: order.anonymous,
      fake_id: '',
      head_img_url: '',
      nickname: order.anonymous ? '匿名用户' : '卡友小林',
    },
    user_id: order.user_id,
  };
}

function orderDetailJson(order: SeedProductOrder): Record<string, unknown> {
  const product = productById(order.product_id)!;
  const merchant = merchantOf(product.merchant_id);
  const cards = cardsOf(product);
  // An unpaid order can show a payment deadline 15 minutes after its creation; other states send
  // 0. `process_product_status` is 0 while the product is on sale with shares left, otherwise 1.
  // The three `use_` flags follow from the stored discounts, not from what the buyer asked for.
  return {
    cancel_unix: order.cancel_unix,
    listing_end_unix: product.listing_end_stamp,
    pay_expire_unix: order.status === 1 ? order.create_unix + 15 * 60 : 0,
    card_code_list: order.cards.map((index) => {
      // The remainder keeps an index inside the product's card list, so the assertion can't fail
      // on a list that isn't empty.
      const card = cards[index % cards.length]!;
      return {
        card: { ...cardFaceJson(card), fu_he_multi_image_url_list: card.fu_he_multi_image_url_list },
        prize: card.prize,
      };
    }),
    coupon_discount_price: order.coupon_discount,
    create_unix: order.create_unix,
    first_buy_discount_price: order.first_buy_discount,
    reduction_price: order.reduction_discount,
    merchant_id: product.merchant_id,
    merchant_info: { logo: merchant?.store_logo ?? '', name: merchant?.store_name ?? '' },
    order_no: order.order_no,
    original_price: order.original_price,
    pay_unix: order.pay_unix,
    payable_price: order.payable_price,
    process_product_status: product.status === 2 && remainingOf(product) > 0 ? 0 : 1,
    product_info: { ...orderProductJson(product, order), product_id: product.id },
    product_type: product.type,
    refund_unix: order.refund_unix,
    status_sub_user: order.status,
    sub_pay_type: order.sub_pay_type,
    use_coupon: order.coupon_discount > 0,
    use_first_buy: order.first_buy_discount > 0,
    use_reduction: order.reduction_discount > 0,
  };
}

/** The payment data of the provider the user chose; the mini program's path names the order. */
export function payExtJson(orderNo: bigint | string, payType: string): Record<string, unknown> {
  // Any name other than "wechat" gets the alipay form, so callers must check the provider first.
  // The two forms exclude each other: wechat has an empty `url` and filled `miniapp_data`, alipay
  // the reverse.
  const wechat = payType === 'wechat';
  return {
    ext: {
      pay_type: payType,
      sub_pay_type: wechat ? 'wechat' : 'alipay',
      url: wechat ? '' : `https://pay.sandbox.local/alipay?order_no=${orderNo}`,
      miniapp_data: wechat
        ? {
            gh_id: 'gh_sandbox0001',
            need_scheme: '0',
            path: `pages/pay/index?order_no=${orderNo}`,
            scheme_code: `sandbox-${orderNo}`,
          }
        : {},
    },
  };
}

/**
 * Case-insensitive search for a part of any of the texts. An empty needle would match every text,
 * so callers test for an empty keyword themselves.
 */
function contains(haystack: readonly string[], needle: string): boolean {
  const n = needle.toLowerCase();
  return haystack.some((h) => h.toLowerCase().includes(n));
}

/**
 * The offer of the coupon an order names: `coupon_id` is the user's own copy (as the usable-coupon list
 * gives it) or, failing that, the offer itself. Undefined when it names no usable coupon.
 */
function couponOf(userId: number, named: unknown, product: SeedProduct): CouponOffer | undefined {
  // Anything but an object gives id 0, which then goes through the same lookup as a real id.
  const id =
    typeof named === 'object' && named !== null ? num((named as Record<string, unknown>).coupon_id) : 0;
  const own = MarketStore.ownedBy(userId).find((c) => c.user_coupon_id === id);
  // Expiry is tested on the user's own copy, and a copy whose end equals the present moment has
  // expired. Returning here also keeps an expired copy from falling through to the lookup by
  // offer.
  if (own && own.expires_at <= SeedClock.now()) return undefined;
  // An owned copy leads to its offer through `coupon_id`; without one, the id given is itself
  // tried as an offer id.
  const offer = MarketStore.offer(own?.coupon_id ?? id);
  if (!offer) return undefined;
  // A shop's coupon (channel 1xx), and a coupon for some shops or some products, holds only there.
  const shopCoupon = Math.floor(offer.channel / 100) === 1;
  // A channel from 100 to 199 gives 1 in the division above, so 150 marks a shop's coupon and 250
  // doesn't. Such a coupon is tied to its own shop whatever its condition type.
  if (shopCoupon && offer.merchants_id !== product.merchant_id) return undefined;
  if (!shopCoupon && offer.condition_type === 2 && !offer.merchants.includes(product.merchant_id)) {
    return undefined;
  }
  // The product list is tested for shop coupons too, so one with condition type 3 must match both
  // the shop and the product.
  if (offer.condition_type === 3 && !offer.commodity.includes(product.id)) return undefined;
  return offer;
}

/**
 * Keys are the method and path of an endpoint. Handlers wrapped in `signedIn` receive the user's
 * id as an argument; those that ask `userOf` instead must cope with having no user.
 */
const productEndpoints: Endpoints = {
  'GET /api/product/info': ({ request }) => {
    const product = productById(num(queryOf(request).id));
    return product ? ok(productDetailJson(product, SandboxSession.userOf(request))) : NO_PRODUCT();
  },

  'GET /api/product/get_fuhe_box_list': ({ request }) => {
    const product = productById(num(queryOf(request).id));
    if (!product) return NO_PRODUCT();
    // Other product types get an empty list instead of an error. `boxStatuses` itself doesn't look
    // at the type and would return one entry per share.
    if (product.type !== 3) return ok([]);
    return ok([...boxStatuses(product)].map(([box_id, status]) => ({ box_id, status })));
  },

  'POST /api/product/card_code_list': async ({ request }) => {
    const body = await bodyOf(request);
    const product = productById(num(body.product_id));
    if (!product) return NO_PRODUCT();
    const keywords = text(body.search_keywords).trim();
    // Both filters must pass. `card_typo` 1 keeps cards with limited numbering, and the first card
    // of a product is among them because its numbering is "1/1".
    const cards = cardsOf(product).filter(
      (c) =>
        (num(body.card_typo) !== 1 || c.limited_release !== '') &&
        (keywords === '' || contains([c.name_zh, c.name_en, c.team_name_zh, c.type_name], keywords)),
    );
    return ok(page(cards.map(productCardJson), text(body.cursor), num(body.size, 20)));
  },

  'GET /api/product/category_list': () => ok({ list: CATEGORIES }),

  'GET /api/product/play_rule_list': () => ok({ list: PLAY_RULES }),

  'GET /api/product/ip_list': ({ request }) => {
    const nameLike = queryOf(request).name_like ?? '';
    // An empty text keeps every brand; otherwise the match is case-sensitive, unlike the card
    // search.
    const brands = IP_BRANDS.filter((b) => nameLike === '' || b.name.includes(nameLike));
    return ok({
      data: brands.map((b) => ({
        id: b.id,
        label: b.name,
        img: sandboxImage('avatar', `ip${b.id}`, b.name.slice(0, 2)),
      })),
    });
  },

  'POST /api/product/ip_interest': signedIn(async (userId, { request }) => {
    const { ids } = await bodyOf(request);
    if (!Array.isArray(ids)) return fail(400001, '参数错误');
    // Replaces the user's earlier interests as a whole. Ids that name no brand are dropped
    // silently, so a list with none left clears the interests.
    setInterests(
      userId,
      ids.map((id) => num(id)).filter((id) => IP_BRANDS.some((b) => b.id === id)),
    );
    return ok();
  }),

  'GET /api/product/announcement_by_user': ({ request }) => {
    const q = queryOf(request);
    const product = productById(num(q.id));
    if (!product) return NO_PRODUCT();
    const keyword = q.keyword ?? '';
    // Groups the gifts by buyer. A Map keeps insertion order, so buyers are listed by their first
    // gift. Product 3004 has 32 cards going round 8 buyers, which gives 8 entries with a total of
    // 4 each.
    const byBuyer = new Map<
      string,
      { buyer_name: string; buyer_image_url: string; total: number; view_key: string }
    >();
    for (const a of announcementsOf(product)) {
      const entry = byBuyer.get(a.view_key) ?? {
        buyer_name: a.buyer_name,
        buyer_image_url: a.buyer_image_url,
        total: 0,
        view_key: a.view_key,
      };
      entry.total += 1;
      byBuyer.set(a.view_key, entry);
    }
    // The name filter comes after the counting, so the totals always cover all the buyer's gifts.
    const list = [...byBuyer.values()].filter((b) => keyword === '' || b.buyer_name.includes(keyword));
    return ok(page(list, q.cursor ?? '', num(q.size, 20)));
  },

  'GET /api/product/announcement_by_record': ({ request }) => {
    const q = queryOf(request);
    const product = productById(num(q.id));
    if (!product) return NO_PRODUCT();
    const userId = SandboxSession.userOf(request);
    const keywords = q.keywords ?? '';
    // A product whose result isn't published has no announcements, so the answer is an empty page,
    // not an error. The flags are query texts and take effect only as "1".
    let records = announcementsOf(product).filter(
      (a) =>
        (q.only_me !== '1' || isDemoBuyer(a.buyer, userId)) &&
        (q.limited_release_flag !== '1' || a.card.limited_release !== '') &&
        (keywords === '' || contains([a.card.name_zh, a.card.name_en, a.buyer_name], keywords)),
    );
    // Announcements come with rising `received_at`, one minute apart, so reversing them puts the
    // newest first. The reversal is in place, on the array the filter has just made.
    if (q.sort_tag === 'created_desc') records = records.reverse();
    const list = records.map((a) => ({
      id: a.card.id,
      order_no: a.order_no,
      buyer_name: a.buyer_name,
      buyer_image_url: a.buyer_image_url,
      card: productCardJson(a.card),
      prize: a.card.prize,
    }));
    return ok(page(list, q.cursor ?? '', num(q.size, 20)));
  },

  'GET /api/product/announcement_by_user_record': ({ request }) => {
    const q = queryOf(request);
    const product = productById(num(q.id));
    if (!product) return NO_PRODUCT();
    const list = announcementsOf(product)
      .filter((a) => a.view_key === q.view_key)
      .map((a) => ({ card: productCardJson(a.card), prize: a.card.prize }));
    return ok(page(list, q.cursor ?? '', num(q.size, 20)));
  },

  'GET /api/product/report': ({ request }) => {
    const q = queryOf(request);
    const product = productById(num(q.id));
    if (!product) return NO_PRODUCT();
    const userId = SandboxSession.userOf(request);
    // As the backend does: the user's own lines first, each group in the order of the gifts.
    const announcements = announcementsOf(product);
    const ordered = [
      ...announcements.filter((a) => isDemoBuyer(a.buyer, userId)),
      ...announcements.filter((a) => !isDemoBuyer(a.buyer, userId)),
    ];
    const list = ordered.map((a) => ({
      buyer_name: a.buyer_name,
      card: productCardJson(a.card),
      is_me: isDemoBuyer(a.buyer, userId),
      order_no: a.order_no,
      received_at: timeText(a.received_at),
      prize: a.card.prize,
      prize_image_list: a.card.prize ? [sandboxImage('card', `${a.card.id}-prize`, '大奖')] : [],
    }));
    return ok(page(list, q.cursor ?? '', num(q.size, 20)));
  },

  'POST /api/orders/create': signedIn(async (userId, { request }) => {
    // Nothing below this waits again, so no other request can run between the stock and box checks
    // and the storing of the order. An added await in between would let two buyers take the same
    // last share.
    const body = await bodyOf(request);
    const product = productById(num(body.product_id));
    if (!product) return NO_PRODUCT();
    // Stops a product with its result published (status 4) or with no share left. A presale
    // product (status 1) passes.
    if (product.status === 4 || remainingOf(product) < 1) return fail(400102, '商品已售罄');
    const boxes = Array.isArray(body.lock_box) ? body.lock_box.map((b) => num(b)) : [];
    // For a lucky box the chosen boxes set the quantity and `num` is ignored; with no box chosen,
    // `num` counts as for other types.
    const count = product.type === 3 && boxes.length > 0 ? boxes.length : num(body.num);
    if (!Number.isInteger(count) || count < 1) return fail(400001, '购买数量有误');
    if (count > remainingOf(product)) return fail(400103, '库存不足，请减少购买数量');
    const statuses = boxStatuses(product);
    // Comparing with 0 also refuses a box number the product doesn't have, since the lookup then
    // gives undefined.
    if (boxes.some((b) => statuses.get(b) !== 0)) return fail(400104, '所选格子已被锁定，请重新选择');
    const discount = (
      typeof body.discount === 'object' && body.discount !== null ? body.discount : {}
    ) as Record<string, unknown>;
    // Worked example for 7 shares of product 3002 at 19.90 with the first-purchase price of 1
    // yuan: original 13930, minus 1890 for the first share leaves 12040, which reaches the 120
    // yuan rule, so 1500 comes off and 10540 is payable.
    const original = fen(product.price) * count;
    // The first-purchase price replaces the price of one share; it wins over a coupon also named.
    const firstBuy =
      num(discount.type) === 1 && firstPurchaseOpen(product, userId)
        ? fen(product.price - firstSharePrice(product))
        : 0;
    const subtotal = original - firstBuy;
    // Taken from the amount after the first-purchase discount, so that discount can drop an order
    // below a threshold.
    const reduction = reductionOf(product, subtotal);
    let coupon = 0;
    if (num(discount.type) === 2) {
      const chosen = couponOf(userId, discount.coupon, product);
      if (!chosen) return fail(400105, '优惠券不可用');
      // The threshold counts the amount before the full reduction, as the confirm page works it out.
      if (chosen.ctype === 2 && chosen.use_threshold * 100 > subtotal) {
        return fail(400106, '未达到优惠券使用门槛');
      }
      // Capped at what the full reduction leaves. With a subtotal of 6000 and a reduction of 500,
      // a coupon of 100 yuan takes 5500, not 10000, and the stored discounts still add up to the
      // original price.
      coupon = Math.min(chosen.amount * 100, subtotal - reduction);
    }
    const payable = Math.max(0, subtotal - reduction - coupon);
    // The order is stored as unpaid (status 1). From here on its quantity lowers `remainingOf` and
    // its boxes show as held.
    const order = addProductOrder({
      user_id: userId,
      product_id: product.id,
      num: count,
      anonymous: body.anonymous_buy === true,
      discount,
      original_price: original,
      coupon_discount: coupon,
      first_buy_discount: firstBuy,
      reduction_discount: reduction,
      payable_price: payable,
      create_unix: Math.floor(Date.now() / 1000),
      boxes,
    });
    return ok({ order_no: order.order_no, no_pay: payable === 0 });
  }),

  'POST /api/orders/pay': signedIn(async (userId, { request }) => {
    const body = await bodyOf(request);
    const orderNo = orderNoOf(body.order_no);
    const order = orderNo === undefined ? undefined : productOrderByNo(orderNo);
    if (!order || order.user_id !== userId) return NO_ORDER();
    // Only an unpaid order can be given a provider. Asking again with the other provider is
    // allowed while it stays unpaid.
    if (order.status !== 1) return fail(400202, '订单状态已变更，请刷新');
    const payType = text(body.pay_type);
    if (payType !== 'wechat' && payType !== 'alipay') return fail(400001, '不支持的支付方式');
    // Records the choice on the stored order but leaves it unpaid. `markProductOrderPaid` makes
    // the change to paid and keeps the provider set here.
    order.sub_pay_type = payType;
    return ok(payExtJson(order.order_no, payType));
  }),

  'GET /api/orders/get': signedIn((userId, { request }) => {
    const orderNo = orderNoOf(queryOf(request).order_no);
    const order = orderNo === undefined ? undefined : productOrderByNo(orderNo);
    if (!order || order.user_id !== userId) return NO_ORDER();
    return ok(orderDetailJson(order));
  }),

  'GET /api/orders/list': signedIn((userId, { request }) => {
    const q = queryOf(request);
    const type = num(q.product_type);
    const status = num(q.status_sub_user);
    // The first filter makes a new array, so the sort doesn't reorder the store's own list. A
    // status or type of 0 means no filter.
    const list = productOrders()
      .filter((o) => o.user_id === userId)
      .filter((o) => status === 0 || o.status === status)
      .filter((o) => type === 0 || productById(o.product_id)?.type === type)
      .sort((a, b) => b.create_unix - a.create_unix)
      .map(orderListJson);
    return ok(page(list, q.cursor ?? '', num(q.size, 20)));
  }),

  'POST /api/orders/cancel': signedIn(async (userId, { request }) => {
    const orderNo = orderNoOf((await bodyOf(request)).order_no);
    const order = orderNo === undefined ? undefined : productOrderByNo(orderNo);
    if (!order || order.user_id !== userId) return NO_ORDER();
    if (order.status !== 1) return fail(400203, '订单已支付或已取消，无法取消');
    // This alone gives the shares and boxes back and reopens the first-purchase price, because the
    // functions that work these out skip status 6. The order itself stays in the list.
    order.status = 6;
    order.cancel_unix = Math.floor(Date.now() / 1000);
    return ok();
  }),

  'POST /api/product_announced/highlight_list_user': async ({ request }) => {
    const body = await bodyOf(request);
    const merchant = merchantOf(num(body.merchant_id));
    // An unknown shop gets an empty, finished page instead of an error.
    if (!merchant) return ok({ list: [], cursor: '', done: true });
    // Shops outside the table get 8 to 26 highlights by id: 103 leaves 3 when divided by 4, so 8 +
    // 18 = 26. The `??` matters, since `||` would replace the table's 0 for shop 111.
    const count = HIGHLIGHT_COUNTS.get(merchant.id) ?? 8 + (merchant.id % 4) * 6;
    const list = Array.from({ length: count }, (_, k) => {
      // Steps of 12 through the 36 products visit the three product types in turn: shop 103 gets
      // indexes 2, 14, 26 and then 2 again.
      const product = seedProducts()[(merchant.id - 101 + k * 12) % seedProducts().length]!;
      // The lower limit `k % 5` varies the card when a product comes round again. The first card
      // is the fallback when no prize card lies at or after the limit.
      const card = cardsOf(product).find((c) => c.prize && c.index >= k % 5) ?? cardsOf(product)[0]!;
      // Highlights run from newest to oldest: 2, 7, 12 hours before the seed time and so on.
      return {
        image_url: sandboxImage('moment', `${merchant.id}-${k}`, `${card.name_zh} ${card.type_name}`),
        name: `直播间开出 ${card.name_zh} ${card.type_name} ${card.limited_release}`.trim(),
        create_at: seedNow() - (k * 5 + 2) * 3600,
      };
    });
    return ok(page(list, text(body.cursor), num(body.size, 20)));
  },
};

/** Shops whose moments strip stays still: 111 has no highlights, 112 only four. */
const HIGHLIGHT_COUNTS: ReadonlyMap<number, number> = new Map([
  [111, 0],
  [112, 4],
]);

export function productHandlers(baseUrl: string): HttpHandler[] {
  return endpointHandlers(baseUrl, productEndpoints);
}
