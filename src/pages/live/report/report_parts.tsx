import { NetworkImage } from '../../../media/network_image';
import styles from './report_parts.module.css';

/** A report's state as its label shows it; other states show none. */
export const REPORT_STATUS: Readonly<Record<number, { label: string; color: string }>> = {
  1: { label: '待处理', color: '#97969A' },
  2: { label: '处理中', color: '#FF3838' },
  3: { label: '已处理', color: '#9548FA' },
};

export function ReportStatusLabel({ status }: { status: number }) {
  const state = REPORT_STATUS[status];
  if (!state) return null;
  return (
    <span
      className={styles.status}
      style={{ color: state.color, borderColor: state.color }}
      data-testid="report-status"
    >
      {state.label}
    </span>
  );
}

/** A grey lead ("问题描述 ", "商家回复 ") followed by the text, wrapping freely. */
export function LeadText({ lead, text }: { lead: string; text: string }) {
  return (
    <p className={styles.text}>
      <span className={styles.lead}>{lead}</span>
      {text}
    </p>
  );
}

/** A wrapping row of 72 x 72 pictures; a tap hands over the picture's index. Nothing for no pictures. */
export function ReportPictures({ urls, onTap }: { urls: readonly string[]; onTap: (index: number) => void }) {
  if (urls.length === 0) return null;
  return (
    <div className={styles.pictures} data-testid="report-pictures">
      {urls.map((url, i) => (
        <button
          // The same address may be attached twice; the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${i}:${url}`}
          type="button"
          className={styles.picture}
          aria-label={`图片${i + 1}`}
          onClick={(e) => {
            e.stopPropagation();
            onTap(i);
          }}
        >
          <NetworkImage url={url} width={72} height={72} radius={5} fit="cover" />
        </button>
      ))}
    </div>
  );
}
