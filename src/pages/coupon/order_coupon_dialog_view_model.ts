import { BaseViewModel } from '../../base/base_view_model';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { ProductCanUseCoupon } from '../../model/payment';
import { CommonApi } from '../../net/common_api';
import { DialogUtil } from '../../utils/dialog_util';

export interface OrderCouponDialogProps {
  /** The quantity the coupons are asked for. */
  count: number;
  productId: number;
  /** The confirm page's handler; called with the tapped coupon before the sheet closes. */
  onSelect: (coupon: ProductCanUseCoupon) => void;
  /** `id` of the coupon the order uses now; 0 for none. */
  selectedId: number;
}

export interface OrderCouponDialogDeps {
  api: Pick<typeof CommonApi, 'orderCouponList'>;
  showRule: (rule: string) => Promise<void>;
}

/**
 * The order coupon chooser: loads the coupons usable for this product and quantity each time it opens.
 * It never owns the choice: a tap hands the coupon to the order and closes the sheet.
 */
export class OrderCouponDialogViewModel extends LoadingMixin(BaseViewModel) {
  coupons: ProductCanUseCoupon[] = [];
  private readonly deps: OrderCouponDialogDeps;

  constructor(
    readonly props: OrderCouponDialogProps,
    private readonly close: (chosen?: ProductCanUseCoupon) => void,
    deps: Partial<OrderCouponDialogDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, showRule: (rule) => DialogUtil.showCouponRuleDialog(rule), ...deps };
  }

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  get selectedId(): number {
    return this.props.selectedId;
  }

  async loadData(): Promise<void> {
    // A failed list leaves the sheet empty (or as it was); the user can still close it.
    await this.attempt(
      async () => {
        const answer = await this.deps.api.orderCouponList(this.props.productId, this.props.count);
        this.coupons = [...(answer?.list ?? [])];
        this.safeBuildView();
      },
      { loading: true, toast: false },
    );
  }

  /** Either state of the button hands the coupon on; the order decides whether to take it. */
  choose(coupon: ProductCanUseCoupon): void {
    this.props.onSelect(coupon);
    this.close(coupon);
  }

  showUseRuleDialog(coupon: ProductCanUseCoupon): void {
    void this.deps.showRule(coupon.use_rule);
  }
}
