/*
 * Reads order records from JSON and writes them back, comparing both directions. Data goes from a
 * JSON text through `parseJson` to a class's `fromJson`, then back through `toJson` or
 * `stringifyJson`. The shared family checks come first; the rest covers exact order numbers,
 * defaults for absent fields, and complete answers. For input that must fail, `readError` runs the
 * read and gives back the error, whose record, path and reason are compared.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './product_order';
import { OrderNo, ProductOrder, ProductOrderResp } from './product_order';

// The namespace import hands over all exports of the module, so a record class added there reaches
// the shared checks without a change here.
describeFamilyConventions(family);

describe('order numbers', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992, and
  // 9223372036854775807 is 2^63 − 1, the largest signed 64-bit value. The last two rows show a
  // fraction being dropped: 12.7 reads as 12n.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['2024061820001234567', 2024061820001234567n],
    ['9223372036854775807', 9223372036854775807n],
    ['12', 12n],
    ['12.0', 12n],
    ['12.7', 12n],
  ])('%s reads exactly and writes back as a JSON number', (number, value) => {
    // The digits are spliced into the text, because a number literal would already be rounded
    // before `parseJson` saw it.
    const json = parseJson(`{"order_no":${number}}`);
    for (const record of [OrderNo.fromJson(json), ProductOrder.fromJson(json)]) {
      expect(record.order_no).toBe(value);
      // A bigint prints without its `n`, so the input 12.7 must come back as `"order_no":12,`. The
      // missing quotes prove a JSON number, and the comma relies on another field being declared
      // after `order_no` in both classes.
      expect(stringifyJson(record)).toContain(`"order_no":${value},`);
    }
  });

  it.each([
    ['a text', '"2024061820001234567"', 'expected a number, got a text'],
    ['past 64 bits', '9223372036854775808', 'the integer 9223372036854775808 is beyond 64 bits'],
  ])('refuses an order number given as %s', (_, number, reason) => {
    const error = readError(() => OrderNo.fromJson(parseJson(`{"order_no":${number}}`)));
    expect([error.path, error.reason]).toEqual(['order_no', reason]);
  });

  // The same digits stand in both fields, yet only `payable_price` fails, since `order_no` is a
  // bigint field and the price an ordinary integer. The error names the outermost record, with the
  // path running down from it.
  it('refuses an ordinary integer past 2^53 − 1 rather than rounding it', () => {
    const text = '{"list":[{"order_no":9007199254740993,"payable_price":9007199254740993}]}';
    const error = readError(() => ProductOrderResp.fromJson(parseJson(text)));
    expect([error.record, error.path]).toEqual(['ProductOrderResp', 'list[0].payable_price']);
  });
});

describe('departures', () => {
  it('reads a page without list as an empty first page that is not done', () => {
    expect(ProductOrderResp.fromJson({}).toJson()).toEqual({ cursor: '', done: false, list: [] });
  });

  it('reads the brand ids only from the singular key of an order', () => {
    const order = ProductOrder.fromJson({
      brand_ip_ids: [4],
      product: { brand_ip_id: [5], brand_ip_ids: [6] },
    });
    expect([order.brand_ip_id, order.product?.brand_ip_ids]).toEqual([[], [6]]);
  });

  // `type: 1` does not bring a `first_buy` into being; the absent record is null and is written
  // out as an explicit null.
  it('holds null for absent nested records, also inside a discount', () => {
    const order = ProductOrder.fromJson({ discount: { type: 1 } });
    expect([order.merchant, order.product, order.user]).toEqual([null, null, null]);
    expect(order.discount?.toJson()).toEqual({ coupon: null, first_buy: null, type: 1 });
  });
});

describe('an order list answer', () => {
  // Keys follow the declared field order at each level, because the written texts are compared
  // whole. The amounts agree: 3 × 2990 = 8970, less the 1000 coupon gives 7970.
  const text = `{"cursor":"MTcxODcxMjE5MQ==","done":false,"list":[{
    "brand_ip_id":[3],"cancel_unix":0,"category_id":2,"create_unix":1718712191,
    "discount":{"coupon":{"coupon_id":77120},"first_buy":null,"type":2},"discount_price":1000,"id":5531,
    "merchant":{"logo":"https://img.cdn.cn/m/318.png","name":"星河卡社"},"merchant_id":318,"num":3,
    "order_no":2024061820031119001,"original_price":8970,"paid_unix":1718712250,"payable_price":7970,
    "product":{"brand_ip_ids":[3],"category_id":2,"image":"https://img.cdn.cn/p/90211_1.jpg","name":"星耀 篮球 第12期",
      "num":3,"price":2990,"product_category_name":"篮球","product_ip_name":"星耀篮球","product_kind":1,
      "product_play_rule":"随机球员","product_type":2,"random_type_level2":101,"total_price":8970},
    "product_id":90211,"product_type":2,"refund_reason":"","refund_unix":0,"status":20,"status_sub_user":2,
    "sub_pay_type":"wechat","transaction_id":"4200002291202406181234567890","update_unix":1718712250,
    "user":{"anonymous":false,"fake_id":"u_8823","head_img_url":"https://img.cdn.cn/a/9.png","nickname":"卡友_9aK"},
    "user_id":100231}]}`;

  it('reads the page with its orders and writes it back unchanged', () => {
    const page = ProductOrderResp.fromJson(parseJson(text));
    const order = page.list[0]!;
    expect(order).toBeInstanceOf(ProductOrder);
    expect([order.order_no, order.payable_price, order.status_sub_user]).toEqual([
      2024061820031119001n,
      7970,
      2,
    ]);
    expect([
      order.discount?.coupon?.coupon_id,
      order.merchant?.name,
      order.product?.random_type_level2,
    ]).toEqual([77120, '星河卡社', 101]);
    // Both sides pass through `stringifyJson`, so the line breaks of the sample do not count,
    // while key order, nulls and the digits of `order_no` do.
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads the answer to creating an order', () => {
    expect(OrderNo.fromJson(parseJson('{"order_no":2024061820031119002,"no_pay":true}')).toJson()).toEqual({
      order_no: 2024061820031119002n,
      no_pay: true,
    });
  });
});
