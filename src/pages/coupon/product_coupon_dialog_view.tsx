/*
 * Binds a product's view model to the shared coupon list: its coupons go down to the list, and a
 * tap comes back with the coupon itself, to show its rule or to claim it. Closing passes no
 * result.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { useViewModel } from '../../base/use_view_model';
import { SheetFrame } from '../../base/widget/sheet_frame';
import { ProductCouponDialogViewModel } from './product_coupon_dialog_view_model';
import { CouponCardMembers } from './widget/coupon_card_member';
import { CouponSheetList } from './widget/coupon_sheet_list';

export interface ProductCouponDialogProps {
  productId: number;
}

/** "领取优惠券" of a card product: its coupons to claim, reloaded after each claim. */
export default function ProductCouponDialog({ props, close }: DialogRenderProps<ProductCouponDialogProps>) {
  // The id goes in through the constructor because the model's initState already loads the list
  // with it.
  const vm = useViewModel(() => new ProductCouponDialogViewModel(props.productId));
  return (
    <SheetFrame title="领取优惠券" close={() => close()} testId={`product-coupon-${props.productId}`}>
      <CouponSheetList
        coupons={vm.coupons}
        member={CouponCardMembers.productSheet}
        onRule={(c) => vm.showUseRuleDialog(c)}
        onAction={(c) => void vm.getCoupon(c)}
      />
    </SheetFrame>
  );
}
