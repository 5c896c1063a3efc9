/*
 * Pages through one shop's moments by cursor and opens a tapped one. It also holds the pairing
 * that the page uses to lay them out.
 */
import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import type { MerchantHighlightItem } from '../../model/merchant';
import { CommonApi } from '../../net/common_api';
import type { IdArgs } from '../../route_arg_types';

export type ShopMomentListDeps = Pick<typeof CommonApi, 'getMerchantHighlight'>;

/** The moments stand two to a row, in arrival order. */
export function rowsOfTwo<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  // For five items i runs 0, 2, 4 and the last row is [items[4], undefined]. The left entry always
  // exists because i is below the length; the right one may lie past the end. An empty list gives
  // no rows.
  for (let i = 0; i < items.length; i += 2) rows.push([items[i]!, items[i + 1]]);
  return rows;
}

/** A shop's moments ("精彩瞬间"), page by page. */
export class ShopMomentListPageViewModel extends BaseViewModel {
  readonly merchantId: number;
  readonly list: PagedListModel<MerchantHighlightItem>;

  constructor(
    args: IdArgs | undefined,
    private readonly page: PageScope,
    deps: Partial<ShopMomentListDeps> = {},
  ) {
    super();
    this.merchantId = args?.id ?? 0;
    // A passed dependency replaces the default request, which lets the list run without the
    // network.
    const api: ShopMomentListDeps = {
      getMerchantHighlight: (id, cursor) => CommonApi.getMerchantHighlight(id, cursor),
      ...deps,
    };
    this.list = this.own(
      new PagedListModel(pageCall((cursor) => api.getMerchantHighlight(this.merchantId, cursor))),
    );
  }

  launchMomentDetail(item: MerchantHighlightItem): void {
    void this.page.push('/shop/moment/detail', item);
  }
}
