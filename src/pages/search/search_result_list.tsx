import type { ReactNode } from 'react';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import type { SearchResultFragmentViewModel } from './search_result_fragment_view_model';
import styles from './search_result_list.module.css';

/** The list of one result tab: pull down searches again, pull up loads the next page. */
export function SearchResultList<T>({
  vm,
  testId,
  children,
}: {
  vm: SearchResultFragmentViewModel<T>;
  testId: string;
  children: (item: T, index: number) => ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <PagedListView model={vm.list} initialRefresh={false} onRefresh={() => vm.refreshData()}>
        {(items) => <div className={styles.rows}>{items.map(children)}</div>}
      </PagedListView>
    </div>
  );
}
