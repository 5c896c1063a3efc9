/*
 * Shows one order under an app bar and picks the body by the order's status. The view model loads
 * the order into `vm.detail`, and each draw turns the loaded order into a body kind. The pending
 * body receives `loadData` and `refreshData`, so when the buyer says the order is paid, the reload
 * runs here and a changed status swaps the body.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { LoadStateView } from '../../../base/widget/load_state_view';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import type { ProductOrderDetailArgs } from '../../../route_arg_types';
import { ProductOrderPaymentDetailWidget } from './payment/product_order_payment_detail_widget';
import styles from './product_order_detail_page.module.css';
import { bodyOfOrder, ProductOrderDetailViewModel } from './product_order_detail_page_view_model';
import { ProductOrderCommonDetailWidget } from './widget/product_order_common_detail_widget';

const BACKGROUND = '#F9F9F7';

/** "订单详情": one card-product order, with the body of its status. */
export default function ProductOrderDetailPage({ args }: PageProps<ProductOrderDetailArgs>) {
  const vm = useViewModel((page) => new ProductOrderDetailViewModel(args, page));
  return (
    <PageScaffold
      title="订单详情"
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      onBack={() => vm.back()}
      scroll={false}
      testId="product-order-detail"
    >
      {/* The loading layer covers the page while the order loads. */}
      <LoadStateView state={vm.detail} loading={false} onRetry={() => void vm.loadData()}>
        {(order) => {
          // Worked out anew at each draw, so no separate copy of the status can go stale: an order
          // reloaded from code 1 to code 2 moves from the pending to the common body.
          const body = bodyOfOrder(order);
          // The kinds exclude one another, so at most one branch draws; `none` matches no branch
          // and leaves the area empty.
          return (
            <>
              {body.kind === 'unknown' && <div className={styles.unknown}>未知的订单状态</div>}
              {body.kind === 'pending' && (
                <ProductOrderPaymentDetailWidget
                  order={body.order}
                  productDetail={vm.productDetail}
                  reload={vm.loadData}
                  refreshData={vm.refreshData}
                />
              )}
              {body.kind === 'common' && (
                <ProductOrderCommonDetailWidget
                  order={body.order}
                  productDetail={vm.productDetail}
                  refreshData={vm.refreshData}
                  status={body.status}
                />
              )}
            </>
          );
        }}
      </LoadStateView>
    </PageScaffold>
  );
}
