import { defineDialog } from '../../base/dialog_service';
import type { ProductCanUseCoupon } from '../../model/payment';

export interface OrderCouponDialogProps {
  /** The quantity the coupons are asked for. */
  count: number;
  productId: number;
  /** The confirm page's handler; called with the tapped coupon before the sheet closes. */
  onSelect: (coupon: ProductCanUseCoupon) => void;
  /** `id` of the coupon the order uses now; 0 for none. */
  selectedId: number;
}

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
