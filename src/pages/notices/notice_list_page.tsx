/*
 * Provides the shared layout for a list of notices, with the title, the view model and the drawing
 * of each notice's body passed in by the caller. The view model's list supplies the items, and its
 * loadsAtOnce decides whether the first refresh starts by itself.
 */
import type { ReactNode } from 'react';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { PageScaffold } from '../../base/widget/page_scaffold';
import type { NoticesItem } from '../../model/notice';
import styles from './notice_list_page.module.css';
import type { NoticeListViewModel } from './notice_list_view_model';

/** The frame of both notice lists: the app bar and the pull-to-refresh list, one entry per notice. */
export function NoticeListPage({
  title,
  vm,
  item,
}: {
  title: string;
  vm: NoticeListViewModel;
  /**
   * Draws what stands below the time. The wrapper carries notice.id as key, so ids must be unique
   * within the list.
   */
  item: (notice: NoticesItem) => ReactNode;
}) {
  return (
    <PageScaffold title={title} background="#fff" scroll={false}>
      <PagedListView model={vm.list} className={styles.list} initialRefresh={vm.loadsAtOnce}>
        {(items) =>
          items.map((notice) => (
            <div key={notice.id} className={styles.entry} data-testid="notice-item">
              <div className={styles.time}>{notice.create_time}</div>
              {item(notice)}
            </div>
          ))
        }
      </PagedListView>
    </PageScaffold>
  );
}

export function NoticeTitle({ title }: { title: string }) {
  return (
    <div className={styles.titleRow}>
      <span className={styles.dot} />
      <span className={styles.title}>{title}</span>
    </div>
  );
}
