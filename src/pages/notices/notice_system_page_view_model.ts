/*
 * Picks the page a system notice opens from its sub_message_type, while paging and the login
 * detour come from the base class, which asks the API for the message type passed to super.
 */
import type { PageScope } from '../../base/page_scope';
import type { NoticesItem } from '../../model/notice';
import { webLocation } from '../../utils/web_location';
import { type NoticeListDeps, NoticeListViewModel } from './notice_list_view_model';

/** The system notices "系统消息": each leads to a product, a shop or a web page. */
export class NoticeSystemPageViewModel extends NoticeListViewModel {
  constructor(page: PageScope, deps: Partial<NoticeListDeps> = {}) {
    super(1, page, deps);
  }

  clickItem(item: NoticesItem): void {
    const { page } = this;
    // There is no default: a type without a case, such as 0 or 2, leaves the tap without effect.
    switch (item.sub_message_type) {
      case 1: {
        // Any product_type other than 1 or 2 goes to the lucky box page, an unfamiliar one
        // included.
        const path =
          item.product_type === 1 || item.product_type === 2
            ? '/product/card/detail/pwd'
            : '/product/card/detail/lucky/box';
        void page.push(path, { id: item.content_id });
        return;
      }
      case 3:
        void page.push('/shop/main', { id: item.content_id });
        return;
      case 4:
        void page.push(webLocation(item.link_url));
        return;
    }
  }
}
