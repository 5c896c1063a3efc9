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
      <img
        className={styles.icon}
        src={ImageExtension.fromAssets('common_search.png')}
        alt=""
        draggable={false}
      />
      <input
        className={styles.field}
        type="search"
        enterKeyHint="search"
        placeholder={placeholder}
        aria-label={ariaLabel}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
    </form>
  );
}
