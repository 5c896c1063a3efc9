import { ImageExtension } from '../../../extension/image_extension';
import styles from './gift_search_bar.module.css';

export interface GiftSearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search action; typing alone never searches. */
  onSubmit: () => void;
}

/** The search field of the gift pages: a rounded grey box with the search icon and one line of input. */
export function GiftSearchBar({ value, onChange, onSubmit }: GiftSearchBarProps) {
  return (
    <form
      className={styles.bar}
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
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
        value={value}
        onChange={(event) => onChange(event.target.value)}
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
