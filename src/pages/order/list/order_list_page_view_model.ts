import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { TabbedPages } from '../../../base/widget/tabbed_pages';
import { EventBusHelper, MyOrderSelectMerchantEvent } from '../../../helper/event_bus_helper';
import type { MyOrderFilterMerchant } from '../../../model/delivery_order';
import type { OrderListArgs } from '../../../route_arg_types';
import { type OrderStatus, OrderTypes } from '../model/order_status';
import { MerchantSheet } from '../widget/merchant_sheet';

/**
 * "我的订单": three kind tabs over a pager, each opened on the route's status, and the merchant filter
 * that reaches every kind tab, the living ones through `MyOrderSelectMerchantEvent` and the ones made
 * later through the merchant they start with.
 */
export class OrderListPageViewModel extends BaseViewModel {
  readonly kinds: readonly OrderTypes[] = [OrderTypes.all, OrderTypes.groupBuy, OrderTypes.mall];
  readonly status: OrderStatus;
  readonly tabPages: TabbedPages;
  /** The merchant chosen in the sheet; marked there when it opens again. */
  selectedMerchant: MyOrderFilterMerchant | undefined;

  constructor(
    args: OrderListArgs,
    private readonly page: Pick<PageScope, 'show'>,
  ) {
    super();
    this.status = args.state;
    this.tabPages = this.own(new TabbedPages(this.tabTitles));
  }

  get tabTitles(): readonly string[] {
    return this.kinds.map((k) => k.label);
  }

  /** The merchant every kind tab lists (0: all of them); a tab made now starts with it. */
  get merchantId(): number {
    return this.selectedMerchant?.merchant_id ?? 0;
  }

  /** `merchantId` as a function that stays the same, for the kind tabs to read when they are made. */
  readonly currentMerchantId = (): number => this.merchantId;

  /** "商户筛选": the sheet of merchants; a tap outside changes nothing. */
  async showMerchantSheet(): Promise<void> {
    const choice = await this.page.show(MerchantSheet, { selected: this.selectedMerchant });
    if (choice === undefined) return;
    this.merchantSelectCallBack(choice.merchant);
  }

  /** Keeps the choice (none clears it) and tells every living kind tab. */
  merchantSelectCallBack(merchant: MyOrderFilterMerchant | undefined): void {
    this.selectedMerchant = merchant;
    EventBusHelper.fire(new MyOrderSelectMerchantEvent(this.merchantId));
  }
}
