import { sandboxImage } from '../images';
import { keepStore } from '../sandbox_state';
import { type SeedMerchant, seedMerchants } from '../seed/merchants';
import { seedNow } from '../seed_clock';
import { DEMO_USER_ID } from '../session';

/**
 * The card products of the sandbox shop, their cards, boxes and gift announcements, and the card-product
 * orders of the users. Everything is generated from the small tables below; the products and the orders
 * change as the sandbox sells (`resetProductSeed` puts them back).
 */

const HOUR = 3600;
const DAY = 24 * HOUR;

/** The product categories of the brand picker and the product filters. */
export const CATEGORIES: readonly { id: number; name: string }[] = [
  { id: 1, name: '篮球' },
  { id: 2, name: '足球' },
  { id: 3, name: '综合运动' },
  { id: 4, name: '动漫' },
  { id: 5, name: '集换式卡牌' },
];

/** The IP brands ("圈子"): id, name, category. */
export const IP_BRANDS: readonly { id: number; name: string; category: number }[] = [
  { id: 1, name: '星耀篮球', category: 1 },
  { id: 2, name: '绿茵传奇', category: 2 },
  { id: 3, name: '极速赛道', category: 3 },
  { id: 4, name: '网坛风云', category: 3 },
  { id: 5, name: '山海异兽', category: 4 },
  { id: 6, name: '机甲纪元', category: 4 },
  { id: 7, name: '星辰对决', category: 5 },
  { id: 8, name: '名人堂典藏', category: 1 },
];

/** The play rules; a product's `kind` is one of their ids. The last is switched off. */
export const PLAY_RULES: readonly { id: number; name: string; status: number }[] = [
  { id: 1, name: '拼团随机', status: 1 },
  { id: 2, name: '整盒直购', status: 1 },
  { id: 3, name: '福盒抽格', status: 1 },
  { id: 4, name: '球队认领', status: 1 },
  { id: 5, name: '限时竞拍', status: 0 },
];

const PLAYERS: readonly [string, string][] = [
  ['林昊天', 'Lin Haotian'],
  ['陈子墨', 'Chen Zimo'],
  ['王一鸣', 'Wang Yiming'],
  ['赵星辰', 'Zhao Xingchen'],
  ['周远航', 'Zhou Yuanhang'],
  ['孙浩然', 'Sun Haoran'],
  ['吴若飞', 'Wu Ruofei'],
  ['郑北辰', 'Zheng Beichen'],
  ['许嘉树', 'Xu Jiashu'],
  ['高天宇', 'Gao Tianyu'],
  ['邓一凡', 'Deng Yifan'],
  ['韩啸', 'Han Xiao'],
];
const TEAMS = ['东海巨鲸', '西岭雪豹', '南城火凤', '北境苍狼', '江城飞鱼', '山城猎鹰'];
/** Card type, its code, its limited-edition numbering ("" when not limited), whether it is a prize. */
const CARD_TYPES: readonly [string, string, string, boolean][] = [
  ['基础卡', 'B', '', false],
  ['新秀卡', 'RC', '', false],
  ['折射卡', 'RF', '/199', false],
  ['签字卡', 'AU', '/25', true],
  ['球衣卡', 'JSY', '', false],
  ['限编金版', 'GD', '/10', true],
];
/** The buyers of the gift announcements; the first is the demo user. */
const BUYERS = [
  '卡友小林',
  '追风少年',
  '收藏家老周',
  '限编猎人',
  '篮球迷阿杰',
  '一拆就中',
  '今晚必出金',
  '佛系拆卡',
];

const MODE_WORD = ['卡密', '原盒', '福盒'];
const PRICES: readonly (readonly number[])[] = [
  [9.9, 19.9, 29.9, 39],
  [399, 688, 1288, 1999],
  [49, 88, 128, 199],
];
const TOTALS: readonly (readonly number[])[] = [
  [120, 160, 200, 90],
  [12, 12, 24, 6],
  [24, 36, 48, 24],
];
const RANDOM_TYPES: readonly (readonly number[])[] = [[101, 102, 203], [0], [201, 202, 204]];

