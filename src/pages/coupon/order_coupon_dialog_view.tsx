import type { DialogRenderProps } from '../../base/dialog_service';
import { useViewModel } from '../../base/use_view_model';
import { ListEmptyWidget } from '../../base/widget/list_empty_widget';
import { SheetFrame } from '../../base/widget/sheet_frame';
import type { OrderCouponDialogProps } from './order_coupon_dialog';
import styles from './order_coupon_dialog_view.module.css';
import { OrderCouponDialogViewModel } from './order_coupon_dialog_view_model';
import { CouponCard } from './widget/coupon_card';
import { CouponCardMembers } from './widget/coupon_card_member';

/** "可用优惠券": one card per usable coupon, or the empty view. */
export default function OrderCouponDialogView({ props, close }: DialogRenderProps<OrderCouponDialogProps>) {
  const vm = useViewModel(() => new OrderCouponDialogViewModel(props, () => close()));
  return (
    <SheetFrame title="可用优惠券" close={() => close()} testId="order-coupon-dialog">
      <div className={styles.list}>
        {vm.coupons.length === 0 ? (
          <ListEmptyWidget />
        ) : (
          vm.coupons.map((coupon, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one coupon twice
            <div key={`${coupon.id}-${index}`} className={styles.row} data-coupon-id={coupon.id}>
              <CouponCard
                member={CouponCardMembers.orderChooser}
                record={coupon}
                selectedId={props.selectedId}
                onRule={(c) => vm.showUseRuleDialog(c)}
                onAction={(c) => vm.choose(c)}
              />
            </div>
          ))
        )}
      </div>
    </SheetFrame>
  );
}
