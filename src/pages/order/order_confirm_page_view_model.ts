import { BaseViewModel } from '../../base/base_view_model';
import { LoadState } from '../../base/load_state';
import { RootNavigator } from '../../base/navigator/root_navigator';
import { type PageScope, pageScopeOf } from '../../base/page_scope';
import { AccountHelper } from '../../helper/account_helper';
import { isActiveSession, passLoginGate } from '../../helper/session_state';
import { DAJIANG_ANIMATION, lottieCache } from '../../media/lottie_player';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { OperationFixedText } from '../../model/account';
import { LegalType } from '../../model/legal_helper';
import type { ProductCanUseCoupon } from '../../model/payment';
import type { ProductDetail } from '../../model/product_detail';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import type { OrderConfirmArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';
import { OrderCouponDialog, type OrderCouponDialogProps } from '../coupon/order_coupon_dialog';
import { loadPurchaseNotes } from '../product/purchase_notes';
import { ProductSheets } from '../product/widget/product_sheets';
import {
  canUseFirstPurchaseDiscount,
  couponAcceptedOnChoice,
  couponKeptOnCountChange,
  type OrderPrice,
  orderPrice,
} from './order_price';

/** What the page reaches outside itself; tests hand in their own. */
export interface OrderConfirmDeps {
  api: Pick<typeof CommonApi, 'getProductDetail' | 'getFixedText' | 'orderCouponList'>;
  /** The page's own scope in the app; the root navigator otherwise. */
  navigator: () => Pick<PageScope, 'push'>;
  sheets: {
    activityRule: typeof ProductSheets.activityRule;
    orderCoupon: (props: OrderCouponDialogProps) => void;
  };
  /** The shared animation cache: the big-prize burst is loaded ahead, and dropped when the page closes. */
  animations: { preload(path: string): Promise<void>; clear(): void };
  /** Whether a user is logged in and active: the coupons asked for are that user's own. */
  signedIn: () => boolean;
  /** True when logged in; otherwise it has opened "/login". */
  loginGate: () => boolean;
}

export function defaultOrderConfirmDeps(): OrderConfirmDeps {
  return {
    api: CommonApi,
    navigator: () => pageScopeOf(() => RootNavigator.navigator, undefined),
    sheets: {
      activityRule: ProductSheets.activityRule,
      orderCoupon: (props) => void OrderCouponDialog.show(props),
    },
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
  private _agreementChecked = false;
  /** Numbers the coupon requests, so that only the answer for the quantity shown is taken. */
  private _couponRequest = 0;
  private readonly deps: OrderConfirmDeps;

  constructor(args: Partial<OrderConfirmArgs> | undefined, deps: Partial<OrderConfirmDeps> = {}) {
    super();
    this.productId = args?.product_id ?? 0;
    this.boxIds = args?.box_ids ?? [];
    // Set before the first coupon request, which thus asks for the boxes' count.
    this.count = this.boxIds.length > 0 ? this.boxIds.length : 1;
    this.deps = { ...defaultOrderConfirmDeps(), ...deps };
    this.detail = this.own(
      new LoadState(
        async () => {
          const answer = await this.deps.api.getProductDetail(this.productId);
          void this._getFixedText(answer?.type ?? 0);
          return answer;
        },
        { onChange: () => this.safeBuildView() },
      ),
    );
  }

  get isBoxVariant(): boolean {
    return this.boxIds.length > 0;
  }

  get productDetail(): ProductDetail | undefined {
    return this.detail.data;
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
    this.showLoading();
    try {
      const answer = await this.deps.api.orderCouponList(this.productId, this.count);
      if (request !== this._couponRequest) return;
      this.couponList = answer?.list ?? [];
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.hideLoading();
    }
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
    void this.deps.navigator().push('/legal/web', LegalType.buyNotice);
  }

  /**
   * "去支付": the gates, the payment method, the order and its payment start here. The payment road is
   * built on this entry; until then the tap only records itself.
   */
  showPaymentSelectDialog(): void {
    Log.d(`pay ${this.dealPrice} for product ${this.productId} × ${this.count}`);
  }
}
