import { BaseViewModel } from '../../../base/base_view_model';
import type { DialogHandle } from '../../../base/dialog_service';
import type { DialogOptions } from '../../../base/navigator/navigator';
import type { PageScope } from '../../../base/page_scope';
import { AccountHelper } from '../../../helper/account_helper';
import { isActiveSession, passLoginGate } from '../../../helper/session_state';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { OperationFixedText } from '../../../model/account';
import { type Address, defaultAddressOf } from '../../../model/address';
import { AddressListPageRef } from '../../../model/address_list_page_ref';
import type { StoreHouseOrderNo } from '../../../model/delivery_order';
import { LegalType } from '../../../model/legal_helper';
import type { MallProduct } from '../../../model/mall';
import type { StorehouseAddressPrice } from '../../../model/storehouse';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { ProductIdArgs } from '../../../route_arg_types';
import { Log } from '../../../utils/log';
import {
  OrderPaymentLoop,
  type OrderPaymentLoopDeps,
  type OrderPaymentPolicy,
} from '../payment/order_payment_loop';
import { OrderDialog, type OrderDialogProps } from '../widget/order_dialog';
import { type MallOrderPrice, mallMaxQuantity, mallOrderPrice } from './mall_order_price';

/** The purchase notes of the mall. */
const MALL_NOTES_TYPE = 4;
/** `realname` of a user who has passed the real-name verification. */
const REALNAME_VERIFIED = 2;

export const REALNAME_QUESTION = '依据相关法规要求，购买需要完成实名认证。是否前往实名认证？';
export const AGREEMENT_QUESTION = '我已阅读并同意《购买须知》与《购买风险须知》';

export interface MallOrderConfirmDeps {
  api: Pick<
    typeof CommonApi,
    | 'getSelfAddressList'
    | 'getMallProduct'
    | 'getFixedText'
    | 'getMallAddressPrice'
    | 'mallOrdersCreate'
    | 'myOrdersPay'
    | 'getMyOrderDetail'
  >;
  /** The page's own questions (real name, agreement); a tap outside never closes them. */
  dialog: (props: OrderDialogProps, options: DialogOptions) => DialogHandle<void>;
  loop: Partial<Omit<OrderPaymentLoopDeps, 'api' | 'schedule'>>;
  /** Whether a user is logged in and active: the address book is theirs. */
  signedIn: () => boolean;
  /** True when logged in; otherwise it has opened "/login". */
  loginGate: () => boolean;
  /** The logged-in user's `realname` (2: verified). */
  realname: () => number;
}

function defaultDeps(): MallOrderConfirmDeps {
  return {
    api: CommonApi,
    dialog: (props, options) => OrderDialog.open(props, options),
    loop: {},
    signedIn: () => isActiveSession(AccountHelper.instance.account),
    loginGate: () => passLoginGate(),
    realname: () => AccountHelper.instance.account?.user?.realname ?? 0,
  };
}

/**
 * "确认订单" of a mall product: the address (the default one, or one picked from the book), the count with
 * the postage of that address and count, the pay method, anonymous buying and the purchase notes. "去支付"
 * asks, in this order, for a login, the real-name verification, an address, a served address, its postage
 * and the agreement; then the order is created and paid through the payment loop, which puts the order's
 * page in place of this one.
 */
