/*
 * Loading this module registers the view for 'couponPopup', which shows the caller's text above a
 * single confirm button.
 */
import { registerDialog } from '../navigator/dialog_registry';
import styles from './coupon_popup_dialog_view.module.css';

export interface CouponPopupDialogProps {
  text: string;
  onConfirm: () => void;
}

registerDialog<CouponPopupDialogProps>('couponPopup', ({ props, close }) => (
  <div className={styles.panel}>
    <div className={styles.title}>恭喜您获得优惠券</div>
    <div className={styles.text}>{props.text}</div>
    <div className={styles.divider} />
    <button
      type="button"
      className={styles.confirm}
      onClick={() => {
        // The dialog is told to close before the callback runs, so anything `onConfirm` opens
        // comes after that.
        close();
        props.onConfirm();
      }}
    >
      确认
    </button>
  </div>
));
