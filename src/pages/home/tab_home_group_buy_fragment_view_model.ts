import { BaseViewModel } from '../../base/base_view_model';
import { LoadState } from '../../base/load_state';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { EventBusHelper, HomeTabChangedEvent } from '../../helper/event_bus_helper';
import { CardPlayRuleHelper, RandomTypeHelper } from '../../helper/name_lookup_helpers';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { ProductCategory, type ProductCategoryResp } from '../../model/product_detail';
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
  /** The tabs: "关注" and the backend's categories. A failed first load offers to load again. */
  readonly config = this.own(
    new LoadState(() => this.fetchCategories(), {
      isEmpty: () => false,
      onChange: () => this.safeBuildView(),
    }),
  );
  initialIndex = 0;
  readonly tabPages = this.own(new TabbedPages([]));
  /** The tabs are built from the first answer; later loads only come after a failed first one. */
  private tabsBuilt = false;

  constructor(private readonly deps: GroupBuyFrameDeps = defaultGroupBuyFrameDeps()) {
    super();
  }

  get categories(): readonly ProductCategory[] {
    return this.config.data ?? [];
  }

  get loaded(): boolean {
    return this.config.phase === 'content';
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
      await this.config.load();
      if (this.config.phase === 'failed') this.showToast(this.config.message);
      const categories = this.config.data;
      if (!categories || this.tabsBuilt || this.isDisposed) return;
      this.tabsBuilt = true;
      this.initialIndex = categories.length > 1 ? 1 : 0;
      this.tabPages.rebuild(this.tabTitles, this.initialIndex);
      this.safeBuildView();
    } finally {
      this.hideLoading();
    }
  }

  private async fetchCategories(): Promise<ProductCategory[]> {
    const answer = await this.deps.getProductCategoryList();
    return [new ProductCategory({ id: 0, name: FOLLOW_CATEGORY_NAME }), ...(answer?.list ?? [])];
  }
}
