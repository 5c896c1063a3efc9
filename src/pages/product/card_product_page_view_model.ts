import { AppConfig } from '../../app_config';
import { BaseViewModel } from '../../base/base_view_model';
import type { LoadState } from '../../base/load_state';
import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { AccountHelper } from '../../helper/account_helper';
import { EventBusHelper, GroupBuyProductDetailRefreshEvent } from '../../helper/event_bus_helper';
import { passLoginGate } from '../../helper/session_state';
import { NativeApi } from '../../host_bridge/native_api';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { OperationFixedText } from '../../model/account';
import type { ProductDetail } from '../../model/product_detail';
import { CommonApi } from '../../net/common_api';
import type { IdArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';
import { LiveManager } from '../live/live_manager';
import { loadPurchaseNotes, productDetailLoad } from './product_detail_load';
import { ProductSheets } from './widget/product_sheets';

/** The backend calls every card-product page makes. */
export type CardProductApi = Pick<
  typeof CommonApi,
  'getProductDetail' | 'getFixedText' | 'getLiveDetail' | 'merchantFollow' | 'merchantUnFollow'
>;

/** What a card-product page reaches outside itself; tests hand in their own. */
export interface CardProductDeps<Api extends CardProductApi = CardProductApi> {
  api: Api;
  nativeApi: () => Pick<NativeApi, 'wechatInstallCheck' | 'shareToWechat' | 'launchService'>;
  /** The entry to a live room that is live now; not awaited. */
  startPlayLive: (roomId: string) => void;
  /** The user id of the session, undefined when nobody is logged in. */
  sessionUserId: () => number | undefined;
  /** The login gate of follow and unfollow: true when logged in, else it has opened "/login". */
  loginGate: () => boolean;
  sheets: Pick<typeof ProductSheets, 'activityRule' | 'introduce' | 'wechat'>;
  webBaseUrl: string;
}

export function defaultCardProductDeps(): CardProductDeps<typeof CommonApi> {
  return {
    api: CommonApi,
    nativeApi: () => new NativeApi(),
    startPlayLive: (roomId) => void LiveManager.startPlayLive(roomId),
    sessionUserId: () => AccountHelper.instance.account?.user?.user_id,
    loginGate: () => passLoginGate(),
    sheets: ProductSheets,
    webBaseUrl: AppConfig.webBaseUrl,
  };
}

/** Sale states of `ProductInfo.status`. */
export const SaleState = { presale: 1, onSale: 2, waiting: 3, published: 4, offShelf: -1 } as const;

/**
 * What the two card-product pages (card codes and original boxes; lucky boxes) have in common: the
 * detail with the purchase notes of its type, the WeChat check, the refresh event of its product, and
 * every action that opens something or follows the merchant. Loads of different triggers are not
 * serialised: the last answer to arrive wins.
 */
export abstract class CardProductPageViewModel<
  Deps extends CardProductDeps = CardProductDeps,
> extends LoadingMixin(BaseViewModel) {
  readonly productId: number;
  /**
   * The detail: before the first answer the page shows its loading state, after a failed first load the
   * failure with a retry; once loaded, a failed reload keeps what is shown.
   */
  readonly detail: LoadState<ProductDetail>;
  fixedText: OperationFixedText | undefined;
  wechatInstalled = false;
  protected readonly deps: Deps;

  /** `sharePath` is the share page of the product's sale mode on the backend's web host. */
  protected constructor(
    args: Partial<IdArgs> | undefined,
    protected readonly page: Pick<PageScope, 'push'>,
    deps: Deps,
    private readonly sharePath: string,
  ) {
    super();
    this.productId = args?.id ?? 0;
    this.deps = deps;
    this.detail = this.own(
      productDetailLoad(
        this.deps.api,
        this.productId,
        (typeId) => void this._getFixedText(typeId),
        () => this.safeBuildView(),
      ),
    );
  }

  /** The last detail loaded; none before the first answer, after a failed first load or an empty answer. */
  get productDetail(): ProductDetail | undefined {
    return this.detail.data;
  }

  protected get type(): number {
    return this.productDetail?.type ?? 0;
  }

  /** Asks the host whether WeChat is installed; the share action shows only when it is. */
  protected checkWechat(): void {
    this.deps
      .nativeApi()
      .wechatInstallCheck()
      .then(
        (installed) => {
          this.wechatInstalled = installed;
          this.safeBuildView();
        },
        (error: unknown) => Log.e(error),
      );
  }

  /** Runs `reload` for every refresh event that names this product, until the page is disposed. */
  protected listenForRefresh(reload: () => void): void {
    this.trackSubscription(
      EventBusHelper.on(GroupBuyProductDetailRefreshEvent, (event) => {
        if (event.productId === this.productId) reload();
      }),
    );
  }

  async _getProductDetail(): Promise<void> {
    this.showLoading();
    try {
      await this.detail.load();
      // The load keeps its failure as the message to show; the page also says it as a toast.
      if (this.detail.message !== '') this.showToast(this.detail.message);
    } finally {
      this.hideLoading();
    }
  }

  _getFixedText(typeId: number): Promise<void> {
    return loadPurchaseNotes(this.deps.api, typeId, (notes) => {
      this.fixedText = notes;
      this.safeBuildView();
    });
  }

  /** The follow gate of "立即购买": true (after a toast) when the merchant must be followed first. */
  protected mustFollowFirst(): boolean {
    const info = this.productDetail?.product_info;
    if (info && info.follow_required === 1 && this.productDetail?.merchant_info?.is_follow !== 1) {
      this.showToast('请先关注商家');
      return true;
    }
    return false;
  }

  async launchLive(): Promise<void> {
    const roomId = this.productDetail?.live_room_id ?? '';
    if (roomId === '') return;
    await this.attempt(
      async () => {
        const live = await this.deps.api.getLiveDetail(roomId);
        if (!live) return;
        if (live.status === 1) {
          if (this.deps.sessionUserId() === live.user_id) {
            this.showToast('您是主播，无法进入自己的直播间');
            return;
          }
          this.deps.startPlayLive(roomId);
        } else if (live.status === 2) {
          void this.page.push('/live/end', { room_id: roomId });
        }
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  /** A tap on picture `index` of the carousel opens the gallery on it. */
  openImage(urls: readonly string[], index: number): void {
    void this.page.push('/image/view', { urls: urls.map((u) => encodeURIComponent(u)), index });
  }

  launchReplay(): void {
    const roomId = this.productDetail?.live_room_id ?? '';
    if (roomId !== '') void this.page.push('/replay/play', { room_id: roomId });
  }

  launchMerchant(merchantId: number): void {
    void this.page.push('/shop/main', { id: merchantId });
  }

  async followMerchant(): Promise<void> {
    await this._follow(true);
  }

  async unfollowMerchant(): Promise<void> {
    await this._follow(false);
  }

  /** Follow and unfollow take turns: while one request is under way, a tap on either does nothing. */
  private readonly _follow = runOnce((follow: boolean) => this._setFollow(follow));

  private async _setFollow(follow: boolean): Promise<void> {
    if (!this.deps.loginGate()) return;
    const merchantId = this.productDetail?.merchant_id ?? 0;
    await this.attempt(
      async () => {
        if (follow) await this.deps.api.merchantFollow(merchantId);
        else await this.deps.api.merchantUnFollow(merchantId);
        const merchant = this.productDetail?.merchant_info;
        if (merchant) merchant.is_follow = follow ? 1 : 0;
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  showWechatDialog(): void {
    const merchant = this.productDetail?.merchant_info;
    if (merchant) this.deps.sheets.wechat(merchant);
  }

  showActivityRule(): void {
    this.deps.sheets.activityRule(this.productDetail?.product_info?.promotion_list ?? []);
  }

  showIntroduce(): void {
    this.deps.sheets.introduce(this.productDetail?.product_info?.basic_info?.introduction ?? '');
  }

  launchGiftAnnouncement(): void {
    void this.page.push('/product/gift/announcement', { id: this.productId, type: this.type });
  }

  launchGiftReport(): void {
    void this.page.push('/product/gift/report', { id: this.productId });
  }

  launchGiftList(): void {
    void this.page.push('/product/gift/list', {
      product_id: this.productId,
      product_type: this.type,
      kind: this.productDetail?.kind ?? 0,
    });
  }

  launchMyGift(): void {
    void this.page.push('/product/my/gift', { product_id: this.productId, product_type: this.type });
  }

  launchService(): void {
    this.deps
      .nativeApi()
      .launchService()
      .catch((error: unknown) => Log.e(error));
  }

  doShare(): void {
    const detail = this.productDetail;
    if (!detail) return;
    const basic = detail.product_info?.basic_info;
    const url = `${this.deps.webBaseUrl}${this.sharePath}${this.productId}`;
    this.deps
      .nativeApi()
      .shareToWechat(basic?.name ?? '', basic?.introduction ?? '', url, '', 0)
      .catch((error: unknown) => Log.e(error));
  }
}
