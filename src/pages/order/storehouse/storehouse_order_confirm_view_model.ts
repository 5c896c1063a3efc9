import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { type Address, defaultAddressOf } from '../../../model/address';
import { AddressListPageRef } from '../../../model/address_list_page_ref';
import type { StoreHouseOrderNo } from '../../../model/delivery_order';
import type {
  StorehouseAddressPrice,
  StorehousePickUp,
  StorehousePickUpCard,
} from '../../../model/storehouse';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { StorehouseOrderConfirmArgs } from '../../../route_arg_types';
import {
  OrderPaymentLoop,
  type OrderPaymentLoopDeps,
  type OrderPaymentPolicy,
} from '../payment/order_payment_loop';

/** The shipping-order confirmation's way through the payment loop: whatever the answer, the order's page opens above. */
export const STOREHOUSE_CONFIRM_POLICY: OrderPaymentPolicy = {
  loading: 'answer',
  backClosesQuestion: true,
  readsStatus: true,
  paid: { open: { how: 'push', path: '/order/state' } },
  notPaid: { open: { how: 'push', path: '/order/payment/details' } },
  statusFailure: 'quiet',
};

export interface StorehouseOrderConfirmDeps {
  api: Pick<
    typeof CommonApi,
    'getSelfAddressList' | 'getAddressPrice' | 'storehouseOrdersCreate' | 'myOrdersPay' | 'getMyOrderDetail'
  >;
  loop: Partial<Omit<OrderPaymentLoopDeps, 'api' | 'schedule'>>;
}

/**
 * "提交订单" of a storehouse shipment: the items picked at one merchant, the address they go to (the
 * default one, or one picked from the address list), its postage, and the order, paid through the payment
 * loop when postage is due. However the page leaves, the pickup page hears it once.
 */
export class StorehouseOrderConfirmViewModel extends LoadingMixin(BaseViewModel) {
  readonly cards: readonly StorehousePickUpCard[];
  readonly merchant: StorehousePickUp;
  address: Address | undefined;
  currentAddressId: number | undefined;
  /** The answer of the latest postage check, for `address`; none while it runs, after it failed or without data. */
  addressPrice: StorehouseAddressPrice | undefined;
  /** Pay method: 0 Alipay, 1 WeChat. */
  payType = 0;
  createdOrder: StoreHouseOrderNo | undefined;
  private readonly backCallBack: (() => void) | undefined;
  private readonly deps: StorehouseOrderConfirmDeps;
  private readonly loop: OrderPaymentLoop;
  /** Numbers the postage checks: only the latest one's answer counts. */
  private priceCheck = 0;
  private creating = false;

  constructor(
    args: StorehouseOrderConfirmArgs,
    private readonly page: Pick<PageScope, 'entry' | 'close' | 'push' | 'replace'>,
    deps: Partial<StorehouseOrderConfirmDeps> = {},
  ) {
    super();
    this.cards = args.cards;
    this.merchant = args.merchant;
    this.backCallBack = args.backCallBack;
    this.deps = { api: CommonApi, loop: {}, ...deps };
    this.loop = new OrderPaymentLoop(this, page, STOREHOUSE_CONFIRM_POLICY, {
      ...this.deps.loop,
      api: this.deps.api,
      schedule: (run, ms) => void this.setTimeout(run, ms),
    });
  }

  override initState(): void {
    super.initState();
    // The entry settles once whichever way it leaves (back, browser back, its own close, a replacement).
    const callBack = this.backCallBack;
    if (callBack && this.page.entry) void this.page.entry.result.then(() => callBack());
    void this.loadData();
  }

  private get merchantId(): number {
    return this.merchant.merchant_id;
  }

  async loadData(): Promise<void> {
    this.showLoading();
    try {
      await this._getDefaultAddress();
    } finally {
      this.hideLoading();
    }
  }

  private async _getDefaultAddress(): Promise<void> {
    try {
      const answer = await this.deps.api.getSelfAddressList();
      const address = defaultAddressOf(answer?.list ?? []);
      if (address) {
        this.address = address;
        this.currentAddressId = address.id;
        await this.getAddressPrice();
      }
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    }
  }

  /** Asks what shipping to the chosen address costs; an answer for an address no longer chosen is dropped. */
  async getAddressPrice(): Promise<void> {
    const address = this.address;
    if (!address) return;
    const check = ++this.priceCheck;
    this.showLoading();
    try {
      const price = await this.deps.api.getAddressPrice(address, this.cards, this.merchantId);
      if (check !== this.priceCheck) return;
      this.addressPrice = price ?? undefined;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (check !== this.priceCheck) return;
      this.addressPrice = undefined;
      this.showToast(error.message);
    } finally {
      if (check === this.priceCheck) {
        this.hideLoading();
        this.safeBuildView();
      }
    }
  }

  showAddressListPage(): void {
    void this.page.push('/mine/function/address', {
      getAddress: (address: Address) => this.getAddress(address),
      currentAddressId: this.currentAddressId,
      ref: AddressListPageRef.mall,
    });
  }

  /** The address list's pick: the postage of the former address no longer stands. */
  getAddress(address: Address): void {
    this.address = address;
    this.currentAddressId = address.id;
    this.addressPrice = undefined;
    void this.getAddressPrice();
    this.safeBuildView();
  }

  changePayType(type: number): void {
    if (type === this.payType) return;
    this.payType = type;
    this.safeBuildView();
  }

  /** "去支付" / "立即提货": the first failed precondition answers; else the order is made and, if due, paid. */
  async payAction(): Promise<void> {
    const address = this.address;
    const price = this.addressPrice;
    if (!address) {
      this.showToast('请选择收货地址');
      return;
    }
    if (price?.postage_disabled) {
      this.showToast('该地址无法配送');
      return;
    }
    if (!price) {
      this.showToast('获取邮费信息失败，请稍后重试');
      this.page.close();
      return;
    }
    // From the tap until the question is up (or a request has failed) a second tap makes no second order.
    if (this.creating || this.loop.busy) return;
    this.creating = true;
    this.showLoading();
    try {
      const order = await this.deps.api.storehouseOrdersCreate(address, this.cards, this.merchantId);
      this.createdOrder = order ?? undefined;
      if (!order) {
        this.hideLoading();
        return;
      }
      if (price.total_money === 0 || price.postage_free || order.no_pay) {
        void this.page.push('/order/state', { orderNo: order.order_no });
        this.hideLoading();
        return;
      }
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
}