export interface SeedProduct {
  id: number;
  merchant_id: number;
  /** `ProductOrderType` code: 1 card codes, 2 original box, 3 lucky box. */
  type: number;
  /** 1 presale, 2 on sale, 4 result published (sold out). */
  status: number;
  name: string;
  series_name: string;
  image_url: string;
  /** Yuan. */
  price: number;
  total: number;
  sold: number;
  ip_id: number;
  category_id: number;
  /** Play-rule id. */
  kind: number;
  random_type_level2: number;
  listing_beg_stamp: number;
  listing_end_stamp: number;
  presale_end_stamp: number;
}

function makeProducts(): SeedProduct[] {
  return Array.from({ length: 36 }, (_, i) => {
    const modeIndex = Math.floor(i / 12);
    const slot = i % 4;
    const ip = IP_BRANDS[i % IP_BRANDS.length]!;
    const total = TOTALS[modeIndex]![slot]!;
    // Every fourth product is still in presale, every fourth sold out with its result published.
    const status = slot === 0 ? 1 : slot === 3 ? 4 : 2;
    const sold = status === 1 ? 0 : status === 4 ? total : Math.floor((total * (3 + (i % 5))) / 10);
    const begin = status === 1 ? seedNow() + 2 * DAY : seedNow() - (3 + (i % 6)) * DAY;
    const types = RANDOM_TYPES[modeIndex]!;
    const id = 3001 + i;
    const name =
      modeIndex === 2
        ? `${ip.name} ${MODE_WORD[modeIndex]} ${total}格 第${1 + (i % 7)}期`
        : `2026 ${ip.name} ${MODE_WORD[modeIndex]} 第${1 + (i % 7)}期`;
    return {
      id,
      // Shifted by one shop per sale mode, so that each shop's products are in different sale states.
      merchant_id: 101 + ((i + modeIndex) % 12),
      type: modeIndex + 1,
      status,
      name,
      series_name: `${ip.name}系列`,
      image_url: sandboxImage('product', id, `${ip.name}${MODE_WORD[modeIndex]}`),
      price: PRICES[modeIndex]![slot]!,
      total,
      sold,
      ip_id: ip.id,
      category_id: ip.category,
      kind: modeIndex + 1,
      random_type_level2: types[i % types.length]!,
      listing_beg_stamp: begin,
      listing_end_stamp: status === 4 ? seedNow() - DAY : begin + 7 * DAY,
      presale_end_stamp: status === 1 ? begin : begin - DAY,
    };
  });
}

const MERCHANTS: ReadonlyMap<number, SeedMerchant> = new Map(seedMerchants().map((m) => [m.id, m]));

export function merchantOf(id: number): SeedMerchant | undefined {
  return MERCHANTS.get(id);
}

