/*
 * Holds the two pieces a search page is assembled from, the bar with its field and the block of
 * earlier keywords. Neither keeps the text or the history itself: values come in from the page's
 * view model and edits, taps and focus changes go back out through callbacks. The bar is also the
 * link between the view model's focus node and the real input, in both directions.
 */
import { useEffect, useRef } from 'react';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import type { FocusNode } from '../common/focus_node';
import { SearchHistoryBlock, type SearchHistoryClasses } from '../common/search_history_block';
import styles from './search_page.module.css';

/** What the search bar reads of its page's view model. */
export interface SearchBarModel {
  readonly text: string;
  /**
   * The input reports gained and lost focus to this node, and the node blurs the input when the
   * view model calls `unfocus`.
   */
  readonly focusNode: FocusNode;
  /**
   * Has to store the text and rebuild the view: the input is controlled by `text`, so otherwise
   * React puts the old value back after each keystroke.
   */
  onKeywordChanged(text: string): void;
  onClickSearchBtn(): Promise<void>;
  close(): void;
}

/**
 * The back image and the search bar: the icon, the field and "搜索". `searchOnEnter` makes the keyboard's
 * search action search too; without it only the button does.
 */
export function SearchBar({ vm, searchOnEnter }: { vm: SearchBarModel; searchOnEnter: boolean }) {
  const field = useRef<HTMLInputElement>(null);
  // The input is looked up when the blur is asked for, not when the effect runs. What `attach`
  // returns becomes the effect's cleanup, and a different `vm` is attached anew.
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
          enterKeyHint={searchOnEnter ? 'search' : 'done'}
          placeholder="请输入搜索内容"
          aria-label="搜索内容"
          value={vm.text}
          onChange={(e) => vm.onKeywordChanged(e.target.value)}
          onFocus={() => vm.focusNode.report(true)}
          onBlur={() => vm.focusNode.report(false)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate, as when typing
            // Chinese by pinyin; searching then would send half-finished text.
            if (!searchOnEnter || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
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

/** "历史记录" with its delete image and the keywords as chips, newest first. */
export function SearchHistory({
  history,
  onClear,
  onChip,
}: {
  history: readonly string[];
  onClear: () => void;
  /**
   * What a pick does is left to the page; live search, for one, searches the keyword without
   * filling the field.
   */
  onChip: (keyword: string) => void;
}) {
  return (
    <SearchHistoryBlock
      keywords={history}
      onPick={onChip}
      onClear={onClear}
      classes={styles as SearchHistoryClasses}
    />
  );
}
