/*
 * Lists the cards a product can give as a table, with a search field and, for some products, a tab
 * bar. The page's view model supplies the columns, and the same array draws the header and the
 * cells of every row, which keeps them in line. Each pager page builds its own list view model,
 * which is created with the current keyword and hears of later searches through a bus event.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { TabbedPagesBar, TabbedPagesPager } from '../../../base/widget/tabbed_pages_view';
import type { GiftListArgs } from '../../../route_arg_types';
import type { GiftListColumn } from './gift_list_columns';
import { GiftListFragmentViewModel } from './gift_list_fragment_view_model';
import { GiftListPageViewModel } from './gift_list_page_view_model';
import styles from './gift_pages.module.css';
import { dismissKeyboard, GiftSearchBar } from './gift_search_bar';

/** "赠品列表": the cards one product can give, in columns set by its sale mode and kind. */
export default function GiftListPage({ args }: PageProps<GiftListArgs>) {
  const vm = useViewModel(() => new GiftListPageViewModel(args));
  return (
    <PageScaffold title="赠品列表" background="#fff" scroll={false}>
      <div className={styles.frame} onPointerDown={(e) => dismissKeyboard(e.target)}>
        <GiftSearchBar search={vm.search} />
        {vm.showsTabs ? (
          <div className={styles.tabs}>
            <TabbedPagesBar model={vm.search.tabPages} />
          </div>
        ) : (
          <div className={styles.gap} />
        )}
        <div className={styles.columnHeader} data-testid="gift-list-header">
          {vm.columns.map((c) => (
            <span key={c.label} className={styles.headerCell}>
              {c.label}
            </span>
          ))}
        </div>
        <div className={styles.pages}>
          <TabbedPagesPager
            model={vm.search.tabPages}
            renderPage={(i) => (
              <GiftListFragment
                productId={vm.productId}
                limitedRelease={i}
                keywords={vm.search.keyword}
                columns={vm.columns}
              />
            )}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

interface GiftListFragmentProps {
  productId: number;
  /**
   * The pager's index serves directly as this filter: page 0 asks for every card and page 1 for
   * limited editions only. Reordering the tabs would therefore change what each one requests.
   */
  limitedRelease: number;
  /** Read once, when the tab is first shown. */
  keywords: string;
  /**
   * Labels serve as React keys in the header and in each row, so they must be unique within one
   * set of columns.
   */
  columns: readonly GiftListColumn[];
}

/** One tab of the gift list: a row per card, one cell per column. */
function GiftListFragment({ productId, limitedRelease, keywords, columns }: GiftListFragmentProps) {
  // The columns stay out of the view model, since they affect how a card is drawn and not which
  // cards are loaded.
  const vm = useViewModel(() => new GiftListFragmentViewModel({ productId, limitedRelease, keywords }));
  return (
    <PagedListView model={vm.list} className={styles.list}>
      {(cards) =>
        cards.map((card, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card list may hold one card twice
          <div key={index} className={styles.cardRow} data-testid="gift-list-row">
            {columns.map((c) => (
              <span key={c.label} className={styles.cell}>
                {c.read(card)}
              </span>
            ))}
          </div>
        ))
      }
    </PagedListView>
  );
}
