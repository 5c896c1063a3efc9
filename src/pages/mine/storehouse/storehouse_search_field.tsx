/*
 * Dresses the shared SearchField in the storehouse's style, icon and "done" key. It keeps no text
 * of its own: the caller passes the word in through value and must store what onChange reports for
 * the field to show it.
 */
import { SearchField } from '../../../base/widget/search_field';
import { hideKeyboard } from '../../../utils/input_utils';
import styles from './storehouse_search_field.module.css';

export interface StorehouseSearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (word: string) => void;
  testId: string;
}

/** The storehouse pages' filter field: every change filters, the keyboard's "done" only closes it. */
export function StorehouseSearchField({ value, placeholder, onChange, testId }: StorehouseSearchFieldProps) {
  return (
    <SearchField
      className={styles.search}
      icon="storehouse_search.png"
      enterKeyHint="done"
      value={value}
      placeholder={placeholder}
      onChange={onChange}
      onSearch={hideKeyboard}
      testId={testId}
    />
  );
}
