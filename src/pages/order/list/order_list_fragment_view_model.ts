import { BaseViewModel } from '../../../base/base_view_model';
import type { DialogHandle } from '../../../base/dialog_service';
import type { DialogOptions } from '../../../base/navigator/navigator';
import type { PageScope } from '../../../base/page_scope';
import { PagedListModel } from '../../../base/paged_list/paged_list_model';
import {
  EventBusHelper,
  MyOrderListRefreshEvent,
  MyOrderSelectMerchantEvent,
} from '../../../helper/event_bus_helper';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { MyOrderListElement } from '../../../model/delivery_order';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import { DecimalCalculationDouble } from '../../../utils/money';
import {
  PaymentSelectDialog,
  type PaymentSelectDialogProps,
} from '../../product/order/payment/payment_select_dialog';
import { ObjectToOrderStatus, OrderStatus, type OrderTypes } from '../model/order_status';
import {
  OrderPaymentLoop,
  type OrderPaymentLoopDeps,
  type OrderPaymentPolicy,
} from '../payment/order_payment_loop';
import { OrderDialog, type OrderDialogProps } from '../widget/order_dialog';
import { ReceiptQuestion } from '../widget/receipt_question';
import { type OrderListAction, orderPagePath } from './order_list_buttons';

/** The order list's way through the payment loop: "我已支付" only reloads the tab, paid or not. */
export const ORDER_LIST_PAY_POLICY: OrderPaymentPolicy = {
  loading: 'none',
  backClosesQuestion: true,
  readsStatus: false,
  paid: {},
  notPaid: {},
  statusFailure: 'quiet',
};

export interface OrderListFragmentArgs {
  kind: OrderTypes;
  status: OrderStatus;
  /** The merchant the page filters by when this tab is made (0: none). */
  merchantId: number;
}

export interface OrderListFragmentDeps {
  api: Pick<
    typeof CommonApi,
    'getMyOrderList' | 'getMyOrderDetail' | 'myOrdersPay' | 'myOrderRemindShip' | 'myOrderConfirm'
  >;
  paymentSheet: (props: PaymentSelectDialogProps) => void;
  dialog: (props: OrderDialogProps, options: DialogOptions) => DialogHandle<void>;
  handOff: OrderPaymentLoopDeps['handOff'];
}

function defaultDeps(): OrderListFragmentDeps {
  return {
    api: CommonApi,
    paymentSheet: (props) => void PaymentSelectDialog.show(props),
    dialog: (props, options) => OrderDialog.open(props, options),
    handOff: {},
  };
}

/** The chips of a kind tab, in their order. */
export const ORDER_LIST_CHIPS: readonly OrderStatus[] = OrderStatus.values;

/**
 * One kind tab of "我的订单": its status chips, its paged list (which ends on an empty cursor) filtered by
 * the page's merchant, and what a row's buttons do: open the order, pay, urge shipment, confirm receipt.
 * Every merchant choice and every `MyOrderListRefreshEvent` reloads its first page.
 */
export class OrderListFragmentViewModel extends LoadingMixin(BaseViewModel) {
  readonly kind: OrderTypes;
  status: OrderStatus;
  merchantId: number;
  /** Pay method: 0 Alipay, 1 WeChat, as chosen in the sheet. */
  payType = 0;
  readonly chips = ORDER_LIST_CHIPS;
  readonly list: PagedListModel<MyOrderListElement>;
  private readonly deps: OrderListFragmentDeps;
  private readonly loop: OrderPaymentLoop;
  private readonly receiptQuestion: ReceiptQuestion;

  constructor(
    args: OrderListFragmentArgs,
    private readonly page: Pick<PageScope, 'push' | 'replace'>,
    deps: Partial<OrderListFragmentDeps> = {},
  ) {
    super();
    this.kind = args.kind;
    this.status = args.status;
    this.merchantId = args.merchantId;
    this.deps = { ...defaultDeps(), ...deps };
    this.receiptQuestion = new ReceiptQuestion(this.deps.dialog);
    // Each request reads the chip and merchant of its moment; the list takes only its newest request's
    // answer, so a late answer of a chip or merchant left behind is dropped.
    this.list = this.own(new PagedListModel((cursor) => this.getPage(cursor), { endRule: 'emptyCursor' }));
    this.loop = new OrderPaymentLoop(
      this,
      page,
      {
        ...ORDER_LIST_PAY_POLICY,
        paid: { run: () => void this.getData() },
        notPaid: { run: () => void this.getData() },
      },
      {
        api: this.deps.api,
        schedule: (run, ms) => void this.setTimeout(run, ms),
        dialog: this.deps.dialog,
        handOff: this.deps.handOff,
      },
    );
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(
      EventBusHelper.on(MyOrderSelectMerchantEvent, (event) => {
        this.merchantId = event.merchantId;
        void this.getData();
      }),
    );
    this.trackSubscription(EventBusHelper.on(MyOrderListRefreshEvent, () => void this.getData()));
  }

