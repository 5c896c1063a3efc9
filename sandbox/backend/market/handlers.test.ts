/*
 * Checks coupons, group-buy lists, merchants, popups, push binding and regions by calling
 * MarketApi and comparing the answers with the seed. List expectations are mostly computed from
 * the seed's own functions, while the coupon tests name fixed offers and codes. Anything that
 * belongs to a user needs signIn first, and several tests depend on the order of their calls,
 * since a claim, a redeemed code or a shown popup changes what the next call answers. Where the
 * API offers no way to set or read a state, a test goes to MarketStore or SeedClock directly.
 */
import { describe, expect, it } from 'vitest';
import { AdPopupPage, CouponCenterListRespType } from '../../../src/model/enums';
import { MarketApi } from '../../../src/net/api/market_api';
import { signInDemoUser, withSandboxBackend } from '../../test_support';
import { productById, remainingOf } from '../product/seed';
import { SeedClock } from '../seed_clock';
import { DEMO_USER_ID } from '../session';
import { isFollowing } from '../user/seed';
import { regionNames } from './regions';
import { type MarketProduct, MarketStore, marketProduct, marketProducts, statusBit } from './seed';

const signIn = signInDemoUser;

/**
 * Turns a rejected call into its message. A call that unexpectedly succeeds gives 'no refusal',
 * which fails the comparison instead of passing unnoticed.
 */
async function refusal(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'no refusal',
    (error: { message: string }) => error.message,
  );
}

withSandboxBackend();

