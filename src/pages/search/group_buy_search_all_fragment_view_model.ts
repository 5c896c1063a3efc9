import type { PageScope } from '../../base/page_scope';
import type { SearchOverallItem } from '../../model/group_buy';
import { CommonApi } from '../../net/common_api';
import { type SearchCall, SearchResultFragmentViewModel } from './search_result_fragment_view_model';

/** "综合": the shops found, each with the products it has on sale. */
export class GroupBuySearchAllFragmentViewModel extends SearchResultFragmentViewModel<SearchOverallItem> {
  constructor(
    keyword: string,
    page: Pick<PageScope, 'push'>,
    search: SearchCall<SearchOverallItem> = (k, c) => CommonApi.getSearchOverall(k, c),
  ) {
    super(keyword, search, page);
  }
}
