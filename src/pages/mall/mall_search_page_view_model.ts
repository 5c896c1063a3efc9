import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { MallSearchHistoryHelper } from '../../helper/mall_search_history_helper';
import type { MallProduct } from '../../model/mall';
import { CommonApi } from '../../net/common_api';
import { FocusNode } from '../common/focus_node';

/** The route name of the mall search. */
export const MALL_SEARCH_ROUTE_NAME = '商城搜索';

export interface MallSearchPageDeps {
  api: Pick<typeof CommonApi, 'searchMallList'>;
  history: Pick<MallSearchHistoryHelper, 'history' | 'init' | 'setHistory' | 'clearHistory'>;
}

/**
 * The mall search: the field, the keywords searched before ("历史记录") and the goods found, page by page.
 * Only "搜索" and a keyword chip search; the keyboard's action key only hides the keyboard.
 */
export class MallSearchPageViewModel extends BaseViewModel {
  /** The field's text, exactly as typed. */
  text = '';
  readonly focusNode = new FocusNode();
  historyList: readonly string[] = [];
  showHistory = false;
  /** The keyword of the last search; later pages ask for it, whatever the field holds now. */
  keyword = '';
  /** Counts the lists made, so that the view draws each new one afresh. */
  listId = 0;
  private _list: PagedListModel<MallProduct>;
  private readonly deps: MallSearchPageDeps;

  constructor(
    private readonly page: Pick<PageScope, 'push' | 'close'>,
    deps: Partial<MallSearchPageDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, history: MallSearchHistoryHelper.instance, ...deps };
    this._list = this.newList();
  }

  /** The results; a new search or an emptied field starts a new list, so no earlier answer lands in it. */
  get list(): PagedListModel<MallProduct> {
    return this._list;
  }

  override initState(): void {
    super.initState();
    void this._loadHistory();
  }

  override dispose(): void {
    this.focusNode.dispose();
    this._list.dispose();
    super.dispose();
  }

  private newList(): PagedListModel<MallProduct> {
    const list = new PagedListModel(
      pageCall((cursor) => this.deps.api.searchMallList(this.keyword, cursor)),
      { endRule: 'doneFlag' },
    );
    // The page draws the start view's empty widget and the pull-up from the list's state.
    this.track(list.subscribe(() => this.safeBuildView()));
    return list;
  }

  private resetList(): void {
    this._list.dispose();
    this._list = this.newList();
    this.listId += 1;
  }

  private async _loadHistory(): Promise<void> {
    await this.deps.history.init();
    this.historyList = this.deps.history.history;
    this.showHistory = this.historyList.length > 0;
    this.safeBuildView();
  }

  /** Every edit of the field; emptying it goes back to the start view. */
  onKeywordChanged(text: string): void {
    this.text = text;
    if (text === '') {
      this.showHistory = this.historyList.length > 0;
      this.keyword = '';
      this.resetList();
    }
    this.safeBuildView();
  }

  /** "搜索": the text untrimmed; an empty field does nothing. The keyword is stored first in the history. */
  async onClickSearchBtn(): Promise<void> {
    const text = this.text;
    if (text === '') return;
    this.doSearch(text);
    await this.deps.history.setHistory(text);
    this.historyList = this.deps.history.history;
    this.safeBuildView();
  }

  /** A chip: fills the field and searches, leaving the history's order alone. */
  doSelectHistory(keyword: string): void {
    this.text = keyword;
    this.doSearch(keyword);
  }

  doSearch(keyword: string): void {
    if (keyword === '') return;
    this.showHistory = false;
    this.keyword = keyword;
    this.hideKeyboard();
    this.resetList();
    this.safeBuildView();
    void this.refreshData();
  }

  /** The first page again (a pull-down too, on the start view with the empty keyword). */
  refreshData(): Promise<void> {
    return this._list.refresh();
  }

  /** The delete icon: clears at once, without asking; the results stay. */
  async clearHistory(): Promise<void> {
    await this.deps.history.clearHistory();
    this.historyList = this.deps.history.history;
    this.showHistory = false;
    this.safeBuildView();
  }

  hideKeyboard(): void {
    this.focusNode.unfocus();
  }

  /** Back on top (a product page was closed): the keyboard stays hidden. */
  override onResume(routeName: string): void {
    if (routeName === MALL_SEARCH_ROUTE_NAME) this.hideKeyboard();
  }

  openProduct(product: MallProduct): void {
    void this.page.push('/mall/product/detail', product.id);
  }

  close(): void {
    this.page.close();
  }
}
