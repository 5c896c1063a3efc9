import { defineDialog } from '../../base/dialog_service';
import type { ProductCouponDialogProps } from './product_coupon_dialog_view';

/** "领取优惠券" of a card product, as a bottom sheet. */
export const ProductCouponSheet = defineDialog<ProductCouponDialogProps>(
  'productCoupon',
  () => import('./product_coupon_dialog_view'),
  { placement: 'bottom', barrierDismissible: true, backDismissible: true },
);
