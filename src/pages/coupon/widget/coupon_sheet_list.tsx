import { ListEmptyWidget } from '../../../base/widget/list_empty_widget';
import styles from '../coupon_sheet.module.css';
import { CouponCard } from './coupon_card';
import type { CouponCardMember, CouponCardRecord } from './coupon_card_member';

export interface CouponSheetListProps<R extends CouponCardRecord> {
  coupons: readonly R[];
  member: CouponCardMember;
  selectedId?: number;
  onRule: (coupon: R) => void;
  onAction: (coupon: R) => void;
}

/** The list of a coupon sheet that loads in one request: its cards, or one row with the empty view. */
export function CouponSheetList<R extends CouponCardRecord>({
  coupons,
  member,
  selectedId,
  onRule,
  onAction,
}: CouponSheetListProps<R>) {
  return (
    <div className={styles.list} data-testid="coupon-sheet-list">
      {coupons.length === 0 ? (
        <ListEmptyWidget />
      ) : (
        coupons.map((coupon, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one coupon twice
          <div key={`${coupon.id}-${index}`} className={styles.row} data-coupon-id={coupon.id}>
            <CouponCard
              member={member}
              record={coupon}
              selectedId={selectedId}
              onRule={onRule}
              onAction={onAction}
            />
          </div>
        ))
      )}
    </div>
  );
}
