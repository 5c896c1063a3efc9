import { BaseViewModel } from '../../../../base/base_view_model';
import { TabbedPages } from '../../../../base/widget/tabbed_pages';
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
  readonly tabPages: TabbedPages;

  constructor(args: ProductOrderListArgs) {
    super();
    this.productOrderType = args.productOrderType;
    this.initialIndex = Math.max(0, this.statuses.indexOf(args.state));
    this.tabPages = this.own(new TabbedPages(this.tabTitles, { initialIndex: this.initialIndex }));
  }

  get title(): string {
    const word = this.productOrderType ? (TITLE_WORDS.get(this.productOrderType) ?? '') : '';
    return `${word}记录`;
  }
}
