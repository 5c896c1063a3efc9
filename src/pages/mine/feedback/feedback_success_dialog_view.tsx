/*
 * Draws the notice shown after a feedback was sent. Its one button closes the dialog with `true`,
 * which lets the opener tell that press from a close without a result.
 */
import type { DialogRenderProps } from '../../../base/dialog_service';
import styles from './feedback_success_dialog_view.module.css';

export default function FeedbackSuccessDialogView({ close }: DialogRenderProps<undefined, boolean>) {
  return (
    <div className={styles.card} data-testid="feedback-success">
      <div className={styles.title}>温馨提示</div>
      <div className={styles.text}>您的建议反馈已经提交成功了！</div>
      <div className={styles.line} />
      <button type="button" className={styles.back} onClick={() => close(true)}>
        返回
      </button>
    </div>
  );
}
