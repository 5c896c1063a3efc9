import { BaseViewModel } from '../../../base/base_view_model';
import type { DialogHandle } from '../../../base/dialog_service';
import { LoadState } from '../../../base/load_state';
import type { DialogOptions } from '../../../base/navigator/navigator';
import type { PageScope } from '../../../base/page_scope';
import { RelativeTime } from '../../../extension/relative_time';
import {
  EventBusHelper,
  MallProductDetailRefreshEvent,
  MyOrderListRefreshEvent,
} from '../../../helper/event_bus_helper';
import { NativeApi } from '../../../host_bridge/native_api';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { MyOrderDetails, MyOrderDetailsDeliveryProductInfo } from '../../../model/delivery_order';
import { merchantWechatInfo } from '../../../model/product_detail';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { ClipboardUtil } from '../../../utils/clipboard_util';
import { Log } from '../../../utils/log';
import { ProductSheets } from '../../product/widget/product_sheets';
import { IntToOrderStatus, OrderStatus } from '../model/order_status';
import { detailCardRow, type OrderCardRowData } from '../widget/order_card_rows';
import { OrderDialog, type OrderDialogProps } from '../widget/order_dialog';
import { ReceiptQuestion } from '../widget/receipt_question';

/** The time of the latest step an order's state shows, by its field of the detail. */
type ActionTimeField = 'paid_at' | 'dispatch_at' | 'completion_at' | 'cancel_at';

/** How the detail pages show an order's state: its header and the buttons and insets of its footer. */
export interface OrderStateLook {
  readonly status: OrderStatus;
  readonly label: string;
  /** A completed order's label is in the main colour. */
  readonly done: boolean;
  readonly timeField: ActionTimeField | undefined;
  /** "查看物流". */
  readonly logistics: boolean;
  /** The filled button: "催发货" or "确认收货". */
  readonly action: 'remind' | 'confirm' | undefined;
  /** A cancelled order's footer has no insets: it is only its top border. */
  readonly insets: boolean;
}

const LOOKS = new Map<OrderStatus, Omit<OrderStateLook, 'status' | 'label'>>([
  [
    OrderStatus.pendingShipment,
    { done: false, timeField: 'paid_at', logistics: false, action: 'remind', insets: true },
  ],
  [
    OrderStatus.pendingReceipt,
    { done: false, timeField: 'dispatch_at', logistics: true, action: 'confirm', insets: true },
  ],
  [
    OrderStatus.completed,
    { done: true, timeField: 'completion_at', logistics: true, action: undefined, insets: true },
  ],
  [
    OrderStatus.cancle,
    { done: false, timeField: 'cancel_at', logistics: false, action: undefined, insets: false },
  ],
]);

const NO_ACTIONS = { done: false, timeField: undefined, logistics: false, action: undefined, insets: true };

/** The look of a status code; a code outside 0 to 5 reads as waiting for payment. */
export function orderStateLook(code: number): OrderStateLook {
  const status = IntToOrderStatus.toOrderStatus(code);
  return { status, label: status.label, ...(LOOKS.get(status) ?? NO_ACTIONS) };
}

/** The time of the state's latest step, "yyyy-MM-dd HH:mm:ss"; empty for a state without one. */
export function orderActionTime(order: MyOrderDetails): string {
  const field = orderStateLook(order.status).timeField;
  return field === undefined ? '' : RelativeTime.formatFullTime(order[field]);
}

/** The goods of a mall order's detail: by kind, card rows (1), the one mall product (2), or nothing. */
export function mallGoodsRows(
  info: MyOrderDetailsDeliveryProductInfo | null | undefined,
): OrderCardRowData[] {
  if (info?.delivery_product_type === 1) {
    return info.card_list.map((card) => ({
      ...detailCardRow(card),
      tag: card.base_card ? '精美卡片' : undefined,
    }));
  }
  const product = info?.delivery_product_type === 2 ? info.market_product : undefined;
  if (!product) return [];
  return [
    { picture: product.image_url, name: product.name, quantity: `数量：X${product.num}`, badge: undefined },
  ];
}

/** What tells the two detail pages apart; the frame, its loads and its actions are one. */
export interface OrderDetailSettings {
  /** The goods rows of the order, in its order. */
  goodsRows: (info: MyOrderDetailsDeliveryProductInfo | null | undefined) => OrderCardRowData[];
  /** Names at most two lines (the mall page) or whole. */
  clampNames: boolean;
  /** The blank under the goods, before the customer-service row. */
  goodsGap: number;
  /** The confirm dialog's title at 18 rather than 16. */
  largeDialogTitle: boolean;
  /** After a confirmed receipt the toast shows before the dialog closes, or after. */
  toastBeforeClose: boolean;
}

export const DELIVERY_ORDER_DETAIL: OrderDetailSettings = {
  goodsRows: (info) => (info?.card_list ?? []).map(detailCardRow),
  clampNames: false,
  goodsGap: 20,
  largeDialogTitle: false,
  toastBeforeClose: false,
};

export const MALL_ORDER_DETAIL: OrderDetailSettings = {
  goodsRows: mallGoodsRows,
  clampNames: true,
  goodsGap: 15,
  largeDialogTitle: true,
  toastBeforeClose: true,
};

