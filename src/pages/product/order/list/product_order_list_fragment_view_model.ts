import { BaseViewModel } from '../../../../base/base_view_model';
import type { PageScope } from '../../../../base/page_scope';
import { PagedListModel } from '../../../../base/paged_list/paged_list_model';
import type { ProductOrderStatus, ProductOrderType } from '../../../../model/enums';
import type { ProductOrder } from '../../../../model/product_order';
import { ProductOrderDetailPageRef } from '../../../../model/product_order_detail_page_ref';
import { ApiException } from '../../../../net/api_exception';
import { CommonApi } from '../../../../net/common_api';

export interface ProductOrderListFragmentArgs {
  status: ProductOrderStatus;
  productOrderType: ProductOrderType | undefined;
}

export interface ProductOrderListFragmentDeps {
  api: Pick<typeof CommonApi, 'getProductOrderList'>;
}

/** One status tab of the card-product orders: a paged list that ends on an empty cursor. */
export class ProductOrderListFragmentViewModel extends BaseViewModel {
  readonly status: ProductOrderStatus;
  readonly productOrderType: ProductOrderType | undefined;
  readonly list: PagedListModel<ProductOrder>;
  private readonly deps: ProductOrderListFragmentDeps;

  constructor(
    args: ProductOrderListFragmentArgs,
    private readonly page: PageScope,
    deps: Partial<ProductOrderListFragmentDeps> = {},
  ) {
    super();
    this.status = args.status;
    this.productOrderType = args.productOrderType;
    this.deps = { api: CommonApi, ...deps };
    // The backend may say done while it still hands out a cursor: only an empty cursor ends the list.
    this.list = this.own(new PagedListModel((cursor) => this.getPage(cursor), { endRule: 'emptyCursor' }));
  }

  private async getPage(cursor: string) {
    try {
      const answer = await this.deps.api.getProductOrderList(
        this.productOrderType?.code ?? 0,
        this.status.code,
        cursor,
      );
      return { list: answer?.list ?? [], cursor: answer?.cursor ?? '', done: answer?.done ?? false };
    } catch (error) {
      // The list marks its footer failed; the user also learns why.
      if (error instanceof ApiException) this.showToast(error.message);
      throw error;
    }
  }

  /** Loads the first page again; what the order detail calls after the order has changed. */
  readonly refreshData = (): void => {
    void this.list.refresh();
  };

  /** Pulling up loads more only while a next page is named and some orders are shown. */
  get enablePullUp(): boolean {
    return this.list.cursor !== '' && this.list.items.length > 0;
  }

  /** Opens the order with this tab's status and refresh. */
  openOrder(order: ProductOrder): void {
    const extra = {
      status: this.status,
      orderNo: order.order_no,
      refreshData: this.refreshData,
      ref: ProductOrderDetailPageRef.orderList,
    };
    void this.page.push('/product/order/details', extra);
  }
}
