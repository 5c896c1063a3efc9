import { BaseViewModel } from '../../base/base_view_model';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { ProductCanUseCoupon } from '../../model/payment';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { DialogUtil } from '../../utils/dialog_util';
import type { OrderCouponDialogProps } from './order_coupon_dialog';

export interface OrderCouponDialogDeps {
  api: Pick<typeof CommonApi, 'orderCouponList'>;
}

/** The order coupon chooser: loads the usable coupons once when it opens; the order keeps the choice. */
export class OrderCouponDialogViewModel extends LoadingMixin(BaseViewModel) {
  coupons: ProductCanUseCoupon[] = [];
  private readonly deps: OrderCouponDialogDeps;

  constructor(
    readonly props: OrderCouponDialogProps,
    private readonly close: () => void,
    deps: Partial<OrderCouponDialogDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, ...deps };
  }

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.showLoading();
    try {
      const answer = await this.deps.api.orderCouponList(this.props.productId, this.props.count);
      this.coupons = answer?.list ?? [];
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.hideLoading();
    }
  }

  /** "使用" or "已选择": the order decides what the tap means; the sheet closes either way. */
  choose(coupon: ProductCanUseCoupon): void {
    this.props.onSelect(coupon);
    this.close();
  }

  showUseRuleDialog(coupon: ProductCanUseCoupon): void {
    void DialogUtil.showCouponRuleDialog(coupon.use_rule);
  }
}
