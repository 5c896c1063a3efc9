/*
 * Feeds the record list page and leads from it to the details. The list model asks the injected
 * API for records by cursor, and a tap pushes the details route with nothing but the record's id,
 * so the details page loads the record itself.
 */
import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { PagedListModel, pageCall } from '../../../base/paged_list/paged_list_model';
import type { FeedBackRecord } from '../../../model/feedback';
import { CommonApi } from '../../../net/common_api';

export interface FeedbackRecordListDeps {
  api: Pick<typeof CommonApi, 'getFeedbackRecords'>;
}

/** "反馈记录": the complaints and suggestions the user sent, newest first, page by page until `done`. */
export class FeedbackRecordListViewModel extends BaseViewModel {
  private readonly deps: FeedbackRecordListDeps;
  readonly list: PagedListModel<FeedBackRecord>;

  constructor(
    private readonly page: PageScope,
    deps: Partial<FeedbackRecordListDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, ...deps };
    // The callback reads `this.deps` when a page is requested, so `deps` has to be set before the
    // first request.
    this.list = this.own(new PagedListModel(pageCall((cursor) => this.deps.api.getFeedbackRecords(cursor))));
  }

  goDetails(record: FeedBackRecord): void {
    void this.page.push('/mine/function/feedback/record/details', { id: record.id });
  }
}
