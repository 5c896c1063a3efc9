import { BaseViewModel } from '../../../../base/base_view_model';
import { PageController } from '../../../../base/widget/page_controller';
import { TabController } from '../../../../base/widget/tab_controller';
import { TabPageLink } from '../../../../base/widget/tab_page_link';
import { ProductOrderStatus, ProductOrderType } from '../../../../model/enums';
import type { ProductOrderListArgs } from '../../../../route_arg_types';

/** The word of each sale mode in the page title; a list of every sale mode is just "记录". */
const TITLE_WORDS: ReadonlyMap<ProductOrderType, string> = new Map<ProductOrderType, string>([
  [ProductOrderType.rubbingCardCodes, '搓卡密'],
  [ProductOrderType.originalBox, '原盒'],
  [ProductOrderType.luckyBox, '福盒'],
]);

/** The records of one sale mode's card-product orders: one kept-alive tab per order status. */
export class ProductOrderListPageViewModel extends BaseViewModel {
  /** Every status in code order, one tab each. */
  readonly statuses: readonly ProductOrderStatus[] = ProductOrderStatus.values;
  readonly tabTitles: readonly string[] = this.statuses.map((s) => s.label);
  readonly productOrderType: ProductOrderType | undefined;
  readonly initialIndex: number;
  readonly tabController: TabController;
  readonly pageController: PageController;
  // A tapped tab slides the pages to it, and the pages passed on the way leave the tab bar alone.
  private readonly link: TabPageLink;

  constructor(args: ProductOrderListArgs) {
    super();
    this.productOrderType = args.productOrderType;
    this.initialIndex = Math.max(0, this.statuses.indexOf(args.state));
    this.tabController = this.own(new TabController(this.statuses.length, this.initialIndex));
    this.pageController = this.own(new PageController(this.statuses.length, this.initialIndex));
    this.link = this.own(new TabPageLink(this.tabController, this.pageController));
  }

  get title(): string {
    const word = this.productOrderType ? (TITLE_WORDS.get(this.productOrderType) ?? '') : '';
    return `${word}记录`;
  }

  get isTabTapping(): boolean {
    return this.link.tapping;
  }

  onTabTap(index: number): void {
    this.link.onTabTap(index);
  }
}
