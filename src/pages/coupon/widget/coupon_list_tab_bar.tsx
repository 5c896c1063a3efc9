import { CommonTabBar, type CommonTabBarProps } from '../../../base/widget/common_tab_bar';
import styles from './coupon_list_tab_bar.module.css';

/**
 * The tabs of the user's coupons: the shared tab bar's look (white on a dark pill, a white dot left of the
 * label), but centred, with every tab a fixed 130 x 30.
 */
export function CouponListTabBar(
  props: Required<Pick<CommonTabBarProps, 'controller' | 'onTap' | 'titles'>>,
) {
  return <CommonTabBar {...props} className={styles.bar} tabClassName={styles.tab} />;
}