export class MallOrderConfirmPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly productId: number;
  product: MallProduct | undefined;
  address: Address | undefined;
  /** The answer of the latest postage check, for the address and count shown; none while it runs or after it failed. */
  addressPrice: StorehouseAddressPrice | undefined;
  count = 1;
  anonymous = false;
  /** Pay method: 0 Alipay, 1 WeChat. */
  payType = 0;
  fixedText: OperationFixedText | undefined;
  createdOrder: StoreHouseOrderNo | undefined;
  private _agreementChecked = false;
  private readonly deps: MallOrderConfirmDeps;
  private readonly loop: OrderPaymentLoop;
  /** Numbers the postage checks: only the latest one's answer counts. */
  private priceCheck = 0;
  private creating = false;

  constructor(
    args: Partial<ProductIdArgs> | undefined,
    private readonly page: Pick<PageScope, 'push' | 'replace'>,
    deps: Partial<MallOrderConfirmDeps> = {},
  ) {
    super();
    this.productId = args?.product_id ?? 0;
    this.deps = { ...defaultDeps(), ...deps };
    const policy: OrderPaymentPolicy = {
      loading: 'question',
      backClosesQuestion: true,
      readsStatus: true,
      paid: {
        open: { how: 'replace', path: '/order/mall/state' },
        run: () => this.showToast('付款成功'),
      },
      notPaid: { open: { how: 'replace', path: '/order/mall/payment/details' } },
      statusFailure: 'toast',
    };
    this.loop = new OrderPaymentLoop(this, page, policy, {
      ...this.deps.loop,
      api: this.deps.api,
      schedule: (run, ms) => void this.setTimeout(run, ms),
    });
  }

  override initState(): void {
    void this.loadData();
    super.initState();
  }

  get agreementChecked(): boolean {
    return this._agreementChecked;
  }

  set agreementChecked(value: boolean) {
    this._agreementChecked = value;
    this.safeBuildView();
  }

  get price(): MallOrderPrice {
    return mallOrderPrice(this.product, this.count, this.addressPrice);
  }

  get maxQuantity(): number {
    return mallMaxQuantity(this.product);
  }

  /** The addresses (then, without waiting, the postage), then the product (then, without waiting, the notes). */
  async loadData(): Promise<void> {
    this.showLoading();
    try {
      await this._getDefaultAddress();
      await this._getProductDetail();
      this.safeBuildView();
    } finally {
      this.hideLoading();
    }
  }

  private async _getDefaultAddress(): Promise<void> {
    // Nobody logged in has no address book; asking would only meet the expired-session answer.
    if (!this.deps.signedIn()) return;
    await this.attempt(async () => {
      const answer = await this.deps.api.getSelfAddressList();
      const address = defaultAddressOf(answer?.list ?? []);
      if (address) {
        this.address = address;
        void this.getAddressPrice();
      }
      this.safeBuildView();
    });
  }

  private async _getProductDetail(): Promise<void> {
    await this.attempt(async () => {
      this.product = (await this.deps.api.getMallProduct(this.productId)) ?? undefined;
      void this._getFixedText();
      this.safeBuildView();
    });
  }

  private async _getFixedText(): Promise<void> {
    try {
      this.fixedText = (await this.deps.api.getFixedText(MALL_NOTES_TYPE)) ?? undefined;
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.d(`_getFixedText ${String(error)}`);
    }
  }

  /**
   * The postage of the address and count shown. Each check supersedes the earlier ones, whose answers are
   * dropped; a failed latest check leaves no postage.
   */
  async getAddressPrice(): Promise<void> {
    const address = this.address;
    if (!address) return;
    const check = ++this.priceCheck;
    this.addressPrice = undefined;
    this.showLoading();
    try {
      const price = await this.deps.api.getMallAddressPrice(address, this.count);
      if (check !== this.priceCheck) return;
      this.addressPrice = price ?? undefined;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (check !== this.priceCheck) return;
      this.showToast(error.message);
    } finally {
      if (check === this.priceCheck) {
        this.hideLoading();
        this.safeBuildView();
      }
    }
  }

  /** The address card: the book in pick mode, behind the login gate. */
  showAddressListPage(): void {
    if (!this.deps.loginGate()) return;
    void this.page.push('/mine/function/address', {
      getAddress: (address: Address) => this.getAddress(address),
      currentAddressId: this.address?.id ?? 0,
      ref: AddressListPageRef.mall,
    });
  }

  getAddress(address: Address): void {
    this.address = address;
    void this.getAddressPrice();
    this.safeBuildView();
  }

  /** The stepper's new count; the postage depends on it. */
  changeSelectedCount(count: number): void {
    this.count = count;
    void this.getAddressPrice();
    this.safeBuildView();
  }

  changePayType(type: number): void {
    if (type === this.payType) return;
    this.payType = type;
    this.safeBuildView();
  }

  anonymousChange(): void {
    this.anonymous = !this.anonymous;
    this.safeBuildView();
  }

  launchLegal(): void {
    void this.page.push('/legal/web', LegalType.buyNotice);
  }

  /** "去支付": the first failed check answers, in the order of the class comment. */
  payBtnClick(): void {
    if (!this.deps.loginGate()) return;
    if (this.deps.realname() !== REALNAME_VERIFIED) {
      this.showDialog('提示', REALNAME_QUESTION, '前往', () => void this.page.push('/mine/settings/auth'));
      return;
    }
    if (!this.address) {
      this.showToast('请选择收货地址');
      return;
    }
    const price = this.addressPrice;
    if (price?.postage_disabled) {
      this.showToast('该地址无法配送');
      return;
    }
    if (!price) {
      this.showToast('未获取到邮费，请重新选择地址');
      return;
    }
    if (!this.agreementChecked) {
      this.showDialog('提示', AGREEMENT_QUESTION, '同意并支付', () => {
        this.agreementChecked = true;
        void this.payAction();
      });
      return;
    }
    void this.payAction();
  }

  /** Creates the order and hands it to the payment loop; a second tap meanwhile creates nothing. */
  async payAction(): Promise<void> {
    const address = this.address;
    if (!address || this.creating || this.loop.busy) return;
    this.creating = true;
    this.showLoading();
    try {
      const order = await this.deps.api.mallOrdersCreate(address, this.productId, this.count, this.anonymous);
      this.createdOrder = order ?? undefined;
      if (!order) {
        this.hideLoading();
        return;
      }
      // The layer stays up through the second before the question (the loop hides it then).
      const paying = this.loop.pay(order.order_no, this.payType);
      this.creating = false;
      await paying;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.hideLoading();
      this.showToast(error.message);
    } finally {
      this.creating = false;
    }
  }

  /** A question with "取消" and the confirm label; each button closes it before its action runs. */
  private showDialog(title: string, content: string, positiveText: string, positiveTap: () => void): void {
    this.deps.dialog(
      { title, content, negativeText: '取消', positiveText, positiveTap },
      { barrierDismissible: false },
    );
  }
}
