import { memo } from 'react';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { liveRoomRows } from '../common/live_room_card';
import styles from './tab_live_fragment.module.css';
import { TabLiveFragmentViewModel } from './tab_live_fragment_view_model';

/**
 * One grid of the live tab, two rooms a row. Its list is its own scroll container, with room at the top
 * for the tab's header, which floats over it and moves up as the list scrolls.
 */
export const TabLiveFragment = memo(function TabLiveFragment({ status }: { status: number }) {
  const vm = useViewModel((page) => new TabLiveFragmentViewModel(status, page));
  return (
    <div className={styles.frame} data-testid={`live-grid-${status}`}>
      <PagedListView model={vm.list} className={styles.list}>
        {(items) =>
          liveRoomRows(items, { badgeOf: vm.badgeOf, onOpen: vm.onClickLiveItem, onShop: vm.launchMerchant })
        }
      </PagedListView>
    </div>
  );
});
