import { lazy, Suspense } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { ListEmptyWidget } from '../../base/widget/list_empty_widget';
import { LoadStateView } from '../../base/widget/load_state_view';
import { TabbedPagesView } from '../../base/widget/tabbed_pages_view';
import styles from './tab_home_group_buy_fragment.module.css';
import { TabHomeGroupBuyFragmentViewModel } from './tab_home_group_buy_fragment_view_model';

// The lists load with their first category, not with the home shell: the first screen stays small.
const TabHomeGroupBuyCommonFragment = lazy(() =>
  import('./tab_home_group_buy_common_fragment').then((m) => ({ default: m.TabHomeGroupBuyCommonFragment })),
);
const TabHomeGroupBuyFollowFragment = lazy(() =>
  import('./tab_home_group_buy_follow_fragment').then((m) => ({ default: m.TabHomeGroupBuyFollowFragment })),
);

/** The group-buy sub-page: a row of category tabs over one page per category, "关注" first. */
export function TabHomeGroupBuyFragment() {
  const vm = useViewModel(() => new TabHomeGroupBuyFragmentViewModel());
  // The loading layer covers the frame while it loads. A failure must not read as an empty shop, nor be a
  // dead end: the empty look says why and loads again.
  return (
    <LoadStateView
      state={vm.config}
      className={styles.frame}
      loading={false}
      onRetry={() => void vm.getConfig()}
      failed={(message, retry) => <ListEmptyWidget failure={{ message, onRetry: retry }} />}
    >
      {(categories) => (
        <div className={styles.frame} data-testid="group-buy-frame">
          <TabbedPagesView
            model={vm.tabPages}
            tabsClassName={styles.tabs}
            pagesClassName={styles.pages}
            renderPage={(i) => (
              <Suspense fallback={null}>
                {i === 0 ? (
                  <TabHomeGroupBuyFollowFragment />
                ) : (
                  <TabHomeGroupBuyCommonFragment id={categories[i]!.id} name={categories[i]!.name} />
                )}
              </Suspense>
            )}
          />
        </div>
      )}
    </LoadStateView>
  );
}
