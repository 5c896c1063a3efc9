import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import {
  type BackendPage,
  PagedListModel,
  pageCallKeepingPlace,
} from '../../../base/paged_list/paged_list_model';
import type { LiveReportListItem } from '../../../model/live';
import { CommonApi } from '../../../net/common_api';
import { openReportImages } from './report_images';

export interface LiveReportListDeps {
  getLiveReportList: (cursor: string) => Promise<BackendPage<LiveReportListItem>>;
}

/**
 * "举报记录": the user's reports in the backend's order, paged. An answer of nothing keeps the cursor
 * and done flag, so the next pull-up asks for the same page rather than appending the first one again.
 */
export class LiveReportListPageViewModel extends BaseViewModel {
  readonly list: PagedListModel<LiveReportListItem>;

  constructor(
    private readonly page: Pick<PageScope, 'push'>,
    deps: Partial<LiveReportListDeps> = {},
  ) {
    super();
    const load = deps.getLiveReportList ?? ((cursor) => CommonApi.getLiveReportList(cursor));
    this.list = this.own(new PagedListModel(pageCallKeepingPlace((cursor) => load(cursor))));
  }

  readonly onClickItem = (id: number): void => {
    void this.page.push('/live/report/detail', { id });
  };

  readonly onClickImage = (urls: readonly string[], index: number): void => {
    openReportImages(this.page, urls, index);
  };
}
