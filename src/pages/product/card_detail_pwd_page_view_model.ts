import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { ApiException } from '../../net/api_exception';
import type { CommonApi } from '../../net/common_api';
import type { IdArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';
import {
  type CardProductApi,
  type CardProductDeps,
  CardProductPageViewModel,
  defaultCardProductDeps,
} from './card_product_page_view_model';
import { ProductSheets } from './widget/product_sheets';

export { SaleState } from './card_product_page_view_model';

/** What the page reaches outside itself; tests hand in their own. */
export interface CardDetailPwdDeps
  extends CardProductDeps<CardProductApi & Pick<typeof CommonApi, 'productCouponList'>> {
  sheets: typeof ProductSheets;
}

export function defaultCardDetailPwdDeps(): CardDetailPwdDeps {
  return { ...defaultCardProductDeps(), sheets: ProductSheets };
}

/**
 * The card-code and original-box product page: the detail, the purchase notes of its type and whether
 * coupons can be claimed, and every action of the page.
 */
export class CardDetailPwdPageViewModel extends CardProductPageViewModel<CardDetailPwdDeps> {
  hasCoupon = false;
  private _expandLuckyCard = false;

  constructor(
    args: Partial<IdArgs> | undefined,
    page: Pick<PageScope, 'push'>,
    deps: Partial<CardDetailPwdDeps> = {},
  ) {
    super(args, page, { ...defaultCardDetailPwdDeps(), ...deps }, 'shareh5/#/card-rubbing-code?id=');
  }

  get expandLuckyCard(): boolean {
    return this._expandLuckyCard;
  }

  set expandLuckyCard(value: boolean) {
    this._expandLuckyCard = value;
    this.safeBuildView();
  }

  /** The body started or stopped scrolling; only a redraw. */
  set isScrolling(_value: boolean) {
    this.safeBuildView();
  }

  override initState(): void {
    this.checkWechat();
    super.initState();
    this.listenForRefresh(() => {
      void this._getProductDetail();
      void this._getCouponData();
    });
    void this._getProductDetail();
    void this._getCouponData();
  }

  async _getCouponData(): Promise<void> {
    try {
      const answer = await this.deps.api.productCouponList(this.productId);
      this.hasCoupon = (answer?.list.length ?? 0) > 0;
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`coupons of product ${this.productId}: ${error.message}`);
    }
  }

  /**
   * "立即购买": the follow gate, then the confirmation; its leaving reloads the detail. A second tap while
   * the confirmation opens (or stays open) opens nothing more.
   */
  readonly showOrderConfirmPage = runOnce(async (): Promise<void> => {
    if (this.mustFollowFirst()) return;
    await this.page.push('/order/confirm', { product_id: this.productId });
    void this._getProductDetail();
  });

  showCouponDialog(): void {
    this.deps.sheets.productCoupon(this.productId);
  }
}
