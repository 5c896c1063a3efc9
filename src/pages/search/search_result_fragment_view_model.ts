import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import {
  type BackendPage,
  PagedListModel,
  pageCallKeepingPlace,
} from '../../base/paged_list/paged_list_model';
import { openCardProduct } from '../../helper/card_product_opener';
import { EventBusHelper, HomeSearchKeywordChangedEvent } from '../../helper/event_bus_helper';
import { reportUncaughtError } from '../../utils/error_sink';

/** One search call: a keyword and the cursor ("" for the first page); no page size is sent. */
export type SearchCall<T> = (keyword: string, cursor: string) => Promise<BackendPage<T>>;

/**
 * One result tab of the group-buy search. It is made with the search page's last keyword and then follows
 * every keyword the page sends, also while another tab is shown; an emptied field ("") empties the list
 * but keeps the keyword, so a pull-down searches it again.
 *
 * Each new keyword or refresh is a newer request of the paged list, so an answer that arrives after it
 * (a slow answer for an older keyword, or one overtaken by the emptied field) is dropped.
 */
export abstract class SearchResultFragmentViewModel<T> extends BaseViewModel {
  /** The keyword this tab searches. */
  keyword: string;
  /** What the list shows results for: the keyword, or "" while the field is emptied. */
  private shownKeyword: string;
  readonly list: PagedListModel<T>;

  constructor(
    keyword: string,
    search: SearchCall<T>,
    private readonly page: Pick<PageScope, 'push'>,
  ) {
    super();
    this.keyword = keyword;
    this.shownKeyword = keyword;
    this.list = this.own(
      new PagedListModel(
        pageCallKeepingPlace(async (cursor) => {
          const shown = this.shownKeyword;
          // Nothing is searched for an empty keyword; the list shows its empty view.
          if (shown === '') return { list: [], cursor: '', done: true };
          return search(shown, cursor);
        }),
      ),
    );
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(
      EventBusHelper.on(HomeSearchKeywordChangedEvent, (event) => this.onKeywordEvent(event.keyword)),
    );
    this.refreshData();
  }

  /** Searches the keyword from the first page again (also the list's pull-down). */
  refreshData(): Promise<void> {
    this.shownKeyword = this.keyword;
    return this.load(this.list.refresh());
  }

  /** The next page after the stored cursor (the list's pull-up). */
  loadMore(): Promise<void> {
    return this.load(this.list.loadMore('user'));
  }

  launchProduct(type: number, id: number): void {
    openCardProduct(this.page, type, id);
  }

  launchMerchant(id: number): void {
    void this.page.push('/shop/main', { id });
  }

  private onKeywordEvent(keyword: string): void {
    if (keyword !== '') {
      this.keyword = keyword;
      void this.refreshData();
      return;
    }
    this.shownKeyword = '';
    void this.load(this.list.refresh());
  }

  private load(run: Promise<void>): Promise<void> {
    return run.catch(reportUncaughtError);
  }
}
