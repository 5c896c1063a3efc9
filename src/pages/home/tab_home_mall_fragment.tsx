import { useViewModel } from '../../base/use_view_model';
import { CommonTabBar } from '../../base/widget/common_tab_bar';
import { LoadStateView } from '../../base/widget/load_state_view';
import { PageView } from '../../base/widget/page_view';
import styles from './tab_home_mall_fragment.module.css';
import { TabHomeMallFragmentViewModel } from './tab_home_mall_fragment_view_model';
import { TabHomeMallSubFragment } from './tab_home_mall_sub_fragment';

/** The mall sub-page of the home tab: "全部" and the mall's categories over one grid each. */
export function TabHomeMallFragment() {
  const vm = useViewModel(() => new TabHomeMallFragmentViewModel());
  const { tabController, pageController, tabs } = vm;
  if (!vm.tabsReady || !tabController || !pageController) {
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
      <div className={styles.tabs}>
        <CommonTabBar
          key={vm.generation}
          controller={tabController}
          titles={vm.tabTitles}
          onTap={(i) => vm.onTabTap(i)}
        />
      </div>
      <div className={styles.pages}>
        {/* Category pages are not kept: one that leaves the view loads its first page again when shown. */}
        <PageView
          key={vm.generation}
          controller={pageController}
          keepAlive={false}
          renderPage={(i) => <TabHomeMallSubFragment tabId={tabs[i]!.id} />}
        />
      </div>
    </div>
  );
}
