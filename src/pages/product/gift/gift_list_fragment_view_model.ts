import type { BackendPage } from '../../../base/paged_list/paged_list_model';
import { EventBusHelper } from '../../../helper/event_bus_helper';
import type { ProductCard } from '../../../model/card';
import { CommonApi } from '../../../net/common_api';
import { GiftListSearchKeywordChangedEvent } from './gift_list_page_view_model';
import { KeywordListViewModel, type KeywordSource } from './keyword_list_view_model';

export interface GiftListFragmentArgs {
  productId: number;
  /** 1 for the tab of limited editions only, 0 for every card. */
  limitedRelease: number;
  /** The search field's text when the tab was first shown. */
  keywords: string;
}

export interface GiftListFragmentDeps {
  api: Pick<typeof CommonApi, 'getProductCardList'>;
  keywords: KeywordSource;
}

/** One tab of the gift list: the product's cards page by page, reloaded from the start by each search. */
export class GiftListFragmentViewModel extends KeywordListViewModel<ProductCard> {
  readonly productId: number;
  readonly limitedRelease: number;
  private readonly api: GiftListFragmentDeps['api'];

  constructor(args: GiftListFragmentArgs, deps: Partial<GiftListFragmentDeps> = {}) {
    super(
      args.keywords,
      deps.keywords ?? ((l) => EventBusHelper.on(GiftListSearchKeywordChangedEvent, (e) => l(e.keyword))),
    );
    this.productId = args.productId;
    this.limitedRelease = args.limitedRelease;
    this.api = deps.api ?? CommonApi;
  }

  protected loadPage(cursor: string): Promise<BackendPage<ProductCard>> {
    return this.api.getProductCardList(this.productId, cursor, this.keywords, this.limitedRelease);
  }
}
