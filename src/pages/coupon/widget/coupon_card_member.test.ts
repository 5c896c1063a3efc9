/*
 * Checks what couponFace makes of a record under each member descriptor, without drawing a card.
 * Most tests are tables: a row's keys go through a model's fromJson, then through couponFace with
 * a member, and one part of the face is compared. The same keys are often run through two or more
 * members, to show which differences come from the descriptor and which from the record.
 */
import { describe, expect, it } from 'vitest';
import { CouponCenterCoupon, MineMerchantsCoupon, MinePlatformCoupon } from '../../../model/coupon';
import { ProductCanUseCoupon } from '../../../model/payment';
import {
  type CouponCardMember,
  type CouponCardRecord,
  couponFace,
  CouponCardMembers as M,
} from './coupon_card_member';
import { validityAfterToText } from './coupon_card_texts';

/**
 * Channel 102 is only a default: it is spread first, so a row that names its own channel overrides
 * it.
 */
const centre = (json: Record<string, unknown>) => CouponCenterCoupon.fromJson({ channel: 102, ...json });
const usable = (json: Record<string, unknown>) => ProductCanUseCoupon.fromJson(json);
const minePlatform = (json: Record<string, unknown>) => MinePlatformCoupon.fromJson(json);

describe('validityAfterToText', () => {
  // The rows sit on both sides of the day boundaries: 47 hours is 1 day with 23 left over, while
  // 48 is 2 days with nothing left, so the hours part is dropped.
  it.each([
    [0, '0小时'],
    [23, '23小时'],
    [24, '1日'],
    [25, '1日1小时'],
    [47, '1日23小时'],
    [48, '2日'],
    [49, '2日1小时'],
  ])('%i hours read "%s", inside the after-claim text of every offer card', (hours, text) => {
    expect(validityAfterToText(hours)).toBe(text);
    // The end date is filled in to prove that type 2 ignores it; with any other type the same
    // record would read 2027-01-01前有效.
    const record = { validity_type: 2, validity_after: hours, validity_end: '2027-01-01' };
    for (const member of [M.centreMerchant, M.centrePlatform, M.productSheet, M.orderChooser]) {
      expect(couponFace(member, usable(record)).validity).toBe(`领券后${text}内可用`);
    }
  });
});

