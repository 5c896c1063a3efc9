/*
 * Answers the marketplace requests of the sandbox backend: coupons, the group-buy home, shops,
 * search, shared configuration, popups and push binding. `marketEndpoints` maps a method and path
 * to a handler, and `marketHandlers` turns that table into msw handlers for a base URL. A typical
 * handler reads the query or body, filters rows from the seed tables or `MarketStore`, cuts a page
 * and gives the rows to a small record builder. Handlers that need a user are wrapped in
 * `withUser`, while several others accept a guest and use neutral values. Claims, redemptions,
 * popup reports and push bindings change the state inside `MarketStore`, so later requests see
 * them.
 */
import type { HttpHandler, http } from 'msw';
import { type Endpoints, endpointHandlers } from '../endpoints';
import { sandboxImage } from '../images';
import { liveStore } from '../live/seed';
import { bodyOf, fail, num, ok, page, queryOf, text } from '../respond';
import type { SeedMerchant } from '../seed/merchants';
import { SeedClock, seedNow } from '../seed_clock';
import { SandboxSession, signedIn } from '../session';
import { SANDBOX_UPLOAD_HOST } from '../uploads';
import { followedMerchantIds, isFollowing, masterUserIdOf } from '../user/seed';
import { seedRegions } from './regions';
import {
  AD_POPUPS,
  APP_CONFIG,
  BANNERS,
  type CouponOffer,
  EXPIRING_WITHIN,
  FIXED_TEXTS,
  IP_BRANDS,
  type MarketProduct,
  MarketRefusal,
  MarketStore,
  MERCHANTS,
  marketProduct,
  marketProducts,
  merchantById,
  type OwnedCoupon,
  RANDOM_TYPES,
  serverTime,
  statusBit,
} from './seed';

/** The code of a refused request (a claim over the limit, a wrong code); the text says why. */
const REFUSED = 400100;

type Json = Record<string, unknown>;
/**
 * Read off the signature of msw's `http.get`, so the type follows the library; the POST handlers
 * below use it as well.
 */
type Handler = Parameters<typeof http.get>[1];
type Info = Parameters<Handler>[0];

/**
 * A handler for a signed-in user: without a known access token the answer is the expired-session code, and
 * a refusal from the store becomes `{code, msg}` with its text.
 */
function withUser(run: (userId: number, info: Info) => Promise<Response> | Response): Handler {
  // `run` is called inside a closure, so a refusal thrown synchronously is also raised within the
  // `try` of `refusalsAnswered` and not before it.
  return signedIn((userId, info) => refusalsAnswered(() => run(userId, info)));
}

async function refusalsAnswered(run: () => Promise<Response> | Response): Promise<Response> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection from an async
    // handler leave this function without passing the `catch`.
    return await run();
  } catch (error) {
    if (error instanceof MarketRefusal) return fail(REFUSED, error.message);
    // Only a `MarketRefusal` is an expected answer. Any other error goes on, so a programming
    // mistake does not look like a refused request.
    throw error;
  }
}

// --- record shapes -------------------------------------------------------------------------------------

function issuerOf(offer: CouponOffer): SeedMerchant | undefined {
  // The hundreds digit of the channel decides: 102 gives 1 and looks the shop up, while 202 and
  // 302 give undefined, which the record builders turn into empty names and logos.
  return Math.floor(offer.channel / 100) === 1 ? merchantById(offer.merchants_id) : undefined;
}

/** The terms that every offered-coupon record shares, in the backend's key order. */
function offerTerms(offer: CouponOffer, userId: number | undefined): Json {
  // Callers spread this between their own leading and trailing fields, so the place of the spread
  // sets the key order. A guest has claimed 0. With `validity_type` 2 the end is blank, because it
  // depends on the moment of the claim; `validity_after` carries the hours instead.
  return {
    name: offer.name,
    use_rule: offer.use_rule,
    ctype: offer.ctype,
    amount: offer.amount,
    use_threshold: offer.use_threshold,
    condition_type: offer.condition_type,
    merchants: offer.merchants,
    commodity: offer.commodity,
    total: offer.total,
    reward_count: offer.reward_count,
    total_count: offer.total,
    up_limit: offer.up_limit,
    user_reward_cnt: userId === undefined ? 0 : MarketStore.claimedCount(userId, offer.id),
    validity_type: offer.validity_type,
    validity_start: serverTime(seedNow() - 30 * 86_400),
    validity_end: offer.validity_type === 2 ? '' : serverTime(offer.validity_end),
    validity_after: offer.validity_after,
    status: 1,
  };
}

