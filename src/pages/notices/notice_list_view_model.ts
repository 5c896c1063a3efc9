import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import type { NoticesItem } from '../../model/notice';
import { CommonApi } from '../../net/common_api';

export interface NoticeListDeps {
  api: Pick<typeof CommonApi, 'getMessageList'>;
}

/**
 * A paged list of one kind of notice. Every page it loads marks all notices of the kind as read; the
 * list call does that itself.
 */
export abstract class NoticeListViewModel extends BaseViewModel {
  readonly list: PagedListModel<NoticesItem>;

  constructor(
    readonly messageType: number,
    deps: Partial<NoticeListDeps> = {},
    protected readonly page?: PageScope,
  ) {
    super();
    const api = deps.api ?? CommonApi;
    this.list = this.own(new PagedListModel(pageCall((cursor) => api.getMessageList(messageType, cursor))));
  }

  abstract clickItem(item: NoticesItem): void;
}
