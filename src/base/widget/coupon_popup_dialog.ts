/*
 * Defines the coupon popup under the kind 'couponPopup' and adds its props to the dialog service's
 * type map. The view is given as a dynamic import, apart from this module.
 */
import { defineDialog } from '../dialog_service';
import type { CouponPopupDialogProps } from './coupon_popup_dialog_view';

export type { CouponPopupDialogProps };

declare module '../dialog_service' {
  interface DialogKinds {
    couponPopup: CouponPopupDialogProps;
  }
}

/** "恭喜您获得优惠券": the coupons just given, and one button. */
export const CouponPopupDialog = defineDialog<CouponPopupDialogProps>(
  'couponPopup',
  () => import('./coupon_popup_dialog_view'),
);
