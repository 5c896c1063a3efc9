import { memo, useSyncExternalStore } from 'react';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import type { OrderStatus, OrderTypes } from '../model/order_status';
import styles from './order_list_fragment.module.css';
import { OrderListFragmentViewModel } from './order_list_fragment_view_model';
import { OrderListRow } from './order_list_row';

export interface OrderListFragmentProps {
  kind: OrderTypes;
  status: OrderStatus;
  /**
   * The page's merchant, read when this tab is first shown (the pager builds a tab's element before it
   * shows it); later choices reach the tab by event.
   */
  currentMerchantId: () => number;
}

/**
 * One kind tab: its six status chips over its own paged list. Memoised on its props (enumeration members
 * and the page's function), so switching kind tabs leaves the kept lists untouched.
 */
export const OrderListFragment = memo(function OrderListFragment({
  kind,
  status,
  currentMerchantId,
}: OrderListFragmentProps) {
  const vm = useViewModel(
    (page) => new OrderListFragmentViewModel({ kind, status, merchantId: currentMerchantId() }, page),
  );
  useSyncExternalStore(vm.list.subscribe, vm.list.getSnapshot);
  return (
    <div className={styles.tab} data-testid="order-kind-tab" data-kind={kind.code}>
      <div className={styles.chips} role="tablist">
        {vm.chips.map((chip) => (
          <button
            type="button"
            role="tab"
            key={chip.code}
            aria-selected={chip === vm.status}
            className={chip === vm.status ? styles.chipOn : styles.chip}
            onClick={() => vm.topTabClick(chip.label)}
          >
            {chip.label}
          </button>
        ))}
        <span className={styles.gap} />
      </div>
      <PagedListView model={vm.list} pullUp={vm.enablePullUp} className={styles.list}>
        {(orders) =>
          orders.map((order) => (
            <OrderListRow
              key={order.order_no}
              order={order}
              onAction={vm.onAction}
              onCardTap={vm.onCardTap}
            />
          ))
        }
      </PagedListView>
    </div>
  );
});