describe('coupons', () => {
  it('a claim joins the user’s coupons and counts in the centre, up to the limit', async () => {
    await signIn();
    const before = (await MarketApi.couponCenterList(CouponCenterListRespType.platform))!.list;
    // The counts before the claim are read from the backend, so the checks below compare
    // differences and don't depend on the seeded numbers.
    const offer = before.find((c) => c.id === 3902)!;
    const owned = (await MarketApi.mineCouponPlatformList(2, 1))!;

    await MarketApi.couponCenterGetCoupon(3902, 1);

    const after = (await MarketApi.couponCenterList(CouponCenterListRespType.platform))!.list.find(
      (c) => c.id === 3902,
    )!;
    // One claim must move both the offer's overall count and the user's own count.
    expect([after.reward_count, after.user_reward_cnt]).toEqual([
      offer.reward_count + 1,
      offer.user_reward_cnt + 1,
    ]);
    const mine = (await MarketApi.mineCouponPlatformList(2, 1))!;
    // coupon_id names the offer and is shared by all copies of it, so filtering on it counts how
    // many the user holds.
    expect(mine.list.filter((c) => c.coupon_id === 3902)).toHaveLength(
      owned.list.filter((c) => c.coupon_id === 3902).length + 1,
    );
    expect(mine.total_platform).toBe(owned.total_platform + 1);

    // The seed's user already holds one of three; two more reach the limit.
    await MarketApi.couponCenterGetCoupon(3902, 1);
    expect(await refusal(MarketApi.couponCenterGetCoupon(3902, 1))).toBe('已达领取上限');
  });

  // A coupon reserved for codes gets the same message as one that doesn't exist; only the
  // exhausted offer is told apart.
  it.each([
    ['an exhausted offer', 3904, '优惠券已被抢光啦'],
    ['a coupon only a code grants', 3906, '优惠券不存在或已下架'],
    ['an unknown coupon', 1, '优惠券不存在或已下架'],
  ])('refuses to claim %s', async (_case, couponId, message) => {
    await signIn();
    expect(await refusal(MarketApi.couponCenterGetCoupon(couponId, 1))).toBe(message);
  });

  it('lists the centre by issuer, keeping other channels only under "all"', async () => {
    // Sets are compared, so neither the order nor the number of coupons per channel matters.
    const channels = async (type: CouponCenterListRespType) =>
      new Set((await MarketApi.couponCenterList(type))!.list.map((c) => c.channel));
    expect(await channels(CouponCenterListRespType.merchants)).toEqual(new Set([102]));
    expect(await channels(CouponCenterListRespType.platform)).toEqual(new Set([202]));
    expect(await channels(CouponCenterListRespType.all)).toEqual(new Set([102, 202, 302]));
  });

  it('redeems a seeded code once, under its own kind only', async () => {
    await signIn();
    // The attempt under the wrong kind comes first because it must not use up the code: the next
    // call redeems that same code.
    expect(await refusal(MarketApi.minePlatformCouponUseCode('CHENGYU2026', 1))).toBe(
      '该兑换码仅可兑换平台券',
    );
    // Written in lower case, yet it counts as the same code, since the upper-case form is refused
    // as used further down.
    await MarketApi.minePlatformCouponUseCode('chengyu2026', 2);
    expect((await MarketApi.mineCouponPlatformList(2, 1))!.list.map((c) => c.name)).toContain(
      '澄屿巷周年兑换券',
    );
    expect(await refusal(MarketApi.minePlatformCouponUseCode('CHENGYU2026', 2))).toBe('该兑换码已使用');
    // A code that never existed is told apart from one already used.
    expect(await refusal(MarketApi.minePlatformCouponUseCode('NOPE', 2))).toBe('兑换码无效或已过期');
    await MarketApi.minePlatformCouponUseCode('XINGHE888', 1);
    expect((await MarketApi.mineCouponMerchantsList(1, 1))!.list.map((c) => c.name)).toContain(
      '星河卡社粉丝兑换券',
    );
  });

  it('sorts the user’s coupons into usable, ending soon and expired', async () => {
    await signIn();
    // Joins the user's merchant and platform coupons for one validity, so the checks cover both
    // kinds. It collects user_coupon_id, which tells apart copies of the same offer.
    const ids = async (validity: number) => {
      const merchants = (await MarketApi.mineCouponMerchantsList(1, validity))!.list.map(
        (c) => c.user_coupon_id,
      );
      const platform = (await MarketApi.mineCouponPlatformList(2, validity))!.list.map(
        (c) => c.user_coupon_id,
      );
      return [...merchants, ...platform];
    };
    // Validity 1 is usable, 2 ending soon and 3 expired.
    const [usable, soon, expired] = [await ids(1), await ids(2), await ids(3)];
    // An empty list would satisfy the next check by itself, so it is ruled out first.
    expect(soon.length).toBeGreaterThan(0);
    // Ending soon is a part of usable, not a separate group, whereas an expired coupon must not
    // appear among the usable ones.
    expect(soon.every((n) => usable.includes(n))).toBe(true);
    expect(expired.length).toBeGreaterThan(0);
    expect(expired.some((n) => usable.includes(n))).toBe(false);
  });

  // Product 3025 costs ¥49; the demo user owns the platform's no-threshold coupon and its ¥200 threshold one.
  it.each([
    [1, [3901]],
    [4, [3901]],
    [5, [3901, 3902]],
  ])('offers an order of %i the owned coupons whose threshold it reaches', async (count, offers) => {
    await signIn();
    // Four pieces come to ¥196, just under the ¥200 threshold, and five to ¥245, which reaches it.
    const list = (await MarketApi.orderCouponList(3025, count))!.list;
    expect(list.map((c) => c.coupon_id)).toEqual(offers);
    // An order spends the user's own copy, not the offer.
    expect(list.every((c) => c.id !== c.coupon_id)).toBe(true);
  });

  it('announces two newly granted coupons to the demo user once, and never again', async () => {
    await signIn();
    // This first call both returns the coupons and uses up the announcement.
    const popup = (await MarketApi.getHomePageCouponDialogList())!;
    expect(popup.list.map((c) => c.name)).toEqual(['平台新人无门槛券', '金手指卡铺新人券']);
    // Asked twice more, so a marker that merely flipped on each call would be caught.
    for (let again = 0; again < 2; again++) {
      expect((await MarketApi.getHomePageCouponDialogList())!.list).toEqual([]);
    }
  });
});

