import type { DialogHandle } from '../../../base/dialog_service';
import { Latch } from '../../../base/latch';
import type { DialogOptions } from '../../../base/navigator/navigator';
import type { PageScope } from '../../../base/page_scope';
import { EventBusHelper, MyOrderListRefreshEvent } from '../../../helper/event_bus_helper';
import {
  PAY_CONFIRM_QUESTION,
  PaymentHandOff,
  type PaymentHandOffDeps,
} from '../../../helper/payment_hand_off';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import { IntToOrderStatus, isPaidOrderStatus } from '../model/order_status';
import { OrderDialog, type OrderDialogProps } from '../widget/order_dialog';

/** The pages an order goes on to once its payment has been asked about, each opened with {"orderNo"}. */
export type OrderPaymentTarget =
  '/order/state' | '/order/payment/details' | '/order/mall/state' | '/order/mall/payment/details';

/** What follows "我已支付" for one answer of the order: a toast, the order lists' reload, a page, a step of the member's own. */
export interface OrderPaymentRoad {
  toast?: string;
  refreshOrderList?: boolean;
  /** Opens the page above this one (`push`) or in its place (`replace`). */
  open?: { how: 'push' | 'replace'; path: OrderPaymentTarget };
  run?: () => void;
}

/** How one page runs the loop. */
export interface OrderPaymentPolicy {
  /**
   * The loading layer: up from the pay request until its answer ("answer"), or until the question shows
   * ("question"), or not shown by the loop at all ("none").
   */
  loading: 'answer' | 'question' | 'none';
  /** Whether the system back closes the "支付确认" question. */
  backClosesQuestion: boolean;
  /** False: "我已支付" takes the paid road without reading the order. */
  readsStatus: boolean;
  paid: OrderPaymentRoad;
  notPaid: OrderPaymentRoad;
  /** A failed read of the order after "我已支付": quiet, or its message toasted. */
  statusFailure: 'quiet' | 'toast';
}

/** What the loop uses of its page's view model. */
export interface OrderPaymentHost {
  readonly isDisposed: boolean;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
}

export interface OrderPaymentLoopDeps {
  api: Pick<typeof CommonApi, 'myOrdersPay' | 'getMyOrderDetail'>;
  /** The page's timer for the second before the question: the view model's, so it ends with the page. */
  schedule: (run: () => void, ms: number) => void;
  /** Opens the page's dialog; the page keeps the handle, so that it can close what it has open. */
  dialog: (props: OrderDialogProps, options: DialogOptions) => DialogHandle<void>;
  handOff: Partial<Omit<PaymentHandOffDeps, 'confirmDialog' | 'schedule'>>;
}

/**
 * The payment of a delivery or mall order, the same on every page that pays one: the pay request, the
 * payment handed to WeChat (through the host) or Alipay, one second later "支付确认", and on "我已支付" a
 * fresh read of the order that decides where the buyer goes. A second start while one is under way (from
 * the tap until the question is up or the request has failed) does nothing.
 */
export class OrderPaymentLoop {
  private readonly latch = new Latch();
  private readonly handOff: PaymentHandOff;
  private readonly deps: OrderPaymentLoopDeps;
  private question: DialogHandle<void> | undefined;

  constructor(
    private readonly host: OrderPaymentHost,
    private readonly page: Pick<PageScope, 'push' | 'replace'>,
    private readonly policy: OrderPaymentPolicy,
    deps: Partial<OrderPaymentLoopDeps> & Pick<OrderPaymentLoopDeps, 'schedule'>,
  ) {
    this.deps = {
      api: CommonApi,
      dialog: (props, options) => OrderDialog.open(props, options),
      handOff: {},
      ...deps,
    };
    this.handOff = new PaymentHandOff({
      ...this.deps.handOff,
      schedule: this.deps.schedule,
      confirmDialog: (onPaid) => this.showQuestion(onPaid),
    });
  }

  /** A payment is under way: asked for and not yet asked about, nor failed. */
  get busy(): boolean {
    return this.latch.held;
  }

  /** Pays `orderNo` by `payType` (0 Alipay, any other WeChat); resolves once the pay request has been answered. */
  async pay(orderNo: string, payType: number): Promise<void> {
    if (!this.latch.hold()) return;
    const { loading } = this.policy;
    if (loading !== 'none') this.host.showLoading();
    try {
      await this.handOff.pay(payType, (type) => this.deps.api.myOrdersPay(orderNo, type), {
        onConfirmShown: () => {
          if (loading === 'question') this.host.hideLoading();
          this.latch.release();
        },
        onPaid: () => this.payDialogConfirm(orderNo),
        onNoAnswer: () => {
          if (loading === 'question') this.host.hideLoading();
          this.latch.release();
        },
      });
      if (loading === 'answer') this.host.hideLoading();
    } catch (error) {
      this.latch.release();
      if (loading !== 'none') this.host.hideLoading();
      if (!(error instanceof ApiException)) throw error;
      this.host.showToast(error.message);
    }
  }

  private showQuestion(onPaid: () => void): void {
    // The page has gone within the second: nothing is asked over another page.
    if (this.host.isDisposed) return;
    this.question = this.deps.dialog(
      {
        ...PAY_CONFIRM_QUESTION,
        positiveClickCloseDialog: false,
        positiveTap: onPaid,
      },
      { barrierDismissible: false, backDismissible: this.policy.backClosesQuestion },
    );
  }

  /** "我已支付": the question closes, then the order is read again. */
  private payDialogConfirm(orderNo: string): void {
    this.question?.close();
    this.question = undefined;
    if (!this.policy.readsStatus) {
      this.follow(this.policy.paid, orderNo);
      return;
    }
    void this.getOrderStatus(orderNo);
  }

  private async getOrderStatus(orderNo: string): Promise<void> {
    this.host.showLoading();
    try {
      const order = await this.deps.api.getMyOrderDetail(orderNo);
      if (!order) {
        this.host.showToast('订单信息获取失败');
        return;
      }
      const paid = isPaidOrderStatus(IntToOrderStatus.toOrderStatus(order.status));
      this.follow(paid ? this.policy.paid : this.policy.notPaid, orderNo);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.policy.statusFailure === 'toast') this.host.showToast(error.message);
    } finally {
      this.host.hideLoading();
    }
  }

  private follow(road: OrderPaymentRoad, orderNo: string): void {
    if (road.toast) this.host.showToast(road.toast);
    if (road.refreshOrderList) EventBusHelper.fire(new MyOrderListRefreshEvent());
    if (road.open) {
      const { how, path } = road.open;
      if (how === 'push') void this.page.push(path, { orderNo });
      else void this.page.replace(path, { orderNo });
    }
    road.run?.();
  }
}
