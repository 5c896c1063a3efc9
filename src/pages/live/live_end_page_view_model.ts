import { BaseViewModel } from '../../base/base_view_model';
import { LoadState } from '../../base/load_state';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCallKeepingPlace } from '../../base/paged_list/paged_list_model';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { LiveDetail, LiveSaleGoods } from '../../model/live';
import { CommonApi } from '../../net/common_api';
import type { RoomArgs } from '../../route_arg_types';
import { openLiveProduct } from './live_product_launch';

export interface LiveEndPageDeps {
  api: Pick<typeof CommonApi, 'getLiveDetail' | 'getLiveSaleGoodsList'>;
}

/** An ended room: its summary, its replay when the backend recorded one, and the goods of its shop. */
export class LiveEndPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly roomId: string;
  private readonly deps: LiveEndPageDeps;
  /** The room's detail, fetched once; the page shows nothing but its close button until it is there. */
  readonly detail: LoadState<LiveDetail>;
  readonly goods: PagedListModel<LiveSaleGoods>;

  constructor(
    args: Partial<RoomArgs> | undefined,
    private readonly page: Pick<PageScope, 'push' | 'close'>,
    deps: Partial<LiveEndPageDeps> = {},
  ) {
    super();
    this.roomId = args?.room_id ?? '';
    this.deps = { api: CommonApi, ...deps };
    this.detail = this.own(
      new LoadState(() => this.deps.api.getLiveDetail(this.roomId), { onChange: () => this.safeBuildView() }),
    );
    this.goods = this.own(
      new PagedListModel(
        pageCallKeepingPlace((cursor) => this.deps.api.getLiveSaleGoodsList(this.roomId, cursor)),
      ),
    );
  }

  override initState(): void {
    super.initState();
    void this.loadDetail();
  }

  private async loadDetail(): Promise<void> {
    this.showLoading();
    try {
      await this.detail.load();
    } finally {
      this.hideLoading();
    }
    if (this.detail.phase === 'failed') this.showToast(this.detail.message);
  }

  /** The replay is offered for an ended room with a recording only. */
  get hasReplay(): boolean {
    const d = this.detail.data;
    return d !== undefined && d.status === 2 && d.has_offline_address === 1;
  }

  close(): void {
    this.page.close();
  }

  startReplay(): void {
    void this.page.push('/replay/play', { room_id: this.roomId });
  }

  launchDetail(goods: LiveSaleGoods): void {
    openLiveProduct(this.page, goods.product_type, goods.id);
  }

  launchShop(goods: LiveSaleGoods): void {
    void this.page.push('/shop/main', { id: goods.shop_id });
  }
}

/**
 * The filled share of a goods item's stock bar: what is left of the stock, none without a stock, and never
 * more than the whole bar.
 */
export function stockShare(goods: Pick<LiveSaleGoods, 'remaining_quantity' | 'stock_quantity'>): number {
  if (goods.stock_quantity <= 0) return 0;
  return Math.min(1, Math.max(0, goods.remaining_quantity / goods.stock_quantity));
}
