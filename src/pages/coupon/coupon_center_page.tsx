/*
 * Draws the coupon centre's screen: a header image behind a transparent app bar and a panel with
 * one list per kind of coupon. The page view model supplies both the tab model and the kinds, and
 * the pager's index picks the kind for its fragment, so both must keep the same order. Each
 * fragment loads and claims through its own view model.
 */
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { TabbedPagesView } from '../../base/widget/tabbed_pages_view';
import { ImageExtension } from '../../extension/image_extension';
import type { SystemBarStyle } from '../../host_bridge/status_bar';
import { CouponCenterFragment } from './coupon_center_fragment';
import styles from './coupon_center_page.module.css';
import { CouponCenterPageViewModel } from './coupon_center_page_view_model';

/**
 * The image spans the full width from the top, and the plain colour fills whatever it leaves
 * uncovered.
 */
const PAGE_BACKGROUND = `url("${ImageExtension.fromAssets('coupon_center_header_bg.png')}") top / 100% auto no-repeat, #f4f2f8`;

/** Light icons over the purple header, in place of the app bar's dark ones. */
const BARS: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#FFFFFF',
  navigationBarIcons: 'dark',
};

/** "领券中心": the coupons of shops and of the platform, to claim, in three tabs. */
export default function CouponCenterPage() {
  const vm = useViewModel(() => new CouponCenterPageViewModel());
  useSystemBarStyle(BARS);
  return (
    <PageScaffold title="领券中心" appBarColor="transparent" background={PAGE_BACKGROUND} scroll={false}>
      <section className={styles.panel}>
        <TabbedPagesView
          model={vm.tabPages}
          tabsClassName={styles.tabs}
          pagesClassName={styles.pages}
          renderPage={(i) => <CouponCenterFragment type={vm.tabs[i]!} />}
        />
      </section>
    </PageScaffold>
  );
}
