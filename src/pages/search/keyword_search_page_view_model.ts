import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import type { SearchHistoryStore } from '../../helper/search_history_store';
import { FocusNode } from '../common/focus_node';

/** What a search page uses of its kept keywords. */
export type SearchHistorySource = Pick<SearchHistoryStore, 'history' | 'setHistory' | 'clearHistory'>;

/**
 * A search page: the field, the history chips and result tabs under them. The page tells its tabs what
 * to search by an event on the bus (`fireKeyword`); it never calls them.
 */
export abstract class KeywordSearchPageViewModel extends BaseViewModel {
  /** The field's text, exactly as typed. */
  text = '';
  readonly focusNode = new FocusNode();
  readonly tabPages: TabbedPages;
  historyList: readonly string[] = [];
  showHistory = false;
  /** The keyword of the last search; a result tab first shown later starts with it. */
  keyword = '';

  constructor(
    tabTitles: readonly string[],
    private readonly routeName: string,
    protected readonly history: SearchHistorySource,
    private readonly page: Pick<PageScope, 'close'>,
  ) {
    super();
    this.tabPages = this.own(new TabbedPages(tabTitles));
  }

  /** Tells the result tabs to search `keyword`. */
  protected abstract fireKeyword(keyword: string): void;

  /** Every edit of the field. */
  abstract onKeywordChanged(text: string): void;

  override initState(): void {
    super.initState();
    this.track(
      this.focusNode.addListener(() => {
        if (!this.focusNode.hasFocus) return;
        this.showHistory = this.historyList.length > 0;
        this.safeBuildView();
      }),
    );
  }

  /** "搜索": the text untrimmed; an empty field does nothing at all. */
  async onClickSearchBtn(): Promise<void> {
    const text = this.text;
    if (text === '') return;
    this.doSearch(text);
    await this.history.setHistory(text);
    this.historyList = this.history.history;
    this.safeBuildView();
  }

  doSearch(keyword: string): void {
    if (keyword === '') return;
    this.showHistory = false;
    this.keyword = keyword;
    this.focusNode.unfocus();
    this.safeBuildView();
    this.fireKeyword(keyword);
  }

  /** The delete icon: clears at once, without asking. */
  async clearHistory(): Promise<void> {
    await this.history.clearHistory();
    this.historyList = this.history.history;
    this.showHistory = this.historyList.length > 0;
    this.safeBuildView();
  }

  /** Back on top (a page opened from a result was closed): the keyboard stays hidden. */
  override onResume(routeName: string): void {
    if (routeName === this.routeName) this.focusNode.unfocus();
  }

  close(): void {
    this.page.close();
  }

  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }

  /** Shows the history the page has read, when it holds keywords. */
  protected showLoadedHistory(): void {
    this.historyList = this.history.history;
    this.showHistory = this.historyList.length > 0;
    this.safeBuildView();
  }
}
