/*
 * Draws the gift report of one product as a single paged list that mixes section titles and gift
 * lines. The view model loads the lines, reportRows groups them on each draw, and the class of a
 * row decides which element it becomes. A tap on a line's picture goes back to the view model,
 * which opens the image viewer.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ProductCardExtension } from '../../../extension/card_extension';
import { NetworkImage } from '../../../media/network_image';
import type { ProductReportItem } from '../../../model/gift';
import type { IdArgs } from '../../../route_arg_types';
import styles from './gift_announcement.module.css';
import {
  GiftReportPageViewModel,
  type GiftReportRow,
  GroupTitle,
  reportRows,
} from './gift_report_page_view_model';
import { PrizeMark } from './my_gift_page';

/** "赠品报告": the cards one product gave out, the user's own under "我的赠品" first. */
export default function GiftReportPage({ args }: PageProps<IdArgs>) {
  // The page scope is handed on because the view model pushes the image viewer through it.
  const vm = useViewModel((page) => new GiftReportPageViewModel(args, page));
  // The index counts titles as well as lines: with two own lines the second title has key 3, and
  // it moves to 4 when a later page brings another own line. Rows can therefore change keys
  // between draws and should hold no state of their own.
  const draw = (rows: GiftReportRow[]) =>
    rows.map((row, index) =>
      row instanceof GroupTitle ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: a title stands where its group starts
        <div key={index} className={styles.sectionTitle} data-testid="report-title">
          {row.title}
        </div>
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines stand in the order they arrived
        <ReportLine key={index} line={row} onPictures={() => vm.showPrizeImages(row)} />
      ),
    );
  return (
    <PageScaffold title="赠品报告" background="#fff" scroll={false}>
      {/* A report without lines still shows its first title. */}
      <PagedListView model={vm.list} className={styles.list} empty={draw(reportRows([]))}>
        {(lines) => draw(reportRows(lines))}
      </PagedListView>
    </PageScaffold>
  );
}

function ReportLine({ line, onPictures }: { line: ProductReportItem; onPictures: () => void }) {
  // Undefined when the line has no pictures. The button then shows an empty square and the count
  // 0, and a tap still calls onPictures; with three pictures it shows the first and the count 3.
  const first = line.prize_image_list[0];
  return (
    <div className={styles.item} data-testid="report-line">
      <div className={styles.reportTexts}>
        <span className={styles.cardText2} data-testid="report-card">
          {line.card ? ProductCardExtension.displayDesc(line.card) : ''}
        </span>
        <span className={styles.grey}>获赠时间：{line.received_at}</span>
        <span className={styles.buyerLine}>
          <span className={styles.grey}>获赠用户：{line.buyer_name}</span>
          {line.prize && <PrizeMark />}
        </span>
      </div>
      <button
        type="button"
        className={styles.prizePicture}
        onClick={onPictures}
        data-testid="report-pictures"
      >
        {first !== undefined ? (
          <NetworkImage url={first} width={72} height={72} fit="cover" radius={4} />
        ) : (
          <span className={styles.emptySquare} />
        )}
        <span className={styles.countBadge} data-testid="report-count">
          {line.prize_image_list.length}
        </span>
      </button>
    </div>
  );
}
