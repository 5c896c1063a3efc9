import { defineDialog } from '../../base/dialog_service';
import type { MerchantCouponDialogProps } from './merchant_coupon_dialog_view';

/** A shop's coupons to claim; the opener does not wait for it and reloads nothing when it closes. */
export const MerchantCouponDialog = defineDialog<MerchantCouponDialogProps>(
  'merchantCoupon',
  () => import('./merchant_coupon_dialog_view'),
  { placement: 'bottom', barrierDismissible: true, backDismissible: true },
);
