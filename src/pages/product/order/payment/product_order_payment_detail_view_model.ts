import { BaseViewModel } from '../../../../base/base_view_model';
import type { CountdownDeps } from '../../../../base/countdown';
import type { DialogHandle } from '../../../../base/dialog_service';
import { DialogSet } from '../../../../base/dialog_set';
import { FrameScheduler } from '../../../../base/frame_scheduler';
import { Latch } from '../../../../base/latch';
import type { PageScope } from '../../../../base/page_scope';
import { PayDeadline } from '../../../../base/pay_deadline';
import { CommonDialog, type CommonDialogProps } from '../../../../base/widget/common_dialog';
import {
  PAY_CONFIRM_QUESTION,
  PaymentHandOff,
  type PaymentHandOffDeps,
} from '../../../../helper/payment_hand_off';
import { LoadingMixin } from '../../../../mixin/loading_mixin';
import type { OperationFixedText } from '../../../../model/account';
import { LegalType } from '../../../../model/legal_helper';
import type { ProductDetail, ProductPromotion } from '../../../../model/product_detail';
import type { ProductOrderDetail } from '../../../../model/product_order_detail';
import { ApiException } from '../../../../net/api_exception';
import { CommonApi } from '../../../../net/common_api';
import { DecimalCalculationDouble } from '../../../../utils/money';
import { loadProductDetail, loadPurchaseNotes } from '../../product_detail_load';
import { ProductSheets } from '../../widget/product_sheets';
import { PaymentSelectDialog, type PaymentSelectDialogProps } from './payment_select_dialog';

export interface ProductOrderPaymentDetailInputs {
  /** The order as the detail page had it when this body first appeared; kept across reloads. */
  order: ProductOrderDetail;
  productDetail: ProductDetail | undefined;
  /** The detail page's reload of the order. */
  reload: () => unknown;
  /** The opener's refresh. */
  refreshData: (() => void) | undefined;
}

export interface ProductOrderPaymentDetailDeps {
  api: Pick<typeof CommonApi, 'getProductDetail' | 'getFixedText' | 'ordersPay' | 'gProductOrderCancle'>;
  /** Opens this view's dialog; neither a tap outside nor back closes it. */
  dialog: (props: CommonDialogProps) => DialogHandle<void>;
  /** Settles once the sheet has gone; a choice has been reported by then. */
  paymentSelect: (props: PaymentSelectDialogProps) => PromiseLike<unknown>;
  activityRule: (promotionList: readonly ProductPromotion[]) => void;
  /** The host and timer parts of the payment hand-off; its question is this view's own. */
  handOff: Partial<Omit<PaymentHandOffDeps, 'confirmDialog'>>;
  /** The clock and timers of the payment countdown. */
  countdown: Partial<CountdownDeps>;
}

function defaultDeps(): ProductOrderPaymentDetailDeps {
  return {
    api: CommonApi,
    dialog: (props) => CommonDialog.open(props, { barrierDismissible: false, backDismissible: false }),
    paymentSelect: (props) => PaymentSelectDialog.show(props),
    activityRule: (list) => ProductSheets.activityRule(list),
    handOff: {},
    countdown: {},
  };
}

/** Until the deadline is first read, right after the first frame, the bar shows these seconds. */
const SECONDS_BEFORE_START = 10;

/**
 * The body of an order that still waits for payment: its product and notes, the time left to pay, paying
 * the same order again, and cancelling it. Every dialog it opens it closes by its own handle, and it closes
 * the detail page by the page's own entry.
 */
export class ProductOrderPaymentDetailViewModel extends LoadingMixin(BaseViewModel) {
  readonly order: ProductOrderDetail;
  productDetail: ProductDetail | undefined;
  fixedText: OperationFixedText | undefined;
  countDownSeconds = SECONDS_BEFORE_START;
  /** Payment method index: 0 Alipay, 1 WeChat. */
  payType = 0;
  private readonly reload: () => unknown;
  private readonly refreshData: (() => void) | undefined;
  private readonly deps: ProductOrderPaymentDetailDeps;
  private readonly handOff: PaymentHandOff;
  private deadline: PayDeadline | undefined;
  /** The dialogs this view has open, so that leaving closes exactly those. */
  private readonly dialogs = new DialogSet();
  private payConfirmDialog: DialogHandle<void> | undefined;
  private cancelDialog: DialogHandle<void> | undefined;
  private deadlineShown = false;
  /**
   * From "立即支付" until its sheet has closed without a choice, or, once a method is chosen, until the
   * question is up or the pay request has failed: a second tap meanwhile would open a second sheet.
   */
  private readonly paying = new Latch();
  private cancelling = false;

  constructor(
    inputs: ProductOrderPaymentDetailInputs,
    private readonly page: Pick<PageScope, 'close' | 'push'>,
    deps: Partial<ProductOrderPaymentDetailDeps> = {},
  ) {
    super();
    this.order = inputs.order;
    this.productDetail = inputs.productDetail;
    this.reload = inputs.reload;
    this.refreshData = inputs.refreshData;
    this.deps = { ...defaultDeps(), ...deps };
    this.handOff = new PaymentHandOff({
      schedule: (run, ms) => void this.setTimeout(run, ms),
      ...this.deps.handOff,
      confirmDialog: (onPaid) => this.showPayConfirmDialog(onPaid),
    });
  }