export interface OrderStatesDeps {
  api: Pick<typeof CommonApi, 'getMyOrderDetail' | 'myOrderRemindShip' | 'myOrderConfirm'>;
  dialog: (props: OrderDialogProps, options: DialogOptions) => DialogHandle<void>;
  copy: (text: string) => Promise<boolean>;
  showWechat: typeof ProductSheets.wechat;
  launchService: () => Promise<void>;
}

function defaultDeps(): OrderStatesDeps {
  return {
    api: CommonApi,
    dialog: (props, options) => OrderDialog.open(props, options),
    copy: (text) => ClipboardUtil.copy(text),
    showWechat: (info) => ProductSheets.wechat(info),
    launchService: () => new NativeApi().launchService(),
  };
}

/**
 * "订单详情" of a storehouse shipping order past payment: its state and the time of its latest step, the
 * address, the items, the merchant and its WeChat contact, the order number, and what the state allows
 * (urging shipment, the parcel's trace, confirming receipt). The mall order's detail is the same page
 * with its own settings.
 */
export class OrderStatesPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly settings: OrderDetailSettings = DELIVERY_ORDER_DETAIL;
  readonly orderNo: string;
  /** The detail; each load replaces it, with nothing too, and a failed load leaves it as it was. */
  readonly detail = this.own(
    new LoadState(() => this.deps.api.getMyOrderDetail(this.orderNo), {
      onChange: () => this.safeBuildView(),
    }),
  );
  protected readonly deps: OrderStatesDeps;
  private readonly receiptQuestion: ReceiptQuestion;

  constructor(
    args: OrderNoTextArgs,
    protected readonly page: Pick<PageScope, 'push' | 'close'>,
    deps: Partial<OrderStatesDeps> = {},
  ) {
    super();
    this.orderNo = args.orderNo;
    this.deps = { ...defaultDeps(), ...deps };
    this.receiptQuestion = new ReceiptQuestion(this.deps.dialog);
  }

  override initState(): void {
    super.initState();
    void this.getOrderStatus();
    Log.d(`OrderStatesPageViewModel initState state_id:${OrderStatus.pendingPayment}`);
  }

  get order(): MyOrderDetails | undefined {
    return this.detail.data;
  }

  /** Loads the detail under the loading layer; a failure shows nothing, an answer without one says so. */
  async getOrderStatus(): Promise<void> {
    this.showLoading();
    try {
      await this.detail.load();
      if (this.detail.phase === 'empty') this.showToast('订单信息获取失败');
    } finally {
      this.hideLoading();
    }
  }

  async copyToClipboard(text: string): Promise<void> {
    if (await this.deps.copy(text)) this.showToast('已复制到剪贴板');
  }

  /** The merchant's contact: logo, name and QR picture, without a WeChat id. */
  showWechatDialog(): void {
    const order = this.order;
    this.deps.showWechat(
      merchantWechatInfo({
        name: order?.merchant_name ?? '',
        logo: order?.merchant_image_url ?? '',
        wechatCode: order?.merchant_wechat_code ?? '',
        wechatId: '',
      }),
    );
  }

  launchLogistics(): void {
    void this.page.push('/order/logistics', { orderNo: this.orderNo });
  }

  launchFeedback(): void {
    void this.page.push('/mine/function/feedback', { orderNo: this.orderNo });
  }

  /** Opens the host's customer-service chat; nothing waits for it. */
  launchService(): void {
    this.deps.launchService().catch((error: unknown) => Log.e(`launchService failed: ${String(error)}`));
  }

  /** "催发货": the merchant is told; the page stays as it is, a refusal only toasts. */
  async remindOrder(): Promise<void> {
    const order = this.order;
    if (!order) return;
    await this.attempt(
      async () => {
        await this.deps.api.myOrderRemindShip(order.order_no);
        this.showToast('已通知商家发货');
      },
      { loading: true },
    );
  }

  /** "确认收货": the question, closed by "返回" or once the confirmation has ended. */
  confirmOrderClick(): void {
    this.receiptQuestion.ask(() => void this.confirmOrder(), { largeTitle: this.settings.largeDialogTitle });
  }

  hideDialog(): void {
    this.receiptQuestion.close();
  }

  /** Confirms receipt with the question open: the order lists hear of it and the detail is read again. */
  async confirmOrder(): Promise<void> {
    const order = this.order;
    if (!order) return;
    this.showLoading();
    try {
      await this.deps.api.myOrderConfirm(order.order_no);
      EventBusHelper.fire(new MyOrderListRefreshEvent());
      await this.getOrderStatus();
      if (this.settings.toastBeforeClose) {
        this.showToast('确认收货成功');
        this.hideDialog();
      } else {
        this.hideDialog();
        this.showToast('确认收货成功');
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.hideDialog();
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }
}

/** "订单详情" of a mall order: the frame of the shipping order's detail with the mall's settings. */
export class MallOrderStatesPageViewModel extends OrderStatesPageViewModel {
  override readonly settings = MALL_ORDER_DETAIL;

  /** The mall product of the order; 0 for a card parcel or before the detail has loaded. */
  get productId(): number {
    return this.order?.delivery_product_info?.market_product?.id ?? 0;
  }

  /** The app bar's back: the product's page reloads, then this page closes. */
  leaveByAppBar(): void {
    EventBusHelper.fire(new MallProductDetailRefreshEvent(this.productId));
    this.page.close();
  }
}
