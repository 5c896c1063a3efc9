/*
 * Checks the sandbox's record factories against the app's own model classes. Each case pairs a
 * factory's JSON with the class that reads it; the walk over the class's declared fields collects
 * the paths the JSON lacks, then the JSON goes through the class and back. A last test checks that
 * overrides take effect and that no state is shared between calls.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../src/model/address';
import type { Field, RecordClassLike } from '../../src/model/base/fields';
import { CouponCenterCoupon } from '../../src/model/coupon';
import { MyOrderDetails, MyOrderListElement } from '../../src/model/delivery_order';
import { FeedBackRecord, MineFeedbackDetail } from '../../src/model/feedback';
import { LiveDetail, LiveReportListItem, LiveSaleGoods, UserLiveItem } from '../../src/model/live';
import { MallProduct } from '../../src/model/mall';
import { MerchantInfo } from '../../src/model/merchant';
import { ProductCanUseCoupon } from '../../src/model/payment';
import { ProductDetail } from '../../src/model/product_detail';
import { ProductOrderDetail } from '../../src/model/product_order_detail';
import { StorehouseMerchant, StorehouseWarehouse } from '../../src/model/storehouse';
import { addressJson } from './address';
import { couponCenterCouponJson, couponJson } from './coupon';
import {
  deliveryOrderJson,
  mallOrderJson,
  mallOrderListElementJson,
  myOrderListElementJson,
} from './delivery';
import { feedBackRecordJson, mineFeedbackDetailJson } from './feedback';
import { liveDetailJson, liveReportJson, liveSaleGoodsJson, userLiveItemJson } from './live';
import { mallProductJson } from './mall';
import { productDetailJson } from './product';
import { orderDetailJson } from './product_order';
import { shopJson } from './shop';
import { storehouseItemJson, storehouseMerchantJson } from './storehouse';

/**
 * Adds the reading and writing that the round trip needs to the field table that the walk needs.
 */
type ReadableClass = RecordClassLike & { fromJson(json: unknown): { toJson(): unknown } };

/** The fields of `cls` (and of the records nested in it) that `json` leaves out, by path. */
function missingFields(cls: RecordClassLike, json: unknown, path = ''): string[] {
  const object = json as Record<string, unknown>;
  // The walk follows the class, not the JSON, so a key the class doesn't declare goes unnoticed.
  return Object.entries(cls.fields).flatMap(([key, field]) => {
    const at = `${path}${key}`;
    // Presence is what counts: a key holding null passes, while an absent one is reported and not
    // descended into.
    if (!(key in object)) return [at];
    return missingIn(field, object[key], at);
  });
}

/**
 * Descends into one value by its field's kind, calling back into `missingFields` for records.
 * Paths grow on the way: a list `card_code_list` whose first element lacks `prize` gives
 * `card_code_list[0].prize`.
 */
function missingIn(field: Field<unknown>, value: unknown, at: string): string[] {
  // A null record has no fields to compare, and `in` would throw on it.
  if (value === null || value === undefined) return [];
  if (field.kind === 'record' && field.target) return missingFields(field.target(), value, `${at}.`);
  if (field.kind === 'list' && field.element && Array.isArray(value)) {
    const element = field.element;
    // An empty list yields nothing, so the records it could hold are checked only when a case
    // supplies an element, as the attachment given to `liveReportJson` does.
    return value.flatMap((item, i) => missingIn(element, item, `${at}[${i}]`));
  }
  return [];
}

/**
 * The factories run while this table is built, before the first test, so one that throws fails the
 * whole suite.
 */
const cases: [string, unknown, ReadableClass][] = [
  ['productDetailJson', productDetailJson(), ProductDetail],
  ['orderDetailJson', orderDetailJson(), ProductOrderDetail],
  ['couponJson', couponJson(), ProductCanUseCoupon],
  ['couponCenterCouponJson', couponCenterCouponJson(), CouponCenterCoupon],
  ['deliveryOrderJson', deliveryOrderJson(), MyOrderDetails],
  ['mallOrderJson', mallOrderJson(), MyOrderDetails],
  ['myOrderListElementJson', myOrderListElementJson(), MyOrderListElement],
  ['mallOrderListElementJson', mallOrderListElementJson(), MyOrderListElement],
  ['mallProductJson', mallProductJson(), MallProduct],
  ['addressJson', addressJson(), Address],
  ['storehouseItemJson', storehouseItemJson(), StorehouseWarehouse],
  ['storehouseMerchantJson', storehouseMerchantJson(), StorehouseMerchant],
  ['shopJson', shopJson(), MerchantInfo],
  ['feedBackRecordJson', feedBackRecordJson(), FeedBackRecord],
  ['mineFeedbackDetailJson', mineFeedbackDetailJson(), MineFeedbackDetail],
  ['liveDetailJson', liveDetailJson(), LiveDetail],
  ['liveSaleGoodsJson', liveSaleGoodsJson(), LiveSaleGoods],
  ['userLiveItemJson', userLiveItemJson(), UserLiveItem],
  [
    'liveReportJson',
    liveReportJson(1, { reply_attachments: [{ name: 'a.png', type: 1, url: 'https://x/a.png' }] }),
    LiveReportListItem,
  ],
];

describe('record factories', () => {
  it.each(cases)(
    '%s gives every field of its record, nested records too, and reads back as written',
    (_, json, cls) => {
      expect(missingFields(cls, json)).toEqual([]);
      const record = cls.fromJson(json);
      // Compares two records, not the JSON, so `toJson` may write a value in another form as long
      // as `fromJson` reads it back equal.
      expect(cls.fromJson(record.toJson())).toEqual(record);
    },
  );

  it('an override replaces its field and leaves the defaults of the next call alone', () => {
    const changed = orderDetailJson({ status_sub_user: 1, card_code_list: [] });
    expect([changed.status_sub_user, changed.card_code_list]).toEqual([1, []]);
    // Writes into a nested object on purpose: defaults held in a shared constant would carry this
    // name into the next call.
    changed.merchant_info!.name = '别家';
    expect(orderDetailJson().merchant_info!.name).toBe('闪卡研究所');
    expect(orderDetailJson().card_code_list).toHaveLength(1);
  });
});
