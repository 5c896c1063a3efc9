import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel } from '../../base/paged_list/paged_list_model';
import type { AttentionMerchant } from '../../model/coupon';
import { CommonApi } from '../../net/common_api';

export type FollowShopDeps = Pick<typeof CommonApi, 'attentionMerchantList'>;

/**
 * The shops the user follows, page by page. The list ends only on a last page with shops shown: while it
 * is empty a pull-up asks again with the last cursor.
 */
export class FollowShopPageViewModel extends BaseViewModel {
  readonly list: PagedListModel<AttentionMerchant>;

  constructor(
    private readonly page: PageScope,
    deps: Partial<FollowShopDeps> = {},
  ) {
    super();
    const api: FollowShopDeps = {
      attentionMerchantList: (cursor) => CommonApi.attentionMerchantList(cursor),
      ...deps,
    };
    this.list = this.own(
      new PagedListModel(async (cursor) => {
        const answer = await api.attentionMerchantList(cursor);
        if (!answer) return { list: [], cursor, done: false };
        const shown = (cursor === '' ? 0 : this.list.items.length) + answer.list.length;
        return { list: answer.list, cursor: answer.cursor, done: answer.done && shown > 0 };
      }),
    );
  }

  launchMerchant(id: number): void {
    void this.page.push('/shop/main', { id });
  }
}
