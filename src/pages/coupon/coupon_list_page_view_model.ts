import { BaseViewModel } from '../../base/base_view_model';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { CouponTypes, tabLabel } from './coupon_status';

/** "优惠券": the user's merchant and platform coupons, one tab each, with the totals in the labels. */
export class CouponListViewModel extends BaseViewModel {
  readonly tabs = [CouponTypes.merchant, CouponTypes.platform] as const;
  // The labels carry the totals; the view draws them from `titles`.
  readonly tabPages = this.own(new TabbedPages(this.tabs.map((t) => tabLabel(t, 0))));
  merchantTotal = 0;
  platformTotal = 0;

  get titles(): string[] {
    return [
      tabLabel(CouponTypes.merchant, this.merchantTotal),
      tabLabel(CouponTypes.platform, this.platformTotal),
    ];
  }

  /** Both totals come with every answer of either tab. */
  readonly getNewTotal = (merchants: number, platform: number): void => {
    if (merchants === this.merchantTotal && platform === this.platformTotal) return;
    this.merchantTotal = merchants;
    this.platformTotal = platform;
    this.safeBuildView();
  };
}
