import { BaseViewModel } from '../../base/base_view_model';
import { PageController } from '../../base/widget/page_controller';
import { TabController } from '../../base/widget/tab_controller';
import { TabPageLink } from '../../base/widget/tab_page_link';
import { CouponTypes, tabLabel } from './coupon_status';

/** "优惠券": the user's merchant and platform coupons, one tab each, with the totals in the labels. */
export class CouponListViewModel extends BaseViewModel {
  readonly tabs = [CouponTypes.merchant, CouponTypes.platform] as const;
  readonly tabController = this.own(new TabController(this.tabs.length));
  readonly pageController = this.own(new PageController(this.tabs.length));
  // A tapped tab slides the pages to it, and the pages passed on the way leave the tab bar alone.
  private readonly link = this.own(new TabPageLink(this.tabController, this.pageController));
  merchantTotal = 0;
  platformTotal = 0;

  get titles(): string[] {
    return [
      tabLabel(CouponTypes.merchant, this.merchantTotal),
      tabLabel(CouponTypes.platform, this.platformTotal),
    ];
  }

  onTabTap(index: number): void {
    this.link.onTabTap(index);
  }

  /** Both totals come with every answer of either tab. */
  readonly getNewTotal = (merchants: number, platform: number): void => {
    if (merchants === this.merchantTotal && platform === this.platformTotal) return;
    this.merchantTotal = merchants;
    this.platformTotal = platform;
    this.safeBuildView();
  };
}
