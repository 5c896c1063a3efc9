/*
 * Draws one report, chosen by the id in the route arguments, and keeps no state of its own. The
 * view model loads the report and the page turns its load state into cards, the reply card
 * depending on hasReply. A tapped picture goes back to the view model as its list of addresses
 * plus an index.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import type { IdArgs } from '../../../route_arg_types';
import styles from './live_report_detail_page.module.css';
import { LiveReportDetailPageViewModel } from './live_report_detail_page_view_model';
import { LeadText, ReportPictures } from './report_parts';
import parts from './report_parts.module.css';

/**
 * "举报内容": the contact rows, the description with its pictures and the merchant's reply. While the
 * report loads, and after it failed, the page shows only its app bar.
 */
export default function LiveReportDetailPage({ args }: PageProps<IdArgs>) {
  // The id is fixed when the view model is built, and its initState starts the load.
  const vm = useViewModel((page) => new LiveReportDetailPageViewModel(args.id, page));
  // Loading and failure both become undefined here, so the markup below can read the report's
  // fields without further checks.
  const report = vm.report.phase === 'content' ? vm.report.data : undefined;
  // Three rows get two dividers, as the first row skips its own. The labels double as React keys
  // and must stay distinct.
  return (
    <PageScaffold title="举报内容" background="#F9F9F7" testId="live-report-detail">
      {report && (
        <div className={styles.column}>
          <div className={parts.card} data-testid="report-basics">
            {(
              [
                ['反馈类型', report.feedback_type_text],
                ['姓名', report.user_name],
                ['电话/邮箱', report.phone],
              ] as const
            ).map(([label, value], i) => (
              <div key={label}>
                {i > 0 && <div className={parts.divider} />}
                <div className={styles.row}>
                  <span className={styles.rowLabel}>{label}</span>
                  <span className={styles.rowValue}>{value}</span>
                </div>
              </div>
            ))}
          </div>
          <div className={`${parts.card} ${styles.block}`} data-testid="report-content">
            <LeadText lead="问题描述 " text={report.description} />
            <ReportPictures urls={report.images} onTap={(i) => vm.onClickImage(report.images, i)} />
          </div>
          {vm.hasReply && (
            <div className={`${parts.card} ${styles.block}`} data-testid="report-reply">
              <LeadText lead="商家回复 " text={report.reply_content} />
              <ReportPictures urls={vm.replyImages} onTap={(i) => vm.onClickImage(vm.replyImages, i)} />
            </div>
          )}
        </div>
      )}
    </PageScaffold>
  );
}
