import { defineEnum, type EnumMember } from '../../../model/base/enumeration';

/** The states of a delivery order (`status` of its records); `all` is only a filter of the order list. */
export const OrderStatus = defineEnum('OrderStatus', {
  all: { code: 0 },
  pendingPayment: { code: 1 },
  pendingShipment: { code: 2 },
  pendingReceipt: { code: 3 },
  completed: { code: 4 },
  cancle: { code: 5 },
});
export type OrderStatus = EnumMember<typeof OrderStatus>;

export const IntToOrderStatus = {
  /** The order list's first tab: 0 to 5 select a state, any other value the pending payments. */
  toOrderStatus: (code: number): OrderStatus => OrderStatus.byCode(code) ?? OrderStatus.pendingPayment,
};
