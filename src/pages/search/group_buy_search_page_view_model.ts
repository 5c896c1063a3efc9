import type { PageScope } from '../../base/page_scope';
import { EventBusHelper, HomeSearchKeywordChangedEvent } from '../../helper/event_bus_helper';
import { HomeSearchHistoryHelper } from '../../helper/home_search_history_helper';
import { KeywordSearchPageViewModel, type SearchHistorySource } from './keyword_search_page_view_model';

/** The route name of the group-buy search page. */
export const GROUP_BUY_SEARCH_ROUTE_NAME = '拼团搜索页';

export interface GroupBuySearchPageDeps {
  history: SearchHistorySource;
}

/**
 * The group-buy search page: the field, the history chips and the three result tabs, which hear
 * `HomeSearchKeywordChangedEvent`. The history was read at start-up.
 */
export class GroupBuySearchPageViewModel extends KeywordSearchPageViewModel {
  static readonly tabTitles = ['综合', '商品', '商户'] as const;

  constructor(page: Pick<PageScope, 'close'>, deps: Partial<GroupBuySearchPageDeps> = {}) {
    super(
      GroupBuySearchPageViewModel.tabTitles,
      GROUP_BUY_SEARCH_ROUTE_NAME,
      deps.history ?? HomeSearchHistoryHelper.instance,
      page,
    );
  }

  /** Until the first search the page shows the history only: no result tabs, no empty lists. */
  get searched(): boolean {
    return this.keyword !== '';
  }

  override initState(): void {
    super.initState();
    this.showLoadedHistory();
  }

  /** Emptying the field shows the history again and empties the built tabs. */
  onKeywordChanged(text: string): void {
    this.text = text;
    if (text !== '') {
      this.safeBuildView();
      return;
    }
    this.showHistory = this.historyList.length > 0;
    this.fireKeyword('');
    this.safeBuildView();
  }

  /** A chip: fills the field and searches, leaving the history's order alone. */
  doSelectHistory(keyword: string): void {
    this.text = keyword;
    this.doSearch(keyword);
  }

  protected fireKeyword(keyword: string): void {
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent(keyword));
  }
}
