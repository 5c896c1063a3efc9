import type { PageScope } from '../../../base/page_scope';
import { EventBusHelper, MallProductDetailRefreshEvent } from '../../../helper/event_bus_helper';
import type { OperationFixedText } from '../../../model/account';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { Log } from '../../../utils/log';
import type { OrderDialogProps } from '../widget/order_dialog';
import type { OrderPaymentPolicy } from './order_payment_loop';
import { type OrderPaymentStateDeps, OrderPaymentStateViewModel } from './order_payment_state_view_model';

/** The mall-order payment page's way through the payment loop: a paid order's detail takes its place. */
export const MALL_ORDER_PAYMENT_PAGE_POLICY: OrderPaymentPolicy = {
  loading: 'answer',
  backClosesQuestion: false,
  readsStatus: true,
  paid: { toast: '付款成功', refreshOrderList: true, open: { how: 'replace', path: '/order/mall/state' } },
  notPaid: { toast: '未完成付款' },
  statusFailure: 'quiet',
};

/** The mall's purchase notes. */
const MALL_NOTES_TYPE = 4;

export interface MallOrderPaymentStateDeps extends OrderPaymentStateDeps {
  notes: Pick<typeof CommonApi, 'getFixedText'>;
}

/**
 * "提交订单" of a mall order waiting to be paid: the delivery-order payment page's pay window, paying and
 * cancelling, with the mall's goods, its purchase notes and anonymous buying (kept on this page only). The
 * app bar's back asks the product's page to reload.
 */
export class MallOrderPaymentStateViewModel extends OrderPaymentStateViewModel {
  anonymous = false;
  fixedText: OperationFixedText | undefined;
  private readonly notesApi: MallOrderPaymentStateDeps['notes'];

  constructor(
    args: OrderNoTextArgs,
    private readonly mallPage: Pick<PageScope, 'close' | 'push' | 'replace'>,
    deps: Partial<MallOrderPaymentStateDeps> = {},
  ) {
    super(args, mallPage, deps);
    this.notesApi = deps.notes ?? CommonApi;
  }

  protected override paymentPolicy(): OrderPaymentPolicy {
    return MALL_ORDER_PAYMENT_PAGE_POLICY;
  }

  protected override dialogLook(): Partial<OrderDialogProps> {
    return { largeTitle: true };
  }

  protected override afterOrderLoaded(): void {
    void this._getFixedText();
  }

  /** The product of the order; 0 when it carries none. */
  get productId(): number {
    return this.orderDetails?.delivery_product_info?.market_product?.id ?? 0;
  }

  private async _getFixedText(): Promise<void> {
    try {
      this.fixedText = (await this.notesApi.getFixedText(MALL_NOTES_TYPE)) ?? undefined;
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.d(`_getFixedText ${String(error)}`);
    }
  }

  anonymousChange(): void {
    this.anonymous = !this.anonymous;
    this.safeBuildView();
  }

  launchLegal(): void {
    void this.mallPage.push('/legal/common', 1);
  }

  /** The app bar's back: the product's page reloads; the system back fires nothing. */
  leaveByAppBar(): void {
    EventBusHelper.fire(new MallProductDetailRefreshEvent(this.productId));
    this.mallPage.close();
  }
}
