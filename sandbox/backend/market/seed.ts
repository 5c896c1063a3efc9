/**
 * The market side of the sandbox shop: coupon offers of shops and of the platform, the coupons users own,
 * the group-buy home (banners, IP brands, random types, header live rooms), the card products as the home,
 * shop and search lists show them, ad popups, fixed texts and the app configuration. Everything is generated from
 * small tables; `MarketStore` holds what the flows change (claims, redeemed codes, push bindings).
 *
 * Money as the records count it: coupon amounts and thresholds in whole yuan, product prices in yuan.
 */

import { webHostAddress } from '../../web_host/address';
import { sandboxImage } from '../images';
import {
  firstSharePrice,
  IP_BRANDS as PRODUCT_IP_BRANDS,
  productById,
  remainingOf as productRemainingOf,
  type SeedProduct,
  seedProducts,
} from '../product/seed';
import { keepStore } from '../sandbox_state';
import { type SeedMerchant, seedMerchants } from '../seed/merchants';
import { SeedClock, seedNow } from '../seed_clock';
import { DEMO_USER_ID } from '../session';

const DAY = 24 * 3600;

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, as the backend writes dates. */
export function serverTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

export const MERCHANTS: readonly SeedMerchant[] = seedMerchants();

export function merchantById(id: number): SeedMerchant | undefined {
  return MERCHANTS.find((m) => m.id === id);
}

// ---------------------------------------------------------------------------------------------------------
// IP brands, random types and the card products as the home and shop lists show them

export interface SeedIpBrand {
  id: number;
  name: string;
  icon: string;
  category: number;
}

export const IP_BRANDS: readonly SeedIpBrand[] = PRODUCT_IP_BRANDS.map((b) => ({
  ...b,
  icon: sandboxImage('avatar', `ip${b.id}`, b.name.slice(0, 2)),
}));

/** The random types of card products, as the configuration names them. */
export const RANDOM_TYPES: readonly { id: number; name: string }[] = [
  { id: 101, name: '随机球员' },
  { id: 102, name: '随机卡种' },
  { id: 201, name: '随机卡种(不带编)' },
  { id: 202, name: '随机卡种(带编)' },
  { id: 203, name: '随机球队' },
  { id: 204, name: '随机球员' },
];

/** A card product with what the lists filter and sort by. */
export interface MarketProduct {
  id: number;
  name: string;
  image_url: string;
  /** Yuan. */
  price: number;
  first_purchase_discount: number;
  merchant_id: number;
  /** 1 card codes, 2 original box, 3 lucky box. */
  type: number;
  random_type_level2: number;
  stock_quantity: number;
  sold_quantity: number;
  remaining_quantity: number;
  /** 1 presale, 2 on sale, 3 waiting for the result, 4 result published. */
  status: number;
  ip_tag_id: number;
  play_rule_id: number;
  category_id: number;
  listing_at: number;
  soldout_at: number;
}

function asMarketProduct(p: SeedProduct): MarketProduct {
  const remaining = productRemainingOf(p);
  return {
    id: p.id,
    name: p.name,
    image_url: p.image_url,
    price: p.price,
    first_purchase_discount: firstSharePrice(p),
    merchant_id: p.merchant_id,
    type: p.type,
    random_type_level2: p.random_type_level2,
    stock_quantity: p.total,
    sold_quantity: p.total - remaining,
    remaining_quantity: remaining,
    status: p.status,
    ip_tag_id: p.ip_id,
    play_rule_id: p.kind,
    category_id: p.category_id,
    listing_at: p.listing_beg_stamp,
    soldout_at: p.status >= 3 ? p.listing_end_stamp : 0,
  };
}

/** The card products as they stand now (sales change them), in id order. */
export function marketProducts(): MarketProduct[] {
  return seedProducts().map(asMarketProduct);
}

export function marketProduct(id: number): MarketProduct | undefined {
  const p = productById(id);
  return p ? asMarketProduct(p) : undefined;
}

/**
 * The bit a product's state has in the list's `status` mask: 128 on sale (presale included), 512 sold out
 * and waiting for the result, 1024 result published.
 */
