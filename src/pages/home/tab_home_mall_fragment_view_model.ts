import { BaseViewModel } from '../../base/base_view_model';
import { LoadState } from '../../base/load_state';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { EventBusHelper, HomeMallTabClickEvent } from '../../helper/event_bus_helper';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { MallTab, type MallTabListResp } from '../../model/mall';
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
  /** "全部" and the backend's categories; a failed reload keeps the tabs shown. */
  readonly tabList = this.own(
    new LoadState(() => this.fetchTabs(), { isEmpty: () => false, onChange: () => this.safeBuildView() }),
  );
  /** Rebuilt at every successful load, so the pager and its pages are built anew. */
  readonly tabPages = this.own(new TabbedPages([]));
  private readonly deps: TabHomeMallDeps;

  constructor(deps: Partial<TabHomeMallDeps> = {}) {
    super();
    this.deps = { getMallTabs: () => CommonApi.getMallTabs(), ...deps };
  }

  get tabs(): readonly MallTab[] {
    return this.tabList.data ?? [];
  }

  get tabsReady(): boolean {
    return this.tabList.phase === 'content';
  }

  get tabTitles(): string[] {
    return this.tabs.map((t) => t.name);
  }

  override initState(): void {
    super.initState();
    // Built hidden: this load must not lay the loading layer over the page the user is on.
    void this._getTabList(false);
    this.trackSubscription(EventBusHelper.on(HomeMallTabClickEvent, () => void this._getTabList()));
  }

  /**
   * A failure says why and leaves whatever was shown (the failed view before the first success). The
   * loading layer covers the mall only when it is on screen (a switch to it, a retry).
   */
  async _getTabList(withLayer = true): Promise<void> {
    if (withLayer) this.showLoading();
    const shown = this.tabList.data;
    try {
      await this.tabList.load();
      if (this.tabList.message !== '') this.showToast(this.tabList.message);
      const tabs = this.tabList.data;
      if (!tabs || tabs === shown || this.isDisposed) return;
      this.tabPages.rebuild(this.tabTitles, 0);
      this.safeBuildView();
    } finally {
      if (withLayer) this.hideLoading();
    }
  }

  private async fetchTabs(): Promise<MallTab[]> {
    const answer = await this.deps.getMallTabs();
    return [new MallTab({ id: 0, name: ALL_MALL_TAB_NAME }), ...(answer?.list ?? [])];
  }
}