/** Times as the backend writes them in texts: "yyyy-MM-dd HH:mm:ss" in Beijing time. */
export function timeText(seconds: number): string {
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

// ---- cards ----

export interface SeedCard {
  id: number;
  index: number;
  name_zh: string;
  name_en: string;
  team_name_zh: string;
  type_name: string;
  type_no: string;
  limited_release: string;
  prize: boolean;
  front: string;
  back: string;
  view_type: number;
  fu_he_multi_image_url_list: string[];
}

/** A product's card list; a lucky box has one item per box. */
export function cardsOf(product: SeedProduct): SeedCard[] {
  const count = product.type === 3 ? product.total : 32;
  return Array.from({ length: count }, (_, k) => {
    const [nameZh, nameEn] = PLAYERS[(k + product.id) % PLAYERS.length]!;
    const [typeName, code, limited, prize] = CARD_TYPES[(k * 5 + product.id) % CARD_TYPES.length]!;
    const luckyBox = product.type === 3;
    const label = luckyBox ? `${k + 1}号格` : nameZh;
    return {
      id: product.id * 100 + k + 1,
      index: k,
      name_zh: luckyBox ? `${nameZh} ${typeName}（${k + 1}号格）` : nameZh,
      name_en: product.kind === 1 ? `${code}-${String(k + 1).padStart(3, '0')}` : nameEn,
      team_name_zh: TEAMS[(k + product.ip_id) % TEAMS.length]!,
      type_name: typeName,
      type_no: `${code}-${k + 1}`,
      limited_release: k === 0 ? '1/1' : limited,
      prize: prize || k === 0,
      front: sandboxImage('card', `${product.id}-${k + 1}`, label),
      back: sandboxImage('card', `${product.id}-back`, '卡背'),
      view_type: luckyBox ? 3 : 1,
      fu_he_multi_image_url_list: luckyBox
        ? [
            sandboxImage('card', `${product.id}-${k + 1}a`, label),
            sandboxImage('card', `${product.id}-${k + 1}b`, typeName),
          ]
        : [],
    };
  });
}

/** A card as `ProductCard` JSON. */
export function productCardJson(card: SeedCard): Record<string, unknown> {
  return {
    id: card.id,
    back: card.back,
    front: card.front,
    limited_release: card.limited_release,
    name_en: card.name_en,
    name_zh: card.name_zh,
    parent_id: 0,
    team_name_zh: card.team_name_zh,
    type_name: card.type_name,
    type_no: card.type_no,
    view_type: card.view_type,
    avatar_url: sandboxImage('avatar', `p${card.id % 100}`, card.name_zh.slice(0, 1)),
    team_image_url: sandboxImage('avatar', `t${card.team_name_zh}`, card.team_name_zh.slice(0, 2)),
    fu_he_multi_image_url_list: card.fu_he_multi_image_url_list,
    created_at: timeText(seedNow() - 10 * DAY),
  };
}

/** The face of a card as the order detail, the storehouse and the won cards carry it. */
export function cardFaceJson(card: SeedCard): Record<string, unknown> {
  return {
    back: card.back,
    front: card.front,
    limited_release: card.limited_release,
    name_en: card.name_en,
    name_zh: card.name_zh,
    team_name_zh: card.team_name_zh,
    type_name: card.type_name,
    type_no: card.type_no,
    view_type: card.view_type,
  };
}

// ---- gift announcements ----

export interface SeedAnnouncement {
  card: SeedCard;
  buyer: number;
  buyer_name: string;
  buyer_image_url: string;
  order_no: bigint;
  view_key: string;
  received_at: number;
}

/** Who received which card of a product whose result is published; nothing before that. */
export function announcementsOf(product: SeedProduct): SeedAnnouncement[] {
  if (product.status !== 4) return [];
  return cardsOf(product).map((card) => {
    const buyer = (card.index * 3 + product.id) % BUYERS.length;
    return {
      card,
      buyer,
      buyer_name: BUYERS[buyer]!,
      buyer_image_url: sandboxImage('avatar', `u${buyer}`, BUYERS[buyer]!.slice(0, 1)),
      order_no: orderNumber(product.listing_beg_stamp, product.id * 10 + buyer),
      view_key: `${product.id}-${buyer}`,
      received_at: product.listing_end_stamp + card.index * 60,
    };
  });
}

/** Whether a buyer of the announcements is the given signed-in user. */
export function isDemoBuyer(buyer: number, userId: number | undefined): boolean {
  return buyer === 0 && userId === DEMO_USER_ID;
}

// ---- orders ----

/**
 * A card-product order number: the date, then a serial, 19 digits in all, so always beyond 2^53 (held as
 * `bigint` everywhere).
 */
export function orderNumber(createdAt: number, serial: number): bigint {
  const date = timeText(createdAt).slice(0, 10).replaceAll('-', '');
  return BigInt(`${date}2000${String(serial % 10_000_000).padStart(7, '0')}`);
}

export interface SeedProductOrder {
  order_no: bigint;
  user_id: number;
  product_id: number;
  num: number;
  /** `ProductOrderStatus` code. */
  status: number;
  anonymous: boolean;
  discount: Record<string, unknown>;
  /** Fen. */
  original_price: number;
  coupon_discount: number;
  first_buy_discount: number;
  /** Fen taken off by the product's full reduction. */
  reduction_discount: number;
  payable_price: number;
  create_unix: number;
  pay_unix: number;
  cancel_unix: number;
  refund_unix: number;
  refund_reason: string;
  sub_pay_type: string;
  /** Boxes of a lucky box that this order holds or took. */
  boxes: number[];
  /** Indexes into the product's cards that the order won. */
  cards: number[];
}

/** Product index, quantity and `ProductOrderStatus` of the demo user's orders, newest first. */
const ORDER_TABLE: readonly [number, number, number][] = [
  [1, 2, 1],
  [25, 1, 1],
  [13, 1, 1],
  [2, 3, 2],
  [26, 2, 2],
  [14, 1, 3],
  [5, 2, 3],
  [3, 4, 4],
  [15, 1, 4],
  [27, 3, 4],
  [7, 1, 4],
  [6, 2, 5],
  [29, 1, 5],
  [9, 1, 6],
  [21, 1, 6],
  [18, 2, 4],
  [30, 1, 2],
  [10, 5, 4],
  [22, 1, 4],
  [33, 2, 6],
  [17, 1, 4],
  [34, 1, 4],
];

/** Fen of a yuan price, without the float error of `price * 100`. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100);
}

function makeOrders(products: readonly SeedProduct[]): SeedProductOrder[] {
  return ORDER_TABLE.map(([index, num, status], i) => {
    const product = products[index]!;
    // The newest order was placed a minute before the seeding, so its payment still has time left.
    const created = seedNow() - (i === 0 ? 60 : (i * 7 + 1) * HOUR);
    const original = fen(product.price) * num;
    const couponOff = i % 4 === 1 ? 500 : 0;
    product.type === 1 && i % 4 === 2 && status !== 6 ? fen(product.price - firstSharePrice(product)) : 0;
    const paid = status !== 1 && status !== 6;
    const cards =
      status === 4 ? Array.from({ length: num }, (_, k) => (i * 5 + k * 3) % cardsOf(product).length) : [];
    return {
      order_no: orderNumber(created, 1000 + i * 37),
      user_id: DEMO_USER_ID,
      product_id: product.id,
      num,
      status,
      anonymous: i % 5 === 2,
      discount: couponOff > 0 ? { type: 2, coupon: { coupon_id: 9000 + i } } : {},
      original_price: original,
      coupon_discount: couponOff,
      first_buy_discount: 0,
      reduction_discount: 0,
      payable_price: original - couponOff,
      create_unix: created,
      pay_unix: paid ? created + 120 : 0,
      cancel_unix: status === 6 ? created + 30 * 60 : 0,
      refund_unix: status === 5 ? created + 2 * DAY : 0,
      refund_reason: status === 5 ? '商品未能成团，款项已原路退回' : '',
      sub_pay_type: paid ? (i % 2 === 0 ? 'wechat' : 'alipay') : '',
      boxes:
        product.type === 3 ? Array.from({ length: num }, (_, k) => ((i * 7 + k) % product.total) + 1) : [],
      cards:
        product.type === 3 && status === 4
          ? Array.from({ length: num }, (_, k) => (i * 7 + k) % product.total)
          : cards,
    };
  });
}

// ---- the store ----

let products: SeedProduct[] = makeProducts();
const SEEDED_SOLD: ReadonlyMap<number, number> = new Map(products.map((p) => [p.id, p.sold]));
let orders: SeedProductOrder[] = makeOrders(products);
let orderSerial = 0;
let interests = new Map<number, number[]>();

/** The card products, in id order (shared with the home lists, search and shop pages). */
export function seedProducts(): readonly SeedProduct[] {
  return products;
}

export function productById(id: number): SeedProduct | undefined {
  return products.find((p) => p.id === id);
}

export function productOrders(): SeedProductOrder[] {
  return orders;
}

export function productOrderByNo(orderNo: bigint): SeedProductOrder | undefined {
  return orders.find((o) => o.order_no === orderNo);
}

export function setInterests(userId: number, ids: number[]): void {
  interests.set(userId, ids);
}

export function interestsOf(userId: number): readonly number[] {
  return interests.get(userId) ?? [];
}

/** Boxes of a lucky box: 0 free, 1 held by an unpaid order, 2 taken. */
export function boxStatuses(product: SeedProduct): Map<number, number> {
  const statuses = new Map<number, number>();
  const seededSold = SEEDED_SOLD.get(product.id) ?? 0;
  // A permutation of the boxes (7 is prime to every grid size), so the seeded sales look scattered.
  for (let box = 1; box <= product.total; box++)
    statuses.set(box, (box * 7) % product.total < seededSold ? 2 : 0);
  for (const order of orders) {
    if (order.product_id !== product.id) continue;
    const state = order.status === 1 ? 1 : order.status === 6 || order.status === 5 ? 0 : 2;
    for (const box of order.boxes)
      if (state === 2 || (state === 1 && statuses.get(box) === 0)) statuses.set(box, state);
  }
  return statuses;
}

/** How many more shares a product can sell (held shares of unpaid orders count as sold). */
export function remainingOf(product: SeedProduct): number {
  const held = orders
    .filter((o) => o.product_id === product.id && o.status === 1)
    .reduce((sum, o) => sum + o.num, 0);
  return Math.max(0, product.total - product.sold - held);
}

/** The first-share price of the first-purchase discount, in yuan. */
/**
 * Card-code products whose first-purchase price the demo user took in an earlier order, no longer listed:
 * one in a followed shop that is live, one in a live shop not followed, one in a followed shop not live, one
 * in a shop neither followed nor live, so that a product detail shows every combination.
 */
export const FIRST_PURCHASE_TAKEN: ReadonlyMap<number, ReadonlySet<number>> = new Map([
  [DEMO_USER_ID, new Set([3003, 3005, 3010, 3008])],
]);

export function firstSharePrice(product: SeedProduct): number {
  return product.type === 1 ? 1 : 0;
}

export function addProductOrder(
  init: Omit<
    SeedProductOrder,
    | 'order_no'
    | 'pay_unix'
    | 'cancel_unix'
    | 'refund_unix'
    | 'refund_reason'
    | 'sub_pay_type'
    | 'cards'
    | 'status'
  >,
): SeedProductOrder {
  orderSerial += 1;
  const order: SeedProductOrder = {
    ...init,
    order_no: orderNumber(init.create_unix, 5_000_000 + orderSerial),
    status: 1,
    pay_unix: 0,
    cancel_unix: 0,
    refund_unix: 0,
    refund_reason: '',
    sub_pay_type: '',
    cards: [],
  };
  orders.unshift(order);
  return order;
}

/** Where a paid card-product order ends up: `ProductOrderStatus` 2 on sale, 3 awaiting the result, 4 completed. */
export interface ProductPaymentOutcome {
  status?: 2 | 3 | 4;
  /** How many of the drawn cards are big prizes (card-code and original-box products; at most the quantity). */
  prizes?: number;
}

/**
 * Marks an unpaid card-product order paid, as the payment provider's notice would: the shares count as
 * sold and the order reaches `status` (completed by default, its cards drawn, ready for the reveal, with
 * `prizes` of them big prizes when given). False when there is no such unpaid order.
 */
export function markProductOrderPaid(
  orderNo: bigint | string | number,
  outcome: ProductPaymentOutcome = {},
): boolean {
  const key = typeof orderNo === 'string' && !/^\d+$/.test(orderNo) ? undefined : BigInt(orderNo);
  const order = key === undefined ? undefined : productOrderByNo(key);
  const product = order ? productById(order.product_id) : undefined;
  if (!order || !product || order.status !== 1) return false;
  const status = outcome.status ?? 4;
  order.status = status;
  order.pay_unix = Math.floor(Date.now() / 1000);
  if (order.sub_pay_type === '') order.sub_pay_type = 'wechat';
  order.cards = status === 4 ? drawnCards(product, order, outcome.prizes) : [];
  product.sold = Math.min(product.total, product.sold + order.num);
  return true;
}

function drawnCards(product: SeedProduct, order: SeedProductOrder, prizes: number | undefined): number[] {
  if (product.type === 3) return order.boxes.map((box) => box - 1);
  const cards = cardsOf(product);
  const spread = Array.from({ length: order.num }, (_, k) => (product.sold + k * 7) % cards.length);
  if (prizes === undefined) return spread;
  const wanted = Math.max(0, Math.min(order.num, prizes));
  const prize = cards.filter((c) => c.prize).map((c) => c.index);
  const plain = cards.filter((c) => !c.prize).map((c) => c.index);
  return spread.map((k, n) => (n < wanted ? prize[k % prize.length]! : plain[k % plain.length]!));
}

/** Back to the seeded products and orders. */
export function resetProductSeed(): void {
  products = makeProducts();
  orders = makeOrders(products);
  orderSerial = 0;
  interests = new Map();
}

keepStore<{
  products: SeedProduct[];
  orders: SeedProductOrder[];
  orderSerial: number;
  interests: Map<number, number[]>;
}>('product', {
  save: () => ({ products, orders, orderSerial, interests }),
  load: (saved) => {
    ({ products, orders, orderSerial, interests } = saved);
  },
  reset: resetProductSeed,
});