export function statusBit(p: MarketProduct): number {
  if (p.status === 3) return 512;
  if (p.status === 4) return 1024;
  return 128;
}

// ---------------------------------------------------------------------------------------------------------
// Coupons

export interface CouponOffer {
  id: number;
  /** Hundreds digit: 1 a shop's coupon, 2 the platform's; 102 and 202 are listed in the coupon centre. */
  channel: number;
  merchants_id: number;
  name: string;
  use_rule: string;
  /** 2: usable from `use_threshold` on. */
  ctype: number;
  /** Whole yuan. */
  amount: number;
  use_threshold: number;
  /** 1 whole shop (or everywhere), 2 some shops, 3 some products. */
  condition_type: number;
  merchants: number[];
  commodity: number[];
  total: number;
  reward_count: number;
  up_limit: number;
  /** 2: valid `validity_after` hours from the claim; otherwise until `validity_end`. */
  validity_type: number;
  validity_after: number;
  validity_end: number;
  /** Offered in the coupon centre and the shop sheets; false for coupons only a code grants. */
  in_centre: boolean;
}

const RULE_NO_THRESHOLD =
  '1. 领取后在有效期内使用；\n2. 每笔订单限用一张，不可与其他优惠叠加；\n3. 退款后优惠券不予退还。';
const RULE_THRESHOLD = '1. 订单实付满指定金额可用；\n2. 每笔订单限用一张；\n3. 活动最终解释权归平台所有。';

/** The end of dated offers: the last second of the Beijing day six weeks after the seeding. */
function offersEnd(): number {
  const day = Math.floor((seedNow() + 42 * DAY + 8 * 3600) / DAY);
  return (day + 1) * DAY - 8 * 3600 - 1;
}

function merchantOffers(m: SeedMerchant, i: number): CouponOffer[] {
  const base = 3000 + i * 10;
  const step = i % 3;
  const first = seedProducts().find((p) => p.merchant_id === m.id)!;
  return [
    {
      id: base + 1,
      channel: 102,
      merchants_id: m.id,
      name: `${m.store_name}新人券`,
      use_rule: RULE_NO_THRESHOLD,
      ctype: 1,
      amount: 5,
      use_threshold: 0,
      condition_type: 1,
      merchants: [m.id],
      commodity: [],
      total: 500,
      reward_count: 120 + i * 13,
      up_limit: 1,
      validity_type: 2,
      validity_after: 72,
      validity_end: 0,
      in_centre: true,
    },
    {
      id: base + 2,
      channel: 102,
      merchants_id: m.id,
      name: step === 2 ? `${m.store_name}单品专享券` : `${m.store_name}满减券`,
      use_rule: RULE_THRESHOLD,
      ctype: 2,
      amount: 10 + step * 10,
      use_threshold: 100 * (step + 1),
      // Every third shop limits its threshold coupon to its first product.
      condition_type: step === 2 ? 3 : 1,
      merchants: [m.id],
      commodity: step === 2 ? [first.id] : [],
      total: 300,
      reward_count: 40 + i * 7,
      up_limit: 3,
      validity_type: 1,
      validity_after: 0,
      validity_end: offersEnd(),
      in_centre: true,
    },
  ];
}

function platformOffer(
  id: number,
  channel: number,
  name: string,
  terms: Pick<CouponOffer, 'ctype' | 'amount' | 'use_threshold' | 'total' | 'reward_count' | 'up_limit'> &
    Partial<CouponOffer>,
): CouponOffer {
  return {
    id,
    channel,
    merchants_id: 0,
    name,
    use_rule: terms.ctype === 2 ? RULE_THRESHOLD : RULE_NO_THRESHOLD,
    condition_type: 1,
    merchants: [],
    commodity: [],
    validity_type: 1,
    validity_after: 0,
    validity_end: offersEnd(),
    in_centre: true,
    ...terms,
  };
}

