/*
 * Draws the mall search page: a bar with the field and its button, the keyword history while the
 * view model wants it shown, and a paged list of results. Text, focus, history and list all live
 * in the view model, and the components only forward typing, taps and refreshes to it. The list
 * does not load on mounting, so results appear only once the view model has been asked for them.
 * Keying the list by the view model's list id makes React mount a fresh one whenever that id
 * changes.
 */
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ListEmptyWidget } from '../../base/widget/list_empty_widget';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { SearchField } from '../../base/widget/search_field';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { MallProduct } from '../../model/mall';
import { formatYuan } from '../../utils/money';
import { SearchHistoryBlock, type SearchHistoryClasses } from '../common/search_history_block';
import styles from './mall_search_page.module.css';
import { MallSearchPageViewModel } from './mall_search_page_view_model';

type Vm = MallSearchPageViewModel;

/** The mall search: the field and "搜索", the earlier keywords, and the goods found. */
export default function MallSearchPage() {
  const vm = useViewModel((page) => new MallSearchPageViewModel(page));
  const list = vm.list.snapshot;
  // True only while nothing has been loaded, no refresh is running and no item is held; the empty
  // picture then stands in as the list's header. Once a refresh begins the header goes away, so it
  // is not drawn over a running search. Pulling up for more is likewise tied to having items, as
  // there is no page to continue from before that.
  const startView = !list.loaded && !list.refreshing && list.items.length === 0;
  return (
    <PageScaffold appBar={<SearchBar vm={vm} />} background="#fff" scroll={false} testId="mall-search">
      {/* A tap outside the field hides the keyboard. */}
      <div className={styles.body} onPointerDown={() => vm.hideKeyboard()}>
        {vm.showHistory && (
          <SearchHistoryBlock
            keywords={vm.historyList}
            onPick={(keyword) => vm.doSelectHistory(keyword)}
            onClear={() => void vm.clearHistory()}
            classes={styles as SearchHistoryClasses}
          />
        )}
        <PagedListView
          key={vm.listId}
          model={vm.list}
          initialRefresh={false}
          onRefresh={() => vm.refreshData()}
          pullUp={list.items.length > 0}
          header={startView ? <ListEmptyWidget /> : undefined}
          className={styles.list}
        >
          {(items) =>
            items.map((product) => (
              <ResultRow key={product.id} product={product} onTap={() => vm.openProduct(product)} />
            ))
          }
        </PagedListView>
      </div>
    </PageScaffold>
  );
}

/**
 * Sits in the scaffold's app bar, outside the body whose pointer-down hides the keyboard, so
 * touching the field does not dismiss it through that handler. The field is controlled: what it
 * displays is the view model's text, and each edit has to pass through the view model to become
 * visible.
 */
function SearchBar({ vm }: { vm: Vm }) {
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
        <SearchField
          className={styles.field}
          value={vm.text}
          onChange={(text) => vm.onKeywordChanged(text)}
          // The keyboard's action key only hides the keyboard; "搜索" searches.
          onSearch={() => vm.hideKeyboard()}
          enterKeyHint="done"
          placeholder="请输入搜索内容"
          ariaLabel="搜索内容"
          focus={vm.focusNode}
        />
        <button type="button" className={styles.searchButton} onClick={() => void vm.onClickSearchBtn()}>
          搜索
        </button>
      </div>
    </div>
  );
}

function ResultRow({ product, onTap }: { product: MallProduct; onTap: () => void }) {
  // Undefined both when the product has no show block and when its picture list is empty. The row
  // then draws an empty span with the same picture class instead of requesting an image.
  const picture = product.show?.images[0];
  return (
    <CommonClickWidget className={styles.row} onTap={onTap} data-testid="mall-result">
      {picture !== undefined ? (
        <NetworkImage
          className={styles.picture}
          url={picture}
          width={67.5}
          height={90}
          fit="cover"
          radius={5}
        />
      ) : (
        <span className={styles.picture} />
      )}
      <div className={styles.rowText}>
        <div className={styles.rowName}>{product.name}</div>
        <div className={styles.rowBottom}>
          <span className={styles.rowPrice}>{`￥${formatYuan(product.price)}`}</span>
          <span className={styles.rowSold}>{`已售${product.sold}`}</span>
        </div>
      </div>
    </CommonClickWidget>
  );
}