/**
 * Builds the record for both the centre list and the answer to a claim, so a claimed row has the
 * same shape as the listed one. The shop's logo is called `merchants_icon` here.
 */
function centreCoupon(offer: CouponOffer, userId: number | undefined): Json {
  const m = issuerOf(offer);
  return {
    id: offer.id,
    channel: offer.channel,
    merchants_id: offer.merchants_id,
    merchants_name: m?.store_name ?? '',
    merchants_icon: m?.store_logo ?? '',
    ...offerTerms(offer, userId),
    center_status: 1,
    up_time: serverTime(seedNow() - 7 * 86_400),
    weight: centreWeight(offer),
  };
}

/** The platform's own coupons head the centre; within an issuer, older offers first. */
function centreWeight(offer: CouponOffer): number {
  // Offer 3901 weighs 200 - 1 = 199 and shop offer 3011 weighs 100 - 11 = 89. The remainder is at
  // most 99, so a platform offer weighs at least 101 and a shop offer at most 100, and the two
  // groups cannot mix. "Older first" holds for ids within one hundred.
  return (isMerchantOffer(offer) ? 100 : 200) - (offer.id % 100);
}

/**
 * Differs from `centreCoupon` in its keys: the logo is `merchants_logo`, and the application and
 * creator fields follow the shared terms. An offer without an issuing shop gets the platform's
 * name as creator.
 */
function shopCoupon(offer: CouponOffer, userId: number | undefined): Json {
  const m = issuerOf(offer);
  return {
    id: offer.id,
    channel: offer.channel,
    merchants_id: offer.merchants_id,
    merchants_name: m?.store_name ?? '',
    merchants_logo: m?.store_logo ?? '',
    ...offerTerms(offer, userId),
    application: 1,
    application_time: serverTime(seedNow() - 10 * 86_400),
    reject: '',
    public_code: '',
    creator: m?.master ?? '平台运营',
    create_at: serverTime(seedNow() - 10 * 86_400),
  };
}

/** `id` is the user's own copy when there is one (an order spends it), else the offer (a sheet claims it). */
function usableCoupon(offer: CouponOffer, userId: number | undefined, owned?: OwnedCoupon): Json {
  const m = issuerOf(offer);
  // An owned copy has a fixed end, so it is reported with `validity_type` 1 and its own date even
  // when the offer counts hours from the claim. The seeded copy of 3901 gives `id` 880001,
  // `coupon_id` 3901 and type 1; the bare offer gives `id` 3901, type 2 and a blank end.
  return {
    amount: offer.amount,
    channel: offer.channel,
    condition_type: offer.condition_type,
    id: owned?.user_coupon_id ?? offer.id,
    coupon_id: offer.id,
    ctype: offer.ctype,
    merchants_id: offer.merchants_id,
    merchants_logo: m?.store_logo ?? '',
    merchants_name: m?.store_name ?? '',
    name: offer.name,
    reward_count: offer.reward_count,
    status: 1,
    total: offer.total,
    total_count: offer.total,
    up_limit: offer.up_limit,
    use_rule: offer.use_rule,
    use_threshold: offer.use_threshold,
    user_reward_cnt: userId === undefined ? 0 : MarketStore.claimedCount(userId, offer.id),
    validity_after: offer.validity_after,
    validity_end: owned
      ? serverTime(owned.expires_at)
      : offer.validity_type === 2
        ? ''
        : serverTime(offer.validity_end),
    validity_start: serverTime(seedNow() - 30 * 86_400),
    validity_type: owned ? 1 : offer.validity_type,
  };
}

function mineMerchantCoupon(offer: CouponOffer, owned: OwnedCoupon): Json {
  // The shop is looked up without testing the channel, because `ownedIn` has already picked out
  // shop coupons for this list. `validity` below is the end of this copy, not of the offer.
  const m = merchantById(offer.merchants_id);
  return {
    coupon_id: offer.id,
    user_coupon_id: owned.user_coupon_id,
    merchants_id: offer.merchants_id,
    merchants_name: m?.store_name ?? '',
    merchants_icon: m?.store_logo ?? '',
    name: offer.name,
    use_rule: offer.use_rule,
    ctype: offer.ctype,
    amount: offer.amount,
    use_threshold: offer.use_threshold,
    condition_type: offer.condition_type,
    commodity: offer.commodity,
    up_limit: offer.up_limit,
    validity: serverTime(owned.expires_at),
  };
}

