/*
 * Shows one feedback record as an info card, a description block and, when the view model allows
 * it, a reply block. The page keeps no state of its own: it builds one view model from the route
 * arguments and reads the record through `shown`, which falls back to empty values, so the render
 * before the answer arrives needs no null check. Both text blocks pass their attachments on to the
 * shared picture grid as plain addresses.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import type { MineFeedbackAttachment } from '../../../model/feedback';
import type { FeedbackDetailArgs } from '../../../route_arg_types';
import { FeedbackPictures } from './feedback_pictures';
import { FeedbackRecordDetailsViewModel } from './feedback_record_details_view_model';
import styles from './feedback_record_pages.module.css';
import { feedTypeTitle } from './feedback_texts';

/** One feedback record in full: who sent it, what it says and, once handled, the merchant's reply. */
export default function FeedbackRecordDetailsPage({ args }: PageProps<FeedbackDetailArgs>) {
  const vm = useViewModel(() => new FeedbackRecordDetailsViewModel(args));
  // While nothing is loaded the type row already reads "建议", because an empty `feed_type` is not
  // "1"; the other rows are blank.
  const d = vm.shown;
  return (
    <PageScaffold title="反馈记录" bodyClassName={styles.detailBody}>
      <section className={styles.infoCard} data-testid="feedback-detail-info">
        <InfoRow label="反馈类型" value={feedTypeTitle(d.feed_type)} />
        <InfoRow label="姓名" value={d.user_name} />
        <InfoRow label="电话/邮箱" value={d.user_contact} />
        <InfoRow label="订单编号" value={d.order_no} />
      </section>
      <TextBlock
        testId="feedback-detail-description"
        label="问题描述"
        text={d.description}
        pictures={d.attachment_list}
      />
      {vm.showsReply && (
        <TextBlock
          testId="feedback-detail-reply"
          label="商家回复"
          text={d.reply_content}
          pictures={d.reply_attachment_list}
        />
      )}
    </PageScaffold>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

function TextBlock(props: {
  testId: string;
  label: string;
  text: string;
  pictures: readonly MineFeedbackAttachment[];
}) {
  // The pictures are left out for an empty list, since the grid would otherwise draw a row of four
  // empty squares. With one picture the grid shows it and three empty squares.
  return (
    <section className={styles.textBlock} data-testid={props.testId}>
      <p className={styles.blockText}>
        <span className={styles.label}>{props.label}</span> <span className={styles.value}>{props.text}</span>
      </p>
      {props.pictures.length > 0 && (
        <div className={styles.blockPictures}>
          <FeedbackPictures urls={props.pictures.map((p) => p.url)} />
        </div>
      )}
    </section>
  );
}
