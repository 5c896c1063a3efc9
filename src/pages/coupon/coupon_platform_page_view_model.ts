import { RouteHelper } from '../../helper/route_helper';
import type { MinePlatformCoupon } from '../../model/coupon';
import { CommonApi } from '../../net/common_api';
import { CouponTypes } from './coupon_status';
import {
  type CouponListAnswer,
  type CouponTabDeps,
  CouponTabViewModel,
  type CouponTotalCallback,
} from './coupon_tab_page_view_model';

export interface CouponPlatformDeps extends CouponTabDeps {
  listApi: Pick<typeof CommonApi, 'mineCouponPlatformList'>;
  /** Leaves every page for the start page, which leads on to the home page. */
  goHome: () => void;
}

/** The platform tab of the user's coupons; a failed load is marked, not told. */
export class CouponPlatformViewModel extends CouponTabViewModel<MinePlatformCoupon> {
  readonly type = CouponTypes.platform;
  private readonly listApi: CouponPlatformDeps['listApi'];
  private readonly goHome: () => void;

  constructor(onTotals: CouponTotalCallback, deps: Partial<CouponPlatformDeps> = {}) {
    super(onTotals, deps);
    this.listApi = deps.listApi ?? CommonApi;
    this.goHome = deps.goHome ?? (() => RouteHelper.navigator.go('/'));
  }

  protected fetch(validity: number): Promise<CouponListAnswer<MinePlatformCoupon> | null> {
    return this.listApi.mineCouponPlatformList(this.type.value, validity);
  }

  protected reportFailure(): void {}

  couponUseClick(): void {
    this.goHome();
  }
}
