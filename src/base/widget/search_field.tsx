import { ImageExtension } from '../../extension/image_extension';
import styles from './search_field.module.css';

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
}: SearchFieldProps) {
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
        className={styles.field}
        type="search"
        enterKeyHint={enterKeyHint}
        placeholder={placeholder}
        aria-label={ariaLabel}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
    </form>
  );
}
