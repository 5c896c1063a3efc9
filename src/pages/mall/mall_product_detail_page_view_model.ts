import { BaseViewModel } from '../../base/base_view_model';
import { LoadState } from '../../base/load_state';
import type { PageScope } from '../../base/page_scope';
import { EventBusHelper, MallProductDetailRefreshEvent } from '../../helper/event_bus_helper';
import { NativeApi } from '../../host_bridge/native_api';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { MallProduct } from '../../model/mall';
import { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';

export interface MallProductDetailDeps {
  api: Pick<typeof CommonApi, 'getMallProduct'>;
  launchService: () => Promise<void>;
}

/**
 * "商品详情" of one mall product: its pictures, price, sales, postage note and introduction, the
 * customer-service chat and the way into buying it. It loads again whenever the buyer comes back from the
 * confirmation, and when an order page of this product asks it to.
 */
export class MallProductDetailPageViewModel extends LoadingMixin(BaseViewModel) {
  /** The product; a failed reload keeps the one shown. */
  readonly product: LoadState<MallProduct>;
  /** The carousel's picture shown. */
  imageIndex = 0;
  private readonly deps: MallProductDetailDeps;

  constructor(
    readonly productId: number,
    private readonly page: Pick<PageScope, 'push'>,
    deps: Partial<MallProductDetailDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, launchService: () => new NativeApi().launchService(), ...deps };
    this.product = this.own(
      new LoadState(() => this.deps.api.getMallProduct(this.productId), {
        onChange: () => this.safeBuildView(),
      }),
    );
  }

  override initState(): void {
    super.initState();
    void this._getDetail();
    this.trackSubscription(
      EventBusHelper.on(MallProductDetailRefreshEvent, (event) => {
        if (event.productId === this.productId) void this._getDetail();
      }),
    );
  }

  get detail(): MallProduct | undefined {
    return this.product.data;
  }

  /**
   * Every load shows the loading layer. A failure over a product shown is toasted and the product stays;
   * a first load that fails shows the page's failed view, whose tap loads again.
   */
  async _getDetail(): Promise<void> {
    if (this.isDisposed) return;
    this.showLoading();
    try {
      await this.product.load();
      if (this.product.message !== '' && this.detail) this.showToast(this.product.message);
    } finally {
      this.hideLoading();
    }
  }

  onImagePageChanged(index: number): void {
    if (index === this.imageIndex) return;
    this.imageIndex = index;
    this.safeBuildView();
  }

  /** The gallery at the tapped picture; each address is encoded once, as the route decodes it once. */
  openImage(index: number): void {
    const urls = this.detail?.show?.images ?? [];
    void this.page.push('/image/view', { urls: urls.map((url) => encodeURIComponent(url)), index });
  }

  launchService(): void {
    this.deps.launchService().catch((error: unknown) => Log.e(`launchService failed: ${String(error)}`));
  }

  /** "立即购买": the confirmation; once it has left the stack (back or its payment), stock and sales reload. */
  async showOrderConfirmPage(): Promise<void> {
    const product = this.detail;
    if (!product || product.left < 1) return;
    await this.page.push('/mall/order/confirm', { product_id: this.productId });
    void this._getDetail();
  }
}
