import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { HomeLiveListResp, UserLiveItem } from '../../model/live';
import { CommonApi } from '../../net/common_api';
import { LIVE_TAB_ROOMS, LiveRoomOpener, type LiveRoomOpenerDeps, liveBadge } from '../live/live_room_opener';

export interface TabLiveFragmentDeps {
  getHomeLiveList: (status: number, cursor: string) => Promise<HomeLiveListResp | null>;
  opener: Partial<LiveRoomOpenerDeps>;
}

export const defaultTabLiveFragmentDeps = (): TabLiveFragmentDeps => ({
  getHomeLiveList: (status, cursor) => CommonApi.getHomeLiveList(status, cursor),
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
    private readonly page: PageScope,
    deps: Partial<TabLiveFragmentDeps> = {},
  ) {
    super();
    this.deps = { ...defaultTabLiveFragmentDeps(), ...deps };
    this.list = this.own(
      new PagedListModel(pageCall((cursor) => this.deps.getHomeLiveList(this.status, cursor))),
    );
    this.opener = new LiveRoomOpener(this, LIVE_TAB_ROOMS, page, this.deps.opener);
  }

  /** The badge over a card's cover: live now, a replay, or an empty one. */
  readonly badgeOf = (item: UserLiveItem): 'live' | 'replay' | 'none' => liveBadge(LIVE_TAB_ROOMS, item);

  readonly onClickLiveItem = (item: UserLiveItem): void => {
    void this.opener.onClickLiveItem(item);
  };

  readonly launchMerchant = (merchantId: number): void => {
    void this.page.push('/shop/main', { id: merchantId });
  };
}
