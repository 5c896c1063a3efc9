import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCallKeepingPlace } from '../../base/paged_list/paged_list_model';
import type { MallListResp, MallProduct } from '../../model/mall';
import { CommonApi } from '../../net/common_api';
import { reportUncaughtError } from '../../utils/error_sink';

export interface TabHomeMallSubDeps {
  getMallList: (tabId: number, cursor: string) => Promise<MallListResp | null>;
}

/**
 * One mall category: its goods page by page, 20 at a time. An answer without data is no page: rows,
 * cursor and done stay, so the next pull-up asks for the same page instead of starting over.
 */
export class TabHomeMallSubFragmentViewModel extends BaseViewModel {
  readonly list: PagedListModel<MallProduct>;
  private readonly deps: TabHomeMallSubDeps;

  constructor(
    readonly tabId: number,
    private readonly page: Pick<PageScope, 'push'>,
    deps: Partial<TabHomeMallSubDeps> = {},
  ) {
    super();
    this.deps = { getMallList: (id, cursor) => CommonApi.getMallList(id, cursor), ...deps };
    this.list = this.own(
      new PagedListModel(pageCallKeepingPlace((cursor) => this.deps.getMallList(this.tabId, cursor))),
    );
  }

  get products(): readonly MallProduct[] {
    return this.list.items;
  }

  refreshData(): Promise<void> {
    return this.list.refresh().catch(reportUncaughtError);
  }

  getList(): Promise<void> {
    return this.list.loadMore('user').catch(reportUncaughtError);
  }

  /** The mall product page takes the bare id as its argument. */
  launchDetail(productId: number): void {
    void this.page.push('/mall/product/detail', productId);
  }
}
