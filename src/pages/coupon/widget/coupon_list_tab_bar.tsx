import { TabbedPagesBar, type TabbedPagesBarProps } from '../../../base/widget/tabbed_pages_view';
import styles from './coupon_list_tab_bar.module.css';

/**
 * The tabs of the user's coupons: the shared tab bar's look (white on a dark pill, a white dot left of the
 * label), but centred, with every tab a fixed 130 x 30.
 */
export function CouponListTabBar(props: Pick<TabbedPagesBarProps, 'model' | 'titles'>) {
  return <TabbedPagesBar {...props} className={styles.bar} tabClassName={styles.tab} />;
}
