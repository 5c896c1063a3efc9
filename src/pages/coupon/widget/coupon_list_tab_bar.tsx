import { useSyncExternalStore } from 'react';
import type { TabController } from '../../../base/widget/tab_controller';
import styles from './coupon_list_tab_bar.module.css';

export interface CouponListTabBarProps {
  controller: TabController;
  onTap: (index: number) => void;
  titles: readonly string[];
}

/** The tabs of the user's coupons: fixed 130 x 30 tabs, the selected one white on a dark pill. */
export function CouponListTabBar({ controller, onTap, titles }: CouponListTabBarProps) {
  const selected = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className={styles.bar} role="tablist">
      {titles.map((title, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their position
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => {
            controller.animateTo(index);
            onTap(index);
          }}
        >
          <span className={styles.dot} />
          {title}
        </button>
      ))}
    </div>
  );
}
