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

/** The user's coupons usable for one order, the chosen one marked "已选择". */
export const OrderCouponDialog = defineDialog<OrderCouponDialogProps>(
  'orderCoupon',
  () => import('./order_coupon_dialog_view'),
  { placement: 'bottom', barrierDismissible: true, backDismissible: true },
);
