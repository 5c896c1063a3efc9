import { useEffect, useRef } from 'react';
import { ImageExtension } from '../../extension/image_extension';
import styles from './search_field.module.css';

/** What a page's focus holder needs of the field: to hear its focus and to take it away. */
export interface SearchFieldFocus {
  /** Lends the field's blur while it is mounted; answers the function that takes it back. */
  attach(blur: () => void): () => void;
  report(focused: boolean): void;
}

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search action; typing alone does not search. */
  onSearch: () => void;
  placeholder: string;
  ariaLabel?: string;
  /**
   * The box's size, margins, corners and background; `--search-placeholder` sets the placeholder's colour.
   */
  className: string;
  /** The picture before the field; the common search icon unless given. */
  icon?: string;
  /** The keyboard's action key; "search" unless given. */
  enterKeyHint?: 'search' | 'done';
  testId?: string;
  /** The page's focus holder: it hears the field gain and lose the focus and may hide the keyboard. */
  focus?: SearchFieldFocus;
}

/** One line of search input after the search icon, in a box the page shapes. */
export function SearchField({
  value,
  onChange,
  onSearch,
  placeholder,
  ariaLabel,
  className,
  icon = 'common_search.png',
  enterKeyHint = 'search',
  testId,
  focus,
}: SearchFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => focus?.attach(() => field.current?.blur()), [focus]);
  return (
    <form
      className={`${styles.box} ${className}`}
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        onSearch();
      }}
    >
      <img className={styles.icon} src={ImageExtension.fromAssets(icon)} alt="" draggable={false} />
      <input
        ref={field}
        className={styles.field}
        type="search"
        enterKeyHint={enterKeyHint}
        placeholder={placeholder}
        aria-label={ariaLabel}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={focus && (() => focus.report(true))}
        onBlur={focus && (() => focus.report(false))}
        data-testid={testId}
      />
    </form>
  );
}
