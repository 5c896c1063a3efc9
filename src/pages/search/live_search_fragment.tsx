import { memo } from 'react';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { liveRoomRows } from '../common/live_room_card';
import { LiveSearchFragmentViewModel } from './live_search_fragment_view_model';
import styles from './search_page.module.css';

/** One result tab: the rooms found, two a row. Its keyword prop is read only when the tab is made. */
export const LiveSearchFragment = memo(function LiveSearchFragment({
  tab,
  keyword,
}: {
  tab: number;
  keyword: string;
}) {
  const vm = useViewModel(() => new LiveSearchFragmentViewModel(keyword, tab));
  return (
    <div className={styles.livePage} data-testid={`live-search-${tab}`}>
      <PagedListView
        model={vm.list}
        initialRefresh={false}
        onRefresh={() => vm.refreshData()}
        className={styles.liveList}
      >
        {(items) => liveRoomRows(items, { badgeOf: vm.badgeOf, onOpen: vm.startPlayLive })}
      </PagedListView>
    </div>
  );
});
