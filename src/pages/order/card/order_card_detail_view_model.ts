import { BaseViewModel } from '../../../base/base_view_model';
import { PageController } from '../../../base/widget/page_controller';
import { RelativeTime } from '../../../extension/relative_time';
import type { MyOrderCardList, MyOrderListElement } from '../../../model/delivery_order';
import type { OrderCardDetailArgs } from '../../../route_arg_types';

/**
 * The cards of one shipping order, one picture a page (temporary cards left out), with the shown card's
 * name and who sent them when. It always opens on the first card.
 */
export class OrderCardDetailViewModel extends BaseViewModel {
  readonly order: MyOrderListElement;
  readonly cards: readonly MyOrderCardList[];
  readonly pageController: PageController;
  currentIndex = 0;

  constructor(args: OrderCardDetailArgs) {
    super();
    this.order = args.cardInfo;
    this.cards = (this.order.delivery_product_info?.card_list ?? []).filter((c) => !c.base_card);
    this.pageController = this.own(new PageController(this.cards.length, 0));
  }

  override initState(): void {
    super.initState();
    this.track(this.pageController.onPageChanged((index) => this.onTabChanged(index)));
    this.safeBuildView();
  }

  /** "图片(2/5)"; with no card left, "图片(0/0)". */
  get title(): string {
    const shown = this.cards.length === 0 ? 0 : this.currentIndex + 1;
    return `图片(${shown}/${this.cards.length})`;
  }

  get currentCard(): MyOrderCardList | undefined {
    return this.cards[this.currentIndex];
  }

  /** The merchant's name, a blank, the creation time and " 送出". */
  getBottomText(): string {
    return `${this.order.merchant_info?.name ?? ''} ${RelativeTime.formatFullTime(this.order.create_at)} 送出`;
  }

  onTabChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.safeBuildView();
  }
}