/**
 * Carries no shop fields, since a platform offer has `merchants_id` 0 and no issuing shop.
 */
function minePlatformCoupon(offer: CouponOffer, owned: OwnedCoupon): Json {
  return {
    coupon_id: offer.id,
    user_coupon_id: owned.user_coupon_id,
    name: offer.name,
    use_rule: offer.use_rule,
    ctype: offer.ctype,
    amount: offer.amount,
    use_threshold: offer.use_threshold,
    condition_type: offer.condition_type,
    up_limit: offer.up_limit,
    validity: serverTime(owned.expires_at),
  };
}

/**
 * `first_purchase_discount_enabled` is derived from the amount, so a discount of 0 is reported as
 * switched off and the two fields cannot disagree.
 */
function groupBuyProduct(p: MarketProduct): Json {
  const m = merchantById(p.merchant_id);
  return {
    id: p.id,
    name: p.name,
    image_url: p.image_url,
    first_purchase_discount: p.first_purchase_discount,
    first_purchase_discount_enabled: p.first_purchase_discount > 0,
    merchant_id: p.merchant_id,
    merchant_name: m?.store_name ?? '',
    merchant_image_url: m?.store_logo ?? '',
    price: p.price,
    random_type_level2: p.random_type_level2,
    sold_quantity: p.sold_quantity,
    stock_quantity: p.stock_quantity,
    remaining_quantity: p.remaining_quantity,
    type: p.type,
  };
}

/**
 * Unlike the group-buy record this one carries `status`, which matters because the product search
 * also returns products that are no longer on sale.
 */
function searchProduct(p: MarketProduct): Json {
  const m = merchantById(p.merchant_id);
  return {
    id: p.id,
    name: p.name,
    image_url: p.image_url,
    merchant_id: p.merchant_id,
    merchant_name: m?.store_name ?? '',
    merchant_image_url: m?.store_logo ?? '',
    price: p.price,
    remaining_quantity: p.remaining_quantity,
    sold_quantity: p.sold_quantity,
    stock_quantity: p.stock_quantity,
    status: p.status,
    type: p.type,
  };
}

function thumbnail(p: MarketProduct): Json {
  return { id: p.id, name: p.name, image_url: p.image_url, price: p.price, type: p.type };
}

// --- lookups ---------------------------------------------------------------------------------------------

function onSale(p: MarketProduct): boolean {
  // `statusBit` gives 128 for each status other than 3 and 4, so presale products pass as well.
  return statusBit(p) === 128;
}

function productsOf(merchantId: number): MarketProduct[] {
  // Built anew on each call, so stock and status are those of the moment. The extra rows of
  // `shopOnlyProducts` are not included.
  return marketProducts().filter((p) => p.merchant_id === merchantId);
}

/** Whether an offer applies to a product: the issuing shop's whole shop or listed products, or the platform's scope. */
function appliesTo(offer: CouponOffer, p: MarketProduct): boolean {
  // A shop's coupon must first match the product's shop, and only condition type 3 narrows it
  // further. Offer 3022 is such a case: it fits one listed product of its shop and nothing else
  // there.
  if (Math.floor(offer.channel / 100) === 1) {
    if (offer.merchants_id !== p.merchant_id) return false;
    return offer.condition_type !== 3 || offer.commodity.includes(p.id);
  }
  // For platform offers type 2 lists shops and type 3 lists products, and anything else applies
  // everywhere. Offer 3903 therefore fits products of shops 104, 107 and 110 only.
  if (offer.condition_type === 2) return offer.merchants.includes(p.merchant_id);
  if (offer.condition_type === 3) return offer.commodity.includes(p.id);
  return true;
}

function isMerchantOffer(offer: CouponOffer): boolean {
  // Channels 202 and 302 both fail this test, so whatever is not a shop's coupon is handled as the
  // platform's.
  return Math.floor(offer.channel / 100) === 1;
}

