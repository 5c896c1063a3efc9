/*
 * Renders the merchant and platform tabs of the user's coupons through one generic component. Each
 * exported page creates its own view model, then passes it down with the card layout and the
 * action for using a coupon. Sub-tab taps, rule requests and code redemption go back to that view
 * model, which holds the lists and counts drawn here. Totals take another way: the view model
 * reports them through `onTotals` to whoever renders the page.
 */
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import type { MineMerchantsCoupon, MinePlatformCoupon } from '../../model/coupon';
import { CouponMerchantViewModel } from './coupon_merchant_page_view_model';
import { CouponPlatformViewModel } from './coupon_platform_page_view_model';
import { statusLabel } from './coupon_status';
import styles from './coupon_tab_page.module.css';
import type { CouponTabViewModel, CouponTotalCallback } from './coupon_tab_page_view_model';
import { CouponCard } from './widget/coupon_card';
import type { CouponCardMember, CouponCardRecord } from './widget/coupon_card_member';
import { CouponCardMembers } from './widget/coupon_card_member';

/**
 * `R` ties the three together: the coupons that `vm` lists are the type that `onUse` receives.
 * Using a coupon is passed in because the two view models do it differently, one needing the
 * coupon and the other not.
 */
interface TabProps<R extends CouponCardRecord> {
  vm: CouponTabViewModel<R>;
  member: CouponCardMember;
  onUse: (coupon: R) => void;
}

/** One tab of the user's coupons: the status row, the list of the chosen status, and "使用兑换码". */
function CouponTab<R extends CouponCardRecord>({ vm, member, onUse }: TabProps<R>) {
  // `pullUp` is off because one load brings the three status lists whole and reports itself done,
  // so there is no next page to pull.
  return (
    <div className={styles.tab} data-coupon-tab={vm.type.value}>
      <div className={styles.statuses}>
        {vm.statuses.map((status) => {
          // The same string is shown and sent back on a tap. With one coupon ending soon it is
          // "快过期(1)张", which `changeStatue` maps back by finding "快过期" inside it, so the label
          // must keep containing the status text.
          const label = statusLabel(status, vm.countOf(status));
          // Comparing by identity works because both sides are the shared `CouponStatus` objects;
          // a copied status would not match.
          const current = status === vm.currentStatus;
          return (
            <button
              key={status.value}
              type="button"
              className={current ? `${styles.status} ${styles.current}` : styles.status}
              aria-pressed={current}
              onClick={() => vm.changeStatue(label)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className={styles.panel}>
        <PagedListView model={vm.list} pullUp={false} className={styles.list}>
          {(items) =>
            items.map((coupon, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: owned coupons carry no id of their own here
              <div key={index} className={styles.row}>
                <CouponCard
                  member={member}
                  record={coupon}
                  expired={vm.expiredShown}
                  onRule={(c) => vm.showUseRuleDialog(c)}
                  onAction={onUse}
                />
              </div>
            ))
          }
        </PagedListView>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.redeem} onClick={() => vm.openCodeSheet()}>
          使用兑换码
        </button>
      </div>
    </div>
  );
}

/** The merchant tab. */
export function CouponMerchantPage({ onTotals }: { onTotals: CouponTotalCallback }) {
  // `page` gives the view model its navigation, since using a merchant coupon may open a shop or a
  // product. That can need a product lookup first, so `onUse` below discards a promise.
  const vm = useViewModel((page) => new CouponMerchantViewModel(onTotals, page));
  return (
    <CouponTab<MineMerchantsCoupon>
      vm={vm}
      member={CouponCardMembers.mineMerchant}
      onUse={(c) => void vm.couponUseClick(c)}
    />
  );
}

/** The platform tab. */
export function CouponPlatformPage({ onTotals }: { onTotals: CouponTotalCallback }) {
  // The card still passes its coupon, but `onUse` drops it: a platform coupon leads to the home
  // page whichever one was tapped.
  const vm = useViewModel((page) => new CouponPlatformViewModel(onTotals, page));
  return (
    <CouponTab<MinePlatformCoupon>
      vm={vm}
      member={CouponCardMembers.minePlatform}
      onUse={() => vm.couponUseClick()}
    />
  );
}
