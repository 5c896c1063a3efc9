/*
 * Draws a shop's claimable coupons in a bottom sheet. The list view works on the view model's
 * list, and card taps go back to the view model, which claims the coupon and then reloads that
 * same list. Paging on is switched off, so the user sees the first page only and can refresh it.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { SheetFrame } from '../../base/widget/sheet_frame';
import styles from './coupon_sheet.module.css';
import { MerchantCouponDialogViewModel } from './merchant_coupon_dialog_view_model';
import { CouponCard } from './widget/coupon_card';
import { CouponCardMembers } from './widget/coupon_card_member';

export interface MerchantCouponDialogProps {
  merchantId: number;
}

/** "领取优惠券" of a shop: the first page of its coupons, refreshed by a pull-down. */
export default function MerchantCouponDialogView({
  props,
  close,
}: DialogRenderProps<MerchantCouponDialogProps>) {
  const vm = useViewModel(() => new MerchantCouponDialogViewModel(props.merchantId));
  // The row key joins id and position because one coupon may be listed twice: id 31 in the first
  // and third places gives "31-0" and "31-2", where the bare id would collide. The promise from
  // `getCoupon` is discarded, since the card has nothing to do with its outcome.
  return (
    <SheetFrame title="领取优惠券" close={() => close()} testId="merchant-coupon-dialog">
      <PagedListView model={vm.list} pullUp={false} className={styles.pagedList}>
        {(items) =>
          items.map((coupon, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one coupon twice
            <div key={`${coupon.id}-${index}`} className={styles.row} data-coupon-id={coupon.id}>
              <CouponCard
                member={CouponCardMembers.shopSheet}
                record={coupon}
                onRule={(c) => vm.showUseRuleDialog(c)}
                onAction={(c) => void vm.getCoupon(c)}
              />
            </div>
          ))
        }
      </PagedListView>
    </SheetFrame>
  );
}
