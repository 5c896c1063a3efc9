import { BaseViewModel } from '../../base/base_view_model';
import type { ProductCanUseCoupon } from '../../model/payment';
import { MerchantCouponDialog } from '../coupon/merchant_coupon_dialog';
import { OrderCouponDialog } from '../coupon/order_coupon_dialog';
import { ProductSheets } from '../product/widget/product_sheets';

/**
 * The developer page of the coupon sheets: it opens them for any product, quantity, selection and shop,
 * and keeps a selection the way an order does (the chosen coupon again drops it, another one takes its
 * place), so the chooser can be tried before the order pages exist.
 */
export class CouponDevPageViewModel extends BaseViewModel {
  productId = 101;
  count = 3;
  merchantId = 101;
  selectedId = 0;
  /** Every coupon the chooser handed back, oldest first. */
  readonly calls: ProductCanUseCoupon[] = [];

  setNumber(key: 'productId' | 'count' | 'merchantId' | 'selectedId', text: string): void {
    const value = Number.parseInt(text, 10);
    this[key] = Number.isFinite(value) ? value : 0;
    this.safeBuildView();
  }

  openChooser(): void {
    void OrderCouponDialog.show({
      count: this.count,
      productId: this.productId,
      selectedId: this.selectedId,
      onSelect: (coupon) => this.onSelect(coupon),
    });
  }

  private onSelect(coupon: ProductCanUseCoupon): void {
    this.calls.push(coupon);
    this.selectedId = coupon.id === this.selectedId ? 0 : coupon.id;
    this.safeBuildView();
  }

  openShopSheet(): void {
    void MerchantCouponDialog.show({ merchantId: this.merchantId });
  }

  openProductSheet(): void {
    ProductSheets.productCoupon(this.productId);
  }
}
