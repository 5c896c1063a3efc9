import { BaseViewModel } from '../../base/base_view_model';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { EventBusHelper, HomeTabChangedEvent } from '../../helper/event_bus_helper';
import { CardPlayRuleHelper, RandomTypeHelper } from '../../helper/name_lookup_helpers';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { ProductCategory, type ProductCategoryResp } from '../../model/product_detail';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';

export interface GroupBuyFrameDeps {
  getProductCategoryList: () => Promise<ProductCategoryResp | null>;
  refreshCaches: () => void;
}

export const defaultGroupBuyFrameDeps = (): GroupBuyFrameDeps => ({
  getProductCategoryList: () => CommonApi.getProductCategoryList(),
  refreshCaches: () => {
    void RandomTypeHelper.instance.refreshData();
    void CardPlayRuleHelper.instance.refreshData();
  },
});

/** The tab of the shops the user follows, always first. */
export const FOLLOW_CATEGORY_NAME = '关注';

/** The group-buy sub-page: "关注" and the backend's categories, as a row of tabs over their pages. */
export class TabHomeGroupBuyFragmentViewModel extends LoadingMixin(BaseViewModel) {
  categories: ProductCategory[] = [];
  loaded = false;
  /** The last load failed; the frame offers to load again. */
  failed = false;
  initialIndex = 0;
  readonly tabPages = this.own(new TabbedPages([]));

  constructor(private readonly deps: GroupBuyFrameDeps = defaultGroupBuyFrameDeps()) {
    super();
  }

  get tabTitles(): string[] {
    return this.categories.map((c) => c.name);
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(
      EventBusHelper.on(HomeTabChangedEvent, (event) => {
        if (event.index === 0 && !this.loaded) void this.getConfig();
      }),
    );
    void this.getConfig();
  }

  async getConfig(): Promise<void> {
    this.showLoading();
    this.deps.refreshCaches();
    try {
      const answer = await this.deps.getProductCategoryList();
      if (this.isDisposed) return;
      this.categories = [new ProductCategory({ id: 0, name: FOLLOW_CATEGORY_NAME }), ...(answer?.list ?? [])];
      this.initialIndex = this.categories.length > 1 ? 1 : 0;
      this.tabPages.rebuild(this.tabTitles, this.initialIndex);
      this.loaded = true;
      this.failed = false;
      this.safeBuildView();
    } catch (error) {
      // Whatever went wrong, the frame offers to load again rather than staying blank.
      this.failed = !this.loaded;
      this.safeBuildView();
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }
}
