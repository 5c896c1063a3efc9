/*
 * Checks that delivery orders come through from backend JSON to records intact, with order numbers
 * held as texts throughout. After the shared family checks, the cases go from single fields to
 * whole answers: order numbers kept or refused, absent lists, an unknown courier, then a full page
 * and a full order. `readError` hands back the error of a failed read so that its record and path
 * can be compared. The page must serialise exactly as its source does, while the order carries one
 * undeclared key that has to disappear.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError, type TestedRecordClass } from './base/record_harness';
import * as family from './delivery_order';
import {
  MyOrderDetails,
  MyOrderListElement,
  MyOrderListResp,
  MyOrderLogisticsInfo,
  StoreHouseOrderNo,
} from './delivery_order';
import { LogisticsName, StringToLogisticsName } from './enums';

// The namespace also hands over classes that have no case of their own below, such as
// `MyOrderFilterMerchantList`.
describeFamilyConventions(family);

describe('order numbers are texts', () => {
  // Each row would suffer if read as a number: the first contains letters, 9007199254740993 is
  // 2^53 + 1 and would become 9007199254740992 as a double, and the last has 19 digits.
  it.each([
    [MyOrderListElement, '{"order_no":"DO202406180001"}', 'DO202406180001'],
    [MyOrderDetails, '{"order_no":"9007199254740993"}', '9007199254740993'],
    [StoreHouseOrderNo, '{"order_no":"2024061820031119001","no_pay":true}', '2024061820031119001'],
  ] as [TestedRecordClass, string, string][])('%o keeps the text exactly', (cls, text, orderNo) => {
    expect(cls.fromJson(parseJson(text)).toJson().order_no).toBe(orderNo);
  });

  // A number is refused rather than turned into a text, and its size does not matter: 12 fails
  // just as the 19-digit one does. The last row puts the number three levels deep to pin the form
  // of the path, with list positions in brackets and keys joined by dots.
  it.each([
    [MyOrderListElement, '{"order_no":2024061820031119001}', 'order_no'],
    [MyOrderDetails, '{"order_no":12}', 'order_no'],
    [StoreHouseOrderNo, '{"order_no":12,"no_pay":false}', 'order_no'],
    [
      MyOrderListResp,
      '{"list":[{"delivery_product_info":{"card_list":[{"order_no":9001}]}}]}',
      'list[0].delivery_product_info.card_list[0].order_no',
    ],
  ] as [TestedRecordClass, string, string][])('%o refuses one given as a number', (cls, text, path) => {
    const error = readError(() => cls.fromJson(parseJson(text)));
    // The error names the class whose `fromJson` was called, not the nested one that holds the
    // field. In the last row that is `MyOrderListResp`, and the path starts from there.
    expect([error.record, error.path]).toEqual([cls.typeName, path]);
  });
});

describe('departures', () => {
  it.each([
    [MyOrderListResp, { cursor: '', done: false, list: [] }],
    [MyOrderLogisticsInfo, { list: [], tracking_no: '', tracking_no_com: '' }],
  ] as [TestedRecordClass, object][])('reads %o without its list as empty', (cls, written) => {
    // An empty object is read without an error, and the absent fields are written out as empty
    // texts, false and an empty list.
    expect(cls.fromJson({}).toJson()).toEqual(written);
  });

  it('keeps a courier it does not know as sent, and decodes it to the fallback', () => {
    const info = MyOrderLogisticsInfo.fromJson({ tracking_no: 'YT7781', tracking_no_com: 'ems' });
    expect(info.tracking_no_com).toBe('ems');
    // The record keeps the plain text, so the fallback appears only in this separate conversion:
    // "ems" is no member's code, and the lookup ends at `jingdong`.
    expect(StringToLogisticsName.toLogisticsName(info.tracking_no_com)).toBe(LogisticsName.jingdong);
  });
});

describe('delivery order answers', () => {
  it('reads a page holding a shipping order and a mall order, written back unchanged', () => {
    // The page mixes both kinds. The shipping order fills `card_list` and has a null
    // `market_product`; the mall order does the reverse, and its price of 7800 fen is two pieces
    // at 3900. The second card entry has a null `card`, so nulls must also be written back as
    // null.
    const text = `{"cursor":"MTcxODcxMjE5MQ==","done":false,"list":[
      {"delivery_product_info":{"card_list":[
        {"base_card":false,"card":{"back":"https://img.cdn.cn/c/88120_b.jpg","front":"https://img.cdn.cn/c/88120_f.jpg",
          "limited_release":"25/99","name_en":"Zhou Qi","name_zh":"周琦","team_name_zh":"广东宏远","type_name":"签字卡",
          "type_no":"AU-12","view_type":1},
         "image_url":"https://img.cdn.cn/c/88120_f.jpg","item_type":2,"name":"周琦 签字卡 25/99","num":1,
         "order_no":"2024061820031119001","prize":false,"product_id":90211,"product_name":"星耀 篮球 第12期",
         "roll_card_prize":false},
        {"base_card":true,"card":null,"image_url":"https://img.cdn.cn/c/base_118.jpg","item_type":3,"name":"base卡",
         "num":6,"order_no":"2024061820031119001","prize":false,"product_id":90211,"product_name":"星耀 篮球 第12期",
         "roll_card_prize":false}],
        "delivery_product_type":1,"market_product":null,"shipping_fee":1200,"price":0},
       "merchant_info":{"logo":"https://img.cdn.cn/m/318.png","name":"星河卡社"},
       "create_at":1718712191,"order_no":"DO202406180001","status":3},
      {"delivery_product_info":{"card_list":[],"delivery_product_type":2,
        "market_product":{"id":5521,"image_url":"https://img.cdn.cn/g/5521.jpg","name":"磁吸卡砖 35pt 10只装",
          "price":3900,"num":2},
        "shipping_fee":0,"price":7800},
       "merchant_info":{"logo":"https://img.cdn.cn/m/mall.png","name":"澄屿巷商城"},
       "create_at":1718600022,"order_no":"MO202406170087","status":1}]}`;
    const page = MyOrderListResp.fromJson(parseJson(text));
    const [shipping, mall] = page.list;
    // The optional chaining makes a missing order show up as a failed comparison instead of a
    // thrown `TypeError`.
    expect(shipping?.delivery_product_info?.card_list.map((entry) => entry.base_card)).toEqual([false, true]);
    expect(shipping?.delivery_product_info?.card_list[0]?.card).toBeInstanceOf(family.MyOrderCard);
    expect(mall?.delivery_product_info?.market_product).toBeInstanceOf(family.MyOrderDetailsMarketProduct);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads an order in full with its address, ignoring keys it does not know', () => {
    // `remark` at the end is the one key `MyOrderDetails` does not declare. The payable 1200 fen
    // is the shipping fee alone, as `price` is 0 for this shipping order.
    const text = `{"address_info":{"address_info":"滨江区江南大道588号恒鑫大厦12楼","name":"王小明","phone":"13800006621",
        "region":"浙江省 杭州市 滨江区","region_id":"330000-330100-330108"},
      "cancel_at":0,"completion_at":0,"create_at":1718712191,
      "delivery_product_info":{"card_list":[{"base_card":false,"image_url":"https://img.cdn.cn/c/88120_f.jpg",
        "name":"周琦 签字卡 25/99","num":1,"prize":true,"roll_card_prize":false}],
        "delivery_product_type":1,"market_product":null,"shipping_fee":1200,"price":0,
        "postage_rule":"满5张包邮，不足收取12元运费"},
      "dispatch_at":1718790000,"merchant_id":318,"merchant_image_url":"https://img.cdn.cn/m/318.png",
      "merchant_name":"星河卡社","merchant_wechat_code":"https://img.cdn.cn/m/318_wx.png","order_no":"DO202406180001",
      "sub_pay_type":"wechat","paid_at":1718712250,"pay_expire_at":1718714000,"status":3,"payable_price":1200,
      "remark":""}`;
    const details = MyOrderDetails.fromJson(parseJson(text));
    expect([details.order_no, details.payable_price, details.address_info?.region]).toEqual([
      'DO202406180001',
      1200,
      '浙江省 杭州市 滨江区',
    ]);
    // Only `remark` is taken out of the expected value, so the comparison fails if the record
    // passes it on and also if a declared key gets lost. Unlike the page case, key order does not
    // count here.
    const { remark: _, ...known } = parseJson(text) as Record<string, unknown>;
    expect(details.toJson()).toEqual(known);
  });
});
