import { IntToOrderStatus, isGroupBuyOrder, OrderStatus } from '../model/order_status';

/** What a button at a listed order's foot does. */
export type OrderListAction = 'open' | 'pay' | 'urge' | 'confirm';

export interface OrderListButton {
  readonly text: string;
  readonly action: OrderListAction;
  /** Filled in the main colour; otherwise outlined in grey. */
  readonly filled: boolean;
}

const open = (filled: boolean): OrderListButton => ({ text: '查看详情', action: 'open', filled });

/**
 * The buttons at a listed order's foot, left to right, by its state (a code outside 0 to 5 reads as
 * waiting for payment) and kind: only a storehouse shipping order confirms its receipt from the list.
 */
export function orderListButtons(status: number, groupBuy: boolean): readonly OrderListButton[] {
  switch (IntToOrderStatus.toOrderStatus(status)) {
    case OrderStatus.pendingPayment:
      return [open(false), { text: '去支付', action: 'pay', filled: true }];
    case OrderStatus.pendingShipment:
      return [{ text: '催发货', action: 'urge', filled: false }, open(true)];
    case OrderStatus.pendingReceipt:
      return groupBuy ? [open(false), { text: '确认收货', action: 'confirm', filled: true }] : [open(true)];
    case OrderStatus.completed:
    case OrderStatus.cancle:
      return [open(true)];
    default:
      return [];
  }
}

/** The page "查看详情" opens, by kind and state: the payment page while unpaid, else the detail. */
export function orderPagePath(order: {
  readonly status: number;
  readonly delivery_product_info: { readonly delivery_product_type: number } | null | undefined;
}): '/order/payment/details' | '/order/state' | '/order/mall/payment/details' | '/order/mall/state' {
  const unpaid = IntToOrderStatus.toOrderStatus(order.status) === OrderStatus.pendingPayment;
  if (isGroupBuyOrder(order)) return unpaid ? '/order/payment/details' : '/order/state';
  return unpaid ? '/order/mall/payment/details' : '/order/mall/state';
}
