import { registerDialog } from '../navigator/dialog_registry';
import styles from './common_dialog_view.module.css';

export interface CommonDialogProps {
  content: string;
  negativeText: string;
  positiveText: string;
  title: string;
  negativeTap?: () => void;
  positiveTap?: () => void;
  /** Whether a tap on the positive button closes the dialog before `positiveTap` runs. */
  positiveClickCloseDialog?: boolean;
}

registerDialog<CommonDialogProps>('common', ({ props, close }) => {
  const { title, content, negativeText, positiveText, negativeTap, positiveTap } = props;
  const closeOnPositive = props.positiveClickCloseDialog ?? true;
  return (
    <div className={styles.panel}>
      {title !== '' && <div className={styles.title}>{title}</div>}
      <div className={styles.content}>{content}</div>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        {negativeText !== '' && (
          <>
            <button
              type="button"
              className={styles.negative}
              onClick={() => {
                close();
                negativeTap?.();
              }}
            >
              {negativeText}
            </button>
            <div className={styles.buttonDivider} />
          </>
        )}
        <button
          type="button"
          className={styles.positive}
          onClick={() => {
            if (closeOnPositive) close();
            positiveTap?.();
          }}
        >
          {positiveText}
        </button>
      </div>
    </div>
  );
});
