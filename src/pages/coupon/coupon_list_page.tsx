/*
 * Shows the user's own coupons in two pages under a tab bar: index 0 is the merchant page, the
 * other the platform page. Both pages report their totals to the same callback; the view model
 * stores them and redraws, and the tab bar gets the new titles.
 */
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { TabbedPagesPager } from '../../base/widget/tabbed_pages_view';
import styles from './coupon_list_page.module.css';
import { CouponListViewModel } from './coupon_list_page_view_model';
import { CouponMerchantPage, CouponPlatformPage } from './coupon_tab_page';
import { CouponListTabBar } from './widget/coupon_list_tab_bar';

/** "优惠券": the coupons the user owns, merchant and platform, by status. */
export default function CouponListPage() {
  // Owns the tab model that the bar and the pager share, which keeps them on the same tab.
  const vm = useViewModel(() => new CouponListViewModel());
  return (
    <PageScaffold title="优惠券" scroll={false}>
      <div className={styles.tabs}>
        <CouponListTabBar model={vm.tabPages} titles={vm.titles} />
      </div>
      <div className={styles.pages}>
        <TabbedPagesPager
          model={vm.tabPages}
          renderPage={(i) =>
            i === 0 ? (
              <CouponMerchantPage onTotals={vm.getNewTotal} />
            ) : (
              <CouponPlatformPage onTotals={vm.getNewTotal} />
            )
          }
        />
      </div>
    </PageScaffold>
  );
}
