/*
 * Checks the records of the group-buy tab and its search, above all the two quantities that a
 * product cannot be read without. Small objects go straight into `fromJson` to pin defaults,
 * failures and error paths, including how a fault in a nested product fails the enclosing page.
 * Full answers then go through `parseJson`, `fromJson` and `stringifyJson` to show that nothing is
 * lost on the way back.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError, type TestedRecordClass } from './base/record_harness';
import * as family from './group_buy';
import {
  GroupBuyCommonTopResp,
  GroupBuyProduct,
  GroupBuyProductResp,
  IpBrandListResp,
  SearchOverallResp,
  SearchProductItem,
  SearchProductResp,
} from './group_buy';

describeFamilyConventions(family);

/**
 * The smallest JSON a product can be read from. Both values are 0, which also shows that a present
 * zero counts as given.
 */
const QUANTITIES = { sold_quantity: 0, stock_quantity: 0 };

describe('required quantities', () => {
  it.each([GroupBuyProduct, SearchProductItem] as TestedRecordClass[])(
    '%o reads from the two quantities alone, everything else at its default',
    (cls) => {
      const written = cls.fromJson(QUANTITIES).toJson();
      expect(written).toMatchObject(QUANTITIES);
      // Collects each written value that is not 0, '' or false, and expects none. The quantities
      // pass only because they are 0 here. An empty list or a null would be collected too, so a
      // list field added to either class would fail this check.
      expect(
        Object.values(written).filter((value) => value !== 0 && value !== '' && value !== false),
      ).toEqual([]);
    },
  );

  it.each([
    [GroupBuyProduct, 'sold_quantity'],
    [GroupBuyProduct, 'stock_quantity'],
    [SearchProductItem, 'sold_quantity'],
    [SearchProductItem, 'stock_quantity'],
  ] as [TestedRecordClass, keyof typeof QUANTITIES][])('%o cannot do without %s', (cls, key) => {
    // Drops the one quantity under test and keeps the other: for `sold_quantity`, `without` is {
    // stock_quantity: 0 }.
    const { [key]: _, ...without } = QUANTITIES;
    // Absent and explicitly null are separate inputs, and both must fail at the same path.
    for (const json of [without, { ...without, [key]: null }]) {
      expect(readError(() => cls.fromJson(json)).path).toBe(key);
    }
  });

  // In each case the fault sits in a list element, and the path counts elements from 0. In the
  // first, the product at index 0 is complete and the one at index 1 has only `sold_quantity`,
  // giving 'list[1].stock_quantity'. One bad product fails the page; it is not skipped.
  it.each([
    [
      'a page whose second product lacks its stock',
      GroupBuyProductResp,
      { list: [QUANTITIES, { sold_quantity: 3 }] },
      'list[1].stock_quantity',
    ],
    [
      'a search page with a null sold quantity',
      SearchProductResp,
      { list: [{ ...QUANTITIES, sold_quantity: null }] },
      'list[0].sold_quantity',
    ],
    [
      'an overall search whose shop holds such a product',
      SearchOverallResp,
      { list: [{ id: 318, products: [QUANTITIES, { stock_quantity: 10 }] }] },
      'list[0].products[1].sold_quantity',
    ],
  ] as [string, TestedRecordClass, object, string][])('fail %s as a whole', (_, cls, json, path) => {
    const error = readError(() => cls.fromJson(json));
    // `record` names the outermost class that was asked to read, not the nested product in which
    // the value is missing; only the path leads down to it.
    expect([error.record, error.path]).toEqual([cls.typeName, path]);
  });

  it('truncate a fractional stock', () => {
    // 10.7 becomes 10, where rounding would give 11.
    expect(GroupBuyProduct.fromJson({ sold_quantity: 2, stock_quantity: 10.7 }).stock_quantity).toBe(10);
  });
});

