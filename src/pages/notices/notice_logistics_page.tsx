/*
 * Draws each logistics notice as one box, with its title and summary, that reacts to a tap
 * anywhere on it. The same view model goes to the list page and into the tap handler, so the list
 * shown and the order page opened from it share one instance and one page scope.
 */
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { NoticeListPage, NoticeTitle } from './notice_list_page';
import styles from './notice_list_page.module.css';
import { NoticeLogisticsPageViewModel } from './notice_logistics_page_view_model';

export default function NoticeLogisticsPage() {
  const vm = useViewModel((page) => new NoticeLogisticsPageViewModel(page));
  return (
    <NoticeListPage
      title="物流消息"
      vm={vm}
      item={(notice) => (
        <CommonClickWidget
          className={styles.box}
          radius="calc(10 * var(--u))"
          onTap={() => vm.clickItem(notice)}
          data-testid="notice-logistics-box"
        >
          <NoticeTitle title={notice.title} />
          <span className={styles.summary2}>{notice.summary}</span>
        </CommonClickWidget>
      )}
    />
  );
}
