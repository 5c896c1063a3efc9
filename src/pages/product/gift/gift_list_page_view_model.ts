import { BaseViewModel } from '../../../base/base_view_model';
import { PageController } from '../../../base/widget/page_controller';
import { TabController } from '../../../base/widget/tab_controller';
import { TabPageLink } from '../../../base/widget/tab_page_link';
import { EventBusHelper } from '../../../helper/event_bus_helper';
import { ProductOrderType } from '../../../model/enums';
import type { GiftListArgs } from '../../../route_arg_types';
import { type GiftListColumn, giftListColumns } from './gift_list_columns';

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
  readonly tabs = ['默认排序', '只显示限编'] as const;
  /** The search field's text, submitted or not. */
  keyword = '';
  readonly columns: readonly GiftListColumn[];
  readonly tabController: TabController;
  readonly pageController: PageController;
  private readonly link: TabPageLink;
  private readonly deps: GiftListPageDeps;

  constructor(args: GiftListArgs, deps: Partial<GiftListPageDeps> = {}) {
    super();
    this.productId = args.product_id;
    this.productType = args.product_type;
    this.kind = args.kind;
    this.deps = { fire: (event) => EventBusHelper.fire(event), ...deps };
    this.columns = giftListColumns(this.productType, this.kind);
    this.tabController = this.own(new TabController(this.tabs.length));
    // A lucky box has no limited editions to show apart: one list, no tabs.
    this.pageController = this.own(new PageController(this.showsTabs ? this.tabs.length : 1));
    this.link = this.own(new TabPageLink(this.tabController, this.pageController));
  }

  get showsTabs(): boolean {
    return this.productType !== ProductOrderType.luckyBox.code;
  }

  /** The tab (page) shown; a tap sets it at once, the pages its slide passes leave it alone. */
  get currentIndex(): number {
    return this.tabController.index;
  }

  onTabTap(index: number): void {
    this.link.onTabTap(index);
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.safeBuildView();
  }

  doSearch(): void {
    this.deps.fire(new GiftListSearchKeywordChangedEvent(this.keyword));
  }
}