describe('departures', () => {
  it.each([
    ['under data', { data: [{ id: 7, label: '星耀篮球', img: 'https://img.cdn.cn/ip/7.png' }] }, 1],
    ['under list', { list: [{ id: 7, label: '星耀篮球', img: 'https://img.cdn.cn/ip/7.png' }] }, 0],
  ])('reads the interest brands only %s', (_, json, count) => {
    // Under `list` the brands are not found, and the missing `data` reads as an empty list without
    // an error, so a wrong key shows up only as zero brands.
    expect(IpBrandListResp.fromJson(json).data).toHaveLength(count);
  });

  it('reads a header without its interval as 0 seconds', () => {
    // Callers must be ready for 0 here: a missing interval is not an error and gets no other
    // fallback.
    expect(GroupBuyCommonTopResp.fromJson({ ad: [] }).ad_interval).toBe(0);
  });
});

describe('group-buy answers', () => {
  it('reads the header, written back unchanged', () => {
    const text = `{"ad":[
        {"id":11,"content":"318","image_url":"https://img.cdn.cn/ad/11.jpg","type":2,"product_type":0},
        {"id":12,"content":"90211","image_url":"https://img.cdn.cn/ad/12.jpg","type":3,"product_type":2},
        {"id":13,"content":"https://h5.cdn.cn/activity/618","image_url":"https://img.cdn.cn/ad/13.jpg","type":5,"product_type":0}],
      "ad_interval":5,
      "ip_brand_list":[{"id":7,"name":"星耀篮球","icon":"https://img.cdn.cn/ip/7.png"},{"id":9,"name":"绿茵传奇","icon":"https://img.cdn.cn/ip/9.png"}],
      "live":[{"id":4417,"name":"星耀篮球 第12期 开箱","image_url":"https://img.cdn.cn/l/4417.jpg","status":1,"room_id":"lr_20240618_88"}]}`;
    const top = GroupBuyCommonTopResp.fromJson(parseJson(text));
    // The banners keep the order of the answer, and `type` stays a plain number. It decides how
    // `content` is to be understood, so the fixture holds a shop id, a product id and an address,
    // all as texts.
    expect(top.ad.map((banner) => banner.type)).toEqual([2, 3, 5]);
    expect(top.live[0]).toBeInstanceOf(family.Live);
    expect(stringifyJson(top)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads a page of products with decimal prices', () => {
    const text = `{"cursor":"20","done":false,"list":[{"id":90211,"name":"星耀 篮球 第12期",
      "image_url":"https://img.cdn.cn/p/90211_1.jpg","first_purchase_discount":19.9,"first_purchase_discount_enabled":true,
      "merchant_id":318,"merchant_name":"星河卡社","merchant_image_url":"https://img.cdn.cn/s/318.png","price":29,
      "random_type_level2":101,"sold_quantity":62,"stock_quantity":80,"remaining_quantity":18,"type":2}]}`;
    const page = GroupBuyProductResp.fromJson(parseJson(text));
    // The price 29 and the discount 19.9 are both decimal fields, so whole and fractional amounts
    // must both pass. The remaining 18 agrees with 80 in stock less 62 sold, but it is a field of
    // its own in the answer.
    expect([page.list[0]?.price, page.list[0]?.remaining_quantity]).toEqual([29, 18]);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads an overall search with a shop that has no products', () => {
    const text = `{"list":[
      {"id":318,"name":"星河卡社","image_url":"https://img.cdn.cn/s/318.png","fans_count":12873,"sell_count":6,
       "products":[{"id":90211,"name":"星耀 篮球 第12期","image_url":"https://img.cdn.cn/p/90211_1.jpg","merchant_id":318,
         "merchant_name":"星河卡社","merchant_image_url":"https://img.cdn.cn/s/318.png","price":29.9,"remaining_quantity":18,
         "sold_quantity":62,"stock_quantity":80,"status":2,"type":2}]},
      {"id":412,"name":"星辰小铺","image_url":"https://img.cdn.cn/s/412.png","fans_count":40,"sell_count":0,"products":[]}],
      "cursor":"","done":true}`;
    const page = SearchOverallResp.fromJson(parseJson(text));
    // A shop without products stays in the result with an empty list, so the required quantities
    // matter only for products that are present.
    expect(page.list.map((shop) => shop.products.length)).toEqual([1, 0]);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });
});
