/*
 * Pins how order status codes and titles turn into statuses, and which orders count as paid or as
 * group buys. Codes and titles fall back differently: an unknown code reads as pending payment, an
 * unknown title as all.
 */
import { describe, expect, it } from 'vitest';
import { deliveryOrderJson } from '../../../../sandbox/records/delivery';
import { MyOrderListElement } from '../../../model/delivery_order';
import {
  IntToOrderStatus,
  isGroupBuyOrder,
  isPaidOrderStatus,
  ObjectToOrderStatus,
  OrderStatus,
} from './order_status';

describe('OrderStatus', () => {
  // Identity is checked besides the label, so 6, 99 and -1 must give the very pendingPayment
  // member and not a lookalike.
  it.each([
    [0, OrderStatus.all, '全部'],
    [1, OrderStatus.pendingPayment, '待支付'],
    [2, OrderStatus.pendingShipment, '待发货'],
    [3, OrderStatus.pendingReceipt, '待收货'],
    [4, OrderStatus.completed, '已完成'],
    [5, OrderStatus.cancle, '已取消'],
    [6, OrderStatus.pendingPayment, '待支付'],
    [99, OrderStatus.pendingPayment, '待支付'],
    [-1, OrderStatus.pendingPayment, '待支付'],
  ])('code %i reads as %s, titled "%s"', (code, status, label) => {
    expect(IntToOrderStatus.toOrderStatus(code)).toBe(status);
    expect(IntToOrderStatus.toOrderStatus(code).label).toBe(label);
  });

  // The label is what converts: the member name completed and the number 4, a valid code, both end
  // as all.
  it.each([
    ['已完成', OrderStatus.completed],
    ['全部', OrderStatus.all],
    ['全部订单', OrderStatus.all],
    ['', OrderStatus.all],
    ['completed', OrderStatus.all],
    [4, OrderStatus.all],
  ])('the title %j converts to %s', (value, status) => {
    expect(ObjectToOrderStatus.toOrderStatus(value)).toBe(status);
  });

  it('counts only shipment, receipt and completion as paid', () => {
    // 7 and -3 read as pending payment and so drop out together with 1.
    const paid = [0, 1, 2, 3, 4, 5, 7, -3].filter((c) =>
      isPaidOrderStatus(IntToOrderStatus.toOrderStatus(c)),
    );
    expect(paid).toEqual([2, 3, 4]);
  });

  it('an order element without a status reads as all', () => {
    const element = MyOrderListElement.fromJson({ order_no: 'SD1' });
    expect(IntToOrderStatus.toOrderStatus(element.status).label).toBe('全部');
  });
});

describe('the groupBuy rule of a listed order', () => {
  const base = deliveryOrderJson();
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [3, false],
    [-1, false],
  ])('delivery_product_type %i: %s', (type, groupBuy) => {
    // The other product fields are kept from the base record, so the type alone decides the
    // outcome; of the codes tried, just 1 is a group buy.
    const element = MyOrderListElement.fromJson({
      ...base,
      delivery_product_info: { ...base.delivery_product_info, delivery_product_type: type },
    });
    expect(isGroupBuyOrder(element)).toBe(groupBuy);
  });

  // Missing product info has to give false, not an error.
  it('an element without product info is a mall order', () => {
    expect(isGroupBuyOrder(MyOrderListElement.fromJson({ order_no: 'SD1', status: 1 }))).toBe(false);
  });
});
