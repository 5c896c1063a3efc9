import { BaseViewModel } from '../../base/base_view_model';
import {
  type BackendPage,
  PagedListModel,
  pageCallKeepingPlace,
} from '../../base/paged_list/paged_list_model';
import { EventBusHelper, LiveSearchKeywordChangedEvent } from '../../helper/event_bus_helper';
import type { UserLiveItem } from '../../model/live';
import { CommonApi } from '../../net/common_api';
import { reportUncaughtError } from '../../utils/error_sink';
import { LiveManager } from '../live/live_manager';
import { LIVE_TAB_ROOMS, liveBadge } from '../live/live_room_opener';

export interface LiveSearchFragmentDeps {
  search: (tab: number, keyword: string, cursor: string) => Promise<BackendPage<UserLiveItem>>;
  /** Not awaited: the live manager shows its own loading layer and messages. */
  startPlayLive: (roomId: string) => void;
}

/**
 * One result tab of the live search: the rooms found for the page's keyword in one tab number, paged. It
 * starts with the page's keyword of the moment it is first shown and searches every keyword the page
 * sends from the first page again. Nothing is asked while the keyword is empty.
 *
 * An answer of nothing keeps the list's cursor and done flag, so the next pull-up asks for the same page
 * again rather than the first page (which would append that page a second time).
 */
export class LiveSearchFragmentViewModel extends BaseViewModel {
  readonly list: PagedListModel<UserLiveItem>;
  private readonly deps: LiveSearchFragmentDeps;

  constructor(
    public keyword: string,
    readonly tab: number,
    deps: Partial<LiveSearchFragmentDeps> = {},
  ) {
    super();
    this.deps = {
      search: (t, k, c) => CommonApi.searchLiveList(t, k, c),
      startPlayLive: (roomId) => void LiveManager.startPlayLive(roomId),
      ...deps,
    };
    this.list = this.own(
      new PagedListModel(
        pageCallKeepingPlace(async (cursor) => {
          const keyword = this.keyword;
          if (keyword === '') return { list: [], cursor: '', done: true };
          return this.deps.search(this.tab, keyword, cursor);
        }),
      ),
    );
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(
      EventBusHelper.on(LiveSearchKeywordChangedEvent, (event) => {
        this.keyword = event.keyword;
        void this.refreshData();
      }),
    );
    void this.refreshData();
  }

  /** The keyword from the first page (also the list's pull-down). */
  refreshData(): Promise<void> {
    return this.list.refresh().catch(reportUncaughtError);
  }

  readonly badgeOf = (item: UserLiveItem): 'live' | 'replay' | 'none' => liveBadge(LIVE_TAB_ROOMS, item);

  /** Every card enters its room, a replay too, with no checks of its own. */
  readonly startPlayLive = (item: UserLiveItem): void => {
    this.deps.startPlayLive(item.room_id);
  };
}
