import { defineDialog } from '../../base/dialog_service';
import type { ProductCanUseCoupon } from '../../model/payment';
import type { OrderCouponDialogProps } from './order_coupon_dialog_view_model';

export type { OrderCouponDialogProps };

/**
 * "可用优惠券": the user's coupons usable for one order, the chosen one marked "已选择". A tap on a card hands
 * it to `onSelect` and closes the sheet with that coupon as its result; the close button, a tap outside,
 * a drag down and back close it with none and call nothing.
 */
export const OrderCouponDialog = defineDialog<OrderCouponDialogProps, ProductCanUseCoupon>(
  'orderCoupon',
  () => import('./order_coupon_dialog_view'),
  { placement: 'bottom', barrierDismissible: true, backDismissible: true },
);
