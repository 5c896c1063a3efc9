import { BaseViewModel } from '../../base/base_view_model';
import { Latch } from '../../base/latch';
import type { LoadState } from '../../base/load_state';
import type { PageScope } from '../../base/page_scope';
import { CommonDialog, type CommonDialogProps } from '../../base/widget/common_dialog';
import { AccountHelper } from '../../helper/account_helper';
import {
  EventBusHelper,
  GroupBuyProductDetailRefreshEvent,
  LoginSuccessEvent,
} from '../../helper/event_bus_helper';
import { PaymentHandOff } from '../../helper/payment_hand_off';
import { isActiveSession, passLoginGate } from '../../helper/session_state';
import { DAJIANG_ANIMATION, lottieCache } from '../../media/lottie_player';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { OperationFixedText } from '../../model/account';
import { IntToProductOrderStatus, ProductOrderStatus } from '../../model/enums';
import { LegalType } from '../../model/legal_helper';
import type { ProductCanUseCoupon } from '../../model/payment';
import type { ProductDetail } from '../../model/product_detail';
import type { OrderNo } from '../../model/product_order';
import type { ProductOrderDetailCardCodeList } from '../../model/product_order_detail';
import { ProductOrderDetailPageRef } from '../../model/product_order_detail_page_ref';
import type { OrderDiscount } from '../../net/api/product_api';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import type { OrderConfirmArgs } from '../../route_arg_types';
import { OrderCouponDialog, type OrderCouponDialogProps } from '../coupon/order_coupon_dialog';
import {
  PaymentSelectDialog,
  type PaymentSelectDialogProps,
} from '../product/order/payment/payment_select_dialog';
import { loadPurchaseNotes, productDetailLoad } from '../product/product_detail_load';
import { ProductSheets } from '../product/widget/product_sheets';
import {
  canUseFirstPurchaseDiscount,
  couponAcceptedOnChoice,
  couponKeptOnCountChange,
  type OrderPrice,
  orderPrice,
} from './order_price';
import { BigRewardDialog, type BigRewardDialogProps } from './payment/big_reward_dialog';

/** Order states whose cards are drawn: the buyer goes on to see them. */
const DRAWN = new Set<ProductOrderStatus>([
  ProductOrderStatus.onSale,
  ProductOrderStatus.announced,
  ProductOrderStatus.completed,
]);

/** What the page reaches outside itself; tests hand in their own. */
export interface OrderConfirmDeps {
  api: Pick<
    typeof CommonApi,
    | 'getProductDetail'
    | 'getFixedText'
    | 'orderCouponList'
    | 'ordersCreate'
    | 'ordersPay'
    | 'getProductOrderDetail'
  >;
  sheets: {
    activityRule: typeof ProductSheets.activityRule;
    orderCoupon: (props: OrderCouponDialogProps) => void;
    /** Settles once the sheet has gone; a choice has been reported by then. */
    paymentSelect: (props: PaymentSelectDialogProps) => PromiseLike<unknown>;
    bigReward: (props: BigRewardDialogProps) => void;
    /**
     * The shared two-button dialog; each button closes it before its action runs. Settles once it has
     * gone, the button's action run.
     */
    common: (props: CommonDialogProps) => PromiseLike<unknown>;
  };
  /** The hand-off to the payment app; unless given, its question waits on this page's own timer. */
  handOff: Pick<PaymentHandOff, 'pay'>;
  /** The logged-in user's `realname` (2: verified); 0 when nobody is. */
  realname: () => number;
  /** The shared animation cache: the big-prize burst is loaded ahead, and dropped when the page closes. */
  animations: { preload(path: string): Promise<void>; clear(): void };
  /** Whether a user is logged in and active: the coupons asked for are that user's own. */
  signedIn: () => boolean;
  /** True when logged in; otherwise it has opened "/login". */
  loginGate: () => boolean;
}

export function defaultOrderConfirmDeps(): Omit<OrderConfirmDeps, 'handOff'> {
  return {
    api: CommonApi,
    sheets: {
      activityRule: ProductSheets.activityRule,
      orderCoupon: (props) => void OrderCouponDialog.show(props),
      paymentSelect: (props) => PaymentSelectDialog.show(props),
      bigReward: (props) => BigRewardDialog.show(props),
      common: (props) => CommonDialog.show(props, { barrierDismissible: true }),
    },
    realname: () => AccountHelper.instance.account?.user?.realname ?? 0,
    animations: lottieCache,
    signedIn: () => isActiveSession(AccountHelper.instance.account),
    loginGate: () => passLoginGate(),
  };
}

