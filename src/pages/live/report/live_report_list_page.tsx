/*
 * Draws the user's reports as a paged list of cards and passes taps to the view model. The view
 * model's list model supplies the loaded items to the render function below. A card hands over its
 * report's id, and a picture hands over the report's whole address list with the position tapped.
 * The picture button stops its click from bubbling, so a picture tap opens the gallery without
 * opening the detail as well.
 */
import { memo } from 'react';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { NetworkImage } from '../../../media/network_image';
import type { LiveReportListItem } from '../../../model/live';
import styles from './live_report_list_page.module.css';
import { LiveReportListPageViewModel } from './live_report_list_page_view_model';
import { LeadText, ReportPictures, ReportStatusLabel } from './report_parts';
import parts from './report_parts.module.css';

/**
 * Memoised on its three props. The view model's handlers are arrow fields made once per instance,
 * so a redraw of the page skips a card while its report object stays the same. An inline arrow
 * passed from the page would be new each time and defeat this.
 */
const ReportCard = memo(function ReportCard({
  report,
  onOpen,
  onImage,
}: {
  report: LiveReportListItem;
  onOpen: (id: number) => void;
  onImage: (urls: readonly string[], index: number) => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its pictures, controls of their own
    <div
      className={`${parts.card} ${styles.card}`}
      role="button"
      tabIndex={0}
      data-testid="report-card"
      onClick={() => onOpen(report.id)}
      onKeyDown={(e) => {
        // A div gets no key activation from the browser, even with the button role, so Enter is
        // wired by hand.
        if (e.key === 'Enter') onOpen(report.id);
      }}
    >
      <div className={styles.shop}>
        <CommonCircleAvatar url={report.shop_avatar} radius={15} />
        <span className={styles.shopName}>{report.shop_name}</span>
      </div>
      <div className={parts.divider} />
      <div className={styles.room}>
        <NetworkImage url={report.cover_url} width={111} height={82} radius={6} fit="cover" />
        <div className={styles.facts}>
          <span className={styles.fact}>
            <span className={styles.factLabel}>举报提交</span>
            {report.created_at}
          </span>
          <span className={styles.fact}>
            <span className={styles.factLabel}>举报原因</span>
            <span className={styles.reason}>{report.category_name}</span>
          </span>
          <span className={styles.statusRow}>
            <ReportStatusLabel status={report.status} />
          </span>
        </div>
      </div>
      <div className={parts.divider} />
      <div className={styles.content}>
        <LeadText lead="问题描述 " text={report.description} />
        <ReportPictures urls={report.images} onTap={(i) => onImage(report.images, i)} />
      </div>
    </div>
  );
});

/** "举报记录": the user's reports with their state; a card opens its detail. */
export default function LiveReportListPage() {
  // The view model needs the page scope because it pushes the detail and gallery routes through
  // it.
  const vm = useViewModel((page) => new LiveReportListPageViewModel(page));
  // Cards are keyed by report id, so an id must not repeat across the loaded pages.
  return (
    <PageScaffold title="举报记录" background="#F9F9F7" scroll={false} testId="live-report-list">
      <PagedListView model={vm.list} className={styles.list}>
        {(items) =>
          items.map((report) => (
            <ReportCard key={report.id} report={report} onOpen={vm.onClickItem} onImage={vm.onClickImage} />
          ))
        }
      </PagedListView>
    </PageScaffold>
  );
}