function seedOffers(): CouponOffer[] {
  return [
    ...MERCHANTS.slice(0, 8).flatMap(merchantOffers),
    platformOffer(3901, 202, '平台新人无门槛券', {
      ctype: 1,
      amount: 8,
      use_threshold: 0,
      total: 2000,
      reward_count: 860,
      up_limit: 1,
      validity_type: 2,
      validity_after: 168,
    }),
    platformOffer(3902, 202, '平台满200减20', {
      ctype: 2,
      amount: 20,
      use_threshold: 200,
      total: 1000,
      reward_count: 412,
      up_limit: 3,
    }),
    platformOffer(3903, 202, '福盒专享满99减9', {
      ctype: 2,
      amount: 9,
      use_threshold: 99,
      total: 800,
      reward_count: 233,
      up_limit: 2,
      condition_type: 2,
      merchants: [104, 107, 110],
    }),
    platformOffer(3904, 202, '年终狂欢满500减60', {
      ctype: 2,
      amount: 60,
      use_threshold: 500,
      total: 100,
      reward_count: 100,
      up_limit: 1,
    }),
    // Issued by another channel: the centre's list carries it and the client leaves it out.
    platformOffer(3905, 302, '直播间专属券', {
      ctype: 1,
      amount: 3,
      use_threshold: 0,
      total: 300,
      reward_count: 18,
      up_limit: 1,
    }),
    platformOffer(3906, 202, '澄屿巷周年兑换券', {
      ctype: 2,
      amount: 30,
      use_threshold: 150,
      total: 5000,
      reward_count: 0,
      up_limit: 1,
      in_centre: false,
    }),
    {
      ...merchantOffers(MERCHANTS[0]!, 0)[0]!,
      id: 3907,
      name: '星河卡社粉丝兑换券',
      amount: 15,
      total: 1000,
      reward_count: 0,
      in_centre: false,
    },
  ];
}

/** Redemption codes: the code, the coupon kind it redeems under (1 merchant, 2 platform), the offer it grants. */
export const REDEEM_CODES: readonly { code: string; kind: 1 | 2; couponId: number }[] = [
  { code: 'CHENGYU2026', kind: 2, couponId: 3906 },
  { code: 'XINGHE888', kind: 1, couponId: 3907 },
];

export interface OwnedCoupon {
  user_coupon_id: number;
  coupon_id: number;
  /** Epoch seconds of the end of validity. */
  expires_at: number;
  /** Granted by the platform rather than claimed, so the home popup announces it. */
  granted: boolean;
  /** The home popup has listed this grant once; it is never listed again. */
  announced?: boolean;
}

/** Coupons within this many seconds of their end count as expiring soon. */
export const EXPIRING_WITHIN = 3 * DAY;

function seedOwned(): Map<number, OwnedCoupon[]> {
  const rows: [number, number, boolean][] = [
    // coupon id, days until the end (negative: expired), granted
    [3901, 7, true],
    [3011, 10, true],
    [3032, 1, false],
    [3052, -5, false],
    [3902, 2, false],
    [3903, -3, false],
    [3022, 20, false],
  ];
  const owned = rows.map(([coupon_id, days, granted], i) => ({
    user_coupon_id: 880001 + i,
    coupon_id,
    expires_at: seedNow() + days * DAY,
    granted,
  }));
  return new Map([[DEMO_USER_ID, owned]]);
}

// ---------------------------------------------------------------------------------------------------------
// Home header, popups, texts, configuration

export const BANNERS: readonly {
  id: number;
  type: number;
  content: string;
  product_type: number;
  label: string;
}[] = [
  { id: 1, type: 3, content: '3014', product_type: 2, label: '新品首发' },
  { id: 2, type: 2, content: '101', product_type: 0, label: '星河卡社周年庆' },
  {
    id: 3,
    type: 5,
    content: webHostAddress('shareh5/#/activity/newyear'),
    product_type: 0,
    label: '年终狂欢',
  },
  {
    id: 4,
    type: 1,
    content: '每周三、周六晚八点直播拆卡，关注店铺不迷路！',
    product_type: 0,
    label: '直播预告',
  },
];

export interface SeedAdPopup {
  id: number;
  popup_page: number;
  title: string;
  jump_type: number;
  jump_id: number;
  jump_link: string;
  product_type: number;
}

