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

/** The class names a look of the two-button dialog gives its parts. */
export type DialogPanelClasses = Readonly<
  Record<
    'panel' | 'title' | 'content' | 'divider' | 'buttons' | 'negative' | 'positive' | 'buttonDivider',
    string
  >
>;

/**
 * The two-button dialog's parts and taps: the title (left out when empty), the text, the negative button
 * on the left (left out when its text is empty) and the positive one on the right. Each look of it gives
 * its own classes.
 */
export function DialogPanel({
  props,
  close,
  classes,
  className,
}: {
  props: CommonDialogProps;
  close: () => void;
  classes: DialogPanelClasses;
  className?: string;
}) {
  const { title, content, negativeText, positiveText, negativeTap, positiveTap } = props;
  const closeOnPositive = props.positiveClickCloseDialog ?? true;
  return (
    <div className={className ? `${classes.panel} ${className}` : classes.panel}>
      {title !== '' && <div className={classes.title}>{title}</div>}
      <div className={classes.content}>{content}</div>
      <div className={classes.divider} />
      <div className={classes.buttons}>
        {negativeText !== '' && (
          <>
            <button
              type="button"
              className={classes.negative}
              onClick={() => {
                close();
                negativeTap?.();
              }}
            >
              {negativeText}
            </button>
            <div className={classes.buttonDivider} />
          </>
        )}
        <button
          type="button"
          className={classes.positive}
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
}

registerDialog<CommonDialogProps>('common', ({ props, close }) => (
  <DialogPanel props={props} close={() => close()} classes={styles as DialogPanelClasses} />
));