describe('coupon card texts', () => {
  // Only type 2 counts hours, so validity_after 5 must not show up in these rows. The end is not
  // parsed: slashes and a time of day pass through, and an empty end leaves the bare suffix.
  it.each([
    [1, '2026-12-31 23:59:59', '2026-12-31 23:59:59前有效'],
    [0, '2027/01/05', '2027/01/05前有效'],
    [3, '', '前有效'],
  ])('validity_type %i shows the end "%s" as sent', (type, end, text) => {
    expect(
      couponFace(M.centreMerchant, centre({ validity_type: type, validity_end: end, validity_after: 5 }))
        .validity,
    ).toBe(text);
  });

  it('owned coupons show their own validity, whatever validity_type says', () => {
    // Type 2 would give an hours text on an offer card; an owned member reads the validity key and
    // never looks at the type.
    const owned = MineMerchantsCoupon.fromJson({ validity: '2027-03-01', validity_type: 2 });
    expect(couponFace(M.mineMerchant, owned).validity).toBe('2027-03-01前有效');
    expect(couponFace(M.minePlatform, minePlatform({})).validity).toBe('前有效');
  });

  // The form follows the member's money setting, not the kind of number in the record: 10 reads
  // 10.00 under yuan and 10.0 under short. A missing amount takes the same path as zero.
  it.each<[string, CouponCardMember, object, string]>([
    ['a decimal 10 in the centre', M.centreMerchant, centre({ amount: 10 }), '10.00'],
    ['a decimal 12.5 in the centre', M.centrePlatform, centre({ amount: 12.5 }), '12.50'],
    [
      'a decimal 10 of an owned merchant coupon',
      M.mineMerchant,
      MineMerchantsCoupon.fromJson({ amount: 10 }),
      '10.00',
    ],
    ['an integer 10 on the product sheet', M.productSheet, usable({ amount: 10 }), '10.00'],
    ['an integer 10 in the chooser', M.orderChooser, usable({ amount: 10 }), '10.00'],
    ['an integer 10 of an owned platform coupon', M.minePlatform, minePlatform({ amount: 10 }), '10.0'],
    ['no amount in the centre', M.centreMerchant, centre({}), '0.00'],
    ['no amount of an owned platform coupon', M.minePlatform, minePlatform({}), '0.0'],
  ])('%s reads "%s"', (_what, member, record, amount) => {
    // The cast only satisfies the compiler, since the table types its records as plain objects;
    // couponFace gets whichever model the row built.
    expect(couponFace(member, record as CouponCenterCoupon).amount).toBe(amount);
  });

  // A threshold is written only for ctype 2, so 100 with ctype 1 or with none still reads 无门槛.
  // With ctype 2 the member's money form decides between 满100.00可用 and 满100可用.
  it.each<[string, CouponCardMember, object, string]>([
    ['centre', M.centreMerchant, centre({ ctype: 2, use_threshold: 100 }), '满100.00可用'],
    ['product sheet', M.productSheet, usable({ ctype: 2, use_threshold: 100 }), '满100.00可用'],
    [
      'owned merchant',
      M.mineMerchant,
      MineMerchantsCoupon.fromJson({ ctype: 2, use_threshold: 100 }),
      '满100.00可用',
    ],
    ['owned platform', M.minePlatform, minePlatform({ ctype: 2, use_threshold: 100 }), '满100可用'],
    ['centre, ctype 1', M.centreMerchant, centre({ ctype: 1, use_threshold: 100 }), '无门槛'],
    ['owned platform, no ctype', M.minePlatform, minePlatform({ use_threshold: 100 }), '无门槛'],
  ])('threshold on the %s card reads "%s"', (_what, member, record, text) => {
    expect(couponFace(member, record as CouponCenterCoupon).threshold).toBe(text);
  });

  // The two tags drop out independently: limit 0 removes the first, and a condition_type outside 1
  // to 3 removes the second. The limit tag comes first when both are present.
  it.each([
    [2, 1, ['限领2张', '全店可用']],
    [0, 2, ['部分店铺']],
    [1, 3, ['限领1张', '部分商品']],
    [3, 4, ['限领3张']],
    [0, 0, []],
  ])('up_limit %i and condition_type %i give the tags %j', (upLimit, scope, tags) => {
    const json = { up_limit: upLimit, condition_type: scope, channel: 102 };
    expect(couponFace(M.centreMerchant, centre(json)).tags).toEqual(tags);
    expect(couponFace(M.minePlatform, minePlatform(json)).tags).toEqual(tags);
  });

  it.each([
    [102, ['商户券']],
    [110, ['商户券']],
    [202, ['平台券']],
    [302, []],
    [0, []],
  ])(
    'the chooser tags channel %i only with its origin %j, in a row that keeps its height',
    (channel, tags) => {
      // up_limit 2 and condition_type 1 would give two tags on a claim card; they are set here to
      // show that the chooser ignores both. Channel 110 still counts as a merchant, because 110 /
      // 100 truncates to 1.
      const face = couponFace(M.orderChooser, usable({ channel, up_limit: 2, condition_type: 1 }));
      expect(face.tags).toEqual(tags);
      expect(face.tagRowKeepsHeight).toBe(true);
    },
  );

  // The icon and logo addresses differ, so a face built from the wrong logoKey is caught.
  const shopKeys = {
    merchants_icon: 'https://img/icon.png',
    merchants_logo: 'https://img/logo.png',
    merchants_name: '星河卡社',
  };
  // Channel 302 gets no origin tag, yet its footer still reads 平台券: by channel, whatever is not a
  // merchant falls to the platform side. The owned rows pass channel 0 because their origin is
  // fixed by the member.
  it.each<
    [
      string,
      CouponCardMember,
      (json: Record<string, unknown>) => CouponCardRecord,
      number,
      string | null,
      string,
    ]
  >([
    ['centre merchant', M.centreMerchant, centre, 102, 'https://img/icon.png', '星河卡社'],
    ['centre platform', M.centrePlatform, centre, 202, null, '平台券'],
    ['sheet, channel 102', M.productSheet, usable, 102, 'https://img/logo.png', '星河卡社'],
    ['sheet, channel 302', M.shopSheet, usable, 302, null, '平台券'],
    ['chooser, channel 202', M.orderChooser, usable, 202, null, '平台券'],
    [
      'owned merchant',
      M.mineMerchant,
      (j) => MineMerchantsCoupon.fromJson(j),
      0,
      'https://img/icon.png',
      '星河卡社',
    ],
    ['owned platform', M.minePlatform, minePlatform, 0, null, '平台券'],
  ])('origin of the %s card', (_what, member, make, channel, logo, footer) => {
    // All records carry the shop keys, so a platform face has to leave them out rather than merely
    // lack them.
    const face = couponFace(member, make({ ...shopKeys, channel }));
    expect([face.logo, face.footerLabel]).toEqual([logo, footer]);
  });

  it('counts claims on claim cards only', () => {
    const json = { reward_count: 35, total: 100 };
    expect(couponFace(M.centreMerchant, centre(json)).counter).toBe('35/100');
    expect(couponFace(M.productSheet, usable(json)).counter).toBe('35/100');
    expect(couponFace(M.orderChooser, usable(json)).counter).toBeNull();
    expect(couponFace(M.minePlatform, minePlatform(json)).counter).toBeNull();
  });

  // The user's limit is tested before the stock, so 2 of 2 claimed with 100 of 100 gone reads
  // 已达上限, not 已抢光. A total of 0 skips the stock test, which keeps 0 of 0 claimable, and a limit of
  // 0 is reached at once because 0 >= 0.
  it.each([
    [1, 2, 35, 100, '领取', 'main', true],
    [0, 1, 99, 100, '领取', 'main', true],
    [0, 1, 0, 0, '领取', 'main', true],
    [0, 1, 100, 100, '已抢光', 'grey', false],
    [1, 2, 101, 100, '已抢光', 'grey', false],
    [2, 2, 100, 100, '已达上限', 'grey', false],
    [2, 2, 35, 100, '已达上限', 'grey', false],
    [3, 2, 35, 100, '已达上限', 'grey', false],
    [0, 0, 35, 100, '已达上限', 'grey', false],
  ])(
    '%i of %i claimed, %i of %i gone, gives "%s" (%s, tappable %s)',
    (claimed, limit, gone, total, text, tone, tappable) => {
      const json = { user_reward_cnt: claimed, up_limit: limit, reward_count: gone, total };
      expect(couponFace(M.centreMerchant, centre(json)).button).toEqual({ text, tone, tappable });
      expect(couponFace(M.shopSheet, usable(json)).button).toEqual({ text, tone, tappable });
    },
  );

  // The last row is the edge case: id 0 equals selection 0, but 0 means no selection, so the card
  // must not read 已选择.
  it.each([
    [7, 7, '已选择', 'grey'],
    [7, 8, '使用', 'main'],
    [7, 0, '使用', 'main'],
    [0, 0, '使用', 'main'],
  ])(
    'the chooser button of coupon %i against selection %i reads "%s", tappable either way',
    (id, selected, text, tone) => {
      const face = couponFace(M.orderChooser, usable({ id }), { selectedId: selected });
      expect(face.button).toEqual({ text, tone, tappable: true });
    },
  );

  it.each([
    ['claimed up to the limit', { user_reward_cnt: 2, up_limit: 2 }, '已达上限'],
    ['a limit of 0', { up_limit: 0 }, '已达上限'],
    ['claims left', { user_reward_cnt: 0, up_limit: 3 }, '领取'],
  ])('an owned coupon %s offers "去使用", where a claim card reads "%s"', (_what, json, claimText) => {
    // The claim card acts as the control: it shows that these keys do change a claim button,
    // before the owned cards are shown to ignore them.
    expect(couponFace(M.centreMerchant, centre(json)).button.text).toBe(claimText);
    for (const face of [
      couponFace(M.mineMerchant, MineMerchantsCoupon.fromJson(json)),
      couponFace(M.minePlatform, minePlatform(json)),
    ]) {
      expect(face.button).toEqual({ text: '去使用', tone: 'main', tappable: true });
    }
  });
});
