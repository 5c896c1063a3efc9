import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { TabbedPagesView } from '../../base/widget/tabbed_pages_view';
import { GroupBuySearchAllFragment } from './group_buy_search_all_fragment';
import { GroupBuySearchGoodsFragment } from './group_buy_search_goods_fragment';
import { GroupBuySearchMerchantFragment } from './group_buy_search_merchant_fragment';
import { GroupBuySearchPageViewModel } from './group_buy_search_page_view_model';
import styles from './search_page.module.css';
import { SearchBar, SearchHistory } from './search_page_parts';

/** Group-buy search: the field, the earlier keywords, and the "综合", "商品" and "商户" results. */
export default function GroupBuySearchPage() {
  const vm = useViewModel((page) => new GroupBuySearchPageViewModel(page));
  return (
    <PageScaffold
      appBar={<SearchBar vm={vm} searchOnEnter />}
      background="#fff"
      scroll={false}
      testId="group-buy-search"
    >
      {vm.showHistory && (
        <SearchHistory
          history={vm.historyList}
          onClear={() => void vm.clearHistory()}
          onChip={(keyword) => vm.doSelectHistory(keyword)}
        />
      )}
      {vm.searched && (
        <TabbedPagesView
          model={vm.tabPages}
          tabsClassName={styles.tabs}
          pagesClassName={styles.pages}
          renderPage={(i) => {
            if (i === 0) return <GroupBuySearchAllFragment keyword={vm.keyword} />;
            if (i === 1) return <GroupBuySearchGoodsFragment keyword={vm.keyword} />;
            return <GroupBuySearchMerchantFragment keyword={vm.keyword} />;
          }}
        />
      )}
    </PageScaffold>
  );
}
