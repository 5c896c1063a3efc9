/*
 * Draws one status tab of the order list. A view model made for the tab holds the paged list; the
 * component subscribes to that list and hands it to the list view, which passes the loaded orders
 * back for drawing as rows. A tap on a row returns to the view model, which pushes the detail page
 * with that order's number.
 */
import { memo, useSyncExternalStore } from 'react';
import { PagedListView } from '../../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../../base/use_view_model';
import { CommonClickWidget } from '../../../../base/widget/common_click_widget';
import {
  IntToProductOrderStatus,
  type ProductOrderStatus,
  type ProductOrderType,
} from '../../../../model/enums';
import type { ProductOrder } from '../../../../model/product_order';
import { OrderMerchantLine, OrderProductRow } from '../widget/order_product_row';
import styles from './product_order_list_fragment_page.module.css';
import { ProductOrderListFragmentViewModel } from './product_order_list_fragment_view_model';

export interface ProductOrderListFragmentPageProps {
  status: ProductOrderStatus;
  productOrderType: ProductOrderType | undefined;
}

/**
 * One status tab. Memoised on its two props, so that switching tabs (which redraws the pager's slots)
 * leaves the lists that stay alive untouched.
 */
export const ProductOrderListFragmentPage = memo(function ProductOrderListFragmentPage({
  status,
  productOrderType,
}: ProductOrderListFragmentPageProps) {
  const vm = useViewModel(
    (page) => new ProductOrderListFragmentViewModel({ status, productOrderType }, page),
  );
  // The returned snapshot is dropped because the subscription alone matters: enablePullUp is a
  // plain getter over the list's cursor and items, so without a redraw on list changes the pullUp
  // prop below would keep its old value.
  useSyncExternalStore(vm.list.subscribe, vm.list.getSnapshot);
  return (
    <div className={styles.tab} data-testid="product-order-tab" data-status={status.code}>
      <PagedListView model={vm.list} pullUp={vm.enablePullUp} className={styles.list}>
        {(orders) =>
          orders.map((order) => (
            <ProductOrderListItem
              key={order.order_no.toString()}
              order={order}
              onTap={() => vm.openOrder(order)}
            />
          ))
        }
      </PagedListView>
    </div>
  );
});

function ProductOrderListItem({ order, onTap }: { order: ProductOrder; onTap: () => void }) {
  // Merchant and product may both be absent; the row is still drawn, with empty texts, random type
  // 0 and a count of 1. A product that is present shows its own num, even 0. The status label
  // comes from the order itself, not from the tab, so rows under the "全部" tab can carry different
  // labels.
  const product = order.product;
  return (
    <CommonClickWidget className={styles.item} onTap={onTap} radius={10} data-testid="product-order-item">
      <OrderMerchantLine
        logo={order.merchant?.logo ?? ''}
        name={order.merchant?.name ?? ''}
        end={
          <span className={styles.statusTag} data-testid="product-order-status">
            {IntToProductOrderStatus.toProductOrderStatus(order.status_sub_user).label}
          </span>
        }
      />
      <div className={styles.hairline} />
      <OrderProductRow
        image={product?.image ?? ''}
        name={product?.name ?? ''}
        randomType={product?.random_type_level2 ?? 0}
        count={product ? product.num : 1}
        payable={order.payable_price}
      />
    </CommonClickWidget>
  );
}
