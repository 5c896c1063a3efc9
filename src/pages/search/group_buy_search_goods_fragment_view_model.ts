/*
 * Ties the shared search-result view model to the product search call, adding no state or
 * behaviour of its own.
 */
import type { PageScope } from '../../base/page_scope';
import type { SearchProductItem } from '../../model/group_buy';
import { CommonApi } from '../../net/common_api';
import { type SearchCall, SearchResultFragmentViewModel } from './search_result_fragment_view_model';

/** "商品": the card products found. */
export class GroupBuySearchGoodsFragmentViewModel extends SearchResultFragmentViewModel<SearchProductItem> {
  constructor(
    keyword: string,
    page: Pick<PageScope, 'push'>,
    search: SearchCall<SearchProductItem> = (k, c) => CommonApi.getSearchProduct(k, c),
  ) {
    // Mind the order: this constructor takes the page second, the base class takes it last.
    super(keyword, search, page);
  }
}
