import { BaseViewModel } from '../../base/base_view_model';
import { TabController } from '../../base/widget/tab_controller';
import { CouponCenterListRespType } from '../../model/enums';

/** How long a tapped tab's page move takes; the page changes it passes on the way do not move the bar. */
export const TAB_TAP_MOVE_MS = 300;

/** The coupon centre: three tabs, one list page per kind of coupon. */
export class CouponCenterPageViewModel extends BaseViewModel {
  readonly tabs: readonly CouponCenterListRespType[] = CouponCenterListRespType.values;
  readonly tabController = this.own(new TabController(this.tabs.length));
  private _page = 0;
  private _tabTapRunning = false;
  private _cancelTapMove: (() => void) | undefined;

  /** The page the page view shows (or is moving to). */
  get page(): number {
    return this._page;
  }

  get titles(): string[] {
    return this.tabs.map((t) => t.label);
  }

  /** A tap on a tab: the pages move to it, and for the length of the move the bar keeps to the tapped tab. */
  onTabTap(index: number): void {
    this._tabTapRunning = true;
    this._cancelTapMove?.();
    this._cancelTapMove = this.setTimeout(() => {
      this._tabTapRunning = false;
    }, TAB_TAP_MOVE_MS);
    this.showPage(index);
  }

  /** The page view's current page changed, by a swipe or on the way to a tapped tab. */
  onTabChanged(index: number): void {
    this.showPage(index);
    if (!this._tabTapRunning) this.tabController.animateTo(index);
  }

  private showPage(index: number): void {
    if (index === this._page) return;
    this._page = index;
    this.safeBuildView();
  }
}
