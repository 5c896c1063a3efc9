/*
 * Lays out the live search page from one view model: the search bar on top, the history block
 * while `showHistory` is set, and the tabbed results below. Taps and edits go to the view model. A
 * new keyword reaches tabs already built through the event bus, not through these props.
 */
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { TabbedPagesView } from '../../base/widget/tabbed_pages_view';
import { LiveSearchFragment } from './live_search_fragment';
import { LIVE_SEARCH_TABS, LiveSearchPageViewModel } from './live_search_page_view_model';
import styles from './search_page.module.css';
import { SearchBar, SearchHistory } from './search_page_parts';

/** Live search: the field, the earlier keywords, and the "正在直播", "直播回放" and "我的" rooms. */
export default function LiveSearchPage() {
  const vm = useViewModel((page) => new LiveSearchPageViewModel(page));
  return (
    <PageScaffold
      appBar={<SearchBar vm={vm} searchOnEnter={false} />}
      background="#fff"
      scroll={false}
      testId="live-search"
    >
      {vm.showHistory && (
        <SearchHistory
          history={vm.historyList}
          onClear={() => void vm.clearHistory()}
          onChip={(keyword) => vm.doSearch(keyword)}
        />
      )}
      <TabbedPagesView
        model={vm.tabPages}
        tabsClassName={styles.tabs}
        pagesClassName={styles.pages}
        renderPage={(i) => {
          // The position in the row is not the number sent to the backend: index 0 maps to tab 1.
          // An index outside the list renders an empty div.
          const tab = LIVE_SEARCH_TABS[i];
          // The fragment reads `keyword` only when it is made, so a tab first shown after a search
          // for 'a' starts with 'a'.
          return tab ? <LiveSearchFragment tab={tab.tab} keyword={vm.keyword} /> : <div />;
        }}
      />
    </PageScaffold>
  );
}
