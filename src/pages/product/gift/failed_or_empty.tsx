import { useSyncExternalStore } from 'react';
import type { PagedListModel } from '../../../base/paged_list/paged_list_model';
import { ListEmptyWidget } from '../../../base/widget/list_empty_widget';

/**
 * What a list without rows shows: "空空如也～" once a page has answered with none, nothing after a failed
 * first page, whose footer offers the retry.
 */
export function FailedOrEmpty<T>({ model, emptyView }: { model: PagedListModel<T>; emptyView?: boolean }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  if (s.footer === 'failed' || emptyView === false) return <span />;
  return <ListEmptyWidget />;
}
