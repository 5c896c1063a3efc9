/*
 * Draws the order list screen from its view model: a scaffold with the merchant filter button and
 * a tabbed pager. The pager asks `renderPage` for a page by index, and the index picks the order
 * kind from `vm.kinds`. Each fragment gets the route's status and a function that reads the chosen
 * merchant, so a choice made in the sheet needs no new props here.
 */
import { useCallback } from 'react';
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { TabbedPagesView } from '../../../base/widget/tabbed_pages_view';
import { ImageExtension } from '../../../extension/image_extension';
import type { OrderListArgs } from '../../../route_arg_types';
import { OrderListFragment } from './order_list_fragment';
import styles from './order_list_page.module.css';
import { OrderListPageViewModel } from './order_list_page_view_model';

const BACKGROUND = '#F9F9F7';

/** "我的订单": shipping and mall orders by kind and status, filtered by merchant. */
export default function OrderListPage({ args }: PageProps<OrderListArgs>) {
  // The view model takes `page` as well as the route's arguments, because it shows the merchant
  // sheet itself and waits for the choice.
  const vm = useViewModel((page) => new OrderListPageViewModel(args, page));
  // One function for the page's life; a kind tab first shown later starts with the merchant of that moment.
  const renderPage = useCallback(
    (i: number) => (
      <OrderListFragment kind={vm.kinds[i]!} status={vm.status} currentMerchantId={vm.currentMerchantId} />
    ),
    [vm],
  );
  return (
    <PageScaffold
      title="我的订单"
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      scroll={false}
      actions={
        <button type="button" className={styles.filter} onClick={() => void vm.showMerchantSheet()}>
          商户筛选
          <img src={ImageExtension.fromAssets('filter_merchant.png')} alt="" draggable={false} />
        </button>
      }
    >
      <TabbedPagesView
        model={vm.tabPages}
        tabsClassName={styles.tabs}
        pagesClassName={styles.pages}
        renderPage={renderPage}
      />
    </PageScaffold>
  );
}
