/*
 * Checks the reading of shops, above all that following is a strict boolean in both the shop
 * detail and the followed list. Small literals test the flag alone, while full JSON texts go
 * through `parseJson` and `fromJson` and are compared after being written back. The detail's flag
 * is also changed after reading, since the shop page does so.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError, type TestedRecordClass } from './base/record_harness';
import * as family from './merchant';
import { GroupBuyFollowMerchant, GroupBuyFollowMerchantsResp, MerchantInfo } from './merchant';

describeFamilyConventions(family);

describe('follow flags are booleans', () => {
  it.each([
    [MerchantInfo, 'is_follow'],
    [GroupBuyFollowMerchant, 'follow'],
  ] as [TestedRecordClass, string][])('%o refuses the integers other records use', (cls, key) => {
    // Both integers are tried because 0 must not slip through as false any more than 1 as true.
    // The path is the bare key, as the flag sits at the top level of the record.
    for (const value of [0, 1]) expect(readError(() => cls.fromJson({ [key]: value })).path).toBe(key);
  });

  // An absent flag reads as false, so a shop counts as followed only on an explicit true.
  it.each([
    [{ is_follow: true }, true],
    [{ is_follow: false }, false],
    [{}, false],
  ])('reads %j as following: %s', (json, following) => {
    expect(MerchantInfo.fromJson(json).is_follow).toBe(following);
  });

  it('reads a shop without follow as recommended', () => {
    expect(GroupBuyFollowMerchant.fromJson({ id: 318 }).follow).toBe(false);
  });

  // This depends on `is_follow` being declared mutable, which `follow` of the list record is not.
  // `toJson` must write the current value, not the one first read.
  it('lets the shop page flip the detail flag in place', () => {
    const info = MerchantInfo.fromJson({ id: 318, is_follow: false });
    info.is_follow = true;
    expect(info.toJson().is_follow).toBe(true);
  });
});

describe('merchant answers', () => {
  it('reads a shop detail', () => {
    const text = `{"id":318,"banned":0,"commodity_cnt":6,"fans_cnt":12873,"is_follow":true,"master":"陈建国",
      "master_id":200118,"phone":"0571-86001234","store_desc":"专注篮球球星卡十年，每晚八点开箱直播",
      "store_logo":"https://img.cdn.cn/s/318.png","store_name":"星河卡社","wx_code":"https://img.cdn.cn/s/318_wx.png",
      "wx_number":"xinghe_card","zfb_account":"xinghe@example.cn","zfb_name":"陈建国"}`;
    const info = MerchantInfo.fromJson(parseJson(text));
    expect([info.store_name, info.fans_cnt, info.is_follow]).toEqual(['星河卡社', 12873, true]);
    // The sample gives every declared field. Dropping one, such as `banned`, would break the
    // equality, because `toJson` writes absent fields with their defaults.
    expect(info.toJson()).toEqual(parseJson(text));
  });

  it('reads a page of followed and recommended shops with decimal prices', () => {
    const text = `{"list":[
      {"id":318,"name":"星河卡社","image_url":"https://img.cdn.cn/s/318.png","fans":12873,"follow":true,
       "products":[{"id":90211,"name":"星耀 篮球 第12期","image_url":"https://img.cdn.cn/p/90211_1.jpg","price":29.9,"type":2},
         {"id":90230,"name":"足球福盒 6月","image_url":"https://img.cdn.cn/p/90230_1.jpg","price":9,"type":3}],
       "sale":6},
      {"id":205,"name":"北辰卡铺","image_url":"https://img.cdn.cn/s/205.png","fans":3021,"follow":false,
       "products":[],"sale":0}],"cursor":"2","done":true}`;
    const page = GroupBuyFollowMerchantsResp.fromJson(parseJson(text));
    expect(page.list.map((shop) => shop.follow)).toEqual([true, false]);
    // A fractional and a whole price stand side by side: 29.9 keeps its fraction and 9 stays 9.
    // The second shop covers an empty `products` list.
    expect(page.list[0]?.products.map((product) => product.price)).toEqual([29.9, 9]);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads a page of highlight moments', () => {
    const page = family.MerchantHighlightListResp.fromJson(
      parseJson(`{"list":[{"image_url":"https://img.cdn.cn/h/318_77.jpg","name":"周琦签字卡 25/99 出炉",
        "create_at":1718712191}],"cursor":"","done":true}`),
    );
    // The time stays a plain number of seconds; it is neither scaled to milliseconds nor turned
    // into a date.
    expect(page.list[0]?.create_at).toBe(1718712191);
  });
});