  override initState(): void {
    super.initState();
    FrameScheduler.addPostFrameCallback(() => {
      if (this.isDisposed) return;
      void this._getProductDetail();
      this.countDownBegin();
    });
  }

  override dispose(): void {
    // A dialog left behind would act on a body that is gone.
    this.dialogs.closeAll();
    super.dispose();
  }

  private get deadlineMs(): number {
    return this.order.pay_expire_unix * 1000;
  }

  async _getProductDetail(): Promise<void> {
    this.showLoading();
    try {
      const detail = await loadProductDetail(
        this.deps.api,
        this.order.product_info?.product_id ?? 0,
        (typeId) =>
          loadPurchaseNotes(this.deps.api, typeId, (notes) => {
            this.fixedText = notes;
          }),
      );
      this.productDetail = detail ?? undefined;
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }

  /**
   * Reads the time left from the deadline and the clock, now and at every tick: a web view in the
   * background slows its timers, and a counted-down bar would then promise time the backend has taken.
   */
  countDownBegin(): void {
    this.deadline?.dispose();
    this.deadline = this.own(
      new PayDeadline(this.deadlineMs, {
        onTick: (seconds) => {
          this.countDownSeconds = seconds;
          this.safeBuildView();
        },
        onEnd: () => this.showDeadlineDialog(),
        deps: this.deps.countdown,
      }),
    ).start();
    this.countDownSeconds = this.deadline.seconds;
    this.safeBuildView();
  }

  private showDeadlineDialog(): void {
    if (this.deadlineShown) return;
    this.deadlineShown = true;
    this.openDialog({
      title: '温馨提示',
      content: '超时未支付，请重新下单',
      negativeText: '',
      positiveText: '返回',
      positiveClickCloseDialog: false,
      positiveTap: () => this.cancleOrderBackAndRefreshList(),
    });
  }

  /** "立即支付": the sheet opens for every amount, nothing due included; the same order is paid again. */
  payTypeSelect(): void {
    if (!this.paying.hold()) return;
    let chosen = false;
    const sheet = this.deps.paymentSelect({
      amount: DecimalCalculationDouble.decimalDivision(this.order.payable_price),
      onPay: (index) => {
        if (chosen) return;
        chosen = true;
        this.payType = index;
        void this.handOffPayment();
      },
    });
    void Promise.resolve(sheet).then(() => {
      if (!chosen) this.paying.release();
    });
  }

  async payWithOrderNo(): Promise<void> {
    if (!this.paying.hold()) return;
    await this.handOffPayment();
  }

  /** Pays the order with `payType`; the latch is held, and released once the question is up or the request failed. */
  private async handOffPayment(): Promise<void> {
    try {
      await this.handOff.pay(this.payType, (type) => this.deps.api.ordersPay(this.order.order_no, type), {
        onConfirmShown: () => {
          this.hideLoading();
          this.paying.release();
        },
        onPaid: () => this.payDialogConfirm(),
        onNoAnswer: () => {
          this.paying.release();
        },
      });
    } catch (error) {
      this.paying.release();
      if (!(error instanceof ApiException)) throw error;
      this.hideLoading();
      this.showToast(error.message);
    }
  }

  private showPayConfirmDialog(onPaid: () => void): void {
    if (this.isDisposed) return;
    this.payConfirmDialog = this.openDialog({
      ...PAY_CONFIRM_QUESTION,
      positiveClickCloseDialog: false,
      positiveTap: onPaid,
    });
  }

  /** "我已支付": the detail page reads the order again and shows the body of its status now. */
  payDialogConfirm(): void {
    this.payConfirmDialog?.close();
    this.payConfirmDialog = undefined;
    void this.reload();
    this.refreshData?.();
  }

  /** "取消订单": its question, once; a second tap while it is open does nothing. */
  cancleOrderClick(): void {
    if (this.cancelDialog) return;
    const dialog = this.openDialog({
      title: '温馨提示',
      content: '确定取消订单吗',
      negativeText: '返回',
      positiveText: '取消订单',
      positiveClickCloseDialog: false,
      positiveTap: () => void this.cancleOrder(),
    });
    this.cancelDialog = dialog;
    void dialog.result.then(() => {
      if (this.cancelDialog === dialog) this.cancelDialog = undefined;
    });
  }

  async cancleOrder(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    this.showLoading();
    try {
      await this.deps.api.gProductOrderCancle(this.order.order_no);
      this.cancleOrderBackAndRefreshList();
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

  /** Leaves the order: every dialog of this view, then the detail page itself; the opener's list reloads. */
  cancleOrderBackAndRefreshList(): void {
    this.dialogs.closeAll();
    this.page.close();
    this.refreshData?.();
  }

  showActivityRule(): void {
    this.deps.activityRule(this.productDetail?.product_info?.promotion_list ?? []);
  }

  openRiskNotice(): void {
    void this.page.push('/legal/web', LegalType.buyNotice);
  }

  /** Card codes and original boxes have their page; every other type opens the lucky-box page. */
  launchCardDetail(): void {
    const info = this.order.product_info;
    const id = info?.product_id ?? 0;
    const type = info?.product_type ?? 0;
    if (type === 1 || type === 2) void this.page.push('/product/card/detail/pwd', { id });
    else void this.page.push('/product/card/detail/lucky/box', { id });
  }

  private openDialog(props: CommonDialogProps): DialogHandle<void> {
    return this.dialogs.add(this.deps.dialog(props));
  }
}
