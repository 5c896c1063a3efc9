import { SearchField } from '../../../base/widget/search_field';
import styles from './gift_search_bar.module.css';
import type { GiftSearchTabs } from './gift_search_tabs';

/** The search field of the gift pages: a rounded grey box with the search icon and one line of input. */
export function GiftSearchBar({ search }: { search: GiftSearchTabs }) {
  return (
    <SearchField
      className={styles.bar}
      placeholder="搜索关键词"
      value={search.keyword}
      onChange={(text) => search.setKeyword(text)}
      onSearch={() => search.doSearch()}
      testId="gift-search"
    />
  );
}

/** A tap outside the search field takes the keyboard away. */
export function dismissKeyboard(target: EventTarget): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && active !== target) active.blur();
}
