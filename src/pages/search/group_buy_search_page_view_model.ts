import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { EventBusHelper, HomeSearchKeywordChangedEvent } from '../../helper/event_bus_helper';
import { HomeSearchHistoryHelper } from '../../helper/home_search_history_helper';
import { FocusNode } from '../common/focus_node';

/** The route name of the group-buy search page. */
export const GROUP_BUY_SEARCH_ROUTE_NAME = '拼团搜索页';

export interface GroupBuySearchPageDeps {
  history: Pick<HomeSearchHistoryHelper, 'history' | 'setHistory' | 'clearHistory'>;
}

/**
 * The group-buy search page: the field, the history chips and the three result tabs. The page tells the
 * tabs what to search by `HomeSearchKeywordChangedEvent`; it never calls them.
 */
export class GroupBuySearchPageViewModel extends BaseViewModel {
  static readonly tabTitles = ['综合', '商品', '商户'] as const;

  /** The field's text, exactly as typed. */
  text = '';
  readonly focusNode = new FocusNode();
  readonly tabPages = this.own(new TabbedPages(GroupBuySearchPageViewModel.tabTitles));
  historyList: readonly string[] = [];
  showHistory = false;
  /** The keyword of the last search; a result tab first shown later starts with it. */
  keyword = '';
  private readonly deps: GroupBuySearchPageDeps;

  constructor(
    private readonly page: Pick<PageScope, 'close'>,
    deps: Partial<GroupBuySearchPageDeps> = {},
  ) {
    super();
    this.deps = { history: HomeSearchHistoryHelper.instance, ...deps };
  }

  /** Until the first search the page shows the history only: no result tabs, no empty lists. */
  get searched(): boolean {
    return this.keyword !== '';
  }

  override initState(): void {
    super.initState();
    this._loadHistory();
    this.track(
      this.focusNode.addListener(() => {
        if (!this.focusNode.hasFocus) return;
        this.showHistory = this.historyList.length > 0;
        this.safeBuildView();
      }),
    );
  }

  /** Every edit of the field. Emptying it shows the history again and empties the built tabs. */
  onKeywordChanged(text: string): void {
    this.text = text;
    if (text !== '') {
      this.safeBuildView();
      return;
    }
    this.showHistory = this.historyList.length > 0;
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent(''));
    this.safeBuildView();
  }

  /** "搜索" and the keyboard's search key: the text untrimmed; an empty field does nothing at all. */
  async onClickSearchBtn(): Promise<void> {
    const text = this.text;
    if (text === '') return;
    this.doSearch(text);
    await this.deps.history.setHistory(text);
    this.historyList = this.deps.history.history;
    this.safeBuildView();
  }

  doSearch(keyword: string): void {
    if (keyword === '') return;
    this.showHistory = false;
    this.keyword = keyword;
    this.focusNode.unfocus();
    this.safeBuildView();
    EventBusHelper.fire(new HomeSearchKeywordChangedEvent(keyword));
  }

  /** A chip: fills the field and searches, leaving the history's order alone. */
  doSelectHistory(keyword: string): void {
    this.text = keyword;
    this.doSearch(keyword);
  }

  /** The delete icon: clears at once, without asking. */
  async clearHistory(): Promise<void> {
    await this.deps.history.clearHistory();
    this.historyList = this.deps.history.history;
    this.showHistory = this.historyList.length > 0;
    this.safeBuildView();
  }

  /** Back on top (a product or shop page was closed): the keyboard stays hidden. */
  override onResume(routeName: string): void {
    if (routeName === GROUP_BUY_SEARCH_ROUTE_NAME) this.focusNode.unfocus();
  }

  close(): void {
    this.page.close();
  }

  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }

  private _loadHistory(): void {
    this.historyList = this.deps.history.history;
    this.showHistory = this.historyList.length > 0;
    this.safeBuildView();
  }
}
