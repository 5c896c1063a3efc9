import { defineDialog } from '../../base/dialog_service';
import type { CouponCodeBottomSheetProps } from './coupon_code_bottom_sheet_view';

/** "兑换码": one text field and "确定领取"; it knows nothing of coupons. */
export const CouponCodeBottomSheet = defineDialog<CouponCodeBottomSheetProps>(
  'couponCode',
  () => import('./coupon_code_bottom_sheet_view'),
  { placement: 'bottom', barrierDismissible: true, backDismissible: true },
);
