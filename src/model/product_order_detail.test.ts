/*
 * Reads the full order detail from JSON and checks three sides of it: the exactness of the order
 * number, the refusal of malformed list elements, and a complete answer with its nested cards,
 * product and merchant. Samples go through `ProductOrderDetail.fromJson`, and the resulting record
 * is then inspected field by field or written back with `stringifyJson`. Failing reads go through
 * `readError`, which yields the error to compare.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './product_order_detail';
import { ProductOrderDetail } from './product_order_detail';

describeFamilyConventions(family);

describe('order numbers', () => {
  // The first value lies just past 2^53, where plain numbers start to skip integers; the third is
  // the 64-bit maximum. 12.0 must lose its fraction and be written back as 12.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['2024061820031119001', 2024061820031119001n],
    ['9223372036854775807', 9223372036854775807n],
    ['12.0', 12n],
  ])('%s reads exactly and writes back as a JSON number', (number, value) => {
    const detail = ProductOrderDetail.fromJson(parseJson(`{"order_no":${number}}`));
    expect(detail.order_no).toBe(value);
    expect(stringifyJson(detail)).toContain(`"order_no":${value},`);
  });

  it('refuses an order number sent as text', () => {
    // A plain object is enough here, since a text loses no digits on the way in; the refusal comes
    // from the field itself, which takes numbers only.
    const error = readError(() => ProductOrderDetail.fromJson({ order_no: '2024061820031119001' }));
    expect(error.path).toBe('order_no');
  });
});

describe('departures', () => {
  // In the first row `{}` at index 0 is accepted, with defaults for its fields, so the path points
  // to the text at index 1. The image rows show that list elements are neither skipped when null
  // nor converted when numeric.
  it.each([
    ['an element that is not an object', { card_code_list: [{}, 'x'] }, 'card_code_list[1]'],
    [
      'a null image of a lucky-box card',
      { card_code_list: [{ card: { fu_he_multi_image_url_list: ['https://img.cdn.cn/f/a1.jpg', null] } }] },
      'card_code_list[0].card.fu_he_multi_image_url_list[1]',
    ],
    [
      'a numeric image of a lucky-box card',
      { card_code_list: [{ card: { fu_he_multi_image_url_list: [3] } }] },
      'card_code_list[0].card.fu_he_multi_image_url_list[0]',
    ],
  ])('refuses the whole detail for %s', (_, json, path) => {
    // One bad element deep inside fails the entire read, and the error names the outer
    // `ProductOrderDetail` rather than the card class that holds the list.
    const error = readError(() => ProductOrderDetail.fromJson(json));
    expect([error.record, error.path]).toEqual(['ProductOrderDetail', path]);
  });
});

describe('an order detail answer', () => {
  // The keys stand in declared field order, which the text comparison at the end depends on; a
  // field moved in the class must move here too. `transaction_id` comes last because the record
  // does not declare it.
  const text = `{"cancel_unix":0,"listing_end_unix":1718798400,"pay_expire_unix":1718712491,
    "card_code_list":[
      {"card":{"back":"https://img.cdn.cn/c/88107_b.jpg","front":"https://img.cdn.cn/c/88107_f.jpg","limited_release":"23/99",
        "name_en":"Lin Haoran","name_zh":"林浩然","team_name_zh":"海港雄鹰","type_name":"银色星耀","type_no":"RC-1",
        "view_type":1,"fu_he_multi_image_url_list":[]},"prize":true},
      {"card":{"back":"https://img.cdn.cn/c/88190_b.jpg","front":"","limited_release":"","name_en":"","name_zh":"福盒 A 档",
        "team_name_zh":"","type_name":"","type_no":"","view_type":3,
        "fu_he_multi_image_url_list":["https://img.cdn.cn/f/a1.jpg","https://img.cdn.cn/f/a2.jpg"]},"prize":false}],
    "coupon_discount_price":1000,"create_unix":1718712191,"first_buy_discount_price":0,"reduction_price":0,
    "merchant_id":318,"merchant_info":{"logo":"https://img.cdn.cn/m/318.png","name":"星河卡社"},
    "order_no":2024061820031119001,"original_price":8970,"pay_unix":1718712250,"payable_price":7970,
    "process_product_status":0,
    "product_info":{"brand_ip_ids":[3],"category_id":2,"image":"https://img.cdn.cn/p/90211_1.jpg","name":"星耀 篮球 第12期",
      "num":3,"price":2990,"product_category_name":"篮球","product_ip_name":"星耀篮球","product_id":90211,"product_kind":1,
      "product_play_rule":"随机球员","product_type":2,"random_type_level2":101,"total_price":8970},
    "product_type":2,"refund_unix":0,"status_sub_user":2,"sub_pay_type":"wechat","use_coupon":true,
    "use_first_buy":false,"use_reduction":false,"transaction_id":"4200002291202406181234567890"}`;

  it('reads the order with its product, merchant and cards, in field order', () => {
    const detail = ProductOrderDetail.fromJson(parseJson(text));
    expect(detail.product_info).toBeInstanceOf(family.ProductOrderDetailProductInfo);
    expect(detail.card_code_list[1]?.card).toBeInstanceOf(family.ProductOrderDetailCard);
    expect([detail.order_no, detail.payable_price, detail.product_info?.price]).toEqual([
      2024061820031119001n,
      7970,
      2990,
    ]);
    // The optional chaining is needed because a nested record such as `card` may be null.
    expect(detail.card_code_list.map((code) => [code.prize, code.card?.view_type])).toEqual([
      [true, 1],
      [false, 3],
    ]);
    // An undeclared key is ignored on reading and so missing when the record is written.
    // `transaction_id` is therefore taken out of the expected side, while the other keys must
    // survive unchanged.
    const { transaction_id: _, ...known } = parseJson(text) as Record<string, unknown>;
    expect(stringifyJson(detail)).toBe(stringifyJson(known));
  });
});
