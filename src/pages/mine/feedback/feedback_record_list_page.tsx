/*
 * Shows the sent feedback as a paged list of cards and opens the details of a tapped one. The view
 * model holds the list model that supplies the records; each card gets its record and a tap
 * callback that leads back to `goDetails`. The cards keep no state, and their type title, status
 * tag and picture grid come from shared feedback helpers.
 */
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { NetworkImage } from '../../../media/network_image';
import type { FeedBackRecord } from '../../../model/feedback';
import { FeedbackPictures } from './feedback_pictures';
import { FeedbackRecordListViewModel } from './feedback_record_list_view_model';
import styles from './feedback_record_pages.module.css';
import { FeedbackStatus } from './feedback_status';
import { feedTypeTitle } from './feedback_texts';

/** "反馈记录": the feedback the user sent; a tap on an entry opens it in full. */
export default function FeedbackRecordListPage() {
  // The page scope is handed over because the push to the details route happens in the view model,
  // not in this component.
  const vm = useViewModel((page) => new FeedbackRecordListViewModel(page));
  // Entries are keyed by record id, so an id must not occur twice in the loaded records: React
  // matches entries by key and would mix up two with the same one.
  return (
    <PageScaffold title="反馈记录" scroll={false}>
      <PagedListView model={vm.list} empty={false} className={styles.list}>
        {(records) => records.map((r) => <RecordEntry key={r.id} record={r} onTap={() => vm.goDetails(r)} />)}
      </PagedListView>
    </PageScaffold>
  );
}

function RecordEntry({ record, onTap }: { record: FeedBackRecord; onTap: () => void }) {
  // The grid is drawn even for a record without pictures, which then shows four empty squares; the
  // details page leaves it out in that case. Type and status codes are turned into words by the
  // helpers, so an unknown `feed_type` reads "建议" and a status other than 1 or 2 reads "已处理".
  return (
    <div className={styles.entryGap}>
      <CommonClickWidget className={styles.card} onTap={onTap} radius={10} data-testid="feedback-record">
        <div className={styles.header}>
          <NetworkImage url={record.merchant_avatar} width={30} height={30} radius={15} placeholder={null} />
          <span className={styles.merchant}>{record.merchant_name}</span>
        </div>
        <div className={styles.line} />
        <div className={styles.middle}>
          <NetworkImage url={record.product_cover} width={110} height={82} radius={6} placeholder={null} />
          <div className={styles.facts}>
            <div className={styles.fact}>
              <span className={styles.label}>举报提交</span>
              <span className={`${styles.value} ${styles.twoLines}`}>{record.create_at}</span>
            </div>
            <div className={styles.fact}>
              <span className={styles.label}>反馈类型</span>
              <span className={styles.type} data-testid="feedback-record-type">
                {feedTypeTitle(record.feed_type)}
              </span>
            </div>
            <FeedbackStatus status={record.status} />
          </div>
        </div>
        <div className={styles.line} />
        <div className={styles.descriptionRow}>
          <span className={styles.label}>问题描述</span>
          <span className={`${styles.value} ${styles.oneLine}`}>{record.description}</span>
        </div>
        <div className={styles.entryPictures}>
          <FeedbackPictures urls={record.user_attachment_list.map((a) => a.url)} />
        </div>
      </CommonClickWidget>
    </div>
  );
}
