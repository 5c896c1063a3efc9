/*
 * Checks the reading of a product's detail and of the category tabs. The first group covers fields
 * that behave unlike their neighbours, such as a flag that defaults to true, a misspelt key and a
 * merchant block that may be absent, and then the paths reported on refusal. The second reads one
 * full answer into nested records, writes it back and changes a flag on the result.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './product_detail';
import { ProductCategoryResp, ProductDetail, ProductPromotion } from './product_detail';

describeFamilyConventions(family);

describe('departures', () => {
  // Absent and null both read as true, the reverse of the usual default for a flag; only an
  // explicit false switches it off. Changing this default would alter what an answer without the
  // key means.
  it.each([
    [{}, true],
    [{ first_purchase_discount_use: null }, true],
    [{ first_purchase_discount_use: false }, false],
  ])('first_purchase_discount_use of %j reads as %s', (json, value) => {
    expect(ProductDetail.fromJson(json).first_purchase_discount_use).toBe(value);
  });

  // The backend's key is `tittle`. A correctly spelt `title` is an unknown key, so it is ignored
  // and the field reads as an empty text. Correcting the spelling of the field would lose the
  // titles.
  it.each([
    [{ tittle: '满3送1', content: '活动期间' }, '满3送1'],
    [{ title: '满3送1', content: '活动期间' }, ''],
  ])('reads the title of a promotion only from the misspelt key: %j', (json, title) => {
    const promotion = ProductPromotion.fromJson(json);
    expect(promotion.tittle).toBe(title);
    // Writing uses the same misspelt key, and the `title` of the second case does not come back.
    expect(Object.keys(promotion.toJson())).toEqual(['tittle', 'content']);
  });

  // Absent and null both give null, but `{}` gives a record filled with defaults. Code that tests
  // for a merchant therefore sees one in the last case, with an empty name.
  it.each([
    ['absent', {}, null],
    ['null', { merchant_info: null }, null],
    [
      'empty',
      { merchant_info: {} },
      { is_follow: 0, follow: 0, name: '', logo: '', on_sales: 0, wechat: '', wx_number: '' },
    ],
  ])('a merchant block that is %s', (_, json, written) => {
    // When there is no merchant, the optional call yields undefined; `?? null` turns that into the
    // null the table expects.
    expect(ProductDetail.fromJson(json).merchant_info?.toJson() ?? null).toEqual(written);
  });

  // Inner lists keep their places, the empty one included, so positions still match what was sent.
  // Truncation reaches the innermost numbers: 7.9 becomes 7.
  it('reads the nested card-code categories, truncating each id', () => {
    const json = { product_info: { card_info: { card_code_category_list: [[3, 5], [], [7.9]] } } };
    expect(ProductDetail.fromJson(json).product_info?.card_info?.card_code_category_list).toEqual([
      [3, 5],
      [],
      [7],
    ]);
  });

  // `is_follow` is an integer in this merchant block, so true is refused here, the opposite of
  // `MerchantInfo`. A null inner list is refused too, although null for the whole `merchant_info`
  // is accepted.
  it.each([
    ['a followed flag sent as a boolean', { merchant_info: { is_follow: true } }, 'merchant_info.is_follow'],
    [
      'a null category list',
      { product_info: { card_info: { card_code_category_list: [[1], null] } } },
      'product_info.card_info.card_code_category_list[1]',
    ],
    ['a price sent as text', { price: '12.00' }, 'price'],
    [
      'a promotion that is not an object',
      { product_info: { promotion_list: ['满3送1'] } },
      'product_info.promotion_list[0]',
    ],
  ])('refuses %s as a whole', (_, json, path) => {
    // One bad value deep inside fails the entire detail, and the path leads to it from the root,
    // with list positions such as `[1]` included.
    expect(readError(() => ProductDetail.fromJson(json)).path).toBe(path);
  });
});

describe('a product detail answer', () => {
  // Holds a value for each field that is compared below, plus `share_url`, a key the record does
  // not carry.
  const text = `{
    "estimated_total_price": 2990, "first_purchase_discount_use": false, "kind": 1,
    "live_status": true, "live_room_id": "lr_20240618_88", "merchant_id": 318, "price": 29.9,
    "merchant_info": { "is_follow": 1, "follow": 12873, "name": "星河卡社", "logo": "https://img.cdn.cn/m/318.png",
      "on_sales": 6, "wechat": "https://img.cdn.cn/m/318_qr.png", "wx_number": "xinghe_card" },
    "product_id": 90211,
    "product_info": {
      "basic_info": { "description": "", "image_list": ["https://img.cdn.cn/p/90211_1.jpg", "https://img.cdn.cn/p/90211_2.jpg"],
        "introduction": "2023-24 星耀 篮球 原盒拆卡", "name": "星耀 篮球 第12期", "series_name": "星耀",
        "specs": "12包/盒", "video": "" },
      "card_info": { "card_code_category_list": [[11, 12], [13]], "card_fuhe_sold": [], "card_fuhe_type_id": 0,
        "card_fuhe_type_name": "", "edition_id": 5, "random_type": 2, "random_type_level2": 101 },
      "discount_info": { "first_purchase_discount": 19.9, "first_purchase_discount_enabled": true,
        "full_reduction_enabled": true, "full_reduction_rules": [{ "discount_amount": 10, "threshold_amount": 200 }] },
      "follow_required": 0, "listing_beg_time": "2024-06-18 20:00:00", "listing_beg_stamp": 1718712000,
      "listing_end_time": "2024-06-19 20:00:00", "listing_end_stamp": 1718798400,
      "presale_end_time": "", "presale_end_stamp": 0, "publication_at": "2024-06-20 12:00:00",
      "promotion_list": [{ "tittle": "首购优惠", "content": "首份19.9元" }],
      "remaining_quantity": 37, "sold_quantity": 63, "stock_quantity": 100,
      "top_picks_card_image_list": ["https://img.cdn.cn/c/top1.jpg"], "status": 2 },
    "purchase_record_list": [{ "count": 3, "nickname": "卡友_9aK", "head_image_url": "https://img.cdn.cn/a/9.png",
      "time": "2024-06-18 20:03:11", "timestamp": 1718712191 }],
    "replay_status": false, "report_status": false, "total_quantity": 100, "type": 2,
    "share_url": "https://h5.cdn.cn/p/90211"
  }`;

  it('reads into the detail with every nested record', () => {
    const detail = ProductDetail.fromJson(parseJson(text));
    expect(detail.merchant_info).toBeInstanceOf(family.ProductMerchantInfo);
    // Class checks matter for nested values, since a plain object with the same keys would pass
    // the comparisons of single fields.
    expect(detail.product_info?.discount_info?.full_reduction_rules[0]).toBeInstanceOf(
      family.FullReductionRule,
    );
    expect(detail.product_info?.discount_info?.full_reduction_rules[0]?.toJson()).toEqual({
      discount_amount: 10,
      threshold_amount: 200,
    });
    expect(detail.product_info?.basic_info?.name).toBe('星耀 篮球 第12期');
    expect(detail.product_info?.promotion_list.map((p) => p.tittle)).toEqual(['首购优惠']);
    expect(detail.purchase_record_list[0]?.timestamp).toBe(1718712191);
    expect([detail.price, detail.type, detail.first_purchase_discount_use]).toEqual([29.9, 2, false]);

    // `share_url` is taken out of the expected object because `toJson` leaves unknown keys out. A
    // new field on the record has to be added to the text as well, or its default would appear
    // only on the written side.
    const { share_url: _, ...known } = parseJson(text) as Record<string, unknown>;
    expect(detail.toJson()).toEqual(known);

    // Done last, as it changes the record compared above. `is_follow` is the user's flag and
    // `follow` a separate number: clearing the flag leaves 12873 untouched, so nothing is
    // recounted.
    detail.merchant_info!.is_follow = 0;
    expect(detail.merchant_info?.follow).toBe(12873);
  });

  // The tabs keep the order of the answer, here 3 before 5.
  it('reads the category list in tab order', () => {
    const resp = ProductCategoryResp.fromJson(
      parseJson('{"list":[{"id":3,"name":"篮球"},{"id":5,"name":"足球"}]}'),
    );
    expect(resp.list.map((c) => [c.id, c.name])).toEqual([
      [3, '篮球'],
      [5, '足球'],
    ]);
  });
});
