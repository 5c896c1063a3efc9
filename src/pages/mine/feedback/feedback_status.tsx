import styles from './feedback_record_pages.module.css';
import { feedbackStatusTag } from './feedback_texts';

/** The state of handling, as a small outlined tag in the state's colour. */
export function FeedbackStatus({ status }: { status: number }) {
  const tag = feedbackStatusTag(status);
  return (
    <span
      className={styles.status}
      style={{ color: tag.color, borderColor: tag.color }}
      data-testid="feedback-record-status"
    >
      {tag.text}
    </span>
  );
}