/** The user's coupons of one kind in one validity state: 1 usable, 2 usable but ending soon, 3 expired. */
function ownedIn(userId: number, merchant: boolean, validity: number): [CouponOffer, OwnedCoupon][] {
  const out: [CouponOffer, OwnedCoupon][] = [];
  for (const owned of MarketStore.ownedBy(userId)) {
    const offer = MarketStore.offer(owned.coupon_id);
    // A copy whose offer is no longer found is skipped, since its terms could not be shown.
    if (!offer || isMerchantOffer(offer) !== merchant) continue;
    const now = SeedClock.now();
    // A copy that ends exactly now already counts as expired.
    const expired = owned.expires_at <= now;
    // State 2 is a part of state 1, and any value other than 2 or 3 is read as usable. With the
    // clock at seed time, the copy of 3902 with 2 days left is in states 1 and 2, that of 3901
    // with 7 days left only in 1, and that of 3052, ended 5 days ago, only in 3.
    const inState =
      validity === 3
        ? expired
        : validity === 2
          ? !expired && owned.expires_at - now <= EXPIRING_WITHIN
          : !expired;
    if (inState) out.push([offer, owned]);
  }
  return out;
}

function usableTotals(userId: number): { total_merchants: number; total_platform: number } {
  // Both totals count usable copies, whichever validity state the list itself was asked for.
  return {
    total_merchants: ownedIn(userId, true, 1).length,
    total_platform: ownedIn(userId, false, 1).length,
  };
}

/** The sort key of a tag's field; "left" counts down so that "left|desc" puts the fewest left first. */
function sortKey(field: string, p: MarketProduct): number {
  switch (field) {
    case 'price':
      return p.price;
    case 'process':
      // The sold share of the stock: 12 of 50 gives 0.24, so products of different sizes compare
      // by progress rather than by pieces sold.
      return p.sold_quantity / p.stock_quantity;
    case 'left':
      // With 3 and 38 left the keys are -3 and -38, and descending order puts -3 first.
      return -p.remaining_quantity;
    case 'soldout_at':
      return p.soldout_at;
    default:
      // An unknown field sorts by listing time instead of failing.
      return p.listing_at;
  }
}

function sorted(products: MarketProduct[], tag: string): MarketProduct[] {
  // An empty tag takes both defaults, newest listing first. "price" alone keeps the default
  // direction, "price|asc" turns it round, and any direction other than "asc" counts as
  // descending.
  const [field = 'listing_at', dir = 'desc'] = tag === '' ? [] : tag.split('|');
  const sign = dir === 'asc' ? 1 : -1;
  // Works on a copy because `sort` reorders in place. Equal keys fall back to ascending id in
  // either direction, which keeps the order fixed from one page request to the next.
  return [...products].sort((a, b) => sign * (sortKey(field, a) - sortKey(field, b)) || a.id - b.id);
}

function matches(keyword: string, ...names: string[]): boolean {
  // A blank keyword matches everything, which lets the callers run without a search term. The
  // comparison is case-sensitive.
  const k = keyword.trim();
  return k === '' || names.some((n) => n.includes(k));
}

/**
 * Products listed only in their shop's list: 107's gift set of a sale mode this client does not know, and
 * its sold-out card codes waiting for their result to be published.
 */
function shopOnlyProducts(): MarketProduct[] {
  const now = seedNow();
  const base = {
    first_purchase_discount: 0,
    merchant_id: 107,
    random_type_level2: 1,
    ip_tag_id: 0,
    play_rule_id: 0,
    category_id: 0,
  };
  // The first product has status 2 and shows in 107's list by default. The second has status 3,
  // which maps to bit 512, so it appears only when the request's status mask includes that bit.
  return [
    {
      ...base,
      id: 9701,
      name: '满天星卡社 周边礼包 卡砖收纳套装',
      image_url: sandboxImage('product', 9701, '周边礼包'),
      price: 39.9,
      type: 4,
      stock_quantity: 50,
      sold_quantity: 12,
      remaining_quantity: 38,
      status: 2,
      listing_at: now - 2 * 86_400,
      soldout_at: 0,
    },
    {
      ...base,
      id: 9702,
      name: '满天星卡社 新人搓卡密 待公示场',
      image_url: sandboxImage('product', 9702, '待公示'),
      price: 9.9,
      type: 1,
      stock_quantity: 30,
      sold_quantity: 30,
      remaining_quantity: 0,
      status: 3,
      listing_at: now - 3 * 86_400,
      soldout_at: now - 3600,
    },
  ];
}

