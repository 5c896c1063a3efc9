import type { PageScope } from '../../base/page_scope';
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
}

/** The platform tab of the user's coupons; a failed load is marked, not told. */
export class CouponPlatformViewModel extends CouponTabViewModel<MinePlatformCoupon> {
  readonly type = CouponTypes.platform;
  private readonly listApi: CouponPlatformDeps['listApi'];

  constructor(
    onTotals: CouponTotalCallback,
    private readonly page: Pick<PageScope, 'go'>,
    deps: Partial<CouponPlatformDeps> = {},
  ) {
    super(onTotals, deps);
    this.listApi = deps.listApi ?? CommonApi;
  }

  protected fetch(validity: number): Promise<CouponListAnswer<MinePlatformCoupon> | null> {
    return this.listApi.mineCouponPlatformList(this.type.value, validity);
  }

  protected reportFailure(): void {}

  couponUseClick(): void {
    // Every page closes for the start page, which leads on to the home page.
    this.page.go('/');
  }
}
