import { BaseViewModel } from '../../base/base_view_model';
import type { StackNavigator } from '../../base/navigator/navigator';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { RouteHelper } from '../../helper/route_helper';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { HomeLiveListResp, UserLiveItem } from '../../model/live';
import { CommonApi } from '../../net/common_api';
import { LIVE_TAB_ROOMS, LiveRoomOpener, type LiveRoomOpenerDeps } from '../live/live_room_opener';

export interface TabLiveFragmentDeps {
  getHomeLiveList: (status: number, cursor: string) => Promise<HomeLiveListResp | null>;
  navigator: () => Pick<StackNavigator, 'push'>;
  opener: Partial<LiveRoomOpenerDeps>;
}

export const defaultTabLiveFragmentDeps = (): TabLiveFragmentDeps => ({
  getHomeLiveList: (status, cursor) => CommonApi.getHomeLiveList(status, cursor),
  navigator: () => RouteHelper.navigator,
  opener: {},
});

/**
 * One grid of the live tab: the rooms of one status (1 live now, 2 replays, 3 the user's own), paged. The
 * list keeps its rows, cursor and done flag until a page has answered, so a failed refresh never leads a
 * later load-more to append the first page again.
 */
export class TabLiveFragmentViewModel extends LoadingMixin(BaseViewModel) {
  readonly list: PagedListModel<UserLiveItem>;
  readonly opener: LiveRoomOpener;
  private readonly deps: TabLiveFragmentDeps;

  constructor(
    readonly status: number,
    deps: Partial<TabLiveFragmentDeps> = {},
  ) {
    super();
    this.deps = { ...defaultTabLiveFragmentDeps(), ...deps };
    this.list = this.own(
      new PagedListModel(pageCall((cursor) => this.deps.getHomeLiveList(this.status, cursor))),
    );
    this.opener = new LiveRoomOpener(this, LIVE_TAB_ROOMS, this.deps.opener);
  }

  /** The badge over a card's cover: live now, a replay, or an empty one. */
  readonly badgeOf = (item: UserLiveItem): 'live' | 'replay' | 'none' => {
    if (item.status === 1) return 'live';
    return this.opener.isReplay(item) ? 'replay' : 'none';
  };

  readonly onClickLiveItem = (item: UserLiveItem): void => {
    void this.opener.onClickLiveItem(item);
  };

  readonly launchMerchant = (merchantId: number): void => {
    void this.deps.navigator().push('/shop/main', { id: merchantId });
  };
}
