import { BaseViewModel } from '../../../base/base_view_model';
import { type BackendPage, PagedListModel, pageCall } from '../../../base/paged_list/paged_list_model';

/** Hears the submitted keywords of the page around a list; gives the handle that stops hearing. */
export type KeywordSource = (listener: (keyword: string) => void) => { cancel(): void };

/**
 * A list of a gift page with a search field: it starts with the field's text of the moment it was made,
 * and every submitted keyword reloads it from its first page.
 */
export abstract class KeywordListViewModel<T> extends BaseViewModel {
  keywords: string;
  readonly list: PagedListModel<T>;

  constructor(
    keywords: string,
    private readonly keywordSource: KeywordSource,
  ) {
    super();
    this.keywords = keywords;
    this.list = this.own(new PagedListModel(pageCall((cursor) => this.loadPage(cursor))));
  }

  /** The page after `cursor` with the current keywords. */
  protected abstract loadPage(cursor: string): Promise<BackendPage<T>>;

  override initState(): void {
    super.initState();
    const subscription = this.keywordSource((keyword) => {
      this.keywords = keyword;
      void this.refreshData();
    });
    this.track(() => subscription.cancel());
  }

  refreshData(): Promise<void> {
    return this.list.refresh();
  }
}
