import { defineEnum, type EnumMember } from '../../../model/base/enumeration';

/**
 * The states of a delivery order (`status` of its records), with the titles of the order list's chips and
 * item labels; `all` is only a filter of the order list (and what an order without a status reads as).
 */
export const OrderStatus = defineEnum('OrderStatus', {
  all: { code: 0, label: '全部' },
  pendingPayment: { code: 1, label: '待支付' },
  pendingShipment: { code: 2, label: '待发货' },
  pendingReceipt: { code: 3, label: '待收货' },
  completed: { code: 4, label: '已完成' },
  cancle: { code: 5, label: '已取消' },
});
export type OrderStatus = EnumMember<typeof OrderStatus>;

export const IntToOrderStatus = {
  /** 0 to 5 give their state; any other value reads as waiting for payment. */
  toOrderStatus: (code: number): OrderStatus => OrderStatus.byCode(code) ?? OrderStatus.pendingPayment,
};

export const ObjectToOrderStatus = {
  /** The state whose title is exactly the text (a tapped chip's); `all` when none is. */
  toOrderStatus: (value: unknown): OrderStatus =>
    OrderStatus.values.find((s) => s.label === value) ?? OrderStatus.all,
};

/** Paid orders wait for shipment or receipt, or are done; every other state has not been paid. */
export const isPaidOrderStatus = (status: OrderStatus): boolean =>
  status === OrderStatus.pendingShipment ||
  status === OrderStatus.pendingReceipt ||
  status === OrderStatus.completed;

/** The kinds of delivery order (`delivery_product_type`), with the titles of the order list's tabs. */
export const OrderTypes = defineEnum('OrderTypes', {
  all: { code: 0, label: '全部订单' },
  groupBuy: { code: 1, label: '拼团订单' },
  mall: { code: 2, label: '商城订单' },
});
export type OrderTypes = EnumMember<typeof OrderTypes>;

/**
 * Whether a listed order ships won cards from the storehouse: only with product info whose kind is 1.
 * Everything else, an order without product info included, is shown and opened as a mall order.
 */
export const isGroupBuyOrder = (order: {
  readonly delivery_product_info: { readonly delivery_product_type: number } | null | undefined;
}): boolean => order.delivery_product_info?.delivery_product_type === OrderTypes.groupBuy.code;
