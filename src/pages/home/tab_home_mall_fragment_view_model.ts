import { BaseViewModel } from '../../base/base_view_model';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { EventBusHelper, HomeMallTabClickEvent } from '../../helper/event_bus_helper';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { MallTab, type MallTabListResp } from '../../model/mall';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';

export interface TabHomeMallDeps {
  getMallTabs: () => Promise<MallTabListResp | null>;
}

/** The category of every mall product, always first; the backend does not send it. */
export const ALL_MALL_TAB_NAME = '全部';

/**
 * The mall sub-page of the home tab: "全部" and the backend's categories as a row of tabs over one grid
 * per category. The categories load when the home tab is built and again at every switch to "商城";
 * each successful load stands on "全部" again.
 */
export class TabHomeMallFragmentViewModel extends LoadingMixin(BaseViewModel) {
  tabs: MallTab[] = [];
  tabsReady = false;
  /** Rebuilt at every successful load, so the pager and its pages are built anew. */
  readonly tabPages = this.own(new TabbedPages([]));
  private readonly deps: TabHomeMallDeps;

  constructor(deps: Partial<TabHomeMallDeps> = {}) {
    super();
    this.deps = { getMallTabs: () => CommonApi.getMallTabs(), ...deps };
  }

  get tabTitles(): string[] {
    return this.tabs.map((t) => t.name);
  }

  override initState(): void {
    super.initState();
    void this._getTabList();
    this.trackSubscription(EventBusHelper.on(HomeMallTabClickEvent, () => void this._getTabList()));
  }

  /** A failure says why and leaves whatever was shown (nothing before the first success). */
  async _getTabList(): Promise<void> {
    this.showLoading();
    try {
      const answer = await this.deps.getMallTabs();
      if (this.isDisposed) return;
      this.tabs = [new MallTab({ id: 0, name: ALL_MALL_TAB_NAME }), ...(answer?.list ?? [])];
      this.tabPages.rebuild(this.tabTitles, 0);
      this.tabsReady = true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }
}