describe('group-buy lists', () => {
  // Each row pairs a filter with a predicate that picks the same products from the seed. The
  // status is a bit mask: 1796 is 1024 + 512 + 256 + 4 and so doesn't contain 128, the on-sale
  // bit.
  it.each([
    ['on sale by default', {}, (p: MarketProduct) => statusBit(p) === 128],
    [
      'a shop’s sold-out lucky boxes',
      { merchantId: 106, status: 1796, type: 3 },
      (p: MarketProduct) => p.merchant_id === 106 && statusBit(p) !== 128 && p.type === 3,
    ],
    [
      'a brand, play rule and category',
      { ipTagId: 1, playRuleId: 1, categoryId: 1 },
      (p: MarketProduct) => p.ip_tag_id === 1 && p.play_rule_id === 1 && p.category_id === 1,
    ],
    ['a keyword', { keyword: '福盒' }, (p: MarketProduct) => p.name.includes('福盒') && statusBit(p) === 128],
  ])('filters %s', async (_case, filter, wanted) => {
    const answer = (await MarketApi.getGroupBuyProduct('', '', filter))!;
    const expected = marketProducts()
      .filter(wanted)
      .map((p) => p.id);
    // Without a match in the seed the row would prove nothing, as an empty answer would pass.
    expect(expected.length).toBeGreaterThan(0);
    // No cursor is given, so the answer is the first page, which holds at most 20 products.
    expect(answer.list).toHaveLength(Math.min(20, expected.length));
    for (const item of answer.list) expect(expected).toContain(item.id);
  });

  it('pages by cursor without overlap, in the order of the sort tag', async () => {
    const seen: number[] = [];
    // An empty cursor asks for the first page; each answer supplies the cursor for the next.
    let cursor = '';
    for (;;) {
      const answer = (await MarketApi.getGroupBuyProduct(cursor, 'price|asc'))!;
      seen.push(...answer.list.map((p) => p.id));
      // Leaves before the length check, because only the last page may hold fewer than 20.
      if (answer.done) break;
      expect(answer.list).toHaveLength(20);
      cursor = answer.cursor;
    }
    const onSale = marketProducts().filter((p) => statusBit(p) === 128);
    // A product skipped between two pages would make this set smaller than the on-sale list.
    expect(new Set(seen).size).toBe(onSale.length);
    const prices = seen.map((id) => marketProduct(id)!.price);
    // A copy is sorted, since sorting in place would compare the list with itself. Comparing
    // prices instead of ids leaves the order of equally priced products open.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Makes sure there is more than one page, so the cursor is really used.
    expect(onSale.length).toBeGreaterThan(20);
  });

  it('counts remaining quantities from stock and sales', async () => {
    // The combined mask is 1924 and asks for on-sale products together with the other states, so
    // sold-out stock is counted too.
    const answer = (await MarketApi.getGroupBuyProduct('', '', { merchantId: 102, status: 128 | 1796 }))!;
    for (const item of answer.list) expect(item.remaining_quantity).toBe(remainingOf(productById(item.id)!));
  });
});

