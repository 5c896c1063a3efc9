import { usePageEntry } from '../../base/navigator/navigator_context';
import { useViewModel } from '../../base/use_view_model';
import { CommonAppBar } from '../../base/widget/common_app_bar';
import { CommonTabBar } from '../../base/widget/common_tab_bar';
import { KeepAlivePage } from '../../base/widget/keep_alive_widget';
import { ImageExtension } from '../../extension/image_extension';
import { CouponCenterFragment } from './coupon_center_fragment';
import styles from './coupon_center_page.module.css';
import { CouponCenterPageViewModel } from './coupon_center_page_view_model';

/** "领券中心": the coupons of shops and of the platform, to claim, in three tabs. */
export default function CouponCenterPage() {
  const { navigator, entry } = usePageEntry();
  const vm = useViewModel(() => new CouponCenterPageViewModel());
  return (
    <div className={styles.page}>
      <img
        className={styles.headerBg}
        src={ImageExtension.fromAssets('coupon_center_header_bg.png')}
        alt=""
        draggable={false}
      />
      <div className={styles.statusBar} />
      <CommonAppBar onBack={() => navigator.close(entry)} title="领券中心" backgroundColor="transparent" />
      <section className={styles.panel}>
        <div className={styles.tabs}>
          <CommonTabBar controller={vm.tabController} titles={vm.titles} onTap={(i) => vm.onTabTap(i)} />
        </div>
        <div className={styles.pages}>
          {vm.tabs.map((type, index) => (
            <KeepAlivePage key={type.name} active={vm.page === index}>
              <CouponCenterFragment type={type} />
            </KeepAlivePage>
          ))}
        </div>
      </section>
    </div>
  );
}
