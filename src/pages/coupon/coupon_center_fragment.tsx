import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import type { CouponCenterCoupon } from '../../model/coupon';
import type { CouponCenterListRespType } from '../../model/enums';
import styles from './coupon_center_fragment.module.css';
import { CouponCenterFragmentViewModel } from './coupon_center_fragment_view_model';
import { CouponCard } from './widget/coupon_card';
import { CouponCardMembers } from './widget/coupon_card_member';

/** The centre's channels: 102 a shop's coupon, 202 the platform's; other codes take an empty entry. */
const MEMBER_BY_CHANNEL = {
  102: CouponCardMembers.centreMerchant,
  202: CouponCardMembers.centrePlatform,
} as const;

function memberOf(coupon: CouponCenterCoupon) {
  return MEMBER_BY_CHANNEL[coupon.channel as keyof typeof MEMBER_BY_CHANNEL];
}

/** One tab of the coupon centre: the centre's coupons of one kind, each on its card. */
export function CouponCenterFragment({ type }: { type: CouponCenterListRespType }) {
  const vm = useViewModel(() => new CouponCenterFragmentViewModel({ type }));
  return (
    <PagedListView model={vm.list} className={styles.list}>
      {(items) =>
        items.map((coupon, index) => {
          const member = memberOf(coupon);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one coupon twice
            <div key={`${coupon.id}-${index}`} className={styles.row} data-coupon-id={coupon.id}>
              {member ? (
                <CouponCard
                  member={member}
                  record={coupon}
                  onRule={(c) => vm.showUseRuleDialog(c)}
                  onAction={(c) => void vm.getCoupon(c)}
                />
              ) : (
                <div className={styles.emptyEntry} data-testid="coupon-empty-entry" />
              )}
            </div>
          );
        })
      }
    </PagedListView>
  );
}