function filteredProducts(body: Readonly<Record<string, unknown>>): MarketProduct[] {
  // For this and the other numeric filters 0 means "do not filter".
  const ipTag = num(body.ip_tag_id);
  // Anything but an array is taken as no rule filter, the same as an empty list.
  const rules = Array.isArray(body.play_rule_ids) ? body.play_rule_ids.map((r) => num(r)) : [];
  // A mask, not a single state: 640 is 128 + 512 and keeps products on sale together with those
  // waiting for their result.
  const status = num(body.status);
  // Any shop id adds the shop-only rows to the candidates; the shop filter below then drops them
  // again unless the id is 107.
  const merchantId = num(body.merchant_id);
  const type = num(body.type);
  const category = num(body.category_id);
  const keyword = text(body.keyword);
  // A shop's own list also holds what the home lists never show.
  const list = [...marketProducts(), ...(merchantId === 0 ? [] : shopOnlyProducts())].filter(
    (p) =>
      (ipTag === 0 || p.ip_tag_id === ipTag) &&
      (rules.length === 0 || rules.includes(p.play_rule_id)) &&
      // Without a status filter the home lists show what is on sale.
      (status === 0 ? onSale(p) : (statusBit(p) & status) !== 0) &&
      (merchantId === 0 || p.merchant_id === merchantId) &&
      (type === 0 || p.type === type) &&
      (category === 0 || p.category_id === category) &&
      matches(keyword, p.name),
  );
  return sorted(list, text(body.sort_tag));
}

/** The header's brands of one product category (all of them for 0). */
function brandsOf(categoryId: number): Json[] {
  return IP_BRANDS.filter((b) => categoryId === 0 || b.category === categoryId).map((b) => ({
    id: b.id,
    name: b.name,
    icon: b.icon,
  }));
}

function headerLives(): Json[] {
  // Up to three live rooms come first, then up to two rooms that are not live but have a replay,
  // so the header holds five at most.
  const rooms = [
    ...liveStore.rooms.filter((r) => r.status === 1).slice(0, 3),
    ...liveStore.rooms.filter((r) => r.status !== 1 && r.replay).slice(0, 2),
  ];
  return rooms.map((r) => {
    const m = merchantById(r.merchant_id);
    // The room is named after its first goods. A room without goods looks up 0, and when nothing
    // is found the name ends in a general text.
    const goods = liveStore.goods.get(r.goods[0] ?? 0);
    const name = `${m?.store_name ?? ''} ${goods?.goods_name ?? '开箱直播'}`;
    // `id` and `room_id` are separate values, and the image is keyed by `room_id`. The room's
    // status is folded into two values: 1 for live, 2 for a replay.
    return {
      id: r.id,
      name,
      image_url: sandboxImage('live', r.room_id, m?.store_name ?? '直播'),
      status: r.status === 1 ? 1 : 2,
      room_id: r.room_id,
    };
  });
}

/**
 * The caller passes `follow` because it already holds the list of followed shops. At most three
 * products on sale are shown as a preview.
 */
function followMerchant(m: SeedMerchant, follow: boolean): Json {
  return {
    id: m.id,
    name: m.store_name,
    image_url: m.store_logo,
    fans: m.fans_cnt,
    follow,
    products: productsOf(m.id).filter(onSale).slice(0, 3).map(thumbnail),
    sale: m.commodity_cnt,
  };
}

function ossConfig(): Json {
  // Credentials are dated from the real clock: the host checks them against it before an upload.
  const start = Math.floor(Date.now() / 1000);
  // Both expiry fields name the same instant, 1800 seconds after the start; the ISO text needs
  // milliseconds, hence the factor 1000. Change them together.
  return {
    provider: 'sandbox',
    domain: SANDBOX_UPLOAD_HOST,
    region: 'cn-shanghai',
    bucket: 'chengyu-sandbox',
    credentials: {
      access_key_secret: 'sandbox-secret',
      start_unix_time: start,
      expiration: new Date((start + 1800) * 1000).toISOString(),
      expiration_unix_time: start + 1800,
      access_key_id: 'STS.sandbox',
      security_token: 'sandbox-security-token',
      assumed_role: 'sandbox-uploader',
      arn: 'acs:ram::1:role/sandbox-uploader',
    },
  };
}

/** Who sees a popup: the phone by its device code, or the signed-in user when the request names no phone. */
function viewerOf(request: Request): string {
  const device = request.headers.get('devicecode') ?? '';
  // The prefixes keep a device code from being equal to a user id. Listing and reporting popups
  // must both use this function, since the stored text is compared as a whole.
  if (device !== '') return `device:${device}`;
  // A guest whose request has no device code becomes "user:0", so all such guests share one popup
  // history.
  return `user:${SandboxSession.userOf(request) ?? 0}`;
}

// --- handlers --------------------------------------------------------------------------------------------

