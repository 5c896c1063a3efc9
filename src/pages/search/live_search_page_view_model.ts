import type { PageScope } from '../../base/page_scope';
import { EventBusHelper, LiveSearchKeywordChangedEvent } from '../../helper/event_bus_helper';
import { LiveSearchHistoryHelper } from '../../helper/live_search_history_helper';
import type { SearchHistoryStore } from '../../helper/search_history_store';
import { KeywordSearchPageViewModel } from './keyword_search_page_view_model';

/** The route name of the live search page. */
export const LIVE_SEARCH_ROUTE_NAME = '直播搜索页';

/** The result tabs: label and the tab number sent to the backend. */
export const LIVE_SEARCH_TABS = [
  { label: '正在直播', tab: 1 },
  { label: '直播回放', tab: 2 },
  { label: '我的', tab: 3 },
] as const;

export interface LiveSearchPageDeps {
  history: Pick<SearchHistoryStore, 'init' | 'history' | 'setHistory' | 'clearHistory'>;
}

/**
 * The live search page: the field, the history chips and the three result tabs, which hear
 * `LiveSearchKeywordChangedEvent`. Only "搜索" searches a typed keyword; a chip searches its keyword and
 * leaves the field and the history as they are. The history is read from its box at every opening.
 */
export class LiveSearchPageViewModel extends KeywordSearchPageViewModel {
  private readonly historyStore: LiveSearchPageDeps['history'];

  constructor(page: Pick<PageScope, 'close'>, deps: Partial<LiveSearchPageDeps> = {}) {
    const history = deps.history ?? LiveSearchHistoryHelper.instance;
    super(
      LIVE_SEARCH_TABS.map((t) => t.label),
      LIVE_SEARCH_ROUTE_NAME,
      history,
      page,
    );
    this.historyStore = history;
  }

  override initState(): void {
    super.initState();
    void this.loadHistory();
  }

  /** Emptying the field shows the history block, even without keywords, and keeps the results. */
  onKeywordChanged(text: string): void {
    this.text = text;
    if (text === '') this.showHistory = true;
    this.safeBuildView();
  }

  protected fireKeyword(keyword: string): void {
    EventBusHelper.fire(new LiveSearchKeywordChangedEvent(keyword));
  }

  private async loadHistory(): Promise<void> {
    await this.historyStore.init();
    this.showLoadedHistory();
  }
}
