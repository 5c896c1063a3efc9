import type { DialogRenderProps } from '../../../base/dialog_service';
import { SheetFrame } from '../../../base/widget/sheet_frame';

export interface ProductCouponDialogProps {
  productId: number;
}

/** The frame of the product's claimable coupons; the coupon list itself comes with the coupon sheets. */
export default function ProductCouponDialog({ props, close }: DialogRenderProps<ProductCouponDialogProps>) {
  return <SheetFrame title="领取优惠券" close={() => close()} testId={`product-coupon-${props.productId}`} />;
}
