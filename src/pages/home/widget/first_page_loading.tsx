import { useSyncExternalStore } from 'react';
import type { PagedListModel } from '../../../base/paged_list/paged_list_model';
import styles from './first_page_loading.module.css';

/** A spinner where the rows will stand, until a list's first answer (or failure) has come. */
export function FirstPageLoading<T>({ model }: { model: PagedListModel<T> }) {
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);
  if (snapshot.loaded) return null;
  return (
    <div className={styles.box} data-testid="first-page-loading">
      <span className={styles.spinner} />
    </div>
  );
}
