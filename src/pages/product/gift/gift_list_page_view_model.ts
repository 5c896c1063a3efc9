import { BaseViewModel } from '../../../base/base_view_model';
import { EventBusHelper } from '../../../helper/event_bus_helper';
import { ProductOrderType } from '../../../model/enums';
import type { GiftListArgs } from '../../../route_arg_types';
import { type GiftListColumn, giftListColumns } from './gift_list_columns';
import { GiftSearchTabs } from './gift_search_tabs';

/** A search submitted on the gift list; every list of it that is alive reloads with the keyword. */
export class GiftListSearchKeywordChangedEvent {
  constructor(readonly keyword: string) {}
}

export interface GiftListPageDeps {
  fire: (event: object) => void;
}

/** "赠品列表": every card a product can give, filtered by a keyword, with a tab of limited editions. */
export class GiftListPageViewModel extends BaseViewModel {
  readonly productId: number;
  readonly productType: number;
  readonly kind: number;
  readonly columns: readonly GiftListColumn[];
  readonly search: GiftSearchTabs;

  constructor(args: GiftListArgs, deps: Partial<GiftListPageDeps> = {}) {
    super();
    this.productId = args.product_id;
    this.productType = args.product_type;
    this.kind = args.kind;
    const fire = deps.fire ?? ((event) => EventBusHelper.fire(event));
    this.columns = giftListColumns(this.productType, this.kind);
    // A lucky box has no limited editions to show apart: one list, no tabs.
    this.search = this.own(
      new GiftSearchTabs(
        ['默认排序', '只显示限编'],
        this.showsTabs ? 2 : 1,
        (keyword) => fire(new GiftListSearchKeywordChangedEvent(keyword)),
        () => this.safeBuildView(),
      ),
    );
  }

  get showsTabs(): boolean {
    return this.productType !== ProductOrderType.luckyBox.code;
  }
}
