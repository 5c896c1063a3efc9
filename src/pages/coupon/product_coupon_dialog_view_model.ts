import type { ProductCanUseCoupon } from '../../model/payment';
import { CommonApi } from '../../net/common_api';
import {
  CouponClaimFrom,
  type CouponClaimSheetDeps,
  CouponClaimSheetViewModel,
} from './coupon_claim_sheet_view_model';

export interface ProductCouponDialogDeps extends CouponClaimSheetDeps {
  listApi: Pick<typeof CommonApi, 'productCouponList'>;
}

/** "领取优惠券" of a card product: its coupons in one request; a claim names the offer (`coupon_id`). */
export class ProductCouponDialogViewModel extends CouponClaimSheetViewModel<ProductCanUseCoupon> {
  coupons: ProductCanUseCoupon[] = [];
  protected readonly claimFrom = CouponClaimFrom.productSheet;
  private readonly listApi: ProductCouponDialogDeps['listApi'];

  constructor(
    readonly productId: number,
    deps: Partial<ProductCouponDialogDeps> = {},
  ) {
    super(deps);
    this.listApi = deps.listApi ?? CommonApi;
  }

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // A failure keeps what the sheet shows; a first load that fails leaves the empty view.
    await this.attempt(
      async () => {
        const answer = await this.listApi.productCouponList(this.productId);
        this.coupons = [...(answer?.list ?? [])];
        this.safeBuildView();
      },
      { toast: false },
    );
  }

  protected claimIdOf(coupon: ProductCanUseCoupon): number {
    return coupon.coupon_id;
  }

  protected redrawCoupons(): void {
    this.safeBuildView();
  }

  protected reload(): void {
    void this.loadData();
  }
}
