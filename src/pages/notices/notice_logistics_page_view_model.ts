import type { PageScope } from '../../base/page_scope';
import type { NoticesItem } from '../../model/notice';
import { type NoticeListDeps, NoticeListViewModel } from './notice_list_view_model';

/** The logistics notices "物流消息": each leads to its order, a storehouse shipping order or a mall order. */
export class NoticeLogisticsPageViewModel extends NoticeListViewModel {
  constructor(page: PageScope, deps: Partial<NoticeListDeps> = {}) {
    super(2, page, deps);
  }

  clickItem(item: NoticesItem): void {
    const path = item.order_type === 1 ? '/order/state' : '/order/mall/state';
    void this.page.push(path, { orderNo: item.order_id });
  }
}
