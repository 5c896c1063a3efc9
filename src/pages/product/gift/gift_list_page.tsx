import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { CommonTabBar } from '../../../base/widget/common_tab_bar';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { PageView } from '../../../base/widget/page_view';
import type { GiftListArgs } from '../../../route_arg_types';
import type { PageProps } from '../../../router';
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
            <CommonTabBar
              controller={vm.search.tabController}
              titles={vm.search.titles}
              onTap={(i) => vm.search.onTabTap(i)}
            />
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
          <PageView
            controller={vm.search.pageController}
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
  limitedRelease: number;
  /** Read once, when the tab is first shown. */
  keywords: string;
  columns: readonly GiftListColumn[];
}

/** One tab of the gift list: a row per card, one cell per column. */
function GiftListFragment({ productId, limitedRelease, keywords, columns }: GiftListFragmentProps) {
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