const marketEndpoints: Endpoints = {
  // Coupons
  'POST /api/coupon/center/list': async ({ request }) => {
    const userId = SandboxSession.userOf(request);
    // 0 lists every channel, 1 shop coupons and 2 platform coupons; 3905 on channel 302 therefore
    // shows up under 0 but not under 2.
    const type = num((await bodyOf(request)).type);
    // `filter` returns a new array, so the sort below does not reorder the store's own offers.
    const list = MarketStore.offers
      .filter((o) => o.in_centre)
      .filter((o) => type === 0 || Math.floor(o.channel / 100) === type)
      .sort((a, b) => centreWeight(b) - centreWeight(a))
      .slice(0, 20)
      .map((o) => centreCoupon(o, userId));
    // `total` is the number of rows returned after the cut to 20, not of all matching offers.
    return ok({ list, total: list.length });
  },
  'GET /api/coupon/center/receive': withUser((userId, { request }) => {
    const offer = MarketStore.offer(num(queryOf(request).coupon_id));
    // An unknown coupon is passed on as id 0, for which there is no offer, so `claim` throws and
    // the `offer!` below is not reached with undefined.
    MarketStore.claim(userId, offer?.id ?? 0);
    // The claim raised `reward_count` on this same offer object and stored the copy, so a record
    // built afterwards includes the new claim in both counts. Building it earlier would show the
    // old ones.
    return ok({ list: [centreCoupon(offer!, userId)], total: 1 });
  }),
  'POST /api/coupon/products/can_use': async ({ request }) => {
    const userId = SandboxSession.userOf(request);
    const p = marketProduct(num((await bodyOf(request)).product_id));
    // No owned copy is passed, so each `id` is that of the offer and can be claimed. An unknown
    // product gives an empty list, not an error.
    const list = p
      ? MarketStore.offers.filter((o) => o.in_centre && appliesTo(o, p)).map((o) => usableCoupon(o, userId))
      : [];
    return ok({ list });
  },
  'POST /api/coupon/user/can_use': withUser(async (userId, { request }) => {
    const body = await bodyOf(request);
    const p = marketProduct(num(body.product_id));
    // Fen, so that a price such as 19.9 times a count compares exactly with the whole-yuan threshold.
    const orderFen = p ? Math.round(p.price * 100) * Math.max(1, num(body.count, 1)) : 0;
    // Keeps copies that have not ended, fit the product and, for `ctype` 2, reach the threshold.
    // At 19.9 yuan, six pieces make 1990 * 6 = 11940 fen and meet a threshold of 100 yuan (10000
    // fen); five make 9950 and do not. Here `id` is the user's copy.
    const list = p
      ? MarketStore.ownedBy(userId)
          .filter((c) => c.expires_at > SeedClock.now())
          .map((c) => [MarketStore.offer(c.coupon_id), c] as const)
          .filter(([o]) => o !== undefined && appliesTo(o, p))
          .filter(([o]) => o!.ctype !== 2 || o!.use_threshold * 100 <= orderFen)
          .map(([o, c]) => usableCoupon(o!, userId, c))
      : [];
    return ok({ list });
  }),
  'GET /api/coupon/rules/user/list': withUser((userId) => {
    // This GET changes state: the store marks the grants as announced, so a second request returns
    // an empty list until there are new grants or a reset.
    const list = MarketStore.announceGrants(userId).map((o) => ({ id: o.id, name: o.name }));
    return ok({ list, total: list.length });
  }),
  'POST /api/coupon/user/merchants_list': withUser(async (userId, { request }) => {
    // A request without a validity asks for usable coupons.
    const validity = num((await bodyOf(request)).validity, 1);
    const list = ownedIn(userId, true, validity).map(([o, c]) => mineMerchantCoupon(o, c));
    return ok({ list, ...usableTotals(userId) });
  }),
  'POST /api/coupon/user/platform_list': withUser(async (userId, { request }) => {
    const validity = num((await bodyOf(request)).validity, 1);
    const list = ownedIn(userId, false, validity).map(([o, c]) => minePlatformCoupon(o, c));
    return ok({ list, ...usableTotals(userId) });
  }),
  'POST /api/coupon/user/code_receive': withUser(async (userId, { request }) => {
    const body = await bodyOf(request);
    // The returned copy is not sent back. A wrong code, a code of the other kind or a second use
    // throws, and `withUser` turns that into the answer.
    MarketStore.redeem(userId, text(body.code), num(body.type));
    return ok();
  }),

  // Group-buy home and brands
  'GET /api/home/group_buying_config': () => ok({ random_type_list: RANDOM_TYPES }),
  'GET /api/home/group_buying_home': ({ request }) =>
    ok({
      ad: BANNERS.map((b) => ({
        id: b.id,
        content: b.content,
        image_url: sandboxImage('banner', b.id, b.label),
        type: b.type,
        product_type: b.type === 3 ? (marketProduct(Number(b.content))?.type ?? 0) : b.product_type,
      })),
      ad_interval: 3,
      ip_brand_list: brandsOf(num(queryOf(request).ip_brand_tag_id)),
      live: headerLives(),
    }),
  'POST /api/home/group_buying_products': async ({ request }) => {
    const body = await bodyOf(request);
    // The full filtered list is rebuilt for each page and only the page's rows become records, so
    // stock changes between two pages can shift what the cursor reaches.
    const one = page(filteredProducts(body), text(body.cursor), num(body.size, 20));
    return ok({ cursor: one.cursor, done: one.done, list: one.list.map(groupBuyProduct) });
  },
  'GET /api/home/group_buying_follow_merchants': ({ request }) => {
    const userId = SandboxSession.userOf(request);
    const query = queryOf(request);
    const followed = userId === undefined ? [] : followedMerchantIds(userId);
    // Followed shops come first in the order they are stored, then the remaining ones in seed
    // order. Ids without a shop are dropped, and the second part leaves out followed ids, so it
    // repeats no shop from the first.
    const shops = [
      ...followed
        .map((id) => merchantById(id))
        .filter((m) => m !== undefined)
        .map((m) => followMerchant(m, true)),
      ...MERCHANTS.filter((m) => !followed.includes(m.id)).map((m) => followMerchant(m, false)),
    ];
    return ok(page(shops, query.cursor ?? '', num(query.size, 20)));
  },
  'POST /api/home/ip_track': async ({ request }) => {
    MarketStore.trackIpClick(num((await bodyOf(request)).ip_tag_id));
    return ok();
  },

  // Merchants
  'GET /api/merchant/detail': ({ request }) => {
    const m = merchantById(num(queryOf(request).id));
    if (!m) return fail(REFUSED, '店铺不存在');
    const userId = SandboxSession.userOf(request);
    // `is_follow` is false for a guest, so the page opens without signing in.
    return ok({
      id: m.id,
      banned: 0,
      commodity_cnt: m.commodity_cnt,
      fans_cnt: m.fans_cnt,
      is_follow: userId !== undefined && isFollowing(userId, m.id),
      master: m.master,
      master_id: masterUserIdOf(m.id),
      phone: m.phone,
      store_desc: m.store_desc,
      store_logo: m.store_logo,
      store_name: m.store_name,
      wx_code: sandboxImage('avatar', `wx${m.id}`, '微信'),
      wx_number: m.wx_number,
      zfb_account: `${m.phone.slice(0, 3)}****${m.phone.slice(-4)}`,
      zfb_name: m.master,
    });
  },
  'GET /api/merchant/query': withUser((userId) => ok(MarketStore.auditOf(userId))),
  'POST /api/merchant/coupon_list': async ({ request }) => {
    const body = await bodyOf(request);
    const merchantId = num(body.merchants_id);
    // A request that names no channel gets 102, the shop coupons of the coupon centre.
    const channel = num(body.channel, 102);
    const userId = SandboxSession.userOf(request);
    // `in_centre` keeps out 3907, which has a shop's id and channel 102 but is granted only by a
    // code.
    const offers = MarketStore.offers.filter(
      (o) => o.in_centre && o.merchants_id === merchantId && o.channel === channel,
    );
    const one = page(offers, text(body.cursor), num(body.size, 20));
    // `total` counts all matching offers, while `list` holds just the current page.
    return ok({
      list: one.list.map((o) => shopCoupon(o, userId)),
      total: offers.length,
      cursor: one.cursor,
      done: one.done,
    });
  },
  'POST /api/merchant/license': async ({ request }) => {
    const body = await bodyOf(request);
    // Both verification fields must be filled in; this is checked before the shop is looked up, so
    // a request failing on both counts hears about the verification.
    if (text(body.ticket) === '' || text(body.randstr) === '') return fail(REFUSED, '请先完成安全验证');
    const m = merchantById(num(body.id));
    if (!m) return fail(REFUSED, '店铺不存在');
    // The payload is a bare string, the first licence image, and is empty when the shop has none.
    return ok(m.licence_images[0] ?? '');
  },

  // Common
  'GET /api/common/oss/sts': () => ok(ossConfig()),
  'GET /api/common/fixed_text/detail': ({ request }) => {
    const typeId = num(queryOf(request).type_id);
    // An unknown type answers with empty texts, and the requested id is sent back either way.
    const fixed = FIXED_TEXTS[typeId] ?? { desc: '', note: '' };
    return ok({ ...fixed, typeId });
  },
  'GET /api/common/region': () => ok({ data: seedRegions() }),
  'POST /api/common/app/config': () => ok(APP_CONFIG),

  // Search: 20 to a page, the backend's own size.
  'GET /api/search/overall': ({ request }) => {
    const { keyword = '', cursor = '' } = queryOf(request);
    // A shop found by its name shows all its products on sale; otherwise it shows only the
    // products whose names match. A shop with a matching name stays in the result even with
    // nothing on sale.
    const shops = MERCHANTS.map((m) => {
      const own = productsOf(m.id).filter(onSale);
      const hits = own.filter((p) => matches(keyword, p.name));
      return { m, products: matches(keyword, m.store_name) ? own : hits };
    }).filter(({ m, products }) => products.length > 0 || matches(keyword, m.store_name));
    const one = page(shops, cursor);
    return ok({
      list: one.list.map(({ m, products }) => ({
        id: m.id,
        name: m.store_name,
        image_url: m.store_logo,
        fans_count: m.fans_cnt,
        sell_count: m.commodity_cnt,
        products: products.slice(0, 3).map(searchProduct),
      })),
      cursor: one.cursor,
      done: one.done,
    });
  },
  'GET /api/search/products': ({ request }) => {
    const { keyword = '', cursor = '' } = queryOf(request);
    // A product is found by its own name or its shop's name. There is no filter on status here,
    // unlike in the overall search.
    const hits = marketProducts().filter((p) =>
      matches(keyword, p.name, merchantById(p.merchant_id)?.store_name ?? ''),
    );
    // The empty tag means newest listing first.
    const one = page(sorted(hits, ''), cursor);
    return ok({ list: one.list.map(searchProduct), cursor: one.cursor, done: one.done });
  },
  'GET /api/search/merchants': ({ request }) => {
    const { keyword = '', cursor = '' } = queryOf(request);
    const one = page(
      MERCHANTS.filter((m) => matches(keyword, m.store_name)),
      cursor,
    );
    return ok({
      list: one.list.map((m) => ({ id: m.id, name: m.store_name, image_url: m.store_logo })),
      cursor: one.cursor,
      done: one.done,
    });
  },

  // Popups and push
  'POST /api/popup_ad/app/list': async ({ request }) => {
    const popupPage = num((await bodyOf(request)).popup_page);
    const viewer = viewerOf(request);
    // A popup comes back for this viewer once the Beijing day changes, or at once on another page,
    // because the report is matched by viewer, popup, page and day.
    const list = AD_POPUPS.filter(
      (a) => a.popup_page === popupPage && !MarketStore.shownToday(viewer, a.id, popupPage),
    ).map((a) => ({
      id: a.id,
      image_url: sandboxImage('ad', a.id, a.title),
      jump_id: a.jump_id,
      jump_link: a.jump_link,
      jump_type: a.jump_type,
      popup_page: a.popup_page,
      title: a.title,
      product_type: a.product_type,
    }));
    return ok({ list });
  },
  'POST /api/popup_ad/report_popup': async ({ request }) => {
    const body = await bodyOf(request);
    const userId = SandboxSession.userOf(request);
    // The user id is stored with the report, but `shownToday` compares only the viewer. Until a
    // report arrives, the list keeps offering the popup.
    MarketStore.reportPopup(userId, viewerOf(request), num(body.popup_id), num(body.popup_page));
    return ok();
  },
  'POST /api/push/device/bind': withUser(async (userId, { request }) => {
    const cid = text((await bodyOf(request)).device);
    if (cid === '') return fail(REFUSED, '设备标识不能为空');
    // A later binding replaces the earlier one, so a user has one push client id at a time.
    MarketStore.bindPush(userId, cid);
    return ok();
  }),
};

export function marketHandlers(baseUrl: string): HttpHandler[] {
  // The table is bound to the base URL only here; the handlers read the store on each request, so
  // a reset takes effect without building them again.
  return endpointHandlers(baseUrl, marketEndpoints);
}
