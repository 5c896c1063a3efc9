/*
 * Puts a title and a row of status tabs around the order lists of one sale mode. The page's view
 * model turns the route arguments into the title, the tabs and the starting index; the tabbed view
 * then asks for a page by index, and that index picks the status handed to the list.
 */
import type { PageProps } from '../../../../base/navigator/page_props';
import { useViewModel } from '../../../../base/use_view_model';
import { PageScaffold } from '../../../../base/widget/page_scaffold';
import { TabbedPagesView } from '../../../../base/widget/tabbed_pages_view';
import type { ProductOrderListArgs } from '../../../../route_arg_types';
import { ProductOrderListFragmentPage } from './product_order_list_fragment_page';
import styles from './product_order_list_page.module.css';
import { ProductOrderListPageViewModel } from './product_order_list_view_model';

/**
 * Shared by the page and its app bar, so that the two show no seam.
 */
const BACKGROUND = '#F9F9F7';

/** "搓卡密记录", "原盒记录", "福盒记录": the user's card-product orders of one sale mode, by status. */
export default function ProductOrderListPage({ args }: PageProps<ProductOrderListArgs>) {
  const vm = useViewModel(() => new ProductOrderListPageViewModel(args));
  return (
    <PageScaffold title={vm.title} background={BACKGROUND} appBarColor={BACKGROUND} scroll={false}>
      <TabbedPagesView
        model={vm.tabPages}
        tabsClassName={styles.tabs}
        pagesClassName={styles.pages}
        renderPage={(i) => (
          <ProductOrderListFragmentPage status={vm.statuses[i]!} productOrderType={vm.productOrderType} />
        )}
      />
    </PageScaffold>
  );
}
