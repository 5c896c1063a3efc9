import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import type { ProductOrderDetailCardCodeList } from '../../model/product_order_detail';

/** The cards of an order, all face up; the page holds nothing else and loads nothing. */
export class OpenAllCardPageViewModel extends BaseViewModel {
  readonly cardList: readonly ProductOrderDetailCardCodeList[];

  constructor(
    cards: readonly ProductOrderDetailCardCodeList[] | undefined,
    private readonly page: Pick<PageScope, 'close'>,
  ) {
    super();
    this.cardList = cards ?? [];
  }

  /** One card stands alone and wider; any other number runs three to a row. */
  get single(): boolean {
    return this.cardList.length === 1;
  }

  /** "返回". */
  back(): void {
    this.page.close();
  }
}
