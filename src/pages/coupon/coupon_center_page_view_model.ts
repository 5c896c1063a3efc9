import { BaseViewModel } from '../../base/base_view_model';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { CouponCenterListRespType } from '../../model/enums';

/** The coupon centre: three tabs over a pager, one list page per kind of coupon. */
export class CouponCenterPageViewModel extends BaseViewModel {
  readonly tabs: readonly CouponCenterListRespType[] = CouponCenterListRespType.values;
  readonly tabPages = this.own(new TabbedPages(this.titles));

  get titles(): string[] {
    return this.tabs.map((t) => t.label);
  }
}
