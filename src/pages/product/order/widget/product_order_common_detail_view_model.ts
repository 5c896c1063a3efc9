import { BaseViewModel } from '../../../../base/base_view_model';
import { Countdown, type CountdownDeps } from '../../../../base/countdown';
import type { DialogHandle } from '../../../../base/dialog_service';
import { FrameScheduler } from '../../../../base/frame_scheduler';
import type { PageScope } from '../../../../base/page_scope';
import { type CommonDialogProps, CommonDialogType } from '../../../../base/widget/common_dialog';
import { NativeApi } from '../../../../host_bridge/native_api';
import { LoadingMixin } from '../../../../mixin/loading_mixin';
import { ProductOrderStatus } from '../../../../model/enums';
import type { ProductDetail } from '../../../../model/product_detail';
import type { ProductOrderDetail } from '../../../../model/product_order_detail';
import { ApiException } from '../../../../net/api_exception';
import { CommonApi } from '../../../../net/common_api';
import { ClipboardUtil } from '../../../../utils/clipboard_util';
import { loadProductDetail } from '../../product_detail_load';

/** What the order detail page hands to the body of an order that no longer waits for payment. */
export interface ProductOrderCommonDetailWidgetProps {
  order: ProductOrderDetail;
  /** The order's card product as the opener held it; reloaded by the body. */
  productDetail: ProductDetail | undefined;
  /** The opener's refresh, called after the body has closed the page because the order changed. */
  refreshData: (() => void) | undefined;
  status: ProductOrderStatus;
}

export interface ProductOrderCommonDetailDeps {
  api: Pick<typeof CommonApi, 'getProductDetail'>;
  launchService: () => Promise<void>;
  copy: (text: string) => Promise<boolean>;
  /** The clock and timers of the sale countdown. */
  countdown: Partial<CountdownDeps>;
}

/** "天", "小时" and "分钟" of the seconds left; seconds are never shown, so the text changes once a minute. */
export function onSaleCountDownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const days = Math.trunc(s / 86400);
  const hours = Math.trunc((s % 86400) / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  return `${days}天${hours}小时${minutes}分钟`;
}

const END_DIALOG: Omit<CommonDialogProps, 'positiveTap'> = {
  title: '温馨提示',
  content: '订单已经结束售卖',
  negativeText: '',
  positiveText: '返回',
  // The button's action closes the dialog itself, by its handle.
  positiveClickCloseDialog: false,
};

/**
 * The body of an order on sale, announced, completed, refunded or cancelled: the fresh product that decides
 * on "再次购买", the countdown of an order on sale with the dialog at its end, and the body's links.
 */
export class ProductOrderCommonDetailViewModel extends LoadingMixin(BaseViewModel) {
  readonly status: ProductOrderStatus;
  readonly order: ProductOrderDetail;
  readonly refreshData: (() => void) | undefined;
  productDetail: ProductDetail | undefined;
  canBuyAgain = false;
  /** Whole seconds left in the sale window of an order on sale; 0 otherwise. */
  countDownSeconds = 0;
  private countdown: Countdown | undefined;
  private endDialog: DialogHandle<unknown> | undefined;
  private readonly deps: ProductOrderCommonDetailDeps;

  constructor(
    props: ProductOrderCommonDetailWidgetProps,
    private readonly page: PageScope,
    deps: Partial<ProductOrderCommonDetailDeps> = {},
  ) {
    super();
    this.status = props.status;
    this.order = props.order;
    this.productDetail = props.productDetail;
    this.refreshData = props.refreshData;
    this.deps = {
      api: CommonApi,
      launchService: () => new NativeApi().launchService(),
      copy: (text) => ClipboardUtil.copy(text),
      countdown: {},
      ...deps,
    };
  }

  override initState(): void {
    super.initState();
    void this._getProductDetail();
    if (this.status !== ProductOrderStatus.onSale) return;
    FrameScheduler.addPostFrameCallback(() => {
      if (!this.isDisposed) this.countDownBegin();
    });
  }

