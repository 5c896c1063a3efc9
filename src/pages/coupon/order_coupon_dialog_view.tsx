/*
 * Shows the coupons usable for one order and lets the user pick one. Data comes down from the view
 * model, and a tap goes back through `choose`, which informs the order and closes the sheet.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { useViewModel } from '../../base/use_view_model';
import { SheetFrame } from '../../base/widget/sheet_frame';
import type { ProductCanUseCoupon } from '../../model/payment';
import { type OrderCouponDialogProps, OrderCouponDialogViewModel } from './order_coupon_dialog_view_model';
import { CouponCardMembers } from './widget/coupon_card_member';
import { CouponSheetList } from './widget/coupon_sheet_list';

/** "可用优惠券": one card per usable coupon, or the empty view. */
export default function OrderCouponDialogView({
  props,
  close,
}: DialogRenderProps<OrderCouponDialogProps, ProductCanUseCoupon>) {
  // The view model gets `close` itself so that it can pass the chosen coupon as the result. The
  // frame's `close={() => close()}` passes no argument, so dismissing the sheet there yields no
  // coupon.
  const vm = useViewModel(() => new OrderCouponDialogViewModel(props, close));
  return (
    <SheetFrame title="可用优惠券" close={() => close()} testId="order-coupon-dialog">
      <CouponSheetList
        coupons={vm.coupons}
        member={CouponCardMembers.orderChooser}
        selectedId={vm.selectedId}
        onRule={(c) => vm.showUseRuleDialog(c)}
        onAction={(c) => vm.choose(c)}
      />
    </SheetFrame>
  );
}
