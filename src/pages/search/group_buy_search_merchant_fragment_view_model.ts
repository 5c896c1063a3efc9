/*
 * Ties the shared search-result view model to the merchant search call, adding no state or
 * behaviour of its own.
 */
import type { PageScope } from '../../base/page_scope';
import type { SearchMerchantItem } from '../../model/group_buy';
import { CommonApi } from '../../net/common_api';
import { type SearchCall, SearchResultFragmentViewModel } from './search_result_fragment_view_model';

/** "商户": the shops found. */
export class GroupBuySearchMerchantFragmentViewModel extends SearchResultFragmentViewModel<SearchMerchantItem> {
  /**
   * `search` has a default, so callers normally omit it; another function can be passed to replace
   * the network call.
   */
  constructor(
    keyword: string,
    page: Pick<PageScope, 'push'>,
    search: SearchCall<SearchMerchantItem> = (k, c) => CommonApi.getSearchMerchants(k, c),
  ) {
    super(keyword, search, page);
  }
}
