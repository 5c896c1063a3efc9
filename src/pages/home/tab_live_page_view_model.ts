import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PageController } from '../../base/widget/page_controller';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { EventBusHelper, HomeTabChangedEvent } from '../../helper/event_bus_helper';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { User } from '../../model/account';
import type { HomeLiveTopResp, UserLiveItem } from '../../model/live';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { LIVE_TAB_ROOMS, LiveRoomOpener, type LiveRoomOpenerDeps } from '../live/live_room_opener';
import { checkAccountStatus, showExceptionAccountDialog } from './account_status_dialog';

/** The live tab's place among the home shell's tabs. */
export const LIVE_TAB_INDEX = 1;
export const LIVE_TAB_TITLES = ['正在直播', '直播回放', '我的'] as const;

export interface TabLivePageDeps {
  getHomeLiveTop: () => Promise<HomeLiveTopResp | null>;
  getUserDetail: () => Promise<User | null>;
  showAccountDialog: (text: string) => unknown;
  opener: Partial<LiveRoomOpenerDeps>;
}

export const defaultTabLivePageDeps = (): TabLivePageDeps => ({
  getHomeLiveTop: () => CommonApi.getHomeLiveTop(),
  getUserDetail: () => CommonApi.getUserDetail(),
  showAccountDialog: showExceptionAccountDialog,
  opener: {},
});

/**
 * The live tab: the carousel of top rooms over three grids ("正在直播", "直播回放", "我的") under a tab
 * bar. Each selection of the tab reloads the carousel and checks the account again; the grids load only
 * when first shown and afterwards only by the user's pull.
 */
export class TabLivePageViewModel extends LoadingMixin(BaseViewModel) {
  topVideos: readonly UserLiveItem[] = [];
  topLoaded = false;
  /** The carousel's page; the carousel draws itself from its controller, so a swipe redraws nothing. */
  topIndex = 0;
  topVideosController: PageController = this.own(new PageController(0));
  readonly tabPages = this.own(new TabbedPages(LIVE_TAB_TITLES));
  readonly opener: LiveRoomOpener;
  private readonly deps: TabLivePageDeps;
  private stopTopListener: () => void = () => {};

  constructor(
    private readonly page: PageScope,
    deps: Partial<TabLivePageDeps> = {},
  ) {
    super();
    this.deps = { ...defaultTabLivePageDeps(), ...deps };
    this.opener = new LiveRoomOpener(this, LIVE_TAB_ROOMS, page, this.deps.opener);
  }

  get hasTopVideos(): boolean {
    return this.topLoaded && this.topVideos.length > 0;
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(
      EventBusHelper.on(HomeTabChangedEvent, (event) => {
        if (event.index === LIVE_TAB_INDEX) this.refreshOnSelect();
      }),
    );
    this.track(() => this.stopTopListener());
    this.refreshOnSelect();
  }

  private refreshOnSelect(): void {
    void this.getTopData();
    void checkAccountStatus(this.deps.getUserDetail, this.deps.showAccountDialog);
  }

  async getTopData(): Promise<void> {
    let answer: HomeLiveTopResp | null;
    try {
      answer = await this.deps.getHomeLiveTop();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
      return;
    }
    if (this.isDisposed) return;
    const rooms = answer?.list ?? [];
    // The same number of rooms keeps the carousel where it is; another number starts a new one.
    if (rooms.length !== this.topVideosController.length) {
      const page = Math.min(this.topVideosController.page, Math.max(rooms.length - 1, 0));
      this.stopTopListener();
      this.topVideosController.dispose();
      this.topVideosController = this.own(new PageController(rooms.length, page));
      this.topIndex = this.topVideosController.page;
      this.stopTopListener = this.topVideosController.onPageChanged((index) =>
        this.onTopVideoPageChanged(index),
      );
    }
    this.topVideos = rooms;
    this.topLoaded = true;
    this.safeBuildView();
  }

  onTopVideoPageChanged(index: number): void {
    this.topIndex = index;
  }

  readonly onClickLiveItem = (item: UserLiveItem): void => {
    void this.opener.onClickLiveItem(item);
  };

  launchSearch(): void {
    void this.page.push('/search/live');
  }
}