  get productId(): number {
    return this.order.product_info?.product_id ?? 0;
  }

  get productType(): number {
    return this.order.product_info?.product_type ?? 0;
  }

  /** The gift list takes kind 1 when the order carries no product at all. */
  get productKind(): number {
    return this.order.product_info ? this.order.product_info.product_kind : 1;
  }

  async _getProductDetail(): Promise<void> {
    this.showLoading();
    try {
      const detail = await loadProductDetail(this.deps.api, this.productId);
      if (this.isDisposed) return;
      this.productDetail = detail ?? undefined;
      const info = detail?.product_info;
      this.canBuyAgain =
        info !== null && info !== undefined && info.remaining_quantity >= 1 && info.status === 2;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }

  /**
   * Starts the countdown to the end of the sale window, or shows the end dialog when it has passed. The
   * time left is read from the deadline and the clock at every tick, so a web view that was in the
   * background (where timers slow down or stop) shows the right time at once.
   */
  countDownBegin(): void {
    const deadlineMs = this.order.listing_end_unix * 1000;
    const now = this.deps.countdown.now?.() ?? Date.now();
    this.countDownSeconds = Math.max(0, Math.trunc((deadlineMs - now) / 1000));
    if (this.countDownSeconds === 0) {
      this.showCommonDialog(() => this.cancleOrderBackAndRefreshList());
      return;
    }
    this.countdown = this.own(
      new Countdown(deadlineMs, {
        deps: this.deps.countdown,
        onTick: (countdown) => {
          this.countDownSeconds = Math.trunc(countdown.remainingMs / 1000);
          this.safeBuildView();
        },
        onDone: () => this.showCommonDialog(() => this.cancleOrderBackAndRefreshList()),
      }),
    );
    this.countdown.start();
    this.safeBuildView();
  }

  getOnSaleCountDownString(): string {
    if (this.status !== ProductOrderStatus.onSale) return '';
    return onSaleCountDownText(this.countDownSeconds);
  }

  /** The end-of-sale dialog: neither the mask nor the back closes it, only its one button. */
  showCommonDialog(action: () => void): void {
    if (this.endDialog) return;
    this.endDialog = this.page.show(
      CommonDialogType,
      { ...END_DIALOG, positiveTap: action },
      { barrierDismissible: false, backDismissible: false },
    );
  }

  /**
   * Closes the dialog and this order's page by their own entries, so a page the user opened above the
   * detail (a gift list) stays where it is; then the opener reloads.
   */
  cancleOrderBackAndRefreshList(): void {
    this.endDialog?.close();
    this.page.close();
    this.refreshData?.();
  }

  launchCardDetail(): void {
    const type = this.productType;
    const path = type === 1 || type === 2 ? '/product/card/detail/pwd' : '/product/card/detail/lucky/box';
    void this.page.push(path, { id: this.productId });
  }

  launchGiftReport(): void {
    void this.page.push('/product/gift/report', { id: this.productId });
  }

  launchGiftAnnouncement(): void {
    void this.page.push('/product/gift/announcement', { id: this.productId, type: this.productType });
  }

  launchMyGift(): void {
    void this.page.push('/product/my/gift', { product_id: this.productId, product_type: this.productType });
  }

  launchListGift(): void {
    void this.page.push('/product/gift/list', {
      product_id: this.productId,
      product_type: this.productType,
      kind: this.productKind,
    });
  }

  launchOpenCard(): void {
    void this.page.push('/card/open', {
      order_no: this.order.order_no,
      product_id: this.productId,
      product_type: this.productType,
      from: 'order_detail',
    });
  }

  launchMerchantPage(): void {
    void this.page.push('/shop/main', { id: this.order.merchant_id });
  }

  launchService(): void {
    void this.deps.launchService();
  }

  /** "复制成功" only once the text is on the clipboard. */
  async copyToClipboard(text: string): Promise<void> {
    if (await this.deps.copy(text)) this.showToast('复制成功');
  }
}
