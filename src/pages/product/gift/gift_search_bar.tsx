import { ImageExtension } from '../../../extension/image_extension';
import styles from './gift_search_bar.module.css';
import type { GiftSearchTabs } from './gift_search_tabs';

/** The search field of the gift pages: a rounded grey box with the search icon and one line of input. */
export function GiftSearchBar({ search }: { search: GiftSearchTabs }) {
  return (
    <form
      className={styles.bar}
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        // Only the keyboard's search action searches; typing alone does not.
        search.doSearch();
      }}
    >
      <img
        className={styles.icon}
        src={ImageExtension.fromAssets('common_search.png')}
        alt=""
        draggable={false}
      />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder="搜索关键词"
        value={search.keyword}
        onChange={(event) => search.setKeyword(event.target.value)}
        data-testid="gift-search"
      />
    </form>
  );
}

/** A tap outside the search field takes the keyboard away. */
export function dismissKeyboard(target: EventTarget): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && active !== target) active.blur();
}
