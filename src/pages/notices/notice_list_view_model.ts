import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import type { NoticesItem } from '../../model/notice';
import { CommonApi } from '../../net/common_api';
import { signedInNow } from './notice_center_page_view_model';

export interface NoticeListDeps {
  api: Pick<typeof CommonApi, 'getMessageList'>;
  signedIn: () => boolean;
}

/**
 * A paged list of one kind of notice. Every page it loads marks all notices of the kind as read; the
 * list call does that itself.
 */
export abstract class NoticeListViewModel extends BaseViewModel {
  readonly list: PagedListModel<NoticesItem>;
  /** Whether the list loads its first page as soon as it shows; without a user the login page comes first. */
  readonly loadsAtOnce: boolean;
  private readonly signedIn: () => boolean;

  constructor(
    readonly messageType: number,
    protected readonly page: PageScope,
    deps: Partial<NoticeListDeps> = {},
  ) {
    super();
    const api = deps.api ?? CommonApi;
    this.signedIn = deps.signedIn ?? signedInNow;
    this.loadsAtOnce = this.signedIn();
    this.list = this.own(new PagedListModel(pageCall((cursor) => api.getMessageList(messageType, cursor))));
  }

  override initState(): void {
    super.initState();
    if (!this.loadsAtOnce) void this.login();
  }

  private async login(): Promise<void> {
    await this.page.push('/login');
    if (this.signedIn()) void this.list.refresh();
  }

  abstract clickItem(item: NoticesItem): void;
}
