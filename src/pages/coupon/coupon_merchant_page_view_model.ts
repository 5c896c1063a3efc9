/*
 * Supplies the merchant side of the user's coupon list: the request for a given validity, the
 * toast for a failed load, and where a coupon leads when used. Loading and totals belong to the
 * base class, which takes the fetch and failure methods from here. Using a coupon opens the shop
 * or, after a detail request, the page of a single product.
 */
import type { PageScope } from '../../base/page_scope';
import type { MineMerchantsCoupon } from '../../model/coupon';
import type { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { CouponTypes } from './coupon_status';
import {
  type CouponListAnswer,
  type CouponTabDeps,
  CouponTabViewModel,
  type CouponTotalCallback,
} from './coupon_tab_page_view_model';

export interface CouponMerchantDeps extends CouponTabDeps {
  listApi: Pick<typeof CommonApi, 'mineCouponMerchantsList' | 'getProductDetail'>;
}

/** Where a card product of each type opens. */
const PRODUCT_PAGES: Readonly<Record<number, '/product/card/detail/pwd' | '/product/card/detail/lucky/box'>> =
  {
    1: '/product/card/detail/pwd',
    2: '/product/card/detail/pwd',
    3: '/product/card/detail/lucky/box',
  };

/** The merchant tab of the user's coupons; "去使用" leads to the shop or to the one product it covers. */
export class CouponMerchantViewModel extends CouponTabViewModel<MineMerchantsCoupon> {
  readonly type = CouponTypes.merchant;
  private readonly listApi: CouponMerchantDeps['listApi'];

  constructor(
    onTotals: CouponTotalCallback,
    private readonly page: Pick<PageScope, 'push'>,
    deps: Partial<CouponMerchantDeps> = {},
  ) {
    super(onTotals, deps);
    this.listApi = deps.listApi ?? CommonApi;
  }

  protected fetch(validity: number): Promise<CouponListAnswer<MineMerchantsCoupon> | null> {
    return this.listApi.mineCouponMerchantsList(this.type.value, validity);
  }

  protected reportFailure(error: ApiException): void {
    this.showToast(error.message);
  }

  /**
   * Condition type 1 opens the shop. Type 3 goes by its product ids: one id opens that product,
   * two or more open the shop, none does nothing. Other types do nothing.
   */
  async couponUseClick(coupon: MineMerchantsCoupon): Promise<void> {
    const shop = () => void this.page.push('/shop/main', { id: coupon.merchants_id });
    if (coupon.condition_type === 1) return shop();
    if (coupon.condition_type !== 3 || coupon.commodity.length === 0) return;
    if (coupon.commodity.length > 1) return shop();
    await this.openProduct(coupon.commodity[0]!);
  }

  private async openProduct(productId: number): Promise<void> {
    await this.attempt(
      async () => {
        // The coupon holds only the product's id, so its type must be fetched before a page can be
        // chosen.
        const detail = await this.listApi.getProductDetail(productId);
        if (!detail) return;
        // Types 1 and 2 share a page and 3 has its own; a type outside the table gives a toast
        // instead.
        const location = PRODUCT_PAGES[detail.type];
        if (location) void this.page.push(location, { id: productId });
        else this.showToast('未知商品类型');
      },
      { loading: true },
    );
  }
}