/**
 * The confirmation of a card-product order: the product bought as a quantity of units (the quantity
 * variant) or as the lucky boxes picked on the product page (the box variant), its purchase notes, the
 * coupons usable for the current quantity and the buyer's choices. Every amount comes from `order_price`.
 */
export class OrderConfirmPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly productId: number;
  readonly boxIds: readonly number[];
  /** The product: loading, failed with a retry, or loaded. */
  readonly detail: LoadState<ProductDetail>;
  anonymous = false;
  /** Payment method index: 0 Alipay, 1 WeChat. */
  payType = 0;
  /** Units or boxes to buy; in the box variant the number of boxes, fixed. */
  count: number;
  couponList: ProductCanUseCoupon[] = [];
  selectedCoupon: ProductCanUseCoupon | undefined;
  fixedText: OperationFixedText | undefined;
  /** The last created order; every "去支付" that gets past the gates creates a new one. */
  orderNo: OrderNo | undefined;
  private _agreementChecked = false;
  /**
   * "去支付" runs once at a time: from the tap until its question or the payment-method sheet has closed
   * without going on, or, once an order is being created, until the buyer is asked to confirm, the order
   * has been read, or a request has failed. A second tap meanwhile would open a second sheet, and paying
   * on each would create and pay a second order.
   */
  private readonly _paying = new Latch();
  /** Numbers the coupon requests, so that only the answer for the quantity shown is taken. */
  private _couponRequest = 0;
  private readonly deps: OrderConfirmDeps;

  constructor(
    args: Partial<OrderConfirmArgs> | undefined,
    private readonly page: Pick<PageScope, 'push' | 'replace' | 'close'>,
    deps: Partial<OrderConfirmDeps> = {},
  ) {
    super();
    this.productId = args?.product_id ?? 0;
    this.boxIds = args?.box_ids ?? [];
    // Set before the first coupon request, which thus asks for the boxes' count.
    this.count = this.boxIds.length > 0 ? this.boxIds.length : 1;
    this.deps = {
      ...defaultOrderConfirmDeps(),
      // The question a second after the hand-off belongs to this page: gone with it, it never shows.
      handOff: new PaymentHandOff({ schedule: (run, ms) => void this.delay(ms).then(run) }),
      ...deps,
    };
    this.detail = this.own(
      productDetailLoad(
        this.deps.api,
        this.productId,
        (typeId) => void this._getFixedText(typeId),
        () => this.safeBuildView(),
      ),
    );
  }

  get isBoxVariant(): boolean {
    return this.boxIds.length > 0;
  }

  get productDetail(): ProductDetail | undefined {
    return this.detail.data;
  }

  /** The product has loaded with nothing left in stock: the page shows it sold out and orders nothing. */
  get soldOut(): boolean {
    const info = this.productDetail?.product_info;
    return info != null && info.remaining_quantity <= 0;
  }

  get agreementChecked(): boolean {
    return this._agreementChecked;
  }

  set agreementChecked(value: boolean) {
    this._agreementChecked = value;
    this.safeBuildView();
  }

  /** Every amount of the order as it stands. */
  get price(): OrderPrice {
    return orderPrice({ product: this.productDetail, count: this.count, coupon: this.selectedCoupon });
  }

  get totalPrice(): number {
    return this.price.goodsAmount;
  }

  get dealPrice(): number {
    return this.price.payable;
  }

  get fullReductionAmount(): number {
    return this.price.fullReduction;
  }

  canUserfirstPurchaseDiscount(): boolean {
    return canUseFirstPurchaseDiscount(this.productDetail, this.selectedCoupon);
  }

  override initState(): void {
    void this.loadData();
    super.initState();
    void this.deps.animations.preload(DAJIANG_ANIMATION);
    // A login from the coupon row (or anywhere while this page is open) brings the user's own coupons.
    this.trackSubscription(EventBusHelper.on(LoginSuccessEvent, () => void this.loadCanUseCoupon()));
  }

  override dispose(): void {
    super.dispose();
    this.deps.animations.clear();
  }

  /** The product, then the coupons for it; the purchase notes follow the product. */
  async loadData(): Promise<void> {
    this.showLoading();
    try {
      await this._getProductDetail();
      await this.loadCanUseCoupon();
    } finally {
      this.hideLoading();
    }
  }

  async _getProductDetail(): Promise<void> {
    await this.detail.load();
    if (this.detail.phase === 'failed') this.showToast(this.detail.message);
  }

  _getFixedText(typeId: number): Promise<void> {
    return loadPurchaseNotes(this.deps.api, typeId, (notes) => {
      this.fixedText = notes;
      this.safeBuildView();
    });
  }

  /**
   * The coupons usable for the current quantity. An answer that arrives after the quantity has changed
   * again is dropped, so the count shown always belongs to the quantity shown. Nobody logged in has no
   * coupons of their own, and asking would only meet the expired-session answer.
   */
  async loadCanUseCoupon(): Promise<void> {
    if (!this.deps.signedIn()) return;
    const request = ++this._couponRequest;
    // A failure keeps the coupons shown.
    await this.attempt(
      async () => {
        const answer = await this.deps.api.orderCouponList(this.productId, this.count);
        if (request !== this._couponRequest) return;
        this.couponList = answer?.list ?? [];
        this.safeBuildView();
      },
      { loading: true, toast: false },
    );
  }

  /** The quantity selector's new quantity. */
  changeSelectedCount(count: number): void {
    this.count = count;
    void this.loadCanUseCoupon();
    const coupon = this.selectedCoupon;
    // A threshold coupon stays only while what is paid without it, after the full reduction, reaches it.
    if (coupon && !couponKeptOnCountChange(this.productDetail, count, coupon))
      this.selectedCoupon = undefined;
    this.safeBuildView();
  }

  /** The coupon sheet's tap: the chosen coupon again deselects it; a threshold not reached is refused. */
  selcectCouponCallBack(coupon: ProductCanUseCoupon): void {
    if (this.selectedCoupon && this.selectedCoupon.id === coupon.id) {
      this.selectedCoupon = undefined;
    } else if (!couponAcceptedOnChoice(this.productDetail, this.count, coupon)) {
      this.showToast('未达到优惠券使用门槛');
      return;
    } else {
      this.selectedCoupon = coupon;
    }
    this.safeBuildView();
  }

  anonymousChange(): void {
    this.anonymous = !this.anonymous;
    this.safeBuildView();
  }

  showCouponDialog(): void {
    if (!this.deps.loginGate()) return;
    this.deps.sheets.orderCoupon({
      count: this.count,
      productId: this.productId,
      onSelect: (coupon) => this.selcectCouponCallBack(coupon),
      selectedId: this.selectedCoupon?.id ?? 0,
    });
  }

  showActivityRule(): void {
    this.deps.sheets.activityRule(this.productDetail?.product_info?.promotion_list ?? []);
  }

  openRiskNotice(): void {
    void this.page.push('/legal/web', LegalType.buyNotice);
  }

  /**
   * "去支付": login, the real-name check and the agreement come first; then the payment method unless
   * nothing is due, and the order. Until the product has loaded there is no amount to pay, and a product
   * sold out is not ordered. While an earlier tap's road is under way the tap does nothing.
   */
  showPaymentSelectDialog(): void {
    if (this.productDetail?.product_info === undefined || this.soldOut) return;
    if (!this._paying.hold()) return;
    let ordering = false;
    void this._gatesAndMethod()
      .then((method) => {
        if (method === undefined) return;
        this.payType = method;
        ordering = true;
        void this.payAction();
      })
      .finally(() => {
        if (!ordering) this._paying.release();
      });
  }

  /** Step 1 past its gates: the payment method chosen, or undefined when the road stops here. */
  private async _gatesAndMethod(): Promise<number | undefined> {
    if (!this.deps.loginGate()) return undefined;
    if (this.deps.realname() !== 2) {
      await this.deps.sheets.common({
        title: '提示',
        content: '依据相关法规要求，购买需要完成实名认证。是否前往实名认证？',
        positiveText: '前往',
        negativeText: '取消',
        positiveTap: () => this.realnameDialogConfirm(),
      });
      return undefined;
    }
    if (!this.agreementChecked) {
      let agreed = false;
      await this.deps.sheets.common({
        title: '提示',
        content: '我已阅读并同意《购买须知》与《购买风险须知》',
        positiveText: '同意并支付',
        negativeText: '取消',
        positiveTap: () => {
          agreed = true;
        },
      });
      if (!agreed) return undefined;
      this.agreementChecked = true;
    }
    if (this.dealPrice === 0) return this.payType;
    let method: number | undefined;
    await this.deps.sheets.paymentSelect({
      amount: this.dealPrice,
      onPay: (index) => {
        method = index;
      },
    });
    return method;
  }

  realnameDialogConfirm(): void {
    void this.page.push('/mine/settings/auth');
  }

  /** The discount the order asks for: a coupon or the first-purchase price, never both. */
  discountMap(): OrderDiscount {
    if (this.canUserfirstPurchaseDiscount()) return { type: 1, first_buy: { product_id: this.productId } };
    if (this.selectedCoupon) return { type: 2, coupon: { coupon_id: this.selectedCoupon.id } };
    return {};
  }

  /**
   * Creates the order, then pays it or, when nothing is due, reads it at once. It runs on the road of
   * "去支付", whose latch it releases wherever the road ends.
   */
  async payAction(): Promise<void> {
    this.showLoading();
    try {
      const answer = await this.deps.api.ordersCreate(
        this.anonymous,
        this.discountMap(),
        this.count,
        this.productId,
        this.boxIds,
      );
      this.orderNo = answer ?? undefined;
      if (!answer) this._paying.release();
      else if (answer.no_pay) void this.getOrderStatus();
      else void this.payWithOrderNo(answer.order_no);
    } catch (error) {
      this._paying.release();
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
      // The boxes picked may have been taken meanwhile: the product page picks again.
      if (this.isBoxVariant) this.page.close(false);
    } finally {
      this.hideLoading();
    }
  }

  /** Hands the order to WeChat or Alipay; a second later the buyer is asked whether it is paid. */
  async payWithOrderNo(orderNo: bigint): Promise<void> {
    try {
      await this.deps.handOff.pay(this.payType, (type) => this.deps.api.ordersPay(orderNo, type), {
        onConfirmShown: () => {
          this.hideLoading();
          this._paying.release();
        },
        onPaid: () => this.payDialogConfirm(),
      });
    } catch (error) {
      this._paying.release();
      if (!(error instanceof ApiException)) throw error;
      this.hideLoading();
      this.showToast(error.message);
    }
  }

  /** "我已支付". */
  payDialogConfirm(): void {
    void this.getOrderStatus();
  }

  /**
   * One read of the last created order decides where the buyer goes: to the drawn cards when it is paid,
   * to the order itself otherwise. Open pages of the product reload first, whatever the answer says.
   */
  async getOrderStatus(): Promise<void> {
    try {
      // A failure is toasted: a buyer who has just paid needs a word, or would pay again.
      await this.attempt(
        async () => {
          const order = await this.deps.api.getProductOrderDetail(this.orderNo?.order_no ?? 0n);
          if (!order) {
            this.showToast('订单信息获取失败');
            return;
          }
          EventBusHelper.fire(new GroupBuyProductDetailRefreshEvent(this.productId));
          const status = IntToProductOrderStatus.toProductOrderStatus(order.status_sub_user);
          if (DRAWN.has(status)) {
            const cards = order.card_code_list;
            if (cards.some((card) => card.prize)) this.showBigRewardDialog(cards);
            else this.launchOpenCardPage(order.order_no);
            this.showToast('付款成功');
            return;
          }
          // The detail reads the number and where it was opened from; the status goes along as it stood.
          const extra = {
            status,
            orderNo: this.orderNo?.order_no ?? 0n,
            ref: ProductOrderDetailPageRef.confirmOrder,
          };
          void this.page.replace('/product/order/details', extra);
        },
        { loading: true },
      );
    } finally {
      this._paying.release();
    }
  }

  launchOpenCardPage(orderNo: bigint): void {
    void this.page.replace('/card/open', {
      order_no: orderNo,
      product_id: this.productId,
      product_type: this.productDetail?.type ?? 0,
      from: '',
    });
  }

  showBigRewardDialog(cards: ProductOrderDetailCardCodeList[]): void {
    this.deps.sheets.bigReward({
      onComplete: () => void this.page.replace('/card/open/all', cards),
    });
  }
}
