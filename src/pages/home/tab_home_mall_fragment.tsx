import { useViewModel } from '../../base/use_view_model';
import { LoadStateView } from '../../base/widget/load_state_view';
import { TabbedPagesView } from '../../base/widget/tabbed_pages_view';
import styles from './tab_home_mall_fragment.module.css';
import { TabHomeMallFragmentViewModel } from './tab_home_mall_fragment_view_model';
import { TabHomeMallSubFragment } from './tab_home_mall_sub_fragment';

/** The mall sub-page of the home tab: "全部" and the mall's categories over one grid each. */
export function TabHomeMallFragment() {
  const vm = useViewModel(() => new TabHomeMallFragmentViewModel());
  const tabs = vm.tabs;
  if (!vm.tabsReady) {
    // The loading layer covers the page while it loads.
    return (
      <div className={styles.frame} data-testid="home-mall">
        <LoadStateView state={vm.tabList} loading={false} onRetry={() => void vm._getTabList()}>
          {() => null}
        </LoadStateView>
      </div>
    );
  }
  return (
    <div className={styles.frame} data-testid="home-mall">
      {/* Category pages are not kept: one that leaves the view loads its first page again when shown. */}
      <TabbedPagesView
        model={vm.tabPages}
        tabsClassName={styles.tabs}
        pagesClassName={styles.pages}
        keepAlive={false}
        renderPage={(i) => <TabHomeMallSubFragment tabId={tabs[i]!.id} />}
      />
    </div>
  );
}