  override dispose(): void {
    this.receiptQuestion.close();
    super.dispose();
  }

  private async getPage(cursor: string) {
    const answer = await this.deps.api.getMyOrderList(
      this.kind.code,
      this.status.code,
      cursor,
      this.merchantId,
    );
    return { list: answer?.list ?? [], cursor: answer?.cursor ?? '', done: false };
  }

  get tabTitles(): readonly string[] {
    return this.chips.map((s) => s.label);
  }

  /** Pulling up loads more only while a next page is named and some orders are shown. */
  get enablePullUp(): boolean {
    return this.list.cursor !== '' && this.list.items.length > 0;
  }

  /** A chip's title: another status loads its first page under the loading layer; the current one does nothing. */
  topTabClick(title: string): void {
    const status = ObjectToOrderStatus.toOrderStatus(title);
    if (status === this.status) return;
    this.status = status;
    this.safeBuildView();
    void this.getData();
  }

  /** The first page again under the loading layer (a chip, a merchant, a payment or receipt, the event). */
  async getData(): Promise<void> {
    this.showLoading();
    try {
      await this.list.refresh();
    } finally {
      this.hideLoading();
    }
  }

  /** A row's button; a stable function, so that rows drawn once are not drawn again. */
  readonly onAction = (action: OrderListAction, order: MyOrderListElement): void => {
    if (action === 'open') this.launchOrderState(order);
    else if (action === 'pay') void this.showPaymentSelectDialog(order.order_no);
    else if (action === 'urge') void this.launchUrgeShipment(order);
    else this.confirmOrderClick(order);
  };

  readonly onCardTap = (order: MyOrderListElement): void => this.launchCardDetail(order);

  /** "查看详情": the payment or detail page of the order's kind, by its state. */
  launchOrderState(order: MyOrderListElement): void {
    void this.page.push(orderPagePath(order), { orderNo: order.order_no });
  }

  /** "去支付": the amount from the order, then the pay-method sheet; its choice pays. */
  async showPaymentSelectDialog(orderNo: string): Promise<void> {
    await this.attempt(
      async () => {
        const detail = await this.deps.api.getMyOrderDetail(orderNo);
        const amount = DecimalCalculationDouble.decimalDivision(detail?.payable_price ?? 0);
        this.deps.paymentSheet({
          amount,
          onPay: (index) => {
            this.payType = index;
            void this.payAction(orderNo);
          },
        });
      },
      { loading: true },
    );
  }

  payAction(orderNo: string): Promise<void> {
    return this.loop.pay(orderNo, this.payType);
  }

  launchUrgeShipment(order: MyOrderListElement): Promise<void> {
    return this.remindOrder(order.order_no);
  }

  /** "催发货": the merchant is told; a refusal only toasts, and the list stays as it is. */
  async remindOrder(orderNo: string): Promise<void> {
    await this.attempt(
      async () => {
        await this.deps.api.myOrderRemindShip(orderNo);
        this.showToast('已通知商家发货');
      },
      { loading: true },
    );
  }

  /** "确认收货": the question, closed by "返回" or once the confirmation has ended. */
  confirmOrderClick(order: MyOrderListElement): void {
    this.receiptQuestion.ask(() => void this.confirmOrder(order));
  }

  hideDialog(): void {
    this.receiptQuestion.close();
  }

  async confirmOrder(order: MyOrderListElement): Promise<void> {
    this.showLoading();
    try {
      await this.deps.api.myOrderConfirm(order.order_no);
      this.showToast('确认收货成功');
      this.hideDialog();
      void this.getData();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.hideDialog();
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }

  /** A card's picture: the order's cards, whichever was tapped. */
  launchCardDetail(order: MyOrderListElement): void {
    void this.page.push('/mine/order/cardview', { cardInfo: order });
  }
}
