/*
 * Places a search bar above the keyword history and the tabbed results, both switched by flags on
 * the page's view model. Typing, searching and picking an earlier keyword all go to that view
 * model. The result fragments receive `vm.keyword`, not the `vm.text` shown in the field.
 */
import { useEffect, useRef } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { TabbedPagesView } from '../../base/widget/tabbed_pages_view';
import { ImageExtension } from '../../extension/image_extension';
import { SearchHistoryBlock, type SearchHistoryClasses } from '../common/search_history_block';
import { GroupBuySearchAllFragment } from './group_buy_search_all_fragment';
import { GroupBuySearchGoodsFragment } from './group_buy_search_goods_fragment';
import { GroupBuySearchMerchantFragment } from './group_buy_search_merchant_fragment';
import styles from './group_buy_search_page.module.css';
import { GroupBuySearchPageViewModel } from './group_buy_search_page_view_model';

function SearchBar({ vm }: { vm: GroupBuySearchPageViewModel }) {
  const field = useRef<HTMLInputElement>(null);
  // Gives the view model a way to blur the field without holding the element. The other direction
  // runs through `report` in the focus and blur handlers. Whatever `attach` returns becomes the
  // effect's cleanup, and `?.` covers a call made while no input is mounted.
  useEffect(() => vm.focusNode.attach(() => field.current?.blur()), [vm]);
  return (
    <div className={styles.top}>
      <CommonClickWidget
        className={styles.back}
        onTap={() => vm.close()}
        aria-label="返回"
        data-testid="search-back"
      >
        <img src={ImageExtension.fromAssets('back.png')} alt="" draggable={false} />
      </CommonClickWidget>
      <div className={styles.searchBar}>
        <img
          className={styles.searchIcon}
          src={ImageExtension.fromAssets('common_search.png')}
          alt=""
          draggable={false}
        />
        <input
          ref={field}
          className={styles.field}
          type="text"
          enterKeyHint="search"
          placeholder="请输入搜索内容"
          aria-label="搜索内容"
          value={vm.text}
          onChange={(e) => vm.onKeywordChanged(e.target.value)}
          onFocus={() => vm.focusNode.report(true)}
          onBlur={() => vm.focusNode.report(false)}
          onKeyDown={(e) => {
            // With an input method, Enter may just confirm the characters being composed. Without
            // the `isComposing` check, confirming a Chinese word would start a search on
            // unfinished text.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            void vm.onClickSearchBtn();
          }}
        />
        <button type="button" className={styles.searchButton} onClick={() => void vm.onClickSearchBtn()}>
          搜索
        </button>
      </div>
    </div>
  );
}

/** Group-buy search: the field, the earlier keywords, and the "综合", "商品" and "商户" results. */
export default function GroupBuySearchPage() {
  // `showHistory` and `searched` are tested separately, so the view model decides whether one
  // block, both or neither appears. The tabs, and with them the fragments, are not mounted until
  // `searched` is true.
  const vm = useViewModel((page) => new GroupBuySearchPageViewModel(page));
  return (
    <PageScaffold appBar={<SearchBar vm={vm} />} background="#fff" scroll={false} testId="group-buy-search">
      {vm.showHistory && (
        <SearchHistoryBlock
          keywords={vm.historyList}
          onPick={(keyword) => vm.doSelectHistory(keyword)}
          onClear={() => void vm.clearHistory()}
          classes={styles as SearchHistoryClasses}
        />
      )}
      {vm.searched && (
        <TabbedPagesView
          model={vm.tabPages}
          tabsClassName={styles.tabs}
          pagesClassName={styles.pages}
          renderPage={(i) => {
            // The indexes must follow the tab order in `vm.tabPages`: 0 is "综合", 1 is "商品".
            if (i === 0) return <GroupBuySearchAllFragment keyword={vm.keyword} />;
            if (i === 1) return <GroupBuySearchGoodsFragment keyword={vm.keyword} />;
            // Catches every remaining index, so a further tab would also show merchants until it
            // gets a case of its own.
            return <GroupBuySearchMerchantFragment keyword={vm.keyword} />;
          }}
        />
      )}
    </PageScaffold>
  );
}
