import { BaseViewModel } from '../../base/base_view_model';
import { PageController } from '../../base/widget/page_controller';
import { TabController } from '../../base/widget/tab_controller';
import { TabPageLink } from '../../base/widget/tab_page_link';
import { CouponCenterListRespType } from '../../model/enums';

/** The coupon centre: three tabs over a pager, one list page per kind of coupon. */
export class CouponCenterPageViewModel extends BaseViewModel {
  readonly tabs: readonly CouponCenterListRespType[] = CouponCenterListRespType.values;
  readonly tabController = this.own(new TabController(this.tabs.length));
  readonly pageController = this.own(new PageController(this.tabs.length));
  // A tapped tab slides the pages to it, and the pages passed on the way leave the tab bar alone.
  private readonly link = this.own(new TabPageLink(this.tabController, this.pageController));

  get titles(): string[] {
    return this.tabs.map((t) => t.label);
  }

  onTabTap(index: number): void {
    this.link.onTabTap(index);
  }
}
