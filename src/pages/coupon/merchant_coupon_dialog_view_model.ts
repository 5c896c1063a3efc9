import { PagedListModel } from '../../base/paged_list/paged_list_model';
import type { CouponCodeRewardItem } from '../../model/coupon';
import { CommonApi } from '../../net/common_api';
import {
  CouponClaimFrom,
  type CouponClaimSheetDeps,
  CouponClaimSheetViewModel,
} from './coupon_claim_sheet_view_model';

export interface MerchantCouponDialogDeps extends CouponClaimSheetDeps {
  listApi: Pick<typeof CommonApi, 'getMerchantCouponList'>;
}

/**
 * "领取优惠券" of a shop: the first page of its coupons (the sheet does not page on); a claim names the
 * listed coupon itself (`id`).
 */
export class MerchantCouponDialogViewModel extends CouponClaimSheetViewModel<CouponCodeRewardItem> {
  readonly list: PagedListModel<CouponCodeRewardItem>;
  protected readonly claimFrom = CouponClaimFrom.shopSheet;

  constructor(
    readonly merchantId: number,
    deps: Partial<MerchantCouponDialogDeps> = {},
  ) {
    super(deps);
    const listApi = deps.listApi ?? CommonApi;
    this.list = this.own(
      new PagedListModel(async (cursor, size) => {
        const answer = await listApi.getMerchantCouponList(this.merchantId, { cursor, size });
        return { list: answer?.list ?? [], cursor: answer?.cursor ?? '', done: answer?.done ?? false };
      }),
    );
  }

  /** Back to the first page, replacing the list once it answers. */
  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  protected claimIdOf(coupon: CouponCodeRewardItem): number {
    return coupon.id;
  }

  protected redrawCoupons(): void {
    this.list.updateItems((items) => items);
  }

  protected reload(): void {
    void this.refreshData();
  }
}