describe('merchants', () => {
  it('shows the follow flag of the signed-in user and none when signed out', async () => {
    // The demo user follows shop 101 in the seed, so false here comes from being signed out.
    expect((await MarketApi.getMerchantInfo(101))!.is_follow).toBe(false);
    await signIn();
    for (const id of [101, 102, 103, 104]) {
      expect((await MarketApi.getMerchantInfo(id))!.is_follow).toBe(isFollowing(DEMO_USER_ID, id));
    }
    const shops = (await MarketApi.getGroupBuyFollowMerchants(''))!.list;
    // The answer must hold at least one shop the user doesn't follow. With none, findIndex gives
    // -1, the slice keeps just the last shop, and the next check fails.
    const firstRecommended = shops.findIndex((s) => !s.follow);
    // After the first shop that isn't followed no followed one may come, which means followed
    // shops lead the list.
    expect(shops.slice(firstRecommended).every((s) => !s.follow)).toBe(true);
    expect(shops.filter((s) => s.follow).every((s) => isFollowing(DEMO_USER_ID, s.id))).toBe(true);
  });

  it('gives the licence only after a captcha', async () => {
    // No sign-in is needed here; a filled-in captcha pair is enough, while the empty pair below is
    // refused.
    expect(await MarketApi.getMerchantLicense(101, 'r', 't')).toMatch(
      /^https:\/\/img\.sandbox\.local\/licence\//,
    );
    expect(await refusal(MarketApi.getMerchantLicense(101, '', ''))).toBe('请先完成安全验证');
  });

  it('reports the application state a test sets', async () => {
    await signIn();
    expect((await MarketApi.getMerchantAudit())!.status).toBe(0);
    // Written straight into the store, because the test needs a rejected application without going
    // through a decision on one.
    MarketStore.setAudit(DEMO_USER_ID, 3, '营业执照不清晰');
    // Comparing the JSON form also shows that the answer has no fields beyond these two.
    expect((await MarketApi.getMerchantAudit())!.toJson()).toEqual({
      status: 3,
      rejected_reason: '营业执照不清晰',
    });
  });
});

describe('popups, push and common', () => {
  it.each([
    [AdPopupPage.homepage, 1],
    [AdPopupPage.live, 1],
    [AdPopupPage.mine, 0],
  ])('%s has %i ad popups with web pictures', async (page, count) => {
    const list = (await MarketApi.getAdPopupList(page))!.list;
    // For the page without ads this is the whole check, as the loop below has nothing to run over.
    expect(list).toHaveLength(count);
    for (const ad of list)
      expect([ad.image_url.startsWith('https://'), ad.popup_page]).toEqual([true, page.code]);
  });

  it('lists an ad the phone reported as shown no more on that page that day, and again the next day', async () => {
    const ids = async (page: AdPopupPage) => (await MarketApi.getAdPopupList(page))!.list.map((a) => a.id);
    await signIn();
    // The homepage has a single ad, so taking the first takes them all, and the list is empty once
    // it is reported.
    const [home] = await ids(AdPopupPage.homepage);
    await MarketApi.reportAdPopupShow(home!, AdPopupPage.homepage.code);
    expect(await ids(AdPopupPage.homepage)).toEqual([]);
    // The report counts for the page it names, so the live page keeps its ad.
    expect(await ids(AdPopupPage.live)).toHaveLength(1);
    // Moves the sandbox clock on by 86400 seconds, one day past the seeding time, so no real
    // waiting is needed.
    SeedClock.set(SeedClock.seededAt + 86_400, true);
    expect(await ids(AdPopupPage.homepage)).toEqual([home]);
  });

  it('keeps the push client id bound to the user', async () => {
    await signIn();
    await MarketApi.getuiBindCid('cid-001');
    await MarketApi.getuiBindCid('cid-002');
    // A user has one client id at a time, and the later binding replaces the earlier one.
    expect(MarketStore.boundPushClientId(DEMO_USER_ID)).toBe('cid-002');
  });

  it('serves a three-level region tree whose ids name an address', async () => {
    const tree = (await MarketApi.getAddressRegionList())!;
    expect(tree.provinceData.get('440000')).toBe('广东省');
    // Districts are found through the code of their city, then their own.
    expect(tree.citysData.get('440300')?.get('440305')?.name).toBe('南山区');
    // An address id joins the province, city and district codes with dashes, and the names come
    // back in that order separated by spaces.
    expect(regionNames('440000-440300-440305')).toBe('广东省 深圳市 南山区');
  });
});
