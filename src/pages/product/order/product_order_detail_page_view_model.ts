import { BaseViewModel } from '../../../base/base_view_model';
import { LoadState } from '../../../base/load_state';
import type { PageScope } from '../../../base/page_scope';
import { AccountHelper } from '../../../helper/account_helper';
import { EventBusHelper, GroupBuyProductDetailRefreshEvent } from '../../../helper/event_bus_helper';
import { isActiveSession } from '../../../helper/session_state';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { IntToProductOrderStatus, ProductOrderStatus } from '../../../model/enums';
import type { ProductDetail } from '../../../model/product_detail';
import type { ProductOrderDetail } from '../../../model/product_order_detail';
import { CommonApi } from '../../../net/common_api';
import type { ProductOrderDetailArgs } from '../../../route_arg_types';

/** Which body the page shows under its app bar. */
export type ProductOrderDetailBody =
  | { kind: 'none' }
  | { kind: 'unknown' }
  | { kind: 'pending'; order: ProductOrderDetail }
  | { kind: 'common'; order: ProductOrderDetail; status: ProductOrderStatus };

/** The body for a loaded order (none until one has loaded); codes outside 0..6 count as awaiting payment. */
export function bodyOfOrder(order: ProductOrderDetail | undefined): ProductOrderDetailBody {
  if (!order) return { kind: 'none' };
  const status = IntToProductOrderStatus.toProductOrderStatus(order.status_sub_user);
  if (status === ProductOrderStatus.all) return { kind: 'unknown' };
  if (status === ProductOrderStatus.pendingPayment) return { kind: 'pending', order };
  return { kind: 'common', order, status };
}

export interface ProductOrderDetailDeps {
  api: Pick<typeof CommonApi, 'getProductOrderDetail'>;
  fire: (event: GroupBuyProductDetailRefreshEvent) => void;
  /** Whether a user is logged in and active: an order is only ever its buyer's. */
  signedIn: () => boolean;
}

const defaultDeps = (): ProductOrderDetailDeps => ({
  api: CommonApi,
  fire: (event) => EventBusHelper.fire(event),
  signedIn: () => isActiveSession(AccountHelper.instance.account),
});

/**
 * One card-product order: loaded by its number, shown by the body of its status. The page reloads only
 * when the pending body asks it to (after the buyer says the order is paid); the newest load's answer
 * wins, so an older answer that arrives late never shows the order as it was before.
 */
export class ProductOrderDetailViewModel extends LoadingMixin(BaseViewModel) {
  readonly orderNo: bigint;
  readonly productDetail: ProductDetail | undefined;
  readonly refreshData: (() => void) | undefined;
  /** The order; a failed reload keeps the order shown (and says why as a toast). */
  readonly detail: LoadState<ProductOrderDetail>;
  private readonly deps: ProductOrderDetailDeps;

  constructor(
    args: Partial<ProductOrderDetailArgs> | undefined,
    private readonly page: Pick<PageScope, 'close' | 'push'>,
    deps: Partial<ProductOrderDetailDeps> = {},
  ) {
    super();
    this.orderNo = args?.orderNo ?? 0n;
    this.productDetail = args?.productDetail;
    this.refreshData = args?.refreshData;
    this.deps = { ...defaultDeps(), ...deps };
    this.detail = this.own(
      new LoadState(() => this.deps.api.getProductOrderDetail(this.orderNo), {
        onChange: () => this.safeBuildView(),
      }),
    );
  }

  override initState(): void {
    if (this.deps.signedIn()) void this.loadData();
    else void this.loginThenLoad();
    super.initState();
  }

  /** Nobody to read the order for: the login comes first, and the order once someone has logged in. */
  private async loginThenLoad(): Promise<void> {
    await this.page.push('/login');
    if (!this.isDisposed && this.deps.signedIn()) await this.loadData();
  }

  get orderDetail(): ProductOrderDetail | undefined {
    return this.detail.data;
  }

  get body(): ProductOrderDetailBody {
    return bodyOfOrder(this.orderDetail);
  }

  /** Handed to the pending body as its reload; bound, since it travels as a callback. */
  readonly loadData = async (): Promise<void> => {
    this.showLoading();
    try {
      await this._getOrderDetail();
    } finally {
      this.hideLoading();
    }
  };

  private async _getOrderDetail(): Promise<void> {
    await this.detail.load();
    if (this.detail.message !== '') this.showToast(this.detail.message);
  }

  /** The app bar's back arrow: the product pages hear that an order of theirs may have changed. */
  back(): void {
    this.deps.fire(new GroupBuyProductDetailRefreshEvent(this.productDetail?.product_id ?? 0));
    this.page.close();
  }
}
