import { BaseViewModel } from '../../../base/base_view_model';
import type { CountdownDeps } from '../../../base/countdown';
import type { DialogHandle } from '../../../base/dialog_service';
import { DialogSet } from '../../../base/dialog_set';
import type { DialogOptions } from '../../../base/navigator/navigator';
import type { PageScope } from '../../../base/page_scope';
import { PayDeadline } from '../../../base/pay_deadline';
import { EventBusHelper, MyOrderListRefreshEvent } from '../../../helper/event_bus_helper';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { MyOrderDetails } from '../../../model/delivery_order';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { OrderDialog, type OrderDialogProps } from '../widget/order_dialog';
import { OrderPaymentLoop, type OrderPaymentLoopDeps, type OrderPaymentPolicy } from './order_payment_loop';

/** The delivery-order payment page's way through the payment loop. */
export const ORDER_PAYMENT_PAGE_POLICY: OrderPaymentPolicy = {
  loading: 'answer',
  backClosesQuestion: false,
  readsStatus: true,
  paid: { toast: '付款成功', refreshOrderList: true, open: { how: 'replace', path: '/order/state' } },
  notPaid: { toast: '未完成付款' },
  statusFailure: 'quiet',
};

export interface OrderPaymentStateDeps {
  api: Pick<typeof CommonApi, 'getMyOrderDetail' | 'myOrderCancle' | 'myOrdersPay'>;
  /** Opens this page's dialogs; neither a tap outside nor back closes them unless the options say so. */
  dialog: (props: OrderDialogProps, options: DialogOptions) => DialogHandle<void>;
  handOff: OrderPaymentLoopDeps['handOff'];
  countdown: Partial<CountdownDeps>;
}

function defaultDeps(): OrderPaymentStateDeps {
  return {
    api: CommonApi,
    dialog: (props, options) => OrderDialog.open(props, options),
    handOff: {},
    countdown: {},
  };
}

/** Until the order is read, right before the page first draws it, the bar would show these seconds. */
const SECONDS_BEFORE_LOAD = 10;

/**
 * A delivery order waiting for its postage: the time left to pay, paying it by Alipay or WeChat, and
 * cancelling it. Every dialog it opens it closes by its own handle, and it leaves by its own entry.
 */
export class OrderPaymentStateViewModel extends LoadingMixin(BaseViewModel) {
  countdownSeconds = SECONDS_BEFORE_LOAD;
  readonly orderNo: string;
  orderDetails: MyOrderDetails | undefined;
  /** Pay method: 0 Alipay, 1 WeChat. */
  payType = 0;
  private readonly deps: OrderPaymentStateDeps;
  private readonly loop: OrderPaymentLoop;
  private deadline: PayDeadline | undefined;
  private readonly dialogs = new DialogSet();
  private cancelDialog: DialogHandle<void> | undefined;
  private expired = false;
  private cancelling = false;

  constructor(
    args: OrderNoTextArgs,
    private readonly page: Pick<PageScope, 'close' | 'push' | 'replace'>,
    deps: Partial<OrderPaymentStateDeps> = {},
  ) {
    super();
    this.orderNo = args.orderNo;
    this.deps = { ...defaultDeps(), ...deps };
    this.loop = new OrderPaymentLoop(this, page, ORDER_PAYMENT_PAGE_POLICY, {
      api: this.deps.api,
      schedule: (run, ms) => void this.setTimeout(run, ms),
      dialog: (props, options) => this.openDialog(props, options),
      handOff: this.deps.handOff,
    });
  }

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  override dispose(): void {
    this.dialogs.closeAll();
    super.dispose();
  }

  async loadData(): Promise<void> {
    this.showLoading();
    try {
      await this._getOrderDetail();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The body stays empty and nothing counts down.
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }

  private async _getOrderDetail(): Promise<void> {
    this.orderDetails = (await this.deps.api.getMyOrderDetail(this.orderNo)) ?? undefined;
    this.countDownBegin();
    this.safeBuildView();
  }

  private get deadlineMs(): number {
    return (this.orderDetails?.pay_expire_at ?? 0) * 1000;
  }

  /**
   * The time left is the deadline less the clock, read now and at every tick (and when the page is seen
   * again), never counted down from the first value: a web view in the background slows its timers.
   */
  countDownBegin(): void {
    this.deadline?.dispose();
    this.deadline = this.own(
      new PayDeadline(this.deadlineMs, {
        onTick: (seconds) => {
          this.countdownSeconds = seconds;
          this.safeBuildView();
        },
        onEnd: () => this.showExpiryDialog(),
        deps: this.deps.countdown,
      }),
    ).start();
    this.countdownSeconds = this.deadline.seconds;
  }

  private showExpiryDialog(): void {
    if (this.expired) return;
    this.expired = true;
    this.openDialog(
      {
        title: '温馨提示',
        content: '超时未支付，请重新下单',
        negativeText: '',
        positiveText: '返回',
        positiveClickCloseDialog: false,
        positiveTap: () => this.cancleOrderHideDialogAndBack(),
      },
      { backDismissible: false },
    );
  }

  /** Leaves the order after its window has ended: the lists reload; nothing is sent. */
  cancleOrderHideDialogAndBack(): void {
    EventBusHelper.fire(new MyOrderListRefreshEvent());
    this.leave();
  }

  changePayType(type: number): void {
    if (type === this.payType) return;
    this.payType = type;
    this.safeBuildView();
  }

  /** "立即支付": a second tap before the question is up, or before the request has failed, does nothing. */
  payAction(): Promise<void> {
    return this.loop.pay(this.orderNo, this.payType);
  }

  /** "取消订单": its question, once; a second tap while it is open does nothing. */
  cancleOrderClick(): void {
    if (this.cancelDialog) return;
    const dialog = this.openDialog(
      {
        title: '温馨提示',
        content: '确定取消订单吗',
        negativeText: '返回',
        positiveText: '取消订单',
        positiveClickCloseDialog: false,
        positiveTap: () => void this.cancleOrder(),
      },
      { backDismissible: false },
    );
    this.cancelDialog = dialog;
    void dialog.result.then(() => {
      if (this.cancelDialog === dialog) this.cancelDialog = undefined;
    });
  }

  async cancleOrder(): Promise<void> {
    const order = this.orderDetails;
    if (!order || this.cancelling) return;
    this.cancelling = true;
    this.showLoading();
    try {
      await this.deps.api.myOrderCancle(order.order_no);
      EventBusHelper.fire(new MyOrderListRefreshEvent());
      this.leave();
      this.showToast('订单已取消');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.cancelDialog?.close();
      this.cancelDialog = undefined;
      this.showToast(error.message);
    } finally {
      this.cancelling = false;
      this.hideLoading();
    }
  }

  /** Closes this page's dialogs, then the page itself by its own entry. */
  private leave(): void {
    this.dialogs.closeAll();
    this.page.close();
  }

  private openDialog(props: OrderDialogProps, options: DialogOptions): DialogHandle<void> {
    return this.dialogs.add(this.deps.dialog(props, { barrierDismissible: false, ...options }));
  }
}
