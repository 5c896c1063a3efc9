/*
 * Checks that the coupon records read backend JSON with the right kind of money and write it back
 * without loss or reordering. The shared family checks run first, then hand-written cases cover
 * what differs between the coupon kinds. Most answers take the same path: a JSON text goes through
 * `parseJson` and `fromJson`, and the record's `stringifyJson` output is compared with that of the
 * plainly parsed text. Comparing two serialisations lets the fixtures wrap over several lines
 * while key order still counts.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, type TestedRecordClass } from './base/record_harness';
import * as family from './coupon';
import {
  AttentionMerchantListResp,
  CouponCenterCoupon,
  CouponCenterListResp,
  CouponCodeRewardItem,
  HomePageCouponList,
  MerchantCouponListResp,
  MineMerchantsCoupon,
  MineMerchantsCouponResp,
  MinePlatformCoupon,
  MinePlatformCouponResp,
} from './coupon';

// Passing the whole module namespace means a record class newly exported from `./coupon` reaches
// these checks without being listed here.
describeFamilyConventions(family);

describe('coupon amounts', () => {
  it.each([
    ['an owned platform coupon, whose amount is whole yuan', MinePlatformCoupon, 5.5, 5],
    ['an owned merchant coupon', MineMerchantsCoupon, 5.5, 5.5],
    ['a coupon of the coupon centre', CouponCenterCoupon, 5.5, 5.5],
    ['a coupon a shop offers', CouponCodeRewardItem, 5.5, 5.5],
  ] as [string, TestedRecordClass, number, number][])('reads the amount of %s', (_, cls, sent, read) => {
    // The thresholds are integers in all four classes, so 99.9 is cut to 99; rounding would give
    // 100. The same cut turns 5.5 into 5 for the platform coupon alone, because the other three
    // declare `amount` as a decimal.
    expect(cls.fromJson({ amount: sent, use_threshold: 99.9 }).toJson()).toMatchObject({
      amount: read,
      use_threshold: 99,
    });
  });
});

describe('coupon answers', () => {
  it('reads the coupon centre with every key in the backend order, counting a claim in place', () => {
    // The two coupons differ on purpose. Channel 102 has hundreds digit 1, a merchant coupon, and
    // 202 has 2, a platform one; the first lasts 50 hours from the claim, the second until a fixed
    // date; one amount is whole, the other has a fraction.
    const text = `{"list":[
      {"id":77120,"channel":102,"merchants_id":318,"merchants_name":"星河卡社","merchants_icon":"https://img.cdn.cn/m/318.png",
       "name":"星河卡社满100减10","use_rule":"全店卡品可用，不与首购优惠同享","ctype":2,"amount":10,"use_threshold":100,
       "condition_type":1,"merchants":[318],"commodity":[],"total":500,"reward_count":213,"total_count":500,
       "up_limit":2,"user_reward_cnt":1,"validity_type":2,"validity_start":"","validity_end":"","validity_after":50,
       "status":1,"center_status":1,"up_time":"2024-06-15 10:00:00","weight":90},
      {"id":77188,"channel":202,"merchants_id":0,"merchants_name":"","merchants_icon":"",
       "name":"平台无门槛券","use_rule":"全平台可用","ctype":1,"amount":5.5,"use_threshold":0,
       "condition_type":1,"merchants":[],"commodity":[],"total":10000,"reward_count":8872,"total_count":10000,
       "up_limit":0,"user_reward_cnt":0,"validity_type":1,"validity_start":"2024-06-15","validity_end":"2024-06-30",
       "validity_after":0,"status":1,"center_status":1,"up_time":"2024-06-15 10:00:00","weight":80}],"total":2}`;
    const centre = CouponCenterListResp.fromJson(parseJson(text));
    expect(centre.list.map((coupon) => [coupon.channel, coupon.amount, coupon.use_threshold])).toEqual([
      [102, 10, 100],
      [202, 5.5, 0],
    ]);
    // Comparing strings makes the order count, which `toEqual` on objects would not.
    // `reward_count` is the delicate key: `CouponCenterCoupon` declares it twice, and it must
    // still be written between `total` and `total_count`.
    expect(stringifyJson(centre)).toBe(stringifyJson(parseJson(text)));

    const claimed = centre.list[0]!;
    // These are the two fields the class declares mutable. The claim takes the user's count from 1
    // to 2, which reaches this coupon's `up_limit`, and the count among all users from 213 to 214.
    // It has to follow the comparison above, whose text holds the old counts.
    claimed.user_reward_cnt += 1;
    claimed.reward_count += 1;
    expect([claimed.user_reward_cnt, claimed.reward_count]).toEqual([2, 214]);
  });

  it('reads a page of a shop coupons in the backend order', () => {
    // A shop's offer has `merchants_logo` where the centre's has `merchants_icon`, so the two
    // classes cannot stand in for each other. With `condition_type` 3 the products it applies to
    // are listed in `commodity`.
    const text = `{"list":[
      {"id":77121,"channel":102,"merchants_id":318,"merchants_name":"星河卡社","merchants_logo":"https://img.cdn.cn/m/318.png",
       "name":"指定卡品立减20","use_rule":"仅限指定卡品","ctype":2,"amount":20,"use_threshold":199,"condition_type":3,
       "merchants":[318],"commodity":[90211,90215],"total":100,"reward_count":37,"total_count":100,"up_limit":1,
       "user_reward_cnt":0,"validity_type":1,"validity_start":"2024-06-18","validity_end":"2024-06-25",
       "validity_after":0,"status":1,"application":1,"application_time":"2024-06-17 18:00:00","reject":"",
       "public_code":"XH20OFF","creator":"星河卡社","create_at":"2024-06-17 17:40:12"}],
      "total":1,"cursor":"","done":true}`;
    const page = MerchantCouponListResp.fromJson(parseJson(text));
    // The string comparison cannot show this, since a plain object with the same keys would
    // serialise alike.
    expect(page.list[0]).toBeInstanceOf(CouponCodeRewardItem);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads the user coupons of both kinds', () => {
    const merchants = `{"list":[{"coupon_id":77121,"user_coupon_id":3301877,"merchants_id":318,"merchants_name":"星河卡社",
      "merchants_icon":"https://img.cdn.cn/m/318.png","name":"指定卡品立减20","use_rule":"仅限指定卡品","ctype":2,
      "amount":20,"use_threshold":199,"condition_type":3,"commodity":[90211],"up_limit":1,"validity":"2024-06-25"}],
      "total_merchants":1,"total_platform":3}`;
    // The amount is a whole 5 because this class reads integers: 5.5 would be written back as 5
    // and break the comparison below.
    const platform = `{"list":[{"coupon_id":77188,"user_coupon_id":3301902,"name":"平台无门槛券","use_rule":"全平台可用",
      "ctype":1,"amount":5,"use_threshold":0,"condition_type":1,"up_limit":0,"validity":"2024-06-30"}],
      "total_merchants":1,"total_platform":3}`;
    const mine = MineMerchantsCouponResp.fromJson(parseJson(merchants));
    const theirs = MinePlatformCouponResp.fromJson(parseJson(platform));
    expect([mine.list[0]?.commodity, theirs.list[0]?.amount, theirs.total_platform]).toEqual([[90211], 5, 3]);
    expect(stringifyJson(mine)).toBe(stringifyJson(parseJson(merchants)));
    expect(stringifyJson(theirs)).toBe(stringifyJson(parseJson(platform)));
  });

  it('reads the granted coupons and the followed shops', () => {
    const granted = HomePageCouponList.fromJson(
      parseJson(
        '{"list":[{"id":77120,"name":"星河卡社满100减10"},{"id":77188,"name":"平台无门槛券"}],"total":2}',
      ),
    );
    expect(granted.list.map((coupon) => coupon.name).join(',')).toBe('星河卡社满100减10,平台无门槛券');

    // The cursor looks like a number but must stay a text; written back as a bare 1 it would no
    // longer match.
    const text = `{"list":[{"id":318,"banned":0,"master":"陈星河","master_id":200118,"phone":"0755-86001234",
      "store_desc":"专注篮球球星卡直播拆卡","store_logo":"https://img.cdn.cn/s/318.png","store_name":"星河卡社旗舰店",
      "selling":6}],"cursor":"1","done":false}`;
    const shops = AttentionMerchantListResp.fromJson(parseJson(text));
    expect(stringifyJson(shops)).toBe(stringifyJson(parseJson(text)));
  });
});