/** One popup for the home page, one for live, none for "我的". */
export const AD_POPUPS: readonly SeedAdPopup[] = [
  { id: 501, popup_page: 1, title: '新人福利', jump_type: 2, jump_id: 3026, jump_link: '', product_type: 3 },
  {
    id: 503,
    popup_page: 2,
    title: '直播间福利',
    jump_type: 3,
    jump_id: 0,
    jump_link: webHostAddress('shareh5/#/activity/live'),
    product_type: 0,
  },
];

export const FIXED_TEXTS: Readonly<Record<number, { desc: string; note: string }>> = {
  1: { desc: '卡密商品拆卡后统一公示，中卡结果以直播间公示为准。', note: '卡密说明' },
  2: { desc: '原盒商品按整盒发货，未拆封不支持退换。', note: '原盒说明' },
  3: { desc: '福盒所选格子开奖后不可更改，请确认后下单。', note: '福盒说明' },
  4: {
    desc: '商城商品下单后 48 小时内发货，偏远地区顺延。',
    note:
      '<p>1. 商城商品下单后 <b>48 小时内</b>发货，偏远地区顺延。</p>' +
      '<p>2. 新疆、西藏等地区暂不配送，请选择其他收货地址。</p>' +
      '<p>3. 付款后 30 分钟内未付款的订单将自动关闭。</p>',
  },
};

export const APP_CONFIG = {
  android_download_url: webHostAddress('download/chengyu_lane.apk'),
  android_latest_version: '1.6.0',
  android_latest_version_desc: '1. 优化直播间体验\n2. 修复已知问题',
  android_mandatory: false,
  android_min_version: '1.2.0',
  ios_download_url: webHostAddress('download/ios'),
  ios_latest_version: '1.6.0',
  ios_latest_version_desc: '1. 优化直播间体验\n2. 修复已知问题',
  ios_mandatory: false,
  ios_min_version: '1.2.0',
  url_scheme: 'chengyulane://',
};

// ---------------------------------------------------------------------------------------------------------
// What the flows change

/** An ad popup the client reported as shown: on which phone (or to which user), and on which Beijing day. */
export interface ReportedPopup {
  userId: number | undefined;
  viewer: string;
  popupId: number;
  popupPage: number;
  day: string;
}

interface MarketState {
  offers: CouponOffer[];
  owned: Map<number, OwnedCoupon[]>;
  /** user id to the codes it has redeemed. */
  redeemed: Map<number, Set<string>>;
  /** user id to its merchant application: 1 waiting, 3 rejected. */
  audits: Map<number, { status: number; rejected_reason: string }>;
  /** user id to the push client id bound last. */
  pushBindings: Map<number, string>;
  reportedPopups: ReportedPopup[];
  ipClicks: Map<number, number>;
  nextUserCouponId: number;
}

function freshState(): MarketState {
  return {
    offers: seedOffers(),
    owned: seedOwned(),
    redeemed: new Map(),
    audits: new Map(),
    pushBindings: new Map(),
    reportedPopups: [],
    ipClicks: new Map(),
    nextUserCouponId: 890001,
  };
}

let state = freshState();

/** A failed claim or redemption, with the text the backend shows. */
export class MarketRefusal extends Error {}

