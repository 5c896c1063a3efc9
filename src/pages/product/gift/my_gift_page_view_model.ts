import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { AccountHelper } from '../../../helper/account_helper';
import { EventBusHelper } from '../../../helper/event_bus_helper';
import { isActiveSession } from '../../../helper/session_state';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { ProductOrderType } from '../../../model/enums';
import type { ProductDetail } from '../../../model/product_detail';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { ProductGiftArgs } from '../../../route_arg_types';
import { GiftSearchTabs } from './gift_search_tabs';

/** A search submitted on "我的赠品"; every list of it that is alive reloads with the keyword. */
export class MyGiftSearchKeywordChangedEvent {
  constructor(readonly keyword: string) {}
}

export interface SaleStatusBadge {
  text: string;
  color: string;
}

const GREY = '#97969A';
const MAIN = '#9548FA';

/** The badge of a product's sale status; none for a status without one (taken off sale, not loaded). */
export function saleStatusBadge(status: number): SaleStatusBadge | null {
  switch (status) {
    case 1:
      return { text: '预售中', color: GREY };
    case 2:
      return { text: '销售中', color: GREY };
    case 3:
      return { text: '待公示', color: GREY };
    case 4:
      return { text: '已完成', color: MAIN };
    default:
      return null;
  }
}

export interface MyGiftPageDeps {
  api: Pick<typeof CommonApi, 'getProductDetail'>;
  fire: (event: object) => void;
  signedIn: () => boolean;
}

/** "我的赠品": the user's own gifts of one product, by keyword, with a tab of limited editions. */
export class MyGiftPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly productId: number;
  readonly productType: number;
  productDetail: ProductDetail | null = null;
  showAvatar = false;
  showOrderNo = false;
  /** Whether a user is logged in, so the lists may load; without one the login page opens first. */
  listsShown: boolean;
  // Two pages also for a lucky box, whose limited editions are reached by a swipe alone.
  readonly search = this.own(
    new GiftSearchTabs(
      ['默认排序', '只显示限编'],
      2,
      (keyword) => this.deps.fire(new MyGiftSearchKeywordChangedEvent(keyword)),
      () => this.safeBuildView(),
    ),
  );
  private readonly deps: MyGiftPageDeps;

  constructor(
    args: ProductGiftArgs,
    private readonly page: PageScope,
    deps: Partial<MyGiftPageDeps> = {},
  ) {
    super();
    this.productId = args.product_id;
    this.productType = args.product_type;
    this.deps = {
      api: CommonApi,
      fire: (event) => EventBusHelper.fire(event),
      signedIn: () => isActiveSession(AccountHelper.instance.account),
      ...deps,
    };
    this.listsShown = this.deps.signedIn();
  }

  override initState(): void {
    super.initState();
    void this._getProductDetail();
    if (!this.listsShown) void this.login();
  }

  get isLuckyBox(): boolean {
    return this.productType === ProductOrderType.luckyBox.code;
  }

  get badge(): SaleStatusBadge | null {
    return saleStatusBadge(this.productDetail?.product_info?.status ?? 0);
  }

  async login(): Promise<void> {
    await this.page.push('/login');
    if (!this.deps.signedIn()) return;
    this.listsShown = true;
    this.safeBuildView();
  }

  private async _getProductDetail(): Promise<void> {
    this.showLoading();
    try {
      this.productDetail = await this.deps.api.getProductDetail(this.productId);
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }

  updateShowAvatar(): void {
    this.showAvatar = !this.showAvatar;
    this.safeBuildView();
  }

  updateShowOrderNo(): void {
    this.showOrderNo = !this.showOrderNo;
    this.safeBuildView();
  }
}