export const MarketStore = {
  get offers(): readonly CouponOffer[] {
    return state.offers;
  },

  offer(id: number): CouponOffer | undefined {
    return state.offers.find((o) => o.id === id);
  },

  ownedBy(userId: number): readonly OwnedCoupon[] {
    return state.owned.get(userId) ?? [];
  },

  claimedCount(userId: number, couponId: number): number {
    return MarketStore.ownedBy(userId).filter((c) => c.coupon_id === couponId).length;
  },

  /** Adds one copy of the offer to the user's coupons and counts the claim. */
  claim(userId: number, couponId: number): OwnedCoupon {
    const offer = MarketStore.offer(couponId);
    if (!offer?.in_centre) throw new MarketRefusal('优惠券不存在或已下架');
    if (offer.reward_count >= offer.total) throw new MarketRefusal('优惠券已被抢光啦');
    if (MarketStore.claimedCount(userId, couponId) >= offer.up_limit) throw new MarketRefusal('已达领取上限');
    return grant(userId, offer);
  },

  /** Redeems a code under a coupon kind (1 merchant, 2 platform). */
  redeem(userId: number, code: string, kind: number): OwnedCoupon {
    const entry = REDEEM_CODES.find((c) => c.code === code.trim().toUpperCase());
    if (!entry) throw new MarketRefusal('兑换码无效或已过期');
    if (entry.kind !== kind) {
      throw new MarketRefusal(entry.kind === 1 ? '该兑换码仅可兑换商家券' : '该兑换码仅可兑换平台券');
    }
    const used = state.redeemed.get(userId) ?? new Set<string>();
    if (used.has(entry.code)) throw new MarketRefusal('该兑换码已使用');
    used.add(entry.code);
    state.redeemed.set(userId, used);
    return grant(userId, MarketStore.offer(entry.couponId)!);
  },

  /**
   * The coupons the platform granted the user that the home popup has not announced yet; they count as
   * announced from this call on, so the popup lists each grant once.
   */
  announceGrants(userId: number): CouponOffer[] {
    const fresh = MarketStore.ownedBy(userId).filter((c) => c.granted && !c.announced);
    for (const c of fresh) c.announced = true;
    return fresh.map((c) => MarketStore.offer(c.coupon_id)).filter((o): o is CouponOffer => o !== undefined);
  },

  auditOf(userId: number): { status: number; rejected_reason: string } {
    return state.audits.get(userId) ?? { status: 0, rejected_reason: '' };
  },

  /** Sets the user's merchant application (1 waiting for review, 3 rejected), e.g. from a test. */
  setAudit(userId: number, status: number, rejectedReason = ''): void {
    state.audits.set(userId, { status, rejected_reason: rejectedReason });
  },

  bindPush(userId: number, cid: string): void {
    state.pushBindings.set(userId, cid);
  },

  /** The push client id last bound to the user, or undefined. */
  boundPushClientId(userId: number): string | undefined {
    return state.pushBindings.get(userId);
  },

  /** `viewer` names the phone that showed it (its device code), or the user when the phone sent none. */
  reportPopup(userId: number | undefined, viewer: string, popupId: number, popupPage: number): void {
    state.reportedPopups.push({ userId, viewer, popupId, popupPage, day: beijingDay(SeedClock.now()) });
  },

  /** Whether the viewer was shown this popup on this page today: an ad pops up once a day per page. */
  shownToday(viewer: string, popupId: number, popupPage: number): boolean {
    const today = beijingDay(SeedClock.now());
    return state.reportedPopups.some(
      (r) => r.viewer === viewer && r.popupId === popupId && r.popupPage === popupPage && r.day === today,
    );
  },

  get reportedPopups(): readonly ReportedPopup[] {
    return state.reportedPopups;
  },

  trackIpClick(ipTagId: number): void {
    state.ipClicks.set(ipTagId, (state.ipClicks.get(ipTagId) ?? 0) + 1);
  },

  ipClicks(ipTagId: number): number {
    return state.ipClicks.get(ipTagId) ?? 0;
  },

  /** Back to the seed. */
  reset(): void {
    state = freshState();
  },
};

keepStore<MarketState>('market', {
  save: () => state,
  load: (saved) => {
    state = saved;
  },
  reset: () => MarketStore.reset(),
});

function beijingDay(seconds: number): string {
  return serverTime(seconds).slice(0, 10);
}

/** A claimed or redeemed copy; only the seed's platform grants are announced by the home popup. */
function grant(userId: number, offer: CouponOffer): OwnedCoupon {
  offer.reward_count += 1;
  const coupon: OwnedCoupon = {
    user_coupon_id: state.nextUserCouponId++,
    coupon_id: offer.id,
    expires_at:
      offer.validity_type === 2 ? SeedClock.now() + offer.validity_after * 3600 : offer.validity_end,
    granted: false,
  };
  state.owned.set(userId, [...MarketStore.ownedBy(userId), coupon]);
  return coupon;
}
